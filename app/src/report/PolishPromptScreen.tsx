/*
 * Shows the prompt for a chatbot, the ways to carry it out of the app and a box for the answer.
 * The parent owns the polished text, the reply language and the stale flag and hears of changes
 * through callbacks; the copy label, the share error and the platform check are local state. In
 * the native shell the prompt can go out through the share menu, while a browser gets links to the
 * chatbots. The copy button is there in both.
 */
import { useEffect, useRef, useState } from 'react';
import { type Language, languages, useT } from '../i18n/index.ts';
import { native, share } from '../platform/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { copyText } from './copyText.ts';
import { chatbotLinks } from './polishPrompt.ts';

export interface PolishPromptScreenProps {
  /**
   * Shown, copied and shared unchanged. Choosing a language only calls onReplyLanguage, so the
   * parent has to supply the new prompt.
   */
  prompt: string;
  /** The worker's own notes, which "Use my notes as written" takes as the report. */
  rawNotes: string;
  polished: string;
  /**
   * Called with the full new text, both on an edit of the box and when the raw notes are taken,
   * which replace what was there.
   */
  onPolishedChange: (text: string) => void;
  /**
   * Says that the report changed after polishing. The warning also needs a non-empty polished
   * text, so it stays away while there is nothing to be out of date.
   */
  stale: boolean;
  /** The language the chatbot is asked to write the report in. */
  replyLanguage: Language;
  onReplyLanguage: (language: Language) => void;
}

/**
 * Milliseconds the "copied" label stays up, counted from the latest successful copy.
 */
const copiedMs = 2500;

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text; null and
 * undefined give an empty string.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** The "polish" stage: the prompt to carry to an outside chatbot and the box for its answer. */
