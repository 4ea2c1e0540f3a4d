import { t } from '../i18n/index.ts';
import { clock, events, files, log, storage } from '../platform/index.ts';
import { ApiError } from './client.ts';
import { type Jpeg, uploadReportPhoto } from './reports.ts';
import { withTimeLimit } from './timeLimit.ts';

/**
 * Report and note photos taken while the backend cannot be reached wait on the phone: their two images in the
 * phone's file store, their list under `waiting_photos`. The draft holds them under a `waiting-photo:`
 * address, shown from the phone, and gets the backend's addresses once the upload went through; a
 * queued report that still names a waiting photo is held back until then.
 */

export interface WaitingPhoto {
  id: string;
  email: string;
  day: string;
  /** ms since the epoch. */
  keptAt: number;
  /** The backend's reason when it refused the upload; not tried again. */
  failure?: string;
}

export interface UploadedPhoto {
  url: string;
  thumbUrl: string;
}

export const waitingPhotosKey = 'waiting_photos';
const scheme = 'waiting-photo:';
export const photoUploadTimeLimitMs = 60_000;

export const isWaitingPhoto = (url: string): boolean => url.startsWith(scheme);
const idOf = (url: string) => url.slice(scheme.length);

function readList(): WaitingPhoto[] {
  const stored = storage.local.getJson<unknown>(waitingPhotosKey);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (p): p is WaitingPhoto => p !== null && typeof p === 'object' && typeof p.id === 'string',
  );
}

function writeList(list: WaitingPhoto[]): void {
  storage.local.setJson(waitingPhotosKey, list);
  events.emit('pending-changed');
}

/** The photos still to be uploaded (not refused). */
export function unsentPhotos(): WaitingPhoto[] {
  return readList().filter((p) => !p.failure);
}

/** Drops a refused photo the worker has seen, with its images. */
export function dismissPhoto(id: string): void {
  writeList(readList().filter((p) => p.id !== id));
  void Promise.all([files.remove(`${id}:full`), files.remove(`${id}:thumb`)]).catch(() => {});
}

/** Whether a waiting address still names a photo on the phone (waiting or refused, not dismissed). */
export function isKeptPhoto(url: string): boolean {
  const id = idOf(url);
  return readList().some((p) => p.id === id);
}

/** Drops the waiting photo a note or draft no longer names. */
export function dismissWaitingPhoto(url: string): void {
  if (isWaitingPhoto(url)) dismissPhoto(idOf(url));
}

/** Every waiting photo, refused ones included. */
export function getWaitingPhotos(): WaitingPhoto[] {
  return readList();
}

/**
 * Keeps a photo on the phone and answers the address the draft holds until it is uploaded. Throws
 * when the phone refused to keep it.
 */
export async function keepReportPhoto(email: string, day: string, full: Jpeg, thumb: Jpeg): Promise<string> {
  const now = clock.now();
  const id = `${now.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  await files.put(`${id}:full`, full);
  await files.put(`${id}:thumb`, thumb);
  writeList([...readList(), { id, email, day, keptAt: now }]);
  void files.persist();
  return `${scheme}${id}`;
}

/** The image of a waiting photo from the phone (its thumbnail or its full size). */
export function waitingPhotoImage(url: string, size: 'full' | 'thumb'): Promise<Jpeg | undefined> {
  return files.get(`${idOf(url)}:${size}`);
}

// Where a waiting photo's address is replaced once uploaded: report drafts, queued reports, notes.
type Replacer = (waitingUrl: string, uploaded: UploadedPhoto, day: string) => void;
const replacers = new Set<Replacer>();
/** The uploads of this run of the page, for screens that hold a draft in memory. */
const uploadedNow = new Map<string, UploadedPhoto>();

export function onPhotoUploaded(replace: Replacer): () => void {
  replacers.add(replace);
  return () => replacers.delete(replace);
}

/** The backend's addresses of a waiting photo uploaded since the page opened. */
export function uploadedPhoto(url: string): UploadedPhoto | undefined {
  return uploadedNow.get(url);
}

async function uploadOne(photo: WaitingPhoto): Promise<'sent' | 'kept' | 'refused'> {
  const [full, thumb] = await Promise.all([files.get(`${photo.id}:full`), files.get(`${photo.id}:thumb`)]);
  if (!full) {
    writeList(readList().map((p) => (p.id === photo.id ? { ...p, failure: t('offline.photoLost') } : p)));
    return 'refused';
  }
  let answer: UploadedPhoto;
  try {
    answer = await withTimeLimit(photoUploadTimeLimitMs, () =>
      uploadReportPhoto(photo.email, photo.day, full, thumb ?? null),
    );
  } catch (error) {
    if (error instanceof ApiError && error.status !== undefined && error.status < 500) {
      const failure = error.message;
      writeList(readList().map((p) => (p.id === photo.id ? { ...p, failure } : p)));
      return 'refused';
    }
    return 'kept';
  }
  const waitingUrl = `${scheme}${photo.id}`;
  uploadedNow.set(waitingUrl, answer);
  for (const replace of replacers) replace(waitingUrl, answer, photo.day);
  writeList(readList().filter((p) => p.id !== photo.id));
  await Promise.all([files.remove(`${photo.id}:full`), files.remove(`${photo.id}:thumb`)]).catch(() => {});
  return 'sent';
}

let running: Promise<number> | null = null;

/** Uploads the waiting photos oldest first, one run at a time; stops at the first lost connection. */
export function syncWaitingPhotos(): Promise<number> {
  running ??= (async () => {
    let sent = 0;
    for (const photo of unsentPhotos()) {
      const outcome = await uploadOne(photo);
      if (outcome === 'kept') break;
      if (outcome === 'sent') sent += 1;
    }
    return sent;
  })()
    .catch((error: unknown) => {
      log.error('Photo upload failed:', error);
      return 0;
    })
    .finally(() => {
      running = null;
    });
  return running;
}
