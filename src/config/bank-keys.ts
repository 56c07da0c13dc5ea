/** The sixteen banks whose account numbers the cooperative publishes, in display order. */
export const BANK_KEYS = [
  'abay_bank',
  'abisinia_bank',
  'addis_international_bank',
  'ahadu_bank',
  'amhara_bank',
  'awash_bank',
  'birihan_international_bank',
  'buna_bank',
  'commercial_bank_of_ethiopia',
  'corporation_of_oromo_people',
  'dashin_bank',
  'debub_global_bank',
  'hibret_bank',
  'nib_international_bank',
  'oromia_bank',
  'wegagen_bank',
] as const;
export type BankKey = (typeof BANK_KEYS)[number];
