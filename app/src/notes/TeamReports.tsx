/*
 * Lists the filed reports as rows that unfold on a tap. Which rows are open is local state, and
 * the reports themselves come from the parent.
 */
import type { TeamReportSummary } from '@shiftmark/contract';
import { useState } from 'react';
import { type Translate, useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';

/**
 * Joins the facts of a report with dots, for example "type · company · 3 photos · time". A missing
 * company gets a substitute text, one photo has its own wording, and a count of zero or none drops
 * that part.
 */
function detailLine(r: TeamReportSummary, t: Translate): string {
  const parts = [r.jobType, r.company || t('notes.noCompany')];
  if (r.photoCount)
    parts.push(r.photoCount > 1 ? t('notes.photos', { count: r.photoCount }) : t('notes.onePhoto'));
  parts.push(r.submittedAt);
  return parts.join(' · ');
}

/** The reports members of the group filed on the shown day, each opened with a tap. */
export function TeamReports({ group, reports }: { group: string; reports: readonly TeamReportSummary[] }) {
  const t = useT();
  const [open, setOpen] = useState<Set<number>>(() => new Set());
  // Comes after the hooks, because React needs the same hooks to run on each render even when the
  // list is empty.
  if (reports.length === 0) return null;
  const toggle = (i: number) =>
    setOpen((s) => {
      // Copied because React skips the update when it gets the same Set back. With row 0 open,
      // tapping row 2 gives {0, 2}, and tapping row 0 then leaves {2}.
      const next = new Set(s);
      if (next.has(i)) next.delete(i);
      else next.add(i);
      return next;
    });
  return (
    <section className="flex flex-col gap-2">
      <h3 className="text-xs font-bold uppercase tracking-wide text-gray-500">
        {t('notes.reportsFiled', { group })}
      </h3>
      {reports.map((r, i) => (
        <div key={`${r.email}-${r.submittedAt}`} className="rounded-xl bg-emerald-50 ring-1 ring-emerald-100">
          <button
            type="button"
            className="flex w-full items-center gap-2 px-3 py-2 text-left text-sm"
            aria-expanded={open.has(i)}
            onClick={() => toggle(i)}
          >
            <Icon name="task_alt" className="text-[18px] text-emerald-600" />
            <span className="font-semibold text-gray-800">{r.author}</span>
            {!open.has(i) && <span className="text-xs text-gray-500">{t('notes.tapToRead')}</span>}
          </button>
          {open.has(i) && (
            <div className="px-3 pb-3">
              <p className="mb-1 text-xs text-gray-500">{detailLine(r, t)}</p>
              <p className="whitespace-pre-line text-sm text-gray-800">
                {r.polished || r.rawNarrative || t('notes.noText')}
              </p>
            </div>
          )}
        </div>
      ))}
    </section>
  );
}
