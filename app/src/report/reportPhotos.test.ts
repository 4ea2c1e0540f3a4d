import { describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../platform/fakes/index.ts';
import { fakes } from '../testing/setup.ts';
import type { ReportPhoto } from './reportDraft.ts';
import { createAddReportPhoto, progressText, uploadBatch } from './reportPhotos.ts';

const pair = { full: 'data:image/jpeg;base64,RlVMTA==', thumb: 'data:image/jpeg;base64,VEhVTUI=' };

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
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-23T07:45:12.345Z'));
    const { add, photos, banner, uploading } = handler({ body: { url: '/api/files/full' } });
    await add(pair);
    const form = fakes().http.calls('POST', '/api/daily-report/photo')[0].form!;
    expect([form.get('email'), form.get('date')]).toEqual(['aina@torvane.example', '2026-12-23']);
    // "RlVMTA==" and "VEhVTUI=" are the bytes of FULL and THUMB.
    expect(await (form.get('photo') as File).text()).toBe('FULL');
    expect(await (form.get('thumb') as File).text()).toBe('THUMB');
    expect(photos).toEqual([
      { url: '/api/files/full', thumbUrl: '/api/files/full', uploadedAt: '2026-12-23T07:45:12.345Z' },
    ]);
    expect(banner).toEqual(['']);
    expect(uploading).toEqual([true, false]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['an answer without url', { body: {} }, 'Photo upload failed. Check your connection and try again.'],
    [
      'no connection',
      { network: true },
      'Photo upload needs an internet connection. You can add photos later and re-submit.',
    ],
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

describe('uploadBatch', () => {
  it('counts the photos of a batch one after the other and clears the progress', async () => {
    const seen: string[] = [];
    const add = vi.fn(async () => {
      seen.push(progressText(progress.at(-1) ?? null));
    });
    const progress: Array<{ done: number; total: number } | null> = [];
    await uploadBatch([pair, pair, pair], add, (p) => progress.push(p));
    expect(add).toHaveBeenCalledTimes(3);
    expect(seen).toEqual(['Uploading 1 of 3...', 'Uploading 2 of 3...', 'Uploading 3 of 3...']);
    expect(progress.at(-1)).toBeNull();
    expect(progressText(null)).toBe('Uploading...');
    expect(progressText({ done: 3, total: 3 })).toBe('Uploading 3 of 3...');
  });
});
