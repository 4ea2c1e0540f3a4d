/*
 * Draws the entry row for a new note and the strip of photos waiting to go with it. Text is owned
 * by the parent, and photos by the composer hook passed in as a prop; this code only shows them
 * and reports changes. In a browser, two hidden file inputs do the picking, and both feed the same
 * handler, which passes the files to the hook. The attach button calls the hook, and a small menu,
 * shown while the hook's menuOpen is set, leads to the camera or the library input.
 */
import { useRef } from 'react';
import { isWaitingPhoto } from '../api/index.ts';
import { type Translate, useT } from '../i18n/index.ts';
import { PhotoImage } from '../shared/PhotoImage.tsx';
import { Icon } from '../ui/Icon.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { maxNotePhotos } from './notePhotos.ts';
import type { usePhotoComposer } from './photoComposer.ts';

/**
 * Chooses the button's label by how many photos are pending: none gives the attach text, one or
 * more gives the add text, and reaching maxNotePhotos gives the limit text. The limit is tested
 * first, because a full strip also has a count above zero.
 */
function attachTitle(count: number, t: Translate): string {
  if (count >= maxNotePhotos) return t('notes.maxPhotos', { max: maxNotePhotos });
  return count > 0 ? t('notes.addPhoto') : t('notes.attachPhoto');
}

/**
 * A coarse primary pointer means a finger rather than a mouse. The typeof test covers environments
 * without matchMedia, such as some test DOMs, where the answer is false instead of a thrown error.
 */
function isTouchScreen(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
}

/** Text, up to four photos and the post button of a new note (present day only). */
export function NoteComposer(props: {
  text: string;
  placeholder: string;
  onText: (text: string) => void;
  onPost: () => void;
  photos: ReturnType<typeof usePhotoComposer>;
  /**
   * True inside the native app, where the two file inputs are not rendered and both refs therefore
   * stay null.
   */
  inShell: boolean;
}) {
  const t = useT();
  const { photos } = props;
  // Opens the ordinary file dialog. The refs are needed because the inputs are hidden and can only
  // be opened by calling click() on them.
  const plainPicker = useRef<HTMLInputElement>(null);
  // Its input differs from the plain one by the capture attribute, which asks a phone for its rear
  // camera instead of the file list.
  const cameraPicker = useRef<HTMLInputElement>(null);
  const count = photos.pending.length;
  // Blank text alone is not enough: "  " with no photo keeps the button disabled, while empty text
  // with one photo enables it. A running upload disables it in both cases, so a photo still on its
  // way is not left out of the note.
  const canPost = (props.text.trim() !== '' || count > 0) && !photos.uploading;

  const onPicked = (input: HTMLInputElement) => {
    // Copied into an array before the reset below, because the input's file list is live and is
    // emptied together with its value. A cancelled dialog may leave no files, which gives an empty
    // array.
    const files = input.files ? Array.from(input.files) : [];
    // Reset so that picking the same file again still fires a change.
    input.value = '';
    // Not awaited: progress comes back through the hook's uploading flag, which turns the attach
    // button into a spinner and disables it.
    void photos.picked(files);
  };

  return (
    <div className="flex flex-col gap-2">
      <div className="relative flex items-center gap-2 @max-3xs:flex-wrap @max-3xs:justify-end">
        <input
          type="text"
          aria-label={t('notes.quickNote')}
          className="min-w-0 flex-1 @max-3xs:basis-full rounded-xl border border-gray-200 bg-white px-3 py-2.5 text-sm focus:border-primary focus:outline-none focus:ring-2 focus:ring-primary/20"
          placeholder={props.placeholder}
          value={props.text}
          onChange={(e) => props.onText(e.target.value)}
          onKeyDown={(e) => {
            // Enter in this single-line field posts the note through the same callback as the send
            // button. The default action is stopped so that a surrounding form would not be
            // submitted as well.
            if (e.key === 'Enter') {
              e.preventDefault();
              props.onPost();
            }
          }}
        />
        {!props.inShell && (
          <>
            <input
              ref={plainPicker}
              type="file"
              accept="image/*"
              hidden
              data-testid="note-photo-file"
              onChange={(e) => onPicked(e.currentTarget)}
            />
            <input
              ref={cameraPicker}
              type="file"
              accept="image/*"
              capture="environment"
              hidden
              data-testid="note-photo-camera"
              onChange={(e) => onPicked(e.currentTarget)}
            />
          </>
        )}
        <button
          type="button"
          title={attachTitle(count, t)}
          aria-label={attachTitle(count, t)}
          disabled={photos.uploading || count >= maxNotePhotos}
          className="relative flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-gray-100 text-gray-700 hover:bg-gray-200 disabled:opacity-50"
          onClick={() => void photos.attach(() => plainPicker.current?.click(), isTouchScreen())}
        >
          {photos.uploading ? (
            <Spinner className="h-5 w-5 border-2" />
          ) : (
            <>
              <Icon name="photo_camera" />
              {count > 0 && (
                <span className="absolute -right-1 -top-1 flex h-4 min-w-4 items-center justify-center rounded-full bg-emerald-500 px-1 text-[10px] font-bold text-white">
                  {count}
                </span>
              )}
            </>
          )}
        </button>
        <button
          type="button"
          title={t('notes.postNote')}
          aria-label={t('notes.postNote')}
          disabled={!canPost}
          className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-primary text-white hover:bg-primary-dark disabled:opacity-40"
          onClick={props.onPost}
        >
          <Icon name="send" />
        </button>
        {photos.menuOpen && (
          <>
            <div
              className="fixed inset-0 z-10"
              data-testid="photo-menu-backdrop"
              onClick={() => photos.setMenuOpen(false)}
            />
            <div className="absolute right-12 top-11 z-20 flex w-40 flex-col overflow-hidden rounded-xl bg-white shadow-lg ring-1 ring-gray-200">
              <button
                type="button"
                className="flex items-center gap-2 px-3 py-2.5 text-left text-sm hover:bg-gray-50"
                onClick={() => {
                  // Closing the menu first does not remove the input, which is rendered outside
                  // the menu. The click follows in the same handler because browsers open a file
                  // dialog only in response to a user's action.
                  photos.setMenuOpen(false);
                  cameraPicker.current?.click();
                }}
              >
                <Icon name="photo_camera" className="text-[18px] text-gray-500" />
                {t('notes.takePhoto')}
              </button>
              <button
                type="button"
                className="flex items-center gap-2 px-3 py-2.5 text-left text-sm hover:bg-gray-50"
                onClick={() => {
                  // Same order as for the camera, but with the input that has no capture
                  // attribute, so existing pictures can be chosen.
                  photos.setMenuOpen(false);
                  plainPicker.current?.click();
                }}
              >
                <Icon name="photo_library" className="text-[18px] text-gray-500" />
                {t('notes.choosePhoto')}
              </button>
            </div>
          </>
        )}
      </div>
      {count > 0 && <PendingStrip photos={photos} />}
    </div>
  );
}

