/*
 * Renders the answers of one application, with a criteria table above them when the rules produce
 * any rows. The answers are read once as a record and feed both the table and the boxes, one box
 * per key. How a value looks is decided mainly by its runtime type, with the preferred hub picked
 * out by its key, and numbers are coloured by judging them against the same rules as the table.
 * Nothing here holds state or changes data.
 */
import { cn } from '../../core/ui/classNames';
import {
  applicationAnswers,
  criteriaSummary,
  evaluateCriterion,
  hubIcao,
  hubName,
  numericValue,
  resolveQuestionLabel,
  type AirlineHub,
  type ApplicationTemplateLabels,
  type MembershipApplication,
  type ReviewRules,
} from './applicationRecords';

/**
 * Counted in characters: an answer of exactly 100 is shown whole, and one of 101 is clamped to two
 * lines with the full text behind a toggle.
 */
const LONG_TEXT = 100;

const chip = 'inline-flex items-center rounded-full px-2 py-0.5 text-xs font-medium';

/**
 * The order of the checks matters. The hub key is tested before numbers, so a hub id that happens
 * to read as a number is still looked up as a hub and not judged as a criterion; plain text is
 * what remains at the end.
 */
function AnswerValue({
  answerKey,
  value,
  rules,
  hubs,
}: {
  answerKey: string;
  value: unknown;
  rules: ReviewRules | null;
  hubs: AirlineHub[];
}) {
  // Each item is converted with String, so numbers or booleans inside a list are printed too. The
  // index is enough as a key because the chips hold no state.
  if (Array.isArray(value)) {
    return (
      <div className="flex flex-wrap gap-1">
        {value.map((item, index) => (
          <span
            key={index}
            className={cn(chip, 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200')}
          >
            {String(item)}
          </span>
        ))}
      </div>
    );
  }
  if (typeof value === 'boolean') {
    return (
      <span
        className={cn(
          chip,
          value
            ? 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300'
            : 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-300',
        )}
      >
        {value ? 'Yes' : 'No'}
      </span>
    );
  }
  if (answerKey === 'preferred_hub') {
    // A hub that is not in the list still shows its raw value, for example 'Hub: abc', so the
    // reviewer sees what was asked for.
    const hub = hubs.find((candidate) => candidate.id === value);
    if (!hub) return <p className="text-sm">{`Hub: ${String(value ?? '')}`}</p>;
    return (
      <span className="flex flex-wrap items-center gap-2 text-sm">
        <span className={cn(chip, 'bg-sky-100 font-mono text-sky-800 dark:bg-sky-950 dark:text-sky-300')}>
          {hubIcao(hub)}
        </span>
        {hubName(hub)}
        {hub.isPrimary ? (
          <span className={cn(chip, 'bg-amber-100 text-amber-800 dark:bg-amber-950 dark:text-amber-300')}>
            Primary
          </span>
        ) : null}
      </span>
    );
  }
  // Judges the number only if a rule applies to this key. Without a pass or fail the text keeps
  // its normal colour, and a missing result also leaves out the data attribute. The answer is
  // printed as given, not as the parsed number.
  if (numericValue(value) !== null) {
    const result = evaluateCriterion(answerKey, value, rules);
    return (
      <p
        className={cn(
          'text-sm font-medium',
          result === 'pass' && 'text-emerald-700 dark:text-emerald-400',
          result === 'fail' && 'text-red-700 dark:text-red-400',
        )}
        data-criterion={result ?? undefined}
      >
        {String(value)}
      </p>
    );
  }
  // Without this step a missing answer would be printed as the word 'null' or 'undefined'.
  const text = value === null || value === undefined ? '' : String(value);
  if (text.length > LONG_TEXT) {
    return (
      <div className="text-sm">
        <p className="line-clamp-2 whitespace-pre-line">{text}</p>
        <details className="mt-1">
          <summary className="cursor-pointer text-sky-700 dark:text-sky-400">Show full response</summary>
          <p className="mt-1 whitespace-pre-line">{text}</p>
        </details>
      </div>
    );
  }
  return <p className="whitespace-pre-line text-sm">{text}</p>;
}

/**
 * The keys are the badge values themselves and are also printed as the badge text, so renaming one
 * changes what the reviewer reads.
 */
const BADGE_TONES = {
  meets: 'bg-emerald-100 text-emerald-800 dark:bg-emerald-950 dark:text-emerald-300',
  below: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-300',
  'n/a': 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-300',
} as const;

/** The criteria summary and the applicant's answers, as the details dialog shows them. */
export function ApplicationResponses({
  application,
  rules,
  template,
  hubs,
}: {
  application: MembershipApplication;
  rules: ReviewRules | null;
  template: ApplicationTemplateLabels | null;
  hubs: AirlineHub[];
}) {
  const answers = applicationAnswers(application);
  // Empty rows drop the whole section. A criterion without an answer still gets a row, with a dash
  // in place of the value, such as '— / 100'.
  const rows = criteriaSummary(answers, rules);
  // Sets the order of the answer boxes; with no keys at all, the direct join notice takes their
  // place.
  const keys = Object.keys(answers);
  return (
    <>
      {rows.length > 0 ? (
        <section aria-labelledby="criteria-summary" className="space-y-2">
          <h3 id="criteria-summary" className="text-sm font-semibold">
            Criteria Summary
          </h3>
          <ul className="space-y-1">
            {rows.map((row) => (
              <li key={row.label} className="flex items-center justify-between gap-3 text-sm">
                <span>{row.label}</span>
                <span className="flex items-center gap-2">
                  <span>{`${row.value ?? '—'} / ${row.minimum}`}</span>
                  <span className={cn(chip, BADGE_TONES[row.badge])}>{row.badge}</span>
                </span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      <section aria-labelledby="application-responses" className="space-y-2">
        <h3 id="application-responses" className="text-sm font-semibold">
          Application Responses
        </h3>
        {keys.length === 0 ? (
          <p className="text-sm text-slate-600 dark:text-slate-300">
            No application responses provided - this was likely a direct join application.
          </p>
        ) : (
          keys.map((key) => (
            <div key={key} className="rounded-md border border-slate-200 p-3 dark:border-slate-700">
              <h4 className="mb-1 text-xs font-semibold uppercase tracking-wide text-slate-600 dark:text-slate-300">
                {resolveQuestionLabel(key, application, template)}
              </h4>
              <AnswerValue answerKey={key} value={answers[key]} rules={rules} hubs={hubs} />
            </div>
          ))
        )}
      </section>
    </>
  );
}
