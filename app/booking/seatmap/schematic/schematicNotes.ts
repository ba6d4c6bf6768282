/*
 * Condenses the merged sections of a cabin into ready-made caveat sentences, a list of count
 * discrepancies and two flags. The suite and operator sentences come from the first section that
 * carries such a decision, while discrepancies and optional categories are collected across the
 * whole input and deduplicated. The two flags are read from the source rows beneath the sections.
 */
import type { MergedSection } from '../model/prepareSeatMap';
import type { SourceCountDiscrepancy } from '../model/seatMap.types';
import { isCrewSeat, sourceRowsOf } from './schematicModel';

/**
 * A null sentence means its caveat does not apply; discrepancies signals the same with an empty
 * array.
 */
export interface SchematicNotes {
  sharedSuite: string | null;
  operator: string | null;
  provisional: string | null;
  discrepancies: SourceCountDiscrepancy[];
  optionalCategories: string | null;
  trayConsoles: boolean;
  crewSeats: boolean;
}

export function sharedSuiteNote(guestCount: number): string {
  return guestCount > 0
    ? `Shared suite: one party of up to ${guestCount} First-class guests. Guests book together; unused guest positions remain installed and not sold.`
    : 'Shared suite not offered for this flight. Both guest positions remain installed and not sold.';
}

/**
 * Only the exact string 'UNPUBLISHED' selects the unknown-limit wording; a numeric limit, for
 * example, gives the enforced wording.
 */
export function operatorAllocationNote(airlineRowLimit: unknown): string {
  return (
    'This map records the Corventa operator’s chosen Business rows. ' +
    (airlineRowLimit === 'UNPUBLISHED'
      ? 'The airline’s row limit remains unknown.'
      : 'Published airline ceilings were enforced.') +
    ' Positions marked not sold follow the operator’s adjacent-seat rule.'
  );
}

/** The notes that say how far a drawn cabin can be trusted, from its merged sections. */
export function schematicNotes(sections: readonly MergedSection[]): SchematicNotes {
  const suite = sections.find((section) => section.sharedSuiteDecision)?.sharedSuiteDecision;
  const operator = sections.find((section) => section.operatorAllocation)?.operatorAllocation;
  // Keyed by serialised content, so equal discrepancies held as separate objects in two sections
  // are reported once, in first-seen order.
  const discrepancies = new Map<string, SourceCountDiscrepancy>();
  for (const section of sections) {
    if (section.sourceCountDiscrepancy)
      discrepancies.set(JSON.stringify(section.sourceCountDiscrepancy), section.sourceCountDiscrepancy);
  }
  const categories = new Set<string>();
  // Kept apart from the set because the status alone, not the presence of categories, decides
  // whether the note appears.
  let unconfirmed = false;
  for (const section of sections) {
    if (section.optionalSeatCategories?.status === 'UNKNOWN') {
      unconfirmed = true;
      for (const category of section.optionalSeatCategories.categories ?? []) categories.add(category);
    }
  }
  const rows = sections.flatMap(sourceRowsOf);
  return {
    sharedSuite: suite ? sharedSuiteNote(suite.guestCount) : null,
    operator: operator ? operatorAllocationNote(operator.airlineRowLimit) : null,
    provisional: sections.some((section) => section.sourceProvisionalSimulation)
      ? 'Provisional simulation. The source layout may change; final airline configuration and tail applicability are unknown.'
      : null,
    discrepancies: [...discrepancies.values()],
    optionalCategories: unconfirmed
      ? `Cabin classes confirmed. Optional seat categories unconfirmed: ${[...categories].join(', ')}.`
      : null,
    trayConsoles: rows.some((row) => (row.nonSeatModules ?? []).length > 0),
    crewSeats: rows.some((row) =>
      (row.nonPassengerSeatPositions ?? []).some((seat) => isCrewSeat(seat.purpose)),
    ),
  };
}
