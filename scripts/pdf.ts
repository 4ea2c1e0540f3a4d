/**
 * Reads the PDFs the journeys download, in Node with no outside programs: page sizes, the words on
 * each page, and a page rendered to pixels.
 */
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** A file's path, or the document's bytes. */
type Pdf = string | Uint8Array;

async function open(pdf: Pdf) {
  const data = typeof pdf === 'string' ? new Uint8Array(readFileSync(pdf)) : pdf.slice();
  return getDocument({ data, isEvalSupported: false, verbosity: 0 }).promise;
}

/** Every page's size in points. */
export async function pdfPages(pdf: Pdf): Promise<{ width: number; height: number }[]> {
  const doc = await open(pdf);
  const sizes = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const { width, height } = (await doc.getPage(n)).getViewport({ scale: 1 });
    sizes.push({ width, height });
  }
  await doc.destroy();
  return sizes;
}

/** The text of every page, one string per page, as a reader would copy it. */
export async function pdfText(pdf: Pdf): Promise<string[]> {
  const doc = await open(pdf);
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
  pdf: Pdf,
  pageNumber: number,
  dpi: number,
): Promise<{ width: number; height: number; rgba: Uint8ClampedArray }> {
  const doc = await open(pdf);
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
