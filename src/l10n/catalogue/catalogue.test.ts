/*
 * Pins the English and Amharic text tables to lists written out here, so that a changed key, order
 * or wording fails a test. The lists serve twice: their keys, joined in sequence, give the
 * expected layout of the English table, and their texts are compared one by one. Amharic is held
 * to the same keys less a short list of exceptions, but its wording is fixed only for a few
 * entries; the rest is checked for script and stray spaces. A new text therefore needs a row in
 * the matching list here and an entry in both tables.
 */
import { describe, expect, it } from 'vitest';
import { am, en, localizedStrings, type CatalogueKey } from './index';

// The English table as the app must ship it, in its order. A text is given letter for letter
// (typos and spaces included); null marks a paragraph written for the cooperative, whose wording
// may change.
const ENGLISH: ReadonlyArray<readonly [string, string | null]> = [
  ['@@locale', 'en_US'],
  ['title', 'Title'],
  ['welcome_message', 'Welcome Back'],
  ['no_account', " Don't have an account?"],
  ['become_a_member', 'Become a member'],
  ['username', 'Enter your username'],
  ['password', 'Enter your password'],
  ['home', 'Home'],
  ['login', 'Login'],
  ['log', 'LOG'],
  ['in', 'IN'],
  ['deposit', 'Deposit'],
  ['accounts', 'Accounts'],
  ['about', 'About'],
  ['profile', 'Profile'],
  ['enter_your_name', 'Enter your name'],
  ['survey', 'Survey'],
  ['banks', 'Bank Accounts'],
  ['about_us', 'About Us'],
  ['contact_us', 'Contact Us'],
  ['log_out', 'Log Out'],
  ['notification', 'Notification'],
  ['validation_code', 'Validation Code'],
  ['new_password', 'New Password'],
  ['reenter_new_password', 'Re-enter New Passsword'],
  ['help', 'Help?'],
  ['submit', 'Submit'],
  ['unpaid', 'Unpaid'],
  ['paid', 'Paid'],
  ['date', 'Date'],
  ['original-loan', 'Original Loan'],
  ['birr', 'Birr'],
  ['loan_balance', 'Loan Balance'],
  ['amount_paid', 'Amount Paid'],
  ['withdraw', 'Withdraw'],
  ['account_balance', 'Account Balance'],
  ['active', 'Active'],
  ['closed', 'Cloased'],
  ['saving', 'Saving'],
  ['loan', 'Loan'],
  ['share', 'Share'],
  ['announcement', 'Announcement'],
  ['abay_bank', 'Abay Bank'],
  ['abisinia_bank', 'Abisiniya Bank'],
  ['addis_international_bank', 'Addis International Bank'],
  ['ahadu_bank', 'Ahadu Bank'],
  ['amhara_bank', 'Amhara Bank'],
  ['awash_bank', 'Awash Bank'],
  ['birihan_international_bank', 'Birihan International Bank'],
  ['buna_bank', 'Buna Bank'],
  ['commercial_bank_of_ethiopia', 'Commercial Bank of Ethiopia'],
  ['corporation_of_oromo_people', 'Bank of Oromia'],
  ['dashin_bank', 'Dashin Bank'],
  ['debub_global_bank', 'Debub Global Bank'],
  ['hibret_bank', 'Hibret Bank'],
  ['nib_international_bank', 'Nib International Bank'],
  ['oromia_bank', 'Oromia Bank'],
  ['wegagen_bank', 'Wegagen Bank'],
  ['account_number', 'Account Number'],
  ['authentication', 'Authentication'],
  ['location', null],
  ['logout_msg', 'Are You Sure You Want to Logout?'],
  ['exit', 'Exit'],
  ['cancel', 'Cancel'],
  ['hello', 'Hello'],
  ['tabiro', 'Tabiro'],
  ['tabiro_sacco', 'Tabiro SACCO'],
  ['together', 'Together We Can'],
  ['total', 'Total'],
  ['utilities', 'Utilities'],
  ['no_date', 'No Date'],
  ['loan_amt_detail', 'Loan Amount Detail'],
  ['this_loan_is_incomplete_msg', 'Incomplete Loan'],
  ['loan_graph', 'Loan Graph'],
  ['tot_outstanding_balance', 'Total Outstanding Balance'],
  ['interest_out_standing', 'Outstanding Interest'],
  ['interest_paid', 'Paid Interest'],
  ['paid_amt', 'Paid Amount'],
  ['loan_type', 'Loan Type'],
  ['recents_transaction', 'Recent Transactions'],
  ['laon_summary', 'Loan Summary'],
  ['view_loan_summary', 'View Loan Summary'],
  ['view_charge_summary', 'View Charge Summary'],
  ['view_charge', 'View Charge'],
  ['repayment_schedule', 'Repayement Schedule'],
  ['payment_due_date', 'Payement Due Date'],
  ['no_due_date', 'No Due Date'],
  ['amount', 'Amount'],
  ['view_repayment_schedule', 'View Repayment Schedule'],
  ['view_detail', 'View Details'],
  ['transaction', 'Transaction'],
  ['view_transaction', 'View Transaction'],
  ['loading', 'Loading...'],
  ['percentage', 'Percentage'],
  ['amt_pntage_applied_to', 'Amount of Percentage Applied to'],
  ['amount_waived', 'Amount Waived'],
  ['chargePaymentMode', 'Change Payement Mode'],
  ['period', 'Period'],
  ['form_date', 'Form Date'],
  ['due_date', 'Due Date'],
  ['status', 'Status'],
  ['total_outstanding_for_period', 'Total Outstanding For Period'],
  ['repaymnt_Schedule-period', 'Repayement Schedule Period'],
  ['date_not_specified', 'Date Not Specified'],
  ['loan_summary', 'Loan Summary'],
  ['principal_disbursed', 'Principal Distributed'],
  ['principal_paid', 'Principal Paid'],
  ['principal_outstanding', 'Principal Outstanding'],
  ['principal_overdue', 'Principal Overdue'],
  ['interest_charged', 'Interest Charged'],
  ['interest_outstanding', 'Outstandign Interest'],
  ['interest_overdue', 'Interest Overdue'],
  ['fee_charges_charged', 'Fee Charged Fees'],
  ['fee_charges_paid', 'Fee Charges Paid'],
  ['fee_charges_outstanding', 'Fee Charges Outstanding'],
  ['fee_charges_overdue', 'Fee Charges Overdue'],
  ['penalty_charges_paid', 'Penalty Charges Paid'],
  ['penalty_charges_charged', 'Charged Penality Charges'],
  ['penatlty_charges_overdue', 'Penalty Charges Overdue'],
  ['penatlty_charges_outstanding', 'Penalty Charges Outstanding'],
  ['total_expected_repayment', 'Total Expected Repayment'],
  ['total_repayment', 'Total Repayement'],
  ['total_expected_cost_of_loan', 'Total Expected Cost'],
  ['total_cost_of_loan', 'Total Cost of Loan'],
  ['total_outstanding', 'Total Outstanding'],
  ['total_overdue', 'Total Overdue'],
  ['total_recovered', 'Total Recovered'],
  ['overdue_since_date', 'Overdue Since Date'],
  ['out_standing_loan_balance', 'Out Standing Loan Balance'],
  ['type', 'Type'],
  ['submitted_on', 'Submitted On'],
  ['no_matchin_results_found', 'No matching results found'],
  ['no_loan', 'No Loan'],
  ['becoming_a_member', 'Becoming a Member'],
  ['to_join_tabiro_steps', 'You can follow these siple steps to join Tabiro SACCO'],
  [
    'fill_out_membership_form',
    'Fill out the membership application here or visit our office for a membership book.',
  ],
  ['provide_info', 'Provide Essential Information'],
  [
    'application_will_be_reviewed',
    'Your application will be reviewed by our professional membership committee.',
  ],
  ['after_application_is_reviewed', null],
  ['benefits', 'Benefits'],
  ['members_benefits', 'As a member of Tabiro SACCO, you can enjoy the following benefits'],
  ['access', null],
  ['participation', null],
  ['competitive', 'Competitive interest rates on savings and loans'],
  ['flexible_repayement_schedule', null],
  ['support', 'Customer Support'],
  ['eligibility_criteria', 'Eligibility Criteria'],
  [
    'to_become_a_member',
    'To become a member of Tabiro SACCO, you must meet the following requirements',
  ],
  [
    'willing_min_deposit',
    'Be willing to make a small deposit to your account to activate your membership.',
  ],
  ['meet_min_req', 'Meet the minimum requirements set by the Tabiro SACCO regulations'],
  ['steady_income', 'Have a steady source of income.'],
  ['good_credit_history', 'Have a good credit history.'],
  [
    'min_deposite_to_activate_membership',
    'Be willing to make a small deposit to your account to activate your membership',
  ],
  ['back', 'Back'],
  ['next', 'Next'],
  ['membership_payement', null],
  ['time_deposit', 'Time Deposit'],
  ['children_saving', "Children's Saving"],
  ['business_saving', 'Business Savings'],
  ['business_loan', 'Business Loan'],
  ['car_loan', 'Car Loan'],
  ['home_loan', 'Housing Loan'],
  ['membership', 'Membership'],
  ['saving_acc', 'Saving Account'],
  ['loan_products', 'Loan Products'],
  ['please_select_saving_accounts', 'Please choose one Saving Account'],
  ['please_select_loan_product', 'Please choose one Loan Product'],
  ['registration_successful', 'Registration Successful'],
  ['staff_reply', 'Staff Members will reach out to you'],
  ['register', 'Register'],
  ['first_name', 'First Name'],
  ['first_name_required', 'First Name is Required'],
  ['fathers_name', 'Fathers Name'],
  ['last_name', 'Last Name'],
  ['email', 'Email'],
  ['phone_number', 'Phone Number'],
  ['invalid_phone_no', 'Invalid Phone Number'],
  ['enter_full_name', 'Enter your Full Name'],
  ['form_succes', 'Form Successfully filled'],
  ['form_failed', 'Form Failure'],
  ['male', 'Male'],
  ['female', 'Female'],
  ['user_detail', 'User Detail'],
  ['no_name', 'No Name'],
  ['activation_date', 'Start Date'],
  ['office_name', 'Office Name'],
  ['groups', 'Groups'],
  ['no_assigned', 'Not Assigned'],
  ['assigned', 'Assigned'],
  ['client_type', 'Client Type'],
  ['premier_client', 'Premier Client'],
  ['client_classification', ' Client Classification'],
  ['date_of_birth', 'Birth Date'],
  ['gender', 'Gender'],
  ['no_matching_results', 'No matching results found in you share account'],
  ['you_have_no', 'You have no'],
  ['shares_currently', 'shares currently'],
  ['saving_amt_detail', 'Saving Amount Detail'],
  ['account_status', ' Status'],
  ['nominal_interest_rate', 'Nominal Interest Rate'],
  ['interest_earned', 'Interest Earned'],
  ['total_deposit', 'Total Deposit'],
  ['last_transaction_detail', 'Last Transaction Detail'],
  ['last_transaction', 'Last Transaction'],
  ['made_on', 'Made On'],
  ['saving_transaction', 'Saving Transaction'],
  ['view_in_table', 'View in Table'],
  ['running_balance', 'Running Balance'],
  ['transaction_date', 'Transaction Date'],
  ['transaction_type', 'Transaction Type'],
  ['transaction_in_etb', 'Transaction in ETB'],
  ['value', 'Value'],
  ['values', null],
  ['looking_back', null],
  ['vision', 'To be a world class financial and non-financial service provider by the year 2030.'],
  ['mission', null],
  ['lookback', 'Looking Back'],
  ['visions', 'Vison'],
  ['missions', 'Mission'],
  ['team_work', '1. Team Work'],
  ['be_respectful', '2. Be Respectful'],
  ['keep_promises', '3. Keep Promises'],
  ['make_it_easy', '4. Make it Easy'],
  ['be_inspiring', '5. Be Inspiring'],
  ['our_mgmt_team', 'Our Management Team'],
  ['mgmt_member_1', null],
  ['ceo', 'CEO'],
  ['mgmt_member_2', null],
  ['manager_business_dev', 'Deputy Manager and Business Development Head'],
  ['mgmt_member_3', null],
  ['finacial_manager', 'Financial Head'],
  ['mgmt_member_4', null],
  ['member_service', 'Member Service Department Head'],
  ['payment', 'Payment'],
  ['father_name_req', 'Father Name Required'],
  ['last_name_req', 'Last Name Required'],
  ['email_req', 'Email is Required'],
  ['phone_num_req', 'Phone Number is Required'],
  ['payments', 'Payments'],
  ['announcement_notification', null],
  ['survey_notification', null],
  ['duedate_passed', 'Due date is passed!'],
  ['duedate_today', 'Due date is today'],
  [
    'not_authorized',
    'You are not authorized to use this app. Please visit our office to get authorized',
  ],
  ['arround', null],
  ['follow_us_on', 'Follow us on'],
  ['invalid_credential', 'Invalid username or password'],
  ['retry', 'Retry'],
  ['LOAN SAVING', 'LOAN SAVING'],
  ['FUNERAL PAYABLE INSURANCE', 'FUNERAL PAYABLE INSURANCE'],
  ['VOLUNTARY SAVING', 'VOLUNTARY SAVING'],
  ['COMPULSARY SAVING', 'COMPULSARY SAVING'],
  ['ADDITIONAL LOAN', 'ADDITIONAL LOAN'],
  ['internet', 'No Internet Connection'],
  ['password_change_success', 'Password changed successfully. Login with your new password'],
  ['password_change_fail', 'Unable to change password'],
  ['change_password', 'Change Password'],
  ['password_not_match', 'Passwords do not match'],
];