export function PolishPromptScreen(props: PolishPromptScreenProps) {
  const { prompt, rawNotes, polished, onPolishedChange, stale } = props;
  const t = useT();
  // Asked once, by the lazy initialiser at mount. The answer picks the steps listed as well as the
  // share button or the links.
  const [inShell] = useState(() => native.isNativePlatform());
  const [copied, setCopied] = useState(false);
  const [shareError, setShareError] = useState('');
  // A ref, because the timer handle must survive renders without causing one.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is read at unmount and not when the effect is set up, so the timer cleared is the
  // latest one.
  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  async function copyPrompt() {
    // A copy that did not work leaves the label as it was, so the worker gets no false
    // confirmation.
    if (!(await copyText(prompt))) return;
    setCopied(true);
    // Drops the timer of an earlier copy. Without this, a second tap 2 s after the first would
    // lose its label after 0.5 s.
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), copiedMs);
  }

  async function sendPrompt() {
    // Removes the message of an earlier try before the share menu opens again.
    setShareError('');
    try {
      await share.share({
        title: t('report.promptTitle'),
        text: prompt,
        dialogTitle: t('report.promptDialog'),
      });
    } catch (error) {
      // Closing the share menu also arrives as an error, such as 'Share canceled'. Searching the
      // lower-cased text for 'cancel' matches "canceled" and "cancelled" alike; other errors go on
      // to the message below.
      if (messageOf(error).toLowerCase().includes('cancel')) return;
      setShareError(t('report.shareFailed'));
    }
  }

  // The sentence is translated with a NUL character in place of the send word and cut there, so
  // the word can be set in bold wherever a language puts it. A text like "Tap X now", with X as
  // the gap, gives "Tap " and " now".
  const [sendBefore, sendAfter] = t('report.stepSend', { send: '\u0000' }).split('\u0000');
  // Either branch gives two steps and two shared ones follow, so the list runs from 1 to 4. The
  // array is new on each render, so pushing to it does not pile up.
  const steps = inShell
    ? [
        <>
          {sendBefore}
          <strong>{t('report.stepSendWord')}</strong>
          {sendAfter}
        </>,
        t('report.stepArrives'),
      ]
    : [t('report.stepCopy'), t('report.stepPaste')];
  steps.push(t('report.stepReply'), t('report.stepBack'));

  return (
    <div className="space-y-4">
      {stale && polished !== '' && (
        <div
          className="rounded-2xl border border-amber-300 bg-amber-50 p-3 text-amber-900 text-sm"
          role="alert"
        >
          {t('report.stale')}
        </div>
      )}

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        <h3 className="mb-2 font-bold text-gray-800 text-sm">{t('report.howItWorks')}</h3>
        <ol className="space-y-1 text-gray-700 text-sm">
          {steps.map((step, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps are fixed and numbered
            <li key={i}>
              <span className="font-semibold">{i + 1}.</span> {step}
            </li>
          ))}
        </ol>
      </div>

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        <h3 className="mb-2 font-bold text-gray-800 text-sm">{t('report.yourPrompt')}</h3>
        <fieldset className="mb-2 flex items-center gap-3 text-gray-700 text-sm">
          <legend className="float-left mr-2 text-gray-500 text-xs">{t('report.promptLanguage')}</legend>
          {languages.map((language) => (
            <label key={language} className="flex items-center gap-1">
              <input
                type="radio"
                name="reply-language"
                checked={props.replyLanguage === language}
                onChange={() => props.onReplyLanguage(language)}
              />
              {t(`language.${language}`)}
            </label>
          ))}
        </fieldset>
        <pre
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a box that scrolls must take focus, or a keyboard cannot scroll it
          tabIndex={0}
          className="max-h-64 overflow-y-auto whitespace-pre-wrap break-words rounded-xl bg-gray-50 p-3 font-mono text-gray-800 text-xs"
          data-testid="polish-prompt"
        >
          {prompt}
        </pre>
        <button
          type="button"
          onClick={copyPrompt}
          className="mt-3 flex w-full items-center justify-center gap-2 rounded-xl bg-primary py-3 font-semibold text-white"
        >
          {!copied && <Icon name="content_copy" />}
          {copied ? t('report.copiedPrompt') : t('report.copyPrompt')}
        </button>
        {shareError && <p className="mt-2 text-red-600 text-sm">{shareError}</p>}
        {inShell ? (
          <button
            type="button"
            onClick={sendPrompt}
            className="mt-2 flex w-full items-center justify-center gap-2 rounded-xl border border-primary py-3 font-semibold text-primary"
          >
            <Icon name="send" />
            {t('report.sendPrompt')}
          </button>
        ) : (
          <div className="mt-2 flex gap-2">
            {chatbotLinks.map((bot) => (
              <a
                key={bot.label}
                href={bot.url}
                target="_blank"
                rel="noopener noreferrer"
                className="flex flex-1 items-center justify-center gap-1 rounded-xl border border-primary py-2.5 font-semibold text-primary text-sm"
              >
                <Icon name="open_in_new" className="text-[18px]" />
                {t('report.openBot', { bot: bot.label })}
              </a>
            ))}
          </div>
        )}
      </div>

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        <label htmlFor="polished-report" className="mb-2 block font-bold text-gray-800 text-sm">
          {t('report.pastePolished')} <span className="text-red-500">*</span>
        </label>
        <textarea
          id="polished-report"
          rows={8}
          value={polished}
          onChange={(e) => onPolishedChange(e.target.value)}
          placeholder={t('report.polishedPlaceholder')}
          className="w-full rounded-xl border border-gray-300 p-3 text-sm focus:border-primary focus:outline-none"
        />
        {polished.trim() === '' && (
          <p className="mt-1 text-gray-500 text-xs">{t('report.polishedRequired')}</p>
        )}
        {/* No chatbot at hand (or no connection): the notes themselves, still editable, are the report. */}
        <button
          type="button"
          onClick={() => onPolishedChange(rawNotes.trim())}
          className="mt-3 flex items-center gap-1 font-semibold text-primary text-sm"
        >
          <Icon name="edit_note" className="text-[18px]" />
          {t('offline.useNotes')}
        </button>
      </div>
    </div>
  );
}
