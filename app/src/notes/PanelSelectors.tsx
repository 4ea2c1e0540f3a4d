/*
 * Renders the drop-downs that decide which wall is shown and which client a new note belongs to.
 * It keeps no state: the current choices come in as props, and each change goes back through a
 * callback.
 */
import { useT } from '../i18n/index.ts';
import { type ClientCompany, clientCompanies, type GroupChoice, isClientCompany } from '../shared/index.ts';
import { isJobTypeKey, type JobTypeKey, jobTypeList } from '../shared/jobTypes.ts';

/**
 * Shared by the three selects so that they look alike.
 */
const selectClass =
  'w-full min-w-0 rounded-xl border border-gray-200 bg-gray-50 px-2.5 py-2 text-sm font-medium text-gray-800 ' +
  'focus:border-primary focus:outline-none';

/** Job type and group side by side; the note's client company below them on the present day. */
export function PanelSelectors(props: {
  /**
   * The job type and company selects pass a value on only after a type guard has accepted it,
   * since the DOM gives plain strings. A rejected value calls nothing, and the controlled select
   * keeps its current choice.
   */
  jobType: JobTypeKey;
  group: string;
  groupChoice: GroupChoice;
  company: ClientCompany;
  showCompany: boolean;
  onJobType: (key: JobTypeKey) => void;
  /**
   * Takes any string without a guard, because group names are not a fixed union type; the options
   * come from groupChoice.
   */
  onGroup: (name: string) => void;
  onCompany: (name: ClientCompany) => void;
}) {
  const t = useT();
  const { groupChoice } = props;
  // The choice holds a translation key, not the text. It is resolved once, then used as the
  // select's label and inserted into its title.
  const yourGroup = t(groupChoice.yourGroup);
  return (
    <div className="flex flex-col gap-2">
      <div className="grid grid-cols-2 gap-2 @max-3xs:grid-cols-1">
        <select
          className={selectClass}
          title={t('notes.jobTypeTitle')}
          aria-label={t('notes.jobTypeLabel')}
          value={props.jobType}
          onChange={(e) => isJobTypeKey(e.target.value) && props.onJobType(e.target.value)}
        >
          {jobTypeList.map((type) => (
            <option key={type.key} value={type.key}>
              {t(`jobs.${type.key}.short`)}
            </option>
          ))}
        </select>
        <select
          className={selectClass}
          title={t('notes.groupTitle', { yourGroup })}
          aria-label={yourGroup}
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
          title={t('notes.clientTitle')}
          aria-label={t('notes.clientLabel')}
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