// Messages the app adds for failures the member can meet.
const ADDED: ReadonlyArray<readonly [string, string]> = [
  ['server_unreachable', 'Cannot reach the server. Please try again later.'],
  ['session_expired', 'Your session has ended. Please log in again.'],
  ['password_expired', 'Your password has expired. Please choose a new one.'],
  ['password_reused', 'You used this password recently. Please choose another one.'],
  ['load_failed', 'Could not load the latest details. Pull down to try again.'],
  ['menu', 'Menu'],
  ['principal', 'Principal'],
  ['interest', 'Interest'],
  ['fees', 'Fees'],
  ['penalties', 'Penalties'],
  ['total_due', 'Total Due'],
  ['paid_early', 'Paid early'],
  ['paid_late', 'Paid late'],
  ['waived', 'Waived'],
  ['outstanding', 'Outstanding'],
  ['partly_paid', 'Partly paid'],
  ['overdue', 'Overdue'],
  ['days_overdue', 'days overdue'],
  ['upcoming', 'Upcoming'],
  ['next_to_pay', 'Next to pay'],
  ['disbursement', 'Disbursement'],
  ['no_schedule_yet', 'There is no repayment schedule for this loan yet.'],
  ['principal_written_off', 'Principal Written Off'],
  ['interest_waived', 'Interest Waived'],
  ['fee_charges_waived', 'Fee Charges Waived'],
  ['penalty_charges_waived', 'Penalty Charges Waived'],
  ['product', 'Product'],
  ['loan_term', 'Term'],
  ['per_year', 'a year'],
  ['days', 'days'],
  ['weeks', 'weeks'],
  ['months', 'months'],
  ['years', 'years'],
  ['loan_transactions', 'Loan Transactions'],
  ['repayment', 'Repayment'],
  ['interest_waiver', 'Interest waiver'],
  ['charge_waiver', 'Charge waiver'],
  ['charge_payment', 'Charge payment'],
  ['write_off', 'Write-off'],
  ['fees_at_disbursement', 'Fees paid at disbursement'],
  ['reversed', 'Reversed'],
  ['balance_after', 'Loan balance after'],
  ['no_transactions', 'There are no transactions on this loan yet.'],
  ['overpayment', 'Overpayment'],
  ['payment_type', 'Payment Type'],
  ['receipt_number', 'Receipt Number'],
  ['reversed_on', 'Reversed On'],
  ['transaction_not_found', 'This transaction is not on the loan any more. Pull down to refresh.'],
  ['charges', 'Charges'],
  ['amount_outstanding', 'Amount Outstanding'],
  ['fully_paid', 'Paid in full'],
  ['penalty', 'Penalty'],
  ['no_charges', 'There are no charges on this account.'],
  ['interest_posted', 'Interest Posted'],
  ['total_withdrawals', 'Total Withdrawals'],
  ['no_last_transaction', 'No transactions yet'],
  ['about_history', 'Looking Back'],
  ['about_vision', 'Vision'],
  ['about_mission', 'Mission'],
  ['chart_legend', 'What the colours show'],
  // Empty lists and a screen whose code could not be loaded.
  ['loans_currently', 'loans currently'],
  ['savings_currently', 'savings currently'],
  ['screen_load_failed', 'This page could not be opened. Check your connection and try again.'],
];

