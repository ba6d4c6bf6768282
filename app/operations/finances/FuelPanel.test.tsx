/*
 * Drives the bulk fuel purchase through the whole finances tab, from picking an airport to the
 * request that would leave the browser. The finance, route and hub reads are replaced by fixed
 * answers, while the purchase itself runs its real service code down to a replaced apiClient.post.
 * That lets the cases inspect the idempotency key and tell a purchase that was stopped in the form
 * from one that was sent. Each case makes its own store and opens the tab, then gets a quote,
 * because the purchase button stays disabled without one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContextHelpContext, type ContextHelpValue } from '../../core/ui/contextHelp';
import { apiClient } from '../../core/http/apiClient';
import { provideStore } from '../../core/store/storeAccess';
import { financeService } from '../../core/services/finance/finance.service';
import { vaRoutesService } from '../../core/services/airlineRoutes/vaRoutes.service';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import { StickyStack } from '../../shell/components/display/StickyStack';
import { FinancesTab } from './FinancesTab';

const help = { setTabContext: () => undefined, openHelp: () => undefined } as unknown as ContextHelpValue;
/**
 * The only route in these cases joins this airport and Heathrow, which puts both in the network
 * the form accepts.
 */
const frankfurt = {
  id: 'EDDF',
  icaoCode: 'EDDF',
  name: 'Frankfurt am Main',
  city: 'Frankfurt',
  country: 'DE',
};
const heathrow = { id: 'EGLL', icaoCode: 'EGLL', name: 'London Heathrow', city: 'London', country: 'GB' };

/**
 * The address names the fuel sub-tab, so the panel is mounted from the start without a click on
 * the strip. The store is passed in so that a case can open the tab a second time with the same
 * signed-in state.
 */
function open(store: ReturnType<typeof makeStore>) {
  return renderRoutes({
    store,
    path: '/admin?tab=finances&financesTab=fuel',
    routes: [
      {
        path: '/admin',
        element: (
          <StickyStack>
            <ContextHelpContext.Provider value={help}>
              <FinancesTab />
            </ContextHelpContext.Provider>
          </StickyStack>
        ),
      },
    ],
  });
}

/**
 * Leaves the form with a quote for 1500 gallons of Jet A at EDDF. The option has to be clicked,
 * since typed text alone selects no airport, and the field is cleared first because it starts at
 * 1000. Waiting for the quote line ensures the purchase button has been enabled before the case
 * goes on.
 */
async function quoteFrankfurt() {
  const field = await screen.findByRole('combobox', { name: 'Airport' });
  await userEvent.click(field);
  await userEvent.type(field, 'EDDF');
  await userEvent.click(await screen.findByRole('option', { name: /EDDF/ }));
  await userEvent.clear(screen.getByLabelText('Gallons'));
  await userEvent.type(screen.getByLabelText('Gallons'), '1500');
  await userEvent.click(screen.getByRole('button', { name: 'Quote' }));
  await screen.findByText(/^EDDF Jet A:/);
}

beforeEach(() => {
  window.sessionStorage.clear();
  // This summary carries no balance, and the purchase in the first case is still sent. Cases about
  // cover replace it with one that has a posted balance.
  vi.spyOn(financeService, 'getAirlineSummary').mockResolvedValue({
    recurringFees: {},
    nextMonthlyEstimate: {},
    softLock: {},
  });
  vi.spyOn(financeService, 'getAirlineParkingEvents').mockResolvedValue({});
  // The const assertion keeps the names as literals, which spyOn needs to accept them as methods
  // of the service.
  for (const list of [
    'getAirlineInvoices',
    'getAirlineHubInvoices',
    'getAirlineParkingInvoices',
    'getAirlineAirportInvoices',
  ] as const)
    vi.spyOn(financeService, list).mockResolvedValue({ invoices: [] });
  vi.spyOn(financeService, 'getFuelInventory').mockResolvedValue({ items: [] });
  vi.spyOn(vaRoutesService, 'getRoutesForMap').mockResolvedValue([
    { id: 'r1', departureAirport: heathrow, arrivalAirport: frankfurt },
  ]);
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([{ airportIcao: 'EGLL', isPrimary: true }]);
  // Echoes the requested airport, fuel type and gallons, so the quote matches the form that asked
  // for it. The total fits the quantity used here: 1500 gallons at 2.90 make 4350.
  vi.spyOn(financeService, 'getFuelQuote').mockImplementation(async (params) => ({
    ...params,
    fuelLabel: 'Jet A',
    unitPricePerGallon: 2.9,
    totalCost: 4350,
    savingsVsSpot: 300,
  }));
});

afterEach(() => {
  // Unmounting comes first, so no component is still on screen when the real services are put
  // back.
  cleanup();
  vi.restoreAllMocks();
});

