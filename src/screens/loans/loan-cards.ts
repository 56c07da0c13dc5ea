/** The status id of an active account. */
export const ACTIVE_LOAN_STATUS = 300;
