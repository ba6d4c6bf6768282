/*
 * Drives the whole store dialog through its visible controls, with the service modules replaced by
 * mocks and the clock faked. `renderStore` mounts it with a signed-in Redux store and a query
 * client, and `wait` moves the clock so that delayed requests and their promises settle inside
 * `act`. The mocks in `sources` are shared by the tests: `beforeEach` gives the catalogue, price
 * and quote mocks their usual answers, and a test that needs listings or a purchase sets those
 * itself. The cases cover catalogue paging, search and filters, the cart purchase, and used
 * purchases including a changed price and a listing that has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { makeStore, quietQueryClient, signedIn } from '../../../shell/testing/appHarness';
import { PersonalAircraftStore } from './PersonalAircraftStore';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories read have to be
 * created in `vi.hoisted`; an ordinary `const` would not be initialised yet.
 */
const sources = vi.hoisted(() => ({
  types: vi.fn(),
  price: vi.fn(),
  listings: vi.fn(),
  buyUsed: vi.fn(),
  buyCart: vi.fn(),
  cartQuote: vi.fn(),
}));

vi.mock('../../../core/services/fleet/aircraftTypes.service', () => ({
  aircraftTypesService: { getAll: sources.types },
}));
vi.mock('../../../shell/header/personalFlying.service', () => ({
  personalFlyingService: {
    quoteAircraftPurchase: sources.price,
    getMarketplaceListings: sources.listings,
    buyMarketplaceAircraft: sources.buyUsed,
    purchaseAircraftCart: sources.buyCart,
    quoteAircraftPurchaseCart: sources.cartQuote,
  },
}));
// With `enabled: false` no cart line needs a cabin layout, so the purchase button is not held back
// for a missing choice.
vi.mock('../../cabins/cabins.service', () => ({
  cabinsService: { deliveryOptions: async () => ({ enabled: false, layouts: [] }) },
}));
vi.mock('../aircraftTypeVariants.service', () => ({
  aircraftTypeVariantsService: { getAll: async () => [] },
}));

/**
 * The id is built from the code, so `type('A310')` becomes `type-A310`, the id that the price mock
 * and the expected cart request rely on.
 */
const type = (icao: string, manufacturer = 'Airbus') => ({
  id: `type-${icao}`,
  icaoCode: icao,
  manufacturer,
  model: icao,
  category: 'Narrowbody Jet',
  maxSeats: 150,
  engines: 2,
});
/**
 * The defaults describe 30 rows at 12 a page, hence 3 pages. There is no default for `page`, so
 * the caller passes it in `meta`, where it can also override the totals.
 */
const page = (data: unknown[], meta: Record<string, number>) => ({
  data,
  meta: { total: 30, limit: 12, totalPages: 3, ...meta },
});

const onClose = vi.fn();
/**
 * Returns a promise, since the store awaits the callback before it goes on.
 */
const onSuccess = vi.fn(async () => undefined);

/**
 * The final zero wait lets the first mocked answers arrive, so a test can look for cards as soon
 * as this resolves.
 */
