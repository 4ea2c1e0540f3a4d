import type { Geolocation, PositionFailure } from './types.ts';

function failure(code: number, message: string): PositionFailure {
  return Object.assign(new Error(message), { code });
}

export const webGeolocation: Geolocation = {
  isSupported() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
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
