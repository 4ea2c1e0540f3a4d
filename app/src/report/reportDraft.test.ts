/*
 * Checks how a daily report draft is made, edited, sent and read back, with plain objects and no
 * mocks. A draft comes from newDraft, from stored JSON or from a submitted report. The edit
 * functions each take a draft and hand back a result, and canContinue judges whether the draft's
 * current stage is complete. buildReportData and draftFromSubmitted are tested as a pair, because
 * a sent report has to open again with the same content. The polishedStale flag links several
 * groups: edits set it, and canContinue then holds the polish stage back.
 */
import { describe, expect, it } from 'vitest';
import { emptyFieldValues } from '../shared/jobTypes.ts';
import {
  chooseJobType,
  continueDraft,
  withFieldValue,
  withImportedNotes,
  withPolished,
  withRawNarrative,
} from './draftEdits.ts';
import {
  buildReportData,
  canContinue,
  draftFromSubmitted,
  longDayText,
  newDraft,
  parseStoredDraft,
  type ReportDraft,
  rawNotesCounter,
} from './reportDraft.ts';

/**
 * The merge is shallow, so an override such as `fields` replaces the whole object. Keys left out
 * keep newDraft's values: stage 'type', no job type, empty texts.
 */
function draft(overrides: Partial<ReportDraft> = {}): ReportDraft {
  return { ...newDraft(), ...overrides };
}

/**
 * Calling photo(1) twice gives two equal but separate objects, so a test that expects a repeated
 * photo to be recognised also proves that it is matched by content and not by object identity.
 */
const photo = (n: number) => ({
  url: `/api/files/p${n}`,
  thumbUrl: `/api/files/t${n}`,
  uploadedAt: '3:45 PM',
});

describe('parseStoredDraft', () => {
  // The three texts go wrong at different points: no text, JSON cut off in the middle, and valid
  // JSON that holds a string. All have to end at the isRecord check in parseStoredDraft without
  // throwing.
  it.each([
    ['missing', null],
    ['unreadable', '{"v":2,'],
    ['not a record', '"hello"'],
  ])('gives a new draft for a %s value', (_label, text) => {
    expect(parseStoredDraft(text)).toEqual(newDraft());
  });

  it('returns a version 2 record as stored', () => {
    // draft() fills every required key, so the defaults that parseStoredDraft spreads underneath
    // have nothing to add and the record must come back equal.
    const stored = draft({
      jobType: 'technician',
      company: 'Pelago Express',
      stage: 'raw',
      rawNarrative: 'abc',
    });
    expect(parseStoredDraft(JSON.stringify(stored))).toEqual(stored);
  });

  it('reads an older flat record as a submitted courier report with all its properties', () => {
    // Without `v` the record counts as the older format. The number 40 has to become the text
    // '40', and extraNote survives because each property is copied, whether or not the courier
    // form knows it.
    const old = { parcelsPickedUp: 40, parcelsDelivered: '37', issuesFaced: 'Hub Delay', extraNote: 'kept' };
    const result = parseStoredDraft(JSON.stringify(old));
    expect(result).toMatchObject({ v: 2, jobType: 'courier', stage: 'review', status: 'submitted' });
    expect(result.fields).toEqual({
      ...emptyFieldValues('courier'),
      parcelsPickedUp: '40',
      parcelsDelivered: '37',
      issuesFaced: 'Hub Delay',
      extraNote: 'kept',
    });
  });
});

