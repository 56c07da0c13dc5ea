export { Loan } from './Loan';
export { LoanPage } from './loan-page';
export { calendarDaysUntil, dueDateOf, nextOpenPeriod } from './loan-figures';
export { ReminderSwitch } from './reminder-switch';
