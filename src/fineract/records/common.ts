import { z } from 'zod';
import { RecordDecodeError } from '../errors';

// Building blocks of every record family, and the records several families share
// (Currency, Types, LoanStatus and the savings form of Timeline).
//
// Conventions of every record:
// - a field is named after its JSON key; unknown keys are ignored;
// - an absent key reads like null, and a decoded record holds null for it (the key is always there);
// - JSON has one number type: a "number" field accepts any finite number, an "integer" field only
//   integral ones (1000.000000 is integral; 10.5 is not);
// - a list the server leaves out (it omits empty lists) decodes as an empty list;
// - records are read-only after decoding.

/** A value and everything inside it, read-only. */
export type DeepReadonly<T> = T extends readonly (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** The server's date: [year, month, day] (a few date-times carry more elements). */
export type DateTriple = readonly number[];

/** A date kept as it came: its elements are looked at only when a screen uses them (see `readDateTriple`). */
export type LazyDateTriple = readonly unknown[];

// Scalars; absent and null give null.
export const integer = z.number().int().nullable().default(null);
export const number = z.number().nullable().default(null);
export const text = z.string().nullable().default(null);
export const flag = z.boolean().nullable().default(null);

/** An integer where absent or null stands for -1. */
export const integerOrMinusOne = z
  .number()
  .int()
  .nullish()
  .transform((value) => value ?? -1);

/** A date triple that must be there: an array of integers. */
export const requiredDateTriple = z.array(z.number().int());
/** A date triple that may be absent or null; when there, an array of integers. */
export const dateTriple = requiredDateTriple.nullable().default(null);
/** A date that may be absent or null; when there, any array, kept as it came. */
export const lazyDateTriple = z.array(z.unknown()).nullable().default(null);

/** The integers of a lazily kept date, or null when it holds anything else. */
export function readDateTriple(value: LazyDateTriple | null): DateTriple | null {
  if (value === null) return null;
  return value.every((element) => typeof element === 'number' && Number.isInteger(element))
    ? (value as readonly number[])
    : null;
}

/** A list that may be absent or null (both give an empty list); otherwise an array of `element`. */
export function list<T extends z.ZodType>(element: T) {
  return z
    .array(element)
    .nullish()
    .transform((value): z.output<T>[] => value ?? []);
}

/** A nested record decoded only when its key holds a value other than null; otherwise null. */
export function nullableRecord<T extends z.ZodType>(record: T) {
  return record.nullable().default(null);
}

/** A nested record that is never null: absent or null gives the record with every field null. */
export function optionalRecord<T extends z.ZodType>(record: T) {
  // One shared, frozen instance: records are never changed after decoding.
  const empty = deepFreeze(record.parse({}) as z.output<T>);
  return record.nullish().transform((value): z.output<T> => value ?? empty);
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * A record whose `read` keys are checked for their kind and then dropped: only the `kept` keys are
 * in the decoded value.
 */
export function keptAndRead<K extends z.ZodRawShape, R extends z.ZodRawShape>(kept: K, read: R) {
  const keys = Object.keys(kept);
  return z.object({ ...kept, ...read }).transform((value) => {
    const out: Record<string, unknown> = {};
    for (const key of keys) out[key] = (value as Record<string, unknown>)[key];
    return out as z.output<z.ZodObject<K>>;
  });
}

/** Decodes `value` with `schema`, or throws a RecordDecodeError naming the record and the bad value's path. */
export function decodeRecord<T extends z.ZodType>(
  record: string,
  schema: T,
  value: unknown,
  /** Where `value` sits in the body, for the error's path. */
  at: readonly PropertyKey[] = [],
): z.output<T> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new RecordDecodeError(
    record,
    jsonPath([...at, ...(issue?.path ?? [])]),
    issue?.message ?? 'invalid value',
  );
}

/** `$`, `$.summary.currency`, `$.transactions[3].date[0]`. */
export function jsonPath(path: readonly PropertyKey[]): string {
  let out = '$';
  for (const segment of path) {
    if (typeof segment === 'number') out += `[${segment}]`;
    else if (typeof segment === 'string' && /^[A-Za-z_$][\w$]*$/.test(segment))
      out += `.${segment}`;
    else out += `[${JSON.stringify(String(segment))}]`;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Shared records

export const currencySchema = z.object({
  code: text,
  name: text,
  decimalPlaces: integer,
  inMultiplesOf: integer,
  nameCode: text,
  displayLabel: text,
});
export type Currency = DeepReadonly<z.output<typeof currencySchema>>;

/** Currency with its six keys in order; the savings transaction encoder writes it. */
export function encodeCurrency(currency: Currency): Readonly<Record<string, unknown>> {
  return {
    code: currency.code,
    name: currency.name,
    decimalPlaces: currency.decimalPlaces,
    inMultiplesOf: currency.inMultiplesOf,
    nameCode: currency.nameCode,
    displayLabel: currency.displayLabel,
  };
}

/** An id, code and value: a kind of something (loan type, frequency, ...). */
export const typesSchema = z.object({ id: integer, code: text, value: text });
export type Types = DeepReadonly<z.output<typeof typesSchema>>;
/** A `Types` field that is never null: absent or null gives a `Types` whose three fields are null. */
export const typesField = optionalRecord(typesSchema);

export const loanStatusSchema = keptAndRead(
  { id: integer, value: text },
  {
    code: text,
    pendingApproval: flag,
    waitingForDisbursal: flag,
    active: flag,
    closedObligationsMet: flag,
    closedWrittenOff: flag,
    closedRescheduled: flag,
    closed: flag,
    overpaid: flag,
  },
);
export type LoanStatus = DeepReadonly<z.output<typeof loanStatusSchema>>;

/** The savings form of an account's timeline; its three dates must be there. */
export const savingsTimelineSchema = z.object({
  submittedOnDate: requiredDateTriple,
  submittedByUsername: text,
  submittedByFirstname: text,
  submittedByLastname: text,
  approvedOnDate: requiredDateTriple,
  approvedByUsername: text,
  approvedByFirstname: text,
  approvedByLastname: text,
  activatedOnDate: requiredDateTriple,
  activatedByUsername: text,
  activatedByFirstname: text,
  activatedByLastname: text,
});
export type SavingsTimeline = DeepReadonly<z.output<typeof savingsTimelineSchema>>;
