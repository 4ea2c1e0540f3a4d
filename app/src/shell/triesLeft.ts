import { t } from '../i18n/index.ts';

/** The warning after a failed IC check: how many tries the server's limit leaves. */
export function withTriesLeft(message: string, triesLeft: unknown): string {
  if (typeof triesLeft !== 'number' || !Number.isInteger(triesLeft) || triesLeft < 0) return message;
  if (triesLeft === 0) return `${message} ${t('shell.noTriesLeft')}`;
  return `${message} ${triesLeft === 1 ? t('shell.oneTryLeft') : t('shell.triesLeft', { count: triesLeft })}`;
}
