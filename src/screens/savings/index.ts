export { Savings } from './Savings';
export { SavingPage } from './saving-page';
export { dateText } from './saving-figures';
