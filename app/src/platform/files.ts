import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { DeviceFiles } from './types.ts';

// Directory.Cache as text, so that a browser build never loads the package; the template type ties
// it to the enum, so a renamed value fails the typecheck.
const cacheDirectory: `${Directory}` = 'CACHE';

/** Files in the Android shell's own folders ("Filesystem"). */
export function createNativeFiles(
  load: () => Promise<{ Filesystem: Pick<FilesystemPlugin, 'writeFile'> }>,
): DeviceFiles {
  return {
    async writeCacheFile(fileName, base64Data) {
      const { Filesystem } = await load();
      const res = await Filesystem.writeFile({
        path: fileName,
        data: base64Data,
        directory: cacheDirectory as Directory,
      });
      return res.uri;
    },
  };
}
