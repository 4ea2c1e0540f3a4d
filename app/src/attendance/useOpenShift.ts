import { useEffect, useState } from 'react';
import { type ActiveSession, ensureActiveSession, getActiveSession } from '../api/index.ts';
import { events } from '../platform/index.ts';
import { scheduleClockOutReminders } from './reminders.ts';

/**
 * The open shift as the attendance screen sees it: the stored one, re-read on every "session-changed",
 * and recovered from the backend whenever the user's e-mail is known. A recovered shift puts the
 * reminders in place again, so each visit during a shift renews them.
 */
export function useOpenShift(email: string | null) {
  const [session, setSession] = useState<ActiveSession | null>(() => getActiveSession() ?? null);

  useEffect(() => events.on('session-changed', () => setSession(getActiveSession() ?? null)), []);

  useEffect(() => {
    if (!email) return;
    let live = true;
    ensureActiveSession(email)
      .then((found) => {
        if (!found) return;
        if (live) setSession(found);
        void scheduleClockOutReminders();
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [email]);

  return [session, setSession] as const;
}
