/*
 * Draws one deck of a cabin: a header with seat counts, the rows, the facilities and the legends.
 * A deck that isSourceMapDeck accepts leaves early through SourceGeometryCabinMap, with one map
 * row built from each section. For other decks the seat blocks are resolved first, because both
 * placeDeck and describeRow take them, and DeckRow then draws the finished row views. Layouts,
 * placements and drawn rows are arrays in the order of deck.zones and are joined by index, so none
 * of them may be filtered or sorted on its own. The context object carries the deck, products,
 * mode and seat rules to the row helpers.
 */
import {
  CabinMapHeader,
  CabinOutlineFrame,
  SeatProductLegend,
  SourceGeometryCabinMap,
  UnpositionedLettersNote,
  seatProductDisplay,
  type CabinSaleabilityMode,
  type LegendProduct,
  type SourceMapRow,
} from '../../../booking/seatmap';
import { cn } from '../../../core/ui/classNames';
import type { CabinDeck, CabinDeckTemplate, SaleabilityPolicy, SeatProduct } from '../cabinRecords';
import { resolveSeatBlocks } from '../rules/cabinGeometry';
import { sourceCabinLabel } from '../rules/cabinHelpers';
import { DeckFacilities } from './DeckFacilities';
import { DeckRow } from './DeckRow';
import {
  asIdentity,
  crewSeats,
  deckSeatCounts,
  describeRow,
  isSourceMapDeck,
  productById,
  sectionDisplayName,
  seatRuleLookup,
  type DeckMapContext,
} from './deckMapModel';
import { placeDeck } from './deckPlacement';

export interface CabinDeckMapProps {
  titleId?: string;
  showHeader?: boolean;
  bodyClass?: string | null;
  deck: CabinDeck;
  deckTemplate: CabinDeckTemplate;
  products: readonly SeatProduct[];
  /**
   * Product colours in the legend, the sellable count and the not-sold state of source map seats
   * depend on 'FIXED', which is also the default.
   */
  saleabilityMode?: CabinSaleabilityMode;
  saleabilityPolicy?: SaleabilityPolicy | null;
  /**
   * An index into deck.zones, the same numbering that onSelectZone reports. Null and undefined
   * both mean that no section is selected.
   */
  selectedZoneIndex?: number | null;
  onSelectZone?: (index: number) => void;
}

const EDIT_TEXT = 'Select any row to edit that section below. The map updates as you make changes.';
const REVIEW_TEXT = 'Review the seat products, row spacing, aisles, exits, and fixed facilities.';
/**
 * With ownName the product keeps the name stored on it; without it the name comes from
 * seatProductDisplay. A product without an id is identified by its code.
 */
const legendOf = (product: SeatProduct, ownName: boolean): LegendProduct => ({
  id: product.id ?? product.code,
  name: ownName ? product.name : seatProductDisplay(asIdentity(product)).name,
  demandClass: product.demandClass as LegendProduct['demandClass'],
  archetype: product.archetype as LegendProduct['archetype'],
});

