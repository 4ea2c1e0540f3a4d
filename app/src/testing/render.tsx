import { type RenderResult, render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { createMemoryRouter, Outlet, RouterProvider, useLocation } from 'react-router';
import type { FakePlatform } from '../platform/fakes/index.ts';
import type { AuthUser } from '../session/authUser.ts';
import { SessionContextProvider, type SessionContextValue } from '../session/session.tsx';
import { googleAuthUserFixture } from './fixtures.ts';
import { fakes } from './setup.ts';

export interface RenderScreenOptions {
  /** The address the screen is opened at (path and query), default "/". */
  path?: string;
  /** Navigation state passed along with the opening navigation. */
  state?: unknown;
  /** Route pattern the screen is mounted under (default: the path without its query). */
  route?: string;
  /** The signed-in user; null for a visitor. Default: a Google worker. */
  user?: AuthUser | null;
  /** Replace single session operations (their calls are recorded in `session.calls`). */
  session?: Partial<Omit<SessionContextValue, 'user' | 'loading'>>;
  /** Extra routes beside the screen, e.g. `{ '/login': <p>login</p> }`. */
  routes?: Record<string, ReactNode>;
}

export interface RenderedScreen extends RenderResult {
  fakes: FakePlatform;
  /** The router's current location ("/path?query"). */
  location(): string;
  session: { calls: string[] };
}

function LocationProbe({ onChange }: { onChange: (l: string) => void }) {
  const l = useLocation();
  onChange(`${l.pathname}${l.search}`);
  return null;
}

/**
 * Renders one screen inside a memory router and a ready session context (no identity start-up),
 * on the test's fake platform. Other paths render an empty marker, so navigation is observable
 * through `location()`.
 */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): RenderedScreen {
  const path = options.path ?? '/';
  const route = options.route ?? path.split('?')[0];
  const calls: string[] = [];
  const record =
    <T,>(name: string, result: T) =>
    async (...args: unknown[]) => {
      calls.push(`${name}${args.length ? ` ${JSON.stringify(args)}` : ''}`);
      return result;
    };
  const value: SessionContextValue = {
    user: options.user === undefined ? googleAuthUserFixture() : options.user,
    loading: false,
    loginWithGoogle: record('loginWithGoogle', undefined),
    loginWithEmailIC: (...args) => void record('loginWithEmailIC', undefined)(...args),
    logout: record('logout', true),
    resolveWorker: record('resolveWorker', undefined),
    ...options.session,
  };
  let current = path;
  const extra = Object.entries(options.routes ?? {}).map(([p, element]) => ({ path: p, element }));
  const router = createMemoryRouter(
    [
      {
        element: (
          <>
            <LocationProbe onChange={(l) => (current = l)} />
            <SessionContextProvider value={value}>
              <Outlet />
            </SessionContextProvider>
          </>
        ),
        children: [
          { path: route, element: ui },
          ...extra,
          { path: '*', element: <div data-testid="elsewhere" /> },
        ],
      },
    ],
    {
      initialEntries: [
        {
          pathname: path.split('?')[0],
          search: path.includes('?') ? `?${path.split('?')[1]}` : '',
          state: options.state,
        },
      ],
    },
  );
  const result = render(<RouterProvider router={router} />);
  return { ...result, fakes: fakes(), location: () => current, session: { calls } };
}
