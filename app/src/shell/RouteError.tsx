import { useRouteError } from 'react-router';
import { useT } from '../i18n/index.ts';
import { log } from '../platform/index.ts';
import { Button } from '../ui/Button.tsx';
import { Icon } from '../ui/Icon.tsx';

/**
 * What a route shows when its screen failed to render, most often because the screen's code could
 * not be fetched (no connection before the app was kept on the phone). Retry loads the page again.
 */
export function RouteError() {
  const error = useRouteError();
  const t = useT();
  log.error('Screen failed to load:', error);
  return (
    <div className="mx-auto flex min-h-screen max-w-md flex-col items-center justify-center gap-4 px-6 text-center">
      <div className="flex h-14 w-14 items-center justify-center rounded-2xl bg-amber-100 text-amber-700">
        <Icon name="cloud_off" />
      </div>
      <h1 className="text-lg font-bold text-gray-900">{t('shell.screenFailedTitle')}</h1>
      <p className="text-sm text-gray-600">{t('shell.screenFailedBody')}</p>
      <Button block={false} onClick={() => window.location.reload()}>
        <Icon name="refresh" /> {t('shell.retry')}
      </Button>
    </div>
  );
}
