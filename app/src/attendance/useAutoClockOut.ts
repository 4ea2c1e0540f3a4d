import { useEffect } from 'react';
import { type ActiveSession, clearActiveSession, newPunchId, punch, punchTime } from '../api/index.ts';
import { t } from '../i18n/index.ts';
import { dialogs } from '../platform/index.ts';
import { autoClockOutDelay } from './autoClockOut.ts';
import { type Position, positionText } from './position.ts';
import { cancelClockOutReminders } from './reminders.ts';

/**
 * Clocks the worker out 8 hours after clock-in while the screen stays open. Re-armed from the same
 * starting point whenever the shift, the fix or the e-mail changes, so the moment never moves; a
 * shift already past the limit when the screen opens is left for the worker to end.
 */
export function useAutoClockOut(
  session: ActiveSession | null,
  position: Position | null,
  workerEmail: string,
) {
  useEffect(() => {
    if (!session) return;
    const delay = autoClockOutDelay(session.clockInTimestamp, Date.now());
    if (delay === null) return;
    const timer = setTimeout(async () => {
      const endLocation = position ? positionText(position) : (session.location ?? '');
      // Without a connection the clock-out waits on the phone with the phone's time, like a manual one.
      const result = await punch({
        kind: 'out',
        id: newPunchId(),
        email: workerEmail,
        sessionId: session.sessionId,
        location: endLocation,
        photoData: null,
        automatic: true,
        at: punchTime(),
      }).catch(() => ({ kind: 'refused' as const }));
      if (result.kind === 'refused') {
        // The shift is still open on the server: keep it (and its reminders) so it can be ended by hand.
        dialogs.alert(t('attendance.autoClockOutFailed'));
        return;
      }
      clearActiveSession();
      void cancelClockOutReminders();
      dialogs.alert(t('attendance.autoClockOutDone'));
    }, delay);
    return () => clearTimeout(timer);
  }, [session, position, workerEmail]);
}
