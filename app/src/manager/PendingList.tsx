/*
 * Shows the shifts waiting for a decision as cards with an amount, a note and two buttons. Amounts
 * and notes live in the parent as maps keyed by record id, so a card reads its text from there and
 * reports changes with its id. A decision passes the record and the action alone; the parent picks
 * the amount and note out of the same maps, so what is shown is what gets sent.
 */
import type { PendingVerification } from '@shiftmark/contract';
import { inputClass, NumberField, Section } from './fields.tsx';
import { hoursText } from './managerText.ts';

export function PendingList({
  records,
  amounts,
  notes,
  busy,
  onAmount,
  onNote,
  onDecide,
}: {
  records: PendingVerification[];
  /**
   * Kept as text by record id, so an emptied box stays empty instead of turning into 0.
   */
  amounts: Record<string, string>;
  notes: Record<string, string>;
  /**
   * Shared by all cards: while one decision is being saved, no other can be made.
   */
  busy: boolean;
  onAmount(id: string, text: string): void;
  onNote(id: string, text: string): void;
  onDecide(record: PendingVerification, action: 'approve' | 'reject'): void;
}) {
  return (
    <Section title={`Pending verification · ${records.length}`}>
      {records.length === 0 ? (
        <p className="text-sm text-gray-500">
          Nothing waiting. Shifts appear here when a worker with an assigned rate clocks out.
        </p>
      ) : (
        records.map((r) => {
          // A record without an entry counts as empty, which also keeps the input controlled from
          // its first render.
          const amount = amounts[r.id] ?? '';
          // Approve needs an amount but Reject does not, since a rejected shift is sent with 0.
          // The warning compares meetsMinHours with false on purpose: undefined means not known
          // and shows nothing. A minimum of 0 or none hides the "(min …)" part.
          return (
            <div
              key={r.id}
              data-testid="pending-card"
              className="space-y-2 rounded-xl border border-gray-200 p-3"
            >
              <div className="flex items-center justify-between text-sm">
                <span className="font-semibold text-gray-900">{r.workerName || r.workerIC}</span>
                <span className="text-gray-500">{r.date}</span>
              </div>
              <p className="text-xs text-gray-600">
                {r.company} · {hoursText(r.hoursWorked)}h worked
                {r.minHours ? ` (min ${r.minHours}h)` : ''}
                {r.meetsMinHours === false && <span className="text-red-600"> · under minimum</span>}
              </p>
              <div className="flex items-center gap-2">
                <span className="text-xs text-gray-500">RM</span>
                <NumberField
                  aria-label={`Amount for ${r.workerName || r.workerIC} on ${r.date}`}
                  placeholder="Amount to pay"
                  step={0.01}
                  value={amount}
                  onChange={(e) => onAmount(r.id, e.target.value)}
                />
              </div>
              <input
                aria-label={`Note for ${r.workerName || r.workerIC} on ${r.date}`}
                className={inputClass}
                placeholder="Note (optional)"
                value={notes[r.id] ?? ''}
                onChange={(e) => onNote(r.id, e.target.value)}
              />
              <div className="flex gap-2">
                <button
                  onClick={() => onDecide(r, 'approve')}
                  disabled={busy || amount === ''}
                  className="flex-1 rounded-xl bg-green-600 py-2 text-sm font-semibold text-white disabled:opacity-40"
                >
                  Approve
                </button>
                <button
                  onClick={() => onDecide(r, 'reject')}
                  disabled={busy}
                  className="flex-1 rounded-xl bg-red-50 py-2 text-sm font-semibold text-red-700 ring-1 ring-red-200 disabled:opacity-40"
                >
                  Reject
                </button>
              </div>
            </div>
          );
        })
      )}
    </Section>
  );
}
