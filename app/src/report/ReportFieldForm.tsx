import type { FieldSpec, FieldValues } from '../shared/jobTypes.ts';
import { type FieldChangeHandler, ReportFieldInput } from './ReportFieldInput.tsx';

type FormRow = { kind: 'pair'; fields: FieldSpec[] } | { kind: 'full'; field: FieldSpec };

/** Consecutive "half" fields share one two-column block; every other field has a row of its own. */
export function formRows(schema: readonly FieldSpec[]): FormRow[] {
  const rows: FormRow[] = [];
  for (const field of schema) {
    const last = rows.at(-1);
    if (field.layout === 'half') {
      if (last?.kind === 'pair') last.fields.push(field);
      else rows.push({ kind: 'pair', fields: [field] });
    } else {
      rows.push({ kind: 'full', field });
    }
  }
  return rows;
}

/** The report form of a job type: one control per field, in schema order. */
export function ReportFieldForm({
  schema,
  values,
  onChange,
}: {
  schema: readonly FieldSpec[];
  values: FieldValues;
  onChange: FieldChangeHandler;
}) {
  return (
    <div className="flex flex-col gap-4">
      {formRows(schema).map((row) =>
        row.kind === 'pair' ? (
          <div key={row.fields[0].name} className="grid grid-cols-2 gap-3 @max-3xs:grid-cols-1">
            {row.fields.map((f) => (
              <ReportFieldInput key={f.name} field={f} value={values[f.name] ?? ''} onChange={onChange} />
            ))}
          </div>
        ) : (
          <ReportFieldInput
            key={row.field.name}
            field={row.field}
            value={values[row.field.name] ?? ''}
            onChange={onChange}
          />
        ),
      )}
    </div>
  );
}
