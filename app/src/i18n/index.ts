/**
 * The app's texts in the chosen language. Screens call `useT()` (re-renders on a change of
 * language); code outside React calls `t`. Keys and their {{placeholders}} are checked by the
 * compiler against the English catalogue. A text missing from a catalogue is the English one; a
 * placeholder given no value stays as written.
 */
import { useMemo, useSyncExternalStore } from 'react';
import { type Catalogue, en } from './en.ts';
import { type Language, startLanguage, storeLanguage } from './language.ts';

export { type Language, languageKey, languages } from './language.ts';

type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];
export type MessageKey = Leaves<typeof en>;

type TextAt<T, K extends string> = K extends `${infer H}.${infer R}`
  ? H extends keyof T
    ? TextAt<T[H], R>
    : never
  : K extends keyof T
    ? T[K]
    : never;
type Placeholders<S> = S extends `${string}{{${infer V}}}${infer R}` ? V | Placeholders<R> : never;
type VarsArg<K extends MessageKey> = [Placeholders<TextAt<typeof en, K>>] extends [never]
  ? []
  : [Record<Placeholders<TextAt<typeof en, K>>, string | number>];

export type Translate = <K extends MessageKey>(key: K, ...vars: VarsArg<K>) => string;

const loaded: Partial<Record<Language, Catalogue>> = { en };
let language: Language = 'en';
const listeners = new Set<() => void>();

const loaders: Record<Language, () => Promise<Catalogue>> = {
  en: async () => en,
  ms: async () => (await import('./ms.ts')).ms,
};

async function load(lang: Language): Promise<void> {
  loaded[lang] ??= await loaders[lang]();
}

async function apply(lang: Language): Promise<void> {
  await load(lang);
  language = lang;
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
  for (const listener of [...listeners]) listener();
}

function lookup(catalogue: Catalogue | undefined, key: string): string | undefined {
  let node: unknown = catalogue;
  for (const part of key.split('.')) {
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function fill(text: string, vars: Record<string, unknown> | undefined): string {
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (whole, name: string) => {
    const value = vars?.[name];
    if (value === undefined) return whole;
    return value === null ? '' : String(value);
  });
}

export const t: Translate = (key, ...vars) =>
  fill(
    lookup(loaded[language], key) ?? lookup(en, key) ?? key,
    vars[0] as Record<string, unknown> | undefined,
  );

export function currentLanguage(): Language {
  return language;
}

/** Before the first render: the stored choice, else the phone's language when it is Malay. */
export function prepareLanguage(preferred: readonly string[] = globalThis.navigator?.languages ?? []) {
  return apply(startLanguage(preferred));
}

/** The worker's choice: applied at once and remembered on the device. */
export async function chooseLanguage(language: Language): Promise<void> {
  storeLanguage(language);
  await apply(language);
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The current language; the calling component re-renders when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage);
}

/**
 * The translator of the current language; the calling component re-renders when it changes, and
 * the function is a new one per language, so memoised texts that depend on it are redone.
 */
export function useT(): Translate {
  const language = useLanguage();
  return useMemo<Translate>(
    () =>
      (key, ...vars) =>
        language ? t(key, ...vars) : '',
    [language],
  );
}
