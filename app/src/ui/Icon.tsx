/**
 * A symbol of the outlined Material Symbols font (self-hosted as a subset of the icons in use).
 * Pass `name` as a string literal: the build collects the literals to make the subset.
 */
export function Icon({
  name,
  filled = false,
  className = '',
}: {
  name: string;
  filled?: boolean;
  className?: string;
}) {
  return (
    <span
      aria-hidden="true"
      className={`material-symbols-outlined${filled ? ' icon-filled' : ''} ${className}`.trim()}
    >
      {name}
    </span>
  );
}