async function renderStore() {
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <QueryClientProvider client={quietQueryClient()}>
        <PersonalAircraftStore isOpen onClose={onClose} onSuccess={onSuccess} walletBalance={25_000} />
      </QueryClientProvider>
    </Provider>,
  );
  await wait(0);
}
/**
 * The async timer call also lets promises settle between timers, and `act` applies the resulting
 * state updates before the next assertion. `wait(0)` is therefore enough for a mocked request
 * without a delay.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Has to come before rendering, so that the timers the store starts belong to the fake clock.
  vi.useFakeTimers();
  // Pages 1, 2 and 3 give A310, A320 and A330, one row each, while a search gives B738 on any
  // page. The card on screen thus tells which query was answered.
  sources.types.mockImplementation(async (query: { page: number; search?: string }) =>
    page([type(query.search ? 'B738' : `A3${query.page}0`, query.search ? 'Boeing' : 'Airbus')], {
      page: query.page,
    }),
  );
  // Only A310, the single row of page 1, fits the 25,000 wallet; the rows of other pages cost
  // 900,000.
  sources.price.mockImplementation(async ({ aircraftTypeId }: { aircraftTypeId: string }) =>
    aircraftTypeId === 'type-A310' ? { price: 9_500, canAfford: true } : { price: 900_000, canAfford: false },
  );
  // Leaves the balance at 25,000 whatever is in the cart, so the wallet check never blocks the
  // purchase button in these tests.
  sources.cartQuote.mockResolvedValue({ items: [], totalCost: 0, balance: 25_000, balanceAfter: 25_000 });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers are cleared on the
  // same clock that started them.
  cleanup();
  vi.useRealTimers();
  // Clears recorded calls but leaves implementations in place, which is why `beforeEach` sets the
  // usual answers again after a test has replaced them.
  vi.clearAllMocks();
});

describe('PersonalAircraftStore', () => {
  it('prices each card and shows page 1 of a new search 300 ms after the last key', async () => {
    await renderStore();
    expect(screen.getByText('Wallet eligible')).toBeInTheDocument();
    // Each click is followed by a wait, so page 2 has arrived before the second click asks for
    // page 3.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await wait(0);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await wait(0);
    expect(screen.getByText('Page 3 of 3')).toBeInTheDocument();
    expect(screen.getByText('Insufficient wallet')).toBeInTheDocument();

    const search = screen.getByRole('searchbox', { name: 'Search aircraft store' });
    // The second key comes 200 ms after the first and restarts the delay. Had the first timer kept
    // running, it would have sent "bo" 100 ms into the following wait.
    fireEvent.change(search, { target: { value: 'bo' } });
    await wait(200);
    fireEvent.change(search, { target: { value: 'boeing' } });
    await wait(299);
    // At 299 ms the search must still be unsent; the one millisecond after this completes the 300.
    expect(sources.types).not.toHaveBeenCalledWith(expect.objectContaining({ search: 'boeing' }));
    await wait(1);
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    // Reads all calls that carried a search, which proves two things at once: "bo" was never sent,
    // and "boeing" was asked for once, from page 1, although the catalogue stood on page 3.
    const searched = sources.types.mock.calls.filter(([query]) => query.search);
    expect(searched.map(([query]) => [query.search, query.page])).toEqual([['boeing', 1]]);
  });

  it('lists the catalogue figures, 0 seats and N/A range where the catalogue has none', async () => {
    // Replaces the answer that depends on the query with a fixed page, so that known and missing
    // figures stand side by side.
    sources.types.mockResolvedValue(
      page(
        [
          { ...type('A320'), maxRange: 3300 },
          { ...type('B738', 'Boeing'), maxSeats: 0, maxRange: 0 },
        ],
        {
          page: 1,
          totalPages: 1,
        },
      ),
    );
    await renderStore();
    fireEvent.click(screen.getByRole('button', { name: 'List view' }));
    // The cells at index 2 and 3 hold seats and range. The row is found by a pattern because its
    // accessible name joins the text of its cells.
    const figures = (model: string) =>
      within(screen.getByRole('row', { name: new RegExp(model) }))
        .getAllByRole('cell')
        .slice(2, 4)
        .map((cell) => cell.textContent);
    expect(figures('A320')).toEqual(['150', '3,300 nm']);
    // The two zeros are treated differently: 0 seats is a figure and is shown, while a range of 0
    // counts as unknown.
    expect(figures('B738')).toEqual(['0', 'N/A']);
  });

  it('sends a chosen filter from page 1, and "Clear" restores the default query', async () => {
    await renderStore();
    const clear = screen.getByRole('button', { name: 'Clear' });
    expect(clear).toBeDisabled();
    // Leaves page 1 first; otherwise the expected `page: 1` would hold even if the filter did not
    // reset the page.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await wait(0);
    fireEvent.change(screen.getByLabelText('Category'), { target: { value: 'GA Piston' } });
    fireEvent.change(screen.getByLabelText('Min catalogue seats'), { target: { value: '2' } });
    await wait(0);
    // The seats field delivers the text "2", and the query must carry the number 2.
    expect(sources.types).toHaveBeenLastCalledWith(
      expect.objectContaining({ page: 1, category: 'GA Piston', minSeats: 2, sortBy: 'icaoCode', limit: 12 }),
    );
    fireEvent.click(clear);
    await wait(0);
    // `toEqual` ignores keys whose value is undefined, so a cleared filter may be either absent or
    // present as undefined.
    expect(sources.types.mock.lastCall![0]).toEqual({
      page: 1,
      limit: 12,
      sortBy: 'icaoCode',
      sortOrder: 'asc',
    });
  });

  it('merges repeated adds into one cart line, buys the cart and closes after the success callback', async () => {
    sources.buyCart.mockResolvedValue({ success: true });
    await renderStore();
    const card = screen.getByRole('listitem', { name: 'Airbus A310' });
    // Seven clicks for one type end as a single line of 5, so the quantity stops at five and the
    // further adds do not open a second line.
    for (let n = 0; n < 7; n += 1) fireEvent.click(within(card).getByRole('button', { name: 'Add to Cart' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cart (5)' }));
    // Gives the cart's quote time to arrive; while it is pending the purchase button stays
    // disabled and the later click would do nothing.
    await wait(200);
    fireEvent.click(screen.getByLabelText('I confirm I want to purchase the aircraft in this cart.'));
    fireEvent.click(screen.getByRole('button', { name: 'Purchase Aircraft' }));
    await wait(0);
    // No variant or cabin was chosen, so the item consists of type and quantity alone.
    expect(sources.buyCart).toHaveBeenCalledWith({
      items: [{ aircraftTypeId: 'type-A310', quantity: 5 }],
      confirmPurchase: true,
      confirmPurchaseAgain: true,
    });
    expect(onSuccess).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  it('buys a used aircraft only once confirmed, then stays open with fresh listings', async () => {
    // Carries no `marketplaceCanAfford`: the store refuses only an explicit false, so this listing
    // can be bought.
    const listing = {
      id: 'ac-1',
      registration: 'G-HLCU',
      marketplacePrice: 6_500,
      aircraftType: { icaoCode: 'C172' },
    };
    sources.listings.mockResolvedValue(page([listing], { total: 1, totalPages: 1, page: 1 }));
    sources.buyUsed.mockResolvedValue({ success: true });
    await renderStore();
    fireEvent.click(screen.getByRole('tab', { name: 'Used Marketplace' }));
    await wait(0);
    const buy = screen.getByRole('button', { name: 'Buy Aircraft' });
    // The first click comes without the tick and must end in the message, before any purchase
    // request.
    fireEvent.click(buy);
    expect(screen.getByRole('alert')).toHaveTextContent('Confirm the purchase before buying an aircraft.');
    expect(sources.buyUsed).not.toHaveBeenCalled();

    fireEvent.click(screen.getByLabelText('Confirm used purchase'));
    fireEvent.click(buy);
    await wait(0);
    expect(sources.buyUsed).toHaveBeenCalledWith({ aircraftId: 'ac-1' });
    expect(onSuccess).toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // The page, the listing read again before the purchase, and the page after it.
    expect(sources.listings).toHaveBeenCalledTimes(3);
    // The tick is used up by the purchase, so the next aircraft needs its own confirmation.
    expect(screen.getByLabelText('Confirm used purchase')).not.toBeChecked();
  });

  it('buys nothing at a price the seller changed while the tab stood open, until the pilot confirms again', async () => {
    const listing = { id: 'ac-1', registration: 'G-HLCU', marketplacePrice: 6_500 };
    const relisted = { ...listing, marketplacePrice: 9_000 };
    // The first read fills the tab at 6,500, and every later one, beginning with the check before
    // the purchase, answers 9,000.
    sources.listings
      .mockResolvedValueOnce(page([listing], { total: 1, totalPages: 1, page: 1 }))
      .mockResolvedValue(page([relisted], { total: 1, totalPages: 1, page: 1 }));
    sources.buyUsed.mockResolvedValue({ success: true });
    await renderStore();
    fireEvent.click(screen.getByRole('tab', { name: 'Used Marketplace' }));
    await wait(0);
    fireEvent.click(screen.getByLabelText('Confirm used purchase'));
    fireEvent.click(screen.getByRole('button', { name: 'Buy Aircraft' }));
    await wait(0);
    expect(sources.buyUsed).not.toHaveBeenCalled();
    // The wildcards leave room for the currency sign, whose form is the formatter's concern.
    expect(screen.getByRole('alert')).toHaveTextContent(/changed the asking price from .*6,500 to .*9,000/);
    expect(screen.getByLabelText('Confirm used purchase')).not.toBeChecked();

    // The refusal reloaded the tab, so the card now holds 9,000. The second attempt compares 9,000
    // with 9,000 and goes through.
    fireEvent.click(screen.getByLabelText('Confirm used purchase'));
    fireEvent.click(screen.getByRole('button', { name: 'Buy Aircraft' }));
    await wait(0);
    expect(sources.buyUsed).toHaveBeenCalledWith({ aircraftId: 'ac-1' });
  });

  it('keeps the refusal of a listing sold meanwhile and shows the listings as they now stand', async () => {
    const listing = { id: 'ac-1', registration: 'G-HLCU', marketplacePrice: 6_500 };
    // The listing is there when the tab opens and missing from every read afterwards, as if it had
    // been sold in between.
    sources.listings
      .mockResolvedValueOnce(page([listing], { total: 1, totalPages: 1, page: 1 }))
      .mockResolvedValue(page([], { total: 0, totalPages: 0, page: 1 }));
    sources.buyUsed.mockRejectedValue(new Error('This aircraft is no longer for sale.'));
    await renderStore();
    fireEvent.click(screen.getByRole('tab', { name: 'Used Marketplace' }));
    await wait(0);
    fireEvent.click(screen.getByLabelText('Confirm used purchase'));
    fireEvent.click(screen.getByRole('button', { name: 'Buy Aircraft' }));
    await wait(0);
    // The reload must not wipe the message: the pilot has to see why the aircraft has vanished
    // from the list.
    expect(screen.getByRole('alert')).toHaveTextContent('This aircraft is no longer for sale.');
    expect(screen.queryByText('G-HLCU')).toBeNull();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('disables a listing the wallet cannot pay', async () => {
    // Affordability comes from the flag on the listing; the store does not work it out from
    // `walletBalance`.
    sources.listings.mockResolvedValue(
      page([{ id: 'ac-2', registration: 'N320PV', marketplacePrice: 120_000, marketplaceCanAfford: false }], {
        total: 1,
        totalPages: 1,
        page: 1,
      }),
    );
    await renderStore();
    fireEvent.click(screen.getByRole('tab', { name: 'Used Marketplace' }));
    await wait(0);
    expect(screen.getByText('Insufficient wallet balance')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buy Aircraft' })).toBeDisabled();
  });
});
