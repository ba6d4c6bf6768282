/*
 * Drives the ledger card through its visible controls, with the finance service's ledger call
 * replaced by a spy. The first test checks which arguments reach the service after filter, sort
 * and page changes, and which rows offer a breakdown. The second walks from a first page to one
 * that has emptied and back again. Rendering goes through one helper that supplies a signed-in
 * store and a query client, and the hook after each test unmounts the card and restores the spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { financeService } from '../../core/services/finance/finance.service';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { AirlineLedgerCard } from './AirlineLedgerCard';
import type { LedgerEntry } from './ledgerModel';

const flightRow: LedgerEntry = {
  id: 'flight-1',
  label: 'Flight SKA210 EGLL-EDDF',
  kind: 'FLIGHT_RECORD',
  sourceType: 'FLIGHT',
  flightId: 'f1',
  flightNumber: 'SKA210',
  revenueAmount: 900,
  expenseAmount: -400,
  entryCount: 4,
  postedAt: '2026-01-05T10:00:00Z',
  amount: 500,
};
/**
 * Still a FLIGHT_RECORD with the same flight number, so the missing flightId alone accounts for
 * the absent button.
 */
const noFlightRow: LedgerEntry = {
  ...flightRow,
  id: 'flight-2',
  flightId: undefined,
  label: 'Flight without id',
};

/**
 * The total is given apart from the rows, so two rows can stand for a ledger of 60 entries and
 * leave the pager a next page at 25 a page.
 */
function page(rows: LedgerEntry[], total: number) {
  return {
    chart: {
      buckets: [{ bucketKey: '2026-01-05', inflow: 900, outflow: -400, net: 500, rowCount: 4 }],
      totals: { inflow: 900, outflow: -400, net: 500 },
      sources: [{ label: 'Flight', amount: 500 }],
    },
    rows,
    total,
    page: 1,
    limit: 25,
  };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns the callback so a test can inspect it; a test that ignores breakdowns calls this without
 * arguments.
 */
function show(onFlightBreakdown = vi.fn()) {
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <QueryClientProvider client={quietQueryClient()}>
        <AirlineLedgerCard
          airlineId="sky"
          currentPeriod="2026-01"
          formatDate={(value) => String(value).slice(0, 10)}
          onFlightBreakdown={onFlightBreakdown}
        />
      </QueryClientProvider>
    </Provider>,
  );
  return onFlightBreakdown;
}

describe('AirlineLedgerCard', () => {
  it('sends period, source, sort and page, and opens the breakdown only for a flight with an id', async () => {
    const ledger = vi
      .spyOn(financeService, 'getAirlineLedger')
      .mockResolvedValue(page([flightRow, noFlightRow], 60));
    const onFlightBreakdown = show();
    const region = () => screen.findByRole('region', { name: 'Airline ledger entries' });
    await region();
    expect(ledger).toHaveBeenLastCalledWith('2026-01', 25, {
      page: 1,
      source: 'ALL',
      sortBy: 'postedAt',
      sortOrder: 'desc',
    });

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Ledger period' }), 'PAST_MONTH');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Ledger source' }), 'FLIGHT');
    // Another period or source starts the card over from its loading state.
    const table = await region();
    await userEvent.click(within(table).getByRole('button', { name: 'Amount' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    // January 2026 with the past month chosen crosses the year to 2025-12. The sort click comes
    // before Next because sorting puts the card back on page 1.
    expect(ledger).toHaveBeenLastCalledWith('2025-12', 25, {
      page: 2,
      source: 'FLIGHT',
      sortBy: 'amount',
      sortOrder: 'asc',
    });
    expect(within(table).getByRole('columnheader', { name: 'Amount' })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );

    // The table found before sorting and paging is still in use here, which works because old rows
    // stay mounted while the next answer loads.
    await userEvent.click(within(table).getByRole('button', { name: 'Breakdown for SKA210' }));
    expect(onFlightBreakdown).toHaveBeenCalledWith(flightRow);
    const other = within(table).getByRole('row', { name: /Flight without id/ });
    expect(within(other).queryByRole('button')).toBeNull();
  });

  it('offers the first page when the page asked for has emptied', async () => {
    const ledger = vi
      .spyOn(financeService, 'getAirlineLedger')
      .mockResolvedValueOnce(page([flightRow], 30))
      .mockResolvedValueOnce(page([], 30))
      .mockResolvedValue(page([flightRow], 30));
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Next' }));
    expect(
      await screen.findByText('This page no longer has entries. Return to the first page.'),
    ).toBeInTheDocument();
    // With the pager gone, the First page button is the way back.
    expect(screen.queryByRole('navigation', { name: 'Pagination' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'First page' }));
    expect(await screen.findByRole('button', { name: 'Breakdown for SKA210' })).toBeInTheDocument();
    // Reading the page out of each call shows that the return asks the service for page 1 again.
    expect(ledger.mock.calls.map((call) => (call[2] as { page: number }).page)).toEqual([1, 2, 1]);
  });
});
