export { ChargeList, type ChargeView } from './charge-list';
