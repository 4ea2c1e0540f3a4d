/*
 * Renders a real report card in a browser, exports it, and checks the result at three depths: the
 * drawn canvas pixel by pixel, the measured words, and the finished PDF's page count and size. The
 * first test carries one `renderCard` result through both layouts of `buildCardPdf`, so pixels and
 * pages are judged on the same drawing. The second runs the whole export with the platform fakes
 * switched to native, and reads back what reached the cache and the share sheet. The last group
 * feeds `a4Pages` bare numbers, with no card or canvas.
 */
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { emptyFieldValues } from '../shared/jobTypes.ts';
import { fakes } from '../testing/browserSetup.ts';
import { a4Pages, buildCardPdf, exportReportPdf, renderCard } from './pdfExport.ts';
import { formatPhotoMoment } from './photoMoment.ts';
import { ReportCard } from './ReportCard.tsx';

function solidImage(colour: string, width = 400, height = 160): string {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return canvas.toDataURL('image/png');
}

/**
 * Shifts and masks split the parsed number into channels: '#e53935' gives [229, 57, 53].
 */
function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Order matters: photo i is filled with entry i, and the pixel check later looks its colour up by
 * the same index.
 */
const colours = [
  '#e53935',
  '#43a047',
  '#1e88e5',
  '#fdd835',
  '#8e24aa',
  '#00acc1',
  '#fb8c00',
  '#6d4c41',
  '#3949ab',
  '#c0ca33',
  '#d81b60',
  '#00897b',
];

