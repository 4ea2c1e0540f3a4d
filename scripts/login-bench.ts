/**
 * First-screen bench: "/login" on a throttled phone (CPU 4x, 1.6 Mbps down, 750 kbps up, 150 ms
 * round trip), from the request until the sign-in button shows, and the bytes the page fetched until
 * the network has been quiet for 2 s. The built app (default app/dist) through the real server,
 * with no cache and no service worker, the median of several loads.
 * Usage: node --import tsx scripts/login-bench.ts [dist folder]
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { startServerProcess } from './serverProcess.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.argv[2] ? resolve(process.argv[2]) : join(root, 'app', 'dist');
const runs = 5;
const quietMs = 2000;

if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No built app at ${dist}: build the app first (npm run build -w app).`);
  process.exit(1);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'login-bench-'));
const server = await startServerProcess({
  DATA_DIR: dataDir,
  SEED_DEMO: 'on',
  APP_DIST: dist,
  LOG_LEVEL: 'warn',
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
const times: number[] = [];
const bytes: number[] = [];
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 412, height: 915 },
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let fetched = 0;
    let open = 0;
    let lastChange = Date.now();
    const change = (delta: number) => {
      open += delta;
      lastChange = Date.now();
    };
    cdp.on('Network.requestWillBeSent', () => change(1));
    cdp.on('Network.loadingFailed', () => change(-1));
    cdp.on('Network.loadingFinished', (e) => {
      fetched += e.encodedDataLength;
      change(-1);
    });
    const start = Date.now();
    await page.goto(`${server.base}/login`, { waitUntil: 'commit' });
    await page
      .getByRole('button', { name: 'Sign in with Google' })
      .waitFor({ state: 'visible', timeout: 60_000 });
    times.push(Date.now() - start);
    while (open > 0 || Date.now() - lastChange < quietMs) await new Promise((r) => setTimeout(r, 100));
    bytes.push(fetched);
    await context.close();
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
console.log(`loads: ${times.map((ms) => `${(ms / 1000).toFixed(2)} s`).join(', ')}`);
console.log(
  `"/login" ready on a throttled phone: ${(median(times) / 1000).toFixed(2)} s, ${(median(bytes) / 1024).toFixed(0)} KB fetched (median of ${runs})`,
);
