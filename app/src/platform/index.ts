/**
 * The app's one door to outside services. Import capabilities from here, never a variant:
 *   import { storage, http, log } from '../platform/index.ts';
 * Tests swap every capability for its in-memory fake (./fakes/) through `installPlatform`.
 * Keep calls of the form `storage.local.get(...)`: a reference taken once at module load would miss
 * the swap.
 */
import { config } from '../config.ts';
import { createNativeCamera } from './camera.ts';
import { webClipboard } from './clipboard.ts';
import { systemClock } from './clock.ts';
import { webDialogs } from './dialogs.ts';
import { webEvents } from './events.ts';
import { createDeviceFiles } from './files.ts';
import { webGeolocation } from './geolocation.ts';
import { webHttp } from './http.ts';
import { createIdentity } from './identity/index.ts';
import { consoleLog } from './log.ts';
import { capacitorBridge, loadPlugin } from './native.ts';
import { createNativeNotifications } from './notifications.ts';
import { createShare } from './share.ts';
import { webStorage } from './storage.ts';
import type { Platform } from './types.ts';

export { parseJson } from './storage.ts';
export * from './types.ts';

function createWebPlatform(): Platform {
  return {
    identity: createIdentity({
      config,
      http: webHttp,
      local: webStorage.local,
      session: webStorage.session,
      clock: systemClock,
      native: capacitorBridge,
    }),
    native: capacitorBridge,
    storage: webStorage,
    http: webHttp,
    dialogs: webDialogs,
    events: webEvents,
    log: consoleLog,
    clock: systemClock,
    geolocation: webGeolocation,
    clipboard: webClipboard,
    share: createShare(capacitorBridge, loadPlugin.Share),
    // The shell's own: feature code uses them only when `native.isNativePlatform()`.
    camera: createNativeCamera(loadPlugin.Camera),
    notifications: createNativeNotifications(loadPlugin.LocalNotifications),
    files: createDeviceFiles(loadPlugin.Filesystem),
  };
}

let current: Platform | null = null;

function platform(): Platform {
  current ??= createWebPlatform();
  return current;
}

/** Replaces the capabilities (tests install their fakes here). */
export function installPlatform(next: Platform): void {
  current = next;
}

function forward<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as Platform[K], {
    get(_target, prop) {
      const impl = platform()[key] as unknown as Record<PropertyKey, unknown>;
      const value = impl[prop];
      return typeof value === 'function' ? value.bind(impl) : value;
    },
  });
}

export const identity = forward('identity');
export const native = forward('native');
export const storage = forward('storage');
export const http = forward('http');
export const dialogs = forward('dialogs');
export const events = forward('events');
export const log = forward('log');
export const clock = forward('clock');
export const geolocation = forward('geolocation');
export const clipboard = forward('clipboard');
export const share = forward('share');
export const camera = forward('camera');
export const notifications = forward('notifications');
export const files = forward('files');

/**
 * Whether the backend answered the latest request. A phone can report a network that carries no
 * data (a basement, a captive portal), so the browser's "online" alone does not say the app is.
 * It lives beside `events`, which it announces through.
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
