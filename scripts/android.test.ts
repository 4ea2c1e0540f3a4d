/*
 * Tests the two checks of the Android project, each of which returns a list of problem texts that
 * is empty when all is well. For the sync check, syncedShell builds a small correct workspace in a
 * temporary folder, and each case then breaks one thing and expects exactly the matching problems.
 * Other tests run against the real app folder, so they also fail when the committed images or the
 * installed plugins no longer fit. The temporary folder is held in one shared variable that put
 * writes under and a hook removes.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import {
  capacitorConfig,
  densities,
  nativePluginNames,
  notificationIcon,
  resourceProblems,
  syncProblems,
} from './android.ts';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '../app');
const config = { appId: 'com.example.shell', appName: 'Shell', webDir: 'dist' };

let root: string;
// Runs after every test; force makes removing an already deleted folder harmless.
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Paths are relative to the current root, which must be set first. Missing folders are created and
 * an existing file is overwritten, which is how the cases below spoil a correct shell.
 */
function put(path: string, text = ''): void {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** A synced shell with one plugin, laid out as the Capacitor CLI leaves it in a workspace. */
function syncedShell(): string {
  root = mkdtempSync(join(tmpdir(), 'shell-'));
  put('node_modules/@capacitor/android/package.json', '{}');
  put('node_modules/@capacitor/android/capacitor/build.gradle');
  put(
    'node_modules/@acme/camera/package.json',
    JSON.stringify({ capacitor: { android: { src: 'android' } } }),
  );
  put('node_modules/@acme/camera/android/build.gradle');
  // The plugin's name stands only in this annotation, so removing the source folder also makes the
  // name "Camera" unknown.
  put(
    'node_modules/@acme/camera/android/src/main/java/com/acme/CameraPlugin.java',
    '@CapacitorPlugin(\n    name = "Camera",\n    permissions = {}\n)\npublic class CameraPlugin extends Plugin {}',
  );
  // An ordinary dependency without a "capacitor" entry: the check must not demand that it be
  // registered as a plugin.
  put('node_modules/left-pad/package.json', '{}');
  put('app/package.json', JSON.stringify({ dependencies: { '@acme/camera': '1.0.0', 'left-pad': '1.0.0' } }));
  put('app/dist/index.html', '<title>Shell</title>');
  put('app/dist/assets/index-1.js', 'run()');
  // Path and content equal those under app/dist; a difference in either is what the stale and
  // missing asset cases produce.
  put('app/android/app/src/main/assets/public/index.html', '<title>Shell</title>');
  put('app/android/app/src/main/assets/public/assets/index-1.js', 'run()');
  put('app/android/app/src/main/assets/capacitor.config.json', JSON.stringify(config));
  put(
    'app/android/app/src/main/assets/capacitor.plugins.json',
    JSON.stringify([{ pkg: '@acme/camera', classpath: 'com.acme.CameraPlugin' }]),
  );
  // The relative paths start at app/android, so two steps up lead to the workspace root and its
  // node_modules.
  put(
    'app/android/capacitor.settings.gradle',
    [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../../node_modules/@capacitor/android/capacitor')",
      "include ':acme-camera'",
      "project(':acme-camera').projectDir = new File('../../node_modules/@acme/camera/android')",
    ].join('\n'),
  );
  put(
    'app/android/app/capacitor.build.gradle',
    "dependencies {\n  implementation project(':acme-camera')\n}",
  );
  return join(root, 'app');
}

describe('the sync check', () => {
  it('passes a shell whose web build and plugins are where the native project looks', () => {
    expect(syncProblems(syncedShell(), config, ['Camera'])).toEqual([]);
  });

  it.each([
    ['a stale web asset', () => put('app/dist/assets/index-1.js', 'run(2)'), /index-1\.js .*not the one/],
    ['a web asset not copied', () => put('app/dist/assets/index-2.js', 'x'), /index-2\.js is missing/],
    [
      'no copied web build at all',
      () => rmSync(join(root, 'app/android/app/src/main/assets/public'), { recursive: true }),
      /not copied/,
    ],
    [
      'a plugin the bridge does not register',
      () => put('app/android/app/src/main/assets/capacitor.plugins.json', '[]'),
      /@acme\/camera is not registered/,
    ],
    [
      'a Gradle project path that leads nowhere',
      () => rmSync(join(root, 'node_modules/@acme/camera/android'), { recursive: true }),
      [/:acme-camera points at .*does not exist/, /registers "Camera"/],
    ],
    [
      'a plugin left out of the app build',
      () => put('app/android/app/capacitor.build.gradle', 'dependencies {}'),
      /:acme-camera\) is not a dependency/,
    ],
    [
      'a config for another app',
      () =>
        put(
          'app/android/app/src/main/assets/capacitor.config.json',
          JSON.stringify({ ...config, appId: 'x.y' }),
        ),
      /names x\.y/,
    ],
  ])('reports %s', (_name, breakIt, problem) => {
    // The shell must exist before breakIt runs, because the breaking functions work on the root
    // that syncedShell sets.
    const dir = syncedShell();
    breakIt();
    // flat() lets a case give one pattern or a list. The whole array is compared, so an extra
    // problem fails the test as well; the removed plugin folder rightly yields two, the dead path
    // and the lost name.
    expect(syncProblems(dir, config, ['Camera'])).toEqual(
      [problem].flat().map((p) => expect.stringMatching(p)),
    );
  });

  it('reports a plugin name the app loads that no Android plugin registers', () => {
    expect(syncProblems(syncedShell(), config, ['Camera', 'Sharing'])).toEqual([
      'no Android plugin of the app registers "Sharing", which the app loads',
    ]);
  });
});

