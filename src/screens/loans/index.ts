export { Loan } from './Loan';
