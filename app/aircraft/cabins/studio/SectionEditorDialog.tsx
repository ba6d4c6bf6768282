/*
 * Edits a cabin draft: its name, and one row of controls for each seat section of the edited deck,
 * below a map of the layout. The draft lives in the studio, so a control calls an action and the
 * changed draft comes back through `state` and `derived`. `selectedSectionIndex` ties map and rows
 * together: picking a zone focuses its row, and focusing a row selects its zone. Row and pitch
 * inputs report unreadable text through `onReadable`, which reaches the footer as a single flag.
 */
import { templateNameProblem } from './validationFacts';
import { useRef } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { cn } from '../../../core/ui/classNames';
import { ActionsMenu } from '../../../shell/components/display/ActionsMenu';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { PassengerComfortByHaul } from '../../../records/report/PassengerComfortByHaul';
import { useUnreadableFields } from '../../../shell/forms/useUnreadableFields';
import { CabinMap } from '../map/CabinMap';
import { NATIVE_SELECT, SeatProductSelect } from '../map/SeatProductSelect';
import { computeSectionPitchLimits } from '../rules/cabinGeometry';
import { sectionPitchRange } from '../rules/cabinHelpers';
import { canMove } from './sectionEdits';
import { AirlinePresetBlock } from './AirlinePresetBlock';
import { LayoutChecks } from './LayoutChecks';
import { EditorFooter } from './EditorFooter';
import { SectionFigureInput, typedPitch, typedRowCount } from './SectionFigureInput';
import { StudioNotice } from './StudioNotice';
import type { CabinStudio } from './useCabinStudio';

/** A menu entry that cannot be chosen carries its reason; a live one carries none. */
const heldBack = (blocked: boolean, reason: string) => ({
  disabled: blocked,
  title: blocked ? reason : undefined,
});

const FIELD =
  'h-9 w-full rounded-md border border-slate-300 bg-white px-2 text-sm dark:border-slate-600 dark:bg-slate-900';

