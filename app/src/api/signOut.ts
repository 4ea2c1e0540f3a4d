import { http, storage } from '../platform/index.ts';
import { apiUrl } from './client.ts';
import { routes } from './routes.ts';

/** Credentials given up on this device whose sign-out the server has not confirmed yet. */
const pendingKey = 'pending_sign_outs';

const pending = (): string[] => storage.local.getJson<string[]>(pendingKey) ?? [];

/** POST /sign-out with `credential`; true once the server has ended it (or it was dead already). */
async function sendSignOut(credential: string): Promise<boolean> {
  try {
    const res = await http.request({
      method: routes.signOut.method,
      url: apiUrl(routes.signOut.path),
      headers: { Authorization: `Bearer ${credential}` },
    });
    return res.ok || res.status === 401;
  } catch {
    return false;
  }
}

/** Sends every sign-out still waiting; those that get no answer wait for the next try. */
export async function sendPendingSignOuts(): Promise<void> {
  for (const credential of pending()) {
    if (!(await sendSignOut(credential))) continue;
    const left = pending().filter((c) => c !== credential);
    if (left.length > 0) storage.local.setJson(pendingKey, left);
    else storage.local.remove(pendingKey);
  }
}

/**
 * Ends the credential's session on the server without waiting for it: the sign-out on the device
 * goes ahead offline, and the request is sent again (`sendPendingSignOuts`) until it is answered.
 */
export function endServerSession(credential: string): Promise<void> {
  storage.local.setJson(pendingKey, [...pending().filter((c) => c !== credential), credential]);
  return sendPendingSignOuts();
}
