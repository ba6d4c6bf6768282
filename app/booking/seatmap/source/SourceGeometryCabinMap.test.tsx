/*
 * Renders the cabin map into a DOM and checks what a reader or assistive technology gets from it:
 * visual states, accessible names, legend text and row selection. Rows come from one small builder
 * whose key also fixes their position, so expected IDs such as c40-0 can be worked out by hand.
 * Cells are read through their data attributes, and rows and text through Testing Library queries.
 */
import { cleanup, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cellRow, sourceRow } from '../testing/seatMapFixtures';
import type { SourceMapRow } from './sourceGeometry';
import { SourceGeometryCabinMap } from './SourceGeometryCabinMap';

// The screen queries search the whole document, so a map left over from an earlier test would
// cause duplicate matches.
afterEach(cleanup);

const economy = { id: 'system-seat-economy', name: 'Economy', demandClass: 'Y' as const };

/**
 * Builds a row of two cells whose key doubles as its printed label and sets its offset: key '1'
 * gives 40 and IDs c40-0 and c40-1, key '2' gives 80. Both override arguments are spread last and
 * so win over the defaults; extra replaces fields of the row, source replaces fields inside its
 * source.
 */
function row(key: string, extra: Partial<SourceMapRow> = {}, source = {}): SourceMapRow {
  return {
    key,
    product: economy,
    source: sourceRow({
      id: key,
      printedLabel: key,
      sourceSvgCoordinates: cellRow(2, Number(key) * 40 || 0),
      ...source,
    }),
    cabin: 'Economy',
    state: () => 'OPEN',
    ...extra,
  };
}

/**
 * Returns cells in document order, row by row and then by position, which the index-based
 * assertions below depend on.
 */
const cells = (container: HTMLElement) => [...container.querySelectorAll('[data-source-id]')];

describe('SourceGeometryCabinMap', () => {
  // Row 1 is drawable by itself, so this proves that one empty row suppresses the whole map
  // instead of just being skipped.
  it('draws nothing when a row has no cells', () => {
    const { container } = render(
      <SourceGeometryCabinMap
        title="Main deck"
        rows={[row('1'), row('2', {}, { sourceSvgCoordinates: { unit: 'SOURCE_IMAGE_PIXELS', cells: [] } })]}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['LAYOUT', 'INSTALLED', 'Economy · 4 sellable'],
    ['BOOKING', 'OPEN', 'Economy'],
  ] as const)('in %s mode draws open seats as %s and names the legend %s', (mode, visual, legend) => {
    const { container } = render(
      <SourceGeometryCabinMap title="Main deck" mode={mode} rows={[row('1'), row('2')]} />,
    );
    // Two rows of two cells give four states, and the same four make up the '4 sellable' count in
    // layout mode.
    expect(cells(container).map((cell) => cell.getAttribute('data-visual-state'))).toEqual([
      visual,
      visual,
      visual,
      visual,
    ]);
    expect(screen.getByRole('list', { name: 'Seat product legend' }).firstChild).toHaveTextContent(legend);
    expect(
      screen.getByRole('group', {
        name: 'Main deck. 4 physical positions. Unconfirmed printed row labels remain unknown.',
      }),
    ).toBeInTheDocument();
  });

  it('draws an undecided shared sofa as unknown and says booking is unavailable', () => {
    // Both positions belong to one unit and the row carries no sharedSuiteDecision, which is what
    // makes the allocation undecided.
    const sofa = { sharedSeatingUnits: [{ id: 'u1', sourceLabel: 'Residence', positionIndices: [0, 1] }] };
    const { container } = render(
      <SourceGeometryCabinMap
        title="Upper deck"
        mode="BOOKING"
        rows={[row('1', { cabin: 'Suite' }, sofa)]}
      />,
    );
    expect(cells(container).map((cell) => cell.getAttribute('data-visual-state'))).toEqual([
      'UNKNOWN',
      'UNKNOWN',
    ]);
    // The row does have the Economy product, but an unclassified cell must not advertise it.
    expect(cells(container)[0]).not.toHaveAttribute('data-product-id');
    expect(screen.getByText('Physical position · availability unknown')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Residence: one shared sofa, two guest positions. Joint allocation required. Booking unavailable.',
      ),
    ).toBeInTheDocument();
    expect(cells(container)[1]).toHaveAccessibleName(
      'Shared guest position, offered allocation unknown. Suite. Source ID c40-1. Row 1. Position 2. Residence. Shared sofa with two guest positions. Joint allocation required; booking unavailable.',
    );
  });

  it('names booked, blocked and not-sold cells and marks the last two', () => {
    // Indexed by position, so the first cell of row 1 is booked and the second blocked.
    const states = ['BOOKED', 'BLOCKED'] as const;
    const { container } = render(
      <SourceGeometryCabinMap
        title="Main deck"
        mode="BOOKING"
        preview
        rows={[
          row('1', { state: (position) => states[position] }),
          row('2', { state: () => 'NOT_SOLD' }, { printedLabel: null, physicalOrdinal: 7 }),
        ]}
      />,
    );
    // The preview flag is set here, and the booked seat is announced as estimated.
    expect(cells(container)[0]).toHaveAccessibleName(
      'Estimated occupied seat. Economy. Source ID c40-0. Row 1. Position 1. Seat product Economy.',
    );
    // The text content is the title, which repeats the accessible name, followed by the drawn
    // mark.
    expect(cells(container)[1].textContent).toBe(cells(container)[1].getAttribute('aria-label') + '×');
    // With a null printed label the name falls back to the source group, here g80 from 2 × 40, and
    // the ordinal 7 is not offered as a row number.
    expect(cells(container)[2]).toHaveAccessibleName(
      'Installed seat, not sold. Economy. Source ID c80-0. Row number unverified (source group g80). Position 1. Seat product Economy.',
    );
    expect(screen.getByText('× Blocked seat, not sellable')).toBeInTheDocument();
    expect(screen.getByText('− Installed seat, not sold')).toBeInTheDocument();
    expect(screen.getByText('Source group IDs (not airline row numbers): g80.')).toBeInTheDocument();
  });

  it('selects a row with a click or with Space, without scrolling the page', () => {
    const onSelectRow = vi.fn();
    render(
      <SourceGeometryCabinMap
        title="Main deck"
        rows={[row('1'), row('2')]}
        onSelectRow={onSelectRow}
        selectedRowKey="2"
      />,
    );
    const second = screen.getByRole('button', { name: /^Row 2, Economy, 2 physical positions/ });
    expect(second).toHaveAttribute('aria-pressed', 'true');
    // The event is created separately from its dispatch so that defaultPrevented can be read
    // afterwards.
    const space = createEvent.keyDown(second, { key: ' ' });
    fireEvent(second, space);
    expect(space.defaultPrevented).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /^Row 1,/ }));
    // Space on row 2 comes first and the click on row 1 second, each reporting its key exactly
    // once.
    expect(onSelectRow.mock.calls).toEqual([['2'], ['1']]);
  });
});
