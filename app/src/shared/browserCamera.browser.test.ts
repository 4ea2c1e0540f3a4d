/*
 * Drives the browser camera through real page elements and checks what its promises settle with. A
 * test starts a capture or a pick without awaiting it, waits for the dialog button or hidden file
 * input this puts on the page, acts on that, and only then awaits the promise. Which way a capture
 * goes depends on the environment: the live preview by default, the file input once the device
 * list or the pointer query is stubbed. The tests share one camera object and one document, so the
 * cleanup after each test keeps them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserCamera } from './browserCamera.ts';
import { isCancelledCapture, jpegDataUrl } from './cameraTypes.ts';

// Chromium runs with a fake camera device here, so the desktop path shows a live preview.
const camera = createBrowserCamera();

/**
 * Polls because the dialog and the file input can appear only after asynchronous device calls. It
 * makes 200 tries 20 ms apart, so it gives up after roughly four seconds; a falsy result counts as
 * not found yet.
 */
async function waitFor<T>(find: () => T | null | undefined): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const found = find();
    if (found) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('not found in time');
}

/**
 * Skipping disabled buttons makes a wait for Capture also wait for the video's first data, which
 * is what enables the shutter. A click on the disabled shutter would do nothing and leave the
 * photo promise pending.
 */
function buttonNamed(name: string): HTMLButtonElement | null {
  return [...document.querySelectorAll('button')].find((b) => b.textContent === name && !b.disabled) ?? null;
}

async function pngFile(width: number, height: number, name = 'shot.png'): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
  return new File([blob], name, { type: 'image/png' });
}

/**
 * A FileList has no constructor, so a DataTransfer supplies one. Assigning it to the input fires
 * no event, hence the change event sent by hand.
 */
function choose(input: HTMLInputElement, files: File[]) {
  const transfer = new DataTransfer();
  for (const f of files) transfer.items.add(f);
  input.files = transfer.files;
  input.dispatchEvent(new Event('change'));
}

async function widthOf(base64: string): Promise<number> {
  const img = new Image();
  img.src = jpegDataUrl(base64);
  await img.decode();
  return img.naturalWidth;
}

// Stubs left in place would steer later tests down the wrong path, and a leftover input would be
// found before the new one, since querySelector returns the first match.
afterEach(() => {
  vi.restoreAllMocks();
  for (const el of document.querySelectorAll('dialog, input[data-camera-fallback]')) el.remove();
});

