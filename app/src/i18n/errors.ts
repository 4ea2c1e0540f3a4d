import type { ErrorCode } from '@shiftmark/contract';
import { en } from './en.ts';
import { currentLanguage, t } from './index.ts';

// The catalogue has a text for exactly the contract's codes (checked by the compiler), so it
// doubles as the list; reading the contract's list here would pull its schemas into the first screen.
function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && Object.hasOwn(en.errors, value);
}

/**
 * What a failed answer tells the worker: in English the server's own text (it may name a field or a
 * limit); in another language the text of its code, or the server's text for a code this build does
 * not know.
 */
export function answerErrorText(body: unknown): string | undefined {
  const { error, code } = (body ?? {}) as { error?: unknown; code?: unknown };
  const text = typeof error === 'string' && error !== '' ? error : undefined;
  if (isErrorCode(code) && (currentLanguage() !== 'en' || text === undefined)) return t(`errors.${code}`);
  return text;
}
