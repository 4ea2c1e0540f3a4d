/*
 * Reaches the Android shell through Capacitor. Platform checks answer at once, while plugins and
 * the filesystem are imported when first needed.
 */
import { Capacitor } from '@capacitor/core';
import type { NativeBridge, NativePluginName } from './types.ts';

// Plugin packages are loaded on first use so that a browser visit never downloads them.
const loaders: Record<NativePluginName, () => Promise<unknown>> = {
  Camera: () => import('@capacitor/camera').then((m) => m.Camera),
  LocalNotifications: () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications),
  Share: () => import('@capacitor/share').then((m) => m.Share),
};

export const capacitorBridge: NativeBridge = {
  isNativePlatform() {
    return Capacitor.isNativePlatform();
  },
  isPluginAvailable(name) {
    return Capacitor.isPluginAvailable(name);
  },
  async plugin<T>(name: NativePluginName) {
    // The cast is unchecked: the caller must name the type that fits the plugin.
    return (await loaders[name]()) as T;
  },
  async writeCacheFile(fileName, base64Data) {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // The system may clear the cache directory, so the URI suits prompt use, not lasting storage.
    const res = await Filesystem.writeFile({ path: fileName, data: base64Data, directory: Directory.Cache });
    return res.uri;
  },
  openExternal(url) {
    window.open(url, '_system');
  },
};
