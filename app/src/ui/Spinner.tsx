import { useT } from '../i18n/index.ts';

/** A spinning ring in the primary colour (or the current text colour with `tone="current"`). */
export function Spinner({
  className = 'h-8 w-8',
  tone = 'primary',
}: {
  className?: string;
  tone?: 'primary' | 'current';
}) {
  const t = useT();
  const ring =
    tone === 'primary' ? 'border-primary-soft border-t-primary' : 'border-current/25 border-t-current';
  return (
    <span
      role="status"
      aria-label={t('ui.loading')}
      className={`inline-block animate-spin rounded-full border-4 ${ring} ${className}`}
    />
  );
}
