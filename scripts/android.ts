// What the Android shell's native project (app/android) expects to find after `cap sync android`:
// the web build among its assets, every Capacitor plugin of the app registered where Gradle and the
// bridge look, and every image its manifest and themes name. CI runs these checks after the sync
// (scripts/ci/android-sync.sh); an empty list means the project is ready to build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import capacitorConfig from '../app/capacitor.config.ts';
import { nativePluginNames } from '../app/src/platform/pluginNames.ts';

export const brandColour = '#2563EB';
export const notificationIcon = String(capacitorConfig.plugins?.LocalNotifications?.smallIcon);
export const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

export type ShellConfig = Pick<CapacitorConfig, 'appId' | 'appName' | 'webDir'>;

const nativeDir = (appDir: string) => join(appDir, 'android');
const mainDir = (appDir: string) => join(nativeDir(appDir), 'app/src/main');

function files(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path, base) : [relative(base, path)];
  });
}

function readJson<T>(file: string): T | null {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return null;
  }
}

/** The folder of an installed package, looked up the way Node does from `fromDir` upwards. */
function packageDir(name: string, fromDir: string): string | null {
  for (let dir = resolve(fromDir); ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

interface CapacitorPlugin {
  name: string;
  /** The plugin's Android library, which Gradle must include. */
  androidDir: string;
}

/** The app's dependencies that are Capacitor plugins with an Android part. */
export function androidPlugins(appDir: string): CapacitorPlugin[] {
  const pkg = readJson<{ dependencies?: Record<string, string> }>(join(appDir, 'package.json'));
  return Object.keys(pkg?.dependencies ?? {}).flatMap((name) => {
    const dir = packageDir(name, appDir);
    const meta = dir
      ? readJson<{ capacitor?: { android?: { src?: string } } }>(join(dir, 'package.json'))
      : null;
    const src = meta?.capacitor?.android?.src;
    return dir && src ? [{ name, androidDir: join(dir, src) }] : [];
  });
}

function webAssetProblems(appDir: string, config: ShellConfig): string[] {
  const webDir = config.webDir ?? 'www';
  const web = join(appDir, webDir);
  const copied = join(mainDir(appDir), 'assets/public');
  if (!existsSync(join(web, 'index.html'))) return [`the web build is missing: no ${webDir}/index.html`];
  if (!existsSync(copied)) return ['the web build was not copied into android/app/src/main/assets/public'];
  return files(web).flatMap((file) => {
    const there = join(copied, file);
    if (!existsSync(there)) return [`web asset ${file} is missing from the native project`];
    return readFileSync(there).equals(readFileSync(join(web, file)))
      ? []
      : [`web asset ${file} in the native project is not the one of the current build`];
  });
}

function configProblems(appDir: string, config: ShellConfig): string[] {
  const copied = readJson<ShellConfig>(join(mainDir(appDir), 'assets/capacitor.config.json'));
  if (!copied) return ['android/app/src/main/assets/capacitor.config.json is missing or unreadable'];
  return copied.appId === config.appId && copied.appName === config.appName
    ? []
    : [
        `capacitor.config.json names ${copied.appId} "${copied.appName}", not ${config.appId} "${config.appName}"`,
      ];
}

/** The names a plugin's Android code registers (`@CapacitorPlugin(name = "Camera")`). */
function declaredPluginNames(androidDir: string): string[] {
  if (!existsSync(androidDir)) return [];
  return files(androidDir)
    .filter((file) => /\.(java|kt)$/.test(file))
    .flatMap((file) => [
      ...readFileSync(join(androidDir, file), 'utf8').matchAll(
        /@CapacitorPlugin\s*\(\s*name\s*=\s*"([^"]+)"/g,
      ),
    ])
    .map(([, name]) => name);
}

function pluginProblems(appDir: string, pluginNames: readonly string[]): string[] {
  const android = nativeDir(appDir);
  const registered = readJson<{ pkg: string; classpath: string }[]>(
    join(mainDir(appDir), 'assets/capacitor.plugins.json'),
  );
  const settingsFile = join(android, 'capacitor.settings.gradle');
  const buildFile = join(android, 'app/capacitor.build.gradle');
  if (!registered) return ['android/app/src/main/assets/capacitor.plugins.json is missing or unreadable'];
  if (!existsSync(settingsFile) || !existsSync(buildFile)) {
    return ['capacitor.settings.gradle or app/capacitor.build.gradle is missing'];
  }
  const settings = readFileSync(settingsFile, 'utf8');
  const build = readFileSync(buildFile, 'utf8');
  // Gradle resolves these paths from the native project's folder.
  const projects = [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map(
    ([, name, path]) => ({ name, dir: resolve(android, path) }),
  );
  const problems = projects
    .filter((p) => !existsSync(p.dir))
    .map((p) => `Gradle project :${p.name} points at ${relative(appDir, p.dir)}, which does not exist`);
  const bridge = packageDir('@capacitor/android', appDir);
  if (!bridge || !projects.some((p) => p.dir === join(bridge, 'capacitor'))) {
    problems.push('capacitor.settings.gradle does not include the Capacitor bridge (:capacitor-android)');
  }
  for (const plugin of androidPlugins(appDir)) {
    if (!registered.some((r) => r.pkg === plugin.name && r.classpath)) {
      problems.push(`${plugin.name} is not registered in capacitor.plugins.json`);
    }
    const project = projects.find((p) => p.dir === plugin.androidDir);
    if (!project) problems.push(`${plugin.name} is not included in capacitor.settings.gradle`);
    else if (!build.includes(`implementation project(':${project.name}')`)) {
      problems.push(`${plugin.name} (:${project.name}) is not a dependency in app/capacitor.build.gradle`);
    }
  }
  // The app finds a plugin by the name its Android code registers, so a misspelt or dropped one
  // would leave the feature silently off in the shell.
  const declared = new Set(androidPlugins(appDir).flatMap((p) => declaredPluginNames(p.androidDir)));
  for (const name of pluginNames) {
    if (!declared.has(name))
      problems.push(`no Android plugin of the app registers "${name}", which the app loads`);
  }
  return problems;
}

/** Images named by the manifest, the themes and the adaptive icons that no resource folder holds. */
export function resourceProblems(appDir: string): string[] {
  const main = mainDir(appDir);
  const res = join(main, 'res');
  const folders = readdirSync(res);
  const has = (type: string, name: string, folder?: string) =>
    folders.some(
      (f) =>
        (folder ? f === folder : f === type || f.startsWith(`${type}-`)) &&
        readdirSync(join(res, f)).some((file) => file.replace(/\.(png|webp|xml)$/, '') === name),
    );
  const naming = [
    join(main, 'AndroidManifest.xml'),
    join(res, 'values/styles.xml'),
    ...folders
      .filter((f) => f.startsWith('mipmap-anydpi'))
      .flatMap((f) => readdirSync(join(res, f)).map((x) => join(res, f, x))),
  ];
  const problems = naming.flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/@(mipmap|drawable)\/(\w+)/g)]
      .filter(([, type, name]) => !has(type, name))
      .map(([ref]) => `${relative(appDir, file)} names ${ref}, which no resource folder holds`),
  );
  for (const density of densities) {
    if (!has('drawable', notificationIcon, `drawable-${density}`)) {
      problems.push(`the notification icon ${notificationIcon} is missing from drawable-${density}`);
    }
  }
  return problems;
}

/**
 * Everything the native project lacks after a sync; empty when it is ready to build. `pluginNames`
 * are the plugins the app loads, by their registered names.
 */
export function syncProblems(appDir: string, config: ShellConfig, pluginNames: readonly string[]): string[] {
  if (!existsSync(nativeDir(appDir))) return ['there is no android/ project'];
  return [
    ...webAssetProblems(appDir, config),
    ...configProblems(appDir, config),
    ...pluginProblems(appDir, pluginNames),
  ];
}

export { capacitorConfig, nativePluginNames };
