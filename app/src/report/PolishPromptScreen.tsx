import { useEffect, useRef, useState } from 'react';
import { native, share } from '../platform/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { copyText } from './copyText.ts';
import { chatbotLinks } from './polishPrompt.ts';

export interface PolishPromptScreenProps {
  prompt: string;
  polished: string;
  onPolishedChange: (text: string) => void;
  stale: boolean;
}

const copiedMs = 2500;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

/** The "polish" stage: the prompt to carry to an outside chatbot and the box for its answer. */
export function PolishPromptScreen({ prompt, polished, onPolishedChange, stale }: PolishPromptScreenProps) {
  const [inShell] = useState(() => native.isNativePlatform());
  const [copied, setCopied] = useState(false);
  const [shareError, setShareError] = useState('');
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(copiedTimer.current), []);

  async function copyPrompt() {
    if (!(await copyText(prompt))) return;
    setCopied(true);
    clearTimeout(copiedTimer.current);
    copiedTimer.current = setTimeout(() => setCopied(false), copiedMs);
  }

  async function sendPrompt() {
    setShareError('');
    try {
      await share.share({
        title: 'Daily report prompt',
        text: prompt,
        dialogTitle: 'Send this prompt to your AI',
      });
    } catch (error) {
      if (messageOf(error).toLowerCase().includes('cancel')) return;
      setShareError('Could not open the share menu. Use "Copy prompt" and paste it into your AI instead.');
    }
  }

  const steps = inShell
    ? [
        <>
          Tap <strong>Send prompt</strong> and pick Gemini, ChatGPT, or any AI app you have.
        </>,
        'The prompt arrives already typed — just send it.',
      ]
    : ['Copy the prompt below.', 'Paste it into ChatGPT, Gemini, or your preferred AI.'];
  steps.push('Copy the reply your AI gives you.', 'Come back and paste it in the box at the bottom.');

  return (
    <div className="space-y-4">
      {stale && polished !== '' && (
        <div
          className="rounded-2xl border border-amber-300 bg-amber-50 p-3 text-amber-900 text-sm"
          role="alert"
        >
          You changed your report after polishing it. Copy the updated prompt below and run it through your AI
          again so the polished report matches your latest numbers.
        </div>
      )}

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        <h3 className="mb-2 font-bold text-gray-800 text-sm">How this works</h3>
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
        <h3 className="mb-2 font-bold text-gray-800 text-sm">Your prompt — ready to copy</h3>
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
          {copied ? 'Copied ✓' : 'Copy prompt'}
        </button>
        {shareError && <p className="mt-2 text-red-600 text-sm">{shareError}</p>}
        {inShell ? (
          <button
            type="button"
            onClick={sendPrompt}
            className="mt-2 flex w-full items-center justify-center gap-2 rounded-xl border border-primary py-3 font-semibold text-primary"
          >
            <Icon name="send" />
            Send prompt to Gemini / ChatGPT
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
                Open {bot.label}
              </a>
            ))}
          </div>
        )}
      </div>

      <div className="rounded-2xl bg-white p-4 shadow-sm">
        <label htmlFor="polished-report" className="mb-2 block font-bold text-gray-800 text-sm">
          Paste your AI's polished report here <span className="text-red-500">*</span>
        </label>
        <textarea
          id="polished-report"
          rows={8}
          value={polished}
          onChange={(e) => onPolishedChange(e.target.value)}
          placeholder="Paste the polished report your AI wrote..."
          className="w-full rounded-xl border border-gray-300 p-3 text-sm focus:border-primary focus:outline-none"
        />
        {polished.trim() === '' && (
          <p className="mt-1 text-gray-500 text-xs">
            Required — the polished report is what your client will see.
          </p>
        )}
      </div>
    </div>
  );
}
