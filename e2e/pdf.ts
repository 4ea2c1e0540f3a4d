/**
 * Reads the PDFs the journeys download, in Node with no outside programs: page sizes, the words on
 * each page, and a page rendered to pixels.
 */
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

async function open(path: string) {
  return getDocument({ data: new Uint8Array(readFileSync(path)), isEvalSupported: false, verbosity: 0 })
    .promise;
}

/** Every page's size in points. */
export async function pdfPages(path: string): Promise<{ width: number; height: number }[]> {
  const doc = await open(path);
  const sizes = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const { width, height } = (await doc.getPage(n)).getViewport({ scale: 1 });
    sizes.push({ width, height });
  }
  await doc.destroy();
  return sizes;
}

/** The text of every page, one string per page, as a reader would copy it. */
export async function pdfText(path: string): Promise<string[]> {
  const doc = await open(path);
  const pages = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await doc.destroy();
  return pages;
}

/** One page drawn at `dpi` as RGBA pixels. */
export async function renderPdfPage(
  path: string,
  pageNumber: number,
  dpi: number,
): Promise<{ width: number; height: number; rgba: Uint8ClampedArray }> {
  const doc = await open(path);
  const page = await doc.getPage(pageNumber);
  const viewport = page.getViewport({ scale: dpi / 72 });
  const canvas = createCanvas(Math.round(viewport.width), Math.round(viewport.height));
  const context = canvas.getContext('2d');
  // pdf.js draws on any canvas with the 2D API; the Node canvas's type differs only in name.
  await page.render({ canvas: canvas as never, canvasContext: context as never, viewport }).promise;
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  await doc.destroy();
  return { width: canvas.width, height: canvas.height, rgba: data };
}
