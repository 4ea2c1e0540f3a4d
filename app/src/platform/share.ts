/*
 * Chooses between two share sheets on each call by asking the bridge whether the app runs
 * natively. The shell's sheet takes `fileUris` and `dialogTitle`, the browser's takes `files`;
 * neither branch passes on the other's fields.
 */
import type { SharePlugin } from '@capacitor/share';
import type { NativeBridge, ShareService } from './types.ts';

/** The shell's share sheet ("Share") when running natively, the browser's Web Share otherwise. */
export function createShare(
  native: NativeBridge,
  load: () => Promise<{ Share: Pick<SharePlugin, 'share'> }>,
): ShareService {
  return {
    canShare(request) {
      if (native.isNativePlatform()) return native.isPluginAvailable('Share');
      if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
      // Browsers may share text yet refuse certain files, so only a request with at least one file
      // is put to `navigator.canShare`.
      if (request?.files?.length && typeof navigator.canShare === 'function') {
        return navigator.canShare({ files: request.files });
      }
      // Also reached with files when the browser has no `canShare` to ask.
      return true;
    },
    async share(request) {
      if (native.isNativePlatform()) {
        const { Share } = await load();
        await Share.share({
          title: request.title,
          text: request.text,
          url: request.url,
          dialogTitle: request.dialogTitle,
          files: request.fileUris,
        });
        return;
      }
      if (typeof navigator.share !== 'function') throw new Error('Sharing is not supported on this device.');
      await navigator.share({
        title: request.title,
        text: request.text,
        url: request.url,
        files: request.files,
      });
    },
  };
}
