/** Small helpers every cabin screen shares: scope paths, template shapes, module pins, pitch ranges. */
import type { SeatProductIdentity } from '../../../booking/seatmap/model/seatMap.types';
import { sourceCabinProductName } from '../../../booking/seatmap/model/seatProducts';
import type {
  CabinLayoutVersion,
  CabinModule,
  CabinSection,
  CabinTemplate,
  CabinValidation,
  CabinWorkspace,
  CabinDefinition,
  NormalCabinTemplate,
  SeatProduct,
} from '../cabinRecords';

export { cabinsBasePath, cabinsRequestOptions } from '../../../core/services/cabins/cabinPaths';

/**
 * Geometry comes either as a bare array of decks or as an object with `decks`. The array form is
 * wrapped in a shallow copy, so the input keeps its shape while the deck objects stay shared; the
 * other form returns the very same object.
 */
export function normalizeCabinTemplate(template: CabinTemplate): NormalCabinTemplate {
  if (Array.isArray(template.geometry)) return { ...template, geometry: { decks: template.geometry } };
  return template as NormalCabinTemplate;
}

export const templateDecks = (template: NormalCabinTemplate | null | undefined) =>
  template?.geometry?.decks ?? [];

/** A to Z without I; O stays in. */
export const CABIN_SEAT_LETTERS = 'ABCDEFGHJKLMNOPQRSTUVWXYZ';

/**
 * The blocks of an entry add up to its key. A count without an entry, such as 5, falls back to the
 * two-way split below.
 */
const WIDEBODY_BLOCKS: Record<number, number[]> = {
  4: [1, 2, 1],
  6: [2, 2, 2],
  7: [2, 3, 2],
  8: [2, 4, 2],
  9: [3, 3, 3],
  10: [3, 4, 3],
};

/**
 * Fractions are cut off, and NaN, infinities and negatives count as 0, which gives an empty list.
 * Nine seats give [3, 3, 3] for WIDEBODY and [5, 4] otherwise; one seat gives [1], because empty
 * banks are filtered out.
 */
export function defaultSeatBlocks(seatsAbreast: number, bodyClass?: string | null): number[] {
  const n = Math.max(0, Math.trunc(Number.isFinite(seatsAbreast) ? seatsAbreast : 0));
  // The copy keeps a caller that edits its blocks from changing the shared table.
  if (bodyClass === 'WIDEBODY' && WIDEBODY_BLOCKS[n]) return [...WIDEBODY_BLOCKS[n]];
  const left = Math.ceil(n / 2);
  return [left, n - left].filter((bank) => bank > 0);
}

const MODULE_LABELS: Record<string, string> = {
  LAVATORY: 'L',
  GALLEY: 'G',
  CLOSET: 'C',
  CREW_REST: 'CR',
  CREW_SEATING: 'CS',
  STOWAGE: 'S',
};

export const nonSeatModuleLabel = (kind: string): string => MODULE_LABELS[kind] ?? kind.slice(0, 2);

/**
 * Joins the indices that hold for the whole section with those of this one row; an index named in
 * both appears once.
 */
export function rowNotSoldSeatIndices(section: CabinSection, row: number): number[] {
  return [
    ...new Set([
      ...(section.notSoldSeatIndices ?? []),
      ...(section.sourceRows?.[row]?.notSoldSeatIndices ?? []),
    ]),
  ];
}

export const rowNonSeatModules = (section: CabinSection, row: number) =>
  section.sourceRows?.[row]?.nonSeatModules ?? [];

export function sourceCabinLabel(
  sourceName: string,
  product: SeatProduct | null | undefined,
  hasProduct: boolean,
): string {
  const name = sourceCabinProductName(sourceName, product as SeatProductIdentity | undefined, hasProduct);
  return name === sourceName ? name : `${name}. Source cabin ${sourceName}`;
}

export const USD_WHOLE_FORMAT = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  maximumFractionDigits: 0,
  minimumFractionDigits: 0,
});

/**
 * Fit for plain JSON data only: undefined members vanish and dates come back as strings.
 */
export const cloneJson = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Rounds down, never up, so a pitch derived from a length cannot outgrow it: 30.74 gives 30.5.
 */
export const floorToHalfInch = (x: number): number => Math.floor(2 * x) / 2;

/**
 * Checks only that `summary` is truthy and `issues` is an array; the members inside them are not
 * verified.
 */
export function asCabinValidation(value: unknown): CabinValidation | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const candidate = value as Partial<CabinValidation>;
  return candidate.summary && Array.isArray(candidate.issues) ? (candidate as CabinValidation) : undefined;
}

/** The workspace with the template a definition names, from wherever the workspace holds it. */
export function withDefinitionTemplate(
  workspace: CabinWorkspace,
  definition: Pick<CabinDefinition, 'templateId'> | null | undefined,
): CabinWorkspace {
  if (!definition) return workspace;
  const id = definition.templateId;
  const installed = workspace.aircraft?.activeCabinLayoutVersion?.cabinTemplate;
  // The current template wins, then the workspace list, then the one installed on the aircraft,
  // which alone is normalized here.
  const found =
    (workspace.template?.id === id ? workspace.template : undefined) ??
    workspace.templates?.find((template) => template.id === id) ??
    (installed?.id === id ? normalizeCabinTemplate(installed) : undefined);
  if (found === workspace.template) return workspace;
  // An id found nowhere clears the template, so the definition is not measured against a template
  // it does not name.
  return { ...workspace, template: found ?? null };
}

/** A saved version governs its pitch by the module definitions frozen with it. */
export function withModulePins(
  workspace: CabinWorkspace,
  version: CabinLayoutVersion | null | undefined,
): CabinWorkspace {
  const resolved = withDefinitionTemplate(workspace, version?.definition);
  const pins = version?.modulePins;
  if (!pins || pins.length === 0) return resolved;
  // A pinned definition replaces the workspace module of the same code. The old one must be
  // filtered out, since sectionModule takes the first match and would otherwise still find it.
  const pinned = new Set(pins.map((pin) => pin.moduleCode));
  return {
    ...resolved,
    modules: [
      ...(resolved.modules ?? []).filter((module) => !pinned.has(module.code)),
      ...pins.map((pin) => pin.moduleDefinition),
    ],
  };
}

export const sectionModule = (workspace: CabinWorkspace, section: CabinSection): CabinModule | undefined =>
  (workspace.modules ?? []).find((module) => module.code === section.seatModuleCode);

export const moduleMinimumPitch = (module: CabinModule | undefined): number =>
  module?.constraints?.minPitchInches ?? module?.footprintInches ?? 20;

/**
 * With 280 inches, 9 rows and factor 1.1 the maximum is 280 / 9.9 = 28.28, floored to 28. The
 * maximum is never below the minimum, even when the rows do not fit at that pitch, so the range is
 * not inverted. Zero rows count as one, and an unusable factor counts as 1.
 */
export function sectionPitchRange(
  workspace: CabinWorkspace,
  section: CabinSection,
  lengthInches: number,
  rows: number = section.rowCount,
) {
  const module = sectionModule(workspace, section);
  const minimum = moduleMinimumPitch(module);
  const raw = module?.constraints?.longitudinalPitchFactor;
  const factor = typeof raw === 'number' && Number.isFinite(raw) && raw > 0 ? raw : 1;
  const maximum = Math.max(minimum, floorToHalfInch(lengthInches / (Math.max(1, rows) * factor)));
  return { minimum, maximum };
}
