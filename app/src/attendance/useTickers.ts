import { useEffect, useState } from 'react';
import { type ActiveSession, type ElapsedTime, elapsedSinceClockIn } from '../api/index.ts';

/** Time since clock-in, recomputed every second while a shift is open. */
export function useElapsed(session: ActiveSession | null): ElapsedTime | null {
  const [elapsed, setElapsed] = useState<ElapsedTime | null>(null);
  useEffect(() => {
    if (!session) {
      setElapsed(null);
      return;
    }
    const update = () => setElapsed(elapsedSinceClockIn(session) ?? null);
    update();
    const timer = setInterval(update, 1000);
    return () => clearInterval(timer);
  }, [session]);
  return elapsed;
}

/** The screen's clock: the moment it opened, advancing every second only while `running`. */
export function useScreenClock(running: boolean): Date {
  const [clock, setClock] = useState(() => new Date());
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setClock(new Date()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return clock;
}
