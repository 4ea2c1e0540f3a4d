import { useEffect, useState } from 'react';

/**
 * A thin bar that creeps towards `target` percent (default 90) while something loads; give 100
 * when done. Purely decorative: it shows activity, not real progress.
 */
export function LoadingBar({ target = 90, className = '' }: { target?: number; className?: string }) {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const id = window.setTimeout(() => setWidth(Math.max(0, Math.min(100, target))), 20);
    return () => window.clearTimeout(id);
  }, [target]);
  return (
    <div
      role="progressbar"
      aria-label="Loading"
      className={`h-1 w-full overflow-hidden rounded-full bg-primary-soft ${className}`}
    >
      <div
        className="h-full rounded-full bg-primary transition-[width] duration-700 ease-out"
        style={{ width: `${width}%` }}
      />
    </div>
  );
}