describe('draftFromSubmitted', () => {
  // The underscore markers share structuredFields with the form values and must be split off
  // first. _company and _team move to their own draft keys, while _author is dropped.
  it('takes a version 2 technician report apart', () => {
    const result = draftFromSubmitted({
      date: '2026-12-23',
      schemaVersion: 'v2',
      jobType: 'technician',
      structuredFields: {
        siteLocation: 'Subang',
        resolutionStatus: 'Resolved',
        _company: 'Quellin Repair',
        _team: 'Team 3',
        _author: 'Aina Rahman',
      },
      rawNarrative: 'raw',
      aiPolishedNarrative: 'polished',
      photoLinks: [photo(1)],
    });
    // The full comparison matters here: a marker left behind in `fields` would make it fail, which
    // a partial match on the other keys would not show.
    expect(result).toEqual({
      v: 2,
      jobType: 'technician',
      company: 'Quellin Repair',
      team: 'Team 3',
      fields: { ...emptyFieldValues('technician'), siteLocation: 'Subang', resolutionStatus: 'Resolved' },
      rawNarrative: 'raw',
      polished: 'polished',
      polishedStale: false,
      photos: [photo(1)],
      stage: 'review',
      status: 'submitted',
    });
  });

  // Both rows reach the same fallback by different routes. In the first, the missing version makes
  // the report courier even though it says technician. In the second, the version is right, but
  // nothing is left once _team is taken out.
  it.each([
    ['no schema version', { jobType: 'technician', structuredFields: { siteLocation: 'x' } }],
    [
      'no field values besides the markers',
      { schemaVersion: 'v2', jobType: 'courier', structuredFields: { _team: 'Team 1' } },
    ],
  ])('reads the top-level courier figures when the report has %s', (_label, report) => {
    const result = draftFromSubmitted({
      ...report,
      parcelsPickedUp: 12,
      parcelsDelivered: 11,
      notes: 'late',
    });
    // The first row's siteLocation must not leak in. Figures that the report lacks are skipped as
    // undefined and keep their empty default.
    expect(result.fields).toEqual({
      ...emptyFieldValues('courier'),
      parcelsPickedUp: '12',
      parcelsDelivered: '11',
      notes: 'late',
    });
  });

  it('falls back to courier, no team outside the four names, and empty texts', () => {
    // 'Hub 2' fails isTeamName, so the team becomes blank instead of being carried along as an
    // unknown name.
    const result = draftFromSubmitted({ structuredFields: { _team: 'Hub 2' } });
    expect(result).toMatchObject({
      jobType: 'courier',
      team: '',
      company: '',
      rawNarrative: '',
      polished: '',
      photos: [],
    });
  });
});

describe('buildReportData', () => {
  // With both values present the display name becomes _author; the email is used only when there
  // is no name.
  const user = { email: 'aina@torvane.example', displayName: 'Aina Rahman' };

  it('puts courier figures at the top level and in the structured fields, in order', () => {
    const fields = { ...emptyFieldValues('courier'), parcelsPickedUp: '40', parcelsDelivered: '37' };
    const d = draft({
      jobType: 'courier',
      company: 'Pelago Express',
      team: 'Team 1',
      fields,
      polished: 'P',
      rawNarrative: 'R',
      photos: [photo(1)],
    });
    const data = buildReportData(d, '2026-12-23', user);
    // Comparing arrays of keys also checks their order. It follows the order of assignment in
    // buildReportData: the date, the courier figures, then the remaining properties.
    expect(Object.keys(data)).toEqual([
      'date',
      ...Object.keys(fields),
      'schemaVersion',
      'jobType',
      'structuredFields',
      'rawNarrative',
      'aiPolishedNarrative',
      'photoLinks',
    ]);
    expect(data).toMatchObject({
      date: '2026-12-23',
      parcelsPickedUp: '40',
      schemaVersion: 'v2',
      jobType: 'courier',
    });
    expect(data.structuredFields).toEqual({
      ...fields,
      _company: 'Pelago Express',
      _team: 'Team 1',
      _author: 'Aina Rahman',
    });
    expect(data).toMatchObject({ rawNarrative: 'R', aiPolishedNarrative: 'P', photoLinks: [photo(1)] });
  });

  it('keeps technician values in the structured fields only', () => {
    const fields = { ...emptyFieldValues('technician'), siteLocation: 'Subang' };
    // This draft has no company or team, and both markers are still written as empty texts. The
    // user has no display name, so the email becomes the author.
    const data = buildReportData(draft({ jobType: 'technician', fields }), '2026-12-23', {
      email: 'a@x.example',
    });
    expect(data).not.toHaveProperty('siteLocation');
    expect(data.structuredFields).toMatchObject({
      siteLocation: 'Subang',
      _company: '',
      _team: '',
      _author: 'a@x.example',
    });
  });

  it('round-trips through draftFromSubmitted', () => {
    // Only content survives the trip. Stage and status are not part of the report body, so the
    // draft comes back as a submitted one at review. The stale flag is not sent either and is
    // false on return, which matches this draft.
    const d = draft({
      jobType: 'technician',
      company: 'Quellin Repair',
      team: 'Team 2',
      fields: { ...emptyFieldValues('technician'), siteLocation: 'Subang' },
      rawNarrative: 'r',
      polished: 'p',
      photos: [photo(2)],
    });
    expect(draftFromSubmitted(buildReportData(d, '2026-12-23', user))).toEqual({
      ...d,
      stage: 'review',
      status: 'submitted',
    });
  });
});

