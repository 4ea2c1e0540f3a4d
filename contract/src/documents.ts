import { z } from 'zod';
import { emailField, requiredText } from './common.ts';
import { errorCode } from './errors.ts';
import { fileAddress } from './report.ts';

export const docTypes = ['mykad', 'license', 'gdl'] as const;
export const docTypeField = z.enum(docTypes);
export type DocType = (typeof docTypes)[number];

/** POST /save-document-link */
export const saveDocumentLinkRequest = z.object({
  email: emailField,
  docType: docTypeField,
  fileLink: fileAddress,
});
export type SaveDocumentLinkRequest = z.input<typeof saveDocumentLinkRequest>;
export const saveDocumentLinkResponse = z.object({
  success: z.boolean(),
  error: z.string().optional(),
  code: errorCode.optional(),
});
export type SaveDocumentLinkResponse = z.infer<typeof saveDocumentLinkResponse>;

/** Media types accepted for identity documents. */
export const documentContentType = z
  .string()
  .regex(/^(image\/(jpeg|png|webp|heic|heif|gif)|application\/pdf)$/, {
    error: 'must be an image (JPEG, PNG, WebP, HEIC, GIF) or a PDF',
  });

/**
 * POST /document-file: the file storage of the profile screen. Stores the bytes under
 * `path` ("documents/{email}/{docType}_{time}_{file name}"; the server reduces the file name to
 * safe characters) and answers the stored path and its download address.
 */
export const documentFileRequest = z.object({
  email: emailField,
  path: requiredText(500),
  contentType: documentContentType,
  /** The file's bytes in base64 (no data-URL prefix). */
  base64: z.string().regex(/^[A-Za-z0-9+/]+={0,2}$/, { error: 'must be base64 text' }),
});
export type DocumentFileRequest = z.input<typeof documentFileRequest>;
/** The same upload as multipart/form-data: these text fields, the bytes as the part `file`. */
export const documentFileForm = documentFileRequest.pick({ email: true, path: true, contentType: true });
export const documentFileResponse = z.object({ path: z.string(), url: z.string() });
export type DocumentFileResponse = z.infer<typeof documentFileResponse>;
