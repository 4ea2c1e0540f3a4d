#!/usr/bin/env node
// Size of what the first screen (sign-in) needs: the entry chunk, its static imports and their CSS,
// read from the Vite manifest of the built app. Lazy chunks (other screens, PDF export, Firebase
// when the local provider is used) are listed separately and not counted.
// Usage: node scripts/bundle-report.mjs [dist folder, default app/dist]
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = process.argv[2] ? resolve(process.argv[2]) : join(root, 'app', 'dist');
const budgetKb = 150;

let manifest;
try {
  manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
} catch {
  console.error(`No ${join(dist, '.vite', 'manifest.json')}: build the app first (npm run build).`);
  process.exit(1);
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
if (!entryKey) {
  console.error('The manifest names no entry chunk.');
  process.exit(1);
}

const js = new Set();
const css = new Set();
const seen = new Set();
(function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) return;
  js.add(chunk.file);
  for (const c of chunk.css ?? []) css.add(c);
  for (const i of chunk.imports ?? []) walk(i);
})(entryKey);

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const rows = [...js].map((f) => ['js', f, gz(f)]).concat([...css].map((f) => ['css', f, gz(f)]));
rows.sort((a, b) => b[2] - a[2]);
for (const [kind, file, size] of rows) console.log(`${kind.padEnd(4)}${kb(size).padStart(10)}  ${file}`);
const jsTotal = rows.filter((r) => r[0] === 'js').reduce((s, r) => s + r[2], 0);
const cssTotal = rows.filter((r) => r[0] === 'css').reduce((s, r) => s + r[2], 0);

const lazy = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js') && !js.has(c.file))
  .map((c) => [c.file, gz(c.file)])
  .sort((a, b) => b[1] - a[1]);
const lazyTotal = lazy.reduce((s, [, n]) => s + n, 0);
console.log(`\nlazy chunks: ${lazy.length}, ${kb(lazyTotal)} gzip in all; largest:`);
for (const [file, size] of lazy.slice(0, 5)) console.log(`    ${kb(size).padStart(10)}  ${file}`);

console.log(
  `\nsign-in screen: JS ${kb(jsTotal)} gzip, CSS ${kb(cssTotal)} gzip (aim: JS at most ${budgetKb} KB)`,
);
if (jsTotal > budgetKb * 1024) console.log(`over the aim by ${kb(jsTotal - budgetKb * 1024)}`);
