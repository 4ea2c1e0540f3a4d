import type { DocumentFileResponse } from '@shiftmark/contract';
import { call, send, sendForJson } from './client.ts';
import { routes } from './routes.ts';

/**
 * GET /resolve-worker with the caller's Google ID token. Answers status and body whatever the
 * status; only a network failure or a body that is not JSON throws.
 */
export function resolveWorkerRequest(email: string, opts: { signal?: AbortSignal } = {}) {
  return sendForJson(routes.resolveWorker, {
    query: { email },
    signal: opts.signal,
  });
}

/** POST /verify-ic: the server checks e-mail and IC and, on a match, issues the session token. */
export function verifyIc(email: string, ic: string, opts: { signal?: AbortSignal } = {}) {
  return sendForJson(routes.verifyIc, {
    body: { email, ic },
    signal: opts.signal,
  });
}

/** POST /link-account; the link counts only when `ok` and `body.success` are both true. */
export function linkAccount(email: string, appId: string) {
  return sendForJson(routes.linkAccount, { body: { email, appId: appId.trim() } });
}

/** POST /save-document-link; answers the status only (200-299 means saved). */
export async function saveDocumentLink(email: string, docType: string, fileLink: string): Promise<number> {
  const res = await send(routes.saveDocumentLink, { body: { email, docType, fileLink } });
  return res.status;
}

/**
 * POST /document-file: stores a document's bytes and answers its path and download address. The
 * file travels as a binary part of a form, not as base64 text.
 */
export function uploadDocumentFile(email: string, path: string, file: Blob): Promise<DocumentFileResponse> {
  const form = new FormData();
  form.set('email', email);
  form.set('path', path);
  form.set('contentType', file.type);
  form.set('file', file, 'document');
  return call(routes.documentFile, { form });
}
