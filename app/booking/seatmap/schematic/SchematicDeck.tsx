/*
 * Draws one deck as a horizontal schematic with its legend, notes and cabin outline. The deck is
 * first reduced to shared facts: source layout, legend, bank heights and first row numbers. These
 * then feed one of two bodies, either sections placed absolutely along the fuselage or sections
 * simply set side by side. Both bodies use the same header and row components, which pass the
 * drawing of each row on to `SchematicRow`. Nothing is kept in state, so the output follows from
 * the props on every render.
 */
import { CabinOutlineFrame } from '../blocks/CabinOutlineFrame';
import { SeatProductLegend } from '../blocks/SeatProductLegend';
import { UnpositionedLettersNote } from '../blocks/UnpositionedLettersNote';
import { occupiedSeatIndices } from '../model/occupiedSeats';
import {
  sectionCounts,
  type DisplayProduct,
  type MergedSection,
  type SeatMapDeck,
} from '../model/prepareSeatMap';
import { count } from '../model/seatRows';
import type { SourceBankLayout } from '../blocks/sourceBankLayout';
import {
  deckBankHeights,
  deckIsPositioned,
  deckLegend,
  deckRegionName,
  deckSourceBankLayout,
  featureLook,
  featureSide,
  firstRowNumbers,
  LEAD_PX,
  positionDeck,
  productNamesOf,
  sourceRowsOf,
  type BankHeights,
} from './schematicModel';
import { SchematicRow } from './SchematicRow';

export interface SchematicDeckProps {
  deck: SeatMapDeck;
  products: readonly DisplayProduct[];
  preview: boolean;
}

/**
 * `layout` and `rowWidthPx` matter only in the positioned drawing; the side-by-side one passes
 * null and leaves the width out. `sectionIndex` must be the section's index within the deck,
 * because it selects that section's entry in `layout.rows`.
 */
interface SectionRowsProps {
  section: MergedSection;
  products: readonly DisplayProduct[];
  preview: boolean;
  firstRow: number;
  heights: BankHeights;
  layout: SourceBankLayout | null;
  sectionIndex: number;
  rowWidthPx?: number;
}

function SectionRows({
  section,
  products,
  preview,
  firstRow,
  heights,
  layout,
  sectionIndex,
  rowWidthPx,
}: SectionRowsProps) {
  // Worked out once for the whole section and handed to each row, so the rows share a single
  // occupancy result.
  const occupied = occupiedSeatIndices(section);
  // Guards the array length: a missing or non-finite count gives 0 rows, a negative one is raised
  // to 0, and 12.7 is cut to 12.
  const rows = Math.max(0, Math.trunc(count(section.rowCount)));
  return (
    <div className="flex items-start gap-0.5">
      {Array.from({ length: rows }, (_, row) => (
        <SchematicRow
          key={row}
          section={section}
          products={products}
          row={row}
          runningNumber={firstRow + row}
          occupied={occupied}
          preview={preview}
          heights={heights}
          layout={layout?.rows[sectionIndex]}
          widthPx={rowWidthPx}
        />
      ))}
    </div>
  );
}

/**
 * When `visible` is false the header is hidden from sight but stays available to screen readers,
 * so a section placed by position keeps its name and counts there.
 */
function SectionHeader({ section, visible }: { section: MergedSection; visible: boolean }) {
  const counts = sectionCounts(section);
  // Product names are added only when they differ from the section name, which avoids showing the
  // same text twice.
  const names = productNamesOf(section);
  const pitch =
    typeof section.pitchInches === 'number' && Number.isFinite(section.pitchInches)
      ? ` · ${section.pitchInches} in`
      : '';
  return (
    <div className={visible ? 'mb-1 whitespace-nowrap text-[11px] leading-tight' : 'sr-only'}>
      <div className="font-semibold text-slate-800 dark:text-slate-100">
        {section.sectionName}
        {names !== section.sectionName ? (
          <span className="font-normal text-slate-500 dark:text-slate-400"> · {names}</span>
        ) : null}
      </div>
      <div className="tabular-nums text-slate-500 dark:text-slate-400">
        {counts.occupied}/{counts.sellable}
        {pitch}
      </div>
    </div>
  );
}

