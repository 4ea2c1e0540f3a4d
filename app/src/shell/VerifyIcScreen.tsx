/*
 * Finishes the e-mail sign-in for the address the login screen left in session storage, or returns
 * to "/login" when there is none. Submitting sends that address and the typed IC to the server
 * under a time limit. The answer then either sets an inline message or signs in with the IC, name
 * and token the server returned. The stored address is removed only on success or on going back,
 * so a failed check can be repeated.
 */
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorText, verifyIc } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { log, storage } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { AccountCard, IcInput, primaryButtonClass, secondaryButtonClass } from './AccountCard.tsx';
import { normaliseIc } from './normaliseIc.ts';
import { pendingEmailKey } from './pendingEmail.ts';
import { withTriesLeft } from './triesLeft.ts';

/** The whole check, answer included, must finish within this time. */
const verifyTimeLimitMs = 5000;

/** "/verify-ic": the second step of the e-mail sign-in; the server checks the typed IC. */
export function VerifyIcScreen() {
  const t = useT();
  const { loginWithEmailIC } = useSession();
  const navigate = useNavigate();
  // Read once, on mount. Removing the key later does not change `email`, so the effect below does
  // not run again and send a worker who has just signed in to "/login".
  const [email] = useState(() => storage.session.get(pendingEmailKey));
  const [ic, setIc] = useState('');
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);
  const icInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!email) navigate('/login', { replace: true });
    else icInput.current?.focus();
  }, [email, navigate]);

  // Shows nothing while the effect navigates away. It must stay below the hooks, which have to run
  // in the same order on every render.
  if (!email) return null;
  const pendingEmail = email;

  async function check(event: FormEvent) {
    event.preventDefault();
    setError('');
    // The normalised form only decides whether anything was typed; the request carries the trimmed
    // input.
    if (normaliseIc(ic) === '') {
      setError(t('shell.icEmpty'));
      return;
    }
    setChecking(true);
    const limit = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      // Set before the abort so that `catch` can tell a timeout from a network failure.
      timedOut = true;
      limit.abort();
    }, verifyTimeLimitMs);
    try {
      const answer = await verifyIc(pendingEmail, ic.trim(), { signal: limit.signal });
      clearTimeout(timer);
      // Catches an answer that still arrives after the limit has passed.
      if (timedOut) throw new Error('timeout');
      const { body } = answer;
      // Comes first because such a body may hold just an `error`, and without `found` it would
      // read as "not registered".
      if (answer.status === 429) {
        setError(errorText(body) ?? t('errors.too_many_attempts'));
      } else if (body?.found !== true) {
        setError(withTriesLeft(t('shell.notRegistered'), body?.triesLeft));
      } else if (body.match !== true) {
        setError(withTriesLeft(t('shell.icNoMatch'), body.triesLeft));
      } else if (!body.ic || !body.token) {
        setError(t('shell.notRegistered'));
      } else {
        storage.session.remove(pendingEmailKey);
        loginWithEmailIC(pendingEmail, body.ic, body.name ?? '', body.token);
        navigate('/', { replace: true });
        // Skips `setChecking(false)`, so the form stays disabled while the screen is being left.
        return;
      }
    } catch (failure) {
      // Needed here too: a request that fails early would otherwise leave the timer running.
      clearTimeout(timer);
      log.error('[VerifyIC] Error:', failure);
      setError(timedOut ? t('shell.verifyTimeout') : t('shell.verifyNetwork'));
    }
    setChecking(false);
  }

  function backToLogin() {
    storage.session.remove(pendingEmailKey);
    navigate('/login', { replace: true });
  }

  return (
    <AccountCard title={t('shell.verifyTitle')}>
      <p className="mt-3 text-center text-sm leading-relaxed text-slate-600">
        {t('shell.verifyIntro')}
        <br />
        <strong className="break-all font-semibold text-slate-900">{pendingEmail}</strong>
      </p>
      <form onSubmit={check} className="mt-6 space-y-4">
        <IcInput value={ic} onChange={setIc} disabled={checking} inputRef={icInput} />
        {error && (
          <div
            role="alert"
            className="rounded-xl border border-red-200 bg-red-50 px-4 py-3 text-sm text-red-700"
          >
            {error}
          </div>
        )}
        <button type="submit" disabled={checking} className={primaryButtonClass}>
          {checking && <Spinner className="h-4 w-4" tone="current" />}
          {checking ? t('shell.verifying') : t('shell.verify')}
        </button>
        <button type="button" onClick={backToLogin} disabled={checking} className={secondaryButtonClass}>
          {t('shell.backToLogin')}
        </button>
      </form>
    </AccountCard>
  );
}
