// Texts the screens show letter for letter in both languages. They are the app's own wording from
// before it had a second language, and members and the cooperative's staff know the screens by
// them, so they stay exactly as they stand, spelling mistakes included ("Loanding..."). A text that
// a member reading Amharic should read in Amharic belongs in the catalogue instead.

/** Where a record has no value to show (an account number, a product, a status, a birth date). */
export const NOT_AVAILABLE = 'N/A';
/** Where a record has no value on the few lines that have always said so in these words. */
export const NULL_TEXT = 'null';
/** The spoken label of the savings screens' progress ring. */
export const LOADING_LABEL = 'Loanding...';
/** The subtitle of the panel shown as a sign-in succeeds. */
export const LOGIN_SUCCESSFUL = 'Login Successful';
/** The profile's name line when the member's record has no name. */
export const NO_NAME = 'No Name';
/** The share page of the home dashboard when no share list was ever loaded. */
export const NO_DATA = 'No Data';
/** The account tabs when no list was ever loaded (an empty list says so in the member's language). */
export const NO_ACTIVE_LOANS = 'You have no active loans currently.';
export const NO_ACTIVE_SAVINGS = 'You have no active savings currently.';
export const NO_ACTIVE_SHARES = 'You have no active shares currently.';
/** The profile's client classification, which the app does not read from the record. */
export const NO_CLASSIFICATION = ' --- ';
