/** Geometry rules that keep an edited cabin sound: banks and letters, door places, pitch and its sharing. */
import type {
  CabinDeckTemplate,
  CabinDefinition,
  CabinModule,
  CabinSection,
  CabinWorkspace,
  FixedCabinElement,
  ResearchedLayout,
} from '../cabinRecords';
import {
  CABIN_SEAT_LETTERS,
  cloneJson,
  defaultSeatBlocks,
  floorToHalfInch,
  moduleMinimumPitch,
  sectionModule,
  sectionPitchRange,
  templateDecks,
  withDefinitionTemplate,
} from './cabinHelpers';

/**
 * labels[i] holds the letters for the blocks[i] seats of bank i. A group can be shorter than its
 * bank, so readers need a fallback for a missing letter.
 */
export interface SeatBlockLayout {
  blocks: number[];
  labels: string[][];
}

export interface PitchLimits {
  minimum: number;
  maximum: number;
  recommended: number;
}

const sameBlocks = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/**
 * Blocks come from the first source that has a non-empty list: the section, its row configuration,
 * the template's pattern for this number abreast, then the default. The arrays may be the
 * section's or template's own, so a caller that changes them changes those records.
 */
export function resolveSeatBlocks(
  section: CabinSection,
  deckTemplate: CabinDeckTemplate | null | undefined,
  bodyClass?: string | null,
): SeatBlockLayout {
  const configuration = section.rowConfigurationCode
    ? deckTemplate?.rowConfigurations?.find((entry) => entry.code === section.rowConfigurationCode)
    : undefined;
  const pattern = deckTemplate?.seatMap?.seatPatterns?.[String(section.seatAbreast)];
  const blocks =
    (section.seatBlocks && section.seatBlocks.length > 0 ? section.seatBlocks : undefined) ??
    (configuration?.blocks && configuration.blocks.length > 0 ? configuration.blocks : undefined) ??
    (pattern?.blocks && pattern.blocks.length > 0 ? pattern.blocks : undefined) ??
    defaultSeatBlocks(section.seatAbreast, bodyClass);
  // The section's own letters win and are not compared with the blocks.
  if (section.seatLabels && section.seatLabels.length > 0) return { blocks, labels: section.seatLabels };
  const patternLabels = pattern?.labels;
  // The pattern's letters fit only its own split: letters for 3-3 are not used when the section
  // chose 2-4, although both seat six.
  if (
    pattern &&
    patternLabels &&
    sameBlocks(pattern.blocks, blocks) &&
    patternLabels.length === blocks.length &&
    patternLabels.every((group, index) => group.length === blocks[index])
  ) {
    return { blocks, labels: patternLabels };
  }
  // The counter runs on through all banks, so the second bank continues where the first stopped.
  // When the letter list runs out, the missing entries are filtered away and the group is shorter
  // than its bank.
  let next = 0;
  const labels = blocks.map((size) =>
    Array.from({ length: size }, () => CABIN_SEAT_LETTERS[next++]).filter((letter) => letter !== undefined),
  );
  return { blocks, labels };
}

/**
 * If low is above high, high wins.
 */
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * Gives a place along the cabin in percent, from 2 to 98 so that the mark stays off the very ends.
 * Inches against the usable length come first: 300 of 1200 gives 25. Otherwise metres are scaled
 * between the cabin's start and end stations.
 */
export function fixedElementPositionPercent(
  stationFromNoseMeters: number | null | undefined,
  stationInches: number | null | undefined,
  deckTemplate: CabinDeckTemplate,
): number {
  if (finite(stationInches) && deckTemplate.usableLengthInches > 0) {
    return clamp((stationInches / deckTemplate.usableLengthInches) * 100, 2, 98);
  }
  const stations = (deckTemplate.fixedElements ?? [])
    .map((element: FixedCabinElement) => element.stationFromNoseMeters)
    .filter(finite);
  // Without a stated start or end, the outermost fixed elements span the scale. With none of those
  // either, the value is NaN, which the check below turns into the middle of the cabin.
  const start =
    deckTemplate.seatMap?.cabinStartStationMeters ?? (stations.length ? Math.min(...stations) : NaN);
  const end = deckTemplate.seatMap?.cabinEndStationMeters ?? (stations.length ? Math.max(...stations) : NaN);
  // A single known station gives start equal to end; returning 50 here avoids dividing by zero.
  if (!finite(stationFromNoseMeters) || !finite(start) || !finite(end) || end <= start) return 50;
  return clamp(((stationFromNoseMeters - start) / (end - start)) * 100, 2, 98);
}

/**
 * The share of its pitch that a row takes up on the floor: at 0.5, ten rows at 60 inches use 300
 * inches. The lower bound of 0.01 keeps it usable as a divisor.
 */
const floorFactor = (module: CabinModule | undefined) =>
  Math.max(0.01, module?.constraints?.longitudinalPitchFactor ?? 1);
const spanIdOf = (section: CabinSection) => section.spanId ?? section.id;

/**
 * Measures how far one section's pitch can go while the other sections of its span keep theirs.
 * The optional row count lets a caller try another number of rows without changing the section.
 */
