/*
 * Drives the finances tab through its real interface, with the finance service replaced by spies
 * so that no test depends on a server. Before each test every read gets a small default answer; a
 * test then overrides what it needs, renders the tab at an address and clicks through it. The
 * checks cover the address, which calls are sent and in what order, and the messages shown when a
 * payment is refused. Overrides for the first load must be in place before the tab is rendered,
 * because its queries run at mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContextHelpContext, type ContextHelpValue } from '../../core/ui/contextHelp';
import { financeService } from '../../core/services/finance/finance.service';
import {
  currentLocation,
  makeStore,
  renderRoutes,
  signedIn,
  SKYLINE,
  memberships,
} from '../../shell/testing/appHarness';
import { StickyStack } from '../../shell/components/display/StickyStack';
import { FinancesTab } from './FinancesTab';

/**
 * An inert help context. The dialogs contain help buttons that need a provider, and none of these
 * tests looks at help itself.
 */
const help: ContextHelpValue = {
  activeContextId: '',
  locked: false,
  windowOpen: false,
  setRouteContext: () => undefined,
  setTabContext: () => undefined,
  setModalContext: () => undefined,
  openHelp: () => undefined,
  setLock: () => undefined,
  getResolvedTarget: () => null,
};

/**
 * Renders the tab for a signed-in member of one airline at the given address. The nested spreads
 * copy the shared SKYLINE fixture, so switching the economy off in one test does not leak into the
 * next.
 */
