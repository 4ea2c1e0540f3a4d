/*
 * Shows the worker's personal data and bank account as read-only panels built from the loaded
 * profile. Both accept a null profile and fall back to placeholder texts, so they can be drawn
 * before loading ends or after it fails. The signed-in user helps out for the name alone; phone
 * and identity number come from the profile or not at all.
 */
import type { WorkerProfile } from '@shiftmark/contract';
import { useT } from '../i18n/index.ts';
import type { AuthUser } from '../session/session.tsx';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { maskedAccount } from './documents.ts';

/**
 * Takes a finished string, so the caller has to settle the fallback for an absent value before
 * passing it in.
 */
function Row({ icon, label, value }: { icon: React.ReactNode; label: string; value: string }) {
  return (
    <div className="flex items-center gap-3 py-2">
      <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-primary-soft text-primary">
        {icon}
      </span>
      <div className="min-w-0">
        <p className="text-xs text-gray-500">{label}</p>
        <p className="font-semibold text-gray-900">{value}</p>
      </div>
    </div>
  );
}

/**
 * The fallbacks use || and not ??, because an empty string must count as absent too. With name ''
 * and no display name, the first row shows the user's e-mail, and with no e-mail either, the
 * "unknown worker" text. With ?? the empty name would win and leave the row blank.
 */
export function PersonalDetails({ profile, user }: { profile: WorkerProfile | null; user: AuthUser | null }) {
  const t = useT();
  return (
    <section>
      <h2 className="mb-2 font-semibold text-gray-900">{t('profile.personalDetails')}</h2>
      <Card className="divide-y divide-gray-100 py-1">
        <Row
          icon={<Icon name="badge" />}
          label={t('profile.nameEmail')}
          value={profile?.name || user?.displayName || user?.email || t('profile.unknownWorker')}
        />
        <Row
          icon={<Icon name="call" />}
          label={t('profile.phone')}
          value={profile?.phone || t('profile.notProvided')}
        />
        <Row
          icon={<Icon name="id_card" />}
          label={t('profile.ic')}
          value={profile?.ic || t('profile.notProvided')}
        />
      </Card>
    </section>
  );
}

/**
 * The full account number is not put on the page: maskedAccount turns 1234567890 into '**** ****
 * 7890', and an empty or undefined account into '**** **** ****'. A null profile takes that second
 * path, beside the "unknown bank" text.
 */
export function BankAccount({ profile }: { profile: WorkerProfile | null }) {
  const t = useT();
  return (
    <section>
      <h2 className="mb-2 font-semibold text-gray-900">{t('profile.bankAccount')}</h2>
      <div className="flex items-center gap-3 rounded-2xl bg-gradient-to-br from-primary to-primary-dark p-4 text-white shadow-sm">
        <div className="flex-1">
          <div className="flex items-center gap-2">
            <p className="font-semibold">{profile?.bankName || t('profile.unknownBank')}</p>
            <button
              aria-label={t('profile.editBank')}
              className="rounded-full p-1 text-white/80 hover:bg-white/10"
            >
              <Icon name="edit" className="text-base" />
            </button>
          </div>
          <p className="mt-1 font-mono text-lg tracking-wider" data-testid="bank-account">
            {maskedAccount(profile?.bankAccount)}
          </p>
          <p className="text-xs text-white/80">{t('profile.primaryAccount')}</p>
        </div>
        <Icon name="account_balance" className="text-4xl text-white/80" />
      </div>
    </section>
  );
}
