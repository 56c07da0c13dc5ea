export { Savings } from './Savings';