function show(path: string, economyDisabled = false) {
  const auth = signedIn({
    airlines: memberships({ ...SKYLINE, airline: { ...SKYLINE.airline, economyDisabled } }),
  });
  return renderRoutes({
    store: makeStore({ auth }),
    path,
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
 * Deliberately out of due-date order, third, first, second, so a payment run that merely followed
 * the list would fail the order check. The amounts differ and add up to 600, which lets a message
 * be traced to its invoice or to the whole queue.
 */
const airportInvoices = [
  {
    id: 'due-3rd',
    airportIcao: 'EDDF',
    dueAt: '2026-03-03T00:00:00Z',
    outstandingAmount: 300,
    baseAmount: 300,
  },
  {
    id: 'due-1st',
    airportIcao: 'KBOS',
    dueAt: '2026-03-01T00:00:00Z',
    outstandingAmount: 100,
    baseAmount: 100,
  },
  {
    id: 'due-2nd',
    airportIcao: 'KJFK',
    dueAt: '2026-03-02T00:00:00Z',
    outstandingAmount: 200,
    baseAmount: 200,
  },
];

// Spies are installed anew for each test, so call counts start at zero. Tests change an answer
// through vi.mocked on these same spies.
beforeEach(() => {
  vi.spyOn(financeService, 'getAirlineSummary').mockResolvedValue({
    postedBalance: 1000,
    pendingBalance: 0,
    recurringFees: {},
    nextMonthlyEstimate: { total: 5000 },
    softLock: {},
  });
  vi.spyOn(financeService, 'getAirlineParkingEvents').mockResolvedValue({});
  vi.spyOn(financeService, 'getAirlineInvoices').mockResolvedValue({ invoices: [] });
  vi.spyOn(financeService, 'getAirlineHubInvoices').mockResolvedValue({ invoices: [] });
  vi.spyOn(financeService, 'getAirlineParkingInvoices').mockResolvedValue({ invoices: [] });
  // The only invoice list with entries; the others are empty, so the payments tested concern
  // airport invoices alone.
  vi.spyOn(financeService, 'getAirlineAirportInvoices').mockResolvedValue({ invoices: airportInvoices });
  vi.spyOn(financeService, 'getFuelInventory').mockResolvedValue({ items: [] });
  vi.spyOn(financeService, 'getAirlineLedger').mockResolvedValue({
    chart: { buckets: [], totals: { inflow: 0, outflow: 0, net: 0 }, sources: [] },
    rows: [],
    total: 0,
    page: 1,
    limit: 25,
  });
});

afterEach(() => {
  // The tree is unmounted before the spies are removed, so no mounted component can reach the real
  // service in between.
  cleanup();
  vi.restoreAllMocks();
});

describe('FinancesTab', () => {
  it('shows only the fixed notice when the economy is disabled and drops the sub-tab from the address', async () => {
    show('/admin?tab=finances&financesTab=cashflow', true);
    expect(await screen.findByRole('heading', { name: 'Finances Unavailable' })).toBeInTheDocument();
    expect(screen.getByText('Economy has been permanently disabled for this airline.')).toBeInTheDocument();
    // Waits because the address is rewritten after the first render. The negative check below is
    // meaningful only once this one has passed.
    await waitFor(() => expect(currentLocation()).toContain('?tab=finances'));
    expect(currentLocation()).not.toContain('financesTab');
    // The notice must replace the tab's content before any finance data is requested, not just
    // cover it.
    expect(financeService.getAirlineSummary).not.toHaveBeenCalled();
  });

  it('opens the linked sub-tab, runs every query at mount and writes the chosen sub-tab into the address', async () => {
    show('/admin?tab=finances&financesTab=fuel');
    expect(await screen.findByRole('heading', { name: 'Buy Bulk Fuel' })).toBeInTheDocument();
    // Only the fuel sub-tab is visible, yet the reads of the other sub-tabs must have run too,
    // each exactly once.
    for (const call of [
      financeService.getAirlineSummary,
      financeService.getAirlineParkingEvents,
      financeService.getAirlineInvoices,
      financeService.getAirlineHubInvoices,
      financeService.getAirlineAirportInvoices,
      financeService.getAirlineParkingInvoices,
      financeService.getFuelInventory,
    ])
      expect(call).toHaveBeenCalledTimes(1);
    // The ledger is the exception: it has not been read while Fuel is the open sub-tab.
    expect(financeService.getAirlineLedger).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('tab', { name: 'Cashflow' }));
    expect(await screen.findByRole('heading', { name: 'Airline Ledger' })).toBeInTheDocument();
    // A reload of this address opens Cashflow again.
    expect(currentLocation()).toBe('/admin?tab=finances&financesTab=cashflow');
    // The fuel panel stays mounted, hidden.
    expect(screen.getByRole('heading', { name: 'Buy Bulk Fuel', hidden: true })).not.toBeVisible();
  });

  it('pays the selected invoices in due-date order, names the one refused, and reads the lists again', async () => {
    // Answers for two payments only, the second a refusal. The run is expected to stop there, so
    // the invoice due on the 3rd is never tried.
    const pay = vi
      .spyOn(financeService, 'payAirlineAirportInvoice')
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new Error('The airline’s balance does not cover this payment.'));
    show('/admin?tab=finances&financesTab=cashflow');
    await userEvent.click(await screen.findByRole('button', { name: 'View all airport invoices' }));
    const queue = await screen.findByRole('dialog');
    await userEvent.click(within(queue).getByRole('checkbox', { name: 'Select all open invoices' }));
    expect(within(queue).getByText('3 of 3 selected')).toBeInTheDocument();
    // Read again after the run, the first invoice is paid and gone; the other two are still due.
    vi.mocked(financeService.getAirlineAirportInvoices).mockResolvedValue({
      invoices: airportInvoices.filter((invoice) => invoice.id !== 'due-1st'),
    });
    // Counted before the payment, so the final comparison proves that the summary was read again
    // because of the run and not at mount.
    const summaryReads = vi.mocked(financeService.getAirlineSummary).mock.calls.length;
    await userEvent.click(within(queue).getByRole('button', { name: 'Pay Selected Full' }));
    expect(
      await within(queue).findByText(
        'Not paid: the KJFK airport invoice due 2026-03-02. The airline’s balance does not cover this payment. 1 of 3 paid before it.',
      ),
    ).toBeInTheDocument();
    // An undefined amount stands for a full payment; a custom payment passes a number instead.
    // Comparing the whole call list checks the order and the stop after the refusal at once.
    expect(pay.mock.calls).toEqual([
      ['due-1st', undefined],
      ['due-2nd', undefined],
    ]);
    // The unpaid invoices stay selected for another try; the paid one left with the list.
    expect(await within(queue).findByText('2 of 2 selected')).toBeInTheDocument();
    expect(within(queue).queryByRole('row', { name: /KBOS/ })).toBeNull();
    expect(vi.mocked(financeService.getAirlineSummary).mock.calls.length).toBeGreaterThan(summaryReads);
  });

  // Both cases fail to pay the 100 invoice. With 50 left the tab explains the shortfall itself;
  // with 1000 left the balance is not the cause, so the service's own message is shown unchanged.
  it.each([
    // posted balance read again after the refusal, what the queue shows
    [
      50,
      /^The airline's posted balance \(\$50\.00.*\) does not cover this payment \(\$100\.00.*\)\. Pay part of it with Custom\./,
    ],
    [1000, /^Refused by the platform\.$/],
  ])(
    'reads the balance again after a refused payment, and names it when it no longer covers the invoice (%s)',
    async (after, shown) => {
      const money = { recurringFees: {}, nextMonthlyEstimate: {}, softLock: {}, pendingBalance: 0 };
      // The first read reports 1000 so that the payment passes the balance check and is really
      // sent. Later reads give the case's value, as if the balance had changed meanwhile.
      vi.mocked(financeService.getAirlineSummary)
        .mockResolvedValueOnce({ ...money, postedBalance: 1000 })
        .mockResolvedValue({ ...money, postedBalance: after });
      vi.spyOn(financeService, 'payAirlineAirportInvoice').mockRejectedValue(
        new Error('Refused by the platform.'),
      );
      show('/admin?tab=finances&financesTab=cashflow');
      await userEvent.click(await screen.findByRole('button', { name: 'View all airport invoices' }));
      const queue = await screen.findByRole('dialog');
      await userEvent.click(
        within(within(queue).getByRole('row', { name: /KBOS/ })).getByRole('button', { name: 'Pay Full' }),
      );
      // The check is repeated until it holds, since the final text depends on a balance read that
      // finishes after the refusal.
      await waitFor(() => expect(within(queue).getByRole('alert')).toHaveTextContent(shown));
    },
  );

  it('refuses payments the posted balance cannot cover before sending them, and pays one it covers', async () => {
    // 150 posted; the 100 of flights waiting for review is not the platform's to spend yet, so the
    // whole queue (600), the 300 invoice and the 200 one do not fit.
    vi.mocked(financeService.getAirlineSummary).mockResolvedValue({
      postedBalance: 150,
      pendingBalance: 100,
      recurringFees: {},
      nextMonthlyEstimate: {},
      softLock: {},
    });
    const pay = vi.spyOn(financeService, 'payAirlineAirportInvoice').mockResolvedValue({});
    show('/admin?tab=finances&financesTab=cashflow');
    await userEvent.click(await screen.findByRole('button', { name: 'Pay all airport invoices' }));
    expect(
      await screen.findByText(
        /^The airline's posted balance \(\$150\.00.*\) does not cover these invoices \(\$600\.00.*\)\. Pay them one at a time\. Money of flights waiting for review can be spent once their reports are approved\.$/,
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'View all airport invoices' }));
    const queue = await screen.findByRole('dialog');
    const row = (icao: string) => within(queue).getByRole('row', { name: new RegExp(icao) });
    await userEvent.click(within(row('EDDF')).getByRole('button', { name: 'Pay Full' }));
    expect(
      await within(queue).findByText(
        /does not cover this payment \(\$300\.00.*\)\. Pay part of it with Custom\./,
      ),
    ).toBeInTheDocument();
    // This is the case that separates the two balances: 200 is above the posted 150 but below the
    // 250 that posted and pending make together, so counting pending money would let it through.
    await userEvent.click(within(row('KJFK')).getByRole('button', { name: 'Pay Full' }));
    expect(await within(queue).findByText(/does not cover this payment \(\$200\.00/)).toBeInTheDocument();
    expect(pay).not.toHaveBeenCalled();
    // 100 fits within 150, so exactly one call is sent, and the earlier refusal has to disappear
    // from the queue.
    await userEvent.click(within(row('KBOS')).getByRole('button', { name: 'Pay Full' }));
    await waitFor(() => expect(pay.mock.calls).toEqual([['due-1st', undefined]]));
    expect(within(queue).queryByText(/does not cover/)).not.toBeInTheDocument();
  });

  // The outstanding amount is 100. Zero is refused, 100.004 is accepted though a fraction of a
  // cent above, and 100.01 is refused as a full cent too much. A null refusal means the payment is
  // sent.
  it.each([
    ['0', 'Enter a valid custom amount greater than 0.'],
    ['100.004', null],
    ['100.01', 'Enter an amount no more than the outstanding $100.00.'],
  ])(
    'a custom amount of %s is checked against the open balance before it is sent',
    async (typed, refusal) => {
      const pay = vi.spyOn(financeService, 'payAirlineAirportInvoice');
      show('/admin?tab=finances&financesTab=cashflow');
      await userEvent.click(await screen.findByRole('button', { name: 'View all airport invoices' }));
      const queue = await screen.findByRole('dialog');
      // The first row is the 100 invoice, as the outstanding amount checked below confirms,
      // although the fixture lists the 300 one first.
      await userEvent.click(within(queue).getAllByRole('button', { name: 'Custom' })[0]);
      const custom = await screen.findByRole('dialog', { name: 'Apply Custom Airport Invoice Payment' });
      expect(within(custom).getByText(/Outstanding \$100\.00 \(USD\)/)).toBeInTheDocument();
      const field = within(custom).getByPlaceholderText('Custom amount');
      await userEvent.type(field, typed);
      await userEvent.click(within(custom).getByRole('button', { name: 'Apply Payment' }));
      if (refusal === null) {
        // The amount goes out exactly as typed, not rounded to 100.
        await waitFor(() => expect(pay).toHaveBeenCalledWith(expect.any(String), 100.004));
        return;
      }
      expect(await within(custom).findByText(refusal)).toBeInTheDocument();
      expect(pay).not.toHaveBeenCalled();
      // Typing again takes the refusal away until the next try.
      await userEvent.type(field, '5');
      // The 5 is appended, so 100.01 becomes 100.015, still too much. The message therefore goes
      // away because of the typing and not because the amount became valid.
      expect(within(custom).queryByText(refusal)).not.toBeInTheDocument();
    },
  );
});
