import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { isManager, useSession } from '../session/session.tsx';

export function RequireSignedIn({ children }: { children: ReactNode }) {
  const { user } = useSession();
  if (!user) return <Navigate to="/login" replace />;
  return children;
}

/** The manager screen: visitors go to "/login", other users to "/". The backend decides access. */
export function RequireManager({ children }: { children: ReactNode }) {
  const { user } = useSession();
  if (!user) return <Navigate to="/login" replace />;
  if (!isManager(user)) return <Navigate to="/" replace />;
  return children;
}
