/*
 * Checks the order of the company list and which company is preselected from remembered choices.
 * Each test writes plain text values to the fake platform's local storage, then calls the lookup,
 * which reads them back and falls through to the default when none is valid.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../platform/fakes/index.ts';
import { fakes } from '../testing/setup.ts';
import { clientCompanies, defaultNoteCompany, lastClientCompany } from './companies.ts';

let platform: FakePlatform;
beforeEach(() => {
  platform = fakes();
});

function store(values: Record<string, string>) {
  for (const [k, v] of Object.entries(values)) platform.storage.local.set(k, v);
}

describe('client companies', () => {
  it('lists the four companies in screen order', () => {
    expect(clientCompanies).toEqual([
      'Quellin Repair',
      'Darrow Global Enterprise',
      'Pelago Express',
      'Torvane Chauffeur',
    ]);
  });

  // Names must match exactly: other letter case or a leading space makes a stored value invalid.
  // An invalid note company doesn't end the search, so the last company still gets its turn.
  it.each<[string, Record<string, string>, string]>([
    ['nothing stored', {}, 'Quellin Repair'],
    [
      'a note company',
      { last_note_company: 'Torvane Chauffeur', last_company: 'Pelago Express' },
      'Torvane Chauffeur',
    ],
    [
      'an unknown note company, a valid last company',
      { last_note_company: 'Acme', last_company: 'Pelago Express' },
      'Pelago Express',
    ],
    ['a note company in other letter case', { last_note_company: 'pelago express' }, 'Quellin Repair'],
    ['both unknown', { last_note_company: 'Acme', last_company: ' Pelago Express' }, 'Quellin Repair'],
  ])('defaultNoteCompany with %s', (_name, values, expected) => {
    store(values);
    expect(defaultNoteCompany()).toBe(expected);
  });

  it('lastClientCompany ignores the note company', () => {
    store({ last_note_company: 'Torvane Chauffeur', last_company: 'Darrow Global Enterprise' });
    expect(lastClientCompany()).toBe('Darrow Global Enterprise');
  });
});