/**
 * Shows each pending photo with its caption field and a remove button. Photos are keyed by URL, so
 * a caption field stays with its picture when an earlier one is removed, while removal and caption
 * changes are reported by the position in the current list. Labels count from one: position 0 is
 * read out as photo 1. A picture without a thumbnail uses its full URL, and one still waiting for
 * upload carries a cloud mark.
 */
function PendingStrip({ photos }: { photos: ReturnType<typeof usePhotoComposer> }) {
  const t = useT();
  // Feeds the "count of max" text and decides whether the before/after button appears, which needs
  // at least two photos to label.
  const count = photos.pending.length;
  return (
    <div className="flex flex-col gap-1.5">
      <div className="flex gap-2 overflow-x-auto pb-1">
        {photos.pending.map((p, i) => (
          <div key={p.url} className="flex w-20 shrink-0 flex-col gap-1">
            <div className="relative h-20 w-20 overflow-hidden rounded-lg bg-gray-200">
              <PhotoImage
                url={p.thumbUrl || p.url}
                size="thumb"
                alt={p.caption || t('notes.photoNumber', { number: i + 1 })}
                className="h-full w-full object-cover"
              />
              {isWaitingPhoto(p.url) && (
                <span
                  title={t('offline.photoWaiting')}
                  className="absolute bottom-0.5 left-0.5 flex h-5 w-5 items-center justify-center rounded-full bg-amber-100 text-amber-800"
                >
                  <Icon name="cloud_off" className="text-[14px]" />
                </span>
              )}
              <button
                type="button"
                title={t('notes.remove')}
                aria-label={t('notes.remove')}
                className="absolute right-0.5 top-0.5 flex h-5 w-5 items-center justify-center rounded-full bg-black/60 text-white"
                onClick={() => photos.remove(i)}
              >
                <Icon name="close" className="text-[14px]" />
              </button>
            </div>
            <input
              type="text"
              placeholder={t('notes.caption')}
              maxLength={40}
              aria-label={t('notes.captionOf', { number: i + 1 })}
              className="w-20 rounded-md border border-gray-200 px-1.5 py-0.5 text-[11px] focus:border-primary focus:outline-none"
              value={p.caption ?? ''}
              onChange={(e) => photos.setCaption(i, e.target.value)}
            />
          </div>
        ))}
      </div>
      <div className="flex items-center gap-2 text-[11px] text-gray-500">
        {count >= 2 && (
          <button
            type="button"
            title={t('notes.beforeAfterTitle')}
            className="rounded-full bg-gray-100 px-2 py-0.5 font-semibold text-gray-700 hover:bg-gray-200"
            onClick={photos.labelBeforeAfter}
          >
            {t('notes.beforeAfter')}
          </button>
        )}
        <span>{t('notes.photoCount', { count, max: maxNotePhotos })}</span>
      </div>
    </div>
  );
}
