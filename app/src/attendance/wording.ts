import { type MessageKey, t } from '../i18n/index.ts';

/**
 * The two ways the attendance screens speak: full-time workers clock in and out, others start and
 * stop work (reserving a slot). Read afresh on every render, so the texts follow the language.
 */
const fields = [
  'primaryStart',
  'primaryStop',
  'busyStarting',
  'busyStopping',
  'newJob',
  'columnIn',
  'columnOut',
  'startAction',
  'stopAction',
  'startedState',
  'startingAction',
  'stoppingAction',
  'startWord',
  'failedTitle',
  'failedText',
  'pendingSyncTitle',
  'doneTitle',
  'missing',
] as const;

export type Wording = Record<(typeof fields)[number], string>;

export function wordingFor(fullTime: boolean): Wording {
  const kind = fullTime ? 'clock' : 'work';
  return Object.fromEntries(
    fields.map((field) => [field, t(`wording.${kind}.${field}` satisfies MessageKey)]),
  ) as Wording;
}
