import type { jsPDF } from 'jspdf';
import { files, native, share } from '../platform/index.ts';
import { type CardWord, cardWords, textNodesToWrite } from './cardWords.ts';
import { addCardFonts } from './pdfFonts.ts';

/** "card": one page the card's own size (the default); "a4": A4 pages for printing. */
export type PdfLayout = 'card' | 'a4';

/** Where a running export is, for the screen to show. */
export type ExportStep =
  { step: 'photos'; done: number; total: number } | { step: 'drawing' } | { step: 'writing' };

// The renderer and the PDF writer are large; they are fetched when the first export starts.
async function loadLibraries() {
  const [renderer, writer] = await Promise.all([import('html2canvas-pro'), import('jspdf')]);
  return { html2canvas: renderer.default, JsPdf: writer.jsPDF };
}

/** Waits until every image of the element has loaded (or failed), so the render holds the photos. */
async function imagesSettled(element: HTMLElement, onProgress?: (step: ExportStep) => void): Promise<void> {
  const images = Array.from(element.querySelectorAll('img'));
  let done = images.filter((img) => img.complete).length;
  onProgress?.({ step: 'photos', done, total: images.length });
  await Promise.all(
    images
      .filter((img) => !img.complete)
      .map(
        (img) =>
          new Promise<void>((resolve) => {
            const settle = () => {
              done += 1;
              onProgress?.({ step: 'photos', done, total: images.length });
              resolve();
            };
            img.addEventListener('load', settle, { once: true });
            img.addEventListener('error', settle, { once: true });
          }),
      ),
  );
}

const renderScale = 2;
const textMark = 'data-pdf-text';

/** The card drawn for the PDF: the picture without the words, and the words apart. */
export interface RenderedCard {
  /** Two image pixels per layout pixel, on white; the words the PDF writes are left out of it. */
  canvas: HTMLCanvasElement;
  /** The card's layout size in pixels. */
  width: number;
  height: number;
  words: CardWord[];
  /** Heights (layout pixels) at which a page may end without cutting a word or a photo. */
  breaks: number[];
}

/** Where a page may end: below any element, unless a word or a picture runs across that line. */
function pageBreaks(element: HTMLElement, words: CardWord[]): number[] {
  const origin = element.getBoundingClientRect().top;
  const solid = [
    ...words.map((w) => [w.top, w.bottom]),
    ...Array.from(element.querySelectorAll('img')).map((img) => {
      const r = img.getBoundingClientRect();
      return [r.top - origin, r.bottom - origin];
    }),
  ];
  const candidates = new Set<number>();
  for (const el of Array.from(element.querySelectorAll('*'))) {
    candidates.add(Math.round(el.getBoundingClientRect().bottom - origin));
  }
  return [...candidates]
    .filter((y) => !solid.some(([top, bottom]) => top < y && y < bottom))
    .sort((a, b) => a - b);
}

/**
 * Renders the card element: its words are measured where the browser laid them out and hidden in a
 * copy that the renderer draws, so the PDF can write them as text over the picture.
 */
