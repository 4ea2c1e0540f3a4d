import { getPendingReports, syncPendingReports } from '../api/syncQueue.ts';
import { dialogs } from '../platform/index.ts';

/**
 * Sign-out wipes the device, queued daily reports included. Before that, try once more to send
 * them; when some still remain, the worker decides. Answers whether to go on signing out.
 */
export async function confirmUnsentReports(): Promise<boolean> {
  if (getPendingReports().length === 0) return true;
  try {
    await syncPendingReports();
  } catch {
    // what is left is counted below
  }
  const left = getPendingReports().length;
  if (left === 0) return true;
  return dialogs.confirm(
    `You have ${left} unsent daily report(s) on this device. Signing out deletes them. Sign out anyway?`,
  );
}
