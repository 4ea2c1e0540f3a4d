import { t } from '../i18n/index.ts';
import { clock, events, files, log, storage } from '../platform/index.ts';
import { submitFuelReceipt } from './attendance.ts';
import { ApiError } from './client.ts';
import { withTimeLimit } from './timeLimit.ts';

/**
 * Fuel receipts photographed while the backend cannot be reached wait on the phone: the image in the
 * phone's file store, the list under `waiting_receipts`. They are sent oldest first when online.
 */
export interface WaitingReceipt {
  id: string;
  email: string;
  /** ms since the epoch. */
  keptAt: number;
  /** The backend's reason when it refused the receipt; not tried again. */
  failure?: string;
}

export const waitingReceiptsKey = 'waiting_receipts';
export const receiptSendTimeLimitMs = 60_000;
const fileOf = (id: string) => `${id}:receipt`;

function readList(): WaitingReceipt[] {
  const stored = storage.local.getJson<unknown>(waitingReceiptsKey);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (r): r is WaitingReceipt => r !== null && typeof r === 'object' && typeof r.id === 'string',
  );
}

function writeList(list: WaitingReceipt[]): void {
  storage.local.setJson(waitingReceiptsKey, list);
  events.emit('pending-changed');
}

/** Every waiting receipt, refused ones included. */
export function getWaitingReceipts(): WaitingReceipt[] {
  return readList();
}

/** The receipts still to be sent (not refused). */
export function unsentReceipts(): WaitingReceipt[] {
  return readList().filter((r) => !r.failure);
}

/** Drops a refused receipt the worker has seen, with its image. */
export function dismissReceipt(id: string): void {
  writeList(readList().filter((r) => r.id !== id));
  void files.remove(fileOf(id)).catch(() => {});
}

/** Keeps a receipt (a JPEG data URL) on the phone to be sent when online; throws when it could not. */
export async function keepFuelReceipt(email: string, receiptData: string): Promise<void> {
  const now = clock.now();
  const id = `${now.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  await files.put(fileOf(id), receiptData);
  writeList([...readList(), { id, email, keptAt: now }]);
  void files.persist();
}

function refuse(id: string, failure: string): void {
  writeList(readList().map((r) => (r.id === id ? { ...r, failure } : r)));
}

async function sendOne(receipt: WaitingReceipt): Promise<'sent' | 'kept' | 'refused'> {
  const data = await files.get(fileOf(receipt.id));
  if (typeof data !== 'string') {
    refuse(receipt.id, t('offline.receiptLost'));
    return 'refused';
  }
  try {
    const answer = await withTimeLimit(receiptSendTimeLimitMs, () => submitFuelReceipt(receipt.email, data));
    if (answer.success !== true) {
      refuse(receipt.id, t('money.fuelFailed'));
      return 'refused';
    }
  } catch (error) {
    if (error instanceof ApiError && error.status !== undefined && error.status < 500) {
      refuse(receipt.id, error.message);
      return 'refused';
    }
    return 'kept';
  }
  writeList(readList().filter((r) => r.id !== receipt.id));
  await files.remove(fileOf(receipt.id)).catch(() => {});
  return 'sent';
}

let running: Promise<number> | null = null;

/** Sends the waiting receipts oldest first, one run at a time; stops at the first lost connection. */
export function syncWaitingReceipts(): Promise<number> {
  running ??= (async () => {
    let sent = 0;
    for (const receipt of unsentReceipts()) {
      const outcome = await sendOne(receipt);
      if (outcome === 'kept') break;
      if (outcome === 'sent') sent += 1;
    }
    return sent;
  })()
    .catch((error: unknown) => {
      log.error('Receipt send failed:', error);
      return 0;
    })
    .finally(() => {
      running = null;
    });
  return running;
}
