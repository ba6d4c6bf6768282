/** The editor's section edits: each works on a copy of the draft and answers the new one, or none when refused. */
import { splitSeatProducts } from '../../../booking/seatmap';
import type { CabinDeckTemplate, CabinDefinition, CabinSection, CabinWorkspace } from '../cabinRecords';
import { computeSectionPitchLimits, distributeAutoPitch } from '../rules/cabinGeometry';
import { cloneJson, floorToHalfInch, sectionPitchRange } from '../rules/cabinHelpers';
import { asIdentity } from '../map/deckMapModel';

/**
 * `deckGeometry` may be undefined; the edits that need it then answer null.
 */
export interface EditTarget {
  definition: CabinDefinition;
  deckId: string;
  workspace: CabinWorkspace;
  deckGeometry: CabinDeckTemplate | undefined;
}

/**
 * `selectedSectionIndex` is a number after a move, null after a removal, and absent when the edit
 * has nothing to say about the selection.
 */
export interface EditResult {
  definition: CabinDefinition;
  selectedSectionIndex?: number | null;
}

/**
 * A section without a `spanId` uses its own id as the span id, so comparisons between sections
 * must go through this function.
 */
const spanIdOf = (section: CabinSection) => section.spanId ?? section.id;

/**
 * Runs a change on a cloned definition, so the caller's draft stays as it was. Only an explicit
 * `false` refuses the edit; a change that returns nothing is accepted.
 */
function edit(
  target: EditTarget,
  change: (sections: CabinSection[]) => boolean | void,
): CabinDefinition | null {
  const definition = cloneJson(target.definition);
  const deck = definition.decks.find((entry) => entry.id === target.deckId);
  if (!deck) return null;
  if (change(deck.zones) === false) return null;
  // AUTO pitches depend on the other sections, so they are shared out again after every accepted
  // change.
  distributeAutoPitch(target.workspace, deck.id, deck.zones);
  return definition;
}

const result = (definition: CabinDefinition | null): EditResult | null =>
  definition ? { definition } : null;

/**
 * Merges the patch over the section without range checks, so a typed pitch is stored as given. An
 * index with no section is refused.
 */
export function updateSection(
  target: EditTarget,
  index: number,
  patch: Partial<CabinSection>,
): EditResult | null {
  return result(
    edit(target, (sections) => {
      if (!sections[index]) return false;
      sections[index] = { ...sections[index], ...patch };
    }),
  );
}

export function setSectionRowConfiguration(
  target: EditTarget,
  index: number,
  code: string,
): EditResult | null {
  const configuration = target.deckGeometry?.rowConfigurations?.find((entry) => entry.code === code);
  if (!configuration) return null;
  // The reference pitch is a starting value: with `pitchMode` set to AUTO, the redistribution in
  // `edit` may change it.
  return updateSection(target, index, {
    rowConfigurationCode: configuration.code,
    seatModuleCode: configuration.seatModuleCode,
    seatAbreast: configuration.seatAbreast,
    pitchMode: 'AUTO',
    pitchInches: configuration.referencePitchInches,
  });
}

export function setSectionRows(target: EditTarget, index: number, value: number): EditResult | null {
  const geometry = target.deckGeometry;
  if (!geometry) return null;
  // Rows become a whole number of at least zero: 12.7 gives 12, while -3, NaN and Infinity give 0.
  const rows = Math.max(0, Math.floor(Number.isFinite(value) ? value : 0));
  return result(
    edit(target, (sections) => {
      const section = sections[index];
      if (!section) return false;
      const span = geometry.zones?.find((zone) => zone.id === spanIdOf(section));
      if (!span) return false;
      // On a flexible deck the section may grow or shrink, so the pitch is kept. A MANUAL pitch is
      // clamped to the limits for the new row count, and AUTO pitches are left to the
      // redistribution.
      if (geometry.supportsFlexibleSections) {
        let pitch = section.pitchInches;
        if (section.pitchMode === 'MANUAL') {
          const limits = computeSectionPitchLimits(target.workspace, geometry, sections, index, rows);
          pitch = Math.min(limits.maximum, Math.max(limits.minimum, pitch));
        }
        sections[index] = { ...section, rowCount: rows, pitchInches: pitch };
        return;
      }
      // Zero new rows would mean dividing by zero, and zero old rows have no length to keep, so
      // only the count changes.
      if (rows === 0 || section.rowCount === 0) {
        sections[index] = { ...section, rowCount: rows };
        return;
      }
      // A fixed deck keeps each section's length: more rows share it at a smaller pitch.
      const kept = floorToHalfInch((section.rowCount * section.pitchInches) / rows);
      // Ten rows at 32 inches cover 320 inches; for 12 rows that is 26.67, rounded down to 26.5.
      // The result is then held within the range allowed for the new row count.
      const range = sectionPitchRange(target.workspace, section, span.usableLengthInches, rows);
      sections[index] = {
        ...section,
        rowCount: rows,
        pitchInches: Math.min(range.maximum, Math.max(range.minimum, kept)),
      };
    }),
  );
}

