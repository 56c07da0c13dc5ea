import { useTranslate } from '../../l10n';
import { DetailCentre } from '../../ui';
import { LoanPage } from '../loans';
import { ChargeList } from './charge-list';

/** A loan's charges: what each is, when it is due, what was paid, waived and is still owed. */
export default function LoanCharges() {
  const t = useTranslate();
  return (
    <LoanPage pageId="loan-charges-page" title={t('charges')}>
      {(loan) =>
        loan.charges.length === 0 ? (
          <DetailCentre>
            <ChargeList charges={loan.charges} />
          </DetailCentre>
        ) : (
          <ChargeList charges={loan.charges} />
        )
      }
    </LoanPage>
  );
}
