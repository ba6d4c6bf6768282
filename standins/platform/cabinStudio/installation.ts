/*
 * Finds which cabin a tail has and swaps in another. studioAircraftOf answers the kept record, or
 * builds one from the seat figures the fleet side holds; installCabin then rewrites that record,
 * the tail's entry in `cabinSnapshots` and those same fleet figures. The retrofit code calls these
 * in a set order: versionById for the target, studioAircraftOf for the record, which it adds to
 * `data.aircraft` if new, then installCabin.
 */
import { profileOf, typeOf } from '../fleetCare/fleetViews';
import type { AircraftRecord, CabinSnapshotRecord, SeatProductRecord, SeatSectionRecord } from '../model';
import type { PlatformState } from '../state';
import type { CabinStudioData, StudioAircraft, StudioDefinition, StudioTemplate } from './records';
import { A320_TEMPLATE_ID, A388_TEMPLATE_ID } from './seed';
import { studioProductsFor, type StudioProduct } from './studioProducts';
import { templateDecks } from './validation';

/**
 * Answers the layout along with the version, since the retrofit needs the layout's templateId to
 * find the template. The first match wins, so version ids must be unique across layouts; an
 * unknown id gives undefined.
 */
export function versionById(data: CabinStudioData, versionId: string) {
  for (const layout of data.layouts) {
    const version = layout.versions.find((entry) => entry.id === versionId);
    if (version) return { layout, version };
  }
  return undefined;
}

export const templateOf = (data: CabinStudioData, id: string | null | undefined) =>
  data.templates.find((template) => template.id === id);

/** Every tail of these types can have its cabin designed, not only the seeded ones. */
const TEMPLATE_BY_TYPE: Record<string, string> = {
  'type-a320': A320_TEMPLATE_ID,
  'type-a388': A388_TEMPLATE_ID,
};

/** The seats the rest of the platform (fleet, booking, hangar) counts for a tail today. */
function seatFiguresOf(state: PlatformState, aircraft: AircraftRecord) {
  // installCabin writes its figures by this same split, airline profile or the tail's own fields,
  // so the two must change together or a new cabin would not be read back.
  if (aircraft.airlineId) {
    const profile = profileOf(state, aircraft);
    return { seatsY: profile.seatsY, seatsJ: profile.seatsJ, seatsF: profile.seatsF };
  }
  // A numeric seatsY, 0 included, marks the tail's own figures as set; missing business or first
  // counts become 0.
  if (typeof aircraft.seatsY === 'number')
    return { seatsY: aircraft.seatsY, seatsJ: aircraft.seatsJ ?? 0, seatsF: aircraft.seatsF ?? 0 };
  // With no figures of its own, the tail counts its type's maximum as all economy; an unknown type
  // gives 0.
  const type = typeOf(state, aircraft.aircraftTypeId);
  return { seatsY: type?.maxSeats ?? type?.seats ?? 0, seatsJ: 0, seatsF: 0 };
}

/** A tail's cabin record; one not kept yet has the legacy seat totals its fleet record shows. */
export function studioAircraftOf(
  state: PlatformState,
  data: CabinStudioData,
  aircraft: AircraftRecord,
): StudioAircraft {
  // The kept record itself is handed back, so installCabin's changes reach the stored data. The
  // one built below is not stored here: a caller that changes it must add it to `data.aircraft`.
  const kept = data.aircraft.find((entry) => entry.aircraftId === aircraft.id);
  if (kept) return kept;
  const templateId = TEMPLATE_BY_TYPE[aircraft.aircraftTypeId] ?? null;
  const seats = seatFiguresOf(state, aircraft);
  return {
    aircraftId: aircraft.id,
    templateId,
    enabled: templateId !== null,
    legacyReason: templateId ? null : 'No researched cabin plan exists for this aircraft type yet.',
    activeVersionId: null,
    configurationMode: 'LEGACY_TOTALS',
    saleabilityMode: 'FIXED',
    installedSeats: seats.seatsY + seats.seatsJ + seats.seatsF,
    ...seats,
  };
}