/**
 * Adds a one-row economy section behind the last section of its span. It answers null if the deck
 * has no geometry, span or permitted row configuration, or if there is no economy product with an
 * id.
 */
export function addSection(
  target: EditTarget,
  spanId: string | null,
  selectedIndex: number | null,
  now: number,
): EditResult | null {
  const geometry = target.deckGeometry;
  if (!geometry) return null;
  const deck = target.definition.decks.find((entry) => entry.id === target.deckId);
  const selected = selectedIndex !== null ? deck?.zones[selectedIndex] : undefined;
  // The requested span comes first, then the span of the selected section, then the deck's first
  // span.
  const span =
    geometry.zones?.find((zone) => zone.id === spanId) ??
    (selected ? geometry.zones?.find((zone) => zone.id === spanIdOf(selected)) : undefined) ??
    geometry.zones?.[0];
  if (!span) return null;
  // An empty list means no restriction, so the deck's first row configuration is taken.
  const allowed = span.allowedRowConfigurationCodes ?? [];
  const configuration = geometry.rowConfigurations?.find(
    (entry) => allowed.length === 0 || allowed.includes(entry.code),
  );
  const economy = splitSeatProducts((target.workspace.products ?? []).map(asIdentity)).standard.find(
    (product) => product.code === 'ECONOMY',
  );
  if (!configuration || !economy?.id) return null;
  let insertedAt = 0;
  const definition = edit(target, (sections) => {
    const inSpan = sections.filter((section) => spanIdOf(section) === span.id).length;
    // Finds the last section of the span, or -1 when it has none, which makes the insertion index
    // 0.
    const last = sections.reduce(
      (found, section, index) => (spanIdOf(section) === span.id ? index : found),
      -1,
    );
    const base = span.name || 'Cabin';
    insertedAt = last + 1;
    sections.splice(insertedAt, 0, {
      id: `${span.id}-section-${now}`,
      spanId: span.id,
      name: inSpan === 0 ? base : `${base} ${inSpan + 1}`,
      rowCount: 1,
      pitchMode: 'AUTO',
      pitchInches: configuration.referencePitchInches,
      seatAbreast: configuration.seatAbreast,
      seatModuleCode: configuration.seatModuleCode,
      rowConfigurationCode: configuration.code,
      productId: economy.id,
    });
  });
  return definition ? { definition } : null;
}

/**
 * Swaps a section with its nearest neighbour in the same span and reports the new index, so the
 * selection can follow it.
 */
export function moveSection(target: EditTarget, index: number, step: -1 | 1): EditResult | null {
  let moved = index;
  const definition = edit(target, (sections) => {
    const section = sections[index];
    if (!section) return false;
    let other = index + step;
    // Sections of other spans are stepped over. For y1, j1, y2, moving y2 forward passes j1 and
    // swaps with y1, leaving j1 in place.
    while (other >= 0 && other < sections.length && spanIdOf(sections[other]) !== spanIdOf(section))
      other += step;
    if (other < 0 || other >= sections.length) return false;
    [sections[index], sections[other]] = [sections[other], sections[index]];
    moved = other;
  });
  return definition ? { definition, selectedSectionIndex: moved } : null;
}

export function removeSection(target: EditTarget, index: number): EditResult | null {
  const definition = edit(target, (sections) => {
    // The last section of a deck cannot be removed, whichever span it belongs to.
    if (sections.length <= 1 || !sections[index]) return false;
    sections.splice(index, 1);
  });
  return definition ? { definition, selectedSectionIndex: null } : null;
}

/** Whether a section can move forward (-1) or rearward (+1) within its span. */
export function canMove(sections: readonly CabinSection[], index: number, step: -1 | 1): boolean {
  const section = sections[index];
  if (!section) return false;
  // Searches the same way as `moveSection`, so both must change together or a move reported as
  // possible could be refused.
  for (let other = index + step; other >= 0 && other < sections.length; other += step)
    if (spanIdOf(sections[other]) === spanIdOf(section)) return true;
  return false;
}
