import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { clear, createStore, del, get, set } from 'idb-keyval';
import type { DeviceFiles, KeptFile } from './types.ts';

// Directory.Cache as text, so that a browser build never loads the package; the template type ties
// it to the enum, so a renamed value fails the typecheck.
const cacheDirectory: `${Directory}` = 'CACHE';

let store: ReturnType<typeof createStore> | null = null;

// Opened on first use, so a page that never keeps a file never opens the database.
function keptFiles(): ReturnType<typeof createStore> {
  store ??= createStore('shiftmark-files', 'files');
  return store;
}

const isKeptFile = (value: unknown): value is KeptFile => typeof value === 'string' || value instanceof Blob;

/**
 * Files on the device: the Android shell's own folders ("Filesystem") for what it shares, and the
 * files kept until they are sent in IndexedDB, which the browser and the shell's web view both have.
 */
export function createDeviceFiles(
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
    put: (key, value) => set(key, value, keptFiles()),
    async get(key) {
      try {
        const value = await get<unknown>(key, keptFiles());
        return isKeptFile(value) ? value : undefined;
      } catch {
        return undefined;
      }
    },
    remove: (key) => del(key, keptFiles()),
    async clear() {
      try {
        await clear(keptFiles());
      } catch {
        // nothing kept, or the database is blocked: nothing to remove
      }
    },
    async persist() {
      try {
        return (await navigator.storage?.persist?.()) ?? false;
      } catch {
        return false;
      }
    },
  };
}
