import { t } from '../i18n/index.ts';
import { ApiError } from './client.ts';

/**
 * Runs a request with an abort signal and gives it up after `ms`: a send that hangs (a connection
 * that neither answers nor fails) then fails like a lost connection, so the queue behind it goes on.
 */
export async function withTimeLimit<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new ApiError(t('api.tooLong'), { code: 'ERR_NETWORK' }));
    }, ms);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
