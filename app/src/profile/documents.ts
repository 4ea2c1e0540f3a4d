/*
 * Holds the rules for a worker's documents: which proofs exist, how a stored value reads as a
 * status, how an account number is masked and how a chosen file is sent. An upload goes to the
 * backend first and falls back to a queue on the phone when no answer came. The hook at the end
 * reads that queue again on every 'pending-changed' event.
 */
import type { DocType, WorkerProfile } from '@shiftmark/contract';
import { useCallback, useEffect, useState } from 'react';
import { ApiError, keepDocument, sendDocument, unsentDocuments } from '../api/index.ts';
import { type MessageKey, t } from '../i18n/index.ts';
import { dialogs, events, log } from '../platform/index.ts';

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
  // Undefined, null and an empty string all count as missing; the marker may stand anywhere in the
  // value.
  if (!value) return 'missing';
  return value.includes('[VERIFIED]') ? 'verified' : 'review';
}

/** "**** **** 7890"; "**** **** ****" without an account number. */
export function maskedAccount(account: WorkerProfile['bankAccount'] | undefined | null): string {
  const text = account === undefined || account === null ? '' : String(account);
  return `**** **** ${text ? text.slice(-4) : '****'}`;
}

export type UploadOutcome = 'sent' | 'kept' | 'failed';

/**
 * Sends the chosen file and saves its link. With no answer from the backend the file waits on the
 * phone and is sent when online ('kept'); a refusal shows its reason.
 */
export async function uploadDocument(
  email: string,
  docType: DocType,
  file: File | undefined,
): Promise<UploadOutcome> {
  if (!file) return 'failed';
  try {
    // The call can also resolve with a status outside 2xx, which ends as 'failed' without queueing
    // the file.
    const status = await sendDocument(email, docType, file, file.name, Date.now());
    if (status >= 200 && status < 300) {
      dialogs.alert(t('profile.uploaded', { document: docType }));
      return 'sent';
    }
    dialogs.alert(t('profile.uploadFailed'));
    return 'failed';
  } catch (err) {
    log.error('Error uploading document:', err);
    // An ApiError with a status means the backend replied, so the file is not queued. Any other
    // error tries the queue, and a failed save becomes false, which leads to the alert instead of
    // a rejected promise.
    const answered = err instanceof ApiError && err.status !== undefined;
    if (
      !answered &&
      (await keepDocument(email, docType, file).then(
        () => true,
        () => false,
      ))
    )
      return 'kept';
    dialogs.alert(t('profile.serverError', { reason: err instanceof Error ? err.message : String(err) }));
    return 'failed';
  }
}

/** The document types whose file waits on the phone to be sent, kept current as the queue changes. */
export function useWaitingDocuments(email: string): ReadonlySet<DocType> {
  const read = useCallback(
    () =>
      new Set(
        unsentDocuments()
          .filter((d) => d.email === email)
          .map((d) => d.docType),
      ),
    [email],
  );
  const [waiting, setWaiting] = useState(read);
  useEffect(() => {
    // Read again here, because after a change of email the state still holds the previous
    // account's set.
    setWaiting(read());
    return events.on('pending-changed', () => setWaiting(read()));
  }, [read]);
  return waiting;
}
