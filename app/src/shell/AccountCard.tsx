/*
 * Gives the account screens their common look: a centred card, the IC field and the class strings
 * for their buttons. Nothing here holds state; the caller owns the typed value and the disabled
 * flag, and supplies whatever goes below the card's title.
 */
import type { ReactNode, Ref } from 'react';
import { useT } from '../i18n/index.ts';

/** The light page with one white card that the IC verification and account linking screens share. */
export function AccountCard({ title, children }: { title: string; children: ReactNode }) {
  const t = useT();
  return (
    <div className="flex min-h-dvh items-center justify-center bg-slate-100 px-4 py-10">
      <main className="w-full max-w-sm rounded-2xl bg-white p-6 shadow-xl shadow-slate-900/5 ring-1 ring-slate-200 sm:p-8">
        <img src="/logo.png" alt={t('shell.logoAlt')} className="mx-auto h-16 w-16 drop-shadow-md" />
        <h1 className="mt-5 text-center text-2xl font-bold tracking-tight text-slate-900">{title}</h1>
        {children}
      </main>
    </div>
  );
}

/** The IC field of both screens: shown in capitals and a fixed-width face, the value kept as typed. */
export function IcInput({
  value,
  onChange,
  disabled,
  inputRef,
}: {
  /**
   * The input is controlled, so the caller has to store what `onChange` reports and pass it back,
   * or typing shows nothing.
   */
  value: string;
  onChange: (value: string) => void;
  disabled: boolean;
  /**
   * Gives the caller the DOM element, for instance to set focus.
   */
  inputRef?: Ref<HTMLInputElement>;
}) {
  const t = useT();
  return (
    <input
      ref={inputRef}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      disabled={disabled}
      placeholder={t('shell.icPlaceholder')}
      aria-label={t('shell.icLabel')}
      autoComplete="off"
      autoCapitalize="characters"
      spellCheck={false}
      className={icInputClass}
    />
  );
}

/**
 * Read only when `IcInput` renders, by which time the module has loaded and this constant is set.
 * The `placeholder:` classes undo the fixed-width face, capitals and wide tracking, which the hint
 * would otherwise take over from the field.
 */
const icInputClass =
  'h-12 w-full rounded-xl border border-slate-300 bg-white px-4 font-mono text-lg uppercase tracking-wider text-slate-900 placeholder:font-sans placeholder:text-sm placeholder:normal-case placeholder:tracking-normal placeholder:text-slate-400 focus:border-primary focus:outline-none focus:ring-2 focus:ring-primary/25 disabled:bg-slate-50 disabled:text-slate-500';

/**
 * The dimmed look hangs on the element's real `disabled` attribute; styling alone does not switch
 * it on. The flex gap leaves room for an icon beside the label.
 */
export const primaryButtonClass =
  'flex h-12 w-full items-center justify-center gap-2 rounded-xl bg-primary font-semibold text-white shadow-sm transition hover:bg-primary-dark active:scale-[0.99] disabled:cursor-not-allowed disabled:opacity-60';

export const secondaryButtonClass =
  'h-12 w-full rounded-xl font-semibold text-slate-600 transition hover:bg-slate-100 disabled:cursor-not-allowed disabled:opacity-60';
