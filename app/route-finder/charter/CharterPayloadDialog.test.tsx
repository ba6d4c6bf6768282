/*
 * Mounts the charter payload dialog with a hand-built state and checks what each tab shows. The
 * fixtures flow one way: the preview goes through the real charterPassengerEstimateOf, the result
 * sits in the state made by stateOf, and renderDialog hands that state to the component inside a
 * store and a query client. The expected table texts therefore cover both the conversion of the
 * preview and its display. Setters are mocks, so the state stays fixed during a test and only the
 * tab choice, which lives in the dialog itself, can change.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyCargoBreakdown } from '../../booking/calc/cargoLoad';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { charterPassengerEstimateOf, type CharterPaxPreview } from './charterPassengers';
import { CharterPayloadDialog } from './CharterPayloadDialog';
import type { CharterDialogState } from './useCharterDialog';

// Takes the rendered dialog out of the document after each test; a leftover one would make
// single-match queries such as getByRole find two elements and throw.
afterEach(cleanup);

/**
 * Booked passengers count as both occupied and scheduled, with none special. The row count follows
 * from six seats abreast, so capacities should be multiples of 6: 12 seats give 2 rows and 150
 * give 25.
 */
const section = (sectionId: string, capacity: number, booked: number) => ({
  deckId: 'main',
  deckName: 'Main deck',
  sectionId,
  sectionName: sectionId,
  capacity,
  occupiedPassengers: booked,
  scheduledPassengers: booked,
  specialPassengers: 0,
  rowCount: capacity / 6,
  seatAbreast: 6,
});

// A two-class tail: Business and Economy seat products, one charter product on top.
const PREVIEW: CharterPaxPreview = {
  kind: 'pax',
  economics: {
    fares: { Y: 120, J: 300, F: 0 },
    scheduledPassengers: { Y: 100, J: 10, F: 0 },
    specialProductPassengers: 4,
    passengerRevenue: 15_000,
    serviceCostTotal: 1_200,
    passengerContribution: 13_800,
  },
  cabins: { Y: { seats: 150, poolCurrent: 230 }, J: { seats: 12, poolCurrent: 25 }, F: { seats: 0 } },
  products: [{ product: 'VIP_CHARTER', passengers: 4, unitPrice: 900 }],
  seatProducts: [
    {
      productId: 'system-seat-business',
      name: 'Business Class',
      demandClass: 'J',
      archetype: 'BUSINESS',
      capacity: 12,
      scheduledPassengers: 10,
      actualFare: 300,
      sections: [section('J1', 12, 10)],
    },
    {
      productId: 'system-seat-economy',
      name: 'Economy',
      demandClass: 'Y',
      archetype: 'ECONOMY',
      capacity: 150,
      scheduledPassengers: 100,
      actualFare: 120,
      sections: [section('Y1', 150, 100)],
    },
  ],
};

/**
 * The selected total must equal the sum of the selections, here 2,000 of freight against 8,000 of
 * effective payload. A multiplier of 1 keeps the special-care notice off the cargo tab.
 */
const PLAN = {
  selections: { ...emptyCargoBreakdown(), GENERAL_FREIGHT: 2_000 },
  totalSelected: 2_000,
  payloadMultiplier: 1,
  cubeFactor: 1,
  effectivePayloadLbs: 8_000,
  basePayloadLbs: 8_000,
};

/**
 * Overrides are spread last and replace whole fields without a deep merge, so a test that changes
 * one figure has to pass the complete object. The cast through unknown switches off checking for
 * absent fields: a field the dialog starts to read must be added here by hand, since the compiler
 * won't ask for it.
 */
function stateOf(overrides: Partial<CharterDialogState> = {}): CharterDialogState {
  return {
    economyDisabled: false,
    routeType: 'PAX',
    mode: 'belly',
    selectedAircraft: { id: 'ac-1', registration: 'G-TEST' },
    poolsLoading: false,
    cargoCheck: { error: null, retry: vi.fn() },
    pools: { totalCurrentLbs: 10_000, pools: [] },
    plan: PLAN,
    paxEstimate: charterPassengerEstimateOf(PREVIEW, { pools: [{ product: 'VIP_CHARTER', current: 7 }] }),
    passengerEstimate: 114,
    available: { ...emptyCargoBreakdown(), GENERAL_FREIGHT: 6_000, MAIL: 1_000 },
    figures: {
      payloadCapacity: 40_000,
      maximumPayload: 40_000,
      maximumPassengers: 170,
      bellyCargoCapacity: 8_000,
      baseCargoPayload: 8_000,
    },
    payloadOpen: true,
    setPayloadOpen: vi.fn(),
    setRequestedMix: vi.fn(),
    ...overrides,
  } as unknown as CharterDialogState;
}

