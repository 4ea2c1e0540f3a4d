import { useCallback, useEffect, useState } from 'react';
import { currentLanguage, type MessageKey, t } from '../i18n/index.ts';
import { geolocation, log } from '../platform/index.ts';
import type { Position } from './position.ts';

// The browser words its failures in its own language; another language names them by their code.
const failureTexts: Record<number, MessageKey> = {
  0: 'attendance.locationUnsupported',
  1: 'attendance.locationDenied',
  2: 'attendance.locationUnavailable',
  3: 'attendance.locationTimeout',
};

function messageOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (currentLanguage() !== 'en' && typeof code === 'number' && Object.hasOwn(failureTexts, code))
    return t(failureTexts[code]);
  return error instanceof Error && error.message ? error.message : null;
}

/**
 * The position fix of the attendance screen: a fresh one on open (after the permission answer), and
 * another on "Retry".
 */
export function useLocationFix() {
  const [position, setPosition] = useState<Position | null>(null);
  const [positionError, setPositionError] = useState<string | null>(null);
  const [locating, setLocating] = useState(true);

  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        // Whatever the permission answer, the position request follows: a refusal then fails it
        // with the browser's own message, which the screen shows.
        await geolocation.requestPermission();
        if (!live) return;
        const fix = await geolocation.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: 10_000,
          maximumAge: 0,
        });
        if (live) setPosition({ lat: fix.lat, lng: fix.lng, accuracy: fix.accuracy });
      } catch (error: unknown) {
        log.error('Error getting location', error);
        if (live) setPositionError(messageOf(error) ?? t('attendance.noLocation'));
      } finally {
        if (live) setLocating(false);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  // A failed retry keeps an earlier fix beside the new error.
  const retry = useCallback(() => {
    setLocating(true);
    setPositionError(null);
    geolocation
      .getCurrentPosition({ enableHighAccuracy: true, timeout: Number.POSITIVE_INFINITY, maximumAge: 0 })
      .then((fix) => setPosition({ lat: fix.lat, lng: fix.lng, accuracy: fix.accuracy }))
      .catch((error: unknown) => setPositionError(messageOf(error) ?? t('attendance.noLocation')))
      .finally(() => setLocating(false));
  }, []);

  return { position, positionError, locating, retry };
}
