/*
 * Renders one outline button whose label, test id and destination follow from `kind`. Pressing it
 * only pushes a route.
 */
import { useIonRouter } from '@ionic/react';
import { IonButton } from '../../ui/ionic/button';
import { IonIcon } from '../../ui/ionic/icon';
import { swapHorizontalOutline } from 'ionicons/icons';
import { useTranslate } from '../../l10n';
import { paths } from '../../lib/paths';

/** The button that opens a transfer: "Pay from savings" on a loan, "Transfer" on a savings account. */
export function TransferEntry({ kind, accountId }: { kind: 'repay' | 'move'; accountId: number }) {
  // `accountId` is read as a loan id for 'repay' and as a savings account id for 'move'. The two
  // are numbered apart, so a mismatched pair would open another account's route.
  const t = useTranslate();
  const router = useIonRouter();
  const repay = kind === 'repay';
  return (
    <IonButton
      className="transfer-entry"
      expand="block"
      fill="outline"
      data-testid={repay ? 'pay-from-savings' : 'transfer-from-savings'}
      onClick={() =>
        router.push(repay ? paths.transferRepay(accountId) : paths.transferFromSaving(accountId))
      }
    >
      <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
      {repay ? t('transfer_pay_from_savings') : t('transfer_entry')}
    </IonButton>
  );
}