describe('canContinue', () => {
  // These three values are enough for the technician form to count as complete; the other fields
  // stay empty.
  const technicianFields = {
    ...emptyFieldValues('technician'),
    siteLocation: 'Subang',
    serviceDescription: 'Fixed it',
    resolutionStatus: 'Resolved',
  };
  // Rows name only what their stage looks at, and the rest comes from newDraft. Blank space never
  // counts: the 19 letters with two spaces on each side are 23 characters long, but trim to 19 and
  // stay under the minimum of 20. An empty courier form passes because its initial values already
  // satisfy the required fields. Review is the last stage, so it is false whatever the draft
  // holds.
  it.each<[string, Partial<ReportDraft>, boolean]>([
    ['type without a job type', { stage: 'type' }, false],
    [
      'courier assignment with a company alone',
      { stage: 'assignment', jobType: 'courier', company: 'Pelago Express', team: '' },
      true,
    ],
    ['assignment without a company', { stage: 'assignment', jobType: 'courier', company: '' }, false],
    [
      'technician assignment without a team',
      { stage: 'assignment', jobType: 'technician', company: 'Quellin Repair', team: '  ' },
      false,
    ],
    [
      'technician assignment with a team',
      { stage: 'assignment', jobType: 'technician', company: 'Quellin Repair', team: 'Team 2' },
      true,
    ],
    [
      'fresh courier form',
      { stage: 'fields', jobType: 'courier', fields: emptyFieldValues('courier') },
      true,
    ],
    [
      'empty technician form',
      { stage: 'fields', jobType: 'technician', fields: emptyFieldValues('technician') },
      false,
    ],
    ['filled technician form', { stage: 'fields', jobType: 'technician', fields: technicianFields }, true],
    ['raw notes of 19 characters', { stage: 'raw', rawNarrative: `  ${'a'.repeat(19)}  ` }, false],
    ['raw notes of 20 characters', { stage: 'raw', rawNarrative: 'a'.repeat(20) }, true],
    ['polish with no text', { stage: 'polish', polished: '   ' }, false],
    ['polish with a stale text', { stage: 'polish', polished: 'Done.', polishedStale: true }, false],
    ['polish with a fresh text', { stage: 'polish', polished: 'Done.' }, true],
    ['photos', { stage: 'photos' }, true],
    ['review', { stage: 'review', jobType: 'courier' }, false],
  ])('%s → %s', (_label, overrides, expected) => {
    expect(canContinue(draft(overrides))).toBe(expected);
  });

  // The counter trims just as canContinue does, so the two agree on when the notes are long
  // enough. ' short ' has 5 characters after trimming, which leaves 20 - 5 = 15.
  it.each([
    ['a'.repeat(19), '1 more characters...'],
    [' short ', '15 more characters...'],
    ['a'.repeat(20), '✓ Good to go'],
  ])('counter for %j reads %j', (text, expected) => {
    expect(rawNotesCounter(text)).toBe(expected);
  });
});

describe('choosing a job type', () => {
  const none = { lastCompany: null, workerTeam: null };

  // A courier draft gets a team although the courier assignment can be completed without one. A
  // remembered value is used only if it is a known team; otherwise the default takes its place.
  it.each([
    ['no stored team', none, 'Team 1'],
    ['a stored team', { lastCompany: null, workerTeam: 'Team 3' }, 'Team 3'],
    ['a stored value outside the teams', { lastCompany: null, workerTeam: 'Hub 2' }, 'Team 1'],
  ])('gives a courier draft a team from %s', (_label, remembered, team) => {
    // The new draft starts with no field keys at all, so choosing the type must also supply the
    // full set of empty courier fields and move on to the assignment stage.
    const result = chooseJobType(newDraft(), 'courier', remembered);
    expect(result).toMatchObject({
      jobType: 'courier',
      team,
      stage: 'assignment',
      fields: emptyFieldValues('courier'),
    });
  });

  // An empty company counts as none. A company already in the draft wins over the remembered one,
  // so choosing a type does not undo an earlier choice.
  it('takes the stored company only when the draft has none', () => {
    expect(
      chooseJobType(newDraft(), 'courier', { lastCompany: 'Pelago Express', workerTeam: null }).company,
    ).toBe('Pelago Express');
    expect(
      chooseJobType(draft({ company: 'Quellin Repair' }), 'courier', {
        lastCompany: 'Pelago Express',
        workerTeam: null,
      }).company,
    ).toBe('Quellin Repair');
  });

  // Choosing the same type again must not cost the worker any input. Another type has different
  // fields, so the form is replaced and the polished text, written for the old form, is emptied.
  it('keeps the form and polished text on the same type and clears the stale flag', () => {
    const started = draft({
      jobType: 'technician',
      team: 'Team 4',
      fields: { siteLocation: 'Subang' },
      polished: 'P',
      polishedStale: true,
      stage: 'fields',
    });
    expect(chooseJobType(started, 'technician', none)).toMatchObject({
      fields: { siteLocation: 'Subang' },
      polished: 'P',
      polishedStale: false,
      team: 'Team 4',
    });
    expect(chooseJobType(started, 'courier', none)).toMatchObject({
      fields: emptyFieldValues('courier'),
      polished: '',
      polishedStale: false,
    });
  });
});

