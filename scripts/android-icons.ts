// Makes every image of the Android shell from app/resources/icon.svg: launcher icons (legacy, round
// and adaptive with a monochrome layer), the notification icon and the splash screens.
// Run it after changing the source: npm run android:icons
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { brandColour, notificationIcon } from './android.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'app/android/app/src/main/res');
const source = readFileSync(join(root, 'app/resources/icon.svg'), 'utf8');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

const without = (svg: string, group: string) =>
  svg.replace(new RegExp(`<g id="${group}">[\\s\\S]*?</g>`), '');
const layers = {
  full: source,
  background: without(source, 'mark'),
  mark: without(source, 'background'),
  // One colour: the shapes white, the hole cut out (it becomes transparent below).
  mono: without(source, 'background').replace(
    '</defs>',
    '</defs><style>.solid { fill: #FFFFFF; } .hole { fill: #000000; }</style>',
  ),
};

/** The layer as a square PNG of `px` pixels, rendered at that size (not scaled from another). */
function render(layer: keyof typeof layers, px: number) {
  return sharp(Buffer.from(layers[layer]), { density: (72 * px) / 1024 }).resize(px, px);
}

/**
 * White wherever the mono layer is white, transparent elsewhere: what Android expects of a status bar
 * icon and of a themed icon's layer. With `padding` the mark is cropped and fills the rest.
 */
async function silhouette(px: number, padding?: number): Promise<Buffer> {
  const coverage = () => render('mono', padding === undefined ? px : 1024).flatten({ background: '#000000' });
  let shaped = coverage();
  if (padding !== undefined) {
    const trimmed = await coverage().trim({ background: '#000000' }).toBuffer();
    const inner = px - 2 * padding;
    shaped = sharp(trimmed)
      .resize(inner, inner, { fit: 'contain', background: '#000000' })
      .extend({ top: padding, bottom: padding, left: padding, right: padding, background: '#000000' });
  }
  const alpha = await shaped.extractChannel(0).raw().toBuffer();
  return sharp({ create: { width: px, height: px, channels: 3, background: '#FFFFFF' } })
    .joinChannel(alpha, { raw: { width: px, height: px, channels: 1 } })
    .png()
    .toBuffer();
}

function mask(px: number, radius: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}"><rect width="${px}" height="${px}" rx="${radius}" fill="#fff"/></svg>`,
  );
}

async function launcher(px: number, radius: number): Promise<Buffer> {
  return render('full', px)
    .composite([{ input: mask(px, radius), blend: 'dest-in' }])
    .png()
    .toBuffer();
}

async function splash(width: number, height: number): Promise<Buffer> {
  const side = Math.max(width, height);
  const markSize = Math.round(Math.min(width, height) * 0.6);
  const field = await render('background', side).resize(width, height, { fit: 'cover' }).png().toBuffer();
  const mark = await render('mark', markSize).png().toBuffer();
  return sharp(field)
    .composite([{ input: mark, gravity: 'center' }])
    .flatten({ background: brandColour })
    .png()
    .toBuffer();
}

function write(path: string, data: Buffer | string): void {
  const file = join(res, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const adaptive = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>
`;

async function main(): Promise<void> {
  for (const [density, scale] of Object.entries(densities)) {
    const icon = Math.round(48 * scale);
    const layer = Math.round(108 * scale);
    write(`mipmap-${density}/ic_launcher.png`, await launcher(icon, Math.round(icon * 0.2)));
    write(`mipmap-${density}/ic_launcher_round.png`, await launcher(icon, icon / 2));
    for (const name of ['background', 'mark'] as const) {
      const file = name === 'mark' ? 'foreground' : name;
      write(`mipmap-${density}/ic_launcher_${file}.png`, await render(name, layer).png().toBuffer());
    }
    write(`mipmap-${density}/ic_launcher_monochrome.png`, await silhouette(layer));
    const stat = Math.round(24 * scale);
    write(`drawable-${density}/${notificationIcon}.png`, await silhouette(stat, Math.round(2 * scale)));
    const [w, h] = splashSizes[density as keyof typeof splashSizes];
    write(`drawable-port-${density}/splash.png`, await splash(w, h));
    write(`drawable-land-${density}/splash.png`, await splash(h, w));
  }
  write('drawable/splash.png', await splash(480, 320));
  write('mipmap-anydpi-v26/ic_launcher.xml', adaptive);
  write('mipmap-anydpi-v26/ic_launcher_round.xml', adaptive);
  write(
    'values/ic_launcher_background.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${brandColour}</color>\n</resources>\n`,
  );
  // The generated project's placeholder vectors, replaced by the images above.
  rmSync(join(res, 'drawable/ic_launcher_background.xml'), { force: true });
  rmSync(join(res, 'drawable-v24'), { recursive: true, force: true });
  console.log(`Android images written under ${res}`);
}

await main();
