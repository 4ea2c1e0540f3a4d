import { useEffect, useState } from 'react';
import { dismissPunch, getQueuedPunches } from '../api/index.ts';
import { getPendingReports } from '../api/syncQueue.ts';
import { events } from '../platform/index.ts';
import { Icon } from '../ui/Icon.tsx';

interface Pending {
  parts: string[];
  refused: { id: string; what: string; error: string }[];
}

function plural(n: number, one: string): string {
  return `${n} ${one}${n === 1 ? '' : 's'}`;
}

function readPending(): Pending {
  const punches = getQueuedPunches();
  const waiting = punches.filter((p) => !p.failure);
  const ins = waiting.filter((p) => p.kind === 'in').length;
  const outs = waiting.length - ins;
  const reports = getPendingReports().length;
  const parts = [
    ins ? plural(ins, 'clock-in') : '',
    outs ? plural(outs, 'clock-out') : '',
    reports ? plural(reports, 'report') : '',
  ].filter(Boolean);
  const refused = punches
    .filter((p) => p.failure)
    .map((p) => ({ id: p.id, what: p.kind === 'in' ? 'Clock-in' : 'Clock-out', error: p.failure ?? '' }));
  return { parts, refused };
}

/**
 * What waits on the phone to be sent, at a glance, and what the backend refused for good. Re-read
 * whenever a queue changes and when the connection returns.
 */
export function PendingTray() {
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
    return () => {
      for (const stop of stops) stop();
      clearInterval(timer);
    };
  }, []);
  if (pending.parts.length === 0 && pending.refused.length === 0) return null;
  return (
    <section
      data-testid="pending-tray"
      className="space-y-2 rounded-2xl bg-amber-50 p-4 ring-1 ring-amber-200"
    >
      {pending.parts.length > 0 && (
        <p className="flex items-center gap-2 text-sm font-medium text-amber-900">
          <Icon name="cloud_upload" />
          Waiting to send: {pending.parts.join(' · ')}
        </p>
      )}
      {pending.refused.map((r) => (
        <div key={r.id} className="flex items-start gap-2 text-sm text-red-800">
          <Icon name="error" />
          <p className="flex-1">
            {r.what} not sent: {r.error}
          </p>
          <button
            type="button"
            className="font-semibold underline"
            onClick={() => {
              dismissPunch(r.id);
              setPending(readPending());
            }}
          >
            Dismiss
          </button>
        </div>
      ))}
    </section>
  );
}