export function CabinDeckMap({
  titleId = 'cabin-map-title',
  showHeader = true,
  bodyClass,
  deck,
  deckTemplate,
  products,
  saleabilityMode = 'FIXED',
  saleabilityPolicy,
  selectedZoneIndex,
  onSelectZone,
}: CabinDeckMapProps) {
  // Built once per render and handed to the row helpers, so that the rows are described from the
  // same products, mode and rules.
  const context: DeckMapContext = {
    deck,
    deckTemplate,
    bodyClass,
    products,
    mode: saleabilityMode,
    rules: seatRuleLookup(saleabilityMode, saleabilityPolicy),
  };
  const counts = deckSeatCounts(deck);
  const sourceRows = deck.zones.flatMap((section) => section.sourceRows ?? []);
  // A function because the two return paths need different descriptions, and the source map path
  // passes null for the row count. The sellable count is null outside 'FIXED'. The length test
  // before every() matters: every() is true for an empty array, which would call a deck without
  // sections 'bank rows'.
  const header = (description: string, rows: number | null) =>
    showHeader ? (
      <CabinMapHeader
        titleId={titleId}
        physicalSeats={counts.physical}
        sellableSeats={saleabilityMode === 'FIXED' ? counts.sellable : null}
        blockedSeats={counts.blocked}
        notSoldSeats={counts.notSold}
        availability={saleabilityMode}
        description={description}
        rows={rows}
        rowKind={
          deck.zones.length > 0 && deck.zones.every((s) => typeof s.bankIndex === 'number')
            ? 'bank rows'
            : 'rows'
        }
        bodyClass={bodyClass}
      />
    ) : null;

  if (isSourceMapDeck(deck)) {
    const fixed = saleabilityMode === 'FIXED';
    const rows: SourceMapRow[] = deck.zones.map((section) => {
      const product = productById(products, section.productId);
      // The non-null assertions on sourceRows rest on isSourceMapDeck having accepted the deck.
      // Here a section stands for a single row, so just its first source row is read.
      return {
        key: section.id,
        bankIndex: section.bankIndex,
        source: section.sourceRows![0],
        product: fixed && product ? legendOf(product, true) : null,
        productAt: fixed
          ? (position) => {
              // Rules are keyed by the JSON text of deck id, source row id and position, in that
              // order. A key with another order or spacing would find nothing, and the seat would
              // quietly take the section's product.
              const rule = context.rules.get(JSON.stringify([deck.id, section.sourceRows![0].id, position]));
              // The seat's own baseline product wins over the section's; an unknown or absent one
              // falls back to the section's.
              const chosen = productById(products, rule?.baselineProductId) ?? product;
              return chosen ? legendOf(chosen, true) : null;
            }
          : null,
        cabin: section.sourceCabinLabel
          ? sourceCabinLabel(section.sourceCabinLabel, product, fixed)
          : section.name || 'Physical positions',
        // Blocked is tested first, so a position in both lists shows as blocked. A not-sold list
        // on the source row replaces the section's list rather than adding to it, even when it is
        // an empty array. Outside 'FIXED', positions that are not blocked stay unclassified.
        state: (position) =>
          (section.blockedSeatIndices ?? []).includes(position)
            ? 'BLOCKED'
            : fixed
              ? (section.sourceRows![0].notSoldSeatIndices ?? section.notSoldSeatIndices ?? []).includes(
                  position,
                )
                ? 'NOT_SOLD'
                : 'OPEN'
              : 'PHYSICAL_UNCLASSIFIED',
      };
    });
    // The checks are for null and undefined instead of truthiness because 0 is a valid selection.
    // An index past the last section gives no selected key.
    const selected =
      selectedZoneIndex !== null && selectedZoneIndex !== undefined
        ? deck.zones[selectedZoneIndex]?.id
        : null;
    // The source map reports a row by its key, the section id, which is turned back into an index
    // for onSelectZone. Section ids must therefore be unique within the deck, as findIndex stops
    // at the first match.
    return (
      <section
        aria-labelledby={showHeader ? titleId : undefined}
        aria-label={showHeader ? undefined : 'Aircraft cabin layout'}
      >
        {header(REVIEW_TEXT, null)}
        <SourceGeometryCabinMap
          rows={rows}
          title="Cabin source seat map"
          compact={!showHeader}
          selectedRowKey={selected}
          onSelectRow={
            onSelectZone ? (key) => onSelectZone(deck.zones.findIndex((s) => s.id === key)) : undefined
          }
        />
      </section>
    );
  }

  const layouts = deck.zones.map((section) => resolveSeatBlocks(section, deckTemplate, bodyClass));
  const placement = placeDeck(deck, deckTemplate, layouts);
  // Every placement except 'flow' gives the sections coordinates, so they are positioned
  // absolutely; in a flow they simply follow each other.
  const positioned = placement.kind !== 'flow';
  const withRules = context.rules.size > 0 && saleabilityMode === 'FIXED';
  // Counts on across sections: with a start of 10 and sections of 3 and 2 rows, describeRow
  // receives 10 to 12 and then 13 to 14. The sections must be visited in deck order for this to
  // hold.
  let runningRow = deckTemplate.seatMap?.rowNumberStart ?? 1;
  const drawn = deck.zones.map((section, sectionIndex) => {
    // A fractional count is cut down and a negative one becomes no rows: 2.7 draws 2 and -1 draws
    // 0.
    const rows = Math.max(0, Math.floor(section.rowCount));
    const first = runningRow;
    runningRow += rows;
    return Array.from({ length: rows }, (_, row) =>
      describeRow(context, section, row, first + row, layouts[sectionIndex]),
    );
  });
  // Sections come first, then the products that seat rules allow. Two sections with the same
  // product push it twice, since nothing is merged here. Ids without a matching product are
  // skipped, and outside 'FIXED' the list stays empty.
  const legendProducts: LegendProduct[] = [];
  if (saleabilityMode === 'FIXED') {
    for (const section of deck.zones) {
      const product = productById(products, section.productId);
      // Once any seat rule exists, the sections use their products' own names too, matching the
      // entries added from the rules below.
      if (product) legendProducts.push(legendOf(product, context.rules.size > 0));
    }
    for (const rule of context.rules.values())
      for (const id of rule.allowedProductIds ?? []) {
        const product = productById(products, id);
        if (product) legendProducts.push(legendOf(product, true));
      }
  }
  // These three flags add their legend lines only when the deck has such a mark. A label that is
  // undefined instead of null does not count as hidden by the source.
  const anyNullLabel = sourceRows.some((row) => row.printedLabel === null);
  const anyModules = sourceRows.some((row) => (row.nonSeatModules ?? []).length > 0);
  const anyCrew = deck.zones.some((section, index) =>
    (section.sourceRows ?? []).some((_, row) => crewSeats(section, row, layouts[index].blocks).length > 0),
  );

  const sections = deck.zones.map((section, sectionIndex) => {
    const place = placement.sections[sectionIndex];
    const previous = deck.zones[sectionIndex - 1];
    // Marks where a source cabin begins. Sections labelled J, Y, Y get a caption on the first and
    // second but not on the third; the first section has no predecessor, so its label counts as
    // new.
    const newCabin =
      saleabilityMode !== 'FIXED' &&
      section.sourceCabinLabel &&
      section.sourceCabinLabel !== previous?.sourceCabinLabel;
    // A section without rows still renders a short note, so it stays visible on the map.
    return (
      <div
        key={section.id}
        className={cn(
          'flex rounded-md',
          positioned ? 'absolute' : 'shrink-0 p-1',
          sectionIndex === selectedZoneIndex
            ? 'ring-2 ring-sky-500'
            : 'ring-1 ring-slate-200 dark:ring-slate-700',
        )}
        style={positioned ? { left: place.left, top: place.top } : undefined}
      >
        {drawn[sectionIndex].map((view, row) => (
          <DeckRow
            key={row}
            context={context}
            section={section}
            row={row}
            view={view}
            placement={place}
            sourceRow={placement.sourceLayout?.rows[sectionIndex]}
            withRules={withRules}
            cabinLabel={row === 0 && newCabin ? section.sourceCabinLabel : null}
            onSelect={onSelectZone ? () => onSelectZone(sectionIndex) : undefined}
          />
        ))}
        {drawn[sectionIndex].length === 0 ? (
          <span className="px-1 text-[10px] text-slate-500">{`${sectionDisplayName(context, section)}: no rows`}</span>
        ) : null}
      </div>
    );
  });

  // The fixed width makes the percentages used by DeckFacilities refer to the same length as the
  // section positions. The vertical padding leaves room for marks at the top and bottom edges.
  // Absolutely positioned sections add no height to their parent, so the inner box needs
  // placement.height.
  return (
    <section
      aria-labelledby={showHeader ? titleId : undefined}
      aria-label={showHeader ? undefined : 'Aircraft cabin layout'}
      className="space-y-3"
    >
      {header(onSelectZone ? EDIT_TEXT : REVIEW_TEXT, counts.rows)}
      <UnpositionedLettersNote rows={sourceRows} />
      <CabinOutlineFrame label="Scrollable aircraft cabin schematic" compact={!showHeader}>
        <div
          className="relative py-6"
          data-placement={placement.kind}
          style={placement.length ? { width: placement.length, minWidth: placement.length } : undefined}
        >
          <DeckFacilities
            deck={deck}
            deckTemplate={deckTemplate}
            measured={placement.measured}
            sourceLayout={placement.sourceLayout}
          />
          {positioned ? (
            <div className="relative" style={{ height: placement.height }}>
              {sections}
            </div>
          ) : (
            <div className="flex items-start gap-2">{sections}</div>
          )}
        </div>
      </CabinOutlineFrame>
      <SeatProductLegend
        products={legendProducts}
        unknown={saleabilityMode !== 'FIXED'}
        blocked={counts.blocked > 0}
        notSold={counts.notSold > 0}
      />
      <ul
        aria-label="Cabin symbol legend"
        className="flex flex-wrap gap-x-4 gap-y-1 text-xs text-slate-700 dark:text-slate-300"
      >
        {placement.sourceLayout ? (
          <li>Source diagram positions · installation distances remain estimates</li>
        ) : null}
        {anyNullLabel ? <li>— Row number not shown in source</li> : null}
        {anyModules ? <li>TC Tray console · non-seat module</li> : null}
        {anyCrew ? <li>CR Crew seat · excluded from passenger capacity</li> : null}
        <li>G Galley</li>
        <li>L Lavatory</li>
        <li>C Closet</li>
        <li>CR Crew rest</li>
        <li className="flex items-center gap-1">
          <span aria-hidden="true" className="inline-block h-1 w-4 rounded bg-amber-500" /> Door
        </li>
        <li className="flex items-center gap-1">
          <span aria-hidden="true" className="inline-block h-1 w-4 rounded bg-red-500" /> Emergency exit
        </li>
        {(deckTemplate.crossAisles ?? []).length > 0 ? <li>▥ Fixed cross-aisle</li> : null}
      </ul>
    </section>
  );
}
