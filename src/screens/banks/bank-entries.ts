import { BANK_KEYS, type BankKey } from '../../config/settings';

/** Each bank's logo, by the catalogue key of its name, in the order the page lists them. */
export const BANK_LOGOS: Readonly<Record<BankKey, string>> = {
  abay_bank: 'asset/image/banks/abay.png',
  abisinia_bank: 'asset/image/banks/abisinia.jpeg',
  addis_international_bank: 'asset/image/banks/addis.jpeg',
  ahadu_bank: 'asset/image/banks/ahadu.jpg',
  amhara_bank: 'asset/image/banks/amhara.jpg',
  awash_bank: 'asset/image/banks/awash.jpeg',
  birihan_international_bank: 'asset/image/banks/birihan.jpeg',
  buna_bank: 'asset/image/banks/Buna.jpeg',
  commercial_bank_of_ethiopia: 'asset/image/banks/nigdbank.jpg',
  corporation_of_oromo_people: 'asset/image/banks/coop.jpeg',
  dashin_bank: 'asset/image/banks/dashin.jpeg',
  debub_global_bank: 'asset/image/banks/debub global.png',
  hibret_bank: 'asset/image/banks/hibret bank.jpg',
  nib_international_bank: 'asset/image/banks/nib.jpeg',
  oromia_bank: 'asset/image/banks/oromia bank.jpeg',
  wegagen_bank: 'asset/image/banks/wegagen.jpeg',
};

export interface BankEntry {
  readonly nameKey: BankKey;
  readonly logo: string;
  readonly accountNumber: string;
}

/** The sixteen entries, each with the cooperative's account number at that bank. */
export function bankEntries(
  accountNumbers: Readonly<Record<BankKey, string>>,
): readonly BankEntry[] {
  return BANK_KEYS.map((nameKey) => ({
    nameKey,
    logo: BANK_LOGOS[nameKey],
    accountNumber: accountNumbers[nameKey],
  }));
}
