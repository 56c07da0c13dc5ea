/*
 * Gives savings screens a shared shell: it turns the address into an account, loads that account's
 * detail and hands the result to a render function. The id in the address is looked up in the
 * saving store first, and the id of the account found there drives the load. The frame around the
 * content stays in place while the phases change inside it.
 */
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import type { SavingDetail } from '../../fineract/records/savings';
import { SavingDetailService } from '../../fineract/saving-detail-service';
import { NOT_AVAILABLE, useTranslate } from '../../l10n';
import { parseIdParam, paths } from '../../lib/paths';
import { useDetailLoad, type DetailFetcher } from '../../lib/use-detail-load';
import { useSavingAccount } from '../../state';
import { AccountFrame, DetailCentre, DetailSpinner, LoadFailedNotice } from '../../ui';

/**
 * Defined outside the component, so the loading hook gets the same function on every render.
 */
const fetchSaving: DetailFetcher<SavingDetail> = (accountId, signal) =>
  SavingDetailService.getSavingDetail(accountId, { signal });

/**
 * A screen about one part of a savings account (its details, its charges): the account at the
 * address's id, loaded when the screen opens and on pull-to-refresh, with the account frame's
 * spinner and load-failed notice.
 */
export function SavingPage({
  pageId,
  title,
  children,
}: {
  readonly pageId: string;
  readonly title: string;
  /**
   * Called only once a detail is there, so a screen built on this needs no case for a missing one.
   */
  readonly children: (detail: SavingDetail) => ReactNode;
}) {
  const t = useTranslate();
  const addressedId = parseIdParam(useParams().accountId);
  const account = useSavingAccount(addressedId);
  // A missing account and an account with a null id both become undefined, which also leaves the
  // frame without a refresh.
  const accountId = account?.id ?? undefined;
  const { load, refresh } = useDetailLoad(accountId, fetchSaving);

  // The way back follows the id in the address, not the account found, so an unknown account still
  // leads to its detail address. After loading, the failure notice and the content are
  // independent: a failed load that still holds a value shows both.
  return (
    <AccountFrame
      pageId={pageId}
      title={title}
      backHref={
        addressedId === undefined ? paths.shell('accounts') : paths.savingDetail(addressedId)
      }
      refresh={accountId === undefined ? undefined : refresh}
    >
      {load.phase === 'loading' ? (
        <DetailSpinner label={t('loading')} />
      ) : (
        <>
          {load.failed && <LoadFailedNotice failure={load.failure} />}
          {load.value ? (
            children(load.value)
          ) : (
            <DetailCentre>
              <p className="saving-page__none">{NOT_AVAILABLE}</p>
            </DetailCentre>
          )}
        </>
      )}
    </AccountFrame>
  );
}