// Transfers between the member's own accounts.
const TRANSFERS: ReadonlyArray<readonly [string, string]> = [
  ['transfer_pay_from_savings', 'Pay from savings'],
  ['transfer_entry', 'Transfer'],
  ['transfer_repay_title', 'Pay loan from savings'],
  ['transfer_title', 'Transfer money'],
  ['transfer_from', 'From'],
  ['transfer_to', 'To'],
  ['transfer_amount', 'Amount (Birr)'],
  ['transfer_note', 'Note (optional)'],
  ['transfer_next_due', 'Next repayment due'],
  ['transfer_outstanding', 'Still outstanding on this loan'],
  ['transfer_use_amount', 'Use this amount'],
  ['transfer_balance', 'Balance'],
  ['transfer_continue', 'Continue'],
  ['transfer_no_source', 'You have no active savings account to pay from.'],
  ['transfer_no_destination', 'You have no other active account to move money to.'],
  [
    'transfer_account_unavailable',
    'This account cannot take part in a transfer now: only active accounts can.',
  ],
  ['transfer_template_failed', 'Could not load your accounts. Please try again.'],
  [
    'transfer_amount_invalid',
    'Enter an amount above zero, for example 1,500.00 (at most two decimals).',
  ],
  ['transfer_confirm_title', 'Check and confirm'],
  ['transfer_confirm_intro', 'Nothing is sent until you confirm with your password.'],
  ['transfer_password', 'Your password, to confirm'],
  ['transfer_password_missing', 'Enter your password to confirm.'],
  ['transfer_password_wrong', 'The password is not correct. Nothing was sent.'],
  ['transfer_send', 'Confirm and send'],
  ['transfer_edit', 'Change'],
  ['transfer_sending', 'Sending…'],
  ['transfer_done_title', 'Transfer made'],
  ['transfer_reference', 'Reference'],
  ['transfer_time', 'Time'],
  ['transfer_done', 'Done'],
  [
    'transfer_insufficient',
    'There is not enough money in the account you pay from. Nothing was moved.',
  ],
  ['transfer_destination_inactive', 'The receiving account is not active. Nothing was moved.'],
  ['transfer_source_inactive', 'The account you pay from cannot be used now. Nothing was moved.'],
  ['transfer_same_account', 'Choose two different accounts. Nothing was moved.'],
  ['transfer_amount_refused', 'The server did not accept this amount. Nothing was moved.'],
  [
    'transfer_not_permitted',
    'Your cooperative has not enabled transfers in the app for you. Please visit our office to have them enabled.',
  ],
  ['transfer_refused', 'The server refused this transfer. Nothing was moved.'],
  ['transfer_unreachable', 'Cannot reach the server. Nothing was sent; please try again later.'],
  [
    'transfer_approval',
    'The cooperative must approve this transfer first. No money has moved yet.',
  ],
  [
    'transfer_checking',
    'The answer did not arrive. Checking with the server whether the transfer was made. Do not send it again.',
  ],
  [
    'transfer_processing',
    'The server is still processing this transfer. It will be checked again in a moment.',
  ],
  [
    'transfer_still_unknown',
    'It is not yet known whether the transfer was made. Check again once you are connected: it will never be sent twice.',
  ],
  ['transfer_check_again', 'Check again'],
  ['transfer_note_label', 'Note'],
];

