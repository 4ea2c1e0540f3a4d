import { t } from '../i18n/index.ts';
import { cycleTab } from '../ui/tabCycle.ts';
import {
  type CameraHandle,
  cancelledCaptureMessage,
  type PickPhotosOptions,
  type TakePhotoOptions,
} from './cameraTypes.ts';
import { reencodeJpeg } from './images.ts';

/**
 * The camera outside the Android shell. Phones and tablets get the system's own picker (an
 * `<input capture>` opens the camera app directly); a desktop with a webcam gets a live preview with
 * a shutter and a way to choose a file instead; anything else gets a plain file choice.
 */
export function createBrowserCamera(): CameraHandle {
  return {
    async takePhoto(options) {
      if (isTouchDevice()) return fileToBase64(await chooseFiles({ capture: captureFor(options) }), options);
      const stream = await openCamera(options);
      if (!stream) return fileToBase64(await chooseFiles({}), options);
      const shot = await showViewfinder(stream, options);
      return shot.kind === 'photo' ? shot.base64 : fileToBase64(await chooseFiles({}), options);
    },
    async pickPhotos(options: PickPhotosOptions) {
      const files = await chooseFiles({ multiple: true });
      const images = files.filter((f) => f.type.startsWith('image/'));
      return images.slice(0, options.limit ?? images.length).map((f) => URL.createObjectURL(f));
    },
  };
}

function isTouchDevice(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

function captureFor(options: TakePhotoOptions): string | undefined {
  if (options.source !== 'camera') return undefined;
  return options.direction === 'front' ? 'user' : 'environment';
}

function cancelled(): Error {
  return new Error(cancelledCaptureMessage);
}

/** Opens the system file picker; resolves with the chosen files, rejects as cancelled when dismissed. */
function chooseFiles(opts: { capture?: string; multiple?: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.multiple = Boolean(opts.multiple);
    if (opts.capture) input.setAttribute('capture', opts.capture);
    input.dataset.cameraFallback = 'file';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(cancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(cancelled());
    });
    document.body.append(input);
    input.click();
  });
}

async function fileToBase64(files: File[], options: TakePhotoOptions): Promise<string> {
  const image = files.find((f) => f.type.startsWith('image/')) ?? files[0];
  const dataUrl = await reencodeJpeg(image, { maxW: options.width, quality: options.quality / 100 });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/** A live camera stream, or null when the device has no camera or the user refused it. */
async function openCamera(options: TakePhotoOptions): Promise<MediaStream | null> {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia || !devices.enumerateDevices) return null;
  try {
    const inputs = await devices.enumerateDevices();
    if (!inputs.some((d) => d.kind === 'videoinput')) return null;
    return await devices.getUserMedia({
      video: { facingMode: options.direction === 'front' ? 'user' : 'environment' },
      audio: false,
    });
  } catch {
    return null;
  }
}

type ViewfinderResult = { kind: 'photo'; base64: string } | { kind: 'file' };

const buttonBase = 'rounded-full px-5 py-3 text-sm font-semibold';

/** Full-screen preview with Capture, Choose file and Cancel. Always stops the stream when it closes. */
function showViewfinder(stream: MediaStream, options: TakePhotoOptions): Promise<ViewfinderResult> {
  return new Promise((resolve, reject) => {
    // A modal <dialog>: the page behind is inert and Tab stays on the three buttons.
    const layer = document.createElement('dialog');
    layer.setAttribute('aria-label', t('ui.camera'));
    layer.className =
      'fixed inset-0 m-0 flex h-dvh max-h-none w-full max-w-none flex-col border-0 bg-black p-0';
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.className = 'min-h-0 w-full flex-1 object-contain';

    const bar = document.createElement('div');
    bar.className = 'flex items-center justify-around gap-3 p-4 pb-8';
    const cancelButton = makeButton(t('ui.cancel'), `${buttonBase} bg-white/15 text-white`);
    const shutter = makeButton(t('ui.capture'), `${buttonBase} bg-white text-black`);
    shutter.disabled = true;
    const fileButton = makeButton(t('ui.chooseFile'), `${buttonBase} bg-white/15 text-white`);
    bar.append(cancelButton, shutter, fileButton);
    layer.append(video, bar);

    const close = () => {
      for (const track of stream.getTracks()) track.stop();
      layer.removeEventListener('keydown', onKey);
      layer.removeEventListener('cancel', onCancel);
      if (layer.open && typeof layer.close === 'function') layer.close();
      layer.remove();
      if (before?.isConnected) before.focus();
    };
    const cancel = () => {
      close();
      reject(cancelled());
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        cancel();
      } else cycleTab(layer, e);
    };
    // The browser's own dismissal (Android's back gesture) is a cancel as well.
    const onCancel = (e: Event) => {
      e.preventDefault();
      cancel();
    };

    video.addEventListener('loadeddata', () => {
      shutter.disabled = false;
      // The dialog focused Cancel while the shutter was still off: hand focus to the shutter.
      if (document.activeElement === cancelButton) shutter.focus();
    });
    cancelButton.addEventListener('click', cancel);
    fileButton.addEventListener('click', () => {
      close();
      resolve({ kind: 'file' });
    });
    shutter.addEventListener('click', () => {
      const base64 = grabFrame(video, options);
      close();
      if (base64) resolve({ kind: 'photo', base64 });
      else reject(new Error('Camera gave no picture'));
    });
    layer.addEventListener('keydown', onKey);
    layer.addEventListener('cancel', onCancel);
    document.body.append(layer);
    if (typeof layer.showModal === 'function') layer.showModal();
    else layer.setAttribute('open', '');
  });
}

function makeButton(label: string, className: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.className = className;
  return b;
}

function grabFrame(video: HTMLVideoElement, options: TakePhotoOptions): string | null {
  const { videoWidth: w, videoHeight: h } = video;
  if (!w || !h) return null;
  const scale = Math.min(1, options.width / w);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(w * scale);
  canvas.height = Math.round(h * scale);
  canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
  const dataUrl = canvas.toDataURL('image/jpeg', options.quality / 100);
  return dataUrl.startsWith('data:image/jpeg;base64,') ? dataUrl.slice(dataUrl.indexOf(',') + 1) : null;
}
