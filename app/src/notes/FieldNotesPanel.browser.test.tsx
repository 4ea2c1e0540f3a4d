/*
 * Drives the notes panel through its photo paths in a real browser, with the backend, storage,
 * files and camera replaced by fakes. The helpers draw JPEGs of a known size, hand them to the
 * hidden file input and poll the page until encoding and upload show their result. The first group
 * goes through the file input, online and offline; the second goes through the camera of the
 * Android shell. Fakes have to be arranged before the panel opens, and the tests then read back
 * what was uploaded, posted or stored.
 */
import { fireEvent, screen, within } from '@testing-library/dom';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { RecordedRequest } from '../platform/fakes/index.ts';
import { SessionContextProvider, type SessionContextValue } from '../session/session.tsx';
import { fakes } from '../testing/browserSetup.ts';
import { googleAuthUserFixture } from '../testing/fixtures.ts';
import { installTeamWall } from '../testing/teamWallFake.ts';
import { FieldNotesPanel } from './FieldNotesPanel.tsx';

// Photos are re-encoded on a real canvas, so these run in Chromium.

async function jpegOf(width: number, height: number): Promise<string> {
  // One flat colour at the exact size asked for, so the scaled size can be worked out from the
  // arguments. The result is a data URL; the camera test cuts it at the comma to get the bare
  // base64.
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#0f766e';
  ctx.fillRect(0, 0, width, height);
  return c.toDataURL('image/jpeg', 0.9);
}

/**
 * Fetching a data URL decodes it to a blob without any network; the File around it adds the name
 * and type that a picked file would have.
 */
async function fileOf(width: number, height: number, name = 'site.jpg'): Promise<File> {
  const blob = await (await fetch(await jpegOf(width, height))).blob();
  return new File([blob], name, { type: 'image/jpeg' });
}

/**
 * Takes an address or a blob. decode() rejects when the data is no readable image, so a broken
 * JPEG fails the test here, and the natural size ignores any layout on the page.
 */
async function sizeOf(jpeg: string | Blob): Promise<[number, number]> {
  const img = new Image();
  img.src = typeof jpeg === 'string' ? jpeg : URL.createObjectURL(jpeg);
  await img.decode();
  return [img.naturalWidth, img.naturalHeight];
}

/**
 * Retries the check every 20 ms and rethrows its last error on the 152nd failure, after about 3
 * seconds. Real timers run here, so encoding and uploads need this wait.
 */