// Texts the screens once kept outside the catalogue: in English whatever the language, or in a
// table of their own.
const ENGLISH_IN_SCREENS: ReadonlyArray<readonly [string, string]> = [
  ['invalid_email', 'Email is invalid'],
  ['submited_on', 'Submited on'],
  ['approved_shares', 'Approved Shares:'],
  ['days_remaining', 'days remaining'],
  ['notification_no_message', 'There is no message to show.'],
  ['notification_no_content', 'This message has no title or text.'],
];

// The inbox of messages on this device, its banner, and repayment reminders.
const INBOX: ReadonlyArray<readonly [string, string]> = [
  ['inbox_title', 'Messages'],
  ['inbox_empty', 'You have no messages'],
  ['inbox_empty_hint', 'Messages from the cooperative are kept on this phone for 30 days.'],
  ['inbox_unread', 'unread'],
  ['inbox_no_title', 'Message from the cooperative'],
  ['inbox_delete', 'Delete message'],
  ['inbox_delete_all', 'Delete all'],
  ['inbox_delete_all_question', 'Delete all messages on this phone?'],
  ['inbox_banner_label', 'New message'],
  ['inbox_banner_close', 'Close'],
  ['reminder_title', 'Repayment reminder'],
  ['reminder_due_in_3_days', 'A loan repayment is due in 3 days'],
  ['reminder_due_today', 'A loan repayment is due today'],
  ['reminder_switch', 'Repayment reminders'],
  [
    'reminder_switch_hint',
    'A reminder on this phone at 9:00, three days before each due date and on the day. It names no amount and no account.',
  ],
];

