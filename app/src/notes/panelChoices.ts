import { useState } from 'react';
import { storage } from '../platform/index.ts';
import {
  type ClientCompany,
  defaultNoteCompany,
  type GroupChoice,
  groupChoiceFor,
  lastNoteCompanyKey,
  validGroup,
} from '../shared/index.ts';
import { isJobTypeKey, type JobTypeKey, jobTypeList } from '../shared/jobTypes.ts';

export const jobTypeKeyStorage = 'worker_job_type';

/** The stored job type; else technician when a team is stored, courier when a hub is; else the first. */
export function initialJobType(): JobTypeKey {
  const stored = storage.local.get(jobTypeKeyStorage);
  if (isJobTypeKey(stored)) return stored;
  const teams = groupChoiceFor('technician');
  if (teams.options.includes(storage.local.get(teams.storageKey) ?? '')) return 'technician';
  const hubs = groupChoiceFor('courier');
  if (hubs.options.includes(storage.local.get(hubs.storageKey) ?? '')) return 'courier';
  return jobTypeList[0].key;
}

/** The stored group of a job type when it is one of its options, else its default. */
export function storedGroup(choice: GroupChoice): string {
  return validGroup(choice, storage.local.get(choice.storageKey));
}

/** Job type, group and note company of one panel; each pick is remembered (a refused write is ignored). */
export function usePanelChoices() {
  const [jobType, setJobTypeState] = useState<JobTypeKey>(initialJobType);
  const [group, setGroupState] = useState<string>(() => storedGroup(groupChoiceFor(jobType)));
  const [company, setCompanyState] = useState<ClientCompany>(defaultNoteCompany);
  const groupChoice = groupChoiceFor(jobType);

  return {
    jobType,
    group,
    company,
    groupChoice,
    chooseJobType(key: JobTypeKey) {
      storage.local.set(jobTypeKeyStorage, key);
      setJobTypeState(key);
      setGroupState(storedGroup(groupChoiceFor(key)));
    },
    chooseGroup(name: string) {
      storage.local.set(groupChoice.storageKey, name);
      setGroupState(name);
    },
    chooseCompany(name: ClientCompany) {
      storage.local.set(lastNoteCompanyKey, name);
      setCompanyState(name);
    },
  };
}
