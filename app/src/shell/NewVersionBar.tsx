import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';

/** A small bar over the bottom of the window when a newer web build is ready to take over. */
export function NewVersionBar({ onReload }: { onReload: () => void }) {
  const t = useT();
  return (
    <div
      role="status"
      className="fixed inset-x-0 bottom-24 z-40 mx-auto flex w-[calc(100%-2rem)] max-w-sm items-center gap-3 rounded-2xl bg-gray-900 px-4 py-3 text-sm text-white shadow-lg"
    >
      <Icon name="system_update" />
      <span className="flex-1">{t('shell.newVersion')}</span>
      <button type="button" onClick={onReload} className="font-semibold text-primary-soft underline">
        {t('shell.reload')}
      </button>
    </div>
  );
}
