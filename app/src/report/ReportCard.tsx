/*
 * Draws the finished daily report: header, worker and date, a highlighted outcome, summary rows,
 * the polished text and the photos. The job type found for the draft decides which outcome and
 * rows come out of the field values; parts without content are left out. A draft is first turned
 * into props by draftCardProps, which also settles who heads the card. The screen and PDF forms
 * share the layout and differ in their photo section and test id.
 */
import type { Ref } from 'react';
import { config } from '../config.ts';
import { useT } from '../i18n/index.ts';
import { buildSummaryRows, type FieldValues, findJobType, optionText } from '../shared/jobTypes.ts';
import { PhotoImage } from '../shared/PhotoImage.tsx';
import { Icon } from '../ui/Icon.tsx';
import { formatPhotoMoment, workPhotoLabel } from './photoMoment.ts';
import type { ReportDraft, ReportPhoto } from './reportDraft.ts';

export interface ReportCardProps {
  /**
   * Null or an unknown type makes the whole card render nothing.
   */
  jobType: string | null;
  fields: FieldValues;
  polished: string;
  photos: ReportPhoto[];
  /**
   * When empty, its line is dropped, and the team with it.
   */
  workerName: string;
  /**
   * Printed as given, so the caller formats it.
   */
  dateText: string;
  /**
   * Picks the photo section and the test id. It does not hide company or team by itself;
   * draftCardProps leaves those out for the PDF.
   */
  variant?: 'screen' | 'pdf';
  company?: string;
  team?: string;
  /**
   * Attached to the outermost element, so it gets no element while the job type is unknown.
   */
  cardRef?: Ref<HTMLDivElement>;
}

/**
 * Fills two rows of the four-column grid; the "+n" tile follows as a ninth cell.
 */
const screenPhotoLimit = 8;

/** The card of a draft; the PDF form gets neither company nor team, so its header is always the brand. */
export function draftCardProps(
  draft: ReportDraft,
  workerName: string,
  dateText: string,
  variant: 'screen' | 'pdf' = 'screen',
): ReportCardProps {
  const { jobType, fields, polished, photos } = draft;
  const shared = { jobType, fields, polished, photos, workerName, dateText, variant };
  // Missing properties take the card's default of an empty string, and an empty company makes the
  // header fall back to the product name.
  return variant === 'pdf' ? shared : { ...shared, company: draft.company, team: draft.team };
}

