/*
 * Renders the assignment step of the report wizard: a radio list of client companies and, for job
 * types that ask for one, a team selector. It holds no state of its own. The chosen values come in
 * as props and each change goes straight out through a callback, so the parent must pass the new
 * value back before the choice shows.
 */
import { useT } from '../../i18n/index.ts';
import { clientCompanies } from '../../shared/index.ts';
import { findJobType } from '../../shared/jobTypes.ts';
import { defaultTeam, isTeamName, teamNames } from '../reportDraft.ts';

export interface AssignmentStageProps {
  jobType: string | null;
  company: string;
  /**
   * May be blank or an unknown name. The selector then displays defaultTeam, but displaying it
   * does not call onTeam; the parent hears of a team only when the worker changes the selection.
   */
  team: string;
  onCompany: (company: string) => void;
  onTeam: (team: string) => void;
}

export function AssignmentStage({ jobType, company, team, onCompany, onTeam }: AssignmentStageProps) {
  const t = useT();
  // A missing or unknown job type hides the team selector.
  const askTeam = !!findJobType(jobType)?.askTeam;
  // The hint has a phrase in bold whose position depends on the language. A NUL character, which
  // ordinary text does not contain, is put in its place and the text is split there: 'A {combined}
  // B' gives 'A ' and ' B', with the bold phrase rendered between them. In a translation without
  // the placeholder the second part is undefined, and React renders nothing for it.
  const [teamHintBefore, teamHintAfter] = t('report.teamHint', { combined: '\u0000' }).split('\u0000');
  return (
    <div className="space-y-4">
      <fieldset className="rounded-2xl bg-white p-4 shadow-sm">
        <legend className="sr-only">{t('report.clientCompany')}</legend>
        <p className="mb-3 font-bold text-gray-800 text-sm">
          {t('report.whichCompany')} <span className="text-red-500">*</span>
        </p>
        <div className="space-y-2">
          {clientCompanies.map((name) => (
            <label
              key={name}
              className={`flex cursor-pointer items-center gap-3 rounded-xl border p-3 text-sm ${
                company === name ? 'border-primary bg-primary-soft font-semibold' : 'border-gray-200'
              }`}
            >
              <input
                type="radio"
                name="company"
                value={name}
                checked={company === name}
                onChange={() => onCompany(name)}
                className="accent-primary"
              />
              {name}
            </label>
          ))}
        </div>
        <p className="mt-3 text-gray-500 text-xs">{t('report.companyHint')}</p>
      </fieldset>

      {askTeam && (
        <div className="rounded-2xl bg-white p-4 shadow-sm">
          <label htmlFor="report-team" className="mb-2 block font-bold text-gray-800 text-sm">
            {t('report.whichTeam')} <span className="text-red-500">*</span>
          </label>
          <select
            id="report-team"
            value={isTeamName(team) ? team : defaultTeam}
            onChange={(e) => onTeam(e.target.value)}
            className="w-full rounded-xl border border-gray-300 bg-white p-3 text-sm"
          >
            {teamNames.map((name) => (
              <option key={name} value={name}>
                {name}
              </option>
            ))}
          </select>
          <p className="mt-2 text-gray-500 text-xs">
            {teamHintBefore}
            <strong>{t('report.teamHintCombined')}</strong>
            {teamHintAfter}
          </p>
        </div>
      )}
    </div>
  );
}
