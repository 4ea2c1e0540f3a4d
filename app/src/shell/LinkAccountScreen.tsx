import { type FormEvent, useState } from 'react';
import { useNavigate } from 'react-router';
import { errorText, linkAccount } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { storage } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { AccountCard, IcInput, primaryButtonClass, secondaryButtonClass } from './AccountCard.tsx';
import { withTriesLeft } from './triesLeft.ts';

/** "/link-account": ties a signed-in account that the backend does not know to a worker's IC. */
export function LinkAccountScreen() {
  const t = useT();
  const { user, logout, resolveWorker } = useSession();
  const navigate = useNavigate();
  const [appId, setAppId] = useState('');
  const [error, setError] = useState('');
  const [linking, setLinking] = useState(false);
  const email = user?.email ?? '';

  async function link(event: FormEvent) {
    event.preventDefault();
    setError('');
    const typed = appId.trim();
    if (typed === '') {
      setError(t('shell.appIdEmpty'));
      return;
    }
    setLinking(true);
    try {
      const answer = await linkAccount(email, typed);
      if (answer.ok && answer.body?.success === true) {
        // What the device knew of this account said "not a worker": drop it, and learn the
        // worker's IC before the home screen asks for the figures.
        for (const key of storage.local.keys()) {
          if (key.startsWith('worker_data_cache')) storage.local.remove(key);
        }
        await resolveWorker(email);
        navigate('/', { replace: true });
      } else {
        const reason = errorText(answer.body) ?? t('shell.linkFailed');
        setError(withTriesLeft(reason, answer.body?.triesLeft));
      }
    } catch {
      setError(t('shell.linkNetwork'));
    } finally {
      setLinking(false);
    }
  }

  async function cancelAndSignOut() {
    // false: the worker chose to keep unsent reports and stays signed in
    if (await logout()) navigate('/login', { replace: true });
  }

  // The address sits inside the sentence in its own element, wherever the language puts it.
  const [introBefore, introAfter] = t('shell.linkIntro', { email: '\u0000' }).split('\u0000');

  return (
    <AccountCard title={t('shell.linkTitle')}>
      <p className="mt-3 text-center text-sm leading-relaxed text-slate-600">
        {introBefore}
        <strong className="break-all font-semibold text-slate-900">{email}</strong>
        {introAfter}
      </p>
      <form onSubmit={link} className="mt-6 space-y-4">
        <IcInput value={appId} onChange={setAppId} disabled={linking} />
        {error && (
          <p role="alert" className="text-sm text-red-600">
            {error}
          </p>
        )}
        <button type="submit" disabled={linking} className={primaryButtonClass}>
          {linking && <Spinner className="h-4 w-4" tone="current" />}
          {linking ? t('shell.linking') : t('shell.link')}
        </button>
        <button type="button" onClick={cancelAndSignOut} disabled={linking} className={secondaryButtonClass}>
          {t('shell.cancelSignOut')}
        </button>
      </form>
    </AccountCard>
  );
}
