import { z } from 'zod';
import {
  type DeepReadonly,
  dateTriple,
  decodeRecord,
  flag,
  integer,
  keptAndRead,
  list,
  nullableRecord,
  text,
} from './common';

// Who is signed in: the answer of the self-service sign-in and the member's client record.

const roleSchema = z.object({ id: integer, name: text, description: text, disabled: flag });

/**
 * The sign-in answer. Only `userId` and `clients` are kept; the rest is checked for its kind and
 * dropped. The authentication key is never part of this record (the sign-in request hands it to
 * the session separately).
 */
export const authenticatedUserSchema = keptAndRead(
  {
    userId: integer,
    /** The client ids the user may see; the server leaves an empty list out, which decodes as []. */
    clients: list(z.number().int()),
  },
  {
    username: text,
    base64EncodedAuthenticationKey: text,
    authenticated: flag,
    officeId: integer,
    officeName: text,
    staffId: integer,
    staffDisplayName: text,
    roles: list(roleSchema),
    permissions: list(z.string()),
    shouldRenewPassword: flag,
    isTwoFactorAuthenticationRequired: flag,
  },
);
export type AuthenticatedUser = DeepReadonly<z.output<typeof authenticatedUserSchema>>;

/**
 * What the sign-in answer says beyond the user record: whether the server wants the password
 * renewed, and whether it listed the user's clients at all. An answer without "clients" (or with
 * "clients" null) is told apart from an empty list here; the user record reads both as [].
 */
export const signInFlagsSchema = z
  .object({ shouldRenewPassword: flag, clients: z.array(z.unknown()).nullable().default(null) })
  .transform(({ shouldRenewPassword, clients }) => ({
    shouldRenewPassword: shouldRenewPassword === true,
    clientsListed: clients !== null,
  }));
export type SignInFlags = DeepReadonly<z.output<typeof signInFlagsSchema>>;

export const clientStatusSchema = z.object({ id: integer, code: text, value: text });
export type ClientStatus = DeepReadonly<z.output<typeof clientStatusSchema>>;

export const legalFormSchema = z.object({ id: integer, code: text, value: text });
export type LegalForm = DeepReadonly<z.output<typeof legalFormSchema>>;

export const genderSchema = z.object({ id: integer, name: text, active: flag, mandatory: flag });
export type Gender = DeepReadonly<z.output<typeof genderSchema>>;

export const subStatusSchema = z.object({ active: flag, mandatory: flag });
export type SubStatus = DeepReadonly<z.output<typeof subStatusSchema>>;

export const clientTypeSchema = z.object({ active: flag, mandatory: flag });
export type ClientType = DeepReadonly<z.output<typeof clientTypeSchema>>;

export const clientClassificationSchema = z.object({ active: flag, mandatory: flag });
export type ClientClassification = DeepReadonly<z.output<typeof clientClassificationSchema>>;

export const clientNonPersonDetailsSchema = z.object({
  constitution: nullableRecord(subStatusSchema),
  mainBusinessLine: nullableRecord(subStatusSchema),
});
export type ClientNonPersonDetails = DeepReadonly<z.output<typeof clientNonPersonDetailsSchema>>;

/** The client form of a timeline; its dates may be absent. */
export const timelineSchema = z.object({
  submittedOnDate: dateTriple,
  submittedByUsername: text,
  submittedByFirstname: text,
  submittedByLastname: text,
  activatedOnDate: dateTriple,
  activatedByUsername: text,
  activatedByFirstname: text,
  activatedByLastname: text,
});
export type Timeline = DeepReadonly<z.output<typeof timelineSchema>>;

export const clientSchema = z.object({
  id: integer,
  accountNo: text,
  externalId: text,
  status: nullableRecord(clientStatusSchema),
  subStatus: nullableRecord(subStatusSchema),
  active: flag,
  activationDate: dateTriple,
  firstname: text,
  middlename: text,
  lastname: text,
  displayName: text,
  mobileNo: text,
  dateOfBirth: dateTriple,
  gender: nullableRecord(genderSchema),
  clientType: nullableRecord(clientTypeSchema),
  clientClassification: nullableRecord(clientClassificationSchema),
  isStaff: flag,
  officeId: integer,
  officeName: text,
  timeline: nullableRecord(timelineSchema),
  legalForm: nullableRecord(legalFormSchema),
  /** Kept as they came, whatever their kind. */
  groups: list(z.unknown()),
  clientNonPersonDetails: nullableRecord(clientNonPersonDetailsSchema),
});
export type Client = DeepReadonly<z.output<typeof clientSchema>>;

export function decodeAuthenticatedUser(value: unknown): AuthenticatedUser {
  return decodeRecord('AuthenticatedUser', authenticatedUserSchema, value);
}

export function decodeSignInFlags(value: unknown): SignInFlags {
  return decodeRecord('AuthenticatedUser', signInFlagsSchema, value);
}

export function decodeClient(value: unknown): Client {
  return decodeRecord('Client', clientSchema, value);
}
