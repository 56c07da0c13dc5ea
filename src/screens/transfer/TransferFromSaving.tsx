import { useParams } from 'react-router-dom';
import { parseIdParam } from '../../lib/paths';
import { TransferScreen } from './TransferScreen';

/** Moving money out of one savings account into another of the member's accounts. */
export default function TransferFromSaving() {
  return <TransferScreen mode="move" accountId={parseIdParam(useParams().accountId)} />;
}
