/*
 * Loads open shifts page by page and lets the manager close each at a chosen time. The component
 * keeps its own list, cursor, message and busy flag, apart from the parent's. Closing a shift
 * sends the end time, reads the list again from its first page, then calls `onClosed` so that the
 * parent can refresh what it shows.
 */
import type { OpenShift } from '@shiftmark/contract';
import { useCallback, useEffect, useState } from 'react';
import { closeShift, fetchOpenShifts } from '../api/index.ts';
import { storedTimeText } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { inputClass, Section } from './fields.tsx';
import { failureText, localInputValue } from './managerText.ts';

/**
 * In milliseconds: 8 × 3,600,000 = 28,800,000.
 */
const eightHours = 8 * 3_600_000;

/** "Open shifts past 8 hours": shifts the workers left open; each closed at a time the manager picks. */
export function OpenShifts({ onClosed }: { onClosed(): void }) {
  const t = useT();
  const [shifts, setShifts] = useState<OpenShift[]>([]);
  // Set while another page remains; it adds the "+" to the count in the title and shows the button
  // for more.
  const [cursor, setCursor] = useState<string | undefined>();
  // Holds only the end times the manager has edited, by session id; other shifts use clock-in plus
  // eight hours.
  const [ends, setEnds] = useState<Record<string, string>>({});
  // One line for both good and bad news: a closed shift and a failure each replace what stood
  // here.
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // With a cursor the page is appended; without one it replaces the list. Errors are caught here,
  // so callers that await it go on after a failed load.
  const load = useCallback(
    async (after?: string) => {
      try {
        const page = await fetchOpenShifts(after);
        setShifts((list) => (after ? [...list, ...page.items] : page.items));
        setCursor(page.nextCursor);
      } catch (err) {
        setMessage(failureText(err, t('manager.openLoadFailed')));
      }
    },
    [t],
  );
  useEffect(() => {
    load();
  }, [load]);

  const close = async (s: OpenShift) => {
    // Must match the default shown in the input, so that an untouched field closes the shift at
    // the time on display: a clock-in at 09:00 gives 17:00.
    const chosen =
      ends[s.sessionId] ?? localInputValue(new Date(Date.parse(s.clockInTimestamp) + eightHours));
    setBusy(true);
    setMessage(null);
    try {
      // The input's text has no time zone, so it is read as the browser's local time and sent as
      // UTC: 17:00 at UTC+8 becomes 09:00Z. An emptied field makes `toISOString` throw before any
      // call is sent, and the catch below shows the failure.
      await closeShift(s.sessionId, new Date(chosen).toISOString());
      setMessage(t('manager.closedShift', { who: s.workerName, date: s.date }));
      // Starts again at the first page, so pages added with the cursor fold away. If this load
      // fails, its text replaces the success message, yet `onClosed` still runs.
      await load();
      onClosed();
    } catch (err) {
      setMessage(failureText(err, t('manager.closeFailed')));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Section title={t('manager.openTitle', { count: `${shifts.length}${cursor ? '+' : ''}` })}>
      {message && <p className="text-sm text-gray-700">{message}</p>}
      {shifts.length === 0 ? (
        <p className="text-sm text-gray-500">{t('manager.noneOpen')}</p>
      ) : (
        shifts.map((s) => (
          <div
            key={s.sessionId}
            data-testid="open-shift"
            className="space-y-2 rounded-xl border border-amber-200 p-3"
          >
            <div className="flex items-center gap-2 text-sm">
              <img
                src={s.clockInPhoto}
                alt={t('manager.clockInSelfie')}
                className="h-10 w-10 rounded-lg object-cover"
              />
              <div>
                <p className="font-semibold text-gray-900">{s.workerName || s.workerIC}</p>
                <p className="text-xs text-gray-600">
                  {t('manager.openLine', {
                    company: s.company,
                    date: s.date,
                    time: storedTimeText(s.clockInTime),
                    hours: s.hoursOpen.toFixed(1),
                  })}
                </p>
              </div>
            </div>
            <label className="block text-xs text-gray-500">
              {t('manager.endTime')}
              <input
                type="datetime-local"
                aria-label={t('manager.endTimeFor', { who: s.workerName, date: s.date })}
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
              {t('manager.closeShift')}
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
          {t('manager.showMore')}
        </button>
      )}
    </Section>
  );
}
