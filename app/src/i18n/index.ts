/**
 * The app's texts in the chosen language. Screens call `useT()` (re-renders on a change of
 * language); code outside React calls `t`. Keys and their {{placeholders}} are checked by the
 * compiler against the English catalogue.
 */
import i18next from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';
import { type Catalogue, en } from './en.ts';
import { type Language, languages, startLanguage, storeLanguage } from './language.ts';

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

const instance = i18next.createInstance();
instance.init({
  lng: 'en',
  fallbackLng: 'en',
  supportedLngs: [...languages],
  resources: { en: { translation: en } },
  initAsync: false,
  interpolation: { escapeValue: false },
  keySeparator: '.',
  nsSeparator: false,
  returnNull: false,
  // A key that names a whole group of texts answers itself, as a missing one does.
  returnedObjectHandler: (key: string) => key,
});

const loaders: Record<Language, () => Promise<Catalogue>> = {
  en: async () => en,
  ms: async () => (await import('./ms.ts')).ms,
};

async function load(language: Language): Promise<void> {
  if (instance.hasResourceBundle(language, 'translation')) return;
  instance.addResourceBundle(language, 'translation', await loaders[language]());
}

async function apply(language: Language): Promise<void> {
  await load(language);
  await instance.changeLanguage(language);
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}

export const t: Translate = (key, ...vars) => instance.t(key, vars[0] as Record<string, unknown>) as string;

export function currentLanguage(): Language {
  return instance.language === 'ms' ? 'ms' : 'en';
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
  instance.on('languageChanged', onChange);
  return () => instance.off('languageChanged', onChange);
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
