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

/** A plugin package's module, holding the plugin under its registered name. */
export type PluginModule<N extends NativePluginName> = { [K in N]: ShellPlugins[K] };

/**
 * The shell's plugin packages, each loaded on first use so that a browser visit never downloads
 * them. Their types are the packages' own: the capabilities built on them (camera.ts,
 * notifications.ts, share.ts, files.ts) are checked against those by the typecheck.
 *
 * They answer the module, never the plugin itself: a plugin is a proxy that answers every property,
 * `then` included, so a promise resolved with it waits forever.
 */
export const loadPlugin: { [N in NativePluginName]: () => Promise<PluginModule<N>> } = {
  Camera: () => import('@capacitor/camera'),
  LocalNotifications: () => import('@capacitor/local-notifications'),
  Share: () => import('@capacitor/share'),
  Filesystem: () => import('@capacitor/filesystem'),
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
