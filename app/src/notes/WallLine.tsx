/*
 * Draws one line of the wall, either as text or as an edit field. The draft of an edit is held by
 * the parent: keystrokes go up through a callback and return as the new value, and saving or
 * cancelling is also decided there. Small helper components draw the sync mark and the edit field.
 */
import { useEffect, useRef } from 'react';
import { useT } from '../i18n/index.ts';
import { PhotoImage } from '../shared/PhotoImage.tsx';
import { Icon } from '../ui/Icon.tsx';
import { notePhotos } from './notePhotos.ts';
import type { WallEntry } from './wall.ts';

/**
 * Describes the edit in progress on the wall.
 */
export interface EditState {
  /**
   * Matched against each entry's key to find the line that shows the edit field.
   */
  wallKey: string;
  /**
   * The draft text, starting as the entry's text and replaced on each keystroke.
   */
  value: string;
  /**
   * The entry as it was when editing began; saving hands it over with the draft, so the original
   * text is still at hand.
   */
  entry: WallEntry;
}

const iconButton =
  'flex h-7 w-7 items-center justify-center rounded-full text-gray-400 hover:bg-black/5 hover:text-gray-700';

/** One note of the wall: photos, time, text, author, and on own lines of the present day its controls. */
export function WallLine(props: {
  entry: WallEntry;
  /**
   * Sets the background colour and the author fallback; it does not by itself show buttons.
   */
  own: boolean;
  myName: string;
  /**
   * Kept apart from own because an own line on a past day looks like one's own but offers no edit
   * or delete.
   */
  controls: boolean;
  /**
   * Null unless this very line is being edited. While it is set, the text gives way to the field
   * and the line's buttons are hidden, so a note cannot be deleted from here in the middle of an
   * edit.
   */
  editing: EditState | null;
  onViewPhoto: (url: string) => void;
  onEdit: () => void;
  onEditValue: (value: string) => void;
  onSave: () => void;
  onCancel: () => void;
  onDelete: () => void;
}) {
  const t = useT();
  const { entry, own, editing } = props;
  const photos = notePhotos(entry);
  // An own line without a stored author shows the worker's name. On someone else's line the name
  // is left as it is, so that their note is never shown under this worker's name.
  const author = own ? entry.author || props.myName : entry.author;
  return (
    <li
      className={`rounded-xl px-3 py-2.5 ${own ? 'bg-gray-50 ring-1 ring-gray-100' : 'bg-primary-soft ring-1 ring-primary/10'}`}
      data-testid="wall-line"
      data-own={own ? 'true' : 'false'}
    >
      {photos.length > 0 && (
        <div
          className={`mb-2 grid gap-1.5 ${photos.length > 1 ? 'grid-cols-2' : 'grid-cols-1 max-w-[10rem]'}`}
        >
          {photos.map((p) => (
            <button
              key={p.url}
              type="button"
              title={p.caption ? t('notes.viewCaption', { caption: p.caption }) : t('notes.viewFull')}
              className="relative aspect-square overflow-hidden rounded-lg bg-gray-200"
              onClick={() => props.onViewPhoto(p.url)}
            >
              <PhotoImage
                url={p.thumbUrl || p.url}
                size="thumb"
                alt={p.caption || t('notes.note')}
                className="h-full w-full object-cover"
              />
              {p.caption && (
                <span className="absolute inset-x-0 bottom-0 bg-black/55 px-1.5 py-0.5 text-[10px] font-bold uppercase tracking-wide text-white">
                  {p.caption}
                </span>
              )}
            </button>
          ))}
        </div>
      )}
      <div className="flex items-start gap-2">
        <span className="shrink-0 pt-0.5 text-[11px] font-semibold text-gray-500">{entry.time}</span>
        <div className="min-w-0 flex-1">
          {editing ? (
            <EditField
              value={editing.value}
              onChange={props.onEditValue}
              onSave={props.onSave}
              onCancel={props.onCancel}
            />
          ) : (
            <p className="break-words text-sm text-gray-900" data-testid="note-text">
              {entry.text ? entry.text : <em className="text-gray-500">{t('notes.photoOnly')}</em>}
              {entry.edited && <span className="text-xs text-gray-400">{t('notes.edited')}</span>}
            </p>
          )}
          <p className="mt-0.5 text-[11px] text-gray-500">
            {author}
            {entry.company ? ` · ${entry.company}` : ''}
          </p>
        </div>
        {props.controls && !editing && (
          <div className="flex shrink-0 items-center">
            {entry.isMine && <SyncMark synced={entry.synced === true} />}
            {entry.text && (
              <button
                type="button"
                title={t('notes.editNote')}
                aria-label={t('notes.editNote')}
                className={iconButton}
                onClick={props.onEdit}
              >
                <Icon name="edit" className="text-[18px]" />
              </button>
            )}
            <button
              type="button"
              title={t('notes.deleteNote')}
              aria-label={t('notes.deleteNote')}
              className={iconButton}
              onClick={props.onDelete}
            >
              <Icon name="delete" className="text-[18px]" />
            </button>
          </div>
        )}
      </div>
    </li>
  );
}

/**
 * Tells whether a note has reached the server. The caller compares with true, so a note whose flag
 * is missing counts as not synced, and it draws the mark only for entries flagged isMine. The
 * label is given as title and aria-label, since the icon alone says nothing to a screen reader.
 */
function SyncMark({ synced }: { synced: boolean }) {
  const t = useT();
  const label = synced ? t('notes.synced') : t('notes.notSynced');
  return (
    <span
      title={label}
      role="img"
      aria-label={label}
      className={`px-1 ${synced ? 'text-emerald-500' : 'text-gray-400'}`}
    >
      <Icon name={synced ? 'cloud_done' : 'cloud_off'} className="text-[18px]" />
    </span>
  );
}

/**
 * The text field that replaces a note's text during an edit. It is mounted when the edit starts
 * and removed when it ends, and it keeps no copy of the value. A note without text has no edit
 * button, so a photo-only line does not get here through the controls.
 */
function EditField(props: {
  value: string;
  onChange: (v: string) => void;
  onSave: () => void;
  onCancel: () => void;
}) {
  const t = useT();
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list runs this once after mounting, so the worker can type straight away.
  // Running it on each render would pull the focus back from the Save and Cancel buttons.
  useEffect(() => input.current?.focus(), []);
  return (
    <div className="flex flex-col gap-1.5">
      <input
        ref={input}
        type="text"
        aria-label={t('notes.editText')}
        className="w-full rounded-lg border border-primary/40 bg-white px-2 py-1.5 text-sm focus:outline-none focus:ring-2 focus:ring-primary/20"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={(e) => {
          // Enter saves and Escape cancels, through the same callbacks as the two buttons below.
          // Other keys keep their normal effect in the field.
          if (e.key === 'Enter') {
            e.preventDefault();
            props.onSave();
          } else if (e.key === 'Escape') {
            e.preventDefault();
            props.onCancel();
          }
        }}
      />
      <div className="flex gap-2">
        <button
          type="button"
          className="rounded-lg bg-primary px-3 py-1 text-xs font-semibold text-white"
          onClick={props.onSave}
        >
          {t('notes.save')}
        </button>
        <button
          type="button"
          className="rounded-lg px-3 py-1 text-xs font-semibold text-gray-600 hover:bg-gray-100"
          onClick={props.onCancel}
        >
          {t('notes.cancel')}
        </button>
      </div>
    </div>
  );
}
