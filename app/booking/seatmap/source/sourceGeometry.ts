/*
 * Turns seat cells measured in a source drawing into the geometry of a map lying on its side,
 * where the source's y runs to the right and its x runs down. Boxes, rectangles and matrices are
 * all shifted by the same minX, minY and margin, so callers have to pass one frame's origin to
 * each of them or the pieces drift apart. Scaling changes the cells, so a frame has to be measured
 * after it. Row labels are stacked in lanes over the map, while bank labels search for free space
 * around their own cells. The rows passed in are left unchanged.
 */
import {
  SOURCE_IMAGE_PIXELS,
  SOURCE_PDF_POINTS,
  type SeatState,
  type SharedSuiteDecision,
  type SourceCell,
  type SourceMatrix,
  type SourceRow,
} from '../model/seatMap.types';
import { cellCorners } from '../model/seatRows';
import type { LegendProduct } from '../blocks/SeatProductLegend';

/** Units of empty space around the cells. */
export const SOURCE_MAP_MARGIN = 48;
export const SOURCE_LABEL_FONT_SIZE = 28;
/**
 * An estimate in place of measured text: 28 * 0.75 = 21 units for a character, whatever the
 * character is.
 */
const CHARACTER_WIDTH = SOURCE_LABEL_FONT_SIZE * 0.75;
const LANE_STEP = 36;
const LANE_GAP = 8;
const LABEL_HALF_HEIGHT = 18.2;
const LABEL_CLEARANCE = 3;
/**
 * Median cell sizes above this are shrunk to it. Those below SMALLEST_MEDIAN are enlarged to that,
 * but only for pixel or point sources.
 */
const LARGEST_MEDIAN = 96;
const SMALLEST_MEDIAN = 60;

export interface SourceMapRow {
  key: string;
  bankIndex?: number | null;
  product?: LegendProduct | null;
  /** Used instead of `product` when given. */
  productAt?: ((position: number) => LegendProduct | null | undefined) | null;
  source: SourceRow;
  cabin: string;
  state: (position: number) => SeatState;
  sharedSuiteDecision?: SharedSuiteDecision | null;
}

/**
 * Gives an empty list for a row without source coordinates, so callers test the length instead of
 * checking for null.
 */
export const cellsOf = (row: { source: SourceRow }): SourceCell[] =>
  row.source.sourceSvgCoordinates?.cells ?? [];

/**
 * Stands in for a missing matrix, in SVG order a, b, c, d, e, f, so cells with and without one go
 * through the same arithmetic.
 */
const IDENTITY: SourceMatrix = [1, 0, 0, 1, 0, 0];

/** Brings cells drawn very large or very small to a readable size, through their matrices. */
export function normalizeSvgCellScale<R extends { source: SourceRow }>(
  rows: readonly R[],
): { rows: R[]; scale: number } {
  // A single row without cells switches scaling off for the whole set, so all rows stay at one
  // common scale.
  if (rows.some((row) => cellsOf(row).length === 0)) return { rows: [...rows], scale: 1 };
  const sizes = rows
    .flatMap(cellsOf)
    .map((cell) => {
      const [a, b, c, d] = cell.transformMatrix ?? IDENTITY;
      // The matrix columns give the drawn length of each edge, so rotation does not change the
      // size: a 24 by 20 cell under a matrix that doubles both axes counts as 48.
      return Math.max(Math.hypot(a, b) * cell.width, Math.hypot(c, d) * cell.height);
    })
    .sort((x, y) => x - y);
  // With an even count this takes the upper of the two middle sizes. An empty input gives
  // undefined, which fails both comparisons below and leaves the scale at 1.
  const median = sizes[Math.floor(sizes.length / 2)];
  const nativeUnits = rows.every((row) => {
    const unit = row.source.sourceSvgCoordinates?.unit;
    return unit === SOURCE_IMAGE_PIXELS || unit === SOURCE_PDF_POINTS;
  });
  let scale = 1;
  // A median of 192 gives 96 / 192 = 0.5 in any unit. A median of 24 gives 60 / 24 = 2.5, but only
  // when every row is in image pixels or PDF points.
  if (median > LARGEST_MEDIAN) scale = LARGEST_MEDIAN / median;
  else if (nativeUnits && median > 0 && median < SMALLEST_MEDIAN) scale = SMALLEST_MEDIAN / median;
  if (scale === 1) return { rows: [...rows], scale };
  const scaled = rows.map((row) => {
    const svg = row.source.sourceSvgCoordinates!;
    // All six matrix numbers are multiplied, the offsets e and f included, so the gaps between
    // cells scale along with the cells. The plain x, y, width and height keep their old values, so
    // a reader that ignores the matrix sees the unscaled cell.
    const cells = svg.cells.map((cell) => ({
      ...cell,
      transformMatrix: (cell.transformMatrix ?? IDENTITY).map((value) => value * scale) as SourceMatrix,
    }));
    return { ...row, source: { ...row.source, sourceSvgCoordinates: { ...svg, cells } } };
  });
  return { rows: scaled, scale };
}

