import { events } from './index.ts';

/**
 * Whether the backend answered the latest request. A phone can report a network that carries no
 * data (a basement, a captive portal), so the browser's "online" alone does not say the app is.
 */
let reached = true;

/** Notes whether a request got an answer; a change is announced with "reach-changed". */
export function noteReach(answered: boolean): void {
  if (answered === reached) return;
  reached = answered;
  events.emit('reach-changed');
}

/** Offline: the device says so, or the backend's latest request got no answer. */
export function isOffline(): boolean {
  return !events.isOnline() || !reached;
}
