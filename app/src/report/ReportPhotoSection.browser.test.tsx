/*
 * Runs the photo section in a real browser, since it depends on canvas encoding, image decoding
 * and file inputs. Holder keeps the photo list in state, so removals and captions come back to the
 * section as new props. Tests set the fake platform's camera answers before rendering, then read
 * its recorded requests, clipboard and log. One group goes through the file input of a plain
 * browser, the other through the camera and gallery buttons of the shell.
 */
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { Jpeg } from '../api/index.ts';
import type { FakePlatform } from '../platform/fakes/index.ts';
import { fakes } from '../testing/browserSetup.ts';
import { ReportPhotoSection } from './ReportPhotoSection.tsx';
import type { ReportPhoto } from './reportDraft.ts';
import type { PhotoPair } from './reportPhotos.ts';

/**
 * Assigned before each test, so it may be read inside test bodies and helpers they call, but not
 * while the describe blocks are being collected.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = fakes();
});

/**
 * Draws a real PNG, because the section has to decode it. The default width of 1600 lies above the
 * 1200 expected of a full image, so shrinking is exercised.
 */
async function pngFile(name: string, width = 1600, height = 1200): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new File([blob], name, { type: 'image/png' });
}

/**
 * A text JPEG is a data URL that an image can load directly, while a Blob needs an object URL
 * first. Waiting for decode makes the width available and fails the test on bytes that are no
 * image.
 */
async function widthOf(jpeg: Jpeg): Promise<number> {
  const img = new Image();
  img.src = typeof jpeg === 'string' ? jpeg : URL.createObjectURL(jpeg);
  await img.decode();
  return img.naturalWidth;
}

/**
 * The full and thumbnail addresses differ, so a test can tell which of them was displayed or
 * copied.
 */
const photo = (n: number, uploadedAt = '2026-12-23T07:45:00.000Z'): ReportPhoto => ({
  url: `https://files.example/p${n}.jpg`,
  thumbUrl: `https://files.example/t${n}.jpg`,
  uploadedAt,
});

/** The section inside a holder that keeps the list, as the wizard does. */
function Holder({ initial, onAdd }: { initial: ReportPhoto[]; onAdd: (pair: PhotoPair) => Promise<void> }) {
  const [photos, setPhotos] = useState(initial);
  return (
    <ReportPhotoSection
      photos={photos}
      uploading={false}
      onAdd={onAdd}
      onRemove={(i) => setPhotos((list) => list.filter((_, j) => j !== i))}
      onCaption={(i, caption) => setPhotos((list) => list.map((p, j) => (j === i ? { ...p, caption } : p)))}
    />
  );
}

describe('ReportPhotoSection in a browser', () => {
  it('uploads the chosen images one by one, in order, counting the batch', async () => {
    const pairs: PhotoPair[] = [];
    const releases: Array<() => void> = [];
    // Each upload hangs until the test calls its resolver from releases, which leaves time to look
    // at the progress text in between.
    const onAdd = (pair: PhotoPair) =>
      new Promise<void>((resolve) => {
        pairs.push(pair);
        releases.push(resolve);
      });
    const screen = await render(<Holder initial={[]} onAdd={onAdd} />);
    await expect.element(screen.getByRole('button', { name: 'Add photos' })).toBeVisible();

    // The text file must be dropped, giving a total of 3 and not 4. The 800 pixel image shows that
    // small pictures are not enlarged.
    const files = [
      await pngFile('a.png'),
      new File(['hello'], 'notes.txt', { type: 'text/plain' }),
      await pngFile('b.png', 800, 600),
      await pngFile('c.png'),
    ];
    await screen.getByTestId('report-photo-input').upload(files);

    for (let k = 1; k <= 3; k += 1) {
      await expect.element(screen.getByText(`Uploading ${k} of 3...`)).toBeVisible();
      // With upload k still hanging, exactly k pairs have arrived, so the next upload has not
      // started. Releasing k lets it begin.
      expect(pairs).toHaveLength(k);
      releases[k - 1]();
    }
    await expect.element(screen.getByRole('button', { name: 'Add photos' })).toBeVisible();
    // The 1600 pixel images shrink to 1200 and the 800 one keeps its width in second place, which
    // also confirms the order. Thumbnails are all 320 wide.
    expect(await Promise.all(pairs.map((p) => widthOf(p.full)))).toEqual([1200, 800, 1200]);
    expect(await Promise.all(pairs.map((p) => widthOf(p.thumb)))).toEqual([320, 320, 320]);
    // Picked files go up as JPEG bytes, not base64 text.
    expect(pairs.every((p) => p.full instanceof Blob && p.full.type === 'image/jpeg')).toBe(true);
  });

  it('does nothing for a choice without images and uploads nothing when one image is unreadable', async () => {
    const onAdd = vi.fn(async () => {});
    const screen = await render(<Holder initial={[]} onAdd={onAdd} />);
    // This choice is empty once filtered, so the handler returns before it encodes or reports
    // anything.
    await screen.getByTestId('report-photo-input').upload([new File(['x'], 'a.txt', { type: 'text/plain' })]);
    // The first image is readable, yet it is not uploaded either: the batch starts only after
    // every chosen file has been turned into a pair.
    await screen
      .getByTestId('report-photo-input')
      .upload([await pngFile('ok.png'), new File(['not a png'], 'bad.png', { type: 'image/png' })]);
    await expect.element(screen.getByText('Could not read one of the selected images.')).toBeVisible();
    expect(onAdd).not.toHaveBeenCalled();
    // A single entry shows that the earlier choice without images logged no error.
    expect(fake.log.messages('error')).toEqual(['File processing failed:']);
  });

  it('captions, removes and copies links of the held photos', async () => {
    const screen = await render(
      <Holder
        initial={[photo(1), photo(2), { ...photo(3), uploadedAt: '3:45 PM' }]}
        onAdd={async () => {}}
      />,
    );
    await expect.element(screen.getByRole('button', { name: 'Add more photos' })).toBeVisible();
    await expect.element(screen.getByText('Captured 3:45 PM')).toBeVisible();

    // Counting from zero, this removes the second photo. The third moves up to index 1, so its
    // labels now say photo 2.
    await screen.getByRole('button', { name: 'Remove from report' }).nth(1).click();
    expect(
      screen
        .getByRole('img')
        .elements()
        .map((img) => img.getAttribute('src')),
    ).toEqual([photo(1).thumbUrl, photo(3).thumbUrl]);
    expect(
      screen
        .getByRole('img')
        .elements()
        .map((img) => img.getAttribute('alt')),
    ).toEqual(['Work photo 1', 'Work photo 2']);

    await screen.getByLabelText('Caption of work photo 2').fill('After — fixed');
    await expect.element(screen.getByLabelText('Caption of work photo 2')).toHaveValue('After — fixed');

    // Installed before the first copy so that the timer clearing the mark is a fake one, and real
    // time cannot clear it between assertions.
    vi.useFakeTimers();
    await screen.getByRole('button', { name: 'Copy' }).nth(1).click();
    await expect.element(screen.getByRole('button', { name: 'Copied' })).toBeVisible();
    expect(fake.clipboard.written).toEqual([photo(3).url]);
    await screen.getByRole('button', { name: 'Copy' }).first().click();
    // The section remembers a single copied index, so copying the first link takes the mark away
    // from the second card.
    expect(screen.getByRole('button', { name: 'Copied' }).elements()).toHaveLength(1);
    expect(fake.clipboard.written).toEqual([photo(3).url, photo(1).url]);
    // The second copy cancelled the first timer and started its own, so a full 2000 ms are needed
    // from there.
    vi.advanceTimersByTime(2000);
    await expect.element(screen.getByRole('button', { name: 'Copied' })).not.toBeInTheDocument();
  });
});

