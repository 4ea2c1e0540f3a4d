import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useT } from '../i18n/index.ts';
import { Icon } from './Icon.tsx';

/**
 * A screen's title row with a back arrow. Without `onBack` the arrow goes back in history, or to
 * `fallback` (default "/") when the screen was opened directly.
 */
export function ScreenHeader({
  title,
  onBack,
  fallback = '/',
  action,
  backLabel,
}: {
  title: string;
  /** The back arrow's accessible name. */
  backLabel?: string;
  onBack?: () => void;
  fallback?: string;
  action?: ReactNode;
}) {
  const t = useT();
  const navigate = useNavigate();
  const back = () => {
    if (onBack) onBack();
    else if (window.history.state && window.history.state.idx > 0) navigate(-1);
    else navigate(fallback, { replace: true });
  };
  return (
    <header className="mb-4 flex flex-wrap items-center gap-2">
      <button
        type="button"
        aria-label={backLabel ?? t('ui.back')}
        onClick={back}
        className="-ml-2 flex h-10 w-10 items-center justify-center rounded-full text-gray-700 hover:bg-gray-200"
      >
        <Icon name="arrow_back" />
      </button>
      <h1 className="min-w-0 flex-1 text-lg font-semibold text-gray-900 @max-3xs:order-last @max-3xs:basis-full">
        {title}
      </h1>
      {action}
    </header>
  );
}
