import type { DocType } from '@shiftmark/contract';
import { t } from '../i18n/index.ts';
import { clock, events, files, log, storage } from '../platform/index.ts';
import { ApiError } from './client.ts';
import { saveDocumentLink, uploadDocumentFile } from './identity.ts';
import { withTimeLimit } from './timeLimit.ts';

/**
 * Profile documents chosen while the backend cannot be reached wait on the phone: the file in the
 * phone's file store, the list under `waiting_documents`. They are uploaded oldest first when online,
 * and their link saved after each upload.
 */
export interface WaitingDocument {
  id: string;
  email: string;
  docType: DocType;
  name: string;
  contentType: string;
  /** ms since the epoch. */
  keptAt: number;
  /** The backend's reason when it refused the document; not tried again. */
  failure?: string;
}

export const waitingDocumentsKey = 'waiting_documents';
export const documentSendTimeLimitMs = 60_000;
const fileOf = (id: string) => `${id}:document`;

/**
 * Stores a document's bytes as they are under "documents/{email}/{docType}_{time}_{name}", then tells
 * the backend its address. Answers the status of saving the link (200-299 means saved).
 */
export async function sendDocument(
  email: string,
  docType: DocType,
  file: Blob,
  name: string,
  time: number,
): Promise<number> {
  const path = `documents/${email}/${docType}_${time}_${name}`;
  const stored = await uploadDocumentFile(email, path, file);
  return saveDocumentLink(email, docType, stored.url);
}

function readList(): WaitingDocument[] {
  const stored = storage.local.getJson<unknown>(waitingDocumentsKey);
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (d): d is WaitingDocument => d !== null && typeof d === 'object' && typeof d.id === 'string',
  );
}

function writeList(list: WaitingDocument[]): void {
  storage.local.setJson(waitingDocumentsKey, list);
  events.emit('pending-changed');
}

/** Every waiting document, refused ones included. */
export function getWaitingDocuments(): WaitingDocument[] {
  return readList();
}

/** The documents still to be sent (not refused). */
export function unsentDocuments(): WaitingDocument[] {
  return readList().filter((d) => !d.failure);
}

/** Drops a refused document the worker has seen, with its file. */
export function dismissDocument(id: string): void {
  writeList(readList().filter((d) => d.id !== id));
  void files.remove(fileOf(id)).catch(() => {});
}

/** Keeps a chosen document (image or PDF) on the phone to be sent when online; throws when it could not. */
export async function keepDocument(email: string, docType: DocType, file: File): Promise<void> {
  const now = clock.now();
  const id = `${now.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  await files.put(fileOf(id), new Blob([await file.arrayBuffer()], { type: file.type }));
  writeList([...readList(), { id, email, docType, name: file.name, contentType: file.type, keptAt: now }]);
  void files.persist();
}

function refuse(id: string, failure: string): void {
  writeList(readList().map((d) => (d.id === id ? { ...d, failure } : d)));
}

async function sendOne(doc: WaitingDocument): Promise<'sent' | 'kept' | 'refused'> {
  const kept = await files.get(fileOf(doc.id));
  if (kept === undefined) {
    refuse(doc.id, t('offline.documentLost'));
    return 'refused';
  }
  const blob = typeof kept === 'string' ? new Blob([kept], { type: doc.contentType }) : kept;
  try {
    const status = await withTimeLimit(documentSendTimeLimitMs, () =>
      sendDocument(doc.email, doc.docType, blob, doc.name, doc.keptAt),
    );
    if (status >= 500) return 'kept';
    if (status < 200 || status >= 300) {
      refuse(doc.id, t('profile.uploadFailed'));
      return 'refused';
    }
  } catch (error) {
    if (error instanceof ApiError && error.status !== undefined && error.status < 500) {
      refuse(doc.id, error.message);
      return 'refused';
    }
    return 'kept';
  }
  writeList(readList().filter((d) => d.id !== doc.id));
  await files.remove(fileOf(doc.id)).catch(() => {});
  return 'sent';
}

let running: Promise<number> | null = null;

/** Sends the waiting documents oldest first, one run at a time; stops at the first lost connection. */
export function syncWaitingDocuments(): Promise<number> {
  running ??= (async () => {
    let sent = 0;
    for (const doc of unsentDocuments()) {
      const outcome = await sendOne(doc);
      if (outcome === 'kept') break;
      if (outcome === 'sent') sent += 1;
    }
    return sent;
  })()
    .catch((error: unknown) => {
      log.error('Document send failed:', error);
      return 0;
    })
    .finally(() => {
      running = null;
    });
  return running;
}
