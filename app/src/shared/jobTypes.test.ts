/*
 * Checks the job type table and the functions that turn form values into counts, prompt fact
 * lines, card rows and the hero figure. Most cases start from a job type's own empty form and
 * override a few fields, so each shows just what differs from a fresh form. Expected texts are
 * literal English: fact lines read the English catalogue directly, while card labels and hero
 * texts go through `t` and so match only while the chosen language is English.
 */
import { describe, expect, it } from 'vitest';
import {
  buildFactLines,
  buildSummaryRows,
  emptyFieldValues,
  type FieldValues,
  findJobType,
  hasRequiredFields,
  type JobType,
  jobTypeList,
  toCount,
} from './jobTypes.ts';

/**
 * The cast drops the `null` that `findJobType` gives for an unknown key. Should a key ever change,
 * the failure shows up in the tests that read these constants, not here.
 */
const courier = findJobType('courier') as JobType;
const technician = findJobType('technician') as JobType;

/**
 * Overrides are spread last, so they win. Counts not named stay "0", which reports keep for the
 * two required fields and drop for the optional ones.
 */
function courierValues(overrides: FieldValues): FieldValues {
  return { ...emptyFieldValues('courier'), ...overrides };
}
function technicianValues(overrides: FieldValues): FieldValues {
  return { ...emptyFieldValues('technician'), ...overrides };
}

describe('the job type table', () => {
  it('lists courier first, then technician, and finds each by key', () => {
    expect(jobTypeList.map((t) => t.key)).toEqual(['courier', 'technician']);
    expect(findJobType('technician')?.askTeam).toBe(true);
    // `askTeam` is optional and courier leaves it out, so the value is undefined rather than
    // false; `toBeFalsy` accepts either.
    expect(findJobType('courier')?.askTeam).toBeFalsy();
  });

  // `hasRequiredFields` has to answer false before it looks at any fields: with no type there is
  // nothing to check, and `every` over an empty list would be true.
  it.each(['', 'plumber', null, undefined])(
    'an unknown key %j has no type, no values and no required fields',
    (key) => {
      expect(findJobType(key)).toBeNull();
      expect(emptyFieldValues(key)).toEqual({});
      expect(hasRequiredFields(key, {})).toBe(false);
    },
  );

  // The "0" defaults are what let an untouched courier form pass `hasRequiredFields`, since both
  // of its required fields are numbers.
  it('gives "0" to number fields and the empty text to the others', () => {
    expect(emptyFieldValues('courier')).toEqual({
      parcelsPickedUp: '0',
      parcelsDelivered: '0',
      attemptedFailed: '0',
      unattempted: '0',
      issuesFaced: '',
      notes: '',
    });
    expect(emptyFieldValues('technician')).toEqual({
      siteLocation: '',
      serviceDescription: '',
      timeOnSite: '0',
      resolutionStatus: '',
      materialsUsed: '',
      issuesFaced: '',
      notes: '',
    });
  });

  // Six is the five tips under the job's own catalogue key plus the shared `jobs.noWorry`.
  it('gives both a six-tip guide with examples', () => {
    for (const type of jobTypeList) {
      expect(type.guidelines?.title).toBe('How to Write a Good Daily Report');
      expect(type.guidelines?.tips).toHaveLength(6);
      expect(type.guidelines?.goodExample).toBeTruthy();
      expect(type.guidelines?.weakExample).toBeTruthy();
    }
  });
});

describe('toCount', () => {
  // Reading stops at the first character that is not a digit, so "12.9" is cut to 12, not rounded
  // to 13. The "-0" row matters because `toBe` compares with `Object.is`, which tells 0 from -0:
  // the result must be plain zero.
  it.each([
    ['12.9', 12],
    ['7 parcels', 7],
    ['', 0],
    ['  42', 42],
    ['-3', -3],
    ['+5', 5],
    ['abc', 0],
    ['-0', 0],
    ['0012', 12],
  ])('%j gives %i', (text, expected) => {
    expect(toCount(text)).toBe(expected);
  });
});

