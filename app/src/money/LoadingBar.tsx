import { useEffect, useState } from 'react';
import { useT } from '../i18n/index.ts';

const stepMs = 20;
const steps = 100;

/**
 * The home balance's stand-in while the earnings payload travels: it counts from 0 to `target` per
 * cent in 100 steps of 20 ms (about 2 s) and shows the value beside the track. Restarts from 0
 * whenever the target changes.
 */
export function LoadingBar({ target = 100 }: { target?: number }) {
  const t = useT();
  const [value, setValue] = useState(0);

  useEffect(() => {
    setValue(0);
    if (!(target > 0)) return;
    const step = target / steps;
    const timer = setInterval(() => {
      setValue((current) => {
        const next = Math.min(target, current + step);
        if (next >= target) clearInterval(timer);
        return next;
      });
    }, stepMs);
    return () => clearInterval(timer);
  }, [target]);

  const shown = Math.round(value);
  return (
    <div className="flex items-center gap-3" data-testid="loading-bar">
      <div
        role="progressbar"
        aria-label={t('money.loadingBalance')}
        aria-valuenow={shown}
        aria-valuemin={0}
        aria-valuemax={100}
        className="h-2.5 flex-1 overflow-hidden rounded-full bg-white/25"
      >
        <div className="h-full rounded-full bg-white" style={{ width: `${value}%` }} />
      </div>
      <span className="w-11 text-right text-sm font-semibold tabular-nums">{shown}%</span>
    </div>
  );
}
