import type { ReactNode } from 'react';
import { Link } from 'react-router';

/** The round white buttons of a screen header (beside the refresh button). */
export const roundButtonClass =
  'flex h-10 w-10 items-center justify-center rounded-full bg-white text-gray-700 shadow-sm ring-1 ring-gray-200 active:scale-95';

/** A header link to another screen, shown as a round icon button; pass the `<Icon>` as child. */
export function RoundLink({ to, label, children }: { to: string; label: string; children: ReactNode }) {
  return (
    <Link to={to} aria-label={label} className={roundButtonClass}>
      {children}
    </Link>
  );
}
