import { Card } from './Card.tsx';
import { ScreenHeader } from './ScreenHeader.tsx';

/** Stands in for a screen that is not built yet. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <div>
      <ScreenHeader title={title} />
      <Card>
        <p className="text-sm text-gray-600">This screen is not available yet.</p>
      </Card>
    </div>
  );
}
