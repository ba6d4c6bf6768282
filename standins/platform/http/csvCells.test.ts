/*
 * Pins which values csvCell turns into text with a leading TAB, which it quotes, and how csvLine
 * joins them.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvLine } from './csvCells';

describe('CSV cells', () => {
  // A plain negative number such as -12.5 stays as it is, but -2+3 gets the TAB; a value that
  // already opens with a TAB gets a second.
  it.each([
    ['=HYPERLINK("http://x","y")', '"\t=HYPERLINK(""http://x"",""y"")"'],
    ['+44 night mail', '\t+44 night mail'],
    ['-stop, then', '"\t-stop, then"'],
    ['@SUM(A1)', '\t@SUM(A1)'],
    ['\t=1+1', '\t\t=1+1'],
    ['\r=1+1', '"\t\r=1+1"'],
    ['-2+3', '\t-2+3'],
    [-180, '-180'],
    ['-12.5', '-12.5'],
    ['G-SKAD', 'G-SKAD'],
    ['Zürich, "Kloten"', '"Zürich, ""Kloten"""'],
    ['two\nlines', '"two\nlines"'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
  ])('writes %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('joins a row of cells', () => {
    expect(csvLine(['=A1', 'EGLL', 12])).toBe('\t=A1,EGLL,12');
  });
});
