/*
 * Gathers the phone's separate queues into one snapshot and shows it as a summary line plus a row
 * for each refused entry. `readPending` builds the snapshot from the queues, `waitingParts` words
 * the counts, and `PendingTray` keeps the latest snapshot in state. The queues stay the source of
 * truth: events, a timer and the dismiss buttons all replace the whole snapshot by reading again.
 */
import { useEffect, useState } from 'react';
import {
  dismissDocument,
  dismissPhoto,
  dismissPunch,
  dismissReceipt,
  getQueuedPunches,
  getWaitingDocuments,
  getWaitingPhotos,
  getWaitingReceipts,
} from '../api/index.ts';
import { getPendingReports } from '../api/syncQueue.ts';
import { type Translate, useT } from '../i18n/index.ts';
import { events } from '../platform/index.ts';
import { Icon } from '../ui/Icon.tsx';

/**
 * The counts cover entries still waiting to go out. An entry with a failure moves to `refused`
 * instead, so nothing is shown twice; reports have a count only and never appear in `refused`.
 */
interface Pending {
  ins: number;
  outs: number;
  reports: number;
  photos: number;
  receipts: number;
  documents: number;
  refused: { id: string; kind: 'in' | 'out' | 'photo' | 'receipt' | 'document'; error: string }[];
}

/**
 * Example: of three punches, one 'in' has failed, one 'in' and one 'out' wait. Then `waiting`
 * holds 2, `ins` is 1, `outs` is 2 - 1 = 1, and `refused` gets one row.
 */
function readPending(): Pending {
  const punches = getQueuedPunches();
  const waiting = punches.filter((p) => !p.failure);
  const ins = waiting.filter((p) => p.kind === 'in').length;
  const photos = getWaitingPhotos();
  const receipts = getWaitingReceipts();
  const documents = getWaitingDocuments();
  // Punches already carry 'in' or 'out' as their kind; the other queues get theirs here so that
  // one list can choose both the message and the matching dismiss call.
  const refused = [
    ...punches,
    ...photos.map((p) => ({ ...p, kind: 'photo' as const })),
    ...receipts.map((r) => ({ ...r, kind: 'receipt' as const })),
    ...documents.map((d) => ({ ...d, kind: 'document' as const })),
  ]
    .filter((p) => p.failure)
    .map((p) => ({ id: p.id, kind: p.kind, error: p.failure ?? '' }));
  return {
    ins,
    outs: waiting.length - ins,
    reports: getPendingReports().length,
    photos: photos.filter((p) => !p.failure).length,
    receipts: receipts.filter((r) => !r.failure).length,
    documents: documents.filter((d) => !d.failure).length,
    refused,
  };
}

/**
 * `as const` keeps the keys as literals instead of plain strings. A new kind in `refused` needs an
 * entry here as well.
 */
const notSentKeys = {
  in: 'money.clockInNotSent',
  out: 'money.clockOutNotSent',
  photo: 'money.photoNotSent',
  receipt: 'money.receiptNotSent',
  document: 'money.documentNotSent',
} as const;

/**
 * A zero count yields an empty string, which the final filter drops. With 1 clock-in, 0 clock-outs
 * and 3 reports, two parts remain: the singular text and the plural one with its count.
 */
function waitingParts({ ins, outs, reports, photos, receipts, documents }: Pending, t: Translate): string[] {
  return [
    ins ? (ins === 1 ? t('money.clockInsOne') : t('money.clockIns', { count: ins })) : '',
    outs ? (outs === 1 ? t('money.clockOutsOne') : t('money.clockOuts', { count: outs })) : '',
    reports ? (reports === 1 ? t('money.reportsOne') : t('money.reports', { count: reports })) : '',
    photos ? (photos === 1 ? t('money.photosOne') : t('money.photos', { count: photos })) : '',
    receipts ? (receipts === 1 ? t('money.receiptsOne') : t('money.receipts', { count: receipts })) : '',
    documents ? (documents === 1 ? t('money.documentsOne') : t('money.documents', { count: documents })) : '',
  ].filter(Boolean);
}

/**
 * What waits on the phone to be sent, at a glance, and what the backend refused for good. Re-read
 * whenever a queue changes and when the connection returns.
 */
export function PendingTray() {
  const t = useT();
  // The function itself is passed, so React reads the queues for the initial state only and not
  // again on every render.
  const [pending, setPending] = useState(readPending);
  useEffect(() => {
    const reread = () => setPending(readPending());
    const stops = [
      events.on('pending-changed', reread),
      events.on('online', reread),
      events.on('focus', reread),
    ];
    // The report queue sends on its own: look again now and then while something waits.
    const timer = setInterval(reread, 5000);
    // `events.on` hands back its own unsubscribe function. Without these calls and
    // `clearInterval`, a tray that has left the screen would go on reading the queues.
    return () => {
      for (const stop of stops) stop();
      clearInterval(timer);
    };
  }, []);
  const parts = waitingParts(pending, t);
  // Placed after the hooks, so an empty tray renders nothing yet keeps listening and appears once
  // something waits.
  if (parts.length === 0 && pending.refused.length === 0) return null;
  return (
    <section
      data-testid="pending-tray"
      aria-live="polite"
      className="space-y-2 rounded-2xl bg-amber-50 p-4 ring-1 ring-amber-200"
    >
      {parts.length > 0 && (
        <p className="flex items-center gap-2 text-sm font-medium text-amber-900">
          <Icon name="cloud_upload" />
          {t('money.waitingToSend', { items: parts.join(' · ') })}
        </p>
      )}
      {pending.refused.map((r) => (
        <div key={r.id} className="flex items-start gap-2 text-sm text-red-800">
          <Icon name="error" />
          <p className="flex-1">{t(notSentKeys[r.kind], { error: r.error })}</p>
          <button
            type="button"
            className="font-semibold underline"
            onClick={() => {
              // Each kind has to be removed from its own queue; the last branch takes both 'in'
              // and 'out'.
              if (r.kind === 'photo') dismissPhoto(r.id);
              else if (r.kind === 'receipt') dismissReceipt(r.id);
              else if (r.kind === 'document') dismissDocument(r.id);
              else dismissPunch(r.id);
              // Reads again at once, so the row's disappearance doesn't depend on an event or the
              // 5 second timer.
              setPending(readPending());
            }}
          >
            {t('money.dismiss')}
          </button>
        </div>
      ))}
    </section>
  );
}
