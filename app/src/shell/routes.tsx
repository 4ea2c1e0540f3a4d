import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { Spinner } from '../ui/Spinner.tsx';
import { AppRoot } from './AppRoot.tsx';
import { AppShell } from './AppShell.tsx';
import { RequireManager, RequireSignedIn } from './guards.tsx';
import { LoginScreen } from './LoginScreen.tsx';
import { SessionProvider } from './session.tsx';

// The sign-in screen is the first screen of most visits and ships with the entry; every other
// screen is its own chunk, loaded when its route is first shown.
function screen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyExoticComponent<ComponentType> {
  return lazy(() => load().then((m) => ({ default: m[name] })));
}

const VerifyIcScreen = screen(() => import('./VerifyIcScreen.tsx'), 'VerifyIcScreen');
const LinkAccountScreen = screen(() => import('./LinkAccountScreen.tsx'), 'LinkAccountScreen');
const HomeDashboard = screen(() => import('../money/HomeDashboard.tsx'), 'HomeDashboard');
const BalanceScreen = screen(() => import('../money/BalanceScreen.tsx'), 'BalanceScreen');
const AttendanceScreen = screen(() => import('../attendance/AttendanceScreen.tsx'), 'AttendanceScreen');
const AttendanceHistoryScreen = screen(
  () => import('../attendance/AttendanceHistoryScreen.tsx'),
  'AttendanceHistoryScreen',
);
const ReportWizard = screen(() => import('../report/ReportWizard.tsx'), 'ReportWizard');
const StatisticsScreen = screen(() => import('../money/StatisticsScreen.tsx'), 'StatisticsScreen');
const StatementsScreen = screen(() => import('../money/StatementsScreen.tsx'), 'StatementsScreen');
const FuelReceiptScreen = screen(() => import('../money/FuelReceiptScreen.tsx'), 'FuelReceiptScreen');
const ProfileScreen = screen(() => import('../profile/ProfileScreen.tsx'), 'ProfileScreen');
const ManagerVerifyScreen = screen(() => import('../manager/ManagerVerifyScreen.tsx'), 'ManagerVerifyScreen');

function ScreenLoading() {
  return (
    <div className="flex min-h-[50vh] items-center justify-center">
      <Spinner />
    </div>
  );
}

function Loaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ScreenLoading />}>{children}</Suspense>;
}

function framed(Screen: ComponentType): ReactNode {
  return (
    <RequireSignedIn>
      <AppShell>
        <Loaded>
          <Screen />
        </Loaded>
      </AppShell>
    </RequireSignedIn>
  );
}

/** The route table below `AppRoot`. */
export const screenRoutes: RouteObject[] = [
  { path: '/login', element: <LoginScreen /> },
  {
    path: '/verify-ic',
    element: (
      <Loaded>
        <VerifyIcScreen />
      </Loaded>
    ),
  },
  {
    path: '/link-account',
    element: (
      <RequireSignedIn>
        <Loaded>
          <LinkAccountScreen />
        </Loaded>
      </RequireSignedIn>
    ),
  },
  { path: '/', element: framed(HomeDashboard) },
  { path: '/balance', element: framed(BalanceScreen) },
  { path: '/attendance', element: framed(AttendanceScreen) },
  { path: '/attendance-history', element: framed(AttendanceHistoryScreen) },
  { path: '/daily-report', element: framed(ReportWizard) },
  { path: '/statistics', element: framed(StatisticsScreen) },
  { path: '/receipts', element: framed(StatementsScreen) },
  { path: '/fuel-receipt', element: framed(FuelReceiptScreen) },
  { path: '/profile', element: framed(ProfileScreen) },
  {
    path: '/manager/verify',
    element: (
      <RequireManager>
        <AppShell>
          <Loaded>
            <ManagerVerifyScreen />
          </Loaded>
        </AppShell>
      </RequireManager>
    ),
  },
  { path: '*', element: <Navigate to="/" replace /> },
];

/** The whole tree: router > SessionProvider > AppRoot > the route of the current path. */
export const appRoutes: RouteObject[] = [
  {
    element: (
      <SessionProvider>
        <AppRoot />
      </SessionProvider>
    ),
    children: screenRoutes,
  },
];
