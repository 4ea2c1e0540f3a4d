/*
 * Renders one card with a clock-in column and a clock-out column, each holding a filled mark, a
 * capture cell or a waiting cell. The stamp decides first what a column shows and the open session
 * second, so the card keeps no state of its own beyond the screen clock. Selfie and position
 * arrive as props, and a wish to take a selfie goes back to the parent through a callback. The
 * footer adds the device, the platform, the user when known, and the download address.
 */
import type { ActiveSession } from '../api/index.ts';
import { config } from '../config.ts';
import { dateText } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { native } from '../platform/index.ts';
import { dayNoon } from '../shared/businessDay.ts';
import { deviceLabel } from '../shared/deviceLabel.ts';
import { Icon } from '../ui/Icon.tsx';
import type { Position } from './position.ts';
import { CaptureCell, FilledCell, WaitingCell } from './ShiftCells.tsx';
import { markFromSession, type ShiftStamp } from './shiftStamp.ts';
import { useScreenClock } from './useTickers.ts';
import type { Wording } from './wording.ts';

/**
 * Stamp and session may both be null: the first column then captures and the second one waits.
 */
interface ShiftRecordCardProps {
  wording: Wording;
  stamp: ShiftStamp | null;
  session: ActiveSession | null;
  /**
   * Null while no selfie waits to be sent; a value also sets the card's clock ticking.
   */
  selfie: string | null;
  position: Position | null;
  /** The user's display name, else e-mail; absent when neither is known. */
  userLabel?: string;
  /**
   * Gets no argument, so one callback serves both columns and the parent must know from its own
   * state which of them is capturing.
   */
  onCaptureSelfie: () => void;
}

/** The download page as a worker would type it: no scheme, no final slash; relative to this site. */
function bareAddress(url: string): string {
  // The page address serves as base because `new URL` throws on a relative path without one; an
  // absolute `url` ignores the base.
  const absolute = new URL(url, globalThis.location?.href ?? 'http://localhost/').href;
  // Cuts one final slash at most; a query string would stay.
  return absolute.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}

/** The day's shift record, laid out for the worker to screenshot. */
export function ShiftRecordCard(props: ShiftRecordCardProps) {
  const { wording, stamp, session, selfie, position, userLabel, onCaptureSelfie } = props;
  const t = useT();
  // Ticks only while a selfie waits to be sent, and re-renders only this card.
  const clock = useScreenClock(selfie !== null);
  // Both columns build their capture cell here from the same selfie, clock and position, so only
  // the tone tells them apart.
  const capture = (tone: 'in' | 'out') => (
    <CaptureCell tone={tone} selfie={selfie} clock={clock} position={position} onCapture={onCaptureSelfie} />
  );
  // The stamped clock-in wins. An open session without one still fills the column, so a worker on
  // shift is not asked to clock in again.
  const inMark = stamp?.in ?? (session ? markFromSession(session) : undefined);
  const inCell = inMark ? <FilledCell mark={inMark} tone="in" /> : capture('in');
  // The order matters: a stamped clock-out is shown even if a session is still passed in. Without
  // it an open session asks for the closing selfie, and with neither the cell waits for the shift
  // to start.
  const outCell = stamp?.out ? (
    <FilledCell mark={stamp.out} tone="out" />
  ) : session ? (
    capture('out')
  ) : (
    <WaitingCell startWord={wording.startWord} />
  );

  // The heading shows the stamp's own day whatever the clock says; only a card without a stamp
  // takes its date from the clock.
  return (
    <section data-testid="shift-record" className="overflow-hidden rounded-2xl bg-white shadow-sm">
      <header className="flex flex-wrap items-center gap-2 bg-primary px-4 py-2.5 text-white">
        <Icon name="verified_user" filled className="text-lg" />
        <span className="flex-1 text-sm font-bold tracking-wide">Torvane Shiftmark</span>
        <span className="text-xs font-medium uppercase opacity-80">{t('attendance.shiftRecord')}</span>
      </header>
      <div className="space-y-3 p-3">
        <p className="text-center text-sm font-semibold text-gray-700">
          {dateText(stamp ? dayNoon(stamp.date) : clock, 'weekdayDayMonthYear')}
        </p>
        <div className="grid grid-cols-2 gap-3 @max-3xs:grid-cols-1">
          <div className="space-y-1.5">
            <h3 className="text-center text-xs font-bold uppercase tracking-wide text-emerald-700">
              {wording.columnIn}
            </h3>
            {inCell}
          </div>
          <div className="space-y-1.5">
            <h3 className="text-center text-xs font-bold uppercase tracking-wide text-sky-700">
              {wording.columnOut}
            </h3>
            {outCell}
          </div>
        </div>
        <footer className="space-y-1.5 border-t border-gray-100 pt-2.5">
          <div className="flex flex-wrap justify-center gap-1.5 text-[11px] text-gray-600">
            <span className="flex items-center gap-1 rounded-full bg-gray-100 px-2 py-0.5">
              <Icon name="smartphone" className="text-sm" />
              {deviceLabel()} · {native.isNativePlatform() ? t('attendance.app') : t('attendance.web')}
            </span>
            {userLabel && (
              <span className="flex items-center gap-1 rounded-full bg-gray-100 px-2 py-0.5">
                <Icon name="person" className="text-sm" />
                {userLabel}
              </span>
            )}
          </div>
          <p className="text-center text-[10px] text-gray-400">{bareAddress(config.appDownloadUrl)}</p>
        </footer>
      </div>
    </section>
  );
}
