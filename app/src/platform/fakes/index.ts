/*
 * Assembles a complete Platform out of fakes and re-exports the fake modules, so a test can take
 * everything from one import path. The code under test sees the Platform interface, while the test
 * holds the same object and reads what was recorded or changes how it answers.
 */
import type { Platform } from '../types.ts';
import { FakeCamera, FakeFiles, FakeNotifications } from './device.ts';
import { FakeHttp } from './http.ts';
import { FakeIdentity } from './identity.ts';
import {
  FakeClipboard,
  FakeClock,
  FakeDialogs,
  FakeEvents,
  FakeGeolocation,
  FakeLog,
  FakeNative,
  FakeShare,
} from './misc.ts';
import { FakeStore } from './storage.ts';

export * from './device.ts';
export * from './http.ts';
export * from './identity.ts';
export * from './misc.ts';
export * from './storage.ts';

/**
 * Narrows the members to the fake classes, so a test reaches `identity.calls` or
 * `storage.local.refuseWrites` without a cast.
 */
export interface FakePlatform extends Platform {
  identity: FakeIdentity;
  native: FakeNative;
  storage: { local: FakeStore; session: FakeStore };
  http: FakeHttp;
  dialogs: FakeDialogs;
  events: FakeEvents;
  log: FakeLog;
  clock: FakeClock;
  geolocation: FakeGeolocation;
  clipboard: FakeClipboard;
  share: FakeShare;
  camera: FakeCamera;
  notifications: FakeNotifications;
  files: FakeFiles;
}

/**
 * Builds new objects on every call, so separate calls share no recorded calls or stored data. A
 * key set in `storage.local` stays absent from `storage.session`.
 */
export function createFakePlatform(): FakePlatform {
  return {
    identity: new FakeIdentity(),
    native: new FakeNative(),
    storage: { local: new FakeStore(), session: new FakeStore() },
    http: new FakeHttp(),
    dialogs: new FakeDialogs(),
    events: new FakeEvents(),
    log: new FakeLog(),
    clock: new FakeClock(),
    geolocation: new FakeGeolocation(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    camera: new FakeCamera(),
    notifications: new FakeNotifications(),
    files: new FakeFiles(),
  };
}
