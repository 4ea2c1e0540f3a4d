import { useT } from '../i18n/index.ts';
import { Spinner } from '../ui/Spinner.tsx';

/** Full-window view while the identity service has not answered yet. */
export function LoadingScreen() {
  const t = useT();
  return (
    <div className="flex min-h-dvh flex-col items-center justify-center gap-4 bg-gray-50">
      <Spinner className="h-12 w-12" />
      <p className="text-sm font-medium text-gray-600">{t('session.loading')}</p>
    </div>
  );
}
