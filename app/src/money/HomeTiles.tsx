import { Link } from 'react-router';
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';

const tileClass =
  'flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-transparent transition active:scale-[0.98] hover:ring-primary/30';
const iconClass = 'flex h-11 w-11 items-center justify-center rounded-xl bg-primary-soft text-primary';

// Icon names stay string literals here: the icon font subset is cut from the names found in the source.
const tiles = [
  {
    to: '/attendance',
    icon: 'event_available',
    title: 'money.tileAttendance',
    subtitle: 'money.tileAttendanceHint',
  },
  {
    to: '/receipts',
    icon: 'description',
    title: 'money.tileStatements',
    subtitle: 'money.tileStatementsHint',
  },
  { to: '/fuel-receipt', icon: 'local_gas_station', title: 'money.tileFuel', subtitle: 'money.tileFuelHint' },
] as const;

/** Where to go next: attendance, statements and fuel receipts. */
export function HomeTiles() {
  const t = useT();
  return (
    <nav className="grid grid-cols-2 gap-3 @max-3xs:grid-cols-1" aria-label={t('money.shortcuts')}>
      {tiles.map((tile) => (
        <Link key={tile.to} to={tile.to} className={tileClass}>
          <span className={iconClass}>
            <Icon name={tile.icon} />
          </span>
          <div>
            <p className="font-semibold text-gray-900">{t(tile.title)}</p>
            <p className="text-xs text-gray-500">{t(tile.subtitle)}</p>
          </div>
        </Link>
      ))}
    </nav>
  );
}