// The filter of an account's transactions and the statement made from it.
const STATEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['statement_period', 'Period'],
  ['statement_period_all', 'All dates'],
  ['statement_this_month', 'This month'],
  ['statement_last_month', 'Last month'],
  ['statement_last_3_months', 'Last three months'],
  ['statement_this_year', 'This year'],
  ['statement_range', 'Chosen dates'],
  ['statement_from', 'From'],
  ['statement_to', 'To'],
  ['statement_kind', 'Kind'],
  ['statement_kind_all', 'All kinds'],
  ['statement_deposits', 'Deposits'],
  ['statement_withdrawals', 'Withdrawals'],
  ['statement_interest', 'Interest'],
  ['statement_fees', 'Fees'],
  ['statement_repayments', 'Repayments'],
  ['statement_disbursements', 'Disbursements'],
  ['statement_search', 'Search by amount or words'],
  ['statement_shown', 'Transactions'],
  ['statement_money_in', 'Money in'],
  ['statement_money_out', 'Money out'],
  ['statement_repaid', 'Repaid'],
  ['statement_disbursed', 'Disbursed'],
  ['statement_pdf', 'Statement (PDF)'],
  ['statement_csv', 'Spreadsheet (CSV)'],
  ['statement_making', 'Making your statement…'],
  ['statement_ready', 'Your statement is ready.'],
  ['statement_failed', 'The statement could not be made. Please try again.'],
  ['statement_share', 'Share your statement'],
  ['statement_title', 'Account statement'],
  ['statement_member', 'Member'],
  ['statement_client_number', 'Member number'],
  ['statement_opening', 'Opening balance'],
  ['statement_closing', 'Closing balance'],
  ['statement_made_at', 'Made on'],
  ['statement_page', 'Page'],
  ['statement_balance', 'Balance'],
  ['statement_clear', 'Clear filter'],
];

// The settings screen, the offline notice and the app's update.
const SETTINGS: ReadonlyArray<readonly [string, string]> = [
  ['settings', 'Settings'],
  ['settings_language', 'Language'],
  ['settings_calendar', 'Calendar'],
  ['calendar_ethiopic', 'Ethiopian'],
  ['calendar_gregorian', 'Gregorian'],
  ['settings_theme', 'Appearance'],
  ['theme_system', 'As the device'],
  ['theme_light', 'Light'],
  ['theme_dark', 'Dark'],
  ['settings_kept', 'Your choices are kept on this device.'],
  ['offline_notice', 'You are offline. Signing in needs an Internet connection.'],
  ['update_ready', 'A new version of the app is ready.'],
  ['update_reload', 'Reload'],
];

