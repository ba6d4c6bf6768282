/** What the deck map derives from the records: seat counts, seat states and the long row labels. */
import {
  bankNames,
  describeBankSpacing,
  resolveBankSlots,
  rowPrintedLabel,
  seatProductDisplay,
  substituteProductName,
  unpositionedLettersText,
  type CabinSaleabilityMode,
  type NonSeatModule,
  type SeatProductIdentity,
  type SeatVisualState,
} from '../../../booking/seatmap';
import type {
  CabinDeck,
  CabinDeckTemplate,
  CabinSection,
  SaleabilityPolicy,
  SeatProduct,
  SeatRule,
} from '../cabinRecords';
import { resolveSeatBlocks, type SeatBlockLayout } from '../rules/cabinGeometry';
import { rowNonSeatModules, rowNotSoldSeatIndices } from '../rules/cabinHelpers';
import { plural } from '../../../core/utils/counts';

/**
 * The cast goes through unknown, so nothing is checked or converted at run time: the naming
 * helpers receive the very same product object.
 */
export const asIdentity = (product: SeatProduct) =>
  product as unknown as SeatProductIdentity & { id?: string };

/**
 * Positions taken by a non-seat module are left out of the seat totals, and sellable is physical
 * less blocked less notSold.
 */
export interface DeckSeatCounts {
  /**
   * Blocked and not-sold seats are still part of this number, since they remain installed.
   */
  physical: number;
  blocked: number;
  notSold: number;
  sellable: number;
  rows: number;
}

/**
 * A missing, unreadable or negative count becomes 0 and a fraction is cut off, so 2.7 gives 2 and
 * loops over the result run whole rows.
 */
const rowsOf = (section: CabinSection) => Math.max(0, Math.floor(Number(section.rowCount) || 0));

export function deckSeatCounts(deck: CabinDeck): DeckSeatCounts {
  let physical = 0;
  let blocked = 0;
  let notSold = 0;
  let rows = 0;
  for (const section of deck.zones ?? []) {
    rows += Number(section.rowCount) || 0;
    for (let row = 0; row < rowsOf(section); row += 1) {
      // The set lets the three sums below agree on which positions are not seats; a position
      // listed twice is removed once.
      const modules = new Set(rowNonSeatModules(section, row).map((module) => module.positionIndex));
      // Six abreast with one module in the row adds 5 seats.
      physical += (Number(section.seatAbreast) || 0) - modules.size;
      // The blocked list belongs to the section, not to a row, so it counts again for each row:
      // two blocked positions over ten rows give 20.
      blocked += (section.blockedSeatIndices ?? []).filter((p) => !modules.has(p)).length;
      notSold += rowNotSoldSeatIndices(section, row).filter((p) => !modules.has(p)).length;
    }
  }
  return { physical, blocked, notSold, sellable: physical - blocked - notSold, rows };
}

/** A definition without a policy is drawn as settled. */
export const saleabilityModeOf = (policy: SaleabilityPolicy | null | undefined): CabinSaleabilityMode =>
  policy?.mode ?? 'FIXED';

/**
 * The map stays empty unless both the drawing mode and the policy are FIXED. Callers read an empty
 * map as "no seat has its own rule" and fall back to the section's product. If two rules share a
 * seat id, the later one wins.
 */
export function seatRuleLookup(mode: CabinSaleabilityMode, policy: SaleabilityPolicy | null | undefined) {
  const rules = new Map<string, SeatRule>();
  if (mode !== 'FIXED' || policy?.mode !== 'FIXED' || !policy.seatRules) return rules;
  for (const rule of policy.seatRules) rules.set(rule.seatId, rule);
  return rules;
}

/**
 * The result is compared as text with the rules' seatId, so the order and types inside the array
 * matter: deck "main", source row "r12" and position 2 give ["main","r12",2]. Changing this form
 * makes each lookup by source row miss.
 */
export function seatIdOf(deckId: string, section: CabinSection, row: number, position: number): string {
  const source = section.sourceRows?.[row];
  return source?.id
    ? JSON.stringify([deckId, source.id, position])
    : `legacy:${JSON.stringify([section.id, row])}`;
}

/**
 * The settings shared by all rows of one deck. The mode and the rules have to come from the same
 * policy, because seatView and describeRow combine them without checking one against the other.
 */
export interface DeckMapContext {
  deck: CabinDeck;
  deckTemplate: CabinDeckTemplate;
  bodyClass?: string | null;
  products: readonly SeatProduct[];
  mode: CabinSaleabilityMode;
  rules: Map<string, SeatRule>;
}

/**
 * An empty or missing id gives undefined without a search, and the first product with the id is
 * taken.
 */
