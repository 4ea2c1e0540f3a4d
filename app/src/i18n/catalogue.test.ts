/*
 * Flattens both catalogues to dotted keys and compares them, then searches the app's source text
 * for uses of each English key. The usage check is purely textual, so a key assembled in a form
 * its two patterns miss is reported as unused.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en.ts';
import { ms } from './ms.ts';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Joins nested keys with dots: `{ api: { networkError: 'x' } }` gives `api.networkError` → `x`,
 * the form that code passes to `t`.
 */
function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    if (typeof value === 'string') out.set(prefix + key, value);
    else for (const [k, v] of leaves(value, `${prefix}${key}.`)) out.set(k, v);
  }
  return out;
}

/**
 * Sorted because a translation may reorder its placeholders; repeats are kept, so their number
 * must match too.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

const english = leaves(en);
const malay = leaves(ms as Tree);

// Every module of the app except the catalogues and tests: where keys are used.
const sources = Object.entries(
  import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!./en.ts', '!./ms.ts'], {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);

describe('message catalogues', () => {
  it('has every English key in Malay and nothing more', () => {
    expect([...malay.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keeps the placeholders of every English text, and leaves no text empty', () => {
    const mismatched = [...english].filter(([key, text]) => {
      const other = malay.get(key) ?? '';
      return other.trim() === '' || placeholders(other).join() !== placeholders(text).join();
    });
    expect(mismatched.map(([key]) => key)).toEqual([]);
  });

  it('uses every key: named in quotes, or under a prefix the code completes', () => {
    const code = sources.map(([, text]) => text).join('\n');
    const quoted = new Set([...code.matchAll(/['"`]([a-zA-Z]\w*(?:\.\w+)+)['"`]/g)].map((m) => m[1]));
    // Takes the literal part before the first `${`: the errors template yields `errors.`, and the
    // wording template yields `wording.`, which covers every key below it.
    const prefixes = [...code.matchAll(/`([a-zA-Z]\w*(?:\.\w+)*)\.\$\{/g)].map((m) => `${m[1]}.`);
    const unused = [...english.keys()].filter(
      (key) => !quoted.has(key) && !prefixes.some((prefix) => key.startsWith(prefix)),
    );
    expect(unused).toEqual([]);
  });
});
