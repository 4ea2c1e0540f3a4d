/*
 * Runs the photo upload handler against fake HTTP, file and storage services and checks what the
 * wizard is told. A pair is either uploaded at once, refused by the backend, or kept on the phone
 * when no answer comes. For a kept photo the tests follow the whole path: its temporary address,
 * the later sync, and the new address in the stored draft. uploadBatch is tested with a stub in
 * place of the handler, since only its order and progress reports matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { syncWaitingPhotos, unsentPhotos, waitingPhotoImage } from '../api/index.ts';
import type { FakeAnswer } from '../platform/fakes/index.ts';
import { fakes } from '../testing/setup.ts';
import { loadDraft } from './draftStorage.ts';
import { newDraft, type ReportPhoto } from './reportDraft.ts';
import { createAddReportPhoto, progressText, uploadBatch } from './reportPhotos.ts';

/**
 * The two images hold different bytes, so a test can tell whether full and thumb were swapped on
 * the way into the form.
 */
const pair = { full: 'data:image/jpeg;base64,RlVMTA==', thumb: 'data:image/jpeg;base64,VEhVTUI=' };

/**
 * Sets the standing answer for the upload route and records every callback in an array. The arrays
 * keep the order of calls, so a test can check that uploading went on and then off again.
 */
function handler(answer: FakeAnswer) {
  fakes().http.on('POST', '/api/daily-report/photo', answer);
  const photos: ReportPhoto[] = [];
  const banner: string[] = [];
  const uploading: boolean[] = [];
  const add = createAddReportPhoto({
    email: 'aina@torvane.example',
    day: '2026-12-23',
    appendPhoto: (p) => photos.push(p),
    setUploading: (u) => uploading.push(u),
    setBanner: (m) => banner.push(m),
  });
  return { add, photos, banner, uploading };
}

describe('addReportPhoto', () => {
  it('uploads both sizes and appends the photo with the moment of upload', async () => {
    // Only Date is faked, which pins uploadedAt while real timers go on running for the awaited
    // upload.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T07:45:12.345Z'));
    const { add, photos, banner, uploading } = handler({ body: { url: '/api/files/full' } });
    await add(pair);
    const form = fakes().http.calls('POST', '/api/daily-report/photo')[0].form!;
    expect([form.get('email'), form.get('date')]).toEqual(['aina@torvane.example', '2026-12-23']);
    // "RlVMTA==" and "VEhVTUI=" are the bytes of FULL and THUMB.
    expect(await (form.get('photo') as File).text()).toBe('FULL');
    expect(await (form.get('thumb') as File).text()).toBe('THUMB');
    // The answer has no thumbUrl, so the full image's address serves for both.
    expect(photos).toEqual([
      { url: '/api/files/full', thumbUrl: '/api/files/full', uploadedAt: '2026-12-23T07:45:12.345Z' },
    ]);
    // The single empty text is the clearing at the start of an upload; no message follows it.
    expect(banner).toEqual(['']);
    expect(uploading).toEqual([true, false]);
  });

  // The first row is a successful request without an address. The second is a refusal: 413 is
  // below 500, so the photo is not kept for a later try, and the offline message is shown instead.
  it.each<[string, FakeAnswer, string]>([
    ['an answer without url', { body: {} }, 'Photo upload failed. Check your connection and try again.'],
    [
      'an error status',
      { status: 413, body: { error: 'too large' } },
      'Photo upload needs an internet connection. You can add photos later and re-submit.',
    ],
  ])('keeps the list and tells the banner on %s', async (_label, answer, message) => {
    const { add, photos, banner, uploading } = handler(answer);
    await add(pair);
    expect(photos).toEqual([]);
    expect(banner.at(-1)).toBe(message);
    expect(uploading).toEqual([true, false]);
  });
});

describe('a photo taken without a connection', () => {
  it('waits on the phone, shows from there, and takes its backend address into the stored draft once uploaded', async () => {
    // `network: true` makes the request fail without an answer, the case in which the handler
    // keeps the pair on the phone.
    const { add, photos, banner } = handler({ network: true });
    await add(pair);
    expect(banner).toEqual(['']);
    const [kept] = photos;
    // The temporary address stands in both url and thumbUrl; the second argument of
    // waitingPhotoImage selects the size.
    expect(kept?.url).toMatch(/^waiting-photo:/);
    expect(await waitingPhotoImage(kept!.url, 'full')).toBe(pair.full);
    expect(await waitingPhotoImage(kept!.url, 'thumb')).toBe(pair.thumb);
    expect(fakes().files.persistAsked).toBe(1);
    // The handler here appends only to an array, so the test writes the draft to storage itself.
    // This must come before the sync, which replaces the address inside that stored draft.
    fakes().storage.local.setJson('report_data_2026-12-23', { ...newDraft(), photos: [kept] });

    // Answers one request and takes precedence over the standing network failure.
    fakes().http.once('POST', '/api/daily-report/photo', {
      body: { url: '/api/files/f1', thumbUrl: '/api/files/t1' },
    });
    expect(await syncWaitingPhotos()).toBe(1);
    const form = fakes().http.calls('POST', '/api/daily-report/photo').at(-1)!.form!;
    expect(form.get('date')).toBe('2026-12-23');
    expect(await (form.get('photo') as File).text()).toBe('FULL');
    expect(await (form.get('thumb') as File).text()).toBe('THUMB');
    // Only the two addresses change; uploadedAt remains the moment at which the photo was added.
    expect(loadDraft('2026-12-23').photos).toEqual([
      { ...kept, url: '/api/files/f1', thumbUrl: '/api/files/t1' },
    ]);
    // Nothing may remain in the waiting list or among the kept files, or the same photo could be
    // sent again.
    expect(unsentPhotos()).toEqual([]);
    expect(fakes().files.kept.size).toBe(0);
  });

  it('says so in the banner when the phone cannot keep it', async () => {
    // With writes refused, keeping the photo fails too. The handler turns that into the offline
    // message and does not reject.
    fakes().files.refuseWrites = true;
    const { add, photos, banner } = handler({ network: true });
    await add(pair);
    expect(photos).toEqual([]);
    expect(banner.at(-1)).toBe(
      'Photo upload needs an internet connection. You can add photos later and re-submit.',
    );
  });
});

describe('uploadBatch', () => {
  it('counts the photos of a batch one after the other and clears the progress', async () => {
    const seen: string[] = [];
    // The stub reads `progress`, which is declared further down. That works because it first runs
    // inside uploadBatch, after the declaration; calling it earlier would throw.
    const add = vi.fn(async () => {
      seen.push(progressText(progress.at(-1) ?? null));
    });
    const progress: Array<{ done: number; total: number } | null> = [];
    await uploadBatch([pair, pair, pair], add, (p) => progress.push(p));
    expect(add).toHaveBeenCalledTimes(3);
    // Progress is set to 0 of 3 before the first photo, and the label shows done + 1, so it names
    // the photo now in work.
    expect(seen).toEqual(['Uploading 1 of 3...', 'Uploading 2 of 3...', 'Uploading 3 of 3...']);
    expect(progress.at(-1)).toBeNull();
    expect(progressText(null)).toBe('Uploading...');
    // After the last photo done + 1 would be 4, so the label is capped at the total.
    expect(progressText({ done: 3, total: 3 })).toBe('Uploading 3 of 3...');
  });
});
