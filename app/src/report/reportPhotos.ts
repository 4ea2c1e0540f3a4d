import { ApiError, type Jpeg, keepReportPhoto, uploadReportPhoto } from '../api/index.ts';
import { t } from '../i18n/index.ts';
import { clock, log } from '../platform/index.ts';
import { encodeJpegs, fullPreset, type ImageBytes, thumbnailPreset } from '../shared/index.ts';
import type { ReportPhoto } from './reportDraft.ts';

/** One image ready for upload: both sizes as JPEGs. */
export interface PhotoPair {
  full: Jpeg;
  thumb: Jpeg;
}

/** Both sizes from one decode of the picked image. */
export async function makePhotoPair(bytes: ImageBytes): Promise<PhotoPair> {
  const [full, thumb] = await encodeJpegs(bytes, [fullPreset, thumbnailPreset]);
  return { full, thumb };
}

export interface AddReportPhotoDeps {
  email: string;
  day: string;
  /** Appends to the draft's photo list as it is when the answer arrives. */
  appendPhoto: (photo: ReportPhoto) => void;
  setUploading: (uploading: boolean) => void;
  setBanner: (message: string) => void;
}

/** The wizard's add handler: uploads one pair and appends the photo. Completes in every case. */
export function createAddReportPhoto(deps: AddReportPhotoDeps): (pair: PhotoPair) => Promise<void> {
  return async (pair) => {
    deps.setUploading(true);
    deps.setBanner('');
    try {
      const answer = await uploadReportPhoto(deps.email, deps.day, pair.full, pair.thumb);
      if (answer?.url) {
        deps.appendPhoto({
          url: answer.url,
          thumbUrl: answer.thumbUrl || answer.url,
          uploadedAt: new Date(clock.now()).toISOString(),
        });
      } else {
        deps.setBanner(t('report.uploadFailed'));
      }
    } catch (error) {
      log.error('Photo upload failed:', error);
      // No answer from the backend: the photo waits on the phone and is uploaded when online.
      const refused = error instanceof ApiError && error.status !== undefined && error.status < 500;
      const kept = refused
        ? null
        : await keepReportPhoto(deps.email, deps.day, pair.full, pair.thumb).catch(() => null);
      if (kept) {
        deps.appendPhoto({ url: kept, thumbUrl: kept, uploadedAt: new Date(clock.now()).toISOString() });
      } else {
        deps.setBanner(t('report.uploadOffline'));
      }
    } finally {
      deps.setUploading(false);
    }
  };
}

export interface BatchProgress {
  done: number;
  total: number;
}

/** Uploads the pairs strictly one after the other; a failed one does not stop the batch. */
export async function uploadBatch(
  pairs: PhotoPair[],
  add: (pair: PhotoPair) => Promise<void>,
  setProgress: (progress: BatchProgress | null) => void,
): Promise<void> {
  setProgress({ done: 0, total: pairs.length });
  try {
    for (let i = 0; i < pairs.length; i += 1) {
      await add(pairs[i]);
      setProgress({ done: i + 1, total: pairs.length });
    }
  } finally {
    setProgress(null);
  }
}

/** "Uploading {k} of {n}...", k never past n. */
export function progressText(progress: BatchProgress | null): string {
  if (!progress) return t('report.uploading');
  return t('report.uploadingOf', {
    done: Math.min(progress.done + 1, progress.total),
    total: progress.total,
  });
}