export const productById = (products: readonly SeatProduct[], id: string | null | undefined) =>
  id ? products.find((product) => product.id === id) : undefined;

/**
 * The section's own name comes first, passed through the product-name substitution; then the
 * span's name, then the section id. An empty name counts as missing at both steps.
 */
export function sectionDisplayName(context: DeckMapContext, section: CabinSection): string {
  // A section without a spanId is looked up under its own id, as the placement and pitch code also
  // do.
  const span = context.deckTemplate.zones?.find((zone) => zone.id === (section.spanId ?? section.id));
  const product = productById(context.products, section.productId);
  if (section.name)
    return substituteProductName(
      section.name,
      product ? asIdentity(product) : undefined,
      section.sourceCabinLabel,
    );
  return span?.name || section.id;
}

/**
 * The rows parameter holds the seat rules found for one row, not row records. Only FIXED mode
 * names a class; the other modes say that the allocation is unknown or set per flight, even when
 * the section carries a product.
 */
function sectionClassText(context: DeckMapContext, section: CabinSection, rows: SeatRule[]): string {
  if (context.mode === 'FIXED') {
    if (rows.length > 0) {
      // The set drops repeats but keeps the order of the seats, so Economy, Economy, Business
      // reads "Economy, Business". If no baseline product can be found, the section's product is
      // named instead.
      const names = [
        ...new Set(
          rows
            .map((rule) => productById(context.products, rule.baselineProductId)?.name)
            .filter(Boolean) as string[],
        ),
      ];
      if (names.length > 0) return names.join(', ');
    }
    const product = productById(context.products, section.productId);
    return product?.name || (product ? seatProductDisplay(asIdentity(product)).name : 'unassigned');
  }
  if (section.sourceCabinLabel) return `source cabin ${section.sourceCabinLabel}, offered allocation unknown`;
  return context.mode === 'UNRESOLVED'
    ? 'physical seats, class allocation unknown'
    : 'physical seats, class allocation set per flight';
}

/**
 * When module is set, the position is not a seat: the state is UNKNOWN and product stays unset.
 */
export interface SeatView {
  position: number;
  letter: string;
  state: SeatVisualState;
  product?: SeatProduct;
  /**
   * True when per-seat rules give this seat a product other than the section's; blocked and
   * not-sold seats are not marked.
   */
  mixed: boolean;
  module?: { text: string; title: string };
}

/** What every seat of one row needs, worked out once per row. */
export interface RowFacts {
  /**
   * Keyed by position across the row, the same index that the blocked and not-sold sets hold.
   */
  modules: Map<number, NonSeatModule>;
  blocked: Set<number>;
  notSold: Set<number>;
  sectionProduct?: SeatProduct;
}

/**
 * The blocked set and the section product are the same for each row of the section, while modules
 * and not-sold seats depend on the row. Facts must therefore not be reused for another row.
 */
export function rowFacts(context: DeckMapContext, section: CabinSection, row: number): RowFacts {
  return {
    modules: new Map(rowNonSeatModules(section, row).map((module) => [module.positionIndex, module])),
    blocked: new Set(section.blockedSeatIndices ?? []),
    notSold: new Set(rowNotSoldSeatIndices(section, row)),
    sectionProduct: productById(context.products, section.productId),
  };
}

/** One seat of a row: its product, state and marks. */
export function seatView(
  context: DeckMapContext,
  section: CabinSection,
  row: number,
  position: number,
  letter: string,
  facts: RowFacts = rowFacts(context, section, row),
): SeatView {
  // Modules are settled before anything else, so a blocked or not-sold mark on a module position
  // has no effect here, in line with deckSeatCounts.
  const module = facts.modules.get(position);
  if (module) {
    // A label such as "Galley" is drawn as "GA" with its full text in the title; without a label
    // the module is shown as a tray console.
    const label = (module as { sourceLabel?: string | null }).sourceLabel;
    return {
      position,
      letter,
      state: 'UNKNOWN',
      mixed: false,
      module: {
        text: label ? label.slice(0, 2).toUpperCase() : 'TC',
        title: `${label || 'Tray console'} · fixed non-seat module`,
      },
    };
  }
  const sectionProduct = facts.sectionProduct;
  let product = sectionProduct;
  // Once the deck has any rule, the section's product is no longer the default. A seat keeps a
  // product only if its rule allows exactly one and that one is the baseline; a seat with no rule,
  // or with two allowed products, ends up without a product and so UNKNOWN.
  if (context.rules.size > 0) {
    const rule = context.rules.get(seatIdOf(context.deck.id, section, row, position));
    const allowed = rule?.allowedProductIds ?? [];
    product =
      rule && allowed.length === 1 && allowed[0] === rule.baselineProductId
        ? productById(context.products, rule.baselineProductId)
        : undefined;
  }
  let state: SeatVisualState;
  // The order sets the priority: blocked hides not sold, and both hide the product state.
  if (facts.blocked.has(position)) state = 'BLOCKED';
  else if (facts.notSold.has(position)) state = 'NOT_SOLD';
  else state = context.mode === 'FIXED' && product ? 'INSTALLED' : 'UNKNOWN';
  // A seat left without a product by the rules also differs from a section that has one, so it is
  // marked mixed. If neither has a product, it is not.
  const mixed =
    context.rules.size > 0 &&
    state !== 'BLOCKED' &&
    state !== 'NOT_SOLD' &&
    product?.id !== sectionProduct?.id;
  return { position, letter, state, product, mixed };
}

