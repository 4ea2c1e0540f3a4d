import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorText, verifyIc } from '../api/index.ts';
import { log, storage } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { AccountCard, IcInput, primaryButtonClass, secondaryButtonClass } from './AccountCard.tsx';
import { normaliseIc } from './normaliseIc.ts';
import { pendingEmailKey } from './pendingEmail.ts';
import { withTriesLeft } from './triesLeft.ts';

/** The whole check, answer included, must finish within this time. */
const verifyTimeLimitMs = 5000;

const messages = {
  empty: 'Please enter your IC number.',
  notRegistered: 'This email is not registered in our system. Please contact your supervisor.',
  noMatch: 'IC number does not match our records. Please try again.',
  timeout: 'Connection timeout. Please check your internet and try again.',
  network: 'Network error. Please check your connection and try again.',
  tooMany: 'Too many attempts. Please wait a few minutes and try again.',
};

/** "/verify-ic": the second step of the e-mail sign-in; the server checks the typed IC. */
export function VerifyIcScreen() {
  const { loginWithEmailIC } = useSession();
  const navigate = useNavigate();
  const [email] = useState(() => storage.session.get(pendingEmailKey));
  const [ic, setIc] = useState('');
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);
  const icInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    if (!email) navigate('/login', { replace: true });
    else icInput.current?.focus();
  }, [email, navigate]);

  if (!email) return null;
  const pendingEmail = email;

  async function check(event: FormEvent) {
    event.preventDefault();
    setError('');
    if (normaliseIc(ic) === '') {
      setError(messages.empty);
      return;
    }
    setChecking(true);
    const limit = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      limit.abort();
    }, verifyTimeLimitMs);
    try {
      const answer = await verifyIc(pendingEmail, ic.trim(), { signal: limit.signal });
      clearTimeout(timer);
      if (timedOut) throw new Error('timeout');
      const { body } = answer;
      if (answer.status === 429) {
        setError(errorText(body) ?? messages.tooMany);
      } else if (body?.found !== true) {
        setError(withTriesLeft(messages.notRegistered, body?.triesLeft));
      } else if (body.match !== true) {
        setError(withTriesLeft(messages.noMatch, body.triesLeft));
      } else if (!body.ic || !body.token) {
        setError(messages.notRegistered);
      } else {
        storage.session.remove(pendingEmailKey);
        loginWithEmailIC(pendingEmail, body.ic, body.name ?? '', body.token);
        navigate('/', { replace: true });
        return;
      }
    } catch (failure) {
      clearTimeout(timer);
      log.error('[VerifyIC] Error:', failure);
      setError(timedOut ? messages.timeout : messages.network);
    }
    setChecking(false);
  }

  function backToLogin() {
    storage.session.remove(pendingEmailKey);
    navigate('/login', { replace: true });
  }

  return (
    <AccountCard title="Verify Your Identity">
      <p className="mt-3 text-center text-sm leading-relaxed text-slate-600">
        Enter your Identity Card (IC) number to verify your account.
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
          {checking ? 'Verifying...' : 'Verify & Login'}
        </button>
        <button type="button" onClick={backToLogin} disabled={checking} className={secondaryButtonClass}>
          Back to Login
        </button>
      </form>
    </AccountCard>
  );
}
