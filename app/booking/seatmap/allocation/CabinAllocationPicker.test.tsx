/*
 * Runs the allocation picker and its hook together, with only the two option services mocked, so
 * typed text travels through the real state and back into the rendered field. The harness
 * publishes the hook's latest result and its own setters in module variables; tests read the first
 * and drive the second inside `act`. Every test gets a new query client and reset mocks, because
 * cached options or leftover one-time answers would otherwise carry over.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpFailure } from '../../../core/testing/httpFailure';
import type { CabinAllocationOptions } from './cabinAllocation';
import { CabinAllocationPicker } from './CabinAllocationPicker';
import { useCabinFlightAllocation, type CabinFlightAllocationState } from './useCabinFlightAllocation';

/**
 * Vitest moves `vi.mock` calls above the imports, so the functions their factories use must be
 * created with `vi.hoisted` to exist by then.
 */
const hoisted = vi.hoisted(() => ({ cabins: vi.fn(), partner: vi.fn() }));
vi.mock('./cabinAllocation.service', () => ({
  cabinAllocationService: { flightAllocationOptions: hoisted.cabins },
}));
vi.mock('../../../core/services/partnerFlights/partnerFlights.service', () => ({
  partnerFlightsService: { flightAllocationOptions: hoisted.partner },
}));

/**
 * Each Business row turns six seats into four sold and two unsold. Two rows give 8 Business, 186 -
 * 12 = 174 Economy and 4 unsold, so 182 seats can be sold and the three figures add up to 186. The
 * source allows four rows but the options stop at three, which lets tests tell the two limits
 * apart.
 */
const rows = (version = 'v7'): CabinAllocationOptions => ({
  mode: 'SUPPLIED_ROWS',
  expectedLayoutVersionId: version,
  rowProductName: null,
  sourceMaximumBusinessRows: 4,
  operatorAllocation: true,
  options: [0, 1, 2, 3].map((businessRows) => ({
    businessRows,
    businessSeats: businessRows * 4,
    economySeats: 186 - businessRows * 6,
    notSoldSeats: businessRows * 2,
    physicalSeats: 186,
    sellableSeats: 186 - businessRows * 2,
  })),
});

/**
 * The home airline is the same id the harness passes as the current airline, so partner and
 * own-airline state cannot be told apart by airline alone.
 */
const PARTNER = { partnershipId: 'ps-1', partnerRouteId: 'r-9', homeAirlineId: 'airline-ska' };

interface HarnessProps {
  initialAircraft?: string | null;
  partner?: boolean;
  personal?: boolean;
}

/**
 * Both are reassigned on every render of the harness. Read them afresh after an action, since a
 * copy taken earlier keeps the state of an older render.
 */
let latest: CabinFlightAllocationState;
let controls: {
  setAircraft(id: string | null): void;
  setEnabled(on: boolean): void;
  setPartner(on: boolean): void;
};

function Harness({
  initialAircraft = 'ac-1',
  partner: initialPartner = false,
  personal = false,
}: HarnessProps) {
  const [aircraft, setAircraft] = useState<string | null>(initialAircraft);
  const [enabled, setEnabled] = useState(true);
  const [partner, setPartner] = useState(initialPartner);
  controls = { setAircraft, setEnabled, setPartner };
  // The partner context is a module constant, so its identity stays the same between renders and
  // only the switch to or from null changes the input.
  latest = useCabinFlightAllocation(aircraft, enabled, personal, partner ? PARTNER : null, 'airline-ska');
  return <CabinAllocationPicker allocation={latest} />;
}

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient();
  hoisted.cabins.mockReset();
  hoisted.partner.mockReset();
});
afterEach(() => {
  cleanup();
  client.clear();
});

const mount = (props: HarnessProps = {}) =>
  render(
    <QueryClientProvider client={client}>
      <Harness {...props} />
    </QueryClientProvider>,
  );
