import { useParams } from 'react-router-dom';
import { parseIdParam } from '../../lib/paths';
import { TransferScreen } from './TransferScreen';

/** Paying a loan from one of the member's savings accounts. */
export default function TransferRepay() {
  return <TransferScreen mode="repay" accountId={parseIdParam(useParams().loanId)} />;
}
