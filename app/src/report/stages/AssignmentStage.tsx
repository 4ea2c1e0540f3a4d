import { clientCompanies } from '../../shared/index.ts';
import { findJobType } from '../../shared/jobTypes.ts';
import { defaultTeam, isTeamName, teamNames } from '../reportDraft.ts';

export interface AssignmentStageProps {
  jobType: string | null;
  company: string;
  team: string;
  onCompany: (company: string) => void;
  onTeam: (team: string) => void;
}

export function AssignmentStage({ jobType, company, team, onCompany, onTeam }: AssignmentStageProps) {
  const askTeam = !!findJobType(jobType)?.askTeam;
  return (
    <div className="space-y-4">
      <fieldset className="rounded-2xl bg-white p-4 shadow-sm">
        <legend className="sr-only">Client company</legend>
        <p className="mb-3 font-bold text-gray-800 text-sm">
          Which company are you serving today? <span className="text-red-500">*</span>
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
        <p className="mt-3 text-gray-500 text-xs">
          This company will be the headline brand on your finished report.
        </p>
      </fieldset>

      {askTeam && (
        <div className="rounded-2xl bg-white p-4 shadow-sm">
          <label htmlFor="report-team" className="mb-2 block font-bold text-gray-800 text-sm">
            Which team are you in? <span className="text-red-500">*</span>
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
            Your field notes will be <strong>combined and synchronized</strong> with everyone in this team —
            the whole crew's notes appear together in each member's report.
          </p>
        </div>
      )}
    </div>
  );
}
