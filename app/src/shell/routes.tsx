/*
 * Builds the route objects for the router: one parent route without a path that holds the session,
 * the app root and the error element, with the screen routes as its children. The table takes its
 * screens as a set of components, so the same paths and wrappers serve both the real screens and
 * the ones a caller hands in. Within a route the guard is outermost, then the shell, then the
 * Suspense boundary, then the screen.
 */
import { type ComponentType, type LazyExoticComponent, lazy, type ReactNode, Suspense } from 'react';
import { Navigate, type RouteObject } from 'react-router';
import { SessionProvider } from '../session/session.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { AppRoot } from './AppRoot.tsx';
import { AppShell } from './AppShell.tsx';
import { RequireManager, RequireSignedIn } from './guards.tsx';
import { LoginScreen } from './LoginScreen.tsx';
import { RouteError } from './RouteError.tsx';

// The sign-in screen is the first screen of most visits and ships with the entry; every other
// screen is its own chunk, loaded when its route is first shown.
function screen<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): LazyExoticComponent<ComponentType> {
  // `lazy` wants a module with a `default` export, while the screen modules export by name, so the
  // loaded module is reshaped around `m[name]`. `load` runs at the first render of the screen, and
  // React keeps its result for later renders.
  return lazy(() => load().then((m) => ({ default: m[name] })));
}

/** The screens the route table shows; tests pass stand-ins. */
export interface ScreenSet {
  /**
   * The only screen the table renders without a Suspense boundary of its own, so it should be a
   * component that is already loaded.
   */
  LoginScreen: ComponentType;
  VerifyIcScreen: ComponentType;
  LinkAccountScreen: ComponentType;
  HomeDashboard: ComponentType;
  BalanceScreen: ComponentType;
  AttendanceScreen: ComponentType;
  AttendanceHistoryScreen: ComponentType;
  ReportWizard: ComponentType;
  StatisticsScreen: ComponentType;
  StatementsScreen: ComponentType;
  FuelReceiptScreen: ComponentType;
  ProfileScreen: ComponentType;
  ManagerVerifyScreen: ComponentType;
}

/**
 * Made once when the module loads. A `lazy` component created anew on a render would be a
 * different type each time, and React would unmount the screen and lose its state.
 */
const appScreens: ScreenSet = {
  LoginScreen,
  VerifyIcScreen: screen(() => import('./VerifyIcScreen.tsx'), 'VerifyIcScreen'),
  LinkAccountScreen: screen(() => import('./LinkAccountScreen.tsx'), 'LinkAccountScreen'),
  HomeDashboard: screen(() => import('../money/HomeDashboard.tsx'), 'HomeDashboard'),
  BalanceScreen: screen(() => import('../money/BalanceScreen.tsx'), 'BalanceScreen'),
  AttendanceScreen: screen(() => import('../attendance/AttendanceScreen.tsx'), 'AttendanceScreen'),
  AttendanceHistoryScreen: screen(
    () => import('../attendance/AttendanceHistoryScreen.tsx'),
    'AttendanceHistoryScreen',
  ),
  ReportWizard: screen(() => import('../report/ReportWizard.tsx'), 'ReportWizard'),
  StatisticsScreen: screen(() => import('../money/StatisticsScreen.tsx'), 'StatisticsScreen'),
  StatementsScreen: screen(() => import('../money/StatementsScreen.tsx'), 'StatementsScreen'),
  FuelReceiptScreen: screen(() => import('../money/FuelReceiptScreen.tsx'), 'FuelReceiptScreen'),
  ProfileScreen: screen(() => import('../profile/ProfileScreen.tsx'), 'ProfileScreen'),
  ManagerVerifyScreen: screen(() => import('../manager/ManagerVerifyScreen.tsx'), 'ManagerVerifyScreen'),
};

function ScreenLoading() {
  return (
    <div className="flex min-h-[50vh] items-center justify-center">
      <Spinner />
    </div>
  );
}

/**
 * Placed inside the shell where a route has one, so a loading chunk swaps only the content for the
 * spinner and the frame stays on the page.
 */
function Loaded({ children }: { children: ReactNode }) {
  return <Suspense fallback={<ScreenLoading />}>{children}</Suspense>;
}

/**
 * Called as a plain function while the table is built, not rendered as a component. The parameter
 * has a capital letter because JSX would read `<screen />` as an HTML tag.
 */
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
function createScreenRoutes(s: ScreenSet): RouteObject[] {
  // React Router ranks routes by how specific they are, so `*` matches only what no other path
  // does. For example, `/nowhere` goes to `/`, and `replace` keeps the unknown address out of the
  // history, so Back does not land on it and bounce again.
  return [
    { path: '/login', element: <s.LoginScreen /> },
    {
      path: '/verify-ic',
      element: (
        <Loaded>
          <s.VerifyIcScreen />
        </Loaded>
      ),
    },
    {
      path: '/link-account',
      element: (
        <RequireSignedIn>
          <Loaded>
            <s.LinkAccountScreen />
          </Loaded>
        </RequireSignedIn>
      ),
    },
    { path: '/', element: framed(s.HomeDashboard) },
    { path: '/balance', element: framed(s.BalanceScreen) },
    { path: '/attendance', element: framed(s.AttendanceScreen) },
    { path: '/attendance-history', element: framed(s.AttendanceHistoryScreen) },
    { path: '/daily-report', element: framed(s.ReportWizard) },
    { path: '/statistics', element: framed(s.StatisticsScreen) },
    { path: '/receipts', element: framed(s.StatementsScreen) },
    { path: '/fuel-receipt', element: framed(s.FuelReceiptScreen) },
    { path: '/profile', element: framed(s.ProfileScreen) },
    {
      path: '/manager/verify',
      element: (
        <RequireManager>
          <AppShell>
            <Loaded>
              <s.ManagerVerifyScreen />
            </Loaded>
          </AppShell>
        </RequireManager>
      ),
    },
    { path: '*', element: <Navigate to="/" replace /> },
  ];
}

/** The whole tree: router > SessionProvider > AppRoot > the route of the current path. */
export function createAppRoutes(screens: ScreenSet = appScreens): RouteObject[] {
  // Having no path, the parent matches together with its child and stays mounted between screens,
  // which keeps the session state through navigation. The error element is shown in place of the
  // parent's element, so `RouteError` renders outside `SessionProvider` and cannot count on its
  // context.
  return [
    {
      element: (
        <SessionProvider>
          <AppRoot />
        </SessionProvider>
      ),
      errorElement: <RouteError />,
      children: createScreenRoutes(screens),
    },
  ];
}
