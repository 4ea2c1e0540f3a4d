import { useEffect, useState } from 'react';
import { Link } from 'react-router';
import { elapsedSinceClockIn, getActiveSession } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { events } from '../platform/index.ts';
import { Icon } from '../ui/Icon.tsx';
import './shiftGlow.css';

/** How often the card re-reads the open shift, besides focus and "session-changed". */
const shiftRereadMs = 30_000;

interface ShiftView {
  /** True while a shift is open. */
  running: boolean;
  /** The elapsed time since clock-in ("2h 0m 0s"), when it can be computed. */
  elapsed: string | undefined;
}

function readShift(): ShiftView {
  const session = getActiveSession();
  return {
    running: session !== null,
    elapsed: session ? elapsedSinceClockIn(session)?.formatted : undefined,
  };
}

/**
 * Whether a shift runs and for how long; the whole card leads to the attendance screen. The card keeps
 * its own re-read, so the periodic tick re-renders only the card.
 */
export function ShiftCard({ fullTime }: { fullTime: boolean }) {
  const t = useT();
  const [{ running, elapsed }, setShift] = useState(readShift);
  useEffect(() => {
    const reread = () => setShift(readShift());
    const stopFocus = events.on('focus', reread);
    const stopSession = events.on('session-changed', reread);
    const timer = setInterval(reread, shiftRereadMs);
    return () => {
      stopFocus();
      stopSession();
      clearInterval(timer);
    };
  }, []);
  const status = running
    ? fullTime
      ? t('money.clockedIn')
      : t('money.startedWork')
    : fullTime
      ? t('money.notClockedIn')
      : t('money.notStarted');
  return (
    <Link
      to="/attendance"
      data-testid="shift-card"
      className={`flex items-center gap-4 rounded-2xl bg-white p-4 shadow-sm transition active:scale-[0.98] ${running ? 'shift-glow ring-1 ring-emerald-200' : ''}`}
    >
      <span
        className={`flex h-11 w-11 shrink-0 items-center @max-3xs:hidden justify-center rounded-xl ${running ? 'bg-emerald-50 text-emerald-600' : 'bg-gray-100 text-gray-400'}`}
      >
        <Icon name="timer" />
      </span>
      <span className="min-w-0 flex-1">
        <span className={`block font-semibold ${running ? 'text-emerald-600' : 'text-gray-500'}`}>
          {status}
        </span>
        <span className="block text-sm text-gray-500">
          {running
            ? t('money.hoursToday', { elapsed: elapsed ?? t('money.hoursTodayNone') })
            : fullTime
              ? t('money.tapClockIn')
              : t('money.tapStartWork')}
        </span>
      </span>
      <Icon name="chevron_right" className="text-gray-400" />
    </Link>
  );
}
