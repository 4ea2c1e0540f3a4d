import { camera, native } from '../platform/index.ts';
import { createBrowserCamera } from './browserCamera.ts';
import type { CameraHandle } from './cameraTypes.ts';

const browserCamera = createBrowserCamera();

function current(): CameraHandle {
  return native.isNativePlatform() ? camera : browserCamera;
}

/** The one camera handle: the native plugin in the Android shell, the browser fallback elsewhere. */
export const cameraHandle: CameraHandle = {
  takePhoto: (options) => current().takePhoto(options),
  pickPhotos: (options) => current().pickPhotos(options),
};

export function getCameraHandle(): CameraHandle {
  return cameraHandle;
}
