/**
 * The words of a laid-out card, where the browser drew them, so that the PDF can carry them as real
 * text: every word with its box, baseline, size, weight and colour, relative to the card.
 */
export interface CardWord {
  text: string;
  x: number;
  /** The baseline, in layout pixels from the card's top. */
  baseline: number;
  top: number;
  bottom: number;
  width: number;
  fontSize: number;
  fontWeight: number;
  /** sRGB, 0–255. */
  color: [number, number, number];
  letterSpacing: number;
}

/** Inter's descender, as a share of the font size: the baseline sits that far above a word's box. */
const interDescent = 0.2421875;

/** Letters the card's PDF fonts hold; a word with others stays in the picture only. */
const pdfLetters = /^[\u0020-\u007e\u00a0-\u017f\u2000-\u206f\u20a0-\u20bf]*$/;

let colourCanvas: CanvasRenderingContext2D | null = null;
const colours = new Map<string, [number, number, number]>();

/** Any CSS colour (Tailwind's are oklch) as sRGB, read back from a one-pixel canvas. */
function srgb(css: string): [number, number, number] {
  const known = colours.get(css);
  if (known) return known;
  colourCanvas ??= document.createElement('canvas').getContext('2d', { willReadFrequently: true });
  let rgb: [number, number, number] = [0, 0, 0];
  if (colourCanvas) {
    colourCanvas.clearRect(0, 0, 1, 1);
    colourCanvas.fillStyle = '#ffffff';
    colourCanvas.fillRect(0, 0, 1, 1);
    colourCanvas.fillStyle = css;
    colourCanvas.fillRect(0, 0, 1, 1);
    const [r, g, b] = colourCanvas.getImageData(0, 0, 1, 1).data;
    rgb = [r, g, b];
  }
  colours.set(css, rgb);
  return rgb;
}

function transformed(text: string, transform: string): string {
  if (transform === 'uppercase') return text.toUpperCase();
  if (transform === 'lowercase') return text.toLowerCase();
  return text;
}

/** The box that clips an element (an ancestor with hidden overflow inside the card), if any. */
function clipOf(element: Element, card: Element): DOMRect | null {
  for (let el: Element | null = element; el && el !== card; el = el.parentElement) {
    const style = getComputedStyle(el);
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') return el.getBoundingClientRect();
  }
  return null;
}

/** Text nodes whose words the PDF writes: visible, not symbols of the icon font, in the PDF's letters. */
export function textNodesToWrite(card: HTMLElement): Text[] {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement;
    if (!parent || !text.data.trim()) continue;
    const style = getComputedStyle(parent);
    if (style.fontFamily.includes('Material Symbols') || style.visibility === 'hidden') continue;
    if (!pdfLetters.test(text.data)) continue;
    nodes.push(text);
  }
  return nodes;
}

export function cardWords(card: HTMLElement, nodes: Text[] = textNodesToWrite(card)): CardWord[] {
  const origin = card.getBoundingClientRect();
  const words: CardWord[] = [];
  const range = document.createRange();
  for (const node of nodes) {
    const parent = node.parentElement as HTMLElement;
    const style = getComputedStyle(parent);
    const fontSize = Number.parseFloat(style.fontSize);
    const spacing = Number.parseFloat(style.letterSpacing);
    const clip = clipOf(parent, card);
    const base = {
      fontSize,
      fontWeight: Number(style.fontWeight) || 400,
      color: srgb(style.color),
      letterSpacing: Number.isFinite(spacing) ? spacing : 0,
    };
    for (const match of node.data.matchAll(/\S+/g)) {
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A word broken over two lines (a long code) gives a box per line; the first holds its start.
      const box = range.getClientRects()[0];
      if (!box || box.width === 0) continue;
      // Words cut off by a clipping box (a truncated title) are not on the card either.
      if (clip && (box.right > clip.right + 0.5 || box.bottom > clip.bottom + 0.5)) continue;
      words.push({
        ...base,
        text: transformed(match[0], style.textTransform),
        x: box.left - origin.left,
        top: box.top - origin.top,
        bottom: box.bottom - origin.top,
        width: box.width,
        baseline: box.bottom - origin.top - interDescent * fontSize,
      });
    }
  }
  return words;
}
