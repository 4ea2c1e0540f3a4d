/** Job types, their report forms, and the small operations on form values shared by wizard, prompt and card. */

export type JobTypeKey = 'courier' | 'technician';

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
  derived: (values: FieldValues) => Array<[string, string]>;
  heroStat: (values: FieldValues) => HeroStat | null;
  guidelines?: ReportGuidelines;
}

/**
 * The integer formed by an optional sign and the leading digits after leading white space; 0 when
 * there is none ("12.9" → 12, "7 parcels" → 7, "" → 0).
 */
export function toCount(text: string | null | undefined): number {
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isNaN(n) || n === 0 ? 0 : n;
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

const reportGuideTitle = 'How to Write a Good Daily Report';
const reportGuideIntro =
  'Your raw notes are what the AI turns into the official report for the company. ' +
  'Write down what really happened today so that you are paid correctly.';
const noWorryTip = "Don't worry about grammar or typing mistakes — the AI tidies them up.";

const courier: JobType = {
  key: 'courier',
  label: 'Courier / Delivery',
  icon: 'local_shipping',
  tagline: 'Parcel pickup & delivery run',
  jobDescription: 'a parcel pickup-and-delivery run',
  audiencePrimary: 'The END CUSTOMER receiving the parcels',
  notePlaceholder: "e.g. parcel #123 wrong address, can't deliver",
  fieldSchema: [
    { name: 'parcelsPickedUp', label: 'Parcels Picked Up', type: 'number', required: true, layout: 'half' },
    { name: 'parcelsDelivered', label: 'Parcels Delivered', type: 'number', required: true, layout: 'half' },
    { name: 'attemptedFailed', label: 'Failed Attempts', type: 'number', layout: 'half', accent: 'amber' },
    { name: 'unattempted', label: 'Unattempted', type: 'number', layout: 'half', accent: 'rose' },
    {
      name: 'issuesFaced',
      label: 'Issues Faced',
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
      label: 'Notes',
      type: 'textarea',
      placeholder: "Any additional details about today's shift...",
    },
  ],
  derived: (values) => {
    const rate = courierRate(values);
    return rate ? [['Success rate', `${rate.percent}%`]] : [];
  },
  heroStat: (values) => {
    const rate = courierRate(values);
    if (!rate) return null;
    return {
      label: 'Delivery Success Rate',
      value: `${rate.percent}%`,
      sub: `${rate.delivered} / ${rate.picked}`,
    };
  },
  guidelines: {
    title: reportGuideTitle,
    intro: reportGuideIntro,
    tips: [
      'Give exact times, e.g. "stuck in a jam at Jalan Ipoh from 2:10 PM to 2:50 PM".',
      'Name the places or customer areas you covered, such as Setapak or Wangsa Maju.',
      'Say what went wrong (customer not home, wrong address) and what you did about it.',
      'Use numbers wherever you can: minutes lost, parcels, items fixed.',
      'Write your notes right after the run, while you still remember the details.',
      noWorryTip,
    ],
    goodExample:
      'heavy rain at cheras from 11am, jam at the toll, lost about 40 min. 3 parcels at taman connaught not delivered, nobody home, left notice card. 1 wrong address, called customer and got correct unit no. rest 32 delivered ok.',
    weakExample: 'delivered parcels today, all ok.',
  },
};

const technician: JobType = {
  key: 'technician',
  label: 'Technician / Field Service',
  icon: 'construction',
  tagline: 'On-site service, repair or installation',
  askTeam: true,
  jobDescription: 'an on-site technical service, repair or installation job',
  audiencePrimary: 'The END CUSTOMER whose site or equipment was serviced',
  notePlaceholder: 'e.g. jam at kepong, lost 30 min',
  fieldSchema: [
    {
      name: 'siteLocation',
      label: 'Site / Client Location',
      type: 'text',
      required: true,
      placeholder: 'e.g. Sunway Geo Tower, Subang',
    },
    {
      name: 'serviceDescription',
      label: 'Work Performed',
      type: 'textarea',
      required: true,
      placeholder: 'What was serviced, repaired or installed...',
    },
    { name: 'timeOnSite', label: 'Hours On Site', type: 'number', layout: 'half' },
    {
      name: 'resolutionStatus',
      label: 'Resolution Status',
      type: 'select',
      required: true,
      layout: 'half',
      options: ['Resolved', 'Partially Resolved', 'Follow-up Required', 'Unable to Resolve'],
    },
    {
      name: 'materialsUsed',
      label: 'Materials / Parts Used',
      type: 'textarea',
      placeholder: 'Parts installed, consumables used, items to order...',
    },
    {
      name: 'issuesFaced',
      label: 'Issues Faced',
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
    { name: 'notes', label: 'Notes', type: 'textarea', placeholder: 'Anything else worth recording...' },
  ],
  derived: () => [],
  heroStat: (values) => {
    const status = fieldValue(values, 'resolutionStatus').trim();
    if (!status) return null;
    const hours = fieldValue(values, 'timeOnSite').trim();
    return { label: 'Job Outcome', value: status, sub: hours ? `${hours} hr on site` : '' };
  },
  guidelines: {
    title: reportGuideTitle,
    intro: reportGuideIntro,
    tips: [
      'Give exact times, e.g. "reached site 9:40 AM, finished 12:15 PM".',
      'Name the exact site or customer location you serviced.',
      'Describe what was broken and exactly how you fixed it.',
      'List the spare parts or tools you used, e.g. R32 refrigerant gas, cables, a service valve.',
      'Write your notes right after you finish the job, while the details are fresh.',
      noWorryTip,
    ],
    goodExample:
      'reached site 9.30am. aircon unit 2 not cooling, found the capacitor burnt. replaced with new 35uf capacitor. after that outlet temp 12c, cooling ok. left site 11.15am.',
    weakExample: 'fixed the aircon, done.',
  },
};

/** Both job types, courier first. */
export const jobTypeList: readonly JobType[] = [courier, technician];

export function isJobTypeKey(key: unknown): key is JobTypeKey {
  return key === 'courier' || key === 'technician';
}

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

/** The prompt's fact lines, "- {label}: {value}", one per reported field and derived figure. */
export function buildFactLines(type: JobType, values: FieldValues): string {
  const lines: string[] = [];
  for (const field of type.fieldSchema) {
    if (field.inPrompt === false) continue;
    const value = reportedValue(field, values);
    if (value !== null) lines.push(`- ${field.label}: ${value}`);
  }
  for (const [label, value] of type.derived(values)) lines.push(`- ${label}: ${value}`);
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
  for (const [label, value] of type.derived(values)) rows.push({ label, value });
  return rows;
}
