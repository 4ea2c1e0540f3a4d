import type { DocType, WorkerProfile } from '@shiftmark/contract';
import { saveDocumentLink, uploadDocumentFile } from '../api/index.ts';
import { type MessageKey, t } from '../i18n/index.ts';
import { dialogs, log } from '../platform/index.ts';

export interface DocumentKind {
  label: MessageKey;
  field: 'mykadProof' | 'licenseProof' | 'gdlProof';
  docType: DocType;
}

export const documentKinds: readonly DocumentKind[] = [
  { label: 'profile.docMykad', field: 'mykadProof', docType: 'mykad' },
  { label: 'profile.docLicense', field: 'licenseProof', docType: 'license' },
  { label: 'profile.docGdl', field: 'gdlProof', docType: 'gdl' },
];

export type DocumentStatus = 'verified' | 'review' | 'missing';

export function documentStatus(value: string | undefined | null): DocumentStatus {
  if (!value) return 'missing';
  return value.includes('[VERIFIED]') ? 'verified' : 'review';
}

/** "**** **** 7890"; "**** **** ****" without an account number. */
export function maskedAccount(account: WorkerProfile['bankAccount'] | undefined | null): string {
  const text = account === undefined || account === null ? '' : String(account);
  return `**** **** ${text ? text.slice(-4) : '****'}`;
}

async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/**
 * Stores the chosen file as it is under "documents/{email}/{docType}_{time}_{name}", then tells the
 * backend its address. Answers true when the backend saved the link.
 */
export async function uploadDocument(
  email: string,
  docType: DocType,
  file: File | undefined,
): Promise<boolean> {
  if (!file) return false;
  try {
    const path = `documents/${email}/${docType}_${Date.now()}_${file.name}`;
    const stored = await uploadDocumentFile(email, path, file.type, await base64Of(file));
    const status = await saveDocumentLink(email, docType, stored.url);
    if (status >= 200 && status < 300) {
      dialogs.alert(t('profile.uploaded', { document: docType }));
      return true;
    }
    dialogs.alert(t('profile.uploadFailed'));
    return false;
  } catch (err) {
    log.error('Error uploading document:', err);
    dialogs.alert(t('profile.serverError', { reason: err instanceof Error ? err.message : String(err) }));
    return false;
  }
}
