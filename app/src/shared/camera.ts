import type { CameraPlugin, ImageOptions } from '@capacitor/camera';
import { native } from '../platform/index.ts';
import { createBrowserCamera } from './browserCamera.ts';
import type { CameraHandle, TakePhotoOptions } from './cameraTypes.ts';

// The plugin's enum values, written out so that a browser build never loads the plugin package.
const sources: Record<TakePhotoOptions['source'], ImageOptions['source']> = {
  camera: 'CAMERA' as ImageOptions['source'],
  prompt: 'PROMPT' as ImageOptions['source'],
};
const directions = { rear: 'REAR', front: 'FRONT' } as const;

/** The Android shell's camera plugin ("Camera") behind the shared handle. */
function createNativeCamera(): CameraHandle {
  const plugin = () => native.plugin<CameraPlugin>('Camera');
  return {
    async takePhoto(options) {
      const photo = await (await plugin()).getPhoto({
        quality: options.quality,
        width: options.width,
        allowEditing: false,
        resultType: 'base64' as ImageOptions['resultType'],
        source: sources[options.source],
        direction: directions[options.direction ?? 'rear'] as ImageOptions['direction'],
      });
      if (!photo.base64String) throw new Error('Camera gave no picture');
      return photo.base64String;
    },
    async pickPhotos(options) {
      const { photos } = await (await plugin()).pickImages({
        quality: options.quality,
        width: options.width,
        ...(options.limit ? { limit: options.limit } : {}),
      });
      return photos.map((p: { webPath: string }) => p.webPath);
    },
  };
}

const browserCamera = createBrowserCamera();
const nativeCamera = createNativeCamera();

function current(): CameraHandle {
  return native.isNativePlatform() ? nativeCamera : browserCamera;
}

/** The one camera handle: the native plugin in the Android shell, the browser fallback elsewhere. */
export const cameraHandle: CameraHandle = {
  takePhoto: (options) => current().takePhoto(options),
  pickPhotos: (options) => current().pickPhotos(options),
};

export function getCameraHandle(): CameraHandle {
  return cameraHandle;
}
