/*
 * Shows a notice while the given worker has punches not yet sent, and nothing otherwise. The count
 * is taken at mount and again at each 'pending-changed' event.
 */
import { useEffect, useState } from 'react';
import { unsentPunches } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { events } from '../platform/index.ts';
import { Icon } from '../ui/Icon.tsx';

/** The strip that tells the worker a clock-in or clock-out waits on the phone for a connection. */
export function SavedOnPhone({ email }: { email: string }) {
  const t = useT();
  const [waiting, setWaiting] = useState(() => countFor(email));
  useEffect(() => {
    // The state initialiser runs only at mount, so a changed email needs this recount.
    setWaiting(countFor(email));
    return events.on('pending-changed', () => setWaiting(countFor(email)));
  }, [email]);
  if (waiting === 0) return null;
  return (
    <p
      role="status"
      className="flex items-center gap-2 rounded-2xl bg-amber-50 p-3 text-sm font-medium text-amber-900 ring-1 ring-amber-200"
    >
      <Icon name="cloud_off" />
      {t('attendance.savedOnPhone')}
    </p>
  );
}

/**
 * Trims and lowercases both addresses, so " Ana@x" matches "ana@x".
 */
function countFor(email: string): number {
  const wanted = email.trim().toLowerCase();
  return unsentPunches().filter((p) => p.email.trim().toLowerCase() === wanted).length;
}
