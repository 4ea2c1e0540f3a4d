/*
 * Renders the sign-in page with two ways in: Google, through the session, and a fold-out e-mail
 * form that leads to "/verify-ic". The Google path does not navigate by itself; an effect watches
 * `user` and leaves for "/" as soon as the session has one. The e-mail path signs nobody in: it
 * puts the cleaned address in session storage and moves on, and the next screen picks it up there.
 * Problems are reported through platform dialogs, not inside the page.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppVersion } from '../config.ts';
import { useT } from '../i18n/index.ts';
import { dialogs, log, storage } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { LanguageChoice } from '../ui/LanguageChoice.tsx';
import { GoogleLogo } from './GoogleLogo.tsx';
import { pendingEmailKey } from './pendingEmail.ts';

/** "/login": Google sign-in, or the older way in by e-mail and IC. */
export function LoginScreen() {
  const t = useT();
  const { user, loginWithGoogle } = useSession();
  const navigate = useNavigate();
  const [emailOpen, setEmailOpen] = useState(false);
  // Kept here and not in the input, so a half-typed address survives folding the form away and
  // opening it again.
  const [email, setEmail] = useState('');
  const emailInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Covers a user who arrives already signed in as well as one who has just finished signing in.
    // `replace` keeps "/login" out of the history, so Back does not lead here only to be sent
    // forward again.
    if (user) navigate('/', { replace: true });
  }, [user, navigate]);

  useEffect(() => {
    // Focusing has to wait for this effect: the input is mounted by the render that follows the
    // click, so the ref is still null inside the click handler. It is null again once the form is
    // closed.
    if (emailOpen) emailInput.current?.focus();
  }, [emailOpen]);

  async function signInWithGoogle() {
    try {
      await loginWithGoogle();
    } catch (error) {
      // Runs for a blocked popup too; only the dialog is skipped in that case.
      log.error('Login failed', error);
      // A blocked popup has already moved on to the redirect sign-in.
      if ((error as { code?: unknown } | null)?.code !== 'auth/popup-blocked') {
        dialogs.alert(t('shell.loginFailed'));
      }
    }
  }

  function continueWithEmail(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const address = email.trim().toLowerCase();
    if (address === '' || !address.includes('@')) {
      dialogs.alert(t('shell.invalidEmail'));
      return;
    }
    // Must come before `navigate`: "/verify-ic" reads this key once when it mounts and returns to
    // "/login" if it finds nothing.
    storage.session.set(pendingEmailKey, address);
    navigate('/verify-ic');
  }

  return (
    <div className="relative flex min-h-dvh flex-col overflow-hidden bg-slate-950 text-white">
      <div
        aria-hidden
        className="pointer-events-none absolute inset-0 bg-[radial-gradient(120%_60%_at_50%_0%,color-mix(in_oklab,var(--color-primary)_45%,transparent),transparent_70%)]"
      />
      <main className="relative mx-auto flex w-full max-w-sm flex-1 flex-col justify-center px-6 py-10">
        <img
          src="/logo.png"
          alt={t('shell.logoAlt')}
          className="mx-auto h-20 w-20 drop-shadow-[0_10px_25px_rgba(37,99,235,0.45)]"
        />
        <h1 className="mt-6 text-center text-3xl font-bold tracking-tight">
          Torvane <span className="text-amber-400">Shiftmark</span>
        </h1>
        <p className="mt-3 text-center text-sm leading-relaxed text-slate-300">{t('shell.tagline')}</p>

        <button
          type="button"
          onClick={signInWithGoogle}
          className="mt-10 flex h-12 w-full items-center justify-center gap-3 rounded-2xl bg-white font-semibold text-slate-800 shadow-lg shadow-black/20 transition hover:bg-slate-100 active:scale-[0.99]"
        >
          <GoogleLogo className="h-5 w-5" />
          {t('shell.signInWithGoogle')}
        </button>

        {emailOpen && (
          <form onSubmit={continueWithEmail} noValidate className="mt-6 space-y-3">
            <input
              ref={emailInput}
              type="email"
              inputMode="email"
              autoComplete="email"
              autoCapitalize="none"
              spellCheck={false}
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              placeholder={t('shell.emailPlaceholder')}
              aria-label={t('shell.emailLabel')}
              className="h-12 w-full rounded-2xl border border-white/15 bg-white/10 px-4 text-white placeholder:text-slate-400 focus:border-amber-400 focus:outline-none focus:ring-2 focus:ring-amber-400/30"
            />
            <button
              type="submit"
              className="h-12 w-full rounded-2xl bg-primary font-semibold text-white shadow-lg shadow-black/20 transition hover:bg-primary-dark active:scale-[0.99]"
            >
              {t('shell.continue')}
            </button>
          </form>
        )}

        <button
          type="button"
          onClick={() => setEmailOpen((open) => !open)}
          aria-expanded={emailOpen}
          className="mx-auto mt-6 text-sm text-slate-400 underline underline-offset-4 hover:text-slate-200"
        >
          {t('shell.olderMethod')}
        </button>

        <div className="mt-8">
          <LanguageChoice tone="dark" />
        </div>
      </main>

      <footer className="relative flex items-center justify-between px-6 pb-6 text-xs text-slate-500">
        <span>v{AppVersion.versionName}</span>
        <span className="flex items-center gap-2">
          <span className="relative flex h-2 w-2">
            <span className="absolute inline-flex h-full w-full animate-ping rounded-full bg-emerald-400 opacity-75" />
            <span className="relative inline-flex h-2 w-2 rounded-full bg-emerald-500" />
          </span>
          {t('shell.systemOnline')}
        </span>
      </footer>
    </div>
  );
}
