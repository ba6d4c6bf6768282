/*
 * Checks a cabin definition against its template, seat modules and products, and returns the
 * issues found together with a summary and a comfort estimate. Seats are counted section by
 * section, then added up for the whole cabin, while row lengths are added up per span within a
 * deck. A broken rule is recorded as an issue and the work goes on, so one call can report several
 * problems and still give totals. Values of the wrong type in a section's seat lists are dropped
 * or replaced by a default instead of throwing.
 */
import { createHash } from 'node:crypto';
import { SEAT_PRODUCT_CATALOGUE_SEED } from '../seed/seatProductCatalogue';
import type {
  Json,
  StudioDefinition,
  StudioDeckTemplate,
  StudioModule,
  StudioSection,
  StudioTemplate,
} from './records';

/** The system seat products every cabin may sell: the catalogue's six presets. */
export const STUDIO_PRODUCTS = SEAT_PRODUCT_CATALOGUE_SEED.filter((product) => product.systemDefault).map(
  ({ updatedAt: _updatedAt, airlineId: _airlineId, ...product }) => product,
);

/**
 * A template's geometry is either the list of decks itself or an object that holds it.
 */
export const templateDecks = (template: StudioTemplate): StudioDeckTemplate[] =>
  Array.isArray(template.geometry) ? template.geometry : template.geometry.decks;

/**
 * The hash covers the JSON text, so the order of keys matters: two definitions with equal values
 * in a different key order hash differently.
 */
export const definitionHash = (definition: StudioDefinition) =>
  createHash('sha256').update(JSON.stringify(definition)).digest('hex');

const issue = (code: string, severity: string, path: string, message: string) => ({
  code,
  severity,
  path,
  message,
});

/**
 * Drops whatever is not an integer, and gives an empty list for a value that is no array.
 */
const positionsOf = (value: unknown): number[] =>
  Array.isArray(value) ? value.filter((entry): entry is number => Number.isInteger(entry)) : [];

/**
 * Reads positionIndex from each entry; a null entry or one without an integer index is left out.
 */
const modulePositionsOf = (value: unknown): number[] =>
  Array.isArray(value) ? positionsOf(value.map((entry) => (entry as Json | null)?.positionIndex)) : [];

/**
 * Seats of one section. A position held by a non-seat module (a tray console) is no seat at all;
 * blocked and not-sold seats are installed, so they count against the exits but are never sold.
 */
function sectionSeats(section: StudioSection) {
  // Missing, non-numeric and negative counts become 0 and fractions are cut, so 2.7 rows count as
  // 2. validateDefinition reports the bad value separately.
  const rows = Math.max(0, Math.floor(Number(section.rowCount) || 0));
  const abreast = Math.max(0, Math.floor(Number(section.seatAbreast) || 0));
  const sourceRows = Array.isArray(section.sourceRows) ? (section.sourceRows as (Json | null)[]) : [];
  const seatProductIds = Array.isArray(section.seatProductIds) ? (section.seatProductIds as unknown[]) : [];
  // Blocked positions hold for the whole section, in every row, while non-seat modules are read
  // row by row.
  const blockedAll = new Set(positionsOf(section.blockedSeatIndices));
  const notSoldAll = positionsOf(section.notSoldSeatIndices);
  const seats = { physical: 0, blocked: 0, notSold: 0, sellableByProduct: {} as Record<string, number> };
  for (let row = 0; row < rows; row += 1) {
    const source = sourceRows[row] ?? null;
    const nonSeat = new Set(modulePositionsOf(source?.nonSeatModules));
    // A seat is not sold if either the section or its own row says so; the set keeps a position
    // named by both from mattering twice.
    const notSold = new Set([...notSoldAll, ...positionsOf(source?.notSoldSeatIndices)]);
    for (let position = 0; position < abreast; position += 1) {
      // Must come before the physical count, because a position without a seat may not count
      // against the exits.
      if (nonSeat.has(position)) continue;
      seats.physical += 1;
      // Blocked is tested first, so a seat that is both blocked and not sold is taken off the
      // sellable total only once.
      if (blockedAll.has(position)) seats.blocked += 1;
      else if (notSold.has(position)) seats.notSold += 1;
      else {
        // Product ids run row by row through one flat list: with six abreast, position 3 of row 2
        // is entry 2 × 6 + 3 = 15, both counted from 0. An entry that is no string falls back to
        // the section's product.
        const named = seatProductIds[row * abreast + position];
        const product = typeof named === 'string' ? named : (section.productId ?? 'system-seat-economy');
        seats.sellableByProduct[product] = (seats.sellableByProduct[product] ?? 0) + 1;
      }
    }
  }
  return seats;
}

