/*
 * Takes one receipt photo at a time and tries to send it to the backend, falling back to a store
 * on the phone when no answer comes. `capture` fills `photo`, and `upload` reads it, so `photo`
 * decides the preview, the camera button's look and whether sending is possible. Each attempt ends
 * in `message`, shown above the buttons. Both good endings, sent or kept on the phone, clear the
 * photo and start the same timer that opens home. While `uploading` is true, the camera, upload
 * and cancel buttons are disabled.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ApiError, keepFuelReceipt, submitFuelReceipt } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { log } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { cameraHandle, jpegDataUrl } from '../shared/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { type Message, MessageBox } from './MessageBox.tsx';

/** How long the success message stays before home opens. */
const returnHomeMs = 2000;

/** "/fuel-receipt": photograph a fuel-pump receipt and send it for reimbursement. */
export function FuelReceiptScreen() {
  const t = useT();
  const { user } = useSession();
  const navigate = useNavigate();
  // The picture as a JPEG data URL, which serves both as the `img` source and as the body that is
  // sent. Null means there is nothing to send, and it disables the upload button.
  const [photo, setPhoto] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  // Held in a ref because no markup depends on it: storing the timer must not cause a render, and
  // the unmount cleanup needs the latest value.
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is read at unmount, not when the effect runs, so a timer started later is still found.
  // Without this, a worker who leaves by the cancel button within the 2 seconds would be sent to
  // home again from wherever they had gone.
  useEffect(() => () => clearTimeout(homeTimer.current), []);

  const capture = async () => {
    try {
      const base64 = await cameraHandle.takePhoto({ source: 'camera', quality: 60, width: 800 });
      setPhoto(jpegDataUrl(base64));
      // An earlier error belongs to the previous picture, so it goes once a new one has arrived.
      // If `takePhoto` rejects, neither setter runs and the old photo and message stay.
      setMessage(null);
    } catch (error) {
      log.error('Camera error:', error);
    }
  };

  const upload = async () => {
    // Narrows `photo` to a string for the calls below; the disabled button already stops taps
    // without a picture.
    if (!photo) return;
    setUploading(true);
    try {
      // `||` rather than `??`, so an empty e-mail also becomes 'guest', just like a missing user.
      const answer = await submitFuelReceipt(user?.email || 'guest', photo);
      if (answer.success === true) {
        setMessage({ kind: 'success', text: t('money.fuelUploaded') });
        // Clearing the photo disables the upload button during the 2 second wait, so the same
        // receipt can't be sent twice.
        setPhoto(null);
        homeTimer.current = setTimeout(() => navigate('/'), returnHomeMs);
      } else {
        setMessage({ kind: 'error', text: t('money.fuelFailed') });
      }
    } catch (error) {
      log.error('Error uploading receipt:', error);
      // No answer from the backend: the receipt waits on the phone and is sent when online.
      const answered = error instanceof ApiError && error.status !== undefined;
      // Example: an ApiError with status 500 counts as answered, so nothing is stored and the
      // error message follows. An error without a status goes to `keepFuelReceipt`, whose
      // rejection is turned into false here so that it also ends in the error message instead of
      // escaping the catch block.
      const kept =
        !answered &&
        (await keepFuelReceipt(user?.email || 'guest', photo).then(
          () => true,
          () => false,
        ));
      if (kept) {
        setMessage({ kind: 'success', text: t('offline.receiptKept') });
        setPhoto(null);
        homeTimer.current = setTimeout(() => navigate('/'), returnHomeMs);
      } else setMessage({ kind: 'error', text: t('money.fuelNetwork') });
    } finally {
      // Runs after the awaited store on the phone too, so the buttons stay disabled until the
      // outcome is settled.
      setUploading(false);
    }
  };

  return (
    <div className="flex min-h-full flex-col pb-56">
      <ScreenHeader title={t('money.fuelTitle')} />

      <section className="mt-4 rounded-2xl bg-white p-5 shadow-sm">
        <div className="flex items-center gap-3">
          <span className="flex h-7 w-7 items-center justify-center rounded-full bg-primary text-sm font-bold text-white">
            1
          </span>
          <h2 className="font-semibold text-gray-900">{t('money.captureReceipt')}</h2>
        </div>
        <div className="relative mx-auto mt-5 aspect-square w-full max-w-[280px]">
          <div className="flex h-full w-full items-center justify-center overflow-hidden rounded-2xl border-2 border-dashed border-gray-200 bg-gray-50">
            {photo ? (
              <img src={photo} alt={t('money.fuelReceipt')} className="h-full w-full object-cover" />
            ) : (
              <div className="flex flex-col items-center gap-2 text-gray-400">
                <Icon name="receipt_long" className="text-5xl" />
                <span className="text-sm">{t('money.capturePump')}</span>
              </div>
            )}
          </div>
          <button
            type="button"
            onClick={capture}
            disabled={uploading}
            aria-label={photo ? t('money.retakePhoto') : t('money.takePhoto')}
            className={`absolute -right-3 -bottom-3 flex h-14 w-14 items-center justify-center rounded-full text-white shadow-lg ring-4 ring-white transition-transform active:scale-95 ${photo ? 'bg-emerald-500' : 'bg-primary'}`}
          >
            {photo ? <Icon name="autorenew" /> : <Icon name="photo_camera" />}
          </button>
        </div>
        <p className="mt-6 text-center text-sm text-gray-500">{t('money.fuelHint')}</p>
      </section>

      <footer className="fixed inset-x-0 bottom-24 z-20 mx-auto w-full max-w-md space-y-3 px-4">
        {message && <MessageBox message={message} />}
        <button
          type="button"
          onClick={upload}
          disabled={uploading || !photo}
          className="flex w-full items-center justify-center gap-2 rounded-xl bg-primary py-3.5 font-semibold text-white shadow-lg shadow-primary/30 transition active:scale-[0.98] disabled:opacity-50 disabled:shadow-none"
        >
          {uploading ? (
            <>
              <Spinner className="h-5 w-5" tone="current" />
              {t('money.uploading')}
            </>
          ) : (
            <>
              <Icon name="upload" />
              {t('money.uploadReceipt')}
            </>
          )}
        </button>
        <button
          type="button"
          onClick={() => navigate('/')}
          disabled={uploading}
          className="w-full rounded-xl bg-white py-3 font-semibold text-gray-700 shadow-sm ring-1 ring-gray-200 disabled:opacity-50"
        >
          {t('money.cancel')}
        </button>
      </footer>
    </div>
  );
}