describe('PDF export of the report card', () => {
  it('renders all 12 photos full-size onto one page exactly the card size', async () => {
    // The thumbnail is black, so a card showing it instead of the full photo would fail both the
    // `src` comparison and the colour check.
    const thumb = solidImage('#000000', 40, 40);
    const photos = colours.map((c, i) => ({
      url: solidImage(c),
      thumbUrl: thumb,
      uploadedAt: '2026-12-23T07:45:00.000Z',
      caption: `Step ${i + 1}`,
    }));
    const ref = createRef<HTMLDivElement>();
    const screen = await render(
      <div style={{ width: 440 }}>
        <ReportCard
          variant="pdf"
          jobType="courier"
          fields={{ ...emptyFieldValues('courier'), parcelsPickedUp: '40', parcelsDelivered: '37' }}
          polished="Delivered the run."
          photos={photos}
          workerName="Aina Rahman"
          dateText="Wednesday, December 23, 2026"
          cardRef={ref}
        />
      </div>,
    );
    await expect.element(screen.getByText('Photos (12)')).toBeVisible();
    const card = ref.current!;
    const images = Array.from(card.querySelectorAll('img'));
    expect(images.map((img) => img.getAttribute('src'))).toEqual(photos.map((p) => p.url));
    expect(card.textContent).toContain(`Step 12 · ${formatPhotoMoment('2026-12-23T07:45:00.000Z')}`);

    const drawn = await renderCard(card);
    const box = card.getBoundingClientRect();
    // The canvas holds two pixels per layout pixel, so a card 440 wide must give 880. The height
    // gets two pixels of slack because a laid-out height can be fractional.
    expect(drawn.canvas.width).toBe(Math.round(box.width * 2));
    expect(Math.abs(drawn.canvas.height - box.height * 2)).toBeLessThanOrEqual(2);

    // Every photo's own colour is painted where the photo stands on the card.
    const ctx = drawn.canvas.getContext('2d')!;
    // Takes layout pixels measured from the card's top left corner and doubles them to reach the
    // canvas pixel; the result is red, green, blue and alpha.
    const pixel = (x: number, y: number) =>
      Array.from(ctx.getImageData(Math.round(x * 2), Math.round(y * 2), 1, 1).data);
    images.forEach((img, i) => {
      const r = img.getBoundingClientRect();
      // Rectangles are relative to the viewport, so the card's own corner is subtracted before
      // sampling the middle of the photo.
      const [pr, pg, pb] = pixel(r.left - box.left + r.width / 2, r.top - box.top + r.height / 2);
      const [er, eg, eb] = rgb(colours[i]);
      // The channel that differs most decides, so one wrong channel cannot be averaged away by two
      // right ones.
      expect(
        Math.max(Math.abs(pr - er), Math.abs(pg - eg), Math.abs(pb - eb)),
        `photo ${i + 1}`,
      ).toBeLessThan(40);
    });

    // The words are measured for the PDF to write, and left out of the picture beneath them.
    const texts = drawn.words.map((w) => w.text);
    // Words are measured singly, which is why the worker's name is looked for as two entries.
    for (const want of ['Aina', 'Rahman', 'December', 'Delivered', 'Step', '12', 'Powered'])
      expect(texts).toContain(want);
    const footer = drawn.words.find((w) => w.text === 'Powered')!;
    // Walks the middle height of the word one layout pixel at a time. Even the darkest channel
    // must stay above 230, since a drawn letter would pull it down.
    for (let x = footer.x; x < footer.x + footer.width; x += 1) {
      const [r, g, b] = pixel(x, (footer.top + footer.bottom) / 2);
      expect(Math.min(r, g, b), 'no ink where the word is written').toBeGreaterThan(230);
    }

    const doc = await buildCardPdf(drawn);
    expect(doc.getNumberOfPages()).toBe(1);
    // Zero digits allows a difference under 0.5, one digit under 0.05.
    expect(doc.internal.pageSize.getWidth()).toBeCloseTo(box.width, 0);
    expect(doc.internal.pageSize.getHeight()).toBeCloseTo(drawn.height, 1);

    const a4 = await buildCardPdf(drawn, 'a4');
    expect(a4.getNumberOfPages()).toBe(a4Pages(drawn).length);
    // Without this, a card that fits one page would satisfy the line above and leave the added
    // pages untested.
    expect(a4.getNumberOfPages()).toBeGreaterThan(1);
  });

  it('writes the PDF into the cache and shares it in the Android shell', async () => {
    const fake = fakes();
    // This flag sends `exportReportPdf` down the cache and share branch instead of `doc.save`.
    fake.native.native = true;
    const ref = createRef<HTMLDivElement>();
    await render(
      <div style={{ width: 440 }}>
        <ReportCard
          variant="pdf"
          jobType="technician"
          fields={{ ...emptyFieldValues('technician'), resolutionStatus: 'Resolved' }}
          polished="Done."
          photos={[]}
          workerName=""
          dateText="Wednesday, December 23, 2026"
          cardRef={ref}
        />
      </div>,
    );
    await exportReportPdf(ref.current!, 'Torvane-Report-2026-12-23.pdf');
    const written = fake.files.cacheFiles.get('Torvane-Report-2026-12-23.pdf')!;
    // `atob` throws on the colon of a data URI, so this also proves that the prefix was cut off
    // before writing.
    expect(atob(written).startsWith('%PDF-')).toBe(true);
    expect(fake.share.shared).toEqual([
      { title: 'Torvane-Report-2026-12-23.pdf', fileUris: ['file:///cache/Torvane-Report-2026-12-23.pdf'] },
    ]);
  });
});

// A break counts only past a third of the page, about 214 pixels. In the long card the first page
// passes over 700, beyond its 643 limit, and takes 640; the second may reach 1282 and takes 1200.
// In the last case 100 is too near the top, so the cut falls at the limit itself.
describe('A4 pages of a card', () => {
  // 714 layout pixels of A4 width over a 440-pixel card: a page holds about 643 card pixels.
  it.each([
    ['a short card on one page', { height: 500, breaks: [] }, [[0, 500]]],
    [
      'a long card ends each page at the lowest break that fits',
      { height: 1500, breaks: [300, 640, 700, 1200] },
      [
        [0, 640],
        [640, 1200],
        [1200, 1500],
      ],
    ],
    [
      'no break in reach: a plain cut',
      { height: 1000, breaks: [100] },
      [
        [0, 642.7],
        [642.7, 1000],
      ],
    ],
  ])('%s', (_, card, pages) => {
    const got = a4Pages({ width: 440, ...card });
    expect(got).toHaveLength(pages.length);
    got.forEach(([from, to], i) => {
      expect(from).toBeCloseTo(pages[i][0], 0);
      expect(to).toBeCloseTo(pages[i][1], 0);
    });
  });
});
