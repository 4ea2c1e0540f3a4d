/*
 * Provides the three cells that can fill a clock-in or clock-out column: a recorded mark, a place
 * to take the selfie, and a placeholder. They hold no state, so the parent chooses which cell fits
 * and supplies the values, including the current time. A recorded mark shows stored text, whereas
 * the capture cell shows live values that may still be missing. The tone gives the recorded and
 * capture cells of one column the same colours.
 */
import { backendAddress } from '../api/index.ts';
import { storedTimeText, timeWithSecondsText } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { type Position, shortPosition } from './position.ts';
import type { ShiftMark } from './shiftStamp.ts';

export type ColumnTone = 'in' | 'out';

/**
 * Typed as a Record over ColumnTone, so adding a tone without its classes fails to compile. The
 * class names are written out in full because Tailwind finds them by scanning the source text.
 */
const toneClasses: Record<ColumnTone, { frame: string; chip: string }> = {
  in: { frame: 'border-emerald-200 bg-emerald-50/60', chip: 'bg-emerald-100 text-emerald-700' },
  out: { frame: 'border-sky-200 bg-sky-50/60', chip: 'bg-sky-100 text-sky-700' },
};

/** A recorded end of the shift: its selfie, time and position. */
export function FilledCell({ mark, tone }: { mark: ShiftMark; tone: ColumnTone }) {
  const t = useT();
  const classes = toneClasses[tone];
  return (
    <div className={`flex flex-col items-center gap-2 rounded-xl border p-2 ${classes.frame}`}>
      <div className="flex aspect-square w-full items-center justify-center overflow-hidden rounded-lg bg-white">
        {mark.photo ? (
          <img
            src={backendAddress(mark.photo)}
            alt={t('attendance.verificationSelfie')}
            className="h-full w-full object-cover"
          />
        ) : (
          <Icon name="person" className="text-4xl text-gray-300" />
        )}
      </div>
      <span className="text-xl font-bold tabular-nums text-gray-900">{storedTimeText(mark.time)}</span>
      <span
        className={`max-w-full rounded-full px-2 py-0.5 text-center text-[10px] font-medium break-words ${classes.chip}`}
      >
        {mark.gps ? t('attendance.gps', { position: mark.gps }) : t('attendance.gpsNone')}
      </span>
    </div>
  );
}

interface CaptureCellProps {
  tone: ColumnTone;
  /**
   * Used directly as the image source, unlike a stored photo, so it must already be something the
   * browser can load. Null shows the camera prompt.
   */
  selfie: string | null;
  /**
   * Comes from the parent, so the seconds advance only when the parent renders again with a new
   * Date.
   */
  clock: Date;
  position: Position | null;
  onCapture: () => void;
}

/** Where the worker takes the selfie for the next mark, with the live clock and fix beside it. */
export function CaptureCell({ tone, selfie, clock, position, onCapture }: CaptureCellProps) {
  const t = useT();
  const classes = toneClasses[tone];
  return (
    <div className={`flex flex-col items-center gap-2 rounded-xl border border-dashed p-2 ${classes.frame}`}>
      <button
        type="button"
        onClick={onCapture}
        className="flex aspect-square w-full flex-col items-center justify-center overflow-hidden rounded-lg bg-white text-gray-500 active:scale-[0.98]"
      >
        {selfie ? (
          <img src={selfie} alt={t('attendance.selfiePreview')} className="h-full w-full object-cover" />
        ) : (
          <>
            <Icon name="photo_camera" className="text-4xl text-primary" />
            <span className="mt-1 text-xs font-semibold">{t('attendance.tapForSelfie')}</span>
          </>
        )}
      </button>
      <span className="text-sm font-semibold tabular-nums text-gray-800">{timeWithSecondsText(clock)}</span>
      {position ? (
        <span className="max-w-full rounded-full bg-emerald-100 px-2 py-0.5 text-center text-[10px] font-medium text-emerald-700">
          {t('attendance.gps', { position: shortPosition(position) })}
        </span>
      ) : (
        <span className="rounded-full bg-amber-100 px-2 py-0.5 text-[10px] font-medium text-amber-700">
          {t('attendance.gpsPending')}
        </span>
      )}
      {selfie && (
        <button type="button" onClick={onCapture} className="text-xs font-medium text-primary underline">
          {t('attendance.retakeSelfie')}
        </button>
      )}
    </div>
  );
}

/** The clock-out column before the shift has begun. */
export function WaitingCell({ startWord }: { startWord: string }) {
  const t = useT();
  return (
    <div className="flex min-h-40 flex-col items-center justify-center gap-2 rounded-xl border border-dashed border-gray-200 bg-gray-50 p-2 text-center text-gray-400">
      <Icon name="schedule" className="text-3xl" />
      <span className="text-xs">{t('attendance.afterYou', { action: startWord })}</span>
    </div>
  );
}
