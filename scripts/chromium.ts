import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { arch, platform } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

/** The headless Chromium that `npm install` brings (a brotli-packed binary inside an npm package). */
const PACKAGED = '@sparticuz/chromium';

/**
 * The browser every test and script uses, chosen in this one place: the `CHROMIUM_PATH` setting (a
 * path, or `packaged` for the browser from npm), else Debian's Chromium on PATH, else the packaged
 * one. Never a browser a tool downloads.
 */
export function chromiumPath(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env.CHROMIUM_PATH;
  if (setting === 'packaged') return packagedChromium();
  if (setting) {
    if (!existsSync(setting)) throw new Error(`CHROMIUM_PATH names ${setting}, which does not exist`);
    return setting;
  }
  return systemChromium(env.PATH ?? '') ?? packagedChromium();
}

function systemChromium(path: string): string | null {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Unpacks the packaged browser once into a folder of our own beside the package and answers its
 * binary. The package's own unpacker is async and shares one folder of the temporary directory
 * between versions; here each version gets its folder, written elsewhere first and renamed whole, so
 * test processes that start together never see half a browser.
 */
export function packagedChromium(cacheDir?: string): string {
  if (platform() !== 'linux' || arch() !== 'x64') {
    throw new Error(
      `No Chromium for ${platform()}/${arch()}: the browser that comes with npm install is for x64 Linux only. ` +
        'Install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
  }
  // Found through the lookup folders rather than resolve(): the package's exports hide package.json.
  const packageDir = createRequire(import.meta.url)
    .resolve.paths(PACKAGED)
    ?.map((dir) => join(dir, PACKAGED))
    .find((dir) => existsSync(join(dir, 'bin', 'chromium.br')));
  if (!packageDir) {
    throw new Error(
      `No Chromium found: ${PACKAGED} is not installed (run npm install), no chromium is on PATH and CHROMIUM_PATH is not set.`,
    );
  }
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const cache = cacheDir ?? join(dirname(dirname(packageDir)), '.cache');
  const target = join(cache, `chromium-${version}`);
  const binary = join(target, 'chromium');
  if (existsSync(join(target, '.complete'))) return binary;

  mkdirSync(cache, { recursive: true });
  const work = mkdtempSync(join(cache, `.chromium-${version}-`));
  try {
    const bin = join(packageDir, 'bin');
    writeFileSync(join(work, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))));
    chmodSync(join(work, 'chromium'), 0o755);
    chmodSync(work, 0o755);
    const untar = spawnSync('tar', ['-x', '--no-same-owner', '-C', work], {
      input: brotliDecompressSync(readFileSync(join(bin, 'swiftshader.tar.br'))),
      maxBuffer: 1 << 30,
    });
    if (untar.status !== 0)
      throw new Error(`Unpacking the packaged Chromium failed: ${untar.stderr.toString()}`);
    writeFileSync(join(work, '.complete'), version);
    try {
      renameSync(work, target);
    } catch (error) {
      // Another process finished first: its copy is as good as ours.
      if (!existsSync(join(target, '.complete'))) throw error;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return binary;
}

/** Keeps the browser on loopback: no lookups of outside hosts, no background traffic. */
export function chromiumArgs(extra: string[] = []): string[] {
  return [
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--no-first-run',
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...extra,
  ];
}
