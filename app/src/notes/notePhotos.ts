import { maxNotePhotos, type NotePhoto } from '@shiftmark/contract';

// A photo of a note: the full image, its thumbnail (falls back to `url`) and a short caption.
export { maxNotePhotos, type NotePhoto };

/** One photo of a day's notes, flattened for the daily report. */
export interface DayNotePhoto {
  url: string;
  thumbUrl: string;
  uploadedAt: string;
  caption?: string;
}

/** The photo fields a stored or team note may carry, in any of the three layouts ever written. */
export interface NotePhotoFields {
  photos?: unknown;
  photo?: unknown;
  beforePhoto?: unknown;
  afterPhoto?: unknown;
}

type PhotoLike = { url?: unknown; thumbUrl?: unknown; caption?: unknown };

function asPhoto(value: unknown): PhotoLike | null {
  return value !== null && typeof value === 'object' ? (value as PhotoLike) : null;
}

function hasUrl(value: unknown): value is PhotoLike & { url: string } {
  const p = asPhoto(value);
  return !!p && typeof p.url === 'string' && p.url !== '';
}

function captionText(caption: unknown, fallback = ''): string {
  if (caption === undefined || caption === null) return fallback;
  return String(caption).trim();
}

function toNotePhoto(p: PhotoLike & { url: string }, defaultCaption = ''): NotePhoto {
  const thumb = typeof p.thumbUrl === 'string' && p.thumbUrl ? p.thumbUrl : p.url;
  return { url: p.url, thumbUrl: thumb, caption: captionText(p.caption, defaultCaption) };
}

/** The photos of a stored or team note, in display order, whichever layout it carries. */
export function notePhotos(note: NotePhotoFields | null | undefined): NotePhoto[] {
  if (!note) return [];
  if (Array.isArray(note.photos) && note.photos.length > 0) {
    return note.photos.filter(hasUrl).map((p) => toNotePhoto(p));
  }
  if (hasUrl(note.beforePhoto) && hasUrl(note.afterPhoto)) {
    return [
      { ...toNotePhoto(note.beforePhoto), caption: 'Before' },
      { ...toNotePhoto(note.afterPhoto), caption: 'After' },
    ];
  }
  if (hasUrl(note.photo)) return [{ ...toNotePhoto(note.photo), caption: '' }];
  return [];
}

/**
 * The photos given for a new note: a list (first four with an address), a { before, after } pair
 * (either half is enough; absent captions become "Before" / "After"), or a single photo.
 */
export function normaliseNewPhotos(input: unknown): NotePhoto[] {
  if (input === null || input === undefined) return [];
  if (Array.isArray(input))
    return input
      .filter(hasUrl)
      .slice(0, maxNotePhotos)
      .map((p) => toNotePhoto(p));
  if (typeof input !== 'object') return [];
  const pair = input as { before?: unknown; after?: unknown };
  if (hasUrl(pair.before) || hasUrl(pair.after)) {
    const out: NotePhoto[] = [];
    if (hasUrl(pair.before)) out.push(toNotePhoto(pair.before, 'Before'));
    if (hasUrl(pair.after)) out.push(toNotePhoto(pair.after, 'After'));
    return out;
  }
  if (hasUrl(input)) return [toNotePhoto(input)];
  return [];
}

/** Every photo of the given notes, in order, each dated with its note's time text. */
export function flattenNotePhotos(
  notes: ReadonlyArray<NotePhotoFields & { time?: string }> | null | undefined,
): DayNotePhoto[] {
  const out: DayNotePhoto[] = [];
  for (const note of notes ?? []) {
    for (const p of notePhotos(note)) {
      const photo: DayNotePhoto = { url: p.url, thumbUrl: p.thumbUrl || p.url, uploadedAt: note.time ?? '' };
      if (p.caption) photo.caption = p.caption;
      out.push(photo);
    }
  }
  return out;
}