async function until(check: () => void) {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (e) {
      if (i > 150) throw e;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

/**
 * Holds the photo requests of the current test; acceptUploads starts a new list, so a test that
 * reads it must call that first.
 */
let uploads: RecordedRequest[];
function acceptUploads() {
  uploads = [];
  fakes().http.on('POST', '/api/daily-report/photo', (req) => {
    uploads.push(req);
    // Counted after the push, so the first upload is answered with full-1 and thumb-1.
    const n = uploads.length;
    return { body: { url: `/api/files/full-${n}`, thumbUrl: `/api/files/thumb-${n}` } };
  });
}

beforeEach(() => {
  fakes().storage.local.set('worker_job_type', 'technician');
  installTeamWall(fakes());
});

/**
 * A signed-in session whose actions do nothing. The user's e-mail is the one expected in the
 * upload form.
 */
const session = {
  user: googleAuthUserFixture(),
  loading: false,
  loginWithGoogle: async () => undefined,
  loginWithEmailIC: () => {},
  logout: async () => true,
  resolveWorker: async () => {},
} satisfies SessionContextValue;

async function openPanel() {
  await render(
    <SessionContextProvider value={session}>
      <FieldNotesPanel />
    </SessionContextProvider>,
  );
  // The note field marks the panel as ready, so a test can query the page right after this
  // returns.
  await until(() => expect(screen.getByLabelText('Quick note')).toBeTruthy());
}

async function pick(file: File) {
  // An input's files can be set only from a FileList, which DataTransfer can build. Setting them
  // from script fires no event, so the change event is sent by hand.
  const input = screen.getByTestId('note-photo-file') as HTMLInputElement;
  const transfer = new DataTransfer();
  transfer.items.add(file);
  input.files = transfer.files;
  fireEvent.change(input);
}

describe('photos chosen in the browser', () => {
  it('re-encodes to a 1200 px image and a 320 px thumbnail, uploads both, and posts up to four', async () => {
    acceptUploads();
    await openPanel();
    await pick(await fileOf(2400, 1800));
    await until(() => expect(screen.getByText('1/4 photos · captions optional')).toBeTruthy());
    const form = uploads[0].form!;
    expect(form.get('email')).toBe('aina@torvane.example');
    const photo = form.get('photo') as File;
    expect(photo.type).toBe('image/jpeg');
    // 2400 x 1800 is halved to 1200 x 900; the thumbnail is 320 wide and 1800 * 320 / 2400 = 240
    // high.
    expect(await sizeOf(photo)).toEqual([1200, 900]);
    expect(await sizeOf(form.get('thumb') as File)).toEqual([320, 240]);
    // The input is emptied after each pick, because a browser fires no change event when the same
    // file is chosen again.
    expect((screen.getByTestId('note-photo-file') as HTMLInputElement).value).toBe('');

    // Waiting for each count before the next pick keeps the photos in a known order.
    for (const n of [2, 3, 4]) {
      await pick(await fileOf(640, 480, `p${n}.jpg`));
      await until(() => expect(screen.getByText(`${n}/4 photos · captions optional`)).toBeTruthy());
    }
    const attach = screen.getByTitle('Max 4 photos') as HTMLButtonElement;
    expect(attach.disabled).toBe(true);

    // Set before the Before / After button is pressed, to show that the button fills the first two
    // captions and leaves the third alone.
    fireEvent.change(screen.getByLabelText('Caption of photo 3'), { target: { value: 'Meter reading' } });
    await until(() => expect(screen.getByDisplayValue('Meter reading')).toBeTruthy());
    fireEvent.click(screen.getByTitle('Label the first two photos Before / After'));
    await until(() =>
      expect(screen.getAllByPlaceholderText('Caption').map((i) => (i as HTMLInputElement).value)).toEqual([
        'Before',
        'After',
        'Meter reading',
        '',
      ]),
    );
    // Dropping the first photo moves the others up with their own captions: Before goes, and
    // After, Meter reading and the empty one stay in that order.
    fireEvent.click(screen.getAllByTitle('Remove')[0]);
    await until(() => expect(screen.getByText('3/4 photos · captions optional')).toBeTruthy());
    fireEvent.click(screen.getByTitle('Post note'));
    await until(() => expect(screen.getByTitle('Synced with your team')).toBeTruthy());
    const pushed = fakes().http.calls('POST', '/api/team-notes')[0].body as {
      note: { photos: { caption: string }[] };
    };
    expect(pushed.note.photos.map((p) => p.caption)).toEqual(['After', 'Meter reading', '']);
    const line = screen.getByTestId('wall-line');
    expect(within(line).getByText('photo only')).toBeTruthy();
    // The alt text is the caption, or "Note" where the caption is empty.
    expect([...line.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual([
      'After',
      'Meter reading',
      'Note',
    ]);
  });

  // Each row holds a function because the table is built while tests are collected; the fakes are
  // touched only once the test itself runs.
  it.each<[string, () => void]>([
    ['the backend refuses it', () => fakes().http.on('POST', '/api/daily-report/photo', { status: 413 })],
    [
      'there is no connection and the phone cannot keep it',
      () => {
        // Both have to fail. With the network alone down, the photo is kept on the phone and no
        // error shows, as the next test proves.
        fakes().http.on('POST', '/api/daily-report/photo', { network: true });
        fakes().files.refuseWrites = true;
      },
    ],
  ])('shows the upload error when %s', async (_case, arrange) => {
    arrange();
    await openPanel();
    await pick(await fileOf(100, 100));
    await until(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'Photo upload failed. Check your connection and try again.',
      ),
    );
    expect(fakes().log.messages('error')).toContain('Note photo failed:');
    expect(screen.queryByText(/photos · captions optional/)).toBeNull();
    // The list may not have been written at all, so a missing value counts as empty.
    expect(fakes().storage.local.getJson('waiting_photos') ?? []).toEqual([]);
  });

  it('keeps photos taken without a connection on the phone, shows them from there, and posts them once uploaded', async () => {
    // Installed again to get hold of the wall. Its offline flag also drives the photo route below,
    // so notes and photos lose and regain the connection together.
    const wall = installTeamWall(fakes());
    wall.state.offline = true;
    const uploaded: RecordedRequest[] = [];
    fakes().http.on('POST', '/api/daily-report/photo', (req) => {
      // A failed try is not recorded, so uploaded holds just the photos that got through.
      if (wall.state.offline) return { network: true };
      uploaded.push(req);
      const n = uploaded.length;
      return { body: { url: `/api/files/full-${n}`, thumbUrl: `/api/files/thumb-${n}` } };
    });
    await openPanel();
    await pick(await fileOf(640, 480, 'meter.jpg'));
    await until(() => expect(screen.getByText('1/4 photos · captions optional')).toBeTruthy());
    await pick(await fileOf(640, 480, 'panel.jpg'));
    await until(() => expect(screen.getByText('2/4 photos · captions optional')).toBeTruthy());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByTitle('Saved on this phone — uploads when online')).toHaveLength(2);
    // Shown from the phone: an image of this page, not a backend address.
    const thumb = screen.getByAltText('Photo 1') as HTMLImageElement;
    await until(() => expect(thumb.getAttribute('src')).toMatch(/^(blob|data):/));
    // The preview on the phone is already the small image: 640 x 480 scaled to 320 x 240.
    expect(await sizeOf(thumb.src)).toEqual([320, 240]);
    fireEvent.change(screen.getByLabelText('Caption of photo 2'), { target: { value: 'Panel' } });
    fireEvent.change(screen.getByLabelText('Quick note'), { target: { value: 'Meter room, no signal' } });
    fireEvent.click(screen.getByTitle('Post note'));
    await until(() => expect(screen.getByTitle('Not synced yet — will retry')).toBeTruthy());
    const line = screen.getByTestId('wall-line');
    await until(() =>
      expect([...line.querySelectorAll('img')].every((i) => /^(blob|data):/.test(i.src))).toBe(true),
    );
    // The clock is real here, so the day is taken from the waiting photo and then used to find the
    // note's storage key.
    const [{ day }] = fakes().storage.local.getJson<{ day: string }[]>('waiting_photos')!;
    const [note] = fakes().storage.local.getJson<{ photos: { url: string }[] }[]>(`quick_notes_${day}`)!;
    // Until the upload, a note points at its photos with waiting-photo addresses; these are
    // swapped for the backend's before the push.
    expect(note.photos.map((p) => p.url.split(':')[0])).toEqual(['waiting-photo', 'waiting-photo']);
    // The note is held back as long as its photos have no backend address.
    expect(fakes().http.calls('POST', '/api/team-notes')).toHaveLength(0);

    // Back online: the photos go first, in the order taken, then the note with their addresses.
    wall.state.offline = false;
    // Posting a second note is what sets off the sending of the first one.
    fireEvent.change(screen.getByLabelText('Quick note'), { target: { value: 'Signal again' } });
    fireEvent.click(screen.getByTitle('Post note'));
    await until(() => expect(screen.getAllByTitle('Synced with your team')).toHaveLength(2));
    expect(uploaded).toHaveLength(2);
    // The first push is the older note, although the newer one triggered it.
    const pushed = fakes().http.calls('POST', '/api/team-notes')[0].body as {
      note: { text: string; photos: { url: string; thumbUrl: string; caption: string }[] };
    };
    expect(pushed.note.text).toBe('Meter room, no signal');
    expect(pushed.note.photos).toEqual([
      { url: '/api/files/full-1', thumbUrl: '/api/files/thumb-1', caption: '' },
      { url: '/api/files/full-2', thumbUrl: '/api/files/thumb-2', caption: 'Panel' },
    ]);
    // Once uploaded, the photos leave both the waiting list and the file store, so nothing piles
    // up on the phone.
    expect(fakes().storage.local.getJson('waiting_photos')).toEqual([]);
    expect(fakes().files.kept.size).toBe(0);
  });

  it('offers "Take photo" and "Choose photo" on a touch screen', async () => {
    // Bound because matchMedia fails without window as its receiver. Just the touch query is
    // faked; other queries still reach the browser.
    const real = window.matchMedia.bind(window);
    window.matchMedia = (q: string) =>
      q === '(pointer: coarse)' ? ({ matches: true } as MediaQueryList) : real(q);
    try {
      await openPanel();
      fireEvent.click(screen.getByTitle('Attach a photo'));
      await until(() => expect(screen.getByText('Take photo')).toBeTruthy());
      const camera = screen.getByTestId('note-photo-camera') as HTMLInputElement;
      expect(camera.getAttribute('capture')).toBe('environment');
      let opened = '';
      // Cancels the click's default action so that no file chooser opens, and notes that the click
      // arrived.
      camera.addEventListener('click', (e) => {
        e.preventDefault();
        opened = 'camera';
      });
      fireEvent.click(screen.getByText('Take photo'));
      expect(opened).toBe('camera');
      await until(() => expect(screen.queryByText('Take photo')).toBeNull());
      fireEvent.click(screen.getByTitle('Attach a photo'));
      await until(() => expect(screen.getByTestId('photo-menu-backdrop')).toBeTruthy());
      fireEvent.click(screen.getByTestId('photo-menu-backdrop'));
      await until(() => expect(screen.queryByText('Choose photo')).toBeNull());
    } finally {
      // The window outlives the test, so the real function goes back even when a check fails.
      window.matchMedia = real;
    }
  });
});

describe('photos in the Android shell', () => {
  /** The shell's camera, answering the given photo (base64) or failure. */
  function shellCamera(answer: string | Error) {
    // Set before the panel opens, which then shows no file input. The returned list fills as the
    // camera is asked, so a test can take it before the click.
    fakes().native.native = true;
    fakes().camera.photos = [answer];
    return fakes().camera.requests;
  }

  it('takes one photo (camera or gallery), keeps it as the full image and uploads a 320 px thumbnail', async () => {
    acceptUploads();
    const shot = await jpegOf(1200, 1600);
    const calls = shellCamera(shot.split(',')[1]);
    await openPanel();
    expect(screen.queryByTestId('note-photo-file')).toBeNull();
    fireEvent.click(screen.getByTitle('Attach a photo'));
    await until(() => expect(screen.getByText('1/4 photos · captions optional')).toBeTruthy());
    // The camera is asked for a width of 1200, the same as the browser's full image.
    expect(calls).toEqual([{ source: 'prompt', quality: 75, width: 1200 }]);
    const form = uploads[0].form!;
    // The camera's JPEG goes up byte for byte.
    const sent = new Uint8Array(await (form.get('photo') as File).arrayBuffer());
    expect(sent).toEqual(Uint8Array.from(atob(shot.split(',')[1]), (ch) => ch.charCodeAt(0)));
    // 1600 * 320 / 1200 = 426.67, rounded to 427.
    expect(await sizeOf(form.get('thumb') as File)).toEqual([320, 427]);
  });

  // The last column is the expected alert; null means that none may show.
  it.each([
    ['a cancelled camera shows nothing', 'User cancelled photos app', null],
    [
      'a camera failure asks for internet and permission',
      'Camera permission denied',
      'Photo needs internet + camera permission. Try again.',
    ],
  ])('%s', async (_name, message, shown) => {
    const calls = shellCamera(new Error(message));
    await openPanel();
    fireEvent.click(screen.getByTitle('Attach a photo'));
    // Waits for the camera to be asked first; otherwise the check for no alert would pass before
    // anything had happened.
    await until(() => expect(calls).toHaveLength(1));
    await until(() => expect(screen.queryByRole('alert')?.textContent ?? null).toBe(shown));
    await until(() =>
      expect((screen.getByTitle('Attach a photo') as HTMLButtonElement).disabled).toBe(false),
    );
    // A cancel is the user's choice and is not logged as an error; a real failure is.
    expect(fakes().log.messages('error').includes('Note photo failed:')).toBe(shown !== null);
  });
});