/** The polished text as paragraphs: split at every run of line breaks, trimmed, empty ones dropped. */
export function reportParagraphs(polished: string): string[] {
  // The pattern takes a whole run of breaks at once, so "\r\n" or several blank lines make one
  // cut. Trimming comes before the filter so that a line of blanks is dropped too: "  First.  \n\n
  // \nSecond." gives "First." and "Second.".
  return polished
    .split(/[\r\n]+/)
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/** The finished daily report as the client sees it; "pdf" shows every photo full-size. */
export function ReportCard({
  jobType,
  fields,
  polished,
  photos,
  workerName,
  dateText,
  variant = 'screen',
  company = '',
  team = '',
  cardRef,
}: ReportCardProps) {
  const t = useT();
  const type = findJobType(jobType);
  // Stands after useT so that the hook runs on every render, whether or not the type is known.
  if (!type) return null;
  // Without a result the highlighted box is left out. A value of more than 8 characters gets the
  // smaller size: 'Partially Resolved', with 18, is set in text-xl. The length is taken from the
  // stored value, before optionText turns it into the text shown.
  const hero = type.heroStat(fields);
  // Rows are keyed by their label, so the labels of one job type have to differ.
  const rows = buildSummaryRows(type, fields);
  // Empty for a blank text, which drops the report heading as well.
  const paragraphs = reportParagraphs(polished);

  return (
    <div
      ref={cardRef}
      className="overflow-hidden rounded-2xl border border-gray-200 bg-white text-gray-900"
      data-testid={variant === 'pdf' ? 'report-card-pdf' : 'report-card'}
    >
      <div className="flex items-center gap-2 bg-primary px-4 py-3 text-white">
        <Icon name="verified_user" filled className="text-[22px]" />
        <span className="flex-1 truncate font-bold text-base">{company || 'Torvane Shiftmark'}</span>
        <span className="text-xs font-semibold uppercase tracking-wide opacity-90">
          {t('report.dailyReport')}
        </span>
      </div>

      <div className="space-y-4 p-4">
        <div className="flex items-start justify-between gap-3">
          <div className="min-w-0">
            {workerName && (
              <p className="font-semibold text-sm">
                {workerName}
                {team ? ` · ${team}` : ''}
              </p>
            )}
            <p className="text-gray-500 text-xs">{dateText}</p>
          </div>
          <span className="shrink-0 rounded-full bg-primary-soft px-3 py-1 font-semibold text-primary-dark text-xs">
            {type.label}
          </span>
        </div>

        {hero && (
          <div className="rounded-xl bg-primary-soft px-4 py-3 text-center">
            <p className="font-semibold text-primary-dark text-xs uppercase tracking-wide">{hero.label}</p>
            <p
              className={`font-extrabold text-primary-dark ${hero.value.length > 8 ? 'text-xl' : 'text-3xl'}`}
              data-testid="hero-value"
            >
              {optionText(hero.value)}
            </p>
            {hero.sub && <p className="text-gray-600 text-xs">{hero.sub}</p>}
          </div>
        )}

        {rows.length > 0 && (
          <div className="grid grid-cols-2 gap-2">
            {rows.map((row) => (
              <div key={row.label} className="rounded-xl bg-gray-50 px-3 py-2">
                <p className="text-[11px] text-gray-500">{row.label}</p>
                <p className="break-words font-semibold text-sm">{optionText(row.value)}</p>
              </div>
            ))}
          </div>
        )}

        {paragraphs.length > 0 && (
          <div>
            <h3 className="mb-1 font-bold text-gray-700 text-sm">{t('report.cardReport')}</h3>
            <div className="space-y-2 text-gray-800 text-sm leading-relaxed">
              {paragraphs.map((p, i) => (
                // Paragraphs have no identity of their own; their order is the text's.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                <p key={i}>{p}</p>
              ))}
            </div>
          </div>
        )}

        {photos.length > 0 && (
          <div>
            <h3 className="mb-2 font-bold text-gray-700 text-sm">
              {t('report.cardPhotos', { count: photos.length })}
            </h3>
            {variant === 'pdf' ? <PdfPhotos photos={photos} /> : <ScreenPhotos photos={photos} />}
          </div>
        )}
      </div>

      <p className="border-gray-100 border-t px-4 py-2 text-center text-[11px] text-gray-400">
        {t('report.poweredBy', { site: config.operatorSiteLabel })}
      </p>
    </div>
  );
}

/**
 * Puts the photos one below the other at full size, each with an optional caption line. The dot
 * stands only between two parts, as in "Step 1 · 3:45 PM"; a caption or a time alone has none, and
 * with neither the line is left out.
 */
function PdfPhotos({ photos }: { photos: ReportPhoto[] }) {
  return (
    <div className="space-y-3">
      {photos.map((photo, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be attached twice
        <figure key={i} className="m-0">
          <PhotoImage
            url={photo.url}
            size="full"
            alt={workPhotoLabel(i)}
            // The renderer may read only images served for cross-origin use.
            crossOrigin="anonymous"
            className="block max-h-[600px] w-full rounded-lg object-contain"
          />
          {(photo.caption || photo.uploadedAt) && (
            <figcaption className="mt-1 text-gray-600 text-xs">
              {photo.caption && <span className="font-semibold">{photo.caption}</span>}
              {photo.caption && photo.uploadedAt ? ' · ' : ''}
              {photo.uploadedAt && <span>{formatPhotoMoment(photo.uploadedAt)}</span>}
            </figcaption>
          )}
        </figure>
      ))}
    </div>
  );
}

/**
 * Shows small pictures up to the limit, then a tile with the number left over and a line that
 * points to the PDF. A photo without a thumbnail uses its full address.
 */
function ScreenPhotos({ photos }: { photos: ReportPhoto[] }) {
  const t = useT();
  // With 12 photos, 8 are shown and hidden is 4, so the tile reads "+4". With 8 or fewer, hidden
  // is 0 and the tile is left out. The heading in ReportCard still counts all of them.
  const shown = photos.slice(0, screenPhotoLimit);
  const hidden = photos.length - shown.length;
  return (
    <>
      <div className="grid grid-cols-4 gap-1.5">
        {shown.map((photo, i) => (
          <PhotoImage
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may share an address
            key={i}
            url={photo.thumbUrl || photo.url}
            size="thumb"
            alt={workPhotoLabel(i)}
            className="aspect-square w-full rounded-lg object-cover"
          />
        ))}
        {hidden > 0 && (
          <div className="flex aspect-square items-center justify-center rounded-lg bg-gray-100 font-bold text-gray-600 text-sm">
            +{hidden}
          </div>
        )}
      </div>
      <p className="mt-2 text-[11px] text-gray-400">{t('report.allPhotosPdf')}</p>
    </>
  );
}
