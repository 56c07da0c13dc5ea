/** The status id of an active account. */
export const ACTIVE_LOAN_STATUS = 300;
/** The status word of an active account on the summary cards. */
export const ACTIVE_GREEN = '#45A748';