const field = () => screen.getByRole('spinbutton');
/**
 * A change event replaces the whole text at once, so no half-typed value passes through the hook.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('CabinAllocationPicker with useCabinFlightAllocation', () => {
  it('takes a whole number of Business rows and refuses anything else', async () => {
    hoisted.cabins.mockResolvedValue(rows());
    mount();
    // Read straight after mounting, before the mocked answer has resolved, so this sees the first
    // loading state.
    expect(screen.getByRole('status')).toHaveTextContent('Checking cabin availability…');
    expect(latest.ready).toBe(false);
    await screen.findByLabelText('Business rows for this flight');
    expect(screen.getByText(/Choose your Corventa operator allocation\./)).toBeInTheDocument();
    // Beside the field, in plain words, what it decides.
    expect(
      screen.getByText(
        /^This decides how many rows at the front of the cabin sell as Business seats on this flight;/,
      ),
    ).toHaveTextContent(/Until you choose, the estimate counts the cabin as installed\.$/);
    // The limit is the largest option offered, 3, and not the source maximum of 4.
    expect(field()).toHaveAttribute('max', '3');

    type('2');
    expect(latest.choice).toEqual({ expectedLayoutVersionId: 'v7', businessRows: 2 });
    expect(latest.option).toMatchObject({ sellableSeats: 182 });
    expect(latest.ready).toBe(true);
    expect(screen.getByRole('status')).toHaveTextContent(
      '8 Business · 174 Economy · 4 seats not sold. All 186 physical seats remain installed.',
    );
    // The description is built from the help and status paragraphs the input points to with
    // aria-describedby, so a broken id there would fail this check.
    expect(field()).toHaveAccessibleDescription(
      expect.stringContaining('The source permits at most 4 Business rows.'),
    );

    // The first text is not a whole number. The second is one, and lies within the source maximum
    // of 4, but no option offers four rows. Both must clear the earlier valid choice of 2.
    for (const text of ['2.5', '4']) {
      type(text);
      expect(latest.choice).toBeUndefined();
      expect(latest.ready).toBe(false);
      expect(screen.getByRole('status')).toHaveTextContent(
        'Choose a valid whole number of Business rows before booking.',
      );
    }
    expect(hoisted.cabins).toHaveBeenCalledWith('ac-1', false);
  });

  // The hook turns the missing resource into mode NONE, for which the picker renders nothing.
  // Booking must not be blocked for an aircraft without such a choice.
  it('counts a 404 as nothing to choose, ready at once', async () => {
    hoisted.cabins.mockRejectedValue(httpFailure(404));
    const { container } = mount();
    await waitFor(() => expect(latest.ready).toBe(true));
    expect(latest.data).toEqual({ mode: 'NONE' });
    expect(container).toBeEmptyDOMElement();
  });

  it('offers a retry after a failure, and keeps booking unavailable until it succeeds', async () => {
    hoisted.cabins.mockRejectedValueOnce(httpFailure(500)).mockResolvedValueOnce({ mode: 'NONE' });
    mount();
    const retry = await screen.findByRole('button', { name: 'Retry cabin availability' });
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Cabin availability could not be checked. Retry before booking.',
    );
    expect(latest.ready).toBe(false);
    fireEvent.click(retry);
    await waitFor(() => expect(latest.ready).toBe(true));
    // One failed call and one after the click: the hook did not repeat the failed request by
    // itself.
    expect(hoisted.cabins).toHaveBeenCalledTimes(2);
  });

  it('shows the reason of an unavailable cabin and holds the booking', async () => {
    hoisted.cabins.mockResolvedValue({ mode: 'UNAVAILABLE', reason: 'Layout under review.' });
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent('Layout under review.');
    expect(latest.ready).toBe(false);
  });

  it('is inactive and ready without an aircraft', () => {
    const { container } = mount({ initialAircraft: null });
    expect(latest).toMatchObject({ active: false, ready: true });
    expect(container).toBeEmptyDOMElement();
    // Being ready must come from being inactive, not from an answer, so no request may be made.
    expect(hoisted.cabins).not.toHaveBeenCalled();
  });

  it('keeps one typed text per aircraft, scope and layout version', async () => {
    // The aircraft have different layout versions, while the partner answer for ac-1 repeats
    // version v7. The later switch to the partner therefore changes the scope alone.
    hoisted.cabins.mockImplementation(async (id: string) => rows(id === 'ac-2' ? 'v1' : 'v7'));
    hoisted.partner.mockResolvedValue(rows());
    mount();
    await screen.findByLabelText('Business rows for this flight');
    type('1');

    act(() => controls.setAircraft('ac-2'));
    await screen.findByLabelText('Business rows for this flight');
    // An empty number input reads as null here, whereas the hook holds the same state as an empty
    // string.
    expect(field()).toHaveValue(null);
    expect(latest.choice).toBeUndefined();

    // Returning to the first aircraft brings its text back, so switching away hid the text without
    // erasing it.
    act(() => controls.setAircraft('ac-1'));
    await waitFor(() => expect(latest.loading).toBe(false));
    expect(latest.value).toBe('1');

    act(() => controls.setPartner(true));
    await waitFor(() => expect(latest.loading).toBe(false));
    expect(hoisted.partner).toHaveBeenCalledWith(PARTNER, 'ac-1');
    expect(latest.value).toBe('');

    // Switching the hook off makes it inactive and ready. The partner scope is still set when it
    // comes back on, so the value stays empty and the 1 typed for the own airline does not leak
    // in.
    act(() => controls.setEnabled(false));
    expect(latest).toMatchObject({ active: false, ready: true });
    act(() => controls.setEnabled(true));
    await waitFor(() => expect(latest.loading).toBe(false));
    expect(latest.value).toBe('');
  });

  it('is not ready while the options are fetched again, and drops the choice for a new layout version', async () => {
    // The second answer is held open so the test can look at the state during a refetch. The
    // promise runs its executor at once, so `answer` is already the real resolver when the first
    // retry happens; the empty function only satisfies the compiler.
    let answer: (options: CabinAllocationOptions) => void = () => {};
    hoisted.cabins
      .mockResolvedValueOnce(rows('v7'))
      .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce(rows('v8'));
    mount();
    await screen.findByLabelText('Business rows for this flight');
    type('3');
    expect(latest.ready).toBe(true);

    act(() => latest.retry());
    await screen.findByText('Checking cabin availability…');
    // The earlier choice of 3 is still known, but it may not be booked until the refetch confirms
    // the layout.
    expect(latest.ready).toBe(false);
    // The same version returns, so the typed 3 is still valid and reappears without being typed
    // again.
    await act(async () => answer(rows('v7')));
    expect(await screen.findByRole('spinbutton')).toHaveValue(3);
    expect(latest.ready).toBe(true);

    // Version v8 offers the very same rows, yet the choice is dropped: it was made for v7, and the
    // version is part of what gets sent.
    act(() => latest.retry());
    await waitFor(() => expect(latest.data?.expectedLayoutVersionId).toBe('v8'));
    expect(latest.choice).toBeUndefined();
    expect(field()).toHaveValue(null);
  });

  it('asks for the suite party in personal flying, with its help', async () => {
    hoisted.cabins.mockResolvedValue({
      mode: 'SUPPLIED_SHARED_SUITE',
      expectedLayoutVersionId: 'v2',
      suiteName: 'Residence',
      maximumGuests: 2,
      options: [0, 1, 2].map((sharedSuiteGuests) => ({
        sharedSuiteGuests,
        notSoldSeats: 2 - sharedSuiteGuests,
        physicalSeats: 486,
        sellableSeats: 484 + sharedSuiteGuests,
      })),
    });
    mount({ personal: true });
    await screen.findByLabelText('Maximum Residence guests for this flight');
    expect(hoisted.cabins).toHaveBeenCalledWith('ac-1', true);
    // One guest leaves 2 - 1 = 1 position unsold and makes 484 + 1 = 485 of the 486 positions
    // sellable.
    type('1');
    expect(latest.choice).toEqual({ expectedLayoutVersionId: 'v2', sharedSuiteGuests: 1 });
    expect(screen.getByRole('status')).toHaveTextContent(
      '1 guests per party · 1 guest positions not sold. All 486 passenger positions remain installed.',
    );
  });
});
