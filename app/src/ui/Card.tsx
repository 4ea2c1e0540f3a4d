import type { HTMLAttributes, ReactNode } from 'react';

/** A white rounded card on the grey page. */
export function Card({
  children,
  className = '',
  ...rest
}: HTMLAttributes<HTMLDivElement> & { children?: ReactNode }) {
  return (
    <div {...rest} className={`rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100 ${className}`}>
      {children}
    </div>
  );
}
