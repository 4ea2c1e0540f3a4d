/*
 * Offers a newer app package in a modal sheet filled from `manifest`, with a button that hands the
 * package address to the platform to open. It keeps no state: putting the update off only calls
 * `onLater`, and the parent decides whether the sheet stays. `mandatory` is tested twice, for the
 * modal's own closing and for the "later" button, and both must agree or a required update could
 * be put off.
 */
import type { UpdateManifest } from '@shiftmark/contract';
import { useT } from '../i18n/index.ts';
import { native } from '../platform/index.ts';
import { Button } from '../ui/Button.tsx';
import { Icon } from '../ui/Icon.tsx';
import { Modal } from '../ui/Modal.tsx';

/** The bottom sheet offering a newer Android package; a mandatory one cannot be dismissed, not even by Escape. */
export function UpdatePrompt({ manifest, onLater }: { manifest: UpdateManifest; onLater: () => void }) {
  const t = useT();
  // Missing or blank notes become null, so no empty paragraph appears. The trim serves the test
  // alone; the text is shown with its line breaks.
  const notes = manifest.releaseNotes?.trim() ? manifest.releaseNotes : null;
  return (
    <Modal
      labelledBy="update-title"
      onClose={manifest.mandatory === true ? undefined : onLater}
      className="flex items-end justify-center bg-black/60"
    >
      <div
        className="w-full max-w-md rounded-t-3xl bg-white px-6 pt-6"
        style={{ paddingBottom: 'max(env(safe-area-inset-bottom), 1.5rem)' }}
      >
        <div className="mb-4 flex h-12 w-12 items-center justify-center rounded-2xl bg-primary-soft text-primary">
          <Icon name="download" />
        </div>
        <h2 id="update-title" className="text-lg font-bold text-gray-900">
          {t('shell.updateTitle')}
        </h2>
        <p className="text-sm text-gray-500">{t('shell.updateVersion', { version: manifest.versionName })}</p>
        {notes && <p className="mt-3 whitespace-pre-line text-sm text-gray-700">{notes}</p>}
        <div className="mt-6 flex flex-col gap-2">
          <Button onClick={() => native.openExternal(manifest.apkUrl)}>{t('shell.updateInstall')}</Button>
          {manifest.mandatory !== true && (
            <Button variant="secondary" onClick={onLater}>
              {t('shell.updateLater')}
            </Button>
          )}
        </div>
      </div>
    </Modal>
  );
}
