/// <reference lib="dom" />
/**
 * Photo bench: a 12 MP camera JPEG made into the full image and the thumbnail in Chromium, through
 * the app's own image module (bundled here), against the floor of one decode and one encode.
 * With a git revision as argument it also times that revision's module, for a before and after.
 * Usage: node --import tsx scripts/photo-bench.ts [revision]
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const modulePath = 'app/src/shared/images.ts';
const runs = 7;

/** The image module as a script that puts its exports on `window.photos`. */
async function bundle(entry: string): Promise<string> {
  const out = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName: 'photos',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
    define: { 'import.meta.env': JSON.stringify({ PROD: false }) },
  });
  return out.outputFiles[0].text;
}

/** A revision's copy of the module, its relative imports pointed at today's files. */
function moduleAt(revision: string, dir: string): string {
  const text = execFileSync('git', ['show', `${revision}:${modulePath}`], { cwd: root, encoding: 'utf8' });
  const here = join(root, dirname(modulePath));
  const file = join(dir, 'images.ts');
  writeFileSync(
    file,
    text.replace(/from '(\.\.?\/[^']+)'/g, (_, p: string) => `from '${resolve(here, p)}'`),
  );
  return file;
}

interface Timing {
  name: string;
  ms: number;
}

async function main() {
  const revision = process.argv[2];
  const dir = mkdtempSync(join(tmpdir(), 'shiftmark-photos-'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>photos</title>');
    // A 4000×3000 camera-like JPEG: gradients and grain, so the encoder has real work.
    const size = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const gradient = ctx.createLinearGradient(0, 0, 4000, 3000);
      gradient.addColorStop(0, '#3a6ea5');
      gradient.addColorStop(1, '#e0b060');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 4000, 3000);
      const grain = ctx.getImageData(0, 0, 4000, 3000);
      for (let i = 0; i < grain.data.length; i += 4) {
        const n = (Math.random() - 0.5) * 40;
        grain.data[i] += n;
        grain.data[i + 1] += n;
        grain.data[i + 2] += n;
      }
      ctx.putImageData(grain, 0, 0);
      const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      (window as unknown as { photo: Blob }).photo = photo;
      return photo.size;
    });

    const time = (name: string, body: string) =>
      page.evaluate(
        async ({ name, body, runs }) => {
          const run = new Function('photo', 'photos', `return (async () => { ${body} })();`);
          const w = window as unknown as { photo: Blob; photos: unknown };
          await run(w.photo, w.photos);
          const times: number[] = [];
          for (let i = 0; i < runs; i++) {
            const start = performance.now();
            await run(w.photo, w.photos);
            times.push(performance.now() - start);
          }
          times.sort((a, b) => a - b);
          return { name, ms: times[Math.floor(times.length / 2)] };
        },
        { name, body, runs },
      );

    const results: Timing[] = [];
    results.push(
      await time(
        'floor: one decode, one encode',
        `const b = await createImageBitmap(photo);
         const c = new OffscreenCanvas(1200, 900);
         c.getContext('2d').drawImage(b, 0, 0, 1200, 900);
         b.close();
         await c.convertToBlob({ type: 'image/jpeg', quality: 0.75 });`,
      ),
    );
    const modules: [string, string][] = [['today', join(root, modulePath)]];
    if (revision) modules.unshift([revision, moduleAt(revision, dir)]);
    for (const [label, file] of modules) {
      await page.addScriptTag({ content: await bundle(file) });
      const api = await page.evaluate(() => Object.keys((window as unknown as { photos: object }).photos));
      // The module of a revision that decoded per preset has no encodeJpegs: one re-encode a preset.
      const body = api.includes('encodeJpegs')
        ? 'await photos.encodeJpegs(photo, [photos.fullPreset, photos.thumbnailPreset]);'
        : 'await Promise.all([photos.reencodeJpeg(photo, photos.fullPreset), photos.reencodeJpeg(photo, photos.thumbnailPreset)]);';
      results.push(await time(`${label}: full image and thumbnail`, body));
    }

    const floor = results[0].ms;
    console.log(`12 MP JPEG of ${(size / 1024 / 1024).toFixed(1)} MB in Chromium, median of ${runs} runs:`);
    for (const r of results) {
      console.log(
        `${r.name.padEnd(44)}${`${r.ms.toFixed(0)} ms`.padStart(10)}${`${(r.ms / floor).toFixed(2)}x`.padStart(8)}`,
      );
    }
    const today = results[results.length - 1];
    const met = today.ms <= 1.3 * floor;
    console.log(
      `\n${met ? 'met   ' : 'MISSED'}  photo at ${(today.ms / floor).toFixed(2)}x the floor (aim: 1.3x at most)`,
    );
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('photo bench failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
