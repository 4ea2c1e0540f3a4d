/*
 * Draws one toggle button per entry of `languages`, with a dot between neighbours, and hands a
 * press to `chooseLanguage` without waiting for its result. The component keeps no state of its
 * own: the highlight and `aria-pressed` follow what `useLanguage` returns, so they move only when
 * that value changes.
 */
import { chooseLanguage, languages, useLanguage, useT } from '../i18n/index.ts';

/** "English" · "Bahasa Melayu": a device setting, applied at once. */
export function LanguageChoice({ tone = 'light' }: { tone?: 'light' | 'dark' }) {
  const t = useT();
  const current = useLanguage();
  // The dots between the buttons take this colour too.
  const idle = tone === 'dark' ? 'text-slate-400 hover:text-slate-200' : 'text-gray-500 hover:text-gray-800';
  const chosen = tone === 'dark' ? 'text-amber-400 font-semibold' : 'text-primary font-semibold';
  return (
    <fieldset className="flex items-center justify-center gap-2 text-sm">
      <legend className="sr-only">{t('language.label')}</legend>
      {languages.map((language, i) => (
        <span key={language} className="flex items-center gap-2">
          {i > 0 && (
            <span aria-hidden className={idle}>
              ·
            </span>
          )}
          <button
            type="button"
            lang={language}
            aria-pressed={current === language}
            onClick={() => void chooseLanguage(language)}
            className={current === language ? chosen : idle}
          >
            {t(`language.${language}`)}
          </button>
        </span>
      ))}
    </fieldset>
  );
}
