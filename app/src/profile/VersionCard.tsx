/*
 * Shows the installed version and build beside a refresh button, with a coloured line for the
 * outcome of the last check. The component keeps no state: the parent runs the check in onCheck
 * and passes the result back through status and checking.
 */
import { useT } from '../i18n/index.ts';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import type { UpdateStatus } from './versionCheck.ts';

export function VersionCard({
  status,
  checking,
  onCheck,
  versionName,
  versionCode,
}: {
  status: UpdateStatus | null;
  /**
   * While true, the button is disabled and its icon spins, so a second check cannot be started
   * from here.
   */
  checking: boolean;
  onCheck(): void;
  versionName: string;
  versionCode: number;
}) {
  const t = useT();
  // A null status falls through all three cases to null, and then no result line is rendered.
  const line =
    status === 'latest'
      ? { text: t('profile.latest'), tone: 'text-green-600' }
      : status === 'available'
        ? { text: t('profile.updateAvailable'), tone: 'text-amber-600' }
        : status === 'error'
          ? { text: t('profile.checkFailed'), tone: 'text-red-600' }
          : null;
  return (
    <Card className="flex items-center gap-3">
      <div className="flex-1">
        <p className="text-sm text-gray-500">{t('profile.appVersion')}</p>
        <p className="font-semibold text-gray-900">
          v{versionName}{' '}
          <span className="font-normal text-gray-400">{t('profile.build', { code: versionCode })}</span>
        </p>
        {line && <p className={`text-xs ${line.tone}`}>{line.text}</p>}
      </div>
      <button
        aria-label={t('profile.checkUpdates')}
        onClick={onCheck}
        disabled={checking}
        className="flex h-10 w-10 items-center justify-center rounded-full bg-gray-100 text-gray-700 disabled:opacity-50"
      >
        <Icon name="refresh" className={checking ? 'animate-spin' : ''} />
      </button>
    </Card>
  );
}
