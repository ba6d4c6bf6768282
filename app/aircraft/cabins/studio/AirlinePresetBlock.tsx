/*
 * Renders a select of researched airline layouts and explains beneath it what the chosen one can
 * be used for. The component keeps no state of its own: the choice, the busy flag and the layout
 * list come from the studio object, and a change goes back through its actions. The note is
 * rebuilt on each render from the chosen layout.
 */
import { NATIVE_SELECT } from '../map/SeatProductSelect';
import { researchedIsUnresolved } from './studioState';
import type { CabinStudio } from './useCabinStudio';

/** The editor's "Airline preset" choice of researched operator layouts, with what each can be used for. */
export function AirlinePresetBlock({ studio }: { studio: CabinStudio }) {
  const { state, derived, actions } = studio;
  const choices = derived.airlineLayoutChoices;
  // Drives the general paragraph under the select, whichever layout is chosen. One unresolved
  // layout that is still selectable is enough for the wording that allows installation; the other
  // wording needs them all to be unselectable.
  const unresolved = choices.filter((choice) => choice.saleabilityMode === 'UNRESOLVED');
  const chosen = derived.chosenResearchedLayout;
  let note: string | null = null;
  if (chosen) {
    const geometry = chosen.generatedConfiguration?.definition.sourceGeometry;
    // Schematic geometry is tested first because its note replaces the seat availability text
    // altogether. A layout without a generated configuration has no mode to match and takes the
    // other branch.
    if (geometry?.mode === 'SCHEMATIC_ONLY') {
      note = `Exact source row and bank grid. Row spacing is schematic; longitudinal stations are unknown. ${
        geometry.bankStaggering
          ? 'The source banks are staggered; their longitudinal offsets are unmeasured. '
          : ''
      }Save this map for later use. Installation and booking require accepted installation geometry.`;
    } else {
      // Unknown availability outranks any seat count. Otherwise the count appears only where it
      // tells something new: 174 sellable of 180 physical seats gives "174 sellable seats. ",
      // while equal or missing figures add nothing.
      const lead = researchedIsUnresolved(chosen)
        ? 'Seat availability unknown. Booking unavailable. '
        : typeof chosen.sellableSeats === 'number' && chosen.sellableSeats !== chosen.physicalSeats
          ? `${chosen.sellableSeats} sellable seats. `
          : '';
      note = `${lead}Airline-inspired simulation layout; spacing and facility positions may be estimated.`;
    }
  }
  return (
    <div className="space-y-1 text-sm">
      <label className="block space-y-1">
        <span className="font-medium">Airline preset</span>
        <select
          className={NATIVE_SELECT}
          value={state.chosenResearchedLayoutId}
          disabled={state.busy || choices.length === 0}
          onChange={(event) => void actions.chooseResearchedLayout(event.target.value)}
        >
          <option value="" disabled>
            {choices.length > 0 ? 'Choose an airline configuration…' : 'No compatible airline presets yet'}
          </option>
          {choices.map((choice) => (
            <option key={choice.id} value={choice.id} disabled={choice.selectable === false}>
              {derived.airlineLayoutLabels.get(choice.id)}
            </option>
          ))}
        </select>
      </label>
      {state.loadingSelection ? <p role="status">Loading selected configuration…</p> : null}
      {unresolved.length > 0 ? (
        <p className="text-slate-600 dark:text-slate-300">
          {unresolved.some((choice) => choice.selectable !== false)
            ? 'Verified physical layouts can be installed with unknown seat availability. Booking stays unavailable until availability is resolved.'
            : 'Layouts with unknown seat availability can’t be applied yet.'}
        </p>
      ) : null}
      {note ? <p className="text-slate-600 dark:text-slate-300">{note}</p> : null}
    </div>
  );
}
