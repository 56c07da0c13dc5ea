// Client records: GET /self/clients/{id} and the elements of GET /self/clients.

import type { LocalDate } from '../dates.ts';
import type { JsonObject } from '../json.ts';
import { accountNumber, emptyCodeValue, enumValue, STAFF } from './common.ts';
import type { ClientEntity } from './world.ts';

/**
 * What a scenario states about a client. An optional field left out stays undefined in the record,
 * and the JSON writer then drops it from the body.
 */
export interface ClientInput {
  id: number;
  firstname: string;
  middlename?: string;
  lastname: string;
  mobileNo?: string;
  emailAddress?: string;
  externalId?: string;
  dateOfBirth?: LocalDate;
  gender?: 'Male' | 'Female';
  /**
   * Needed for a pending client too: the submission date is counted back from it, even though the
   * activation itself is not shown.
   */
  activationDate: LocalDate;
  officeId?: number;
  officeName?: string;
  pending?: boolean;
  /** The client's default savings product. */
  savingsProduct?: { id: number; name: string };
}

export const HEAD_OFFICE = { id: 1, name: 'Head Office' } as const;

const GENDER_IDS = { Male: 15, Female: 16 } as const;

/**
 * Builds the full record and the shorter list element from the same values, so that the two
 * answers about one client cannot disagree.
 */
export function buildClient(input: ClientInput): ClientEntity {
  // The filter drops a missing or empty middle name, which would otherwise leave two spaces in the
  // joined name.
  const displayName = [input.firstname, input.middlename, input.lastname].filter(Boolean).join(' ');
  // The id and the name fall back separately, so a client of another office must be given both.
  const officeId = input.officeId ?? HEAD_OFFICE.id;
  const officeName = input.officeName ?? HEAD_OFFICE.name;
  // This one object goes into both the record and the list element, so a change made through one
  // would show in the other.
  const status = input.pending
    ? enumValue(100, 'clientStatusType.pending', 'Pending')
    : enumValue(300, 'clientStatusType.active', 'Active');
  // Three days before activation: a client activated on 10 March was submitted on 7 March.
  const submitted = input.activationDate.addDays(-3);
  // Undefined fields and the empty groups list do not reach the body. A pending client thereby has
  // no activation date and no activating officer.
  const record: JsonObject = {
    id: input.id,
    accountNo: accountNumber(input.id),
    externalId: input.externalId,
    status,
    subStatus: emptyCodeValue(),
    active: !input.pending,
    activationDate: input.pending ? undefined : input.activationDate.triple(),
    firstname: input.firstname,
    middlename: input.middlename,
    lastname: input.lastname,
    displayName,
    mobileNo: input.mobileNo,
    emailAddress: input.emailAddress,
    dateOfBirth: input.dateOfBirth?.triple(),
    gender:
      input.gender === undefined
        ? emptyCodeValue()
        : { id: GENDER_IDS[input.gender], name: input.gender, active: false, mandatory: false },
    clientType: emptyCodeValue(),
    clientClassification: emptyCodeValue(),
    isStaff: false,
    officeId,
    officeName,
    timeline: {
      submittedOnDate: submitted.triple(),
      submittedByUsername: STAFF.username,
      submittedByFirstname: STAFF.firstname,
      submittedByLastname: STAFF.lastname,
      activatedOnDate: input.pending ? undefined : input.activationDate.triple(),
      activatedByUsername: input.pending ? undefined : STAFF.username,
      activatedByFirstname: input.pending ? undefined : STAFF.firstname,
      activatedByLastname: input.pending ? undefined : STAFF.lastname,
    },
    legalForm: enumValue(1, 'legalFormType.person', 'PERSON'),
    savingsProductId: input.savingsProduct?.id,
    savingsProductName: input.savingsProduct?.name,
    groups: [],
    clientNonPersonDetails: {
      constitution: emptyCodeValue(),
      mainBusinessLine: emptyCodeValue(),
    },
  };
  // The full name is called fullname here as well as displayName, and the separate name parts are
  // left out.
  const listItem: JsonObject = {
    id: input.id,
    accountNo: accountNumber(input.id),
    status,
    active: !input.pending,
    activationDate: input.pending ? undefined : input.activationDate.triple(),
    fullname: displayName,
    displayName,
    officeId,
    officeName,
  };
  return { id: input.id, record, listItem };
}
