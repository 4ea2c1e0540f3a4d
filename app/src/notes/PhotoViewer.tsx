/*
 * Shows one photo in a modal layer and holds no state; the parent opens it by mounting it with a
 * URL and closes it in onClose.
 */
import { useT } from '../i18n/index.ts';
import { PhotoImage } from '../shared/PhotoImage.tsx';
import { Icon } from '../ui/Icon.tsx';
import { Modal } from '../ui/Modal.tsx';

/** A photo at full size over a dark layer; a tap anywhere or Escape closes it. */
export function PhotoViewer({ url, onClose }: { url: string; onClose: () => void }) {
  const t = useT();
  // The padded area fills the layer, so a click on the photo bubbles up to it and closes too. The
  // close button sits beside that area, not inside it, so its click does not also reach the area's
  // handler.
  return (
    <Modal onClose={onClose} label={t('notes.fullSize')} testId="photo-viewer" className="bg-black/90">
      <div className="flex h-full w-full items-center justify-center p-4" onClick={onClose}>
        <PhotoImage
          url={url}
          size="full"
          alt={t('notes.fullSize')}
          className="max-h-full max-w-full rounded-lg object-contain"
        />
      </div>
      <button
        type="button"
        title={t('notes.close')}
        aria-label={t('notes.close')}
        onClick={onClose}
        className="absolute right-4 top-4 flex h-10 w-10 items-center justify-center rounded-full bg-white/15 text-white hover:bg-white/25"
      >
        <Icon name="close" />
      </button>
    </Modal>
  );
}
