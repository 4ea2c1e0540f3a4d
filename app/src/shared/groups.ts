import { hubNames, teamNames } from '@shiftmark/contract';
import type { MessageKey } from '../i18n/index.ts';

/** The teams or hubs that go with a job type, and where the worker's pick is remembered. */
export interface GroupChoice {
  label: string;
  /** "Your team" / "Your hub" in the chosen language. */
  yourGroup: MessageKey;
  options: readonly string[];
  defaultValue: string;
  storageKey: string;
}

const teamChoice: GroupChoice = Object.freeze({
  label: 'Team',
  yourGroup: 'notes.yourTeam',
  options: teamNames,
  defaultValue: 'Team 1',
  storageKey: 'worker_team',
});

const hubChoice: GroupChoice = Object.freeze({
  label: 'Hub',
  yourGroup: 'notes.yourHub',
  options: hubNames,
  defaultValue: 'Hub 1',
  storageKey: 'worker_hub',
});

/** The group choice of a job type key; any other key, or none, gets the teams. */
export function groupChoiceFor(jobTypeKey?: string | null): GroupChoice {
  return jobTypeKey === 'courier' ? hubChoice : teamChoice;
}

/** A stored group name when it is one of the choice's options, else the choice's default. */
export function validGroup(choice: GroupChoice, stored: string | null | undefined): string {
  return stored != null && choice.options.includes(stored) ? stored : choice.defaultValue;
}
