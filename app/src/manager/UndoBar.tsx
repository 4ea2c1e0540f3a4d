import { useT } from '../i18n/index.ts';

/** The last decision's outcome with a way to take it back, until the next decision or a few seconds pass. */
export function UndoBar({ text, onUndo, onClose }: { text: string; onUndo?: () => void; onClose(): void }) {
  const t = useT();
  return (
    <div
      role="status"
      className="fixed inset-x-0 bottom-24 z-40 mx-auto flex w-[calc(100%-2rem)] max-w-sm items-center justify-between gap-3 rounded-2xl bg-gray-900 px-4 py-3 text-sm text-white shadow-lg"
    >
      <span>{text}</span>
      <span className="flex gap-3">
        {onUndo && (
          <button type="button" onClick={onUndo} className="font-semibold text-amber-300">
            {t('manager.undo')}
          </button>
        )}
        <button type="button" onClick={onClose} aria-label={t('manager.dismiss')} className="text-gray-400">
          ✕
        </button>
      </span>
    </div>
  );
}
