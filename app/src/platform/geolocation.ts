import type { Geolocation, GeolocationPermission, PositionFailure } from './types.ts';

function failure(code: number, message: string): PositionFailure {
  return Object.assign(new Error(message), { code });
}

export const webGeolocation: Geolocation = {
  isSupported() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  // The Android shell's WebView answers this query too, so no native plugin is needed for it.
  async requestPermission(): Promise<GeolocationPermission> {
    try {
      if (typeof navigator === 'undefined' || typeof navigator.permissions?.query !== 'function') {
        return 'unknown';
      }
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state === 'granted' || status.state === 'denied' || status.state === 'prompt'
        ? status.state
        : 'unknown';
    } catch {
      // A query the engine refuses says nothing about the permission: locating goes on.
      return 'unknown';
    }
  },
  getCurrentPosition(options) {
    return new Promise((resolve, reject) => {
      if (!webGeolocation.isSupported()) {
        reject(failure(0, 'Geolocation is not supported by this device.'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            lat: p.coords.latitude,
            lng: p.coords.longitude,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          }),
        (e) => reject(failure(e.code, e.message)),
        options,
      );
    });
  },
};