/** A deck as a schematic: sections side by side, or placed along the fuselage where stations are known. */
export function SchematicDeck({ deck, products, preview }: SchematicDeckProps) {
  // Comes first because the choice of body, the placement, the features, the note and the region
  // name all depend on it. It may be null, which the later uses allow for.
  const layout = deckSourceBankLayout(deck);
  const legend = deckLegend(deck);
  // Calculated for the whole deck rather than per section, so that the same bank heights apply in
  // each section and the rows line up across them.
  const heights = deckBankHeights(deck);
  const positioned = deckIsPositioned(deck, layout);
  const firstRows = firstRowNumbers(deck);
  const allSourceRows = deck.sections.flatMap(sourceRowsOf);

  let body;
  if (positioned) {
    // The left edges, widths and first row numbers are arrays in the order of `deck.sections`, so
    // the map below must not filter or reorder the sections. A section's width is divided evenly
    // among its rows: 240 px over 10 rows gives 24 px each. The divisor is at least 1, so a
    // section without rows does not divide by zero.
    const placed = positionDeck(deck, heights, layout);
    body = (
      <div className="relative" style={{ width: `${placed.widthPx}px`, height: `${placed.heightRem}rem` }}>
        {deck.sections.map((section, index) => {
          // A section without a bank index is placed in bank 0, and a bank without a known top
          // starts at 0 rem.
          const bank = typeof section.bankIndex === 'number' ? section.bankIndex : 0;
          return (
            <div
              key={`${section.sectionId}:${index}`}
              className="absolute"
              style={{
                left: `${placed.sectionLeftPx[index]}px`,
                top: `${placed.bankTopRem[bank] ?? 0}rem`,
                width: `${placed.sectionWidthPx[index]}px`,
              }}
            >
              <SectionHeader section={section} visible={false} />
              <SectionRows
                section={section}
                products={products}
                preview={preview}
                firstRow={firstRows[index]}
                heights={heights}
                layout={layout}
                sectionIndex={index}
                rowWidthPx={placed.sectionWidthPx[index] / Math.max(1, Math.trunc(count(section.rowCount)))}
              />
            </div>
          );
        })}
        {(layout?.features ?? []).map((feature) => {
          // The mark is hidden from screen readers, and its title states the kind, the side and
          // that the position comes from the source diagram.
          const look = featureLook(feature.kind);
          const side = featureSide(feature.side);
          // The fuselage runs horizontally, so its left side is the top edge of the drawing and
          // its right side the bottom edge; everything else is centred vertically. The horizontal
          // place is the layout's own position shifted by `LEAD_PX`. The `!` on `layout` holds
          // because the list is empty when there is no layout.
          const edge = side === 'left' ? 'top-0' : side === 'right' ? 'bottom-0' : 'top-1/2 -translate-y-1/2';
          return (
            <span
              key={feature.id}
              title={`${look.name} · ${side} · source diagram position`}
              aria-hidden="true"
              className={`absolute ${edge} rounded border border-slate-300 bg-slate-50 px-1 text-[9px] font-medium text-slate-600 dark:border-slate-600 dark:bg-slate-800 dark:text-slate-300`}
              style={{ left: `${LEAD_PX + layout!.featurePosition(feature)}px` }}
            >
              {look.mark}
            </span>
          );
        })}
      </div>
    );
  } else {
    // Without positions the sections follow one another in deck order, with a dashed divider
    // before each one except the first. The index in the key keeps it unique even if a section id
    // occurs twice in the deck.
    body = (
      <div className="flex items-start">
        {deck.sections.map((section, index) => (
          <div
            key={`${section.sectionId}:${index}`}
            className={
              index > 0
                ? 'ml-2 border-l border-dashed border-slate-300 pl-2 dark:border-slate-600'
                : undefined
            }
          >
            <SectionHeader section={section} visible />
            <SectionRows
              section={section}
              products={products}
              preview={preview}
              firstRow={firstRows[index]}
              heights={heights}
              layout={null}
              sectionIndex={index}
            />
          </div>
        ))}
      </div>
    );
  }

  // The legend and notes stand outside the outline frame and describe the whole deck, including
  // the letters without a position, which are gathered from the source rows of all sections. The
  // estimate note appears only when a source layout exists.
  return (
    <div className="space-y-2">
      <SeatProductLegend
        products={legend.products}
        booking
        blocked={legend.blocked}
        notSold={legend.notSold}
      />
      <UnpositionedLettersNote rows={allSourceRows} />
      {layout ? (
        <p className="text-xs text-slate-600 dark:text-slate-300">
          Source diagram positions · installation distances remain estimates
        </p>
      ) : null}
      <CabinOutlineFrame label={`${deck.name} aircraft cabin schematic`} hideOutlineNote>
        <div role="group" aria-label={deckRegionName(deck, preview, layout)}>
          {body}
        </div>
      </CabinOutlineFrame>
    </div>
  );
}