// What a screen reader calls the account lists, the bottom bar and a password field's eye.
const LANDMARKS: ReadonlyArray<readonly [string, string]> = [
  ['loan_list', 'Loans'],
  ['saving_list', 'Savings'],
  ['share_list', 'Shares'],
  ['main_navigation', 'Main'],
  // A password field's eye button.
  ['show_password', 'Show password'],
  ['hide_password', 'Hide password'],
];

// Amharic texts fixed by the cooperative; every other Amharic text is ours and under review.
const AMHARIC_GIVEN: ReadonlyArray<readonly [string, string]> = [
  ['@@locale', 'am_ET'],
  ['login', 'ግባ'],
  ['log', 'ግ'],
  ['in', 'ባ'],
  ['log_out', 'ውጣ'],
  ['exit', 'ውጣ'],
  ['username', 'የተጠቃሚ ስሞትን ያስገቡ '],
  ['tabiro', 'ታቢሮ'],
  ['tabiro_sacco', 'ታቢሮ ቁጠባ እና ብድር'],
  ['together', 'ህብረት ለስምረት'],
  ['birr', 'ብር'],
  ['LOAN SAVING', 'የብድር ቁጠባ'],
  ['FUNERAL PAYABLE INSURANCE', 'የቀብር ክፍያ ኢንሹራንስ'],
  ['VOLUNTARY SAVING', 'የፈቃደኝነት ቁጠባ'],
  ['COMPULSARY SAVING', 'መደበኛ ቁጠባ'],
  ['ADDITIONAL LOAN', 'ተጨማሪ ብድር'],
];

/**
 * These keys account for the gap between the two tables: 258 − 9 = 249. Translating one of them
 * means removing it here and raising the Amharic count below, or the key and count tests disagree
 * with the table.
 */
const ENGLISH_ONLY = [
  'laon_summary',
  'lookback',
  'visions',
  'missions',
  'payment',
  'father_name_req',
  'last_name_req',
  'email_req',
  'phone_num_req',
];

/**
 * The wider type lets the tests look up plain strings, including keys the catalogue does not have,
 * which the exact key type would reject. It is the same object under another type, so a missing
 * key still reads as undefined.
 */
const enTable: Readonly<Record<string, string>> = en;
const amTable: Readonly<Record<string, string>> = am;
/**
 * Covers the Ethiopic block and its supplement. Without the g flag the pattern keeps no position
 * between calls, so one shared constant can be used with test() on text after text.
 */
const ETHIOPIC = /[\u1200-\u139F]/u;

