/**
 * Writes and lookups of the group walls' notes. Every write raises the wall's change counter in
 * the same transaction, which the poll's ETag is made of.
 */
import type { Insertable, Updateable } from 'kysely';
import type { DB } from './index.ts';
import type { TeamNotesTable } from './schema.ts';

type Wall = { team: string; date: string };

/** Raise a wall's change counter; part of the transaction of the note write it stands for. */
export async function bumpWall(trx: DB, team: string, date: string): Promise<void> {
  await trx
    .insertInto('wall_versions')
    .values({ grp: team, day: date, version: 1 })
    .onConflict((oc) =>
      oc.columns(['grp', 'day']).doUpdateSet((eb) => ({ version: eb('wall_versions.version', '+', 1) })),
    )
    .execute();
}

/**
 * The notes of a wall a change names: by `id` when given, else by `time` and `text`, oldest first.
 */
export function notesNamed(
  db: DB,
  where: Wall & { id?: string | null; time?: string | null; text?: string | null },
) {
  let q = db
    .selectFrom('team_notes')
    .select(['id', 'author_email', 'author'])
    .where('grp', '=', where.team)
    .where('day', '=', where.date);
  if (where.id) q = q.where('note_id', '=', where.id);
  else q = q.where('time', '=', where.time ?? '').where('text', '=', (where.text ?? '').trim());
  return q.orderBy('ts').execute();
}

/** The stored note a push names: by its id, or (older app versions) by time, text and author. */
export function pushedNote(
  db: DB,
  where: Wall & { id?: string | null; time: string; text: string; authorEmail: string },
) {
  const q = db
    .selectFrom('team_notes')
    .select(['id', 'note_id', 'author_email'])
    .where('grp', '=', where.team)
    .where('day', '=', where.date);
  return where.id
    ? q.where('note_id', '=', where.id).executeTakeFirst()
    : q
        .where('time', '=', where.time)
        .where('text', '=', where.text)
        .where('author_email', '=', where.authorEmail)
        .executeTakeFirst();
}

/** Changes a stored note (row `id`) of a wall. */
export async function updateNote(db: DB, wall: Wall, id: string, values: Updateable<TeamNotesTable>) {
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('team_notes').set(values).where('id', '=', id).execute();
    await bumpWall(trx, wall.team, wall.date);
  });
}

/**
 * Adds a note. Two pushes of the same new note can race; the unique (group, day, id) keeps one,
 * updated with `values` when it is the same author's.
 */
export async function insertNote(
  db: DB,
  row: Insertable<TeamNotesTable>,
  values: Updateable<TeamNotesTable>,
  authorEmail: string,
) {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('team_notes')
      .values(row)
      .onConflict((oc) =>
        oc
          .columns(['grp', 'day', 'note_id'])
          .doUpdateSet(values)
          .where('team_notes.author_email', '=', authorEmail),
      )
      .execute();
    await bumpWall(trx, row.grp, row.day);
  });
}

/** Removes a stored note (row `id`) of a wall. */
export async function deleteNote(db: DB, wall: Wall, id: string) {
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('team_notes').where('id', '=', id).execute();
    await bumpWall(trx, wall.team, wall.date);
  });
}