/** "Customize cabin": the draft's name, comfort and map beside its seat sections, one deck at a time. */
export function SectionEditorDialog({ studio, hidden }: { studio: CabinStudio; hidden: boolean }) {
  const { state, derived, actions } = studio;
  // Row count inputs by section index, so that a pick on the map can move focus to the matching
  // one. A ref rather than state, because recording a node must not trigger another render.
  const rowsFields = useRef(new Map<number, HTMLInputElement>());
  // Figures typed that the layout could not take: Save waits until they read.
  const { unreadable, onReadable } = useUnreadableFields();
  const nameProblem = templateNameProblem(state.draftName);
  const deck = derived.editedDeck;
  const geometry = derived.deckGeometry;
  const workspace = derived.effectiveWorkspace;
  // Turns off section editing in several places: the add menu is left out, the fieldset disables
  // the form controls inside it, the map gets no select handler and the seat details are folded. A
  // new section control belongs inside that fieldset, or it would stay live on a protected deck.
  const protectedDeck = derived.protectedSeatDetails;
  // Only flexible decks can gain, lose or reorder sections and offer the pitch reset. Fixed ones
  // still let product, row layout, row count and pitch be changed unless the deck is protected.
  // Missing geometry counts as fixed.
  const flexible = Boolean(geometry?.supportsFlexibleSections);
  // Issue paths name decks by position, hence the index. It is -1 without a deck or draft, and
  // also if `deck` is a copy rather than the draft's own object, since `indexOf` compares by
  // identity; no issue would then be counted for any section.
  const deckIndex = deck && state.draftDefinition ? state.draftDefinition.decks.indexOf(deck) : -1;
  const spans = geometry?.zones ?? [];
  // Counts the validation issues whose path points at or below one section of the edited deck.
  // With that deck at index 0, `decks.0.zones.2.pitchInches` counts for section 2, while
  // `decks.1.zones.2` belongs to another deck and `decks.0` to no section, so neither is counted.
  const issuesFor = (index: number) =>
    (state.draftValidation?.issues ?? []).filter((issue) => {
      const parts = (issue.path ?? '').split('.');
      // The digit tests are needed because `Number` is lenient: it reads "0x2" and "2e0" as 2 and
      // blank text as 0, so a malformed path could otherwise be pinned on a real section. A path
      // that is too short gives NaN, which equals no index.
      return (
        parts[0] === 'decks' &&
        Number(parts[1]) === deckIndex &&
        parts[2] === 'zones' &&
        Number(parts[3]) === index &&
        /^\d+$/.test(parts[1] ?? '') &&
        /^\d+$/.test(parts[3] ?? '')
      );
    }).length;
  // `hidden` takes the dialog off screen while `editorOpen` stays set, so it reappears once
  // `hidden` is lifted. A dismissal changes nothing here directly: it goes to `closeEditor`, and
  // the dialog stays up until the state says otherwise. Inside, switching decks on the map clears
  // the selected section, because an index from one deck would mark an unrelated section on the
  // next.
  return (
    <Dialog
      open={state.editorOpen && !hidden}
      onOpenChange={(open) => (open ? undefined : void actions.closeEditor())}
    >
      <DialogContent className="max-w-6xl space-y-4">
        <DialogHeader>
          <DialogTitle>Customize cabin</DialogTitle>
          <DialogDescription>
            Choose a configuration or adjust the rows. Installation is reviewed separately.
          </DialogDescription>
        </DialogHeader>
        <AirlinePresetBlock studio={studio} />
        <details>
          <summary className="cursor-pointer text-sm font-medium">Template name</summary>
          <label className="mt-2 block space-y-1 text-sm">
            <span>New template name</span>
            <input
              className={FIELD}
              value={state.draftName}
              aria-invalid={nameProblem ? true : undefined}
              aria-describedby={nameProblem ? 'template-name-hint' : undefined}
              onChange={(event) => actions.rename(event.target.value)}
            />
          </label>
          {/* Saving and review both need a name the platform keeps; say so rather than leave the buttons dead. */}
          {nameProblem ? (
            <p id="template-name-hint" className="mt-1 text-xs text-red-700 dark:text-red-300">
              {nameProblem}
            </p>
          ) : null}
        </details>
        <PassengerComfortByHaul
          assessment={state.draftValidation?.comfortAssessment ?? undefined}
          haulBand={state.haulBand}
          onHaulChange={(haulBand) => actions.set({ haulBand })}
        />
        {state.draftDefinition ? (
          <div className="overflow-x-auto">
            <CabinMap
              definition={state.draftDefinition}
              template={derived.effectiveTemplate}
              products={workspace?.products ?? []}
              showHeader={false}
              activeDeckId={state.activeDeckId}
              onDeckChange={(activeDeckId) => actions.set({ activeDeckId, selectedSectionIndex: null })}
              selectedZoneIndex={state.selectedSectionIndex}
              onSelectZone={
                protectedDeck
                  ? undefined
                  : (index) => {
                      // Selecting comes before focusing, so the row's own `onFocus` normally finds
                      // its index already selected and sets nothing. Protected decks get no
                      // handler at all, as their inputs are disabled and could not take focus.
                      actions.set({ selectedSectionIndex: index });
                      // Waits for the next frame to give the render caused by the selection time
                      // to happen. The lookup runs inside the callback, so it uses the inputs
                      // registered by then, and `?.` covers a section without one.
                      requestAnimationFrame(() => rowsFields.current.get(index)?.focus());
                    }
              }
            />
          </div>
        ) : null}
        <details open={!protectedDeck}>
          <summary className="cursor-pointer text-sm font-medium">
            Seat details{protectedDeck ? ' · protected seat details' : ''}
          </summary>
          <section className="mt-2 space-y-3 rounded-lg border border-slate-200 p-3 dark:border-slate-700">
            <div className="flex flex-wrap items-start justify-between gap-3">
              <div>
                <h3 className="font-semibold">Seat sections</h3>
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  Set the product, row layout, rows, and pitch for each cabin area.
                </p>
              </div>
              {flexible && !protectedDeck ? (
                <select
                  aria-label="Add a seat section"
                  className={cn(NATIVE_SELECT, 'w-56')}
                  value=""
                  onChange={(event) => {
                    // The select works as a menu: its `value` is constant, so it returns to its
                    // first entry after a pick and the same span can be added twice in a row. What
                    // is passed on is the span's id. With several spans each entry shows the name
                    // or, failing that, the id; a lone span reads "Main cabin".
                    if (event.target.value) actions.addSection(event.target.value);
                  }}
                >
                  <option value="">Add section…</option>
                  {spans.map((span) => (
                    <option key={span.id} value={span.id}>
                      {spans.length > 1 ? span.name || span.id : 'Main cabin'}
                    </option>
                  ))}
                </select>
              ) : null}
            </div>
            {protectedDeck ? (
              <p className="text-sm">
                This layout has protected seat details. To change sections, close the editor and choose Start
                editable cabin, if available.
              </p>
            ) : !flexible ? (
              <p className="text-sm">
                This layout has fixed sections. To add or remove sections, close the editor and choose Start
                editable cabin, if available.
              </p>
            ) : null}
            <fieldset disabled={protectedDeck} className="space-y-2">
              <div className="hidden grid-cols-[1.2fr_1.2fr_1.4fr_0.6fr_0.9fr_0.5fr_auto] gap-2 text-xs font-medium uppercase text-slate-500 md:grid">
                <span>Section</span>
                <span>Product</span>
                <span>Row layout</span>
                <span>Rows</span>
                <span>Pitch</span>
                <span>Seats</span>
                <span className="sr-only">Actions</span>
              </div>
              {(deck?.zones ?? []).map((section, index) => {
                // A section names its span in `spanId`; without one, its own id is tried as the
                // span's id. If nothing matches, `span` is undefined and the lines below fall back
                // to deck-wide values.
                const span = spans.find((zone) => zone.id === (section.spanId ?? section.id));
                // A span with a missing or empty code list accepts each of the deck's row
                // configurations. If the deck offers three and the span lists one of them, only
                // that one appears. When none is left, the row shows a plain seats-per-row select
                // instead.
                const allowed = (geometry?.rowConfigurations ?? []).filter(
                  (configuration) =>
                    !span?.allowedRowConfigurationCodes?.length ||
                    span.allowedRowConfigurationCodes.includes(configuration.code),
                );
                // Feeds the pitch tooltip and the reset button; typed pitches are not clamped to
                // it. With geometry and a workspace, the limits are computed from the deck's whole
                // zone list. Without geometry there is no span either, so the range is taken over
                // 100 inches and `recommended` is simply the current pitch. Without a workspace
                // both bounds are 0, which marks them as unknown rather than as a real range.
                const limits =
                  geometry && workspace
                    ? computeSectionPitchLimits(workspace, geometry, deck!.zones, index)
                    : workspace
                      ? {
                          ...sectionPitchRange(workspace, section, span?.usableLengthInches ?? 100),
                          recommended: section.pitchInches,
                        }
                      : { minimum: 0, maximum: 0, recommended: section.pitchInches };
                const issues = issuesFor(index);
                // Choices for the plain seats-per-row select. The span's list wins over the
                // deck's, and since `??` skips only a missing list, an empty one on the span
                // leaves the select without options.
                const seatsPerRow = span?.allowedSeatAbreast ?? geometry?.allowedSeatAbreast ?? [];
                // Keyed by id, not index, so half-typed text in the figure inputs travels with a
                // section that is moved. The actions do take the index, so this list must stay in
                // the order of `deck.zones`, unfiltered. React's `onFocus` bubbles, so focusing a
                // control selects its row. Typing a pitch also sets `pitchMode` to MANUAL: with 31
                // recommended and 33 typed, a flexible deck shows "Reset to 31", which restores
                // both the figure and AUTO.
                return (
                  <div
                    key={section.id}
                    onFocus={() =>
                      state.selectedSectionIndex !== index && actions.set({ selectedSectionIndex: index })
                    }
                    className={cn(
                      'grid grid-cols-2 items-center gap-2 rounded-md p-2 md:grid-cols-[1.2fr_1.2fr_1.4fr_0.6fr_0.9fr_0.5fr_auto]',
                      index === state.selectedSectionIndex
                        ? 'bg-sky-50 ring-1 ring-sky-300 dark:bg-sky-950'
                        : '',
                    )}
                  >
                    <div>
                      <p className="font-medium">{section.name || span?.name || `Cabin ${index + 1}`}</p>
                      {issues > 0 ? (
                        <p className="text-xs text-red-700 dark:text-red-300">{`${issues} ${issues === 1 ? 'issue' : 'issues'}`}</p>
                      ) : null}
                    </div>
                    <SeatProductSelect
                      id={`section-product-${section.id}`}
                      label={`Product for ${section.id}`}
                      value={section.productId}
                      products={workspace?.products ?? []}
                      onChange={(productId) => actions.updateSection(index, { productId })}
                    />
                    {allowed.length > 0 ? (
                      <select
                        aria-label={`Row layout for ${section.id}`}
                        className={NATIVE_SELECT}
                        value={section.rowConfigurationCode ?? ''}
                        onChange={(event) => actions.setSectionRowConfiguration(index, event.target.value)}
                      >
                        <option value="" disabled>
                          Select layout
                        </option>
                        {allowed.map((configuration) => {
                          // Width of the seat module this configuration refers to, shown after its
                          // label in inches. Without loaded modules or a matching code it is
                          // undefined, and the label stands alone.
                          const width = workspace?.modules?.find(
                            (module) => module.code === configuration.seatModuleCode,
                          )?.widthInches;
                          return (
                            <option key={configuration.code} value={configuration.code}>
                              {width ? `${configuration.label} · ${width}"` : configuration.label}
                            </option>
                          );
                        })}
                      </select>
                    ) : (
                      <select
                        aria-label={`Seats per row for ${section.id}`}
                        className={NATIVE_SELECT}
                        value={section.seatAbreast}
                        onChange={(event) =>
                          actions.updateSection(index, { seatAbreast: Number(event.target.value) })
                        }
                      >
                        {seatsPerRow.map((count) => (
                          <option key={count} value={count}>
                            {count}
                          </option>
                        ))}
                      </select>
                    )}
                    <div className="space-y-1">
                      <SectionFigureInput
                        inputRef={(node) => {
                          // React calls an inline ref again after a re-render, first the old one
                          // with null and then the new one with the node. The map therefore
                          // follows sections whose index changes, and a removed section leaves no
                          // detached input behind.
                          if (node) rowsFields.current.set(index, node);
                          else rowsFields.current.delete(index);
                        }}
                        id={`section-rows-${section.id}`}
                        label={`Row count for ${section.id}`}
                        className={FIELD}
                        value={section.rowCount}
                        read={typedRowCount}
                        refusal="Enter a whole number of rows from 0 to 100."
                        onValue={(rows) => actions.setSectionRows(index, rows)}
                        onReadable={onReadable}
                      />
                    </div>
                    <div className="space-y-1">
                      <SectionFigureInput
                        id={`section-pitch-${section.id}`}
                        label={`Seat pitch for ${section.id} in inches`}
                        title={`Recommended ${limits.recommended} in · Maximum ${limits.maximum} in`}
                        className={FIELD}
                        value={section.pitchInches}
                        read={typedPitch}
                        refusal="Enter a pitch in inches, like 31 or 31.5."
                        onValue={(pitchInches) =>
                          actions.updateSection(index, { pitchInches, pitchMode: 'MANUAL' })
                        }
                        onReadable={onReadable}
                      />
                      {flexible &&
                      section.pitchMode === 'MANUAL' &&
                      section.pitchInches !== limits.recommended ? (
                        <Button
                          variant="ghost"
                          size="sm"
                          onClick={() =>
                            actions.updateSection(index, {
                              pitchMode: 'AUTO',
                              pitchInches: limits.recommended,
                            })
                          }
                        >
                          {`Reset to ${limits.recommended}`}
                        </Button>
                      ) : null}
                    </div>
                    <span className="tabular-nums">{section.rowCount * section.seatAbreast}</span>
                    {flexible ? (
                      <ActionsMenu
                        label={`Actions for cabin ${index + 1}`}
                        icon={<span aria-hidden="true">⋯</span>}
                        className="h-auto w-auto px-2 py-1 text-lg leading-none"
                        items={[
                          {
                            label: 'Move forward',
                            ...heldBack(
                              !canMove(deck!.zones, index, -1),
                              'Already the first section of its span.',
                            ),
                            // The step must equal the one given to `canMove` above, -1 here and 1
                            // for the rearward entry; otherwise the entry would be enabled for a
                            // different move than the one it makes.
                            onSelect: () => actions.moveSection(index, -1),
                          },
                          {
                            label: 'Move rearward',
                            ...heldBack(
                              !canMove(deck!.zones, index, 1),
                              'Already the last section of its span.',
                            ),
                            onSelect: () => actions.moveSection(index, 1),
                          },
                          {
                            label: 'Remove section',
                            ...heldBack(deck!.zones.length <= 1, 'A deck keeps at least one section.'),
                            // With two sections either can be removed; the one that remains is
                            // then held back, so this menu cannot empty a deck.
                            onSelect: () => actions.removeSection(index),
                          },
                        ]}
                      />
                    ) : (
                      <span />
                    )}
                  </div>
                );
              })}
            </fieldset>
          </section>
        </details>
        <LayoutChecks studio={studio} />
        {/* The page's notice line sits behind this dialog; results of its buttons show here too. */}
        <StudioNotice notice={state.notice} error={state.error} />
        <EditorFooter studio={studio} unreadable={unreadable.size > 0} />
      </DialogContent>
    </Dialog>
  );
}