// These tests look at which keys exist and in what order; apart from the two locale names, the
// wording is left to the groups further down.
describe('catalogue keys', () => {
  // A string key that does not look like an array index keeps its insertion order in an object, so
  // Object.keys gives the order in which the table was written.
  it('holds the English keys in order, then the added ones', () => {
    // Comparing arrays makes position count: a new inbox text has to stand among the inbox entries
    // in the table, at the same place as in INBOX. A key listed twice here would also fail, since
    // an object holds each key once and the expected array would be one longer.
    expect(Object.keys(en)).toEqual([
      ...ENGLISH.map(([key]) => key),
      ...ADDED.map(([key]) => key),
      ...TRANSFERS.map(([key]) => key),
      ...ENGLISH_IN_SCREENS.map(([key]) => key),
      ...INBOX.map(([key]) => key),
      ...STATEMENTS.map(([key]) => key),
      ...SETTINGS.map(([key]) => key),
      ...LANDMARKS.map(([key]) => key),
    ]);
  });

  // The literal numbers guard against a row being dropped from the table and from the list in one
  // edit, which the key comparison above would accept.
  it('has 258 English and 249 Amharic entries besides the added ones', () => {
    expect(ENGLISH).toHaveLength(258);
    // Only the base count is a literal; the other groups grow with their lists. One more row in
    // SETTINGS raises the expected size by one here and in the Amharic check below.
    expect(Object.keys(en)).toHaveLength(
      258 +
        ADDED.length +
        TRANSFERS.length +
        ENGLISH_IN_SCREENS.length +
        INBOX.length +
        STATEMENTS.length +
        SETTINGS.length +
        LANDMARKS.length,
    );
    // The later groups are added in full, with nothing subtracted, so a text in one of them must
    // be translated: the nine exceptions come from the base list alone.
    expect(Object.keys(am)).toHaveLength(
      249 +
        ADDED.length +
        TRANSFERS.length +
        ENGLISH_IN_SCREENS.length +
        INBOX.length +
        STATEMENTS.length +
        SETTINGS.length +
        LANDMARKS.length,
    );
  });

  // Runs in both directions: an English key without a translation fails, and so does an Amharic
  // key that English lacks.
  it('gives Amharic every English key except the nine English-only ones', () => {
    // Starts from the real English table, not from the lists above, so this test still compares
    // the two languages correctly while a list is out of date.
    const expected = Object.keys(en).filter((key) => !ENGLISH_ONLY.includes(key));
    // Sets leave the order out of the comparison: unlike the English table, the Amharic one may
    // arrange its keys differently. No duplicate can be hidden by this, because object keys are
    // already unique.
    expect(new Set(Object.keys(am))).toEqual(new Set(expected));
    // The set comparison alone would not notice a name in ENGLISH_ONLY that matches no English
    // key, because filtering by it removes nothing. Requiring an English text for each name
    // catches such a leftover.
    for (const key of ENGLISH_ONLY) {
      expect(enTable[key]).toBeTypeOf('string');
      // Undefined, not an empty string, is the expected result: a blank placeholder entry in
      // Amharic would fail here.
      expect(amTable[key]).toBeUndefined();
    }
    // The key 'laon_summary' is English-only while 'loan_summary' is in both tables. The two
    // differ by swapped letters, so this line makes sure that the exception was not applied to the
    // wrong one.
    expect(amTable['loan_summary']).toBeTypeOf('string');
  });

  // The table has this text under 'LOAN SAVING', in capitals with one space. The variants change
  // the case, the separator or the number of spaces, and each must miss, because a lookup is an
  // exact string match. The %j in the title prints the key in quotes, which keeps the double space
  // visible.
  it.each(['loan saving', 'LOAN_SAVING', 'loan_saving', 'Loan Saving', 'LOAN  SAVING'])(
    'finds nothing under %j in either language',
    (key) => {
      // An alias added for one of these spellings would fail here as well as in the key list, so a
      // caller has to pass the key exactly as it is written.
      expect(enTable[key]).toBeUndefined();
      expect(amTable[key]).toBeUndefined();
    },
  );

  it('names each table by its locale and lists English first', () => {
    // The array comparison fixes the order of the languages too, so a third language or a swap of
    // the two must be reflected here.
    expect(Object.keys(localizedStrings)).toEqual(['en', 'am']);
    // The locale entry inside each table shows that the right table hangs under each code; if the
    // two were exchanged, the keys above would still be correct and only these lines would fail.
    expect(localizedStrings.en['@@locale']).toBe('en_US');
    expect(localizedStrings.am['@@locale']).toBe('am_ET');
  });

  // The type checker enforces this one, not the test run: Vitest strips types without checking
  // them. If the key type ever widened to plain string, the line below the directive would
  // compile, and the checker would report the directive as unused.
  it('rejects at compile time an Amharic key that English lacks', () => {
    // Partial makes the absent keys acceptable, so the unknown key is the one error left for the
    // directive to expect. Without Partial, the missing keys would be an error of their own and
    // blur what is being tested.
    const stray = {
      // @ts-expect-error: the English table has no such key
      not_in_english: 'x',
    } satisfies Partial<Record<CatalogueKey, string>>;
    // At run time satisfies has no effect and the object keeps its key. The assertion gives the
    // test something to run and puts the constant to use.
    expect(Object.keys(stray)).toEqual(['not_in_english']);
  });
});

