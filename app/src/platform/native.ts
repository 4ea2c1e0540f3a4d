import type { CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { SharePlugin } from '@capacitor/share';
import type { NativeBridge, NativePluginName } from './types.ts';

interface ShellPlugins {
  Camera: CameraPlugin;
  LocalNotifications: LocalNotificationsPlugin;
  Share: SharePlugin;
  Filesystem: FilesystemPlugin;
}

/**
 * The shell's plugins, each loaded on first use so that a browser visit never downloads them. Their
 * types are the plugin packages' own: the capabilities built on them (camera.ts, notifications.ts,
 * share.ts, files.ts) are checked against those by the typecheck.
 */
export const loadPlugin: { [N in NativePluginName]: () => Promise<ShellPlugins[N]> } = {
  Camera: () => import('@capacitor/camera').then((m) => m.Camera),
  LocalNotifications: () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
  Share: () => import('@capacitor/share').then((m) => m.Share),
  Filesystem: () => import('@capacitor/filesystem').then((m) => m.Filesystem),
};

export const capacitorBridge: NativeBridge = {
  isNativePlatform() {
    return Capacitor.isNativePlatform();
  },
  isPluginAvailable(name) {
    return Capacitor.isPluginAvailable(name);
  },
  openExternal(url) {
    window.open(url, '_system');
  },
};