/**
 * Store and query client are built anew on each call, so no cached data passes from one test to
 * the next.
 */
function renderDialog(state: CharterDialogState) {
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <QueryClientProvider client={new QueryClient()}>
        <CharterPayloadDialog state={state} />
      </QueryClientProvider>
    </Provider>,
  );
}

/**
 * The first row holds the column headings and is cut off; what remains is one array of cell texts
 * per body row, with the row's heading cell first.
 */
const rowTexts = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .slice(1)
    .map((row) => Array.from(row.children, (cell) => cell.textContent));

describe('charter payload dialog', () => {
  it('lists the seat products and the charter products with the footer figures', () => {
    renderDialog(stateOf());
    const region = screen.getByRole('region', { name: 'Charter passenger estimates' });
    // Pools come from different places: Business shows 25 because its demand class J points at
    // that cabin's pool, while the VIP charter's 7 comes from the separate product pools. The dash
    // is the null seat count of a charter product.
    expect(rowTexts(within(region).getByRole('table'))).toEqual([
      ['Business', '25', '12', '10', '$300'],
      ['Economy', '230', '150', '100', '$120'],
      ['VIP charter', '7', '—', '4', '$900'],
    ]);
    expect(within(region).getByText('Passenger revenue').nextSibling?.textContent).toBe('$15,000');
    expect(within(region).getByText('Service cost').nextSibling?.textContent).toBe('$1,200');
    expect(within(region).getByText('Contribution').nextSibling?.textContent).toBe('$13,800');
    expect(screen.getByText('Estimated passenger load. It can change before booking.')).toBeVisible();
  });

  it('falls back to the three cabins when the tail sells no seat products', () => {
    // An empty seat product list switches charterPaxRows to its cabin rows. First has seats but no
    // poolCurrent in the preview, hence a dash for the pool beside a plain 0 for seats.
    const estimate = charterPassengerEstimateOf({ ...PREVIEW, seatProducts: [], products: [] }, null);
    renderDialog(stateOf({ paxEstimate: estimate }));
    const table = screen.getByRole('table');
    // Only the first four cells are compared; the price column is left out.
    expect(rowTexts(table).map((cells) => cells.slice(0, 4))).toEqual([
      ['Economy', '230', '150', '100'],
      ['Business', '25', '12', '10'],
      ['First', '—', '0', '0'],
    ]);
    expect(screen.queryByText('Estimated passenger load. It can change before booking.')).toBeNull();
  });

  // Both cases have a null estimate, so the differing texts prove that the route type is looked at
  // before the estimate.
  it.each([
    [
      'without passenger figures',
      { paxEstimate: null },
      'PAX payload info is unavailable for this aircraft.',
    ],
    [
      'on a cargo charter',
      { routeType: 'CARGO', mode: 'freighter', paxEstimate: null },
      'PAX payload info is not available for cargo-only charters.',
    ],
  ] as const)('says so %s', (_name, overrides, text) => {
    renderDialog(stateOf(overrides as Partial<CharterDialogState>));
    expect(screen.getByText(text)).toBeVisible();
  });

  it('switches to the cargo tab and back without losing the PAX view', () => {
    renderDialog(stateOf());
    // Radix tab triggers select on mouse down, so a lone click event from fireEvent would not
    // switch the tab.
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'Configure cargo' }));
    expect(screen.getByRole('tab', { name: 'Configure cargo' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText(/Effective cargo space \(bags \+ belly\)/)).toBeVisible();
    expect(screen.getByText(/Passenger Bags: .* · Belly Cargo:/)).toBeVisible();
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'PAX' }));
    // Three body rows are two seat products plus one charter product.
    expect(rowTexts(screen.getByRole('table'))).toHaveLength(3);
  });
});
