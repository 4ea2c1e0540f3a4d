/**
 * The Android shell as the page sees it, for journeys in Chromium: Capacitor's platform says
 * "android", and the native bridge the shell injects (`window.Capacitor` with its plugin headers and
 * `nativePromise`) answers the plugins' calls with fixed answers and records each call, its options
 * passed through JSON as the real bridge passes them. The app's own files come from app/dist
 * whether or not there is a connection, as the shell's come from its package; only the server's
 * paths (/api/, /downloads/) go over the network.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Page } from '@playwright/test';

/** Plugin name to method name to the answer its native side gives. */
export type ShellAnswers = Record<string, Record<string, unknown>>;

export interface ShellCall {
  plugin: string;
  method: string;
  options: unknown;
}

/** Where the shell's WebView serves files of the device (a plugin's `webPath`). */
export const deviceFilePrefix = '/_capacitor_file_';

/**
 * Makes the page believe it runs inside the Android shell. Calls to a method without an answer fail
 * as the bridge fails them. What the page hands to the system browser lands in `openedOutside`.
 * `deviceFiles` are JPEG files of the device by path, served under `deviceFilePrefix`.
 */
export async function asAndroidShell(
  page: Page,
  answers: ShellAnswers = {},
  deviceFiles: Record<string, Buffer> = {},
): Promise<void> {
  await page.route(
    (url) => !/^\/(api|downloads)\//.test(url.pathname),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      if (!pathname.startsWith(deviceFilePrefix)) return route.fulfill(packagedFile(pathname));
      const file = deviceFiles[pathname.slice(deviceFilePrefix.length)];
      return route.fulfill(file ? { contentType: 'image/jpeg', body: file } : { status: 404 });
    },
  );
  await page.addInitScript((given: ShellAnswers) => {
    const w = window as unknown as Record<string, unknown>;
    const calls: ShellCall[] = [];
    w.shellCalls = calls;
    w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
    w.Capacitor = {
      PluginHeaders: Object.entries(given).map(([name, methods]) => ({
        name,
        methods: Object.keys(methods).map((m) => ({ name: m, rtype: 'promise' })),
      })),
      async nativePromise(plugin: string, method: string, options: unknown) {
        calls.push({
          plugin,
          method,
          options: options === undefined ? undefined : JSON.parse(JSON.stringify(options)),
        });
        const methods = given[plugin] ?? {};
        if (!(method in methods)) throw new Error(`"${plugin}.${method}()" is not implemented on android`);
        return methods[method];
      },
    };
    const opened: unknown[][] = [];
    w.openedOutside = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  }, answers);
}

/** The plugin calls the page made through the bridge so far, in order. */
export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as unknown as { shellCalls: ShellCall[] }).shellCalls);
}

/** What the page handed to the system browser (`window.open` arguments). */
export function openedOutside(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { openedOutside: unknown[][] }).openedOutside);
}

const appDist = join(import.meta.dirname, '..', 'app', 'dist');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** A file of the built app as the shell serves it: index.html for any path that is not a file. */
function packagedFile(pathname: string): { status: number; contentType: string; body: Buffer } {
  const path = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(appDist, path);
  if (!file.startsWith(appDist) || !existsSync(file) || !statSync(file).isFile())
    file = join(appDist, 'index.html');
  return {
    status: 200,
    contentType: types[extname(file)] ?? 'application/octet-stream',
    body: readFileSync(file),
  };
}