export function computeSectionPitchLimits(
  workspace: CabinWorkspace,
  deckTemplate: CabinDeckTemplate,
  sections: readonly CabinSection[],
  index: number,
  rows?: number,
): PitchLimits {
  const section = sections[index];
  // An index outside the list gives zero limits instead of throwing.
  if (!section) return { minimum: 0, maximum: 0, recommended: 0 };
  const rowCount = rows ?? section.rowCount ?? 0;
  const span = deckTemplate.zones?.find((zone) => zone.id === spanIdOf(section));
  // With no matching span, the limits are worked out against the usable length of the whole deck.
  if (!span) {
    const { minimum, maximum } = sectionPitchRange(
      workspace,
      section,
      deckTemplate.usableLengthInches,
      rowCount,
    );
    return { minimum, maximum, recommended: clamp(section.pitchInches, minimum, maximum) };
  }
  const module = sectionModule(workspace, section);
  const minimum = moduleMinimumPitch(module);
  const factor = floorFactor(module);
  // Floor used by the other sections of this span at their present pitch; negative counts and
  // pitches add nothing.
  const occupied = sections.reduce((sum, other, otherIndex) => {
    if (otherIndex === index || spanIdOf(other) !== span.id) return sum;
    return (
      sum +
      Math.max(0, other.rowCount) *
        Math.max(0, other.pitchInches) *
        floorFactor(sectionModule(workspace, other))
    );
  }, 0);
  // With 400 inches in the span, 100 occupied and 10 rows at factor 1, the maximum is 30. It is
  // raised to the minimum when less floor is left, so a maximum equal to the minimum does not
  // prove that the rows fit.
  const maximum = Math.max(
    minimum,
    floorToHalfInch(Math.max(0, span.usableLengthInches - occupied) / (Math.max(1, rowCount) * factor)),
  );
  const configuration = deckTemplate.rowConfigurations?.find(
    (entry) => entry.code === section.rowConfigurationCode,
  );
  // The row configuration's reference is preferred, then the module's maximum pitch, then the
  // current pitch.
  const reference =
    configuration?.referencePitchInches ?? module?.constraints?.maxPitchInches ?? section.pitchInches;
  return { minimum, maximum, recommended: floorToHalfInch(clamp(reference, minimum, maximum)) };
}

const deckTemplateOf = (workspace: CabinWorkspace, deckId: string) =>
  templateDecks(workspace.template).find((deck) => deck.id === deckId);

/** Shares each span's free floor among its AUTO sections; writes into the list it is given. */
export function distributeAutoPitch(
  workspace: CabinWorkspace,
  deckId: string,
  sections: CabinSection[],
): void {
  const deckTemplate = deckTemplateOf(workspace, deckId);
  // Decks without flexible sections, and ids that match no deck, keep their pitches untouched.
  if (!deckTemplate?.supportsFlexibleSections) return;
  for (const span of deckTemplate.zones ?? []) {
    let fixed = 0;
    const adjustable: {
      section: CabinSection;
      rows: number;
      minimum: number;
      reference: number;
      factor: number;
    }[] = [];
    for (const section of sections) {
      if (spanIdOf(section) !== span.id) continue;
      const module = sectionModule(workspace, section);
      const factor = floorFactor(module);
      const rows = Math.max(0, Math.floor(section.rowCount));
      const minimum = moduleMinimumPitch(module);
      // Sections outside AUTO keep their pitch and their floor is set aside first; empty sections
      // take no floor and must not enter the shares.
      if ((section.pitchMode ?? 'AUTO') !== 'AUTO' || rows === 0) {
        fixed += rows * section.pitchInches * factor;
        continue;
      }
      const configuration = deckTemplate.rowConfigurations?.find(
        (entry) => entry.code === section.rowConfigurationCode,
      );
      // Never below the minimum, so no share can turn negative. Without a configured reference the
      // current pitch is the target, so a section squeezed by one run does not grow back in the
      // next.
      const reference = Math.max(minimum, configuration?.referencePitchInches ?? section.pitchInches);
      adjustable.push({ section, rows, minimum, reference, factor });
    }
    const available = Math.max(0, span.usableLengthInches - fixed);
    const need = adjustable.reduce((sum, entry) => sum + entry.rows * entry.minimum * entry.factor, 0);
    // If even the minimum pitches need more than is available, this is 0 and the sections get
    // their minimum all the same.
    const free = Math.max(0, available - need);
    const demand = adjustable.reduce(
      (sum, entry) => sum + entry.rows * (entry.reference - entry.minimum) * entry.factor,
      0,
    );
    // Capped at the demand, so no section is stretched beyond its reference; spare floor stays
    // empty.
    const granted = Math.min(free, demand);
    for (const entry of adjustable) {
      // Each section gets the same fraction of its wish. Ten rows wanting 28 to 32 and five
      // wanting 30 to 36 demand 40 + 30 = 70 inches at factor 1; with 35 granted they get 30 and
      // 33. Zero demand is handled apart to avoid dividing by zero.
      entry.section.pitchInches =
        demand === 0
          ? floorToHalfInch(entry.minimum)
          : floorToHalfInch(entry.minimum + ((entry.reference - entry.minimum) * granted) / demand);
    }
  }
}

