import { type ClientCompany, clientCompanies, type GroupChoice, isClientCompany } from '../shared/index.ts';
import { isJobTypeKey, type JobTypeKey, jobTypeList } from '../shared/jobTypes.ts';

const selectClass =
  'w-full min-w-0 rounded-xl border border-gray-200 bg-gray-50 px-2.5 py-2 text-sm font-medium text-gray-800 ' +
  'focus:border-primary focus:outline-none';

/** Job type and group side by side; the note's client company below them on the present day. */
export function PanelSelectors(props: {
  jobType: JobTypeKey;
  group: string;
  groupChoice: GroupChoice;
  company: ClientCompany;
  showCompany: boolean;
  onJobType: (key: JobTypeKey) => void;
  onGroup: (name: string) => void;
  onCompany: (name: ClientCompany) => void;
}) {
  const { groupChoice } = props;
  return (
    <div className="flex flex-col gap-2">
      <div className="grid grid-cols-2 gap-2">
        <select
          className={selectClass}
          title="Which job you're doing — determines whose notes you see"
          aria-label="Job type of the notes"
          value={props.jobType}
          onChange={(e) => isJobTypeKey(e.target.value) && props.onJobType(e.target.value)}
        >
          {jobTypeList.map((t) => (
            <option key={t.key} value={t.key}>
              {t.label.split(' / ')[0]}
            </option>
          ))}
        </select>
        <select
          className={selectClass}
          title={`Your ${groupChoice.label.toLowerCase()} — notes sync with everyone in it`}
          aria-label={`Your ${groupChoice.label.toLowerCase()}`}
          value={props.group}
          onChange={(e) => props.onGroup(e.target.value)}
        >
          {groupChoice.options.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      </div>
      {props.showCompany && (
        <select
          className={selectClass}
          title="Which client this note is about"
          aria-label="Client of the note"
          value={props.company}
          onChange={(e) => isClientCompany(e.target.value) && props.onCompany(e.target.value)}
        >
          {clientCompanies.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}
