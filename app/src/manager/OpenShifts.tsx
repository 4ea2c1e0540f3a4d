import type { OpenShift } from '@shiftmark/contract';
import { useCallback, useEffect, useState } from 'react';
import { closeShift, fetchOpenShifts } from '../api/index.ts';
import { inputClass, Section } from './fields.tsx';
import { failureText, localInputValue } from './managerText.ts';

const eightHours = 8 * 3_600_000;

/** "Open shifts past 8 hours": shifts the workers left open; each closed at a time the manager picks. */
export function OpenShifts({ onClosed }: { onClosed(): void }) {
  const [shifts, setShifts] = useState<OpenShift[]>([]);
  const [cursor, setCursor] = useState<string | undefined>();
  const [ends, setEnds] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const load = useCallback(async (after?: string) => {
    try {
      const page = await fetchOpenShifts(after);
      setShifts((list) => (after ? [...list, ...page.items] : page.items));
      setCursor(page.nextCursor);
    } catch (err) {
      setMessage(failureText(err, 'Could not load the open shifts.'));
    }
  }, []);
  useEffect(() => {
    load();
  }, [load]);

  const close = async (s: OpenShift) => {
    const chosen =
      ends[s.sessionId] ?? localInputValue(new Date(Date.parse(s.clockInTimestamp) + eightHours));
    setBusy(true);
    setMessage(null);
    try {
      await closeShift(s.sessionId, new Date(chosen).toISOString());
      setMessage(`Closed ${s.workerName}'s shift of ${s.date}.`);
      await load();
      onClosed();
    } catch (err) {
      setMessage(failureText(err, 'Could not close the shift.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Section title={`Open shifts past 8 hours · ${shifts.length}${cursor ? '+' : ''}`}>
      {message && <p className="text-sm text-gray-700">{message}</p>}
      {shifts.length === 0 ? (
        <p className="text-sm text-gray-500">No shift has been open for more than 8 hours.</p>
      ) : (
        shifts.map((s) => (
          <div
            key={s.sessionId}
            data-testid="open-shift"
            className="space-y-2 rounded-xl border border-amber-200 p-3"
          >
            <div className="flex items-center gap-2 text-sm">
              <img src={s.clockInPhoto} alt="Clock-in selfie" className="h-10 w-10 rounded-lg object-cover" />
              <div>
                <p className="font-semibold text-gray-900">{s.workerName || s.workerIC}</p>
                <p className="text-xs text-gray-600">
                  {s.company} · {s.date} · in at {s.clockInTime} · open {s.hoursOpen.toFixed(1)} h
                </p>
              </div>
            </div>
            <label className="block text-xs text-gray-500">
              End time
              <input
                type="datetime-local"
                aria-label={`End time for ${s.workerName} on ${s.date}`}
                className={inputClass}
                value={
                  ends[s.sessionId] ?? localInputValue(new Date(Date.parse(s.clockInTimestamp) + eightHours))
                }
                onChange={(e) => setEnds((m) => ({ ...m, [s.sessionId]: e.target.value }))}
              />
            </label>
            <button
              type="button"
              disabled={busy}
              onClick={() => close(s)}
              className="w-full rounded-xl bg-amber-600 py-2 text-sm font-semibold text-white disabled:opacity-40"
            >
              Close shift
            </button>
          </div>
        ))
      )}
      {cursor && (
        <button
          type="button"
          onClick={() => load(cursor)}
          className="w-full py-2 text-sm font-semibold text-primary"
        >
          Show more
        </button>
      )}
    </Section>
  );
}
