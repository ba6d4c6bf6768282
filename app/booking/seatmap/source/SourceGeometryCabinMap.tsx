/*
 * Draws a cabin as an SVG from source coordinates, together with a legend, a caveat note and
 * notices for shared sofas. Rows are first brought to a common cell scale; the frame, the label
 * positions and the per-cell views are then all derived from those scaled rows, so they have to be
 * computed in that order. The cell views feed both the legend and the drawing, which keeps the two
 * in agreement. The component holds no state: the caller owns the selected row and learns of
 * clicks and key presses through a callback.
 */
import type { KeyboardEvent } from 'react';
import { cn } from '../../../core/ui/classNames';
import { CabinOutlineFrame } from '../blocks/CabinOutlineFrame';
import { seatProductColors } from '../blocks/seatColors';
import { SeatProductLegend } from '../blocks/SeatProductLegend';
import {
  bankLabelRows,
  cellRect,
  cellsOf,
  cellSvgTransform,
  layoutRowLabels,
  normalizeSvgCellScale,
  placeBankRowLabels,
  rowLabelRows,
  SOURCE_LABEL_FONT_SIZE,
  sourceFrame,
  sourceGroupId,
  type SourceMapRow,
} from './sourceGeometry';
import { sourceCellView, sourceLegendEntries, sourceRowName, type SourceMapMode } from './sourceMapCells';

/** Drawn size of one source unit. */
export const SOURCE_MAP_DISPLAY_SCALE = 0.35;

export interface SourceGeometryCabinMapProps {
  rows: readonly SourceMapRow[];
  title: string;
  /**
   * Supplying this turns the rows into focusable buttons; without it they are plain groups with no
   * handlers.
   */
  onSelectRow?: (key: string) => void;
  /**
   * Thickens the outlines of the matching row even when rows are not selectable, but is announced
   * as pressed only when they are.
   */
  selectedRowKey?: string | null;
  preview?: boolean;
  mode?: SourceMapMode;
  /**
   * Shortens the note, removes the sellable counts from the legend and is passed on to the outline
   * frame.
   */
  compact?: boolean;
}

/**
 * Picks one caveat, with compact taking precedence over everything else. Whether a bank label was
 * placed matters only for a banked map at full size: the note may refer to printed bank labels
 * only if at least one is actually drawn.
 */
function mapNote(compact: boolean, banked: boolean, bankLabelPlaced: boolean): string {
  if (compact)
    return banked
      ? 'Source bank groups; shared row alignment unknown.'
      : 'Unprinted row labels remain unknown.';
  if (banked && bankLabelPlaced) {
    return 'Printed labels identify individual bank groups. Banks retain independent positions; unprinted row labels remain unknown.';
  }
  if (banked) {
    return 'Banks retain their independent source groups. Encoded IDs are available on each cell; shared printed row alignment remains unverified.';
  }
  return 'Only confirmed row labels are shown. Unprinted row numbers remain unknown. Map positions preserve the source; installation distances are estimates.';
}

