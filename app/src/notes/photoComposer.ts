/*
 * Collects the photos of a note being written, held in React state until the caller posts or
 * clears them. The camera path and the browser file path both end in one upload step, which takes
 * a full image with its thumbnail and appends one entry to the list. When the backend cannot
 * answer, the photo is kept on the phone and listed under a waiting address instead. Errors thrown
 * by the upload step are turned into a message by whichever path called it.
 */
import { useCallback, useState } from 'react';
import {
  ApiError,
  dismissWaitingPhoto,
  isWaitingPhoto,
  type Jpeg,
  keepReportPhoto,
  uploadReportPhoto,
} from '../api/index.ts';
import { t } from '../i18n/index.ts';
import { log, native } from '../platform/index.ts';
import {
  type BusinessDay,
  cameraHandle,
  encodeJpegs,
  fetchAndReencode,
  fullPreset,
  isCancelledCapture,
  jpegDataUrl,
  thumbnailPreset,
} from '../shared/index.ts';
import { maxNotePhotos, type NotePhoto } from './notePhotos.ts';

/** Photos waiting for the next note: taken or picked, re-encoded, uploaded, captioned. */
export function usePhotoComposer(opts: {
  email: string;
  shownDay: BusinessDay;
  setError: (text: string | null) => void;
}) {
  const { email, shownDay, setError } = opts;
  const [pending, setPending] = useState<NotePhoto[]>([]);
  const [uploading, setUploading] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  // Throws on a refusal (a status under 500) and on an answer without an address; both callers
  // catch this and show their own text.
  const upload = useCallback(
    async (full: Jpeg, thumb: Jpeg) => {
      let answer: Awaited<ReturnType<typeof uploadReportPhoto>>;
      try {
        answer = await uploadReportPhoto(email, shownDay, full, thumb);
      } catch (error) {
        // No answer from the backend: the photo waits on the phone and the note names it by its
        // waiting address until it is uploaded. A refusal is shown as before.
        if (error instanceof ApiError && error.status !== undefined && error.status < 500) throw error;
        log.info('Note photo kept on the phone:', error);
        const kept = await keepReportPhoto(email, shownDay, full, thumb);
        // The limit is tested inside the updater because the list may have grown during the
        // awaits, for instance through a second upload.
        setPending((list) =>
          list.length >= maxNotePhotos ? list : [...list, { url: kept, thumbUrl: kept, caption: '' }],
        );
        return;
      }
      if (!answer?.url) throw new Error('upload failed');
      const photo: NotePhoto = { url: answer.url, thumbUrl: answer.thumbUrl || answer.url, caption: '' };
      setPending((list) => (list.length >= maxNotePhotos ? list : [...list, photo]));
    },
    [email, shownDay],
  );

  /** The attach button. In the browser it opens a picker (through `openPicker`); in the shell the camera. */
  const attach = useCallback(
    async (openPicker: () => void, touch: boolean) => {
      setError(null);
      // Stops before the camera or picker opens, using the count of the last render, which is why
      // that count is a dependency.
      if (pending.length >= maxNotePhotos) {
        setError(t('notes.photoLimit', { max: maxNotePhotos }));
        return;
      }
      if (!native.isNativePlatform()) {
        if (touch) setMenuOpen((open) => !open);
        else openPicker();
        return;
      }
      setUploading(true);
      try {
        const base64 = await cameraHandle.takePhoto({ source: 'prompt', quality: 75, width: 1200 });
        const full = jpegDataUrl(base64);
        const thumb = await fetchAndReencode(full, thumbnailPreset);
        await upload(full, thumb);
      } catch (err) {
        // Closing the camera without a picture is no failure, so it leaves no message and no error
        // log entry.
        if (!isCancelledCapture(err)) {
          log.error('Note photo failed:', err);
          setError(t('notes.shellPhotoFailed'));
        }
      } finally {
        setUploading(false);
      }
    },
    [pending.length, setError, upload],
  );

  /** A file chosen in one of the browser pickers. */
  const picked = useCallback(
    async (files: FileList | File[] | null) => {
      // Takes the first image of the selection and ignores the rest; a selection without one
      // changes nothing.
      const file = Array.from(files ?? []).find((f) => f.type.startsWith('image/'));
      if (!file) return;
      setUploading(true);
      setError(null);
      try {
        const [full, thumb] = await encodeJpegs(file, [fullPreset, thumbnailPreset]);
        await upload(full, thumb);
      } catch (err) {
        log.error('Note photo failed:', err);
        setError(t('notes.browserPhotoFailed'));
      } finally {
        setUploading(false);
      }
    },
    [setError, upload],
  );

  return {
    pending,
    uploading,
    menuOpen,
    setMenuOpen,
    attach,
    picked,
    remove: (index: number) => {
      // A photo taken off the note before posting is not uploaded later.
      const url = pending[index]?.url;
      if (url && isWaitingPhoto(url)) dismissWaitingPhoto(url);
      setPending((list) => list.filter((_, i) => i !== index));
    },
    // Cuts the caption to 40 characters without a message, so a longer text loses its end.
    setCaption: (index: number, caption: string) =>
      setPending((list) => list.map((p, i) => (i === index ? { ...p, caption: caption.slice(0, 40) } : p))),
    // Overwrites the captions of the first two photos and leaves later ones alone; a single photo
    // becomes the "before" one.
    labelBeforeAfter: () =>
      setPending((list) =>
        list.map((p, i) =>
          i === 0 ? { ...p, caption: t('notes.before') } : i === 1 ? { ...p, caption: t('notes.after') } : p,
        ),
      ),
    // Unlike removal, this dismisses no waiting photo, since a note just posted may still name it
    // and need its upload.
    clear: () => setPending([]),
  };
}
