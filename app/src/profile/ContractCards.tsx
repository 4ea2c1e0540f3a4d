/*
 * Renders the contracts part of the profile: a standing notice, one card whose state follows the
 * worker's contract link, and a second card whose content is fixed. It keeps no state of its own.
 * The parent passes the profile, the progress and outcome of a check, and the callback that starts
 * one, so a found contract shows up here as a new profile. The sign-up link is built from the
 * configured registration address and the worker's e-mail.
 */
import type { WorkerProfile } from '@shiftmark/contract';
import { backendAddress } from '../api/index.ts';
import { config } from '../config.ts';
import { useT } from '../i18n/index.ts';
import { Card } from '../ui/Card.tsx';

const buttonBase =
  'flex flex-1 items-center justify-center rounded-xl px-3 py-2 text-center text-sm font-semibold';
/**
 * Used for buttons that stay disabled. The check button takes buttonBase instead, because it is
 * dimmed just while a check runs.
 */
const disabledButton = `${buttonBase} cursor-not-allowed bg-gray-100 text-gray-400`;

export function signUpAddress(email: string | undefined): string {
  const base = config.registrationUrl;
  return `${base}${base.includes('?') ? '&' : '?'}email=${encodeURIComponent(email ?? '')}`;
}

export function ContractCards({
  profile,
  email,
  checking,
  notFound,
  onCheck,
}: {
  /**
   * Null until a profile has loaded. The first card then looks the same as for an unsigned
   * contract.
   */
  profile: WorkerProfile | null;
  email: string | undefined;
  checking: boolean;
  /**
   * Shown under the check button, which is rendered just while there is no link, so a link that
   * arrives hides this message too.
   */
  notFound: boolean;
  onCheck(): void;
}) {
  const t = useT();
  // This one value picks the status text and both actions. With a link: "signed", a link to view
  // the contract, and a disabled sign button. Without one, also when it is an empty string:
  // "pending", the check button, and the sign-up link.
  const link = profile?.contractLink;
  return (
    <section className="space-y-3">
      <h2 className="font-semibold text-gray-900">{t('profile.contracts')}</h2>
      <div className="rounded-2xl bg-amber-50 p-3 text-sm text-amber-900 ring-1 ring-amber-200">
        <p className="font-bold">{t('profile.importantNotice')}</p>
        <p>{t('profile.signPending')}</p>
      </div>
      <Card className="space-y-3">
        <p className="font-semibold text-gray-900">
          {t('profile.project', { name: 'Torvane Pelago Cargo Shiftmark' })}
        </p>
        <p className="text-sm text-gray-600">
          {t('profile.contractStatus')}
          {link ? (
            <span className="font-semibold text-green-600">{t('profile.signed')}</span>
          ) : (
            <span className="font-semibold text-amber-600">{t('profile.pendingSignature')}</span>
          )}
        </p>
        <div className="flex gap-2 @max-3xs:flex-col">
          {link ? (
            <a
              href={backendAddress(link)}
              target="_blank"
              rel="noopener noreferrer"
              className={`${buttonBase} bg-gray-900 text-white`}
            >
              {t('profile.viewContract')}
            </a>
          ) : (
            <div className="flex flex-1 flex-col gap-1">
              <button
                onClick={onCheck}
                disabled={checking}
                className={`${buttonBase} bg-gray-900 text-white disabled:opacity-50`}
              >
                {checking ? t('profile.checking') : t('profile.verifySigned')}
              </button>
              {notFound && <p className="text-xs text-amber-600">{t('profile.notVerified')}</p>}
            </div>
          )}
          {link ? (
            <button disabled className={disabledButton}>
              {t('profile.signNow')}
            </button>
          ) : (
            <a
              href={signUpAddress(email)}
              target="_blank"
              rel="noopener noreferrer"
              className={`${buttonBase} h-fit bg-primary text-white`}
            >
              {t('profile.signNow')}
            </a>
          )}
        </div>
      </Card>
      <Card className="space-y-3">
        <p className="font-semibold text-gray-900">
          {t('profile.project', { name: 'Torvane Halvik Shiftmark' })}
        </p>
        <p className="text-sm text-gray-600">
          {t('profile.contractStatus')}{' '}
          <span className="font-semibold uppercase text-amber-600">{t('profile.onQueue')}</span>
        </p>
        <div className="flex gap-2 @max-3xs:flex-col">
          <button disabled className={disabledButton}>
            {t('profile.viewContract')}
          </button>
          <button disabled className={disabledButton}>
            {t('profile.signNow')}
          </button>
        </div>
      </Card>
    </section>
  );
}
