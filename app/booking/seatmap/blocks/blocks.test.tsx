/*
 * Renders the deck tabs, map header, legend and letters note and checks what a user or a screen
 * reader would find: roles, names, ids, focus and text. The components get plain props; only the
 * tabs need a stateful wrapper, since they do not keep the selected deck themselves. Many
 * assertions compare whole strings, separators included, so a change of wording in a component has
 * to be matched here.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { sourceRow } from '../testing/seatMapFixtures';
import { CabinDeckTabs } from './CabinDeckTabs';
import { CabinMapHeader } from './CabinMapHeader';
import { SeatProductLegend } from './SeatProductLegend';
import { UnpositionedLettersNote } from './UnpositionedLettersNote';

afterEach(cleanup);

/**
 * The seats add up to 405 + 81 + 0 = 486, the total expected below. With three decks, wrapping
 * round an end lands somewhere other than a single step back would.
 */
const DECKS = [
  { id: 'main', name: 'Main deck', physicalSeats: 405 },
  { id: 'upper', name: 'Upper deck', physicalSeats: 81 },
  { id: 'crew', name: 'Deck 3', physicalSeats: 0 },
];

/**
 * Feeds onChange back into activeDeckId, without which a key press would move focus but not the
 * selection.
 */
function Tabs() {
  const [active, setActive] = useState('main');
  return <CabinDeckTabs decks={DECKS} activeDeckId={active} onChange={setActive} panelId="p" />;
}

describe('CabinDeckTabs', () => {
  it('shows nothing for one deck', () => {
    const { container } = render(
      <CabinDeckTabs decks={DECKS.slice(0, 1)} activeDeckId="main" onChange={() => {}} panelId="p" />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it('totals the decks and links each tab to its panel', () => {
    render(<Tabs />);
    expect(screen.getByText('Aircraft total: 486 physical seats')).toBeInTheDocument();
    // The name is matched in full, so it also covers the seat count that follows the deck name.
    const tab = screen.getByRole('tab', { name: 'Upper deck · 81 seats' });
    expect(tab).toHaveAttribute('id', 'p-tab-upper');
    expect(tab).toHaveAttribute('aria-controls', 'p-upper');
    expect(within(screen.getByRole('tablist', { name: 'Aircraft decks' })).getAllByRole('tab')).toHaveLength(
      3,
    );
  });

  // Each case gives a title, the deck to start from, the key and the deck expected afterwards. The
  // ArrowDown case covers a key that deckIndexForKey answers with null, where selection and focus
  // must stay put.
  it.each([
    ['ArrowRight from the last', 'crew', 'ArrowRight', 'main'],
    ['ArrowLeft from the first', 'main', 'ArrowLeft', 'crew'],
    ['End', 'main', 'End', 'crew'],
    ['Home', 'crew', 'Home', 'main'],
    ['ArrowRight', 'main', 'ArrowRight', 'upper'],
    ['ArrowDown does nothing', 'main', 'ArrowDown', 'main'],
  ])('%s selects and focuses the right deck', (_name, from, key, to) => {
    render(<Tabs />);
    // A pattern is used because the tab's name also carries its seat count.
    const start = screen.getByRole('tab', { name: new RegExp(DECKS.find((deck) => deck.id === from)!.name) });
    fireEvent.click(start);
    // fireEvent.click selects the deck but does not move focus as a real click can, so focus is
    // set separately.
    start.focus();
    fireEvent.keyDown(start, { key });
    const selected = screen.getByRole('tab', { selected: true });
    expect(selected).toHaveAttribute('id', `p-tab-${to}`);
    expect(selected).toHaveFocus();
    expect(selected).toHaveAttribute('tabindex', '0');
    // Exactly one tab may be reachable with the Tab key, whichever deck is selected.
    expect(screen.getAllByRole('tab').filter((tab) => tab.getAttribute('tabindex') === '0')).toHaveLength(1);
  });
});

describe('SeatProductLegend', () => {
  // Products a and c share name and class, so Economy appears once, in the place of the first. The
  // unknown and notSold flags are left off, and the full list comparison shows that their entries
  // stay away.
  it('lists products once per name and class, then the entries asked for', () => {
    render(
      <SeatProductLegend
        products={[
          { id: 'a', name: 'Economy', demandClass: 'Y' },
          { id: 'b', name: 'Business', demandClass: 'J' },
          { id: 'c', name: 'Economy', demandClass: 'Y' },
        ]}
        booking
        blocked
      />,
    );
    const items = within(screen.getByRole('list', { name: 'Seat product legend' })).getAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      'Economy',
      'Business',
      'Filled: occupied',
      'Outlined: open',
      '× Blocked seat, not sellable',
    ]);
  });
});

describe('CabinMapHeader', () => {
  it.each([
    [
      'FIXED',
      '180 physical seats · 170 sellable · 4 blocked · 6 not sold · 30 rows · Narrowbody',
      'Seat availability confirmed',
    ],
    [
      'UNRESOLVED',
      '180 physical seats · 30 rows · Narrowbody',
      'Seat availability unknown · Booking unavailable',
    ],
  ])('with availability %s', (availability, counts, note) => {
    // Both cases pass the same counts, so the missing 170, 4 and 6 in the 'UNRESOLVED' case come
    // from the availability alone, while rows and body class remain.
    render(
      <CabinMapHeader
        physicalSeats={180}
        sellableSeats={170}
        blockedSeats={4}
        notSoldSeats={6}
        rows={30}
        bodyClass="NARROWBODY"
        availability={availability}
      />,
    );
    expect(screen.getByRole('heading', { level: 2, name: 'Cabin map' })).toBeInTheDocument();
    expect(screen.getByText(counts)).toBeInTheDocument();
    expect(screen.getByText(note)).toBeInTheDocument();
  });
});

describe('UnpositionedLettersNote', () => {
  it('lists the groups whose printed letters have no positions', () => {
    // The middle row sets no letters and must be missing from the list, and the last has no
    // printed label, so its ordinal 9 names it instead.
    render(
      <UnpositionedLettersNote
        rows={[
          sourceRow({ unpositionedSeatLetters: ['A', 'K'] }),
          sourceRow({ id: 'r2' }),
          sourceRow({ id: 'r3', printedLabel: null, physicalOrdinal: 9, unpositionedSeatLetters: ['D'] }),
        ]}
      />,
    );
    expect(screen.getByText('Printed letters with unverified positions (2 groups)')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Row 1: A, K.',
      'Unnumbered source group 9: D.',
    ]);
  });
});