describe('bulk fuel purchase', () => {
  it('offers the unconfirmed purchase again after a reload and retries it under the same key', async () => {
    const store = makeStore({ auth: signedIn() });
    provideStore(store);
    // The first request fails without telling whether the purchase went through, and every later
    // one succeeds.
    const post = vi
      .spyOn(apiClient, 'post')
      .mockRejectedValueOnce(new Error('The request timed out.'))
      .mockResolvedValue({ data: { id: 'fuel-1' } } as never);

    const first = open(store);
    await quoteFrankfurt();
    await userEvent.click(screen.getByRole('button', { name: 'Purchase' }));
    expect(await screen.findByText('The request timed out.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry previous purchase' })).toBeEnabled();
    expect(screen.getByText(/The previous purchase has not been confirmed/)).toBeInTheDocument();

    // A reload of the interface: a fresh workspace finds the key in the window's session storage.
    first.unmount();
    open(store);
    // The quote lives in component state and is lost with the first workspace. The same airport,
    // fuel and quantity must be entered again, because the pending purchase is looked up by those
    // values.
    await quoteFrankfurt();
    await userEvent.click(screen.getByRole('button', { name: 'Retry previous purchase' }));
    expect(await screen.findByRole('button', { name: 'Purchase' })).toBeInTheDocument();

    // The second argument of each post is the request body. Two requests with one key show that
    // the retry repeats the first purchase and does not start another.
    const keys = post.mock.calls.map(([, body]) => (body as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(post.mock.calls[0][1]).toMatchObject({ airportIcao: 'EDDF', fuelType: 'JET_A', gallons: 1500 });
  });

  it('refuses a purchase the balance cannot cover before sending it', async () => {
    // The posted 4000 is less than the quoted 4350, while posted and pending together would be
    // 5000. The refusal therefore shows that pending money is left out.
    vi.mocked(financeService.getAirlineSummary).mockResolvedValue({
      // Flights waiting for review would cover it, but their money is not posted yet.
      postedBalance: 4000,
      pendingBalance: 1000,
      recurringFees: {},
      nextMonthlyEstimate: {},
      softLock: {},
    });
    const store = makeStore({ auth: signedIn() });
    provideStore(store);
    const post = vi.spyOn(apiClient, 'post');
    open(store);
    await quoteFrankfurt();
    await userEvent.click(screen.getByRole('button', { name: 'Purchase' }));
    expect(
      await screen.findByText(
        /^The airline's posted balance \(\$4,000\.00.*\) does not cover this purchase \(\$4,350\.00.*\)\. Buy fewer gallons\./,
      ),
    ).toBeInTheDocument();
    expect(post).not.toHaveBeenCalled();
    // Nothing was sent, so nothing waits to be retried.
    expect(screen.getByRole('button', { name: 'Purchase' })).toBeEnabled();
    expect(screen.queryByText(/The previous purchase has not been confirmed/)).not.toBeInTheDocument();
  });

  it('buys only after a quote of exactly the quantities on the form', async () => {
    const store = makeStore({ auth: signedIn() });
    provideStore(store);
    open(store);
    await quoteFrankfurt();
    expect(screen.getByRole('button', { name: 'Purchase' })).toBeEnabled();
    // Appends a digit, turning 1500 into 15000, so the quote for 1500 no longer applies.
    await userEvent.type(screen.getByLabelText('Gallons'), '0');
    expect(screen.getByRole('button', { name: 'Purchase' })).toBeDisabled();
    await userEvent.clear(screen.getByLabelText('Gallons'));
    await userEvent.type(screen.getByLabelText('Gallons'), '-5');
    await userEvent.click(screen.getByRole('button', { name: 'Quote' }));
    // The one call is the first quote; the negative quantity was stopped before a request.
    expect(financeService.getFuelQuote).toHaveBeenCalledTimes(1);
  });

  it.each([
    // balance read again after the refusal, what the form shows
    [
      1_000,
      /^The airline's posted balance \(\$1,000\.00.*\) does not cover this purchase .*Buy fewer gallons\./,
    ],
    [9_000, /^Timed out at the gateway\.$/],
  ])(
    'reads the balance again after a refused purchase, and names it when it no longer covers the quote (%s)',
    async (after, shown) => {
      // The first read, 9000, covers the 4350 quote, so the purchase is sent and fails. Later
      // reads return the case's own figure: 1000 no longer covers the quote and the balance
      // message appears, while 9000 still does and the original failure stays.
      vi.mocked(financeService.getAirlineSummary)
        .mockResolvedValueOnce({
          postedBalance: 9_000,
          pendingBalance: 0,
          recurringFees: {},
          nextMonthlyEstimate: {},
          softLock: {},
        })
        .mockResolvedValue({
          postedBalance: after,
          pendingBalance: 0,
          recurringFees: {},
          nextMonthlyEstimate: {},
          softLock: {},
        });
      const store = makeStore({ auth: signedIn() });
      provideStore(store);
      vi.spyOn(apiClient, 'post').mockRejectedValue(new Error('Timed out at the gateway.'));
      open(store);
      await quoteFrankfurt();
      // The key of an earlier case may still be held in memory: the button then offers the retry.
      await userEvent.click(screen.getByRole('button', { name: /^(Purchase|Retry previous purchase)$/ }));
      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      // More than one read proves that the failure itself led to a fresh summary.
      expect(vi.mocked(financeService.getAirlineSummary).mock.calls.length).toBeGreaterThan(1);
    },
  );
});