describe('ReportPhotoSection in the Android shell', () => {
  /** The shell's camera, answering photos and gallery picks as given. */
  function shellCamera(answers: Answers) {
    // Must be set before rendering, because the section asks for the platform once, when it
    // mounts.
    fake.native.native = true;
    if (answers.photo) fake.camera.photos = [answers.photo];
    if (answers.picked) fake.camera.picked = answers.picked;
    return fake.camera;
  }

  // An Error makes the fake camera call fail with it, while a string or list is what the call
  // delivers.
  type Answers = { photo?: string | Error; picked?: string[] | Error };
  // A null message means that no alert may appear. The two dismissals differ in wording and letter
  // case, and both must be recognised as cancelled.
  it.each<[string, string, Answers, string | null]>([
    ['a dismissed camera', 'Take photo', { photo: new Error('User cancelled photos app') }, null],
    [
      'a refused camera',
      'Take photo',
      { photo: new Error('Permission denied') },
      'Could not open the camera. Check app permissions.',
    ],
    ['a dismissed gallery', 'From gallery (multi)', { picked: new Error('CANCELLED') }, null],
    [
      'a refused gallery',
      'From gallery (multi)',
      { picked: new Error('denied') },
      'Could not open the gallery. Check app permissions.',
    ],
  ])('%s shows %s', async (_label, button, answers, message) => {
    const camera = shellCamera(answers);
    const onAdd = vi.fn(async () => {});
    const screen = await render(<Holder initial={[]} onAdd={onAdd} />);
    await screen.getByRole('button', { name: button }).click();
    await expect.element(screen.getByRole('button', { name: button })).toBeVisible();
    // Without waiting for the request, the check for no alert could pass before the camera had
    // been asked at all.
    await vi.waitFor(() => expect(camera.requests).toHaveLength(1));
    // Let the failed capture settle before looking for a message.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (message) await expect.element(screen.getByText(message)).toBeVisible();
    else expect(screen.getByRole('alert').elements()).toHaveLength(0);
    expect(onAdd).not.toHaveBeenCalled();
    expect(page.getByText('Add photos').elements()).toHaveLength(0);
    // Camera and gallery ask for the same quality and width. The partial match ignores the source,
    // which only the camera request names.
    expect(camera.requests).toEqual([expect.objectContaining({ quality: 75, width: 1200 })]);
  });

  it('uploads the camera photo as delivered, with a thumbnail made from it', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 900;
    canvas.getContext('2d')!.fillRect(0, 0, 1200, 900);
    // The camera answers with bare base64, so the data URL header is cut off here.
    const base64 = canvas.toDataURL('image/jpeg', 0.75).split(',')[1];
    shellCamera({ photo: base64 });
    const onAdd = vi.fn(async (_pair: PhotoPair) => {});
    const screen = await render(<Holder initial={[]} onAdd={onAdd} />);
    await screen.getByRole('button', { name: 'Take photo' }).click();
    // The thumbnail is encoded before onAdd is called, hence the longer timeout.
    await vi.waitFor(() => expect(onAdd).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    const pair = onAdd.mock.calls[0][0];
    // Identical text shows that the full image got its header back and was not encoded a second
    // time.
    expect(pair.full).toBe(`data:image/jpeg;base64,${base64}`);
    expect(await widthOf(pair.thumb)).toBe(320);
  });
});
