/*
 * Draws one cabin at a time: the draft while a preview is active, otherwise the installed one.
 * `previewActive` is the switch behind the label, definition, template, seat count and
 * availability mode, so the map and the text around it describe the same cabin. Where one source
 * has no value the next is tried, which lets an aircraft without row geometry still show its seat
 * total. The Current and Preview buttons write `viewMode` to the studio state; the card holds no
 * state itself.
 */
import { deckPhysicalSeats, describeSeatCountBasis, seatAvailabilityText } from '../../../booking/seatmap';
import { cn } from '../../../core/ui/classNames';
import { Card } from '../../../shell/components/display/Card';
import { CabinMap } from '../map/CabinMap';
import type { CabinDefinition } from '../cabinRecords';
import { formatCabinLayoutLabel } from '../rules/cabinLabels';
import type { CabinStudio } from './useCabinStudio';
import { disabledLook } from '../../../shell/components/display/Button';
import { formatFigure } from '../../../core/utils/personsLocale';

/**
 * Null means there is no definition to count, which differs from decks that add up to 0. Callers
 * rely on this: `??` moves on from null but keeps a counted 0. Two decks of 150 and 30 physical
 * seats give 180.
 */
const seatsOf = (definition: CabinDefinition | null | undefined) =>
  definition ? definition.decks.reduce((sum, deck) => sum + deckPhysicalSeats(deck as never), 0) : null;

