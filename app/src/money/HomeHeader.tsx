/*
 * Shows who is signed in: a portrait, the dashboard title and a status line with the e-mail.
 * Missing account details are replaced here, so callers can pass the user's fields on unchanged.
 */
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';

interface HomeHeaderProps {
  /**
   * Null, undefined and an empty string all end in the translated "unknown user" text, because the
   * fallback uses `||`.
   */
  email: string | null | undefined;
  /**
   * Tested for truthiness, so an empty string also selects the built-in portrait.
   */
  photoURL: string | null | undefined;
}

/** A built-in portrait for users without a photo (every e-mail and IC user), so no outside service is asked. */
function GenericAvatar() {
  // The label gives the drawing a name for screen readers, whereas a real photo has an empty `alt`
  // and is skipped by them.
  const t = useT();
  return (
    <svg viewBox="0 0 40 40" className="h-11 w-11 rounded-full" role="img" aria-label={t('money.worker')}>
      <rect width="40" height="40" fill="#e0e7ff" />
      <circle cx="20" cy="16" r="7" fill="#6366f1" />
      <path d="M6 38c1.5-8 7-12 14-12s12.5 4 14 12z" fill="#6366f1" />
    </svg>
  );
}

/** The header that stays at the top while home scrolls. */
export function HomeHeader({ email, photoURL }: HomeHeaderProps) {
  const t = useT();
  return (
    <header className="sticky top-0 z-10 -mx-4 flex items-center gap-3 bg-gray-50/90 px-4 py-3 backdrop-blur">
      <span className="shrink-0 overflow-hidden rounded-full ring-2 ring-white shadow-sm @max-3xs:hidden">
        {photoURL ? (
          <img src={photoURL} alt="" className="h-11 w-11 object-cover" referrerPolicy="no-referrer" />
        ) : (
          <GenericAvatar />
        )}
      </span>
      <div className="min-w-0 flex-1">
        <h1 className="text-lg font-bold text-gray-900">{t('money.dashboard')}</h1>
        <p className="text-xs text-gray-500">
          {t('money.activeStatus', { email: email || t('money.unknownUser') })}
        </p>
      </div>
      <button
        type="button"
        aria-label={t('money.notifications')}
        className="flex h-10 w-10 items-center justify-center rounded-full bg-white text-gray-600 shadow-sm"
      >
        <Icon name="notifications" />
      </button>
    </header>
  );
}
