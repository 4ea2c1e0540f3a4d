/*
 * Lets photos be attached from a file input or, inside the native shell, from the camera and
 * gallery. Each route turns its pictures into pairs of full image and thumbnail, then hands them
 * to runBatch, which uploads through onAdd and tracks progress. The parent owns the photo list,
 * and removals and captions reach it by position. Local state holds the error text, the batch
 * progress and the link last copied, and a status line replaces the buttons while the section is
 * busy.
 */
import { type ChangeEvent, useEffect, useRef, useState } from 'react';
import { shareableAddress } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { http, log, native } from '../platform/index.ts';
import {
  fetchAndReencode,
  getCameraHandle,
  isCancelledCapture,
  jpegDataUrl,
  thumbnailPreset,
} from '../shared/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { copyText } from './copyText.ts';
import { ReportPhotoCard } from './ReportPhotoCard.tsx';
import type { ReportPhoto } from './reportDraft.ts';
import {
  type BatchProgress,
  makePhotoPair,
  type PhotoPair,
  progressText,
  uploadBatch,
} from './reportPhotos.ts';

export interface ReportPhotoSectionProps {
  photos: ReportPhoto[];
  /** The wizard's flag, set while its add handler runs. */
  uploading: boolean;
  /**
   * Settles when the pair has been dealt with; the next pair of a batch is held back until then.
   */
  onAdd: (pair: PhotoPair) => Promise<void>;
  onRemove: (index: number) => void;
  onCaption: (index: number, caption: string) => void;
}

/**
 * Milliseconds for which a copy button keeps showing its copied state.
 */
const copiedMs = 2000;

/** The "photos" stage: attach, caption, remove and share work photos. */
export function ReportPhotoSection({
  photos,
  uploading,
  onAdd,
  onRemove,
  onCaption,
}: ReportPhotoSectionProps) {
  const t = useT();
  // The initializer runs on mount only, so the choice of buttons stays the same across renders.
  const [inShell] = useState(() => native.isNativePlatform());
  const [error, setError] = useState('');
  const [progress, setProgress] = useState<BatchProgress | null>(null);
  // One index for the whole list, so at most one card is marked at a time.
  const [copiedIndex, setCopiedIndex] = useState<number | null>(null);
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fileInput = useRef<HTMLInputElement>(null);

  // Reads the ref at unmount and so cancels the newest timer. The empty dependency list keeps
  // ordinary renders from cancelling it.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  // The three ways of adding photos meet here, each with its pairs complete. The batch has to
  // leave progress at null, since any other value keeps the buttons hidden.
  async function runBatch(pairs: PhotoPair[]) {
    setError('');
    await uploadBatch(pairs, onAdd, setProgress);
  }

  async function onFilesChosen(event: ChangeEvent<HTMLInputElement>) {
    const input = event.currentTarget;
    // Copied into an array before the reset below empties the input's own list. The type is tested
    // because accept is merely a hint to the file picker.
    const files = Array.from(input.files ?? []).filter((f) => f.type.startsWith('image/'));
    // Reset so that choosing the same files again fires another change.
    input.value = '';
    if (files.length === 0) return;
    const pairs: PhotoPair[] = [];
    try {
      // Files are prepared one after another, which keeps their order, and all before the first
      // upload. If the second of three cannot be read, none is uploaded.
      for (const file of files) pairs.push(await makePhotoPair(file));
    } catch (err) {
      log.error('File processing failed:', err);
      setError(t('report.readFailed'));
      return;
    }
    await runBatch(pairs);
  }

  async function takePhoto() {
    setError('');
    try {
      // Size and quality are requested from the camera itself, so the full image is used as
      // delivered and only the thumbnail is encoded here.
      const base64 = await getCameraHandle().takePhoto({ source: 'camera', quality: 75, width: 1200 });
      const full = jpegDataUrl(base64);
      const thumb = await fetchAndReencode(full, thumbnailPreset);
      await runBatch([{ full, thumb }]);
    } catch (err) {
      // Closing the camera is a choice, not a failure, so it leaves neither a log entry nor a
      // message.
      if (isCancelledCapture(err)) return;
      log.error('Camera error:', err);
      setError(t('report.cameraFailed'));
    }
  }

  async function pickFromGallery() {
    setError('');
    try {
      const addresses = await getCameraHandle().pickPhotos({ quality: 75, width: 1200 });
      if (addresses.length === 0) return;
      const pairs: PhotoPair[] = [];
      // The gallery returns addresses, so each picture is fetched as a Blob first. A failed fetch
      // sends the whole pick to the catch before any upload starts.
      for (const address of addresses) pairs.push(await makePhotoPair(await http.getBlob(address)));
      await runBatch(pairs);
    } catch (err) {
      if (isCancelledCapture(err)) return;
      log.error('Gallery pick error:', err);
      setError(t('report.galleryFailed'));
    }
  }

  async function copyLink(index: number, url: string) {
    // When the copy does not succeed, the marks stay as they are.
    if (!(await copyText(url))) return;
    setCopiedIndex(index);
    // Stops an older timer from ending the new mark early. With copies at 0 and 1500 ms, the first
    // would clear it at 2000; now it lasts until 3500.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopiedIndex(null), copiedMs);
  }

  // The parent's flag covers a running add, while progress spans the whole batch and keeps the
  // buttons away between two photos.
  const busy = uploading || progress !== null;

  return (
    <div className="space-y-4">
      <p className="text-gray-600 text-sm">{t('report.photosIntro')}</p>

      {error && (
        <div className="rounded-xl border border-red-200 bg-red-50 p-3 text-red-700 text-sm" role="alert">
          {error}
        </div>
      )}

      {photos.map((photo, i) => (
        <ReportPhotoCard
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are addressed by position
          key={i}
          photo={photo}
          index={i}
          copied={copiedIndex === i}
          onRemove={() => onRemove(i)}
          onCaption={(caption) => onCaption(i, caption)}
          onCopy={() => copyLink(i, shareableAddress(photo.url))}
        />
      ))}

      {busy ? (
        <div
          role="status"
          className="flex items-center justify-center gap-2 rounded-2xl bg-white p-4 text-gray-700 text-sm shadow-sm"
        >
          <Spinner />
          {progressText(progress)}
        </div>
      ) : inShell ? (
        <div className="flex gap-2">
          <button
            type="button"
            onClick={takePhoto}
            className="flex flex-1 items-center justify-center gap-2 rounded-xl bg-primary py-3 font-semibold text-white"
          >
            <Icon name="photo_camera" />
            {t('report.takePhoto')}
          </button>
          <button
            type="button"
            onClick={pickFromGallery}
            className="flex flex-1 items-center justify-center gap-2 rounded-xl border border-primary py-3 font-semibold text-primary"
          >
            <Icon name="photo_library" />
            {t('report.fromGallery')}
          </button>
        </div>
      ) : (
        <div className="text-center">
          <button
            type="button"
            onClick={() => fileInput.current?.click()}
            className="flex w-full items-center justify-center gap-2 rounded-xl bg-primary py-3 font-semibold text-white"
          >
            <Icon name="add_photo_alternate" />
            {photos.length === 0 ? t('report.addPhotos') : t('report.addMorePhotos')}
          </button>
          <p className="mt-1 text-gray-500 text-xs">{t('report.selectSeveral')}</p>
        </div>
      )}
      <input
        ref={fileInput}
        type="file"
        accept="image/*"
        multiple
        hidden
        onChange={onFilesChosen}
        data-testid="report-photo-input"
      />

      <p className="text-center text-gray-500 text-xs">{t('report.photosOptional')}</p>
    </div>
  );
}
