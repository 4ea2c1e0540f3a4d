/** A row of tabs of which one is chosen (filters, chart views). */
export function SegmentedTabs<T extends string>({
  options,
  value,
  onChange,
  labelOf = (v) => v,
}: {
  /**
   * Each option is also the React key, so duplicates are not allowed.
   */
  options: readonly T[];
  /**
   * The caller owns the choice; a value outside options leaves no tab selected.
   */
  value: T;
  /**
   * Also called when the chosen tab is clicked again.
   */
  onChange(v: T): void;
  labelOf?: (v: T) => string;
}) {
  return (
    <div className="flex gap-1 rounded-2xl bg-white p-1 shadow-sm ring-1 ring-gray-100" role="tablist">
      {options.map((o) => (
        <button
          key={o}
          role="tab"
          aria-selected={value === o}
          onClick={() => onChange(o)}
          className={`flex-1 rounded-xl py-2 text-sm font-semibold ${value === o ? 'bg-primary text-white' : 'text-gray-600'}`}
        >
          {labelOf(o)}
        </button>
      ))}
    </div>
  );
}
