import { Link } from 'react-router';
import { Icon } from '../ui/Icon.tsx';

const tileClass =
  'flex flex-col gap-3 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-transparent transition active:scale-[0.98] hover:ring-primary/30';
const iconClass = 'flex h-11 w-11 items-center justify-center rounded-xl bg-primary-soft text-primary';

function TileText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div>
      <p className="font-semibold text-gray-900">{title}</p>
      <p className="text-xs text-gray-500">{subtitle}</p>
    </div>
  );
}

/** Where to go next: attendance, statements and fuel receipts. Icon names stay literal for the font subset. */
export function HomeTiles() {
  return (
    <nav className="grid grid-cols-2 gap-3" aria-label="Shortcuts">
      <Link to="/attendance" className={tileClass}>
        <span className={iconClass}>
          <Icon name="event_available" />
        </span>
        <TileText title="Attendance" subtitle="Mark location & photo" />
      </Link>
      <Link to="/receipts" className={tileClass}>
        <span className={iconClass}>
          <Icon name="description" />
        </span>
        <TileText title="Statements" subtitle="Download PDFs" />
      </Link>
      <Link to="/fuel-receipt" className={tileClass}>
        <span className={iconClass}>
          <Icon name="local_gas_station" />
        </span>
        <TileText title="Fuel Receipt" subtitle="Upload receipt" />
      </Link>
    </nav>
  );
}
