import type { CameraDirection, CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraHandle, PhotoSource } from './types.ts';

// The plugin's enum values as text, so that a browser build never loads the plugin package; the
// template types tie them to the enums, so a renamed value fails the typecheck.
const sources: Record<PhotoSource, `${CameraSource}`> = { camera: 'CAMERA', prompt: 'PROMPT' };
const directions: Record<'rear' | 'front', `${CameraDirection}`> = { rear: 'REAR', front: 'FRONT' };
const base64: `${CameraResultType}` = 'base64';

/** The Android shell's camera plugin ("Camera"). */
export function createNativeCamera(
  load: () => Promise<{ Camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'> }>,
): CameraHandle {
  return {
    async takePhoto(options) {
      const { Camera } = await load();
      const photo = await Camera.getPhoto({
        quality: options.quality,
        width: options.width,
        allowEditing: false,
        resultType: base64 as CameraResultType,
        source: sources[options.source] as CameraSource,
        direction: directions[options.direction ?? 'rear'] as CameraDirection,
      });
      if (!photo.base64String) throw new Error('Camera gave no picture');
      return photo.base64String;
    },
    async pickPhotos(options) {
      const { Camera } = await load();
      const { photos } = await Camera.pickImages({
        quality: options.quality,
        width: options.width,
        ...(options.limit ? { limit: options.limit } : {}),
      });
      return photos.map((p) => p.webPath);
    },
  };
}
