import { useEffect, useRef, useState } from 'react';
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { roundButtonClass } from '../ui/RoundLink.tsx';

/** How long the button refuses presses after each one, so a worker cannot hammer the backend. */
export const refreshCooldownMs = 10_000;

export interface RefreshButtonProps {
  /** Reloads the screen's data, skipping any cache. Called at most once per cooldown. */
  onRefresh: () => void;
  /** True while the screen's load runs: the button is disabled and its icon spins. */
  loading: boolean;
  /** Extra classes for placement (margins); the look is the button's own. */
  className?: string;
}

/**
 * A small round button that forces a reload and then rests for 10 s. It comes back 10 s after the
 * press or when loading ends, whichever is later.
 */
export function RefreshButton({ onRefresh, loading, className = '' }: RefreshButtonProps) {
  const t = useT();
  const [coolingDown, setCoolingDown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const press = () => {
    if (coolingDown || loading) return;
    setCoolingDown(true);
    timer.current = setTimeout(() => setCoolingDown(false), refreshCooldownMs);
    onRefresh();
  };

  const disabled = coolingDown || loading;
  return (
    <button
      type="button"
      onClick={press}
      disabled={disabled}
      aria-label={coolingDown ? t('money.refreshCooldown') : t('money.refresh')}
      title={coolingDown ? t('money.refreshWait') : t('money.forceRefresh')}
      className={`${roundButtonClass} transition ${disabled ? 'cursor-not-allowed opacity-50' : 'hover:bg-gray-50'} ${className}`}
    >
      {loading ? (
        <Icon name="refresh" className="animate-spin" />
      ) : coolingDown ? (
        <Icon name="schedule" />
      ) : (
        <Icon name="refresh" />
      )}
    </button>
  );
}
