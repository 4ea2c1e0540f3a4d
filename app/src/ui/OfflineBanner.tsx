import { useEffect, useRef, useState } from 'react';
import { dateText, timeText } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { events, isOffline } from '../platform/index.ts';
import { Icon } from './Icon.tsx';

/** Whether the app is offline now; re-renders on every change and calls `onBack` when it is over. */
export function useOffline(onBack?: () => void): boolean {
  const [offline, setOffline] = useState(isOffline);
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(() => {
    let was = isOffline();
    // The device's "online" is worth a reload even before a request shows that the backend answers.
    const check = (name?: 'online' | 'offline' | 'reach-changed') => {
      const now = isOffline();
      setOffline(now);
      if (was && (!now || name === 'online')) back.current?.();
      was = now;
    };
    const stops = (['online', 'offline', 'reach-changed'] as const).map((name) =>
      events.on(name, () => check(name)),
    );
    check();
    return () => {
      for (const stop of stops) stop();
    };
  }, []);
  return offline;
}

function sameDay(a: Date, b: Date): boolean {
  return a.toDateString() === b.toDateString();
}

export interface OfflineBannerProps {
  /** When the shown copy was fetched (ms since the epoch); none when it came from the backend now. */
  savedAt: number | undefined;
  /** True when the backend could not be reached for this copy. */
  stale?: boolean;
  /** Reloads the screen's data once the connection is back. */
  onBack?: () => void;
}

/**
 * "Offline · updated 9:05 AM": a screen shows the copy kept on the phone, with the time of that
 * copy (and its day when not today). Nothing while online or for data fetched just now.
 */
export function OfflineBanner({ savedAt, stale = false, onBack }: OfflineBannerProps) {
  const t = useT();
  const offline = useOffline(savedAt === undefined ? undefined : onBack);
  if (savedAt === undefined || !(offline || stale)) return null;
  const at = new Date(savedAt);
  const time = sameDay(at, new Date()) ? timeText(at) : dateText(at, 'momentWithoutYear');
  return (
    <p
      role="status"
      data-testid="offline-banner"
      className="flex items-center gap-2 rounded-xl bg-gray-800 px-3 py-2 font-medium text-sm text-white"
    >
      <Icon name="cloud_off" className="text-[18px]" />
      <span>{t('offline.updated', { time })}</span>
    </p>
  );
}