export async function renderCard(
  element: HTMLElement,
  onProgress?: (step: ExportStep) => void,
): Promise<RenderedCard> {
  const { html2canvas } = await loadLibraries();
  await imagesSettled(element, onProgress);
  onProgress?.({ step: 'drawing' });
  const nodes = textNodesToWrite(element);
  const chosen = new Set(nodes);
  // An element's words are written only when all of its own text can be: mixed scripts stay drawn.
  const parents = new Set(nodes.map((n) => n.parentElement as HTMLElement));
  for (const parent of parents) {
    const own = Array.from(parent.childNodes).filter(
      (c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim(),
    );
    if (own.some((c) => !chosen.has(c as Text))) parents.delete(parent);
  }
  const written = nodes.filter((n) => parents.has(n.parentElement as HTMLElement));
  const words = cardWords(element, written);
  const box = element.getBoundingClientRect();
  for (const parent of parents) parent.setAttribute(textMark, '');
  try {
    const canvas = await html2canvas(element, {
      scale: renderScale,
      backgroundColor: '#ffffff',
      useCORS: true,
      logging: false,
      onclone: (copy) => {
        for (const el of Array.from(copy.querySelectorAll(`[${textMark}]`))) {
          for (const child of Array.from(el.childNodes)) {
            if (child.nodeType !== Node.TEXT_NODE) continue;
            const hidden = copy.createElement('span');
            hidden.style.color = 'transparent';
            el.replaceChild(hidden, child);
            hidden.appendChild(child);
          }
        }
      },
    });
    return { canvas, width: box.width, height: box.height, words, breaks: pageBreaks(element, words) };
  } finally {
    for (const parent of parents) parent.removeAttribute(textMark);
  }
}

/** A4 in the writer's pixel units (96 per inch) and the margin around the card on it. */
const a4 = { width: 793.7, height: 1122.5, margin: 40 };

/** The slices of the card, top to bottom, that make the pages of an A4 print. */
export function a4Pages(card: Pick<RenderedCard, 'width' | 'height' | 'breaks'>): [number, number][] {
  const scale = (a4.width - 2 * a4.margin) / card.width;
  const room = (a4.height - 2 * a4.margin) / scale;
  const pages: [number, number][] = [];
  for (let top = 0; top < card.height - 0.5; ) {
    const limit = top + room;
    let end = card.height;
    if (limit < card.height) {
      // The lowest break that still leaves the page at least a third full, else a plain cut.
      const fits = card.breaks.filter((y) => y > top + room / 3 && y <= limit);
      end = fits.length ? fits[fits.length - 1] : limit;
    }
    pages.push([top, end]);
    top = end;
  }
  return pages;
}

function writeWords(
  doc: jsPDF,
  words: CardWord[],
  fontFor: (weight: number) => number,
  place: { left: number; top: number; scale: number; from: number; to: number },
) {
  for (const word of words) {
    if (word.top < place.from - 0.5 || word.bottom > place.to + 0.5) continue;
    doc.setFont('Inter', 'normal', fontFor(word.fontWeight));
    // Font sizes are in points: three quarters of a layout pixel.
    doc.setFontSize(word.fontSize * 0.75 * place.scale);
    doc.setTextColor(...word.color);
    doc.text(
      word.text,
      place.left + word.x * place.scale,
      place.top + (word.baseline - place.from) * place.scale,
      {
        charSpace: word.letterSpacing * place.scale,
      },
    );
  }
}

function slice(canvas: HTMLCanvasElement, from: number, to: number): string {
  const part = document.createElement('canvas');
  part.width = canvas.width;
  part.height = Math.max(1, Math.round((to - from) * renderScale));
  const ctx = part.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to cut the card into pages');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, part.width, part.height);
  ctx.drawImage(canvas, 0, -Math.round(from * renderScale));
  return part.toDataURL('image/jpeg', 0.85);
}

/**
 * The PDF of a rendered card. "card": one page exactly the card's layout size, no margins and no
 * page breaks. "a4": the card across the width of A4 pages, cut between its blocks.
 */
export async function buildCardPdf(card: RenderedCard, layout: PdfLayout = 'card'): Promise<jsPDF> {
  const { JsPdf } = await loadLibraries();
  if (layout === 'card') {
    const doc = new JsPdf({
      orientation: card.width > card.height ? 'landscape' : 'portrait',
      unit: 'px',
      format: [card.width, card.height],
      hotfixes: ['px_scaling'],
    });
    const fontFor = await addCardFonts(doc);
    doc.addImage(card.canvas.toDataURL('image/jpeg', 0.85), 'JPEG', 0, 0, card.width, card.height);
    writeWords(doc, card.words, fontFor, { left: 0, top: 0, scale: 1, from: 0, to: card.height });
    return doc;
  }
  const doc = new JsPdf({ orientation: 'portrait', unit: 'px', format: 'a4', hotfixes: ['px_scaling'] });
  const fontFor = await addCardFonts(doc);
  const scale = (a4.width - 2 * a4.margin) / card.width;
  a4Pages(card).forEach(([from, to], i) => {
    if (i > 0) doc.addPage('a4', 'portrait');
    doc.addImage(
      slice(card.canvas, from, to),
      'JPEG',
      a4.margin,
      a4.margin,
      card.width * scale,
      (to - from) * scale,
    );
    writeWords(doc, card.words, fontFor, { left: a4.margin, top: a4.margin, scale, from, to });
  });
  return doc;
}

/**
 * Renders the card element to a PDF and hands it over: to the share sheet in the Android shell, as a
 * download in a browser.
 */
export async function exportReportPdf(
  element: HTMLElement,
  fileName: string,
  options: { layout?: PdfLayout; onProgress?: (step: ExportStep) => void } = {},
): Promise<void> {
  const card = await renderCard(element, options.onProgress);
  options.onProgress?.({ step: 'writing' });
  const doc = await buildCardPdf(card, options.layout);
  doc.setProperties({ title: fileName.replace(/\.pdf$/, '') });
  if (native.isNativePlatform()) {
    const dataUri = doc.output('datauristring');
    const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
    const uri = await files.writeCacheFile(fileName, base64);
    await share.share({ title: fileName, fileUris: [uri] });
    return;
  }
  doc.save(fileName);
}