/** A cabin drawn where its researched source diagram placed every cell, nose on the left. */
export function SourceGeometryCabinMap({
  rows: givenRows,
  title,
  onSelectRow,
  selectedRowKey,
  preview = false,
  mode = 'LAYOUT',
  compact = false,
}: SourceGeometryCabinMapProps) {
  // A single row without cells voids the whole map, so a partial cabin is never presented as
  // complete.
  if (givenRows.length === 0 || givenRows.some((row) => cellsOf(row).length === 0)) return null;
  // From here on the scaled rows replace the given ones. Mixing the two would put cells and frame
  // in different scales.
  const { rows, scale } = normalizeSvgCellScale(givenRows);
  const allCells = rows.flatMap(cellsOf);
  const frame = sourceFrame(allCells);
  // Without a frame there is no origin or size to draw against.
  if (!frame) return null;
  const { minX, minY, width, height } = frame;

  // Overlapping labels are stacked upwards into further lanes, and extraHeight is the room those
  // lanes need above the cells.
  const rowLabels = layoutRowLabels(rowLabelRows(rows), minY);
  // Receives the cells of the whole cabin, not just those of one bank, because a label must not
  // touch a neighbour's cell either. Labels that fit nowhere are left out, so the result can be
  // empty even for a banked map.
  const bankLabels = placeBankRowLabels(bankLabelRows(rows), allCells, minX, minY, width, height);
  const extra = rowLabels.extraHeight;
  // Parallel to rows: the drawing below looks up views by row index, so neither array may be
  // filtered or reordered alone.
  const views = rows.map((row) => cellsOf(row).map((cell) => sourceCellView(row, cell, mode, preview)));
  const flatViews = views.flat();

  // The typeof test matters because bank index 0 is valid and would fail a truthiness check.
  const banked = rows.some(
    (row) =>
      typeof row.bankIndex === 'number' || (row.source.sourceBankCoordinates?.seatPositions ?? []).length > 0,
  );
  const unlabelled = rows.filter(
    (row) => row.source.printedLabel === null || row.source.printedLabel === undefined,
  );
  // Each unit is kept with its row because the suite decision sits on the row. The legend shows
  // the unknown entry for a unit unless that decision names the unit's own id.
  const sharedUnits = rows.flatMap((row) =>
    (row.source.sharedSeatingUnits ?? []).map((unit) => ({ row, unit })),
  );
  // Counts describe the layout, so booking mode and compact maps show bare names: 'Economy'
  // instead of 'Economy · 4 sellable'.
  const showCounts = !compact && mode !== 'BOOKING';
  const legend = sourceLegendEntries(flatViews).map(({ product, sellable }) => ({
    ...product,
    name: showCounts ? `${product.name} · ${sellable} sellable` : product.name,
  }));

  const select = (key: string) => onSelectRow?.(key);
  // An SVG group has no native button behaviour, so Enter and Space are handled by hand. Other
  // keys return before preventDefault, which leaves Tab navigation working.
  const onRowKey = (event: KeyboardEvent<SVGGElement>, key: string) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    select(key);
  };

  return (
    <div className="space-y-2">
      <SeatProductLegend
        products={legend}
        booking={mode === 'BOOKING'}
        unknown={
          flatViews.some((view) => view.state === 'PHYSICAL_UNCLASSIFIED') ||
          sharedUnits.some(({ row, unit }) => row.sharedSuiteDecision?.unitId !== unit.id)
        }
        blocked={flatViews.some((view) => view.state === 'BLOCKED')}
        notSold={flatViews.some((view) => view.state === 'NOT_SOLD')}
      />
      <p className="text-xs text-slate-600 dark:text-slate-300">
        {mapNote(compact, banked, bankLabels.size > 0)}
      </p>
      {unlabelled.length > 0 ? (
        <details className="text-xs text-slate-600 dark:text-slate-300">
          <summary className="cursor-pointer">Map details</summary>
          <p className="mt-1">
            Source group IDs (not airline row numbers):{' '}
            {unlabelled.map((row) => sourceGroupId(row.source)).join(', ')}.
          </p>
        </details>
      ) : null}
      {sharedUnits.map(({ row, unit }) => (
        <p key={`${row.key}:${unit.id}`} className="text-xs text-amber-800 dark:text-amber-300">
          {unit.sourceLabel}: one shared sofa, two guest positions. Joint allocation required. Booking
          unavailable.
        </p>
      ))}
      <CabinOutlineFrame
        label={`${title}, scrollable source diagram`}
        compact={compact}
        hideOutlineNote={mode === 'BOOKING'}
      >
        <svg
          role="group"
          aria-label={`${title}. ${allCells.length} physical positions. Unconfirmed printed row labels remain unknown.`}
          viewBox={`0 ${-extra} ${width} ${height + extra}`}
          width={width * SOURCE_MAP_DISPLAY_SCALE}
          height={(height + extra) * SOURCE_MAP_DISPLAY_SCALE}
          data-scale={scale}
          className="block"
        >
          {rows.map((row, rowIndex) => {
            // Role, tab stop, pressed state and handlers all depend on this one flag, so a row
            // never looks like a button without acting as one.
            const selectable = Boolean(onSelectRow);
            const selected = selectedRowKey === row.key;
            // Undefined when no label was laid out for this row; the text element is then omitted.
            const label = rowLabels.positions.get(row.key);
            // A bank label is keyed either by the row key itself or by that key followed by
            // ':bank:'. Including the separator in the prefix keeps row '1' from claiming the
            // labels of row '12'.
            const ownBankLabels = [...bankLabels.entries()].filter(
              ([key]) => key === row.key || key.startsWith(`${row.key}:bank:`),
            );
            return (
              <g
                key={row.key}
                role={selectable ? 'button' : 'group'}
                aria-label={sourceRowName(row)}
                aria-pressed={selectable ? selected : undefined}
                tabIndex={selectable ? 0 : undefined}
                onClick={selectable ? () => select(row.key) : undefined}
                onKeyDown={selectable ? (event) => onRowKey(event, row.key) : undefined}
                className={cn(
                  selectable && 'cursor-pointer focus:outline-none focus-visible:[&_rect]:stroke-sky-500',
                )}
              >
                {label ? (
                  <text
                    x={label.x}
                    y={label.y}
                    fontSize={SOURCE_LABEL_FONT_SIZE}
                    aria-hidden="true"
                    className="fill-slate-600 dark:fill-slate-300"
                  >
                    {label.text}
                  </text>
                ) : null}
                {ownBankLabels.map(([key, placed]) => (
                  <text
                    key={key}
                    x={placed.x}
                    y={placed.y}
                    textAnchor={placed.anchor}
                    dominantBaseline={placed.baseline}
                    fontSize={SOURCE_LABEL_FONT_SIZE}
                    aria-hidden="true"
                    className="fill-slate-600 dark:fill-slate-300"
                  >
                    {placed.text}
                  </text>
                ))}
                {views[rowIndex].map((view) => {
                  // This is the rectangle before the cell's own matrix. The transform on the
                  // surrounding group applies that matrix, so the rectangle and its mark turn
                  // together.
                  const rect = cellRect(view.cell, minX, minY);
                  // Gives blocked and unsold seats a sign that does not depend on colour. SVG
                  // places text by its baseline, hence the 8 units added below the cell's middle
                  // to centre the 26-unit glyph.
                  const mark = view.state === 'BLOCKED' ? '×' : view.state === 'NOT_SOLD' ? '−' : null;
                  return (
                    <g
                      key={`${view.cell.sourceId}:${view.cell.positionIndex}`}
                      role="img"
                      aria-label={view.label}
                      transform={cellSvgTransform(view.cell, minX, minY)}
                      data-source-id={view.cell.sourceId}
                      data-shared-unit-id={view.unit?.id}
                      data-printed-row={view.printedRow ?? undefined}
                      data-state={view.state}
                      data-product-id={view.state === 'PHYSICAL_UNCLASSIFIED' ? undefined : view.product?.id}
                      data-visual-state={view.visual}
                    >
                      <title>{view.label}</title>
                      <rect
                        x={rect.x}
                        y={rect.y}
                        width={rect.width}
                        height={rect.height}
                        rx={rect.radius}
                        strokeWidth={selected ? 2 : 1}
                        vectorEffect="non-scaling-stroke"
                        className={seatProductColors(view.product, view.visual).svg}
                      />
                      {mark ? (
                        <text
                          x={rect.x + rect.width / 2}
                          y={rect.y + rect.height / 2 + 8}
                          textAnchor="middle"
                          fontSize={26}
                          aria-hidden="true"
                          className="fill-slate-800 dark:fill-slate-100"
                        >
                          {mark}
                        </text>
                      ) : null}
                    </g>
                  );
                })}
              </g>
            );
          })}
        </svg>
      </CabinOutlineFrame>
    </div>
  );
}
