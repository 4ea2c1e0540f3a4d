import { type ClientCompanyName, clientCompanies } from '@shiftmark/contract';
import { storage } from '../platform/index.ts';

export { clientCompanies };

/** One of the client companies, stored and sent as its exact name. */
export type ClientCompany = ClientCompanyName;

export const defaultClientCompany: ClientCompany = 'Quellin Repair';

/** Storage keys of the remembered company choices (plain text values). */
export const lastCompanyKey = 'last_company';
export const lastNoteCompanyKey = 'last_note_company';

export function isClientCompany(value: unknown): value is ClientCompany {
  return typeof value === 'string' && (clientCompanies as readonly string[]).includes(value);
}

/** The first of the stored values that is exactly one of the company names, else the default. */
export function firstValidCompany(...candidates: Array<string | null | undefined>): ClientCompany {
  return candidates.find(isClientCompany) ?? defaultClientCompany;
}

/** The company last used for a shift or report (`last_company`), else the default. */
export function lastClientCompany(): ClientCompany {
  return firstValidCompany(storage.local.get(lastCompanyKey));
}

/** The company the field notes panel preselects: the last note company, else the last company. */
export function defaultNoteCompany(): ClientCompany {
  return firstValidCompany(storage.local.get(lastNoteCompanyKey), storage.local.get(lastCompanyKey));
}
