/**
 * Job types, their report forms, and the small operations on form values shared by wizard, prompt and
 * card. The texts a worker reads come from the catalogue each time they are read; option values stay
 * as stored (see `optionText` for how they are shown).
 */
import { isJobTypeKey, type JobTypeKey, jobTypeKeys, leadingNumber } from '@shiftmark/contract';
import { en } from '../i18n/en.ts';
import { currentLanguage, t } from '../i18n/index.ts';

export type FieldType = 'number' | 'select' | 'text' | 'textarea';

export interface FieldSpec {
  name: string;
  label: string;
  type: FieldType;
  required?: boolean;
  layout?: 'half';
  accent?: 'amber' | 'rose';
  options?: readonly string[];
  placeholder?: string;
  /** False keeps the field out of the prompt's fact lines. */
  inPrompt?: boolean;
}

/** Field values by field name, as typed or chosen. A missing value counts as the empty text. */
export type FieldValues = Record<string, string>;

export interface HeroStat {
  label: string;
  value: string;
  sub: string;
}

export interface SummaryRow {
  label: string;
  value: string;
}

export interface ReportGuidelines {
  title: string;
  intro: string;
  tips: readonly string[];
  goodExample?: string;
  weakExample?: string;
}

export interface JobType {
  key: JobTypeKey;
  label: string;
  icon: string;
  tagline: string;
  askTeam?: boolean;
  jobDescription: string;
  audiencePrimary: string;
  notePlaceholder: string;
  fieldSchema: readonly FieldSpec[];
  /** Figures worked out from the form, by the catalogue name of their label (`jobs.fields`). */
  derived: (values: FieldValues) => Array<{ name: keyof typeof en.jobs.fields; value: string }>;
  heroStat: (values: FieldValues) => HeroStat | null;
  guidelines?: ReportGuidelines;
}

/**
 * The integer formed by an optional sign and the leading digits after leading white space; 0 when
 * there is none ("12.9" → 12, "7 parcels" → 7, "" → 0).
 */
export function toCount(text: string | null | undefined): number {
  return leadingNumber(text, { signed: true });
}

