/*
 * Exercises the airline aircraft store as a user sees it: tabs by permission, cart and quote, bulk
 * purchase, and the used marketplace with its purchase dialog. The setup before each test replaces
 * service methods with fixed answers, and show renders the store page inside a fresh Redux store
 * and a help context. Tests that need marketplace answers set their spies before calling show, so
 * that no read goes out unmocked. Several use answers that differ between the first and later
 * calls, to imitate a failure or a listing that changed in between.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { aircraftService } from '../../../core/services/fleet/aircraft.service';
import { aircraftTypesService } from '../../../core/services/fleet/aircraftTypes.service';
import { ContextHelpContext, type ContextHelpValue } from '../../../core/ui/contextHelp';
import { makeStore, memberships, signedIn } from '../../../shell/testing/appHarness';
import { cabinsService } from '../../cabins/cabins.service';
import { aircraftTypeVariantsService } from '../aircraftTypeVariants.service';
import { aircraftCatalogRequestsService } from '../catalogRequests/aircraftCatalogRequests.service';
import { AircraftStore } from './AircraftStore';
import { expectShownWordsInName } from '../../../shell/testing/labelInName';

/**
 * The Boeing has zero seats and no range or speed, so one fixture covers both the zero and the
 * missing case of N/A.
 */
const TYPES = [
  {
    id: 'type-a320',
    manufacturer: 'Airbus',
    model: 'A320',
    icaoCode: 'A320',
    category: 'Narrowbody Jet',
    maxSeats: 180,
    engines: 2,
    maxRange: 3300,
    cruiseSpeed: 450,
  },
  {
    id: 'type-b738',
    manufacturer: 'Boeing',
    model: '737-800',
    icaoCode: 'B738',
    category: 'Narrowbody Jet',
    maxSeats: 0,
    engines: 2,
  },
];

/** Another airline's listing the airline can pay for. */
const AFFORDABLE_LISTING = {
  id: 'ac-other',
  registration: 'EC-CRM',
  aircraftType: TYPES[1],
  virtualAirline: { id: 'crl', name: 'Coral Coast Airlines' },
  marketplacePrice: 41_500_000,
  marketplaceBuyerBalance: 50_000_000,
  marketplaceCanAfford: true,
};

const help = { openHelp: vi.fn() } as unknown as ContextHelpValue;

/**
 * The airline id 'sky' matters: the listing G-OWN carries the same seller id, which makes it the
 * member's own.
 */
function member(permissions: string[], economyDisabled = false) {
  return signedIn({
    airlines: memberships({
      airline: { id: 'sky', name: 'Skyline Atlantic', economyDisabled },
      pilotId: 'SKY1',
      effectivePermissions: permissions,
    }),
  });
}

/**
 * Passing undefined for auth keeps the default member with every fleet right while still setting
 * the callbacks.
 */
function show(
  auth = member(['fleet.manage.all']),
  props: { onSuccess?: () => void; onClose?: () => void } = {},
) {
  const wrap = (children: ReactNode) => (
    <Provider store={makeStore({ auth })}>
      <ContextHelpContext.Provider value={help}>{children}</ContextHelpContext.Provider>
    </Provider>
  );
  return render(
    wrap(
      <AircraftStore page isOpen onClose={props.onClose ?? vi.fn()} onSuccess={props.onSuccess ?? vi.fn()} />,
    ),
  );
}

beforeEach(() => {
  vi.spyOn(aircraftTypesService, 'getAll').mockResolvedValue({
    data: TYPES,
    meta: { total: 2, page: 1, limit: 20, totalPages: 1 },
  } as never);
  // The primary hub stands second, so an order for hub-egll shows that the primary flag decides
  // and not the position.
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([
    { id: 'hub-kjfk', isPrimary: false, airport: { icaoCode: 'KJFK', name: 'New York JFK' } },
    { id: 'hub-egll', isPrimary: true, airport: { icaoCode: 'EGLL', name: 'London Heathrow' } },
  ]);
  vi.spyOn(aircraftTypeVariantsService, 'getAll').mockResolvedValue([]);
  vi.spyOn(cabinsService, 'deliveryOptions').mockResolvedValue({
    enabled: true,
    layouts: [
      {
        id: 'standard',
        name: 'Standard',
        isSystemStandard: true,
        compatibilitySummary: { installedSeats: 180 },
      },
    ],
  } as never);
  vi.spyOn(aircraftCatalogRequestsService, 'list').mockResolvedValue({ data: [] });
  // The quote is the same whatever the cart holds; its two free steps are what the price step list
  // shows.
  vi.spyOn(aircraftService, 'getPurchaseQuote').mockResolvedValue({
    totalCost: 0,
    balance: 1000,
    balanceAfter: 1000,
    freePurchasesAvailableNow: 3,
    activePilots: 2,
    pilotCountSource: 'active_pilots',
    items: [
      {
        aircraftTypeId: 'type-a320',
        cabinLayoutVersionId: 'standard',
        lineTotal: 0,
        steps: [
          { isFree: true, price: 0 },
          { isFree: true, price: 0 },
        ],
      },
    ],
  });
});

