/*
 * Pins the prompt's wording line by line, since the text itself is the whole result. One
 * technician prompt is compared in full; the later tests check only what a different draft, reply
 * language or job type changes. Splitting on line breaks makes a missing or extra blank line fail
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from '../i18n/index.ts';
import { emptyFieldValues } from '../shared/jobTypes.ts';
import { buildPolishPrompt } from './polishPrompt.ts';

describe('buildPolishPrompt', () => {
  it('writes every line for a technician with company and team', () => {
    const fields = {
      ...emptyFieldValues('technician'),
      siteLocation: 'Sunway Geo Tower, Subang',
      serviceDescription: 'Replaced compressor relay',
      resolutionStatus: 'Resolved',
      timeOnSite: '3',
    };
    // The notes carry stray blank lines and spaces on the outside to show that only the ends are
    // trimmed; the break between the two notes has to survive.
    const prompt = buildPolishPrompt(
      'technician',
      fields,
      '\n  arrived 9am\nfixed relay  \n\n',
      'Quellin Repair',
      'Team 2',
    );
    // The facts arrive from `buildFactLines` as one text and come apart in the split. Hours On
    // Site is expected before Resolution Status although the test sets them the other way round.
    expect(prompt.split('\n')).toEqual([
      'You are a professional operations writer for Torvane, a Malaysian manpower',
      'company. Write a polished daily work report from the field notes below.',
      '',
      'JOB TYPE: Technician / Field Service — an on-site technical service, repair or installation job.',
      'CLIENT: this work was performed on behalf of Quellin Repair.',
      'TEAM: Team 2.',
      '',
      "TODAY'S FACTS (do not contradict these; do not invent others):",
      '- Site / Client Location: Sunway Geo Tower, Subang',
      '- Work Performed: Replaced compressor relay',
      '- Hours On Site: 3',
      '- Resolution Status: Resolved',
      '',
      "WORKER'S RAW NOTES (polish this; do not add events that are not here):",
      '"""',
      'arrived 9am',
      'fixed relay',
      '"""',
      '',
      'AUDIENCE PRIORITY — write for these readers, in this order:',
      '1. The END CUSTOMER whose site or equipment was serviced (most important).',
      '2. The CLIENT business (Quellin Repair) that hired Torvane (second).',
      'Do NOT praise Torvane itself; keep it factual and about the work.',
      '',
      'TONE: professional, concise, confident. No invented numbers. No filler.',
      '',
      'OUTPUT: summarize the entire report into ONE paragraph. Plain text only —',
      'no markdown, no headings, no bullet points. Return it inside a plain-text',
      '(.txt) code block so it can be copied with one click.',
    ]);
  });

  it('leaves out the client and team lines for a courier draft without them', () => {
    // The fixed lines are those of the technician prompt above; here only what the draft changes.
    const lines = buildPolishPrompt('courier', emptyFieldValues('courier'), '', '', '').split('\n');
    // These ten lines run from the job type to the closing fence. Empty notes still leave one
    // empty line between the fences, and with zero parcels picked up no success rate is listed.
    expect(lines.slice(3, 13)).toEqual([
      'JOB TYPE: Courier / Delivery — a parcel pickup-and-delivery run.',
      '',
      "TODAY'S FACTS (do not contradict these; do not invent others):",
      '- Parcels Picked Up: 0',
      '- Parcels Delivered: 0',
      '',
      "WORKER'S RAW NOTES (polish this; do not add events that are not here):",
      '"""',
      '',
      '"""',
    ]);
    expect(lines).toContain('1. The END CUSTOMER receiving the parcels (most important).');
    // Without a company the bracketed name goes too, leaving no empty brackets or double space.
    expect(lines).toContain('2. The CLIENT business that hired Torvane (second).');
    expect(lines.filter((l) => l.startsWith('CLIENT:') || l.startsWith('TEAM:'))).toEqual([]);
    // The technician prompt has 29 lines; this one lacks the client and team lines, two facts and
    // one line of notes, which makes 24.
    expect(lines).toHaveLength(24);
  });

  it('keeps a company line without a team line, and the reverse', () => {
    const withCompany = buildPolishPrompt('courier', {}, 'x', 'Pelago Express', '');
    // The line breaks are part of the expected text, so a gap left where the team line would stand
    // fails here.
    expect(withCompany).toContain('CLIENT: this work was performed on behalf of Pelago Express.\n\nTODAY');
    expect(withCompany).not.toContain('TEAM:');
    const withTeam = buildPolishPrompt('courier', {}, 'x', '', 'Team 1');
    expect(withTeam).toContain('pickup-and-delivery run.\nTEAM: Team 1.\n\nTODAY');
    expect(withTeam).not.toContain('CLIENT:');
  });

  it('stays English while the screens speak Malay, and asks for a Malay report only when chosen', async () => {
    const fields = { ...emptyFieldValues('courier'), parcelsPickedUp: '10', parcelsDelivered: '9' };
    // Built before the language switch, so it can serve as the reference for the same call made
    // afterwards.
    const english = buildPolishPrompt('courier', fields, 'notes', 'Pelago Express', '');
    await chooseLanguage('ms');
    expect(buildPolishPrompt('courier', fields, 'notes', 'Pelago Express', '')).toBe(english);
    expect(english).toContain('JOB TYPE: Courier / Delivery');
    expect(english).toContain('- Parcels Picked Up: 10');
    // 9 delivered of 10 picked up gives 90%.
    expect(english).toContain('- Success rate: 90%');
    const malay = buildPolishPrompt('courier', fields, 'notes', 'Pelago Express', '', 'ms');
    // Asking for Malay only appends: a blank line and the instruction follow the otherwise
    // identical English prompt.
    expect(malay).toBe(`${english}\n\nLANGUAGE: write the report in Bahasa Melayu (Malaysian Malay).`);
  });

  // Null is looked up as an empty key, and neither that nor an unknown key finds a job type. The
  // filled notes, company and team show that the result is empty as a whole, not a prompt with
  // gaps.
  it.each([[null], [''], ['plumber']])('is empty for job type %j', (key) => {
    expect(buildPolishPrompt(key, {}, 'notes', 'Quellin Repair', 'Team 1')).toBe('');
  });
});
