import { en } from '../i18n/en.ts';
import type { Language } from '../i18n/index.ts';
import { buildFactLines, findJobType } from '../shared/jobTypes.ts';

/** An outside chatbot whose web chat the worker can open in a browser. */
export interface ChatbotLink {
  label: string;
  url: string;
}

export const chatbotLinks: readonly ChatbotLink[] = [
  { label: 'ChatGPT', url: 'https://chatgpt.com/' },
  { label: 'Gemini', url: 'https://gemini.google.com/app' },
];

const quoteFence = '"""';

/**
 * The prompt the worker carries to an outside chatbot, always in English (what the chatbots follow
 * best); the worker may ask for the report itself in Malay. Lines that name the company or team are
 * left out entirely when those are empty; the empty text when the key names no job type.
 */
export function buildPolishPrompt(
  jobTypeKey: string | null | undefined,
  fields: Record<string, string>,
  rawNotes: string,
  company: string,
  team: string,
  replyLanguage: Language = 'en',
): string {
  const jobType = findJobType(jobTypeKey ?? '');
  if (!jobType) return '';
  const lines: string[] = [
    'You are a professional operations writer for Torvane, a Malaysian manpower',
    'company. Write a polished daily work report from the field notes below.',
    '',
    `JOB TYPE: ${en.jobs[jobType.key].label} — ${jobType.jobDescription}.`,
  ];
  if (company) lines.push(`CLIENT: this work was performed on behalf of ${company}.`);
  if (team) lines.push(`TEAM: ${team}.`);
  lines.push(
    '',
    "TODAY'S FACTS (do not contradict these; do not invent others):",
    buildFactLines(jobType, fields),
    '',
    "WORKER'S RAW NOTES (polish this; do not add events that are not here):",
    quoteFence,
    (rawNotes ?? '').trim(),
    quoteFence,
    '',
    'AUDIENCE PRIORITY — write for these readers, in this order:',
    `1. ${jobType.audiencePrimary} (most important).`,
    `2. The CLIENT business${company ? ` (${company})` : ''} that hired Torvane (second).`,
    'Do NOT praise Torvane itself; keep it factual and about the work.',
    '',
    'TONE: professional, concise, confident. No invented numbers. No filler.',
    '',
    'OUTPUT: summarize the entire report into ONE paragraph. Plain text only —',
    'no markdown, no headings, no bullet points. Return it inside a plain-text',
    '(.txt) code block so it can be copied with one click.',
  );
  if (replyLanguage === 'ms')
    lines.push('', 'LANGUAGE: write the report in Bahasa Melayu (Malaysian Malay).');
  return lines.join('\n');
}