export interface SourceFrame {
  minX: number;
  minY: number;
  /** Along the fuselage: the source's y. */
  width: number;
  /** Across it: the source's x. */
  height: number;
}

/**
 * Returns null when there is nothing to measure or a coordinate is not finite, so callers must
 * handle a map without a frame.
 */
export function sourceFrame(cells: readonly SourceCell[]): SourceFrame | null {
  const corners = cells.flatMap(cellCorners);
  if (corners.length === 0) return null;
  const xs = corners.map((point) => point.x);
  const ys = corners.map((point) => point.y);
  const minX = Math.min(...xs);
  const minY = Math.min(...ys);
  // The source's y extent becomes the width, with a margin on both sides: corners from y 0 to 24
  // give 24 + 2 * 48 = 120.
  const width = Math.max(...ys) - minY + 2 * SOURCE_MAP_MARGIN;
  const height = Math.max(...xs) - minX + 2 * SOURCE_MAP_MARGIN;
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return null;
  return { minX, minY, width, height };
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** A cell's box in drawing units: the source turned so that its y runs left to right. */
export function cellBox(cell: SourceCell, minX: number, minY: number): Box {
  const corners = cellCorners(cell);
  // Subtracting the frame's origin and adding the margin puts the outermost cell edge at 48. These
  // y values then become left and right, and the x values top and bottom.
  const ys = corners.map((point) => point.y - minY + SOURCE_MAP_MARGIN);
  const xs = corners.map((point) => point.x - minX + SOURCE_MAP_MARGIN);
  return { left: Math.min(...ys), right: Math.max(...ys), top: Math.min(...xs), bottom: Math.max(...xs) };
}

/**
 * Needs at least one box, since the minimum of an empty list is Infinity. The caller skips rows
 * without cells first.
 */
const unionBox = (boxes: Box[]): Box => ({
  left: Math.min(...boxes.map((box) => box.left)),
  right: Math.max(...boxes.map((box) => box.right)),
  top: Math.min(...boxes.map((box) => box.top)),
  bottom: Math.max(...boxes.map((box) => box.bottom)),
});

/** The cell's rectangle in drawing units, before its own transform. */
export function cellRect(cell: SourceCell, minX: number, minY: number) {
  // Width and height change places because the axes do: a source cell 20 wide and 30 high is drawn
  // 30 wide and 20 high, with a corner radius of 3.
  const width = cell.height;
  const height = cell.width;
  return {
    x: cell.y - minY + SOURCE_MAP_MARGIN,
    y: cell.x - minX + SOURCE_MAP_MARGIN,
    width,
    height,
    radius: 0.15 * Math.min(width, height),
  };
}

/** The cell's matrix expressed in drawing units, or none for a cell without one. */
export function cellSvgTransform(cell: SourceCell, minX: number, minY: number): string | undefined {
  if (!cell.transformMatrix) return undefined;
  const [a, b, c, d, e, f] = cell.transformMatrix;
  const l = SOURCE_MAP_MARGIN - minY;
  const u = SOURCE_MAP_MARGIN - minX;
  // The source matrix acts on (x, y), while the drawing has X = y + l and Y = x + u. Putting these
  // in swaps a with d and b with c, and the last two numbers undo the shift before the matrix and
  // redo it afterwards. With a = d = 2, no other terms and a zero origin, x = 10 sits at 58 and
  // lands on 2 * 58 - 48 = 68, which is 2 * 10 + 48.
  return `matrix(${d} ${c} ${b} ${a} ${f + l - d * l - b * u} ${e + u - c * l - a * u})`;
}

export interface LabelRow {
  key: string;
  bankIndex?: number | null;
  printedLabel: string | null;
  cells: SourceCell[];
}

const hasSeatPositions = (source: SourceRow) =>
  (source.sourceBankCoordinates?.seatPositions ?? []).length > 0;

/** Rows that carry a printed label over the map: unbanked rows without seat positions. */
export function rowLabelRows(rows: readonly SourceMapRow[]): LabelRow[] {
  // These conditions exclude every row that bankLabelRows accepts, so no row is labelled in both
  // ways.
  return rows
    .filter(
      (row) =>
        row.source.printedLabel !== null &&
        row.source.printedLabel !== undefined &&
        (row.bankIndex === undefined || row.bankIndex === null) &&
        !hasSeatPositions(row.source),
    )
    .map((row) => ({ key: row.key, printedLabel: row.source.printedLabel, cells: cellsOf(row) }));
}

export const labelWidth = (text: string) => text.length * CHARACTER_WIDTH;

/** Labels over the map, stacked into lanes where they would overlap. */
export function layoutRowLabels(
  rows: readonly LabelRow[],
  minY: number,
): { positions: Map<string, { text: string; x: number; y: number }>; extraHeight: number } {
  // Rows without cells are dropped because they have no leftmost corner to start from. Sorting by
  // x matters for the lanes, which remember only where their last label ends.
  const labels = rows
    .filter((row) => row.printedLabel !== null && row.cells.length > 0)
    .map((row) => ({
      key: row.key,
      text: row.printedLabel as string,
      x: Math.min(...row.cells.flatMap(cellCorners).map((point) => point.y)) - minY + SOURCE_MAP_MARGIN,
    }))
    .sort((a, b) => a.x - b.x);
  const lanes: number[] = [];
  const positions = new Map<string, { text: string; x: number; y: number }>();
  for (const label of labels) {
    // Takes the first lane with enough room. A two-character label at 48 ends at 90, so a next
    // label at 95 opens a second lane, while one at 98 still fits in the first.
    let lane = lanes.findIndex((end) => end + LANE_GAP <= label.x);
    if (lane === -1) {
      lane = lanes.length;
      lanes.push(0);
    }
    lanes[lane] = label.x + labelWidth(label.text);
    // The first lane sits at y 30 and each further one 36 higher, so the second is at -6, above
    // the drawing's zero line. The caller has to make room with extraHeight, which is 36 for two
    // lanes.
    positions.set(label.key, { text: label.text, x: label.x, y: 30 - LANE_STEP * lane });
  }
  return { positions, extraHeight: Math.max(0, lanes.length - 1) * LANE_STEP };
}

/** A row split by the printed row labels of its seat positions, one derived row per bank and label. */
export function bankGroupsOf(row: SourceMapRow): LabelRow[] {
  const seats = row.source.sourceBankCoordinates?.seatPositions ?? [];
  const groups = new Map<string, LabelRow>();
  const cells = cellsOf(row);
  for (const seat of seats) {
    // A seat without a printed row label joins no group, so its cell gets no bank label.
    if (!seat.printedRowLabel) continue;
    // Bank and label are both part of the key, so one source row can yield several labels, and
    // seats sharing both end up in one group.
    const key = `${row.key}:bank:${seat.bankIndex}:${seat.printedRowLabel}`;
    let group = groups.get(key);
    if (!group) {
      group = { key, bankIndex: seat.bankIndex, printedLabel: seat.printedRowLabel, cells: [] };
      groups.set(key, group);
    }
    // Seats and cells are matched by positionIndex. A seat without a matching cell can leave the
    // group empty, and placeBankRowLabels passes over such a group.
    group.cells.push(...cells.filter((cell) => cell.positionIndex === seat.positionIndex));
  }
  return [...groups.values()];
}

/** The rows and bank groups that get bank labels beside their cells. */
export function bankLabelRows(rows: readonly SourceMapRow[]): LabelRow[] {
  return rows.flatMap((row): LabelRow[] => {
    // Seat positions win over the row's own bankIndex and label, even when none of them yields a
    // group.
    if (hasSeatPositions(row.source)) return bankGroupsOf(row);
    if (row.bankIndex === undefined || row.bankIndex === null || !row.source.printedLabel) return [];
    return [
      { key: row.key, bankIndex: row.bankIndex, printedLabel: row.source.printedLabel, cells: cellsOf(row) },
    ];
  });
}

/**
 * x and y are the text's anchor point, while box is the area reserved for it in the overlap test.
 */
export interface BankLabelPosition {
  text: string;
  x: number;
  y: number;
  anchor: 'start' | 'end';
  baseline: 'alphabetic' | 'central';
  box: Box;
}

/**
 * Two boxes are clear once a gap of at least 3 units separates them along one axis. Overlap along
 * the other axis is then harmless.
 */
const clearOf = (box: Box, obstacle: Box) =>
  box.right + LABEL_CLEARANCE <= obstacle.left ||
  box.left >= obstacle.right + LABEL_CLEARANCE ||
  box.bottom + LABEL_CLEARANCE <= obstacle.top ||
  box.top >= obstacle.bottom + LABEL_CLEARANCE;

/** Each bank label above, left of, right of or below its cells, wherever it touches nothing. */
export function placeBankRowLabels(
  rows: readonly LabelRow[],
  allCells: readonly SourceCell[],
  minX: number,
  minY: number,
  width: number,
  height: number,
): Map<string, BankLabelPosition> {
  // Starts with the cells of the whole map, not just the labelled rows, and grows with each label
  // placed. Earlier rows therefore get first choice of space.
  const obstacles: Box[] = allCells.map((cell) => cellBox(cell, minX, minY));
  const placed = new Map<string, BankLabelPosition>();
  for (const row of rows) {
    if (!row.printedLabel || row.bankIndex === undefined || row.bankIndex === null || row.cells.length === 0)
      continue;
    const { left, right, top, bottom } = unionBox(row.cells.map((cell) => cellBox(cell, minX, minY)));
    const w = labelWidth(row.printedLabel);
    const middle = (top + bottom) / 2;
    // Listed in order of preference: above, left, right, below. Each box stays at least 4 units
    // away from the row's own cells, more than the clearance of 3, so those cells cannot rule it
    // out.
    const candidates: Omit<BankLabelPosition, 'text'>[] = [
      {
        x: left,
        y: top - 12,
        anchor: 'start',
        baseline: 'alphabetic',
        box: { left, right: left + w, top: top - 40, bottom: top - 4 },
      },
      {
        x: left - 8,
        y: middle,
        anchor: 'end',
        baseline: 'central',
        box: {
          left: left - 8 - w,
          right: left - 8,
          top: middle - LABEL_HALF_HEIGHT,
          bottom: middle + LABEL_HALF_HEIGHT,
        },
      },
      {
        x: right + 8,
        y: middle,
        anchor: 'start',
        baseline: 'central',
        box: {
          left: right + 8,
          right: right + 8 + w,
          top: middle - LABEL_HALF_HEIGHT,
          bottom: middle + LABEL_HALF_HEIGHT,
        },
      },
      {
        x: left,
        y: bottom + 36,
        anchor: 'start',
        baseline: 'alphabetic',
        box: { left, right: left + w, top: bottom + 8, bottom: bottom + 44 },
      },
    ];
    // The first candidate that lies inside the drawing and is clear of every obstacle wins.
    // Touching the drawing's edge is allowed.
    const chosen = candidates.find(
      ({ box }) =>
        box.left >= 0 &&
        box.right <= width &&
        box.top >= 0 &&
        box.bottom <= height &&
        obstacles.every((obstacle) => clearOf(box, obstacle)),
    );
    // When all four places are taken the row gets no entry in the map, so callers must expect
    // missing keys.
    if (!chosen) continue;
    obstacles.push(chosen.box);
    placed.set(row.key, { text: row.printedLabel, ...chosen });
  }
  return placed;
}

/** Source group id of a row without a printed label. */
export const sourceGroupId = (source: SourceRow): string =>
  source.sourceSvgCoordinates?.encodedRowKey ?? String(source.physicalOrdinal);