describe('continueDraft', () => {
  it('remembers company and team when leaving the assignment stage', () => {
    // 'Team 9' is not a known team. It is replaced by the default in the draft and in the
    // remembered values alike, so the unknown name is not offered again later.
    const result = continueDraft(
      draft({ stage: 'assignment', jobType: 'technician', company: 'Quellin Repair', team: 'Team 9' }),
    );
    expect(result.draft).toMatchObject({ stage: 'fields', team: 'Team 1' });
    expect(result.remember).toEqual({ company: 'Quellin Repair', team: 'Team 1' });
  });

  it('keeps a courier team as it is and remembers no blank team', () => {
    // A blank team is remembered as null and not as an empty text, while the draft itself keeps
    // the blank.
    const result = continueDraft(
      draft({ stage: 'assignment', jobType: 'courier', company: 'Pelago Express', team: '' }),
    );
    expect(result.draft).toMatchObject({ stage: 'fields', team: '' });
    expect(result.remember).toEqual({ company: 'Pelago Express', team: null });
  });

  it('walks the other stages in order without remembering anything', () => {
    // The draft moves on although its raw notes are empty: continueDraft does not apply the length
    // rule, so a caller has to ask canContinue first. toEqual ignores undefined properties, so
    // `remember` may be absent or undefined here.
    expect(continueDraft(draft({ stage: 'raw' }))).toEqual({ draft: draft({ stage: 'polish' }) });
  });
});

describe('the stale flag', () => {
  // Each edit changes something the polished text was based on. With no polished text there is
  // nothing to go stale, so the flag stays false.
  it.each<[string, (d: ReportDraft) => ReportDraft]>([
    ['a form value changes', (d) => withFieldValue(d, 'parcelsDelivered', '9')],
    ['the raw notes change', (d) => withRawNarrative(d, 'new notes')],
    ['notes are imported', (d) => withImportedNotes(d, '9:00 AM - hi', [])],
  ])('is set when %s after polishing, and not before', (_label, edit) => {
    expect(edit(draft({ polished: 'Polished.' })).polishedStale).toBe(true);
    expect(edit(draft({ polished: '' })).polishedStale).toBe(false);
  });

  // Text the worker has just edited counts as current, which lets canContinue pass the polish
  // stage again.
  it('is cleared by editing the polished text', () => {
    expect(withPolished(draft({ polished: 'old', polishedStale: true }), 'new').polishedStale).toBe(false);
  });
});

describe('withImportedNotes', () => {
  // The line break belongs only between two non-empty texts. Empty notes gain no leading break,
  // and an empty block adds no trailing one even when it brings photos.
  it('appends the block on a new line and only photos not yet held', () => {
    const result = withImportedNotes(draft({ rawNarrative: 'mine', photos: [photo(1)] }), '9:00 AM - a', [
      photo(1),
      photo(2),
    ]);
    expect(result.rawNarrative).toBe('mine\n9:00 AM - a');
    expect(result.photos).toEqual([photo(1), photo(2)]);
    expect(withImportedNotes(draft(), '9:00 AM - a', []).rawNarrative).toBe('9:00 AM - a');
    expect(withImportedNotes(draft({ rawNarrative: 'mine' }), '', [photo(3)]).rawNarrative).toBe('mine');
  });
});

describe('day texts', () => {
  // A conversion that slipped by a day would show up in both the weekday and the day number.
  it('writes the long US date of the key', () => {
    expect(longDayText('2026-12-23')).toBe('Wednesday, December 23, 2026');
  });
});