describe('browser camera on a desktop with a webcam', () => {
  it('captures a frame from the live preview as base64 JPEG no wider than asked, and stops the camera', async () => {
    const stop = vi.spyOn(MediaStreamTrack.prototype, 'stop');
    const photo = camera.takePhoto({ source: 'camera', quality: 60, width: 320 });
    (await waitFor(() => buttonNamed('Capture'))).click();
    const base64 = await photo;
    expect(base64).toMatch(/^\/9j\//); // JPEG start-of-image marker in base64
    expect(await widthOf(base64)).toBeLessThanOrEqual(320);
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('takes focus into the preview, leaves the page behind inert, cancels on Escape and hands focus back', async () => {
    const behind = document.createElement('button');
    behind.textContent = 'Tap for selfie';
    document.body.append(behind);
    behind.focus();
    const photo = camera.takePhoto({ source: 'camera', quality: 60, width: 320 });
    const dialog = await waitFor(() => document.querySelector('dialog'));
    await waitFor(() => buttonNamed('Capture'));
    expect(dialog.matches(':modal')).toBe(true);
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Focusing an element made inert by the modal dialog has no effect, so focus must stay off
    // this button.
    behind.focus();
    expect(document.activeElement).not.toBe(behind);
    // A dispatched key: a real one would give the page a user activation, and the next test's file
    // input would then open a real file chooser.
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(isCancelledCapture(await photo.catch((e: unknown) => e))).toBe(true);
    expect(document.querySelector('dialog')).toBeNull();
    expect(document.activeElement).toBe(behind);
    behind.remove();
  });

  it('fails as cancelled when the preview is dismissed', async () => {
    const photo = camera.takePhoto({ source: 'camera', quality: 60, width: 800 });
    (await waitFor(() => buttonNamed('Cancel'))).click();
    const error = await photo.catch((e: unknown) => e);
    expect(isCancelledCapture(error)).toBe(true);
  });

  it('lets the worker choose a file instead, re-encoded to the asked width', async () => {
    const photo = camera.takePhoto({ source: 'prompt', quality: 75, width: 1200 });
    (await waitFor(() => buttonNamed('Choose file'))).click();
    const input = await waitFor(() =>
      document.querySelector<HTMLInputElement>('input[data-camera-fallback]'),
    );
    expect(input.hasAttribute('capture')).toBe(false);
    choose(input, [await pngFile(2400, 1800)]);
    expect(await widthOf(await photo)).toBe(1200);
  });
});

describe('browser camera without a webcam', () => {
  it('falls back to a file choice', async () => {
    // With no video input listed, the camera gives up before asking for a stream and goes straight
    // to the file input.
    vi.spyOn(navigator.mediaDevices, 'enumerateDevices').mockResolvedValue([]);
    const photo = camera.takePhoto({ source: 'camera', quality: 60, width: 800 });
    const input = await waitFor(() =>
      document.querySelector<HTMLInputElement>('input[data-camera-fallback]'),
    );
    choose(input, [await pngFile(640, 480)]);
    // The 640-pixel image is already under the 800 limit, so it must not be enlarged.
    expect(await widthOf(await photo)).toBe(640);
  });

  it('reports a dismissed file choice as cancelled', async () => {
    vi.spyOn(navigator.mediaDevices, 'enumerateDevices').mockResolvedValue([]);
    const photo = camera.takePhoto({ source: 'camera', quality: 60, width: 800 });
    const input = await waitFor(() =>
      document.querySelector<HTMLInputElement>('input[data-camera-fallback]'),
    );
    input.dispatchEvent(new Event('cancel'));
    expect(isCancelledCapture(await photo.catch((e: unknown) => e))).toBe(true);
  });
});

describe('browser camera on a touch device', () => {
  it('opens the system camera picker for the rear camera', async () => {
    // Kept before the spy replaces it: calling window.matchMedia inside the stub would call the
    // stub again without end.
    const real = window.matchMedia.bind(window);
    vi.spyOn(window, 'matchMedia').mockImplementation((q) =>
      q === '(pointer: coarse)' ? ({ matches: true } as MediaQueryList) : real(q),
    );
    const photo = camera.takePhoto({ source: 'camera', quality: 60, width: 800 });
    const input = await waitFor(() =>
      document.querySelector<HTMLInputElement>('input[data-camera-fallback]'),
    );
    // No direction is passed, and anything but 'front' asks for the rear camera.
    expect(input.getAttribute('capture')).toBe('environment');
    choose(input, [await pngFile(1000, 500)]);
    expect(await widthOf(await photo)).toBe(800);
  });
});

describe('picking gallery photos', () => {
  it('returns a local address per chosen image, up to the limit', async () => {
    const picked = camera.pickPhotos({ quality: 75, width: 1200, limit: 2 });
    const input = await waitFor(() =>
      document.querySelector<HTMLInputElement>('input[data-camera-fallback]'),
    );
    expect(input.multiple).toBe(true);
    choose(input, [
      await pngFile(10, 10, 'a.png'),
      await pngFile(10, 10, 'b.png'),
      await pngFile(10, 10, 'c.png'),
    ]);
    const urls = await picked;
    expect(urls).toHaveLength(2);
    // The type is still PNG because picked images are handed over as chosen, not re-encoded to
    // JPEG like a taken photo.
    const body = await (await fetch(urls[0])).blob();
    expect(body.type).toBe('image/png');
  });
});