function fieldValue(values: FieldValues, name: string): string {
  const v = values[name];
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/** Delivered over picked up as a whole percentage, halves going up; none when nothing was picked up. */
function courierRate(values: FieldValues): { percent: number; delivered: number; picked: number } | null {
  const picked = toCount(fieldValue(values, 'parcelsPickedUp'));
  if (picked <= 0) return null;
  const delivered = toCount(fieldValue(values, 'parcelsDelivered'));
  // One division of exact integers, so an exact half (12.5) is never nudged below by float error.
  return { percent: Math.round((delivered * 100) / picked), delivered, picked };
}

/** A job type's writing guide in the chosen language: five tips of its own and one for every job. */
function guidelinesOf(key: JobTypeKey): ReportGuidelines {
  return {
    title: t('jobs.guideTitle'),
    intro: t('jobs.guideIntro'),
    tips: [
      t(`jobs.${key}.tip1`),
      t(`jobs.${key}.tip2`),
      t(`jobs.${key}.tip3`),
      t(`jobs.${key}.tip4`),
      t(`jobs.${key}.tip5`),
      t('jobs.noWorry'),
    ],
    goodExample: t(`jobs.${key}.good`),
    weakExample: t(`jobs.${key}.weak`),
  };
}

const courier: JobType = {
  key: 'courier',
  get label() {
    return t('jobs.courier.label');
  },
  icon: 'local_shipping',
  get tagline() {
    return t('jobs.courier.tagline');
  },
  jobDescription: 'a parcel pickup-and-delivery run',
  audiencePrimary: 'The END CUSTOMER receiving the parcels',
  get notePlaceholder() {
    return t('jobs.courier.notePlaceholder');
  },
  fieldSchema: [
    {
      name: 'parcelsPickedUp',
      get label() {
        return t('jobs.fields.parcelsPickedUp');
      },
      type: 'number',
      required: true,
      layout: 'half',
    },
    {
      name: 'parcelsDelivered',
      get label() {
        return t('jobs.fields.parcelsDelivered');
      },
      type: 'number',
      required: true,
      layout: 'half',
    },
    {
      name: 'attemptedFailed',
      get label() {
        return t('jobs.fields.attemptedFailed');
      },
      type: 'number',
      layout: 'half',
      accent: 'amber',
    },
    {
      name: 'unattempted',
      get label() {
        return t('jobs.fields.unattempted');
      },
      type: 'number',
      layout: 'half',
      accent: 'rose',
    },
    {
      name: 'issuesFaced',
      get label() {
        return t('jobs.fields.issuesFaced');
      },
      type: 'select',
      options: [
        'None',
        'Vehicle Breakdown',
        'Weather Delay',
        'Wrong Address',
        'Customer Unavailable',
        'Hub Delay',
        'Traffic Jam',
        'Other',
      ],
    },
    {
      name: 'notes',
      get label() {
        return t('jobs.fields.notes');
      },
      type: 'textarea',
      get placeholder() {
        return t('jobs.placeholders.courier.notes');
      },
    },
  ],
  derived: (values) => {
    const rate = courierRate(values);
    return rate ? [{ name: 'successRate', value: `${rate.percent}%` }] : [];
  },
  heroStat: (values) => {
    const rate = courierRate(values);
    if (!rate) return null;
    return {
      label: t('jobs.courier.hero'),
      value: `${rate.percent}%`,
      sub: `${rate.delivered} / ${rate.picked}`,
    };
  },
  get guidelines() {
    return guidelinesOf('courier');
  },
};

const technician: JobType = {
  key: 'technician',
  get label() {
    return t('jobs.technician.label');
  },
  icon: 'construction',
  get tagline() {
    return t('jobs.technician.tagline');
  },
  askTeam: true,
  jobDescription: 'an on-site technical service, repair or installation job',
  audiencePrimary: 'The END CUSTOMER whose site or equipment was serviced',
  get notePlaceholder() {
    return t('jobs.technician.notePlaceholder');
  },
  fieldSchema: [
    {
      name: 'siteLocation',
      get label() {
        return t('jobs.fields.siteLocation');
      },
      type: 'text',
      required: true,
      get placeholder() {
        return t('jobs.placeholders.technician.siteLocation');
      },
    },
    {
      name: 'serviceDescription',
      get label() {
        return t('jobs.fields.serviceDescription');
      },
      type: 'textarea',
      required: true,
      get placeholder() {
        return t('jobs.placeholders.technician.serviceDescription');
      },
    },
    {
      name: 'timeOnSite',
      get label() {
        return t('jobs.fields.timeOnSite');
      },
      type: 'number',
      layout: 'half',
    },
    {
      name: 'resolutionStatus',
      get label() {
        return t('jobs.fields.resolutionStatus');
      },
      type: 'select',
      required: true,
      layout: 'half',
      options: ['Resolved', 'Partially Resolved', 'Follow-up Required', 'Unable to Resolve'],
    },
    {
      name: 'materialsUsed',
      get label() {
        return t('jobs.fields.materialsUsed');
      },
      type: 'textarea',
      get placeholder() {
        return t('jobs.placeholders.technician.materialsUsed');
      },
    },
    {
      name: 'issuesFaced',
      get label() {
        return t('jobs.fields.issuesFaced');
      },
      type: 'select',
      options: [
        'None',
        'Parts Unavailable',
        'Access Denied',
        'Equipment Fault',
        'Client Unavailable',
        'Safety Concern',
        'Other',
      ],
    },
    {
      name: 'notes',
      get label() {
        return t('jobs.fields.notes');
      },
      type: 'textarea',
      get placeholder() {
        return t('jobs.placeholders.technician.notes');
      },
    },
  ],
  derived: () => [],
  heroStat: (values) => {
    const status = fieldValue(values, 'resolutionStatus').trim();
    if (!status) return null;
    const hours = fieldValue(values, 'timeOnSite').trim();
    return {
      label: t('jobs.technician.hero'),
      value: status,
      sub: hours ? t('jobs.technician.heroSub', { hours }) : '',
    };
  },
  get guidelines() {
    return guidelinesOf('technician');
  },
};

/** Both job types, courier first. */
/** Every job type of the contract has its entry here (the compiler checks it), in the contract's order. */
const byKey: Record<JobTypeKey, JobType> = { courier, technician };
export const jobTypeList: readonly JobType[] = jobTypeKeys.map((key) => byKey[key]);

export { isJobTypeKey, type JobTypeKey };

/** The job type with that key; null for an empty or unknown key. */
export function findJobType(key: string | null | undefined): JobType | null {
  return jobTypeList.find((t) => t.key === key) ?? null;
}

/** "0" for every number field, the empty text for the others; empty for an unknown key. */
export function emptyFieldValues(key: string | null | undefined): FieldValues {
  const type = findJobType(key);
  if (!type) return {};
  return Object.fromEntries(type.fieldSchema.map((f) => [f.name, f.type === 'number' ? '0' : '']));
}

/** Every required field holds more than white space ("0" counts as filled); false for an unknown key. */
export function hasRequiredFields(key: string | null | undefined, values: FieldValues): boolean {
  const type = findJobType(key);
  if (!type) return false;
  return type.fieldSchema.every((f) => !f.required || fieldValue(values, f.name).trim() !== '');
}

/** The trimmed value of a field when it says something worth reporting, else null. */
function reportedValue(field: FieldSpec, values: FieldValues): string | null {
  const value = fieldValue(values, field.name).trim();
  if (value === '' || value === 'None') return null;
  if (field.type === 'number' && !field.required && value === '0') return null;
  return value;
}

/** A field's label in English, the prompt's language, whatever the screens speak. */
function promptLabel(field: FieldSpec): string {
  const english: Record<string, string> = en.jobs.fields;
  return Object.hasOwn(english, field.name) ? english[field.name] : field.label;
}

/** The prompt's fact lines, "- {label}: {value}", one per reported field and derived figure. */
export function buildFactLines(type: JobType, values: FieldValues): string {
  const lines: string[] = [];
  for (const field of type.fieldSchema) {
    if (field.inPrompt === false) continue;
    const value = reportedValue(field, values);
    if (value !== null) lines.push(`- ${promptLabel(field)}: ${value}`);
  }
  for (const { name, value } of type.derived(values)) lines.push(`- ${en.jobs.fields[name]}: ${value}`);
  return lines.length ? lines.join('\n') : '- (no structured data recorded)';
}

/** The report card's rows: like the fact lines, without text areas. */
export function buildSummaryRows(type: JobType, values: FieldValues): SummaryRow[] {
  const rows: SummaryRow[] = [];
  for (const field of type.fieldSchema) {
    if (field.type === 'textarea') continue;
    const value = reportedValue(field, values);
    if (value !== null) rows.push({ label: field.label, value });
  }
  for (const { name, value } of type.derived(values)) rows.push({ label: t(`jobs.fields.${name}`), value });
  return rows;
}

/** The catalogue name of a form option ("Follow-up Required" → "followUpRequired"). */
function optionName(value: string): string {
  const words = value.split(/[^A-Za-z]+/).filter(Boolean);
  return words
    .map((w, i) => (i === 0 ? w.toLowerCase() : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join('');
}

/**
 * A stored option value as the chosen language names it; the value itself stays as stored (it is what
 * the backend and the prompt receive). Any other text is shown as it is.
 */
export function optionText(value: string): string {
  if (currentLanguage() === 'en') return value;
  const name = optionName(value);
  const options: Record<string, string> = en.jobs.options;
  if (!Object.hasOwn(options, name) || options[name] !== value) return value;
  return t(`jobs.options.${name as keyof typeof en.jobs.options}`);
}
