import { storage } from '../platform/index.ts';

export const languages = ['en', 'ms'] as const;
export type Language = (typeof languages)[number];

/** Device setting, not the worker's data: sign-out keeps it. */
export const languageKey = 'app_language';

function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

export function storedLanguage(): Language | null {
  const value = storage.local.get(languageKey);
  return isLanguage(value) ? value : null;
}

export function storeLanguage(language: Language): void {
  storage.local.set(languageKey, language);
}

/** The language to start in: the stored choice, else Malay when the phone's own language is Malay. */
export function startLanguage(preferred: readonly string[]): Language {
  const stored = storedLanguage();
  if (stored) return stored;
  return /^ms(-|$)/i.test(preferred[0] ?? '') ? 'ms' : 'en';
}