/** A few of the platform's real rules: pitch within the seat's limits, rows that fit their span, some seats but no more than the limit. */
export function validateDefinition(
  template: StudioTemplate,
  modules: StudioModule[],
  definition: StudioDefinition,
  products: readonly { id: string; demandClass: string }[] = STUDIO_PRODUCTS,
): Json {
  const issues: Json[] = [];
  const counts: Record<string, number> = {};
  let installed = 0;
  let unsold = 0;
  let unused = 0;
  let pitchSum = 0;
  const decks = templateDecks(template);
  if (
    definition.templateId !== template.id ||
    definition.compatibilityGroup !== template.compatibilityGroup
  ) {
    issues.push(
      issue(
        'SEAT_TRACK_INCOMPATIBLE',
        'ERROR',
        'templateId',
        'This layout was made for another cabin template.',
      ),
    );
  }
  (definition.decks ?? []).forEach((deck, deckIndex) => {
    const deckTemplate = decks.find((entry) => entry.id === deck.id);
    // Length used per span, kept per deck, since decks may repeat a span id.
    const used = new Map<string, number>();
    (deck.zones ?? []).forEach((section, sectionIndex) => {
      const path = `decks.${deckIndex}.zones.${sectionIndex}`;
      const rows = Number(section.rowCount);
      const pitch = Number(section.pitchInches);
      const module = modules.find((entry) => entry.code === section.seatModuleCode);
      // The module's own limit comes first, then its footprint, then 20 inches, so a section with
      // an unknown module is still checked.
      const min = module?.constraints?.minPitchInches ?? module?.footprintInches ?? 20;
      const max = module?.constraints?.maxPitchInches ?? 60;
      const label = section.name ?? section.id;
      if (!Number.isInteger(rows) || rows < 0 || rows > 100) {
        issues.push(
          issue(
            'ZONE_OVERFLOW',
            'ERROR',
            `${path}.rowCount`,
            `${label}: rows must be a whole number from 0 to 100.`,
          ),
        );
      }
      if (!Number.isFinite(pitch) || pitch < min || pitch > max) {
        issues.push(
          issue(
            'PITCH_OUT_OF_RANGE',
            'ERROR',
            `${path}.pitchInches`,
            `${label}: seat pitch must be between ${min} and ${max} inches.`,
          ),
        );
      }
      const seats = sectionSeats(section);
      installed += seats.physical;
      unsold += seats.blocked + seats.notSold;
      pitchSum += seats.physical * (Number.isFinite(pitch) ? pitch : 0);
      for (const [product, count] of Object.entries(seats.sellableByProduct)) {
        counts[product] = (counts[product] ?? 0) + count;
      }
      const span = section.spanId ?? section.id;
      const factor = module?.constraints?.longitudinalPitchFactor ?? 1;
      // Sections that share a span add up here: 27 rows at 30 inches with factor 1 take 810
      // inches.
      used.set(span, (used.get(span) ?? 0) + Math.max(0, rows) * Math.max(0, pitch) * factor);
    });
    for (const span of deckTemplate?.zones ?? []) {
      const length = used.get(span.id) ?? 0;
      // The hundredth of an inch absorbs floating-point error, so rows that fill the span exactly
      // are not reported.
      if (deckTemplate?.supportsFlexibleSections && length > span.usableLengthInches + 0.01) {
        // The issue needs a path to a section, so it points at the first one that lies in the
        // overfull span.
        const sectionIndex = deck.zones.findIndex((entry) => (entry.spanId ?? entry.id) === span.id);
        issues.push(
          issue(
            'ZONE_OVERFLOW',
            'ERROR',
            `decks.${deckIndex}.zones.${Math.max(0, sectionIndex)}.rowCount`,
            `${span.name ?? span.id}: the rows need ${Math.round(length)} in but the cabin area is ${span.usableLengthInches} in long.`,
          ),
        );
      } else if (deckTemplate?.supportsFlexibleSections) unused += span.usableLengthInches - length;
    }
  });
  // The stricter of the two limits counts, and it is held against installed seats, including those
  // that are not sold.
  const limit = Math.min(template.constraints.maxPassengers, template.constraints.exitCapacity);
  if (installed === 0) {
    issues.push(
      issue(
        'NO_PASSENGER_SEATS',
        'ERROR',
        'decks',
        'The cabin has no passenger seats. Give at least one section some rows.',
      ),
    );
  }
  if (installed > limit) {
    issues.push(
      issue(
        'CAPACITY_EXCEEDED',
        'ERROR',
        'decks',
        `The cabin holds ${installed} seats; the exits allow ${limit}.`,
      ),
    );
  }
  // A product missing from the given list belongs to no class: its seats stay in productCounts but
  // not in the class totals. A caller whose cabin uses an airline's own products must therefore
  // pass them in.
  const byClass = (demandClass: string) =>
    Object.entries(counts)
      .filter(([id]) => products.find((product) => product.id === id)?.demandClass === demandClass)
      .reduce((sum, [, seats]) => sum + seats, 0);
  const mode = definition.saleabilityPolicy?.mode ?? 'FIXED';
  // Sellable and class totals are given only under a fixed policy; under another mode they are
  // null, not 0.
  const fixed = mode === 'FIXED';
  // Weighted by seats, so a large cabin counts for more: 12 seats at 38 inches and 162 at 30
  // average about 30.55.
  const averagePitch = installed > 0 ? pitchSum / installed : 0;
  // 24 inches or less gives 0 stars and 36.5 or more gives 5. An average of 30.55 gives about
  // 2.62, shown as 2.6, with bands of 2.6, 2.3 and 1.9 for short, medium and long haul.
  const comfort = Math.max(0, Math.min(5, (averagePitch - 24) / 2.5));
  const band = (haulBand: string, penalty: number) => ({
    comfort: Math.round(Math.max(0, comfort - penalty) * 10) / 10,
    confidence: 'ESTIMATED',
    haulBand,
    coverage: 1,
  });
  return {
    valid: !issues.some((entry) => entry.severity === 'ERROR'),
    issues,
    summary: {
      installedSeats: installed,
      sellableSeats: fixed ? installed - unsold : null,
      seatsY: fixed ? byClass('Y') : null,
      seatsJ: fixed ? byClass('J') : null,
      seatsF: fixed ? byClass('F') : null,
      saleabilityMode: mode,
      productCounts: counts,
      capacityLimit: limit,
      capacityOverage: Math.max(0, installed - limit),
      unusedCabinFloorInches: Math.max(0, Math.round(unused)),
      seatComfortStars: Math.round(comfort * 10) / 10,
    },
    comfortAssessment: {
      bands: { SHORT: band('SHORT', 0), MEDIUM: band('MEDIUM', 0.3), LONG: band('LONG', 0.7) },
    },
  };
}