describe('hasRequiredFields', () => {
  // The case missing a required value passes a bare object on purpose. Through `courierValues` the
  // absent `parcelsDelivered` would become "0" and count as filled; left out, it reads as the
  // empty text and fails.
  it.each<[string, string, FieldValues, boolean]>([
    ['a fresh courier form (required zeros count)', 'courier', emptyFieldValues('courier'), true],
    ['a courier form missing a required value', 'courier', { parcelsPickedUp: '5' }, false],
    ['a courier count of white space only', 'courier', courierValues({ parcelsDelivered: '  ' }), false],
    ['an empty technician form', 'technician', emptyFieldValues('technician'), false],
    [
      'a technician form with the three required fields',
      'technician',
      technicianValues({
        siteLocation: 'Mid Valley',
        serviceDescription: 'Replaced fan',
        resolutionStatus: 'Resolved',
      }),
      true,
    ],
    [
      'a technician location of white space only',
      'technician',
      technicianValues({
        siteLocation: ' \t',
        serviceDescription: 'Replaced fan',
        resolutionStatus: 'Resolved',
      }),
      false,
    ],
  ])('%s', (_name, key, values, expected) => {
    expect(hasRequiredFields(key, values)).toBe(expected);
  });
});

describe('courier figures', () => {
  // A zero is dropped only for optional number fields, so the two required counts stay while
  // `attemptedFailed` and `unattempted` vanish. Zero pickups make `courierRate` return null, which
  // empties both the derived list and the hero.
  it('a fresh form: only the two required zero counts, no derived figure, no hero', () => {
    const values = emptyFieldValues('courier');
    expect(buildFactLines(courier, values)).toBe('- Parcels Picked Up: 0\n- Parcels Delivered: 0');
    expect(courier.derived(values)).toEqual([]);
    expect(courier.heroStat(values)).toBeNull();
  });

  // Exact halves go up: 37 of 40 is 92.5, shown as 93%, and 1 of 8 is 12.5, shown as 13%. The 57
  // of 200 row guards the order of the arithmetic: 5700 / 200 is exactly 28.5 and gives 29,
  // whereas 57 / 200 * 100 falls just under 28.5 in floating point and would give 28. Rates above
  // 100% are not capped, and `sub` shows the parsed counts, not the typed text.
  it.each([
    ['40', '37', '93%', '37 / 40'],
    ['8', '1', '13%', '1 / 8'],
    ['10', '12', '120%', '12 / 10'],
    ['200', '57', '29%', '57 / 200'],
    ['12.9', '6 parcels', '50%', '6 / 12'],
  ])('%s picked up, %s delivered: %s', (picked, delivered, percent, sub) => {
    const values = courierValues({ parcelsPickedUp: picked, parcelsDelivered: delivered });
    // Derived figures are added after the form's fields, so the rate is the last line whatever
    // else is filled in.
    expect(buildFactLines(courier, values).split('\n').at(-1)).toBe(`- Success rate: ${percent}`);
    expect(courier.heroStat(values)).toEqual({ label: 'Delivery Success Rate', value: percent, sub });
  });

  // "none" parses to 0. Without the guard on pickups, 3 delivered would give an infinite rate for
  // 0 and -75% for -4.
  it.each(['0', '-4', 'none'])('no rate when pickups are %j', (picked) => {
    const values = courierValues({ parcelsPickedUp: picked, parcelsDelivered: '3' });
    expect(courier.derived(values)).toEqual([]);
    expect(courier.heroStat(values)).toBeNull();
  });

  it('keeps "None" out, notes only in the fact lines, and non-zero optional counts in both', () => {
    // `unattempted` keeps its default "0" and so appears in neither output. Notes are trimmed
    // before they are reported, and the rate is 18 * 100 / 20 = 90.
    const values = courierValues({
      parcelsPickedUp: '20',
      parcelsDelivered: '18',
      attemptedFailed: '2',
      issuesFaced: 'None',
      notes: '  two customers away  ',
    });
    expect(buildFactLines(courier, values)).toBe(
      [
        '- Parcels Picked Up: 20',
        '- Parcels Delivered: 18',
        '- Failed Attempts: 2',
        '- Notes: two customers away',
        '- Success rate: 90%',
      ].join('\n'),
    );
    expect(buildSummaryRows(courier, values)).toEqual([
      { label: 'Parcels Picked Up', value: '20' },
      { label: 'Parcels Delivered', value: '18' },
      { label: 'Failed Attempts', value: '2' },
      { label: 'Success rate', value: '90%' },
    ]);
  });

  it('leaves out a field marked as not for the prompt, but still shows it on the card', () => {
    // Copies the type with a new schema array, so the shared courier entry is untouched. Only an
    // explicit `false` hides a field from the prompt; the other fields leave `inPrompt` undefined
    // and stay in.
    const custom: JobType = {
      ...courier,
      fieldSchema: courier.fieldSchema.map((f) => (f.name === 'issuesFaced' ? { ...f, inPrompt: false } : f)),
    };
    const values = courierValues({ issuesFaced: 'Hub Delay' });
    expect(buildFactLines(custom, values)).not.toContain('Issues Faced');
    expect(buildSummaryRows(custom, values)).toContainEqual({ label: 'Issues Faced', value: 'Hub Delay' });
  });
});

