import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';
import tailwindcss from '@tailwindcss/vite';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const appDir = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const fullIconFont = require.resolve('material-symbols/material-symbols-outlined.woff2');

/** Icon names written as literals in the source: `<Icon name="home" />`, `name={x ? 'a' : 'b'}`, `icon: 'add'`. */
export function iconNamesIn(source: string): string[] {
  const names = new Set<string>();
  const tag = /<Icon\b[^>]*?\bname=(?:"([^"]+)"|'([^']+)'|\{([^}]*)\})/g;
  for (const m of source.matchAll(tag)) {
    if (m[1] ?? m[2]) names.add((m[1] ?? m[2]) as string);
    for (const q of (m[3] ?? '').matchAll(/['"`]([a-z0-9_]+)['"`]/g)) names.add(q[1]);
  }
  for (const m of source.matchAll(/\bicon(?:Name)?\s*[:=]\s*['"]([a-z0-9_]+)['"]/g)) names.add(m[1]);
  return [...names];
}

async function sourceFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await sourceFiles(path)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/**
 * Cuts the 4 MB Material Symbols font down to the symbols the app uses. The font draws a symbol
 * through a ligature (the letters of its name) that ends on a glyph also mapped to a private-use
 * code point; keeping the letters and those code points, without layout closure, keeps exactly
 * the ligatures in use.
 */
type SubsetFont = (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2'; noLayoutClosure?: boolean; variationAxes?: Record<string, number> },
) => Promise<Buffer>;

async function makeIconSubset(names: string[]): Promise<{ font: Buffer; missing: string[] }> {
  const hb = await import('harfbuzzjs');
  // Neither package ships type declarations.
  const subsetFont: SubsetFont = (await import('subset-font' as string)).default;
  const fontverter: { convert(font: Buffer, format: 'truetype'): Promise<Buffer> } = (
    await import('fontverter' as string)
  ).default;
  const woff2 = await readFile(fullIconFont);
  const ttf: Buffer = await fontverter.convert(woff2, 'truetype');
  const face = new hb.Face(new hb.Blob(ttf));
  const font = new hb.Font(face);
  const codepointOfGlyph = new Map<number, number>();
  for (const cp of face.collectUnicodes()) {
    if (cp < 0xe000) continue;
    const glyph = font.nominalGlyph(cp);
    if (glyph !== undefined) codepointOfGlyph.set(glyph, cp);
  }
  const symbols: number[] = [];
  const missing: string[] = [];
  for (const name of names) {
    const buffer = new hb.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const glyphs = buffer.getGlyphInfos();
    const cp = glyphs.length === 1 ? codepointOfGlyph.get(glyphs[0].codepoint) : undefined;
    if (cp === undefined) missing.push(name);
    else symbols.push(cp);
  }
  const letters = [...new Set(names.join(''))].join('');
  const text = letters + String.fromCodePoint(...symbols);
  // One weight, grade and optical size is all the app draws; the fill axis stays for highlighted icons.
  const subset = await subsetFont(woff2, text, {
    targetFormat: 'woff2',
    noLayoutClosure: true,
    variationAxes: { wght: 400, GRAD: 0, opsz: 24 },
  });
  return { font: subset, missing };
}

function materialSymbolsSubset(): Plugin {
  return {
    name: 'material-symbols-subset',
    async config(_config, env) {
      let fontFile = fullIconFont;
      if (env.command === 'build') {
        const names = new Set<string>();
        for (const file of await sourceFiles(join(appDir, 'src'))) {
          for (const n of iconNamesIn(await readFile(file, 'utf8'))) names.add(n);
        }
        const { font, missing } = await makeIconSubset([...names].sort());
        if (missing.length) console.warn(`No such Material Symbol: ${missing.join(', ')}`);
        const dir = join(appDir, 'node_modules', '.cache', 'material-symbols');
        await mkdir(dir, { recursive: true });
        fontFile = join(dir, 'material-symbols-outlined.woff2');
        await writeFile(fontFile, font);
        console.info(`material symbols: ${names.size} icons, ${(font.length / 1024).toFixed(1)} KB`);
      }
      return { resolve: { alias: [{ find: '@icon-font/material-symbols.woff2', replacement: fontFile }] } };
    },
  };
}

/** The weights of Inter that the report card's PDF writes its words in (imported by the app). */
const pdfFontFiles = [
  '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf',
  '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf',
  '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf',
  '@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf',
];
/** Basic Latin, Latin-1 and Latin Extended-A, general punctuation and the currency signs. */
const pdfFontLetters = String.fromCodePoint(
  ...[
    [0x20, 0x7e],
    [0xa0, 0x17f],
    [0x2000, 0x206f],
    [0x20a0, 0x20bf],
  ].flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
);

/**
 * The PDF writer embeds TrueType fonts only; a build cuts Inter's 340 KB files down to the Latin
 * letters the card can hold, in place of the files the code imports (tests and the dev server use
 * the whole files).
 */
function pdfFonts(): Plugin {
  return {
    name: 'pdf-fonts',
    apply: 'build',
    async config() {
      const subsetFont: (font: Buffer, text: string, o: { targetFormat: 'truetype' }) => Promise<Buffer> = (
        await import('subset-font' as string)
      ).default;
      const dir = join(appDir, 'node_modules', '.cache', 'pdf-fonts');
      await mkdir(dir, { recursive: true });
      const alias = [];
      for (const file of pdfFontFiles) {
        const cut = join(dir, file.split('/').pop() as string);
        await writeFile(
          cut,
          await subsetFont(await readFile(require.resolve(file)), pdfFontLetters, {
            targetFormat: 'truetype',
          }),
        );
        alias.push({
          find: new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?=\\?|$)`),
          replacement: cut,
        });
      }
      return { resolve: { alias } };
    },
  };
}

const compressible = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml|ttf)$/;

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, so the
 * server can answer `Accept-Encoding` with a file instead of compressing on every request. A copy
 * that would not be smaller is left out.
 */
function precompress(): Plugin {
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      async handler() {
        const files = (await readdir(outDir, { recursive: true, withFileTypes: true }))
          .filter((e) => e.isFile() && compressible.test(e.name))
          .map((e) => join(e.parentPath, e.name));
        await Promise.all(
          files.map(async (file) => {
            const raw = await readFile(file);
            const copies: [string, Buffer][] = [
              [
                '.br',
                await brotli(raw, {
                  params: {
                    [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
                    [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                  },
                }),
              ],
              ['.gz', await gz(raw, { level: 9 })],
            ];
            for (const [ext, packed] of copies)
              if (packed.length < raw.length) await writeFile(file + ext, packed);
          }),
        );
      },
    },
  };
}

/** The installable shell: web app manifest and the service worker of src/sw.ts with the build's files. */
function offlineShell() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'sw.ts',
    // The app registers it itself, and never inside the Android shell.
    injectRegister: false,
    manifest: {
      name: 'Worker Portal',
      short_name: 'Worker Portal',
      description: 'Shiftmark worker portal of Torvane',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      background_color: '#f9fafb',
      theme_color: '#1d4ed8',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // Every screen's chunk, the styles, the fonts and the icons; the PDF writer too, so that an
      // export works offline. The static pages beside the app are not part of it.
      globPatterns: ['**/*.{js,css,html,woff2,ttf,png,svg,webmanifest}'],
      globIgnores: ['**/privacy.html', '**/register.html', 'downloads/**'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
  });
}

export default defineConfig({
  plugins: [materialSymbolsSubset(), pdfFonts(), react(), tailwindcss(), offlineShell(), precompress()],
  build: {
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 900,
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/downloads': 'http://127.0.0.1:8080' },
  },
});
