import { useEffect, useRef, useState } from 'react';
import { events } from '../platform/index.ts';
import { type BusinessDay, businessDayKey, shiftDayKey } from '../shared/index.ts';

export const rolloverCheckMs = 60_000;

/**
 * The shown day and the present day of one panel. Every minute, and when the page becomes visible,
 * the present day is looked up again; a panel showing the old present day follows it to the new one,
 * a panel browsing an earlier day stays where it is.
 */
export function useShownDay() {
  const [today, setToday] = useState<BusinessDay>(() => businessDayKey());
  const [shownDay, setShownDay] = useState<BusinessDay>(today);
  const known = useRef(today);

  useEffect(() => {
    const check = () => {
      const now = businessDayKey();
      if (now === known.current) return;
      const previous = known.current;
      known.current = now;
      setShownDay((shown) => (shown === previous ? now : shown));
      setToday(now);
    };
    const timer = setInterval(check, rolloverCheckMs);
    const off = events.on('visibilitychange', () => {
      if (events.isVisible()) check();
    });
    return () => {
      clearInterval(timer);
      off();
    };
  }, []);

  const isToday = shownDay === today;
  return {
    today,
    shownDay,
    isToday,
    previousDay: () => setShownDay((d) => shiftDayKey(d, -1)),
    // Keys compare as text in date order; the present day is as far forward as it goes.
    nextDay: () => setShownDay((d) => (d >= today ? d : shiftDayKey(d, 1))),
    jumpToToday: () => setShownDay(today),
  };
}

/** Whether the page is visible, following the window's visibility changes. */
export function usePageVisible(): boolean {
  const [visible, setVisible] = useState(() => events.isVisible());
  useEffect(() => events.on('visibilitychange', () => setVisible(events.isVisible())), []);
  return visible;
}