describe('the app and its plugin packages', () => {
  it('loads each shell plugin by the name its installed Android code registers', () => {
    // Only problems about plugin names are kept, so this test does not depend on whether the web
    // build has been made and copied.
    const declared = syncProblems(appDir, capacitorConfig, nativePluginNames).filter((p) =>
      p.startsWith('no Android plugin'),
    );
    expect(declared).toEqual([]);
  });
});

describe('the committed native project', () => {
  it('holds every image that its manifest, themes and icons name', () => {
    expect(resourceProblems(appDir)).toEqual([]);
  });

  it('reports an image that the manifest names but no folder holds', () => {
    // Works on a copy, so the committed project stays untouched while images and names are taken
    // away.
    root = mkdtempSync(join(tmpdir(), 'shell-'));
    for (const part of ['res', 'AndroidManifest.xml']) {
      cpSync(join(appDir, 'android/app/src/main', part), join(root, 'android/app/src/main', part), {
        recursive: true,
      });
    }
    rmSync(join(root, `android/app/src/main/res/drawable-hdpi/${notificationIcon}.png`));
    const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
    // The closing quote in the search text keeps names that merely begin with ic_launcher, such as
    // ic_launcher_round, from being changed.
    writeFileSync(
      manifest,
      readFileSync(manifest, 'utf8').replace('@mipmap/ic_launcher"', '@mipmap/ic_gone"'),
    );
    // The order counts: the manifest's unknown name is reported before the missing density.
    expect(resourceProblems(root)).toEqual([
      expect.stringMatching(/names @mipmap\/ic_gone/),
      expect.stringMatching(/missing from drawable-hdpi/),
    ]);
  });

  it.each(densities)(
    'has a one-colour notification icon in %s (Android draws only its alpha)',
    async (density) => {
      const file = join(appDir, `android/app/src/main/res/drawable-${density}/${notificationIcon}.png`);
      // ensureAlpha gives an image without transparency a fully opaque channel, so such a file
      // fails below for having no clear pixels.
      const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const seen = { coloured: 0, opaque: 0, clear: 0 };
      for (let i = 0; i < data.length; i += info.channels) {
        const alpha = data[i + 3];
        // Colour matters only where something is drawn, so fully transparent pixels may hold any
        // value. Half-transparent edge pixels must be white too, though they count as neither
        // opaque nor clear.
        if (alpha > 0 && (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255)) seen.coloured += 1;
        if (alpha === 255) seen.opaque += 1;
        if (alpha === 0) seen.clear += 1;
      }
      expect(seen.coloured).toBe(0);
      // Together with the next line this rules out an empty image and a filled square, both of
      // which would pass the colour test.
      expect(seen.opaque).toBeGreaterThan(0);
      expect(seen.clear).toBeGreaterThan(0);
    },
  );
});
