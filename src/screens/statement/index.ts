export {
  StatementActions,
  StatementFilterBar,
  useStatementFilter,
  useStatementView,
  type StatementAccount,
  type StatementView,
} from './statement-panel';
export {
  LOAN_KINDS,
  SAVING_KINDS,
  loanRow,
  savingRow,
  savingTotals,
  type StatementRow,
} from './statement-rows';
export { keepsEveryRow } from './filter';