/** "Seat layout": the draft in preview or the installed cabin, with its map, notes and details. */
export function SeatLayoutCard({ studio }: { studio: CabinStudio }) {
  const { state, derived, actions } = studio;
  const preview = derived.previewActive;
  const validation = state.draftValidation;
  // An empty list until the workspace has loaded, so the map and the label helper receive an array
  // either way.
  const products = state.loadedWorkspace?.products ?? [];
  let label: string;
  if (preview) {
    // First match wins: the airline label of the chosen researched layout, then the label of the
    // selected saved version, then one built from the draft. Before a validation result exists,
    // the built label uses the draft's own seat count and the mode UNRESOLVED.
    label =
      (derived.chosenResearchedLayout &&
        derived.airlineLayoutLabels.get(derived.chosenResearchedLayout.id)) ||
      derived.savedLayoutLabels.get(state.selectedVersionId) ||
      formatCabinLayoutLabel({
        name: state.draftName,
        summary: validation?.summary ?? {
          installedSeats: seatsOf(state.draftDefinition) ?? 0,
          saleabilityMode: 'UNRESOLVED',
        },
        productCounts: validation?.summary.productCounts,
        products,
      });
  } else if (derived.installedVersion) {
    // `??` moves on only when no saved label exists; the fallback is built from the installed
    // version's own summary and product counts.
    label =
      derived.savedLayoutLabels.get(derived.installedVersion.id) ??
      formatCabinLayoutLabel({
        name: derived.installedName,
        summary: derived.installedVersion.compatibilitySummary,
        productCounts: derived.installedVersion.productSummary,
      });
  } else label = derived.installedName;
  // Definition and template are picked by the same test, so the map gets both from the same cabin.
  const definition = preview ? state.draftDefinition : derived.installedDefinition;
  const template = preview ? derived.effectiveTemplate : derived.installedTemplate;
  // The installed count comes from the decks when there is a definition, else from the stored
  // summary. With neither, or in a preview without a draft, the text below reads "Unknown".
  const seats = preview
    ? seatsOf(state.draftDefinition)
    : (seatsOf(derived.installedDefinition) ?? derived.installedSummary?.installedSeats);
  // The definition's own policy outranks the summaries. Without one, a preview takes the mode from
  // its validation summary, while the installed cabin tries its summary and then the aircraft
  // record. UNRESOLVED closes the chain, so the seat text has a mode to describe in each case.
  const mode =
    definition?.saleabilityPolicy?.mode ??
    (preview
      ? validation?.summary.saleabilityMode
      : (derived.installedSummary?.saleabilityMode ??
        state.loadedWorkspace?.aircraft?.cabinSaleabilityMode)) ??
    'UNRESOLVED';
  const policy = definition?.saleabilityPolicy;
  // Stays 0 for the installed cabin and for a draft without a validation result, which hides the
  // open-length line. The figure is in inches: 30 unused inches are passed on as 30 / 12 = 2.5
  // feet.
  const unused = preview ? (validation?.summary.unusedCabinFloorInches ?? 0) : 0;
  // Each entry of the view switch below holds its text, pressed flag, disabled flag and view mode,
  // in that order. Preview is disabled while the selection equals the installed cabin, as there
  // would be nothing different to show.
  return (
    <Card className="min-w-0 space-y-3 p-4">
      <section aria-label={preview ? 'Layout preview' : 'Installed cabin'} className="space-y-3">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h2 className="text-base font-semibold">Seat layout</h2>
            <p className="text-xs uppercase tracking-wide text-slate-500">
              {preview ? 'Preview · Not installed' : 'Current cabin'}
            </p>
            <p className="mt-1 font-medium">{label}</p>
            <p className="text-sm text-slate-600 dark:text-slate-300">{`${seats ?? 'Unknown'} physical seats · ${seatAvailabilityText(mode)}`}</p>
          </div>
          <div
            role="group"
            aria-label="Cabin view"
            className="inline-flex overflow-hidden rounded-md border border-slate-300 dark:border-slate-600"
          >
            {(
              [
                ['Current', !preview, false, 'CURRENT'],
                ['Preview', preview, !derived.selectionDiffersFromInstalled, 'PREVIEW'],
              ] as const
            ).map(([text, pressed, disabled, viewMode]) => (
              <button
                key={text}
                type="button"
                aria-pressed={pressed}
                disabled={disabled}
                onClick={() => actions.set({ viewMode })}
                className={cn(
                  'px-3 py-1.5 text-sm',
                  pressed
                    ? 'bg-sky-600 text-white'
                    : 'bg-white text-slate-700 dark:bg-slate-900 dark:text-slate-200',
                  disabledLook('secondary'),
                )}
              >
                {text}
              </button>
            ))}
          </div>
        </div>
        {definition ? (
          <div role="region" aria-label="Seat map viewport" tabIndex={0} className="overflow-x-auto">
            <CabinMap
              definition={definition}
              template={template}
              products={products}
              showHeader={false}
              {...(preview
                ? {
                    activeDeckId: state.activeDeckId,
                    // Only a preview shares its deck through `activeDeckId`, the field the section
                    // editor's map uses too. The installed cabin's map gets neither prop, so
                    // browsing it does not move the draft's deck.
                    onDeckChange: (activeDeckId: string) => actions.set({ activeDeckId }),
                  }
                : {})}
            />
          </div>
        ) : (
          <p className="text-sm text-slate-600 dark:text-slate-300">
            This aircraft has legacy seat totals but no installed row geometry. Choose a configuration to
            preview its seat map.
          </p>
        )}
        {definition?.sourceGeometry ? (
          <p className="text-sm text-amber-700">
            Installation unavailable: installation geometry is unknown.
          </p>
        ) : null}
        {policy?.sourceCountDiscrepancy ? (
          <p className="text-sm">{describeSeatCountBasis(policy.sourceCountDiscrepancy)}</p>
        ) : null}
        {policy?.sourceProvisionalSimulation ? (
          <p className="text-sm">
            Provisional simulation. The source layout may change; final airline configuration and tail
            applicability are unknown.
          </p>
        ) : null}
        <details className="text-sm">
          <summary className="cursor-pointer font-medium">Layout details</summary>
          <div className="mt-2 space-y-1">
            <p className="font-medium">{preview ? state.draftName : derived.installedName}</p>
            <p>Simulation planning layout. Row spacing and facility footprints may be estimated.</p>
            {unused > 0 ? (
              <p>
                {`Open cabin length: ${formatFigure(unused / 12, 1)} ft.`}{' '}
                <span className="text-slate-500">For larger pitch or another section</span>
              </p>
            ) : null}
            {policy?.optionalSeatCategories?.status === 'UNKNOWN' ? (
              <p>{`Optional seat categories unknown: ${(policy.optionalSeatCategories.categories ?? []).join(', ')}.`}</p>
            ) : null}
            {preview && validation && validation.issues.length > 0 ? (
              <ul className="list-disc pl-5">
                {validation.issues.map((issue, index) => (
                  <li key={index}>{issue.message}</li>
                ))}
              </ul>
            ) : null}
          </div>
        </details>
      </section>
    </Card>
  );
}
