/*
 * Takes in a worker's document in two separate requests. An upload is read into one shape whatever
 * its encoding, then passes the ownership, path, size and type checks before anything is stored,
 * so a refusal leaves no bytes behind. Uploading does not touch the worker's document record: the
 * client has to send the returned address to the second route before it shows on the profile.
 */
import {
  documentFileForm,
  documentFileRequest,
  endpoints,
  saveDocumentLinkRequest,
} from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { ownWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { saveDocument } from '../db/documents.ts';
import { type DocumentKind, documentMaxBytes, documentPath, sniffDocumentType } from '../domain/documents.ts';
import { fileUrl } from '../files/access.ts';
import { bodyLimits, HttpError, isFormBody, limitBody, readForm, readJson } from '../http.ts';
import { mount } from './mount.ts';

/**
 * The groups are e-mail, kind, time and file name. The e-mail cannot contain a slash, but the name
 * can, and the s flag lets it hold line breaks too; documentPath deals with those. Fifteen digits
 * at most keep the time below 2^53, so Number converts it exactly.
 */
const pathShape = /^documents\/([^/]+)\/(mykad|license|gdl)_(\d{1,15})_(.+)$/s;

/** The file as a binary form part (`file`), or as base64 text in JSON from older apps. */
async function readDocument(c: Context<AppEnv>) {
  if (isFormBody(c)) {
    const { fields, files } = await readForm(c, documentFileForm, ['file']);
    // Covers both a missing part and a file of zero bytes, since undefined and 0 are equally
    // falsy.
    if (!files.file?.byteLength) throw new HttpError(400, 'invalid_input', 'file must hold the file');
    return { email: fields.email, path: fields.path, bytes: files.file };
  }
  const body = await readJson(c, documentFileRequest);
  const bytes = new Uint8Array(Buffer.from(body.base64, 'base64'));
  // Buffer skips characters outside the base64 alphabet instead of throwing, so text such as
  // "!!!!" decodes to nothing. Counting decoded bytes catches that as well as an empty string.
  if (bytes.byteLength === 0) throw new HttpError(400, 'invalid_input', 'base64 must hold the file');
  return { email: body.email, path: body.path, bytes };
}

/**
 * The profile screen's document storage: the bytes go to the blob store behind the worker's
 * credential and the answer names the stored path and its (unguessable) download address; then
 * save-document-link records that address on the worker's profile for review.
 */
export function documentsRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  mount(app, endpoints.documentFile, limitBody(bodyLimits.document), async (c) => {
    const body = await readDocument(c);
    const worker = await ownWorker(c, body.email);
    const shape = pathShape.exec(body.path);
    if (!shape)
      throw new HttpError(
        400,
        'document_path_invalid',
        'path must be documents/{email}/{docType}_{time}_{file name}',
      );
    // Only the path's side is lower-cased, so the comparison relies on body.email already being in
    // lower case.
    if (shape[1].toLowerCase() !== body.email)
      throw new HttpError(403, 'not_your_email', 'path must name your own e-mail address');
    const { bytes } = body;
    // Measured on the decoded bytes, so JSON and form uploads meet the same file limit although
    // base64 makes the request itself a third larger.
    if (bytes.byteLength > documentMaxBytes) {
      throw new HttpError(
        413,
        'file_too_large',
        `The file is too large (limit ${documentMaxBytes / 1024 / 1024} MB)`,
      );
    }
    // The bytes decide the type, and the declared contentType is not consulted here; HTML labelled
    // image/png ends in the 400 below.
    const type = sniffDocumentType(bytes);
    if (!type)
      throw new HttpError(
        400,
        'file_type_invalid',
        'The file must be an image (JPEG, PNG, WebP, HEIC, GIF) or a PDF',
      );
    const key = await ctx.files.put(bytes, type, worker.id);
    // The pattern admits only mykad, license and gdl, which is what the cast relies on. The path
    // is just reported to the client: the download address is made from the key.
    const stored = documentPath(shape[1], shape[2] as DocumentKind, Number(shape[3]), shape[4]);
    return c.json({ path: stored, url: fileUrl(c, key) });
  });

  mount(app, endpoints.saveDocumentLink, limitBody(bodyLimits.small), async (c) => {
    const body = await readJson(c, saveDocumentLinkRequest);
    const worker = await ownWorker(c, body.email);
    const now = ctx.now().toISOString();
    await saveDocument(ctx.db, {
      workerId: worker.id,
      docType: body.docType,
      fileLink: body.fileLink,
      at: now,
    });
    return c.json({ success: true });
  });

  return app;
}