describe('English texts', () => {
  // The filter leaves out the paragraphs whose wording may change, and its type predicate tells
  // the compiler that the remaining texts are strings. Those paragraphs are picked up by the
  // opposite filter further down, so each row of ENGLISH lands in exactly one of the two tests.
  it.each(ENGLISH.filter((row): row is readonly [string, string] => row[1] !== null))(
    '%j is %j',
    (key, text) => {
      // An exact comparison, without trimming or change of case: 'Re-enter New Passsword' must
      // keep its three s's and " Don't have an account?" its leading space. Correcting a text
      // means changing the table and the row here together.
      expect(enTable[key]).toBe(text);
    },
  );

  // The row type of these lists has no null, so each added text is fixed word for word, and a new
  // list must be spread in here as well as into the key and count tests to have its wording
  // checked.
  it.each([
    ...ADDED,
    ...TRANSFERS,
    ...ENGLISH_IN_SCREENS,
    ...INBOX,
    ...STATEMENTS,
    ...SETTINGS,
    ...LANDMARKS,
  ])('added %j is %j', (key, text) => {
    // Punctuation counts as well: 'Sending…' ends in the single ellipsis character, and three full
    // stops in its place would fail.
    expect(enTable[key]).toBe(text);
  });

  // Takes just the keys of the null rows. The wording stays free, but the entry must exist and say
  // something.
  it.each(ENGLISH.filter(([, text]) => text === null).map(([key]) => key))(
    'has a written paragraph under %j',
    (key) => {
      // Trimming comes first so that a text of spaces alone counts as empty. For a missing key the
      // optional chaining yields undefined, which is not a number above zero, so the test fails in
      // that case too.
      expect(enTable[key]?.trim().length).toBeGreaterThan(0);
    },
  );

  // Both keys are null rows in ENGLISH, so this is the place where their wording is fixed.
  it.each([
    ['announcement_notification', 'You will be notified when there is ', ' new announcement'],
    ['survey_notification', 'You will be notified when there is ', ' new survey'],
  ])('shows %j on two lines, keeping the spaces beside the break', (key, first, second) => {
    // Splitting at the line feed must give exactly two pieces, so a second break would fail, and
    // so would a Windows line ending, which leaves a carriage return on the first piece. The first
    // piece ends with a space and the second begins with one; an editor that strips spaces around
    // the break would be caught here.
    expect(enTable[key]?.split('\n')).toEqual([first, second]);
  });

  // With as const the keys keep their literal types, so the Amharic table can be indexed directly,
  // and renaming one of them becomes a compile error instead of a lookup that gives undefined.
  it.each(['announcement_notification', 'survey_notification'] as const)(
    'keeps the Amharic %s on one line',
    (key) => {
      // The two-line form belongs to English alone; a break copied over while translating would
      // fail here.
      expect(am[key]).not.toContain('\n');
    },
  );

  // The test covers the whole table, including the paragraphs that have no fixed wording, so a
  // stray space at either end of one of those is noticed too.
  it('begins with a space exactly where intended and ends with one only in the values lead-in', () => {
    const texts = Object.entries(en);
    // Without the m flag, ^ matches only at the start of the whole text. The second line of
    // 'survey_notification' begins with a space but is not counted for that reason. The keys are
    // expected in table order, as Object.entries returns them.
    expect(texts.filter(([, text]) => /^\s/u.test(text)).map(([key]) => key)).toEqual([
      'no_account',
      'client_classification',
      'account_status',
    ]);
    // Here $ likewise means the end of the whole text, so the space before the break in the
    // notification texts does not count. Since \s also matches a line feed, a paragraph that ends
    // in an empty line would be listed.
    expect(texts.filter(([, text]) => /\s$/u.test(text)).map(([key]) => key)).toEqual(['values']);
    // The text of 'values' is a null row above, so its beginning may be reworded, but these
    // closing words, colon and final space included, have to stay.
    expect(en.values.endsWith('Our core values are: ')).toBe(true);
  });
});

describe('Amharic texts', () => {
  // Only the rows of AMHARIC_GIVEN are compared word for word. Another translation can be reworded
  // without touching this file, as long as it passes the script and space checks below.
  it.each(AMHARIC_GIVEN)('%j is %j', (key, text) => {
    // The fixed text of 'username' ends with a space, and the exact comparison requires it. Two
    // keys may share a text, as 'log_out' and 'exit' do.
    expect(amTable[key]).toBe(text);
  });

  // The halves join without a separator: 'ግ' + 'ባ' gives 'ግባ'. The same check would not hold in
  // English, where 'LOG' + 'IN' gives 'LOGIN' while the login text is 'Login'.
  it('joins the two heading halves into the login text', () => {
    expect(am.log + am.in).toBe(am.login);
  });

  // One Ethiopic character is enough to pass, so a translation may still contain Latin letters or
  // digits. What is caught is an entry with no Ethiopic at all, such as English copied over and
  // left untranslated, or an empty text.
  it('writes every text in Ethiopic script', () => {
    const latinOnly = Object.entries(am).filter(([, text]) => !ETHIOPIC.test(text));
    // The locale name is the one entry expected without Ethiopic script. Its value is compared
    // along with its key, and a failure prints the untranslated texts themselves.
    expect(latinOnly).toEqual([['@@locale', 'am_ET']]);
  });

  // Unlike English, Amharic has no entry with a leading space, so the three English exceptions
  // must not be carried over when those texts are translated.
  it('keeps a trailing space only where intended and no leading space', () => {
    const texts = Object.entries(am);
    // Whole entries are compared here, not just keys, so a failure shows the offending text next
    // to its key.
    expect(texts.filter(([, text]) => /^\s/u.test(text))).toEqual([]);
    // The space after 'username' is also fixed by AMHARIC_GIVEN, but 'first_name' is not in that
    // list, so this line is what keeps its space in place. The array also requires 'username' to
    // come before 'first_name' in the Amharic table.
    expect(texts.filter(([, text]) => /\s$/u.test(text)).map(([key]) => key)).toEqual([
      'username',
      'first_name',
    ]);
  });
});

describe('membership fee paragraph', () => {
  // The fee is set by the cooperative and may change, so the text never states an amount.
  it.each([
    ['en', enTable],
    ['am', amTable],
  ])('names no amount in %s', (_language, table) => {
    // An empty text would pass the check for digits below, so the paragraph must first be shown to
    // contain something visible. A missing entry fails here as well.
    expect(table['membership_payement']).toMatch(/\S/u);
    // Covers the digits 0 to 9 and the Ethiopic numerals, which have signs of their own for the
    // tens, for a hundred and for ten thousand. Both tables are tested against both sets, so
    // neither kind of digit may appear in either language, even for something other than money,
    // such as a number of days.
    expect(table['membership_payement']).not.toMatch(/[0-9\u1369-\u137C]/u);
  });
});
