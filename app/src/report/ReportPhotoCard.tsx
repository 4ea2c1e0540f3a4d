/*
 * Draws one attached photo and hands removal, caption edits and copying to its parent through
 * callbacks, keeping no state of its own. The photo's URL decides the lower part: one that
 * isWaitingPhoto accepts gets a waiting notice, another gets its link and a copy button.
 */
import { backendAddress, isWaitingPhoto } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { PhotoImage } from '../shared/PhotoImage.tsx';
import { Icon } from '../ui/Icon.tsx';
import { formatCaptureMoment, workPhotoLabel } from './photoMoment.ts';
import type { ReportPhoto } from './reportDraft.ts';

export interface ReportPhotoCardProps {
  /**
   * An empty thumbUrl falls back to url for the picture, a missing caption shows as an empty box,
   * and without uploadedAt the capture line is left out.
   */
  photo: ReportPhoto;
  /**
   * Zero-based position in the list. The caption label adds one, so index 1 is read out as photo
   * 2.
   */
  index: number;
  /**
   * Switches the copy button to its check mark; the parent sets it and ends it by timer.
   */
  copied: boolean;
  /**
   * The callbacks carry no index, so the parent must bind each one to this card's position.
   */
  onRemove: () => void;
  /**
   * Runs on each edit with the whole caption, not once when the box is left.
   */
  onCaption: (caption: string) => void;
  /**
   * The parent works out the address to copy by itself, separately from the link shown on the
   * card.
   */
  onCopy: () => void;
}

/** One attached photo: the image, its caption, when it was captured, and its direct link. */
export function ReportPhotoCard({ photo, index, copied, onRemove, onCaption, onCopy }: ReportPhotoCardProps) {
  const t = useT();
  // Serves as both the target and the visible text of the link, and goes unused while the photo is
  // waiting.
  const link = backendAddress(photo.url);
  return (
    <div className="overflow-hidden rounded-2xl bg-white shadow-sm" data-testid="report-photo">
      <div className="relative">
        <PhotoImage
          url={photo.thumbUrl || photo.url}
          size="thumb"
          alt={workPhotoLabel(index)}
          className="h-48 w-full bg-gray-100 object-cover"
        />
        <button
          type="button"
          onClick={onRemove}
          title={t('report.removePhoto')}
          aria-label={t('report.removePhoto')}
          className="absolute top-2 right-2 flex h-8 w-8 items-center justify-center rounded-full bg-black/60 text-white"
        >
          <Icon name="close" className="text-[18px]" />
        </button>
      </div>
      <div className="space-y-2 p-3">
        <input
          type="text"
          value={photo.caption ?? ''}
          onChange={(e) => onCaption(e.target.value)}
          placeholder={t('report.captionPlaceholder')}
          aria-label={t('report.captionOf', { number: index + 1 })}
          className="w-full rounded-lg border border-gray-300 px-3 py-2 text-sm focus:border-primary focus:outline-none"
        />
        {photo.uploadedAt && (
          <p className="text-gray-500 text-xs">
            {t('report.captured', { moment: formatCaptureMoment(photo.uploadedAt) })}
          </p>
        )}
        {isWaitingPhoto(photo.url) ? (
          <p className="flex items-center gap-1 text-amber-800 text-xs">
            <Icon name="cloud_off" className="text-[16px]" />
            {t('offline.photoWaiting')}
          </p>
        ) : (
          <div className="flex items-center gap-2">
            <a
              href={link}
              target="_blank"
              rel="noopener noreferrer"
              className="min-w-0 flex-1 truncate text-primary text-xs underline"
            >
              {link}
            </a>
            <button
              type="button"
              onClick={onCopy}
              className="flex shrink-0 items-center gap-1 rounded-lg border border-gray-300 px-2 py-1 font-semibold text-gray-700 text-xs"
            >
              {copied ? (
                <Icon name="check" className="text-[16px]" />
              ) : (
                <Icon name="content_copy" className="text-[16px]" />
              )}
              {copied ? t('report.copied') : t('report.copy')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
