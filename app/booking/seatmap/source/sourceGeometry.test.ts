/*
 * Checks the geometry behind the source map as plain numbers, without rendering. The cases follow
 * the order in which a map is built: scaling the cells, turning source coordinates into drawing
 * coordinates, then placing labels around the cells. Expected values are worked out independently
 * or through cellCorners, so a swapped axis or a lost offset shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import type { SourceCell } from '../model/seatMap.types';
import { cellCorners } from '../model/seatRows';
import { cellRow, sourceRow } from '../testing/seatMapFixtures';
import {
  cellRect,
  cellSvgTransform,
  layoutRowLabels,
  normalizeSvgCellScale,
  placeBankRowLabels,
  SOURCE_MAP_MARGIN,
  sourceFrame,
  type LabelRow,
  type SourceMapRow,
} from './sourceGeometry';

/**
 * Defaults to three cells; passing other coordinates changes the size, offset or unit under test.
 */
const mapRow = (key: string, coordinates = cellRow(3), extra: Partial<SourceMapRow> = {}): SourceMapRow => ({
  key,
  source: sourceRow({ id: key, printedLabel: key, sourceSvgCoordinates: coordinates }),
  cabin: 'Economy',
  state: () => 'OPEN',
  ...extra,
});

describe('normalizeSvgCellScale', () => {
  // Large cells shrink, 200 × 0.48 = 96, while small image-pixel cells grow by 2. The last case
  // has the same median of 30 in another unit and must stay at 1, so enlargement depends on the
  // unit as well as the size.
  it.each([
    ['cells of median 200', 200, 'SOURCE_IMAGE_PIXELS', 0.48],
    ['image-pixel cells of median 30', 30, 'SOURCE_IMAGE_PIXELS', 2],
    ['PDF-point cells of median 70', 70, 'SOURCE_PDF_POINTS', 1],
    ['cells of another unit of median 30', 30, 'SOURCE_MM', 1],
  ])('scales %s by %f', (_name, size, unit, scale) => {
    const result = normalizeSvgCellScale([mapRow('1', cellRow(3, 0, size, unit))]);
    expect(result.scale).toBeCloseTo(scale);
    const matrix = result.rows[0].source.sourceSvgCoordinates!.cells[0].transformMatrix;
    // At scale 1 a cell may keep no matrix at all, so a missing one is read as the identity.
    expect(matrix ?? [1, 0, 0, 1, 0, 0]).toEqual(
      scale === 1 ? [1, 0, 0, 1, 0, 0] : [scale, 0, 0, scale, 0, 0],
    );
  });

  // Row 1 alone would be scaled by 0.48; the empty second row has to hold the factor at 1 for
  // both.
  it('leaves everything alone when a row has no cells', () => {
    const result = normalizeSvgCellScale([
      mapRow('1', cellRow(3, 0, 200)),
      mapRow('2', { unit: 'SOURCE_IMAGE_PIXELS', cells: [] }),
    ]);
    expect(result.scale).toBe(1);
  });
});

describe('cellSvgTransform', () => {
  it.each<[string, SourceCell['transformMatrix']]>([
    ['a scale', [2, 0, 0, 2, 5, -3]],
    ['a rotation with shear', [0.8, 0.6, -0.6, 0.8, 12, 40]],
  ])('puts the rectangle where the turned source corners fall, for %s', (_name, transformMatrix) => {
    const cell: SourceCell = {
      positionIndex: 0,
      sourceId: 'c',
      x: 10,
      y: 20,
      width: 6,
      height: 9,
      transformMatrix,
    };
    // The two origins differ in sign and size, so using one in place of the other cannot go
    // unnoticed.
    const minX = -7;
    const minY = 4;
    const rect = cellRect(cell, minX, minY);
    // Strips the matrix( ) wrapper and reads six space-separated numbers, in SVG order a to f.
    const [a, b, c, d, e, f] = cellSvgTransform(cell, minX, minY)!
      .replace(/matrix\(|\)/g, '')
      .split(' ')
      .map(Number);
    // Applies the SVG matrix to the rectangle's corners by hand. Their order must match
    // cellCorners, since points are compared by index; the height is stepped first because it
    // corresponds to the source width. In the scaling case, source corner (10, 20) becomes (25,
    // 37), which is drawn at (33, 32) plus the margin.
    const drawn = [
      [rect.x, rect.y],
      [rect.x, rect.y + rect.height],
      [rect.x + rect.width, rect.y],
      [rect.x + rect.width, rect.y + rect.height],
    ].map(([u, v]) => [a * u + c * v + e, b * u + d * v + f]);
    // The source's y runs along the drawing's x, its x down the drawing.
    const expected = cellCorners(cell).map((point) => [
      point.y - minY + SOURCE_MAP_MARGIN,
      point.x - minX + SOURCE_MAP_MARGIN,
    ]);
    drawn.forEach((point, index) => {
      expect(point[0]).toBeCloseTo(expected[index][0]);
      expect(point[1]).toBeCloseTo(expected[index][1]);
    });
  });

  it('gives none for a cell without a matrix', () => {
    expect(
      cellSvgTransform({ positionIndex: 0, sourceId: 'c', x: 0, y: 0, width: 1, height: 1 }, 0, 0),
    ).toBeUndefined();
  });
});

describe('row labels', () => {
  it('stacks overlapping labels in lanes 36 units apart and grows the drawing upwards', () => {
    // Offsets 0 and 20 are too close for two labels side by side, whereas 200 is far enough away
    // to reuse the first lane.
    const rows: LabelRow[] = [0, 20, 200].map((y, index) => ({
      key: `r${index}`,
      printedLabel: `Row ${index}`,
      cells: cellRow(1, y)!.cells,
    }));
    const { positions, extraHeight } = layoutRowLabels(rows, 0);
    // Each x is the cell offset plus 48. The second label moves up one lane, 30 − 36 = −6, and
    // that single extra lane accounts for the extraHeight of 36.
    expect([...positions.values()].map((label) => [label.x, label.y])).toEqual([
      [48, 30],
      [68, -6],
      [248, 30],
    ]);
    expect(extraHeight).toBe(36);
  });

  it('leaves out a bank label that fits nowhere without touching a cell', () => {
    // One cell filling the frame but for its margins: no side has room for the label.
    const cells = cellRow(1, 0, 24)!.cells;
    const frame = sourceFrame(cells)!;
    const crowded = placeBankRowLabels(
      [{ key: 'b', bankIndex: 0, printedLabel: 'Row 12', cells }],
      cells,
      frame.minX,
      frame.minY,
      frame.width,
      frame.height,
    );
    expect(crowded.size).toBe(0);

    // The same cell with a shorter label and a 400 by 400 frame leaves room, so the label is
    // placed.
    const roomy = placeBankRowLabels(
      [{ key: 'b', bankIndex: 0, printedLabel: '1', cells }],
      cells,
      frame.minX,
      frame.minY,
      400,
      400,
    );
    expect(roomy.get('b')).toMatchObject({ anchor: 'start', baseline: 'alphabetic', x: 48, y: 36 });
  });
});
