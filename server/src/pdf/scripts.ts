import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
// The font reader's Tamil shaper was compiled for a generator runtime that it expects as a global.
import 'regenerator-runtime/runtime.js';
import fontkit from '@pdf-lib/fontkit';
import type { PDFDocument, PDFFont, PDFPage, RGB } from 'pdf-lib';

/**
 * Text in any of the scripts our workers' names are written in. Latin stays in the document's own
 * standard font; Tamil and Chinese letters are drawn in Noto fonts, embedded as subsets of the
 * letters used, so a statement for 李美玲 or முருகன் prints their names rather than "?". The PDF
 * writer's own subsetter drops glyphs of the large Chinese font, so that one is cut by HarfBuzz.
 */
const require = createRequire(import.meta.url);
/** Each font with the subsetter that keeps it whole: HarfBuzz for Chinese, the writer's for Tamil (whose shaping it keeps). */
const fallbacks: { file: string; cutByHarfBuzz: boolean }[] = [
  {
    file: '@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf',
    cutByHarfBuzz: false,
  },
  { file: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf', cutByHarfBuzz: true },
];
type SubsetFont = (font: Buffer, text: string, options: { targetFormat: 'truetype' }) => Promise<Buffer>;
let harfBuzz: Promise<SubsetFont> | undefined;
const fontBytes = new Map<string, Uint8Array>();

function bytesOf(file: string): Uint8Array {
  let bytes = fontBytes.get(file);
  if (!bytes) {
    bytes = readFileSync(require.resolve(file));
    fontBytes.set(file, bytes);
  }
  return bytes;
}

function encodes(font: PDFFont, ch: string): boolean {
  try {
    font.encodeText(ch);
    return true;
  } catch {
    return false;
  }
}

export interface ScriptFonts {
  /** Draws `text` from (x, y), each run in the first font that has its letters; answers its width. */
  draw(page: PDFPage, text: string, at: { x: number; y: number; size: number; color: RGB }): Promise<number>;
}

/** Letters that no font has print as "?", so one odd character never fails the whole document. */
export function scriptFonts(doc: PDFDocument, primary: PDFFont): ScriptFonts {
  doc.registerFontkit(fontkit);
  const glyphs = new Map<string, ReturnType<typeof fontkit.create>>();

  function fileFor(ch: string): string | null {
    const cp = ch.codePointAt(0) ?? 0;
    for (const { file } of fallbacks) {
      let set = glyphs.get(file);
      if (!set) {
        set = fontkit.create(bytesOf(file) as Buffer);
        glyphs.set(file, set);
      }
      if (set.hasGlyphForCodePoint(cp)) return file;
    }
    return null;
  }

  async function embed(file: string, text: string): Promise<PDFFont> {
    if (!fallbacks.find((f) => f.file === file)?.cutByHarfBuzz) {
      return doc.embedFont(bytesOf(file), { subset: true });
    }
    harfBuzz ??= import('subset-font' as string).then((m) => m.default as SubsetFont);
    const cut = await (await harfBuzz)(Buffer.from(bytesOf(file)), text, { targetFormat: 'truetype' });
    return doc.embedFont(cut);
  }

  /** Runs of text by the font that draws them: null is the primary font. */
  function runsOf(text: string): { text: string; file: string | null }[] {
    const runs: { text: string; file: string | null }[] = [];
    for (const ch of text) {
      const last = runs[runs.length - 1];
      let file: string | null = null;
      let shown = ch;
      // Combining marks (Tamil vowel signs) stay with the letter before them.
      if (last && /\p{M}/u.test(ch)) file = last.file;
      else if (!encodes(primary, ch)) {
        file = fileFor(ch);
        if (!file) shown = '?';
      }
      if (last && last.file === file) last.text += shown;
      else runs.push({ text: shown, file });
    }
    return runs;
  }

  return {
    async draw(page, text, { x, y, size, color }) {
      let cursor = x;
      for (const run of runsOf(text)) {
        const font = run.file ? await embed(run.file, run.text) : primary;
        page.drawText(run.text, { x: cursor, y, size, font, color });
        cursor += font.widthOfTextAtSize(run.text, size);
      }
      return cursor - x;
    },
  };
}