/** The installed cabin as a booking sells it: one product per seat product, its sections in cabin order. */
function seatMapOf(
  template: StudioTemplate | undefined,
  definition: StudioDefinition,
  products: StudioProduct[],
): SeatProductRecord[] {
  // Without a template the sections still get rows and capacity, numbered from 1, but no deck
  // name, seat blocks or labels.
  const decks = template ? templateDecks(template) : [];
  // A Map keeps insertion order, so products come out in the order their first section with seats
  // appears.
  const byProduct = new Map<string, SeatSectionRecord[]>();
  definition.decks.forEach((deck, deckIndex) => {
    const deckTemplate = decks.find((entry) => entry.id === deck.id);
    const patterns = (deckTemplate?.seatMap as { seatPatterns?: Record<string, Record<string, unknown>> })
      ?.seatPatterns;
    // Row numbers run on through a deck's sections and start afresh on the next deck: from a start
    // of 1, 4 business rows are 1 to 4 and 27 economy rows 5 to 31.
    let rowNumber = Number((deckTemplate?.seatMap as { rowNumberStart?: number })?.rowNumberStart ?? 1);
    deck.zones.forEach((section, sectionIndex) => {
      // Missing, non-numeric or negative counts become 0 and fractions are cut, which keeps the
      // capacity whole and never negative.
      const rows = Math.max(0, Math.trunc(Number(section.rowCount) || 0));
      const abreast = Math.max(0, Math.trunc(Number(section.seatAbreast) || 0));
      const pattern = patterns?.[String(abreast)];
      const productId = section.productId ?? 'system-seat-economy';
      const record: SeatSectionRecord = {
        deckId: deck.id,
        ...(deckTemplate?.name ? { deckName: deckTemplate.name } : {}),
        deckIndex,
        sectionId: section.id,
        sectionIndex,
        sectionName:
          section.name ?? deckTemplate?.zones?.find((zone) => zone.id === section.spanId)?.name ?? '',
        capacity: rows * abreast,
        occupiedPassengers: 0,
        scheduledPassengers: 0,
        specialPassengers: 0,
        rowCount: rows,
        seatAbreast: abreast,
        pitchInches: section.pitchInches,
        rowNumbers: Array.from({ length: rows }, (_, index) => rowNumber + index),
        ...(pattern?.blocks ? { seatBlocks: pattern.blocks } : {}),
        ...(pattern?.labels ? { seatLabels: pattern.labels } : {}),
      };
      // Moves on once the record has its numbers; rows of 0 abreast still use theirs up, though
      // the next line drops the section.
      rowNumber += rows;
      if (rows * abreast > 0) byProduct.set(productId, [...(byProduct.get(productId) ?? []), record]);
    });
  });
  return [...byProduct].map(([productId, sections]) => {
    const product = products.find((entry) => entry.id === productId);
    return {
      productId,
      name: product?.name ?? 'Economy',
      demandClass: product?.demandClass ?? 'Y',
      archetype: product?.archetype ?? 'ECONOMY',
      // An airline's own product keeps its own name on the seat map, not its preset's.
      ...(product?.virtualAirlineId
        ? { code: product.code, assignmentRole: 'AIRLINE', virtualAirlineId: product.virtualAirlineId }
        : {}),
      sections,
    };
  });
}

interface InstalledVersion {
  id: string;
  definition: StudioDefinition;
  summary: {
    installedSeats?: number | null;
    seatsY?: number | null;
    seatsJ?: number | null;
    seatsF?: number | null;
  };
}

/**
 * Puts a cabin into a tail: the studio's record, the seat map its flights are booked on and the
 * seat figures the fleet and the hangar show all change together.
 */
export function installCabin(
  state: PlatformState,
  cabin: StudioAircraft,
  aircraft: AircraftRecord,
  template: StudioTemplate | undefined,
  version: InstalledVersion,
) {
  const seats = {
    seatsY: version.summary.seatsY ?? 0,
    seatsJ: version.summary.seatsJ ?? 0,
    seatsF: version.summary.seatsF ?? 0,
  };
  cabin.activeVersionId = version.id;
  cabin.configurationMode = 'CANONICAL_LAYOUT';
  // Unknown counts stay null in the studio's record, while the fleet figures above take 0.
  cabin.installedSeats = version.summary.installedSeats ?? null;
  cabin.seatsY = version.summary.seatsY ?? null;
  cabin.seatsJ = version.summary.seatsJ ?? null;
  cabin.seatsF = version.summary.seatsF ?? null;

  const snapshot: CabinSnapshotRecord = {
    aircraftId: aircraft.id,
    layoutVersionId: version.id,
    saleabilityMode: 'FIXED',
    seatMapProducts: seatMapOf(template, version.definition, studioProductsFor(state, aircraft.airlineId)),
    allocation: { mode: 'NONE' },
  };
  const snapshots = (state.data.cabinSnapshots ??= []);
  // One snapshot per tail: a second install replaces the first in place.
  const index = snapshots.findIndex((entry) => entry.aircraftId === aircraft.id);
  if (index >= 0) snapshots[index] = snapshot;
  else snapshots.push(snapshot);

  if (aircraft.airlineId) Object.assign(profileOf(state, aircraft), seats);
  else Object.assign(aircraft, seats);
}
