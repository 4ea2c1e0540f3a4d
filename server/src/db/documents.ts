/** A worker's documents (identity card, licences) and fuel receipts as stored. */
import { newId } from './ids.ts';
import type { DB } from './index.ts';

/** The worker's documents, one per kind. */
export function documentsOf(db: DB, workerId: string) {
  return db
    .selectFrom('documents')
    .select(['doc_type', 'file_link', 'status'])
    .where('worker_id', '=', workerId)
    .execute();
}

/** Stores a document; a new one of a kind replaces the previous one and waits for review again. */
export async function saveDocument(
  db: DB,
  d: { workerId: string; docType: string; fileLink: string; at: string },
): Promise<void> {
  await db
    .insertInto('documents')
    .values({
      id: newId(),
      worker_id: d.workerId,
      doc_type: d.docType,
      file_link: d.fileLink,
      status: 'review',
      created_at: d.at,
    })
    .onConflict((oc) =>
      oc
        .columns(['worker_id', 'doc_type'])
        .doUpdateSet({ file_link: d.fileLink, status: 'review', created_at: d.at }),
    )
    .execute();
}

/** Records a fuel receipt's photo (blob `blobKey`) for reimbursement. */
export async function insertFuelReceipt(
  db: DB,
  workerId: string,
  blobKey: string,
  at: string,
): Promise<void> {
  await db
    .insertInto('fuel_receipts')
    .values({ id: newId(), worker_id: workerId, blob_key: blobKey, submitted_at: at })
    .execute();
}
