import type { TranslationKey } from '../../l10n';

/** A choice of a drop-down: the value stored and sent, and the catalogue key of its label. */
export type Choice = readonly [value: string, labelKey: TranslationKey];

export const savingAccount: readonly Choice[] = [
  ['Time Deposit', 'time_deposit'],
  ['Children Saving', 'children_saving'],
  ['Business Saving', 'business_saving'],
];

export const loanProduct: readonly Choice[] = [
  ['Business Loan', 'business_loan'],
  ['Car Loan', 'car_loan'],
  ['Home Loan', 'home_loan'],
];

/** The five typed answers, in the order of the form. */
export const TEXT_FIELDS = ['firstName', 'fatherName', 'lastName', 'phone', 'email'] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export type Answers = Readonly<Record<TextField, string>> & {
  readonly savingAccount: string | undefined;
  readonly loanProduct: string | undefined;
};

export const EMPTY_ANSWERS: Answers = {
  firstName: '',
  fatherName: '',
  lastName: '',
  phone: '',
  email: '',
  savingAccount: undefined,
  loanProduct: undefined,
};

/** Ethiopian mobile numbers: "09" or "+2519" and eight digits, nothing around them. */
export function isValidPhone(text: string): boolean {
  return /^(09|\+2519)\d{8}$/.test(text);
}

export function validateEmail(text: string): boolean {
  return /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/.test(text);
}

/** Why an answer was refused: left empty, or not of its kind. */
export type FieldError = 'empty' | 'invalid';

/**
 * Checks the five typed answers. An answer is empty only when it holds no character at all;
 * spaces count, nothing is trimmed.
 */
export function validateAnswers(answers: Answers): Partial<Record<TextField, FieldError>> {
  const errors: Partial<Record<TextField, FieldError>> = {};
  for (const field of TEXT_FIELDS) {
    if (answers[field] === '') errors[field] = 'empty';
  }
  if (!errors.phone && !isValidPhone(answers.phone)) errors.phone = 'invalid';
  if (!errors.email && !validateEmail(answers.email)) errors.email = 'invalid';
  return errors;
}

/** The first missing choice, in the order they are asked for. */
export function missingChoice(answers: Answers): 'savingAccount' | 'loanProduct' | undefined {
  if (!answers.savingAccount) return 'savingAccount';
  if (!answers.loanProduct) return 'loanProduct';
  return undefined;
}

/** The cooperative's form fields, in the order they are sent, each answer as typed. */
export function formFields(answers: Answers): [string, string][] {
  return [
    ['entry.503605560', answers.firstName],
    ['entry.1403129280', answers.fatherName],
    ['entry.1667342069', answers.lastName],
    ['entry.237782208', answers.phone],
    ['entry.243059321', answers.email],
    ['entry.1089482898', answers.savingAccount ?? ''],
    ['entry.132971196', answers.loanProduct ?? ''],
  ];
}
