/*
 * Draws a label and the control matching the field's type, and passes edits up as the field's name
 * and its new text. It stores no value: the control shows the value prop, so an edit stays visible
 * only once the parent passes it back. Number fields also swap a zero for an empty box while they
 * have focus.
 */
import { useId } from 'react';
import { useT } from '../i18n/index.ts';
import { type FieldSpec, optionText } from '../shared/jobTypes.ts';

/**
 * Numbers travel as text too, '42' and not 42. The name lets one handler serve a whole form.
 */
export type FieldChangeHandler = (name: string, value: string) => void;

/**
 * Class names are written out whole because Tailwind finds them by scanning source text; names
 * glued together from parts would get no styles. Fields without an accent use neutral.
 */
const labelTone: Record<'amber' | 'rose' | 'neutral', string> = {
  amber: 'text-amber-600',
  rose: 'text-rose-600',
  neutral: 'text-gray-500',
};

/**
 * The space ending the first piece keeps the last class of one string apart from the first class
 * of the next.
 */
const controlClass =
  'w-full rounded-xl border border-gray-200 bg-white px-3 py-2.5 text-[15px] text-gray-900 ' +
  'placeholder:text-gray-400 focus:border-primary focus:outline-none focus:ring-2 focus:ring-primary/20';

/** One labelled control of a report form. */
export function ReportFieldInput({
  field,
  value,
  onChange,
}: {
  field: FieldSpec;
  value: string;
  onChange: FieldChangeHandler;
}) {
  const t = useT();
  // Unique to each mounted control, so a label focuses its own input even if the same field is
  // drawn twice on a page.
  const id = useId();
  const change = (next: string) => onChange(field.name, next);
  return (
    <div className="flex flex-col gap-1.5">
      <label
        htmlFor={id}
        className={`text-xs font-semibold uppercase tracking-wide ${labelTone[field.accent ?? 'neutral']}`}
      >
        {field.label}
        {field.required && <span className="ml-0.5 text-red-500">*</span>}
      </label>
      {field.type === 'number' && (
        <input
          id={id}
          type="number"
          inputMode="numeric"
          min={0}
          className={controlClass}
          value={value}
          onChange={(e) => change(e.target.value)}
          // A zero is cleared on entry so typing replaces it, and comes back when left empty.
          onFocus={() => value === '0' && change('')}
          onBlur={(e) => e.target.value === '' && change('0')}
        />
      )}
      {field.type === 'select' && (
        <select id={id} className={controlClass} value={value} onChange={(e) => change(e.target.value)}>
          <option value="">{t('report.select')}</option>
          {(field.options ?? []).map((o) => (
            <option key={o} value={o}>
              {optionText(o)}
            </option>
          ))}
        </select>
      )}
      {field.type === 'text' && (
        <input
          id={id}
          type="text"
          className={controlClass}
          placeholder={field.placeholder}
          value={value}
          onChange={(e) => change(e.target.value)}
        />
      )}
      {field.type === 'textarea' && (
        <textarea
          id={id}
          rows={3}
          className={`${controlClass} resize-y`}
          placeholder={field.placeholder}
          value={value}
          onChange={(e) => change(e.target.value)}
        />
      )}
    </div>
  );
}