// Unmounting comes first, then real timers return for tests that do not fake them, and the spies
// on the shared service objects are undone so that call counts start fresh.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const tabNames = () =>
  within(screen.getByRole('tablist'))
    .getAllByRole('tab')
    .map((tab) => tab.textContent);

describe('the airline aircraft store', () => {
  // The rights and the economy switch act together: the hub-level right loses the lease tab, and a
  // disabled economy leaves only the manufacturer tab even for a member with every right.
  it.each([
    [
      'every fleet right',
      member(['fleet.manage.all']),
      ['From Manufacturer', 'Used Marketplace', 'Acquire a lease'],
    ],
    ['the hub-level right only', member(['fleet.manage.hub']), ['From Manufacturer', 'Used Marketplace']],
    ['the economy off', member(['fleet.manage.all'], true), ['From Manufacturer']],
  ])('offers its tabs to a member with %s', async (_case, auth, expected) => {
    show(auth);
    expect(await screen.findByRole('heading', { name: 'Airbus A320' })).toBeTruthy();
    expect(tabNames()).toEqual(expected);
    // Only the economy case expects a single tab, so the length doubles as the test for whether
    // the notice must appear.
    expect(Boolean(screen.queryByText(/^Economy has been permanently disabled for this airline\./))).toBe(
      expected.length === 1,
    );
  });

  it('fills one line of a type up to five and shows a missing seat count as N/A', async () => {
    show();
    const add = await screen.findByRole('button', { name: 'Add to Cart, Airbus A320' });
    expectShownWordsInName(add, 'Add to Cart, Airbus A320');
    // Six clicks against a limit of five: the sixth must leave the count at 5.
    for (let i = 0; i < 6; i += 1) fireEvent.click(add);
    expect(screen.getByRole('button', { name: 'Configure & review (5)' })).toBeTruthy();
    // This is the Boeing card, whose maxSeats is 0.
    expect(screen.getByText('N/A catalogue seats')).toBeTruthy();
  });

  it('lists the catalogue figures, N/A where the catalogue has none', async () => {
    show();
    await screen.findByRole('heading', { name: 'Airbus A320' });
    fireEvent.click(screen.getByRole('button', { name: 'Aircraft list view' }));
    // Cells 4 to 6, counted from zero, hold seats, range and cruise speed.
    const figures = (model: string) =>
      within(screen.getByRole('row', { name: new RegExp(model) }))
        .getAllByRole('cell')
        .slice(4, 7)
        .map((cell) => cell.textContent);
    expect(figures('A320')).toEqual(['180', '3,300 nm', '450 kts']);
    expect(figures('737-800')).toEqual(['N/A', 'N/A', 'N/A']);
  });

  it('prices the cart 200 ms after the last quantity change, with its free steps', async () => {
    show();
    const add = await screen.findByRole('button', { name: 'Add to Cart, Airbus A320' });
    // Faked only once the catalogue has loaded, so the find above still waits on the real clock.
    vi.useFakeTimers();
    fireEvent.click(add);
    fireEvent.click(screen.getByRole('button', { name: 'Configure & review (1)' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(250);
    });
    const quote = vi.mocked(aircraftService.getPurchaseQuote);
    // Quotes made on opening the review are the baseline; the checks below count only what comes
    // after.
    const before = quote.mock.calls.length;

    // The quantity goes from 1 to 2, then to 3 after 150 ms. After another 199 ms, 349 ms have
    // passed since the first change but only 199 since the last, so no request may have gone out:
    // the second change restarted the wait.
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(150);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(199);
    });
    expect(quote.mock.calls.length).toBe(before);
    expect(screen.getByRole('group', { name: 'Estimated total' }).textContent).toContain('Calculating…');
    // The last millisecond completes the 200, and exactly one request goes out, with the final
    // quantity 3 and none for 2.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(quote.mock.calls.length).toBe(before + 1);
    expect(quote.mock.lastCall?.[0]).toEqual([
      { aircraftTypeId: 'type-a320', cabinLayoutVersionId: 'standard', quantity: 3 },
    ]);
    expect(within(screen.getByRole('list', { name: 'Price steps' })).getAllByText('Free')).toHaveLength(2);
    expect(screen.getByRole('group', { name: 'Available Free Aircraft' }).textContent).toContain(
      '3 aircraft',
    );
  });

  it('drops the lines already bought when a later line fails, so a retry never buys them twice', async () => {
    const onSuccess = vi.fn();
    // The mock answers in order: the Airbus line succeeds, the Boeing line fails, the retry
    // succeeds.
    const bulk = vi
      .spyOn(aircraftService, 'bulkCreate')
      .mockResolvedValueOnce([{ id: 'ac-new-1' }])
      .mockRejectedValueOnce(new Error('Insufficient funds for the Boeing line'))
      .mockResolvedValueOnce([{ id: 'ac-new-2' }]);
    show(undefined, { onSuccess });
    fireEvent.click(await screen.findByRole('button', { name: 'Add to Cart, Airbus A320' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart, Boeing 737-800' }));
    fireEvent.click(screen.getByRole('button', { name: 'Configure & review (2)' }));
    fireEvent.click(screen.getByLabelText('I confirm I want to purchase the aircraft in this cart.'));
    const addToFleet = screen.getByRole('button', { name: 'Add to Fleet' });
    // A click on a disabled button does nothing, so the test waits until it can be pressed.
    await vi.waitFor(() => expect((addToFleet as HTMLButtonElement).disabled).toBe(false));

    fireEvent.click(addToFleet);
    expect(await screen.findByText('Insufficient funds for the Boeing line')).toBeTruthy();
    // Both lines were sent in cart order, and each went to the primary hub.
    expect(bulk.mock.calls.map(([order]) => [order.aircraftTypeId, order.hubId])).toEqual([
      ['type-a320', 'hub-egll'],
      ['type-b738', 'hub-egll'],
    ]);
    // The bought Airbus has left the cart: 2 aircraft became 1, and success is not reported while
    // a line remains.
    expect(screen.getByRole('heading', { name: 'Configure and review (1 aircraft)' })).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();

    await vi.waitFor(() =>
      expect((screen.getByRole('button', { name: 'Add to Fleet' }) as HTMLButtonElement).disabled).toBe(
        false,
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add to Fleet' }));
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // Three orders in all: Airbus once and Boeing twice, so the retry sent only the failed line.
    expect(bulk.mock.calls.map(([order]) => order.aircraftTypeId)).toEqual([
      'type-a320',
      'type-b738',
      'type-b738',
    ]);
  });

  it('refuses the airline its own used listing and shows what an unaffordable one lacks', async () => {
    // The first listing belongs to the member's own airline and comes with a free new-purchase
    // slot. The second costs 38,000,000 against a balance of 500 and has no health figure, which
    // reads N/A.
    vi.spyOn(aircraftService, 'getMarketplaceListings').mockResolvedValue({
      data: [
        {
          id: 'ac-own',
          registration: 'G-OWN',
          aircraftType: TYPES[0],
          virtualAirline: { id: 'sky', name: 'Skyline Atlantic' },
          marketplacePrice: 30_000_000,
          marketplaceNewPurchaseIsFree: true,
          marketplaceNewFreeSlotsRemaining: 1,
        },
        {
          id: 'ac-other',
          registration: 'EC-CRL',
          aircraftType: TYPES[0],
          virtualAirline: { id: 'crl', name: 'Coral Coast Airlines' },
          marketplacePrice: 38_000_000,
          marketplaceBuyerBalance: 500,
          marketplaceCanAfford: false,
        },
      ],
      meta: { total: 2, page: 1, limit: 12, totalPages: 1 },
    } as never);
    show();
    fireEvent.click(await screen.findByRole('tab', { name: 'Used Marketplace' }));
    const listings = await screen.findByRole('list', { name: 'Used listings' });
    const [own, other] = within(listings).getAllByRole('listitem');
    expect(own.textContent).toContain('You cannot buy your own listing.');
    expect(own.textContent).toContain('You have 1 free slot remaining.');
    const buyOwn = within(own).getByRole('button', { name: 'Buy Aircraft, G-OWN' });
    expectShownWordsInName(buyOwn, 'Buy Aircraft, G-OWN');
    // Since aria-disabled alone does not stop a click, the click below checks that no dialog
    // opens.
    expect(buyOwn).toHaveAttribute('aria-disabled', 'true');
    expect(buyOwn).toHaveAccessibleDescription('You cannot buy your own listing.');
    fireEvent.click(buyOwn);
    expect(screen.queryByRole('dialog', { name: 'Purchase Used Aircraft' })).toBeNull();
    expect(other.textContent).toContain('Insufficient funds. Balance: $500');
    expect(other.textContent).toContain('Health: N/A');
    // No filter was touched, so this is the store's default marketplace query.
    expect(vi.mocked(aircraftService.getMarketplaceListings).mock.lastCall?.[0]).toMatchObject({
      page: 1,
      limit: 12,
      sortBy: 'registration',
      sortOrder: 'asc',
    });
  });

  it('buys an affordable listing after the confirmation, and keeps the dialog open on a refusal', async () => {
    const onSuccess = vi.fn();
    vi.spyOn(aircraftService, 'getMarketplaceListings').mockResolvedValue({
      data: [AFFORDABLE_LISTING],
      meta: { total: 1, page: 1, limit: 12, totalPages: 1 },
    } as never);
    // Refused once, accepted the second time; the listing answer stays the same, so the refusal
    // comes from the purchase call itself.
    const buy = vi
      .spyOn(aircraftService, 'purchaseMarketplaceAircraft')
      .mockRejectedValueOnce(new Error('The seller withdrew this listing.'))
      .mockResolvedValueOnce({});
    show(undefined, { onSuccess });
    fireEvent.click(await screen.findByRole('tab', { name: 'Used Marketplace' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Buy Aircraft, EC-CRM' }));
    const dialog = screen.getByRole('dialog', { name: 'Purchase Used Aircraft' });
    const purchase = within(dialog).getByRole('button', { name: 'Purchase' }) as HTMLButtonElement;
    // Without the ticked confirmation the purchase cannot be sent.
    expect(purchase.disabled).toBe(true);
    fireEvent.click(within(dialog).getByLabelText('I confirm I want to purchase this aircraft.'));
    fireEvent.click(purchase);
    expect(await within(dialog).findByText('The seller withdrew this listing.')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();

    // The box is not ticked again: the confirmation survives a refusal when the listing has not
    // changed.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Purchase' }));
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(buy).toHaveBeenLastCalledWith('ac-other', { confirmPurchase: true, confirmPurchaseAgain: true });
  });

  it('shows the listings as they now stand after a purchase refused because another buyer was first', async () => {
    // Only the first read holds the listing; each later read is empty, as after a sale to another
    // buyer.
    vi.spyOn(aircraftService, 'getMarketplaceListings')
      .mockResolvedValueOnce({
        data: [AFFORDABLE_LISTING],
        meta: { total: 1, page: 1, limit: 12, totalPages: 1 },
      } as never)
      .mockResolvedValue({ data: [], meta: { total: 0, page: 1, limit: 12, totalPages: 0 } } as never);
    vi.spyOn(aircraftService, 'purchaseMarketplaceAircraft').mockRejectedValue(
      new Error('This aircraft is no longer for sale.'),
    );
    show();
    fireEvent.click(await screen.findByRole('tab', { name: 'Used Marketplace' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Buy Aircraft, EC-CRM' }));
    const dialog = screen.getByRole('dialog', { name: 'Purchase Used Aircraft' });
    fireEvent.click(within(dialog).getByLabelText('I confirm I want to purchase this aircraft.'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Purchase' }));
    expect(await within(dialog).findByText('This aircraft is no longer for sale.')).toBeTruthy();
    // After Cancel the empty message appears without any reload by the user, which shows that the
    // list was read again.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('No aircraft are listed for sale yet.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buy Aircraft, EC-CRM' })).toBeNull();
  });
  describe('a listing that changed while its purchase dialog stood open', () => {
    // Builds a one-page answer with the listing, or an empty one with total 0, which means that
    // the listing is gone rather than on another page.
    const page = (listing: object | null) =>
      ({
        data: listing ? [listing] : [],
        meta: { total: listing ? 1 : 0, page: 1, limit: 12, totalPages: listing ? 1 : 0 },
      }) as never;
    it('is left to the platform when the registration matches more listings than one page holds', async () => {
      // The later answer has no rows but a total of 30: at 12 a page that makes 3 pages, so the
      // listing may be on another one. Its absence proves nothing, and the purchase call must
      // still go out.
      vi.spyOn(aircraftService, 'getMarketplaceListings')
        .mockResolvedValueOnce(page(AFFORDABLE_LISTING))
        .mockResolvedValue({ data: [], meta: { total: 30, page: 1, limit: 12, totalPages: 3 } } as never);
      const buy = vi.spyOn(aircraftService, 'purchaseMarketplaceAircraft').mockResolvedValue({});
      show();
      fireEvent.click(await screen.findByRole('tab', { name: 'Used Marketplace' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Buy Aircraft, EC-CRM' }));
      const dialog = screen.getByRole('dialog', { name: 'Purchase Used Aircraft' });
      fireEvent.click(within(dialog).getByLabelText('I confirm I want to purchase this aircraft.'));
      fireEvent.click(within(dialog).getByRole('button', { name: 'Purchase' }));
      await vi.waitFor(() => expect(buy).toHaveBeenCalledTimes(1));
    });

    // The new price of 49,000,000 is still within the balance of 50,000,000, so the price change
    // alone must stop the purchase. In the second row the price stays and only the funds fall
    // short; null stands for a listing that has gone.
    it.each([
      {
        change: 'a new asking price',
        now: { ...AFFORDABLE_LISTING, marketplacePrice: 49_000_000 },
        words:
          'The seller changed the asking price from $41,500,000 to $49,000,000. Check the new price and confirm again to buy.',
        shown: '$49,000,000',
      },
      {
        change: 'a balance that no longer covers it',
        now: { ...AFFORDABLE_LISTING, marketplaceBuyerBalance: 100, marketplaceCanAfford: false },
        words: 'Insufficient funds to purchase this aircraft.',
        shown: 'Insufficient funds. Balance: $100',
      },
      {
        change: 'a sale to someone else',
        now: null,
        words: 'This aircraft is no longer for sale.',
        shown: null,
      },
    ])('is not bought after $change, and the dialog says so', async ({ now, words, shown }) => {
      // The store opens with the old listing, and reads after that return the changed one.
      vi.spyOn(aircraftService, 'getMarketplaceListings')
        .mockResolvedValueOnce(page(AFFORDABLE_LISTING))
        .mockResolvedValue(page(now));
      const buy = vi.spyOn(aircraftService, 'purchaseMarketplaceAircraft').mockResolvedValue({});
      show();
      fireEvent.click(await screen.findByRole('tab', { name: 'Used Marketplace' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Buy Aircraft, EC-CRM' }));
      const dialog = screen.getByRole('dialog', { name: 'Purchase Used Aircraft' });
      const confirm = within(dialog).getByLabelText('I confirm I want to purchase this aircraft.');
      fireEvent.click(confirm);
      fireEvent.click(within(dialog).getByRole('button', { name: 'Purchase' }));
      // toHaveTextContent matches a substring, so the alert may hold more than these words.
      expect(await within(dialog).findByRole('alert')).toHaveTextContent(words);
      expect(buy).not.toHaveBeenCalled();
      if (shown) expect(dialog.textContent).toContain(shown);
      // Only the price row enters: the second row keeps its price and the third has no listing.
      // Later reads still return the new price, so nothing differs from what is confirmed this
      // time, and the first purchase call goes out.
      if (now && now.marketplacePrice !== AFFORDABLE_LISTING.marketplacePrice) {
        // Confirmed again at the new price, it is bought.
        expect(confirm).not.toBeChecked();
        fireEvent.click(confirm);
        fireEvent.click(within(dialog).getByRole('button', { name: 'Purchase' }));
        await vi.waitFor(() => expect(buy).toHaveBeenCalledTimes(1));
      }
    });
  });
});