export function seatTooltip(
  rowLabel: string,
  seat: SeatView,
  nullLabel: boolean,
  withRules: boolean,
): string {
  const head = nullLabel ? 'Row number not shown in source. ' : '';
  // A real letter joins the row number, as in "12C", while a text such as "position 3" needs the
  // space to read "12 position 3".
  const letter = seat.letter.startsWith('position ') ? ` ${seat.letter}` : seat.letter;
  let text = `${head}Seat ${rowLabel}${letter}`;
  if (seat.state === 'BLOCKED') text += ' · Blocked, not sellable';
  else if (seat.state === 'NOT_SOLD') text += ' · Not sold, remains installed';
  if (withRules && seat.product) text += ` · ${seat.product.name}`;
  return text;
}

/**
 * Carries the layout and facts worked out for the description, so that a caller can pass the same
 * facts on to seatView.
 */
export interface RowView {
  label: string;
  nullLabel: boolean;
  ariaLabel: string;
  layout: SeatBlockLayout;
  facts: RowFacts;
}

/** The row as a button names it: label, section, class, seats, pitch, marks and the bank letters. */
export function describeRow(
  context: DeckMapContext,
  section: CabinSection,
  row: number,
  fallback: number,
  layout: SeatBlockLayout = resolveSeatBlocks(section, context.deckTemplate, context.bodyClass),
): RowView {
  const source = section.sourceRows?.[row];
  // Only an explicit null in an existing source row counts as "not shown"; a missing source row or
  // an undefined label does not.
  const nullLabel = Boolean(source) && source?.printedLabel === null;
  const label = rowPrintedLabel(section, row, fallback);
  const facts = rowFacts(context, section, row);
  const { modules } = facts;
  const passengerSeats = (Number(section.seatAbreast) || 0) - modules.size;
  const blocked = [...facts.blocked].filter((p) => !modules.has(p)).length;
  const notSold = [...facts.notSold].filter((p) => !modules.has(p)).length;
  // Walks the positions from one side to the other, so the class names built from these rules
  // follow seat order. Positions without a rule drop out.
  const rules =
    context.rules.size === 0
      ? []
      : [...Array(Number(section.seatAbreast) || 0).keys()]
          .map((position) => context.rules.get(seatIdOf(context.deck.id, section, row, position)))
          .filter((rule): rule is SeatRule => Boolean(rule));
  // The pieces are joined with no separator, so each one added below must bring its own comma or
  // space.
  const parts = [`Row ${label}`];
  if (typeof section.bankIndex === 'number') {
    const names = bankNames(layout.blocks.length);
    // An index with no matching bank name adds nothing, so a bad bankIndex does not put
    // "undefined" into the label.
    if (names[section.bankIndex]) parts.push(`, ${names[section.bankIndex]} bank`);
  }
  if (nullLabel) parts.push(', row number not shown in source');
  parts.push(
    `, ${sectionDisplayName(context, section)}, ${sectionClassText(context, section, rules)}, ${plural(passengerSeats, 'passenger seat')} in ${plural(section.seatAbreast, 'source position')}`,
  );
  const unclassified = source?.sourceBankCoordinates?.unclassifiedVisibleCells?.length ?? 0;
  if (unclassified > 0)
    parts.push(`, ${plural(unclassified, 'unclassified visible map cell')}, not passenger seats or bookable`);
  if (modules.size > 0) parts.push(`, ${plural(modules.size, 'tray-console module')}`);
  const crew = crewSeats(section, row, layout.blocks).length;
  if (crew > 0) parts.push(`, ${plural(crew, 'crew chair')} excluded from passenger capacity`);
  parts.push(` at ${section.pitchInches} inches pitch`);
  if (blocked > 0) parts.push(`, ${plural(blocked, 'blocked seat')}`);
  if (notSold > 0) parts.push(`, ${plural(notSold, 'seat')} not sold`);
  // The remainder is spoken only when seats are withheld in FIXED mode: 6 seats with 1 blocked and
  // 2 not sold give "3 sellable".
  if (context.mode === 'FIXED' && (blocked > 0 || notSold > 0))
    parts.push(`, ${passengerSeats - blocked - notSold} sellable`);
  const letters = unpositionedLettersText(source);
  if (letters) parts.push(`, ${letters}`);
  const spacing = describeBankSpacing(source, layout.blocks);
  // Two banks of three read "A B C / D E F"; a source that knows positions but no letters reads "3
  // positions / 3 positions".
  const banks = layout.blocks
    .map((size, bank) =>
      source?.seatLabeling === 'POSITIONS_ONLY'
        ? `${size} positions`
        : (layout.labels[bank] ?? []).length > 0
          ? layout.labels[bank].join(' ')
          : 'empty',
    )
    .join(' / ');
  parts.push(` ${spacing ? `${spacing} ` : ''}banks ${banks}`);
  return { label, nullLabel, ariaLabel: parts.join(''), layout, facts };
}

