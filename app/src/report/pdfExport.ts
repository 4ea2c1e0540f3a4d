import { native, share } from '../platform/index.ts';

// The renderer and the PDF writer are large; they are fetched when the first export starts.
async function loadLibraries() {
  const [renderer, writer] = await Promise.all([import('html2canvas-pro'), import('jspdf')]);
  return { html2canvas: renderer.default, JsPdf: writer.jsPDF };
}

/** Waits until every image of the element has loaded (or failed), so the render holds the photos. */
async function imagesSettled(element: HTMLElement): Promise<void> {
  const images = Array.from(element.querySelectorAll('img'));
  await Promise.all(
    images.map((img) =>
      img.complete
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            img.addEventListener('load', () => resolve(), { once: true });
            img.addEventListener('error', () => resolve(), { once: true });
          }),
    ),
  );
}

function imageSize(dataUrl: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('Rendered image could not be read'));
    img.src = dataUrl;
  });
}

const renderScale = 2;

/** The card rendered as a JPEG at two image pixels per layout pixel, on white. */
export async function renderCardImage(
  element: HTMLElement,
): Promise<{ jpeg: string; width: number; height: number }> {
  const { html2canvas } = await loadLibraries();
  await imagesSettled(element);
  const canvas = await html2canvas(element, {
    scale: renderScale,
    backgroundColor: '#ffffff',
    useCORS: true,
    logging: false,
  });
  const jpeg = canvas.toDataURL('image/jpeg', 0.85);
  return { jpeg, ...(await imageSize(jpeg)) };
}

/** A one-page PDF exactly the card's layout size: no margins, no paper format, no page breaks. */
export async function buildCardPdf(image: { jpeg: string; width: number; height: number }) {
  const { JsPdf } = await loadLibraries();
  const pageWidth = image.width / renderScale;
  const pageHeight = image.height / renderScale;
  const doc = new JsPdf({
    orientation: pageWidth > pageHeight ? 'landscape' : 'portrait',
    unit: 'px',
    format: [pageWidth, pageHeight],
    hotfixes: ['px_scaling'],
  });
  doc.addImage(image.jpeg, 'JPEG', 0, 0, pageWidth, pageHeight);
  return doc;
}

/**
 * Renders the card element to a one-page PDF and hands it over: to the share sheet in the Android
 * shell, as a download in a browser.
 */
export async function exportReportPdf(element: HTMLElement, fileName: string): Promise<void> {
  const doc = await buildCardPdf(await renderCardImage(element));
  if (native.isNativePlatform()) {
    const dataUri = doc.output('datauristring');
    const base64 = dataUri.slice(dataUri.indexOf(',') + 1);
    const uri = await native.writeCacheFile(fileName, base64);
    await share.share({ title: fileName, fileUris: [uri] });
    return;
  }
  doc.save(fileName);
}
