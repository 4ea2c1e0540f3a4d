import { syncPendingPunches, unsentPunches } from '../api/index.ts';
import { getPendingReports, syncPendingReports } from '../api/syncQueue.ts';
import { t } from '../i18n/index.ts';
import { dialogs } from '../platform/index.ts';

function unsentParts(): string[] {
  const reports = getPendingReports().length;
  const punches = unsentPunches().length;
  return [
    reports ? t('session.unsentReports', { count: reports }) : '',
    punches ? t('session.unsentPunches', { count: punches }) : '',
  ].filter(Boolean);
}

/**
 * Sign-out wipes the device, queued daily reports and punches included. Before that, try once more
 * to send them; when some still remain, the worker decides. Answers whether to go on signing out.
 */
export async function confirmUnsentReports(): Promise<boolean> {
  if (unsentParts().length === 0) return true;
  try {
    await syncPendingPunches();
    await syncPendingReports();
  } catch {
    // what is left is counted below
  }
  const left = unsentParts();
  if (left.length === 0) return true;
  return dialogs.confirm(t('session.unsentConfirm', { items: left.join(t('session.unsentJoin')) }));
}