/**
 * Matches a whole name such as "Cabin 3", so names with other wording are not renumbered.
 */
const NUMBERED_CABIN = /^cabin \d+$/i;

/** A loaded definition in normal form: spans, pitch modes, row layouts and cabin numbers filled in. */
export function normalizeCabinDefinition(
  workspace: CabinWorkspace,
  definition: CabinDefinition,
): CabinDefinition {
  const resolved = withDefinitionTemplate(workspace, definition);
  // The changes below, including the pitches written by distributeAutoPitch, go into this copy,
  // which is what the caller gets back.
  const copy = cloneJson(definition);
  for (const deck of copy.decks ?? []) {
    const deckTemplate = templateDecks(resolved.template).find((entry) => entry.id === deck.id);
    if (!deckTemplate?.supportsFlexibleSections) continue;
    const spans = deckTemplate.zones ?? [];
    const counts = new Map<string, number>();
    for (const section of deck.zones) {
      // A spanId that no longer exists falls back to the section's own id and then to the first
      // span.
      const span =
        spans.find((zone) => zone.id === section.spanId) ??
        spans.find((zone) => zone.id === section.id) ??
        spans[0];
      if (span) section.spanId = span.id;
      if (!section.pitchMode) section.pitchMode = 'AUTO';
      // A section without a known code takes the first configuration with the same seat module and
      // number abreast.
      const configuration =
        deckTemplate.rowConfigurations?.find((entry) => entry.code === section.rowConfigurationCode) ??
        deckTemplate.rowConfigurations?.find(
          (entry) =>
            entry.seatModuleCode === section.seatModuleCode && entry.seatAbreast === section.seatAbreast,
        );
      if (configuration) section.rowConfigurationCode = configuration.code;
      if (span) {
        // Sections with custom names are counted too, so a "Cabin 9" standing third in its span
        // becomes number 3.
        const k = (counts.get(span.id) ?? 0) + 1;
        counts.set(span.id, k);
        if (section.name && NUMBERED_CABIN.test(section.name)) section.name = `${span.name || 'Cabin'} ${k}`;
      }
    }
    // Has to run last: it reads the span ids, pitch modes and configuration codes filled in above.
    distributeAutoPitch(resolved, deck.id, deck.zones);
  }
  return copy;
}

/** The template's reference cabin, in normal form. */
export function referenceCabinDefinition(workspace: CabinWorkspace): CabinDefinition {
  const template = workspace.template;
  const reference = cloneJson(template?.referenceLayout ?? {});
  // The identity fields come after the spread, so the template's own values replace those stored
  // in the reference layout.
  return normalizeCabinDefinition(workspace, {
    ...reference,
    templateId: template?.id ?? '',
    compatibilityGroup: template?.compatibilityGroup ?? '',
    decks: reference.decks ?? [],
  });
}

/**
 * Exactly 64 lowercase hex digits; uppercase ones are rejected.
 */
const FINGERPRINT = /^[0-9a-f]{64}$/;
/**
 * Compares the written form, so the same keys in another order count as different, while two
 * undefined values count as equal.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Whether a provisional researched layout still matches its source, so it may be built. */
export function isProvisionalLayoutConsistent(layout: ResearchedLayout): boolean {
  const source = layout.sourceSaleabilityPolicy;
  const generated = layout.generatedConfiguration;
  const policy = generated?.definition.saleabilityPolicy;
  if (layout.generationBlocker || layout.sourceCoverage?.extent === 'DECK_ONLY') return false;
  if (!source || !generated || !policy) return false;
  // Both policies must still be UNRESOLVED; a settled policy on either side is turned down.
  if (source.mode !== 'UNRESOLVED' || policy.mode !== 'UNRESOLVED') return false;
  if (!FINGERPRINT.test(source.sourceMapFingerprint ?? '')) return false;
  if (policy.sourceMapFingerprint !== source.sourceMapFingerprint || policy.policyId !== source.policyId)
    return false;
  // An unresolved source has to name at least one unknown.
  if (!source.unknowns || source.unknowns.length === 0) return false;
  if (
    !sameJson(policy.unknowns, source.unknowns) ||
    !sameJson(policy.conditionalRules, source.conditionalRules)
  )
    return false;
  const { valid, summary } = generated.validation;
  if (!valid) return false;
  // These totals must be null, meaning not known; a 0 would be a statement about sales and fails.
  if ([summary.sellableSeats, summary.seatsY, summary.seatsJ, summary.seatsF].some((value) => value !== null))
    return false;
  if (summary.installedSeats !== layout.physicalSeats) return false;
  if (layout.sellableSeats !== null || layout.cabins.some((cabin) => cabin.sellableSeats !== null))
    return false;
  // Each section needs one source row per cabin row. The -1 makes a missing list fail even when
  // the section has no rows.
  return generated.definition.decks.every((deck) =>
    deck.zones.every((section) => (section.sourceRows?.length ?? -1) === section.rowCount),
  );
}