/** Crew chairs standing in a bank that holds no passenger seats. */
export function crewSeats(section: CabinSection, row: number, blocks: readonly number[]) {
  const source = section.sourceRows?.[row];
  // A bank index outside the layout counts as an empty bank, so its crew chair is kept.
  return (source?.nonPassengerSeatPositions ?? []).filter(
    (entry) => entry.purpose === 'CREW_SEAT' && (blocks[entry.bankIndex] ?? 0) === 0,
  );
}

/** The slots of one bank, blank spaces included, as seat positions across the row. */
export function bankPositions(section: CabinSection, row: number, layout: SeatBlockLayout, bank: number) {
  // Turns a slot within the bank into a position across the row: with blocks 3, 4, 3, entry 2 of
  // bank 1 is position 3 + 2 = 5. Blank spaces stay null so that they keep their place in the
  // drawing.
  const before = layout.blocks.slice(0, bank).reduce((sum, size) => sum + size, 0);
  return resolveBankSlots(section.sourceRows?.[row], bank, layout.blocks[bank]).map((entry) =>
    entry === null ? null : { position: before + entry, letter: layout.labels[bank]?.[entry] ?? '' },
  );
}

/** Source-map mode: every section one row whose source cells match its positions exactly. */
export function isSourceMapDeck(deck: CabinDeck): boolean {
  // The length check is needed because every() is true for an empty list, which would make a deck
  // without sections a source map.
  return (
    deck.zones.length > 0 &&
    deck.zones.every((section) => {
      const source = section.sourceRows?.[0];
      return (
        section.rowCount === 1 &&
        (source?.sourceSvgCoordinates?.cells?.length ?? -1) === section.seatAbreast &&
        (source?.nonSeatModules ?? []).length === 0 &&
        (source?.nonPassengerSeatPositions ?? []).length === 0
      );
    })
  );
}

/** Measured: stations are known for every section, so the map draws to scale. */
export function isMeasuredDeck(deck: CabinDeck, deckTemplate: CabinDeckTemplate): boolean {
  return (
    deck.zones.length > 0 &&
    deck.zones.every((section) => {
      // One section without rows or without a finite start station makes the whole deck
      // unmeasured.
      if (rowsOf(section) === 0 || !Number.isFinite(section.startInches ?? NaN)) return false;
      // A source record for each row is enough; otherwise the section must be a single row whose
      // span gives its seat footprint.
      if ((section.sourceRows?.length ?? 0) === rowsOf(section)) return true;
      const span = deckTemplate.zones?.find((zone) => zone.id === (section.spanId ?? section.id));
      return rowsOf(section) === 1 && (span?.singleRowSeatFootprintInches ?? 0) > 0;
    })
  );
}

/**
 * Keys are matched exactly, including case. Some are element codes and others are readable names.
 */
const SHORT_TEXTS: Record<string, string> = {
  'forward-entry-left': 'Door',
  'forward-service-right': 'Service',
  'mid-exit-left': 'Mid exit',
  'mid-exit-right': 'Mid exit',
  'aft-door-left': 'Aft door',
  'aft-door-right': 'Aft door',
  'Forward overwing exit': 'Wing 1',
  'Aft overwing exit': 'Wing 2',
  'Forward door': 'Fwd door',
};

export function shortElementText(text: string): string {
  // "overwing-2-left" becomes "Wing 2", so both sides share one text; anything neither matched
  // here nor in the table is returned unchanged.
  const wing = /^overwing-(\d+)-(left|right)$/.exec(text);
  if (wing) return `Wing ${wing[1]}`;
  return SHORT_TEXTS[text] ?? text;
}
