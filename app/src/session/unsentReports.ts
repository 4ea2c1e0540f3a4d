import { unsentDocuments, unsentPhotos, unsentPunches, unsentReceipts } from '../api/index.ts';
import { sendWaiting } from '../api/outbox.ts';
import { getPendingReports } from '../api/syncQueue.ts';
import { t } from '../i18n/index.ts';
import { dialogs } from '../platform/index.ts';

function unsentParts(): string[] {
  const reports = getPendingReports().length;
  const punches = unsentPunches().length;
  const photos = unsentPhotos().length;
  const receipts = unsentReceipts().length;
  const documents = unsentDocuments().length;
  return [
    reports ? t('session.unsentReports', { count: reports }) : '',
    punches ? t('session.unsentPunches', { count: punches }) : '',
    photos ? t('session.unsentPhotos', { count: photos }) : '',
    receipts ? t('session.unsentReceipts', { count: receipts }) : '',
    documents ? t('session.unsentDocuments', { count: documents }) : '',
  ].filter(Boolean);
}

/**
 * Sign-out wipes the device, queued daily reports, punches and photos included. Before that, try once more
 * to send them; when some still remain, the worker decides. Answers whether to go on signing out.
 */
export async function confirmUnsentReports(): Promise<boolean> {
  if (unsentParts().length === 0) return true;
  try {
    await sendWaiting();
  } catch {
    // what is left is counted below
  }
  const left = unsentParts();
  if (left.length === 0) return true;
  return dialogs.confirm(t('session.unsentConfirm', { items: left.join(t('session.unsentJoin')) }));
}
