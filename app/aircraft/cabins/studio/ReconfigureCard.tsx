/*
 * Shows where the cabin draft stands and offers the one next step that fits it. The status line
 * and the main button are both worked out from the studio object before any markup, and they are
 * drawn only while a preview is active; otherwise the card asks for a configuration to be chosen.
 * The card keeps no state of its own: its buttons call studio actions, and `state.busy` disables
 * each of them while it is set.
 */
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { isReviewStatusText, validationFacts } from './validationFacts';
import type { CabinStudio } from './useCabinStudio';

/** "Reconfigure cabin": where the draft stands and the one next step towards installing it. */
export function ReconfigureCard({ studio }: { studio: CabinStudio }) {
  const { state, derived, actions } = studio;
  const facts = validationFacts(studio);
  const validation = state.draftValidation;
  // Source geometry in the draft outranks the validation result in the status line, disables the
  // build and quote buttons and hides "Make available".
  const sourceGeometry = Boolean(state.draftDefinition?.sourceGeometry);
  const version = derived.selectedVersion;
  // Stands until a validation result exists. A valid result with one WARNING among its issues
  // reads "Ready with warnings"; an invalid one reads "Needs attention" whatever the severities.
  let stateLine = 'Checking layout…';
  if (sourceGeometry) stateLine = 'Installation unavailable';
  else if (validation?.valid)
    stateLine = validation.issues.some((issue) => issue.severity === 'WARNING')
      ? 'Ready with warnings'
      : 'Layout validated';
  else if (validation) stateLine = 'Needs attention';
  // Branch order matters: a chosen preset wins over a researched layout, and the quote button is
  // the fallback.
  let main;
  if (derived.chosenPreset) {
    main = (
      <Button disabled={state.busy || !validation?.valid} onClick={() => void actions.savePresetAndReview()}>
        {`Save ${derived.chosenPreset.name} and review retrofit`}
      </Button>
    );
  } else if (derived.draftIsUnchangedResearched && derived.chosenResearchedLayout) {
    // No validation test here, unlike the preset branch, so an unchanged researched layout can be
    // built before a result has arrived.
    main = (
      <Button disabled={state.busy || sourceGeometry} onClick={() => void actions.buildResearchedLayout()}>
        {derived.chosenResearchedLayout && facts.unresolvedResearched
          ? 'Build physical layout'
          : 'Build cabin layout'}
      </Button>
    );
  } else {
    // A quote needs a published version and no unsaved edits: `dirty`, no selected version or a
    // missing `publishedAt` each keep the button disabled.
    main = (
      <Button
        disabled={state.busy || state.dirty || !version?.publishedAt || sourceGeometry}
        onClick={() => void actions.requestRetrofitQuote()}
      >
        Review cost and downtime
      </Button>
    );
  }
  // The latest review's status sits outside the preview branch, so it can show with nothing
  // previewed, but not once validation passes.
  return (
    <Card className="space-y-3 p-4">
      <h2 className="text-base font-semibold">Reconfigure cabin</h2>
      {!derived.previewActive ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          Choose another configuration to review its seat map, comfort, and installation cost.
        </p>
      ) : (
        <>
          <p className="font-medium">{stateLine}</p>
          {facts.capacityOverage > 0 ? (
            <p className="text-sm text-red-700 dark:text-red-300">{`${facts.capacityOverage} over the ${facts.capacityLimit}-seat limit`}</p>
          ) : null}
          {state.eligibility && !state.eligibility.eligible ? (
            <div className="text-sm">
              <p className="font-medium">Aircraft currently ineligible for retrofit</p>
              <ul className="list-disc pl-5">
                {(state.eligibility.blockers ?? []).map((blocker) => (
                  <li key={blocker.code}>{blocker.message}</li>
                ))}
              </ul>
            </div>
          ) : null}
          <div className="flex flex-wrap gap-2">
            {main}
            {!sourceGeometry && version && !version.publishedAt && version.layoutScope !== 'SYSTEM' ? (
              <Button
                variant="secondary"
                disabled={state.busy || !validation?.valid}
                onClick={() => void actions.makeAvailable()}
              >
                Make available
              </Button>
            ) : null}
          </div>
        </>
      )}
      {facts.latestReview && !validation?.valid ? (
        <p className="text-sm font-medium">{isReviewStatusText(facts.latestReview.status)}</p>
      ) : null}
    </Card>
  );
}