describe('technician figures', () => {
  // `timeOnSite` is optional, so its "0" is not reported and no line is left. The placeholder
  // belongs to the prompt alone; the card simply gets no rows.
  it('nothing filled in: the placeholder fact line and no hero', () => {
    const values = emptyFieldValues('technician');
    expect(buildFactLines(technician, values)).toBe('- (no structured data recorded)');
    expect(buildSummaryRows(technician, values)).toEqual([]);
    expect(technician.heroStat(values)).toBeNull();
  });

  // The two outputs treat "0" differently. The hero only asks whether the hours text is empty, and
  // "0" is a non-empty string; the rows go through `reportedValue`, which drops a zero in an
  // optional number field.
  it('"Resolved" with hours left at "0": the hero says 0 hr on site, the rows leave the hours out', () => {
    const values = technicianValues({ resolutionStatus: 'Resolved' });
    expect(technician.heroStat(values)).toEqual({
      label: 'Job Outcome',
      value: 'Resolved',
      sub: '0 hr on site',
    });
    expect(buildSummaryRows(technician, values)).toEqual([{ label: 'Resolution Status', value: 'Resolved' }]);
  });

  // These values bypass `technicianValues`, whose default "0" would turn the missing hours into "0
  // hr on site". The hours are never parsed with `toCount`, so "2.5" keeps its fraction.
  it('hours typed as text stand as typed; missing hours give no sub', () => {
    expect(technician.heroStat({ resolutionStatus: 'Follow-up Required', timeOnSite: '2.5' })?.sub).toBe(
      '2.5 hr on site',
    );
    expect(technician.heroStat({ resolutionStatus: 'Follow-up Required' })?.sub).toBe('');
  });

  // `serviceDescription` and `materialsUsed` are text areas, hence in the fact lines but not among
  // the card's labels. The notes trim to nothing and appear in neither.
  it('a full form: text areas in the prompt, not on the card; no derived figures', () => {
    const values = technicianValues({
      siteLocation: 'Sunway Geo Tower',
      serviceDescription: 'Replaced compressor relay',
      timeOnSite: '3',
      resolutionStatus: 'Resolved',
      materialsUsed: 'relay 30A',
      issuesFaced: 'Access Denied',
      notes: '   ',
    });
    expect(buildFactLines(technician, values)).toBe(
      [
        '- Site / Client Location: Sunway Geo Tower',
        '- Work Performed: Replaced compressor relay',
        '- Hours On Site: 3',
        '- Resolution Status: Resolved',
        '- Materials / Parts Used: relay 30A',
        '- Issues Faced: Access Denied',
      ].join('\n'),
    );
    expect(buildSummaryRows(technician, values).map((r) => r.label)).toEqual([
      'Site / Client Location',
      'Hours On Site',
      'Resolution Status',
      'Issues Faced',
    ]);
  });
});
