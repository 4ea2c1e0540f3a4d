/**
 * Files the backend gave (photos, selfies, documents) are private: an address it hands out carries
 * a signature that lives a few hours, so that an `<img>` or a link opens it without a header. One
 * kept on the phone longer (a draft's photos, a cached profile), or stored before addresses were
 * signed, is fetched once more with the worker's credential.
 */
import { http, NetworkError } from '../platform/index.ts';
import { backendAddress } from './address.ts';
import { workerCredential } from './client.ts';

const fileAddress = /\/api\/files\/[A-Za-z0-9_-]{32}(?:[?#]|$)/;

/** Whether `address` names one of the backend's files. */
export function isBackendFile(address: string): boolean {
  return fileAddress.test(address);
}

/** The bytes behind a backend address (or a data: or blob: one), with the credential when needed. */
export async function backendFile(address: string): Promise<Blob> {
  const url = backendAddress(address);
  try {
    return await http.getBlob(url);
  } catch (err) {
    if (err instanceof NetworkError || !isBackendFile(url)) throw err;
    const credential = await workerCredential();
    if (!credential) throw err;
    return http.getBlob(url, { Authorization: `Bearer ${credential}` });
  }
}

/**
 * Page-wide: an `<img>` of a backend file that does not load is fetched again with the credential
 * and shown from memory. Each image is tried once; returns the function that stops watching.
 */
export function showExpiredPhotos(root: Document = document): () => void {
  const tried = new WeakSet<HTMLImageElement>();
  const onError = (event: Event) => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || tried.has(img) || !isBackendFile(img.src)) return;
    tried.add(img);
    void backendFile(img.src).then(
      (blob) => {
        const shown = URL.createObjectURL(blob);
        img.addEventListener('load', () => URL.revokeObjectURL(shown), { once: true });
        img.src = shown;
      },
      () => undefined,
    );
  };
  // Errors of images do not bubble: listen while they go down.
  root.addEventListener('error', onError, true);
  return () => root.removeEventListener('error', onError, true);
}
