import { isWaitingPhoto, type UploadedPhoto, uploadedPhoto } from './photoQueue.ts';

interface PhotoLink {
  url: string;
  thumbUrl?: string | null;
}

/** The list with one waiting photo's address replaced by the backend's; the same list when absent. */
export function replacePhotoLink<T extends PhotoLink>(
  photos: T[],
  waitingUrl: string,
  uploaded: UploadedPhoto,
): T[] {
  if (!photos.some((p) => p.url === waitingUrl)) return photos;
  return photos.map((p) =>
    p.url === waitingUrl ? { ...p, url: uploaded.url, thumbUrl: uploaded.thumbUrl } : p,
  );
}

/** Whether any photo of the list still waits on the phone. */
export function hasWaitingPhotos(photos: PhotoLink[] | undefined): boolean {
  return (photos ?? []).some((p) => isWaitingPhoto(p.url));
}

/** The photos with every waiting one that was uploaded meanwhile given its backend address. */
export function withUploadedPhotos<T extends PhotoLink>(photos: T[]): T[] {
  let next = photos;
  for (const p of photos) {
    const uploaded = uploadedPhoto(p.url);
    if (uploaded) next = replacePhotoLink(next, p.url, uploaded);
  }
  return next;
}
