/*
 * Frames a worker page in a narrow column and decides which navigation surrounds it. The router's
 * current path settles whether the bottom bar shows and which of its items is marked; the manager
 * link depends on the session's user as well as the path. No state is kept here, so the frame
 * follows each change of route or session by rendering again.
 */
import type { ReactNode } from 'react';
import { Link, useLocation, useNavigate } from 'react-router';
import { useT } from '../i18n/index.ts';
import { isManager, useSession } from '../session/session.tsx';
import { Icon } from '../ui/Icon.tsx';

/** Screens with their own back and action controls show no bottom navigation. */
const pathsWithoutNav = new Set(['/attendance', '/daily-report', '/statistics']);

/**
 * The caller works out `active`, which sets both the colour and `aria-current`; passing
 * `undefined` leaves that attribute off altogether.
 */
function NavItem({
  to,
  label,
  icon,
  active,
}: {
  to: string;
  label: string;
  icon: ReactNode;
  active: boolean;
}) {
  return (
    <Link
      to={to}
      aria-current={active ? 'page' : undefined}
      className={`flex flex-1 flex-col items-center gap-0.5 py-1 text-[11px] font-medium ${active ? 'text-primary' : 'text-gray-400'}`}
    >
      {icon}
      <span>{label}</span>
    </Link>
  );
}

/**
 * Items are matched by exact path, so a nested path such as `/balance/x` would mark none of them.
 * The centre button has no marked state because its target, `/attendance`, is one of the screens
 * where the bar is hidden.
 */
function BottomNav({ path }: { path: string }) {
  const navigate = useNavigate();
  const t = useT();
  // Icon names stay literal (and the `filled` flag separate) so the font subset finds them.
  const on = (target: string) => path === target;
  // The bar is fixed to the viewport, so it repeats the column's `max-w-md` and centres itself to
  // line up with it. Its bottom padding is the larger of the device's inset and 1.5rem: with a
  // 16px root font, an inset of 34px gives 34px and none gives 24px.
  return (
    <nav
      aria-label={t('shell.navMain')}
      className="fixed bottom-0 left-1/2 z-30 w-full max-w-md -translate-x-1/2 border-t border-gray-100 bg-white/95 px-2 pt-2 backdrop-blur"
      style={{ paddingBottom: 'max(env(safe-area-inset-bottom), 1.5rem)' }}
    >
      <div className="flex items-end">
        <NavItem
          to="/"
          label={t('shell.navHome')}
          active={on('/')}
          icon={<Icon name="home" filled={on('/')} />}
        />
        <NavItem
          to="/balance"
          label={t('shell.navBalance')}
          active={on('/balance')}
          icon={<Icon name="account_balance_wallet" filled={on('/balance')} />}
        />
        <div className="flex flex-1 justify-center">
          <button
            type="button"
            aria-label={t('shell.navClockIn')}
            onClick={() => navigate('/attendance')}
            className="-mt-8 flex h-14 w-14 items-center justify-center rounded-full bg-primary text-white shadow-lg shadow-primary/30 ring-4 ring-white"
          >
            <Icon name="add" className="text-3xl" />
          </button>
        </div>
        <NavItem
          to="/attendance-history"
          label={t('shell.navAttendance')}
          active={on('/attendance-history')}
          icon={<Icon name="calendar_month" filled={on('/attendance-history')} />}
        />
        <NavItem
          to="/profile"
          label={t('shell.navProfile')}
          active={on('/profile')}
          icon={<Icon name="person" filled={on('/profile')} />}
        />
      </div>
    </nav>
  );
}

/** The page frame of every worker screen: a phone-wide column, manager link, bottom navigation. */
export function AppShell({ children }: { children: ReactNode }) {
  const t = useT();
  const { user } = useSession();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // Also an exact match: a path below one of the listed screens would show the bar unless it is
  // added to the set.
  const showNav = !pathsWithoutNav.has(pathname);
  // Left out on the page it leads to. It does not depend on `showNav`, so a manager sees the link
  // on screens without the bar too.
  const showManagerLink = isManager(user) && pathname !== '/manager/verify';
  // The fixed bar takes no space in the page flow, so `pb-32` keeps the end of the content from
  // being covered by it; without the bar `pb-8` is enough. Change the bar's height and this
  // padding together.
  return (
    <div
      className="@container mx-auto min-h-dvh w-full max-w-md bg-gray-50 px-4"
      style={{ paddingTop: 'max(env(safe-area-inset-top), 1rem)' }}
    >
      {showManagerLink && (
        <button
          onClick={() => navigate('/manager/verify')}
          className="mb-4 flex w-full items-center gap-3 rounded-2xl bg-gray-900 px-4 py-3 text-left text-sm font-semibold text-white"
        >
          <Icon name="verified_user" className="text-amber-400" />
          <span className="flex-1">{t('shell.managerLink')}</span>
          <Icon name="chevron_right" />
        </button>
      )}
      <main className={showNav ? 'pb-32' : 'pb-8'}>{children}</main>
      {showNav && <BottomNav path={pathname} />}
    </div>
  );
}
