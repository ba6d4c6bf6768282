/*
 * Lists the issues found in the current draft, keeping those that stem from estimated geometry in
 * a collapsed group. Both groups come from the same validation result, and the closing advice
 * depends on whether that result is valid and can be sent for review.
 */
import { ESTIMATE_PREFIX, isEstimateIssue, issueSection, validationFacts } from './validationFacts';
import type { CabinStudio } from './useCabinStudio';

/** "Layout checks": the platform's verdict on the draft, issue by issue. */
export function LayoutChecks({ studio }: { studio: CabinStudio }) {
  const validation = studio.state.draftValidation;
  // Renders nothing before a validation result exists or when it holds no issues, so the code
  // below can read validation freely.
  if (!validation || validation.issues.length === 0) return null;
  const { reviewable } = validationFacts(studio);
  // The two filters are exact opposites, so an issue lands in one list and never in both, and each
  // list keeps the validation's order.
  const plain = validation.issues.filter((issue) => !isEstimateIssue(issue));
  const estimates = validation.issues.filter(isEstimateIssue);
  const decks = studio.state.draftDefinition?.decks ?? [];
  return (
    <section
      aria-label="Layout checks"
      className="space-y-2 rounded-lg border border-slate-200 p-3 dark:border-slate-700"
    >
      <h3 className="font-semibold">Layout checks</h3>
      <ul className="space-y-1 text-sm">
        {plain.map((issue, index) => (
          <li key={index} className="flex items-start gap-2">
            <span
              className={
                issue.severity === 'ERROR'
                  ? 'shrink-0 rounded bg-red-100 px-1.5 text-xs font-medium text-red-800 dark:bg-red-950 dark:text-red-200'
                  : 'shrink-0 rounded bg-amber-100 px-1.5 text-xs font-medium text-amber-800 dark:bg-amber-950 dark:text-amber-200'
              }
            >
              {issue.severity === 'ERROR' ? 'Needs attention' : 'Check'}
            </span>
            <span>{issue.message}</span>
          </li>
        ))}
      </ul>
      {estimates.length > 0 ? (
        <details className="text-sm">
          <summary className="cursor-pointer">Possible conflicts with estimated cabin geometry</summary>
          <p className="mt-1">
            Some section positions or facility footprints are estimates and may differ from the real aircraft.
            Check the layout against your reference.{validation.valid ? ' You can save this layout.' : ''}
          </p>
          <ul className="list-disc pl-5">
            {estimates.map((issue, index) => {
              // The issue's path is turned into deck and section indexes into the draft. If the
              // path gives no section, or the draft no longer has it, name is undefined and the
              // message stands alone.
              const at = issueSection(issue.path);
              const name = at ? decks[at.deck]?.zones[at.section]?.name : undefined;
              // Cuts by length without checking the text, so it relies on isEstimateIssue
              // admitting only messages that start with the prefix.
              const message = issue.message.slice(ESTIMATE_PREFIX.length).trimStart();
              return <li key={index}>{name ? `${name}: ${message}` : message}</li>;
            })}
          </ul>
        </details>
      ) : null}
      {!validation.valid ? (
        <p className="text-sm font-medium">
          {reviewable
            ? 'Correct the issue or request an Ops review with supporting evidence.'
            : 'Correct the issues above before saving or requesting review.'}
        </p>
      ) : null}
    </section>
  );
}
