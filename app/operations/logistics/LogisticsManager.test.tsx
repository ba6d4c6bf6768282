/*
 * Checks what the logistics screen shows after a cancel empties the last page. The two stubbed
 * service calls share one local list, so a cancelled case is gone from the next fetch, as it would
 * be with a real backend. The test pages forward, cancels through the row button and the dialog,
 * then expects page 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { logisticsService } from '../../booking/logistics/logistics.service';
import type { LogisticsQueueItem } from '../../booking/logistics/logistics.types';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { LogisticsManager } from './LogisticsManager';

// Restoring the spies matters because they replace methods on the shared service object, which
// outlives a single test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const diversion = (index: number): LogisticsQueueItem => ({
  id: `case-${index}`,
  sourceId: `case-${index}`,
  type: 'DIVERSION',
  status: 'OPEN',
  flightNumber: `D${index}`,
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
  createdAt: '2026-03-02T10:00:00Z',
  pilot: { id: `pilot-${index}`, displayName: `Pilot ${index}` },
});

describe('LogisticsManager', () => {
  it('cancelling the only case on the last page shows the new last page, not an empty one', async () => {
    // 26 open cases, 25 a page: the second page holds one.
    let open = Array.from({ length: 26 }, (_, index) => diversion(index + 1));
    // The stub slices like a paged endpoint: page 2 with limit 25 gives slice(25, 50), which is
    // the one case left over from 26.
    const list = vi.spyOn(logisticsService, 'listCases').mockImplementation(async (params = {}) => {
      const page = params.page ?? 1;
      const limit = params.limit ?? 25;
      return { data: open.slice((page - 1) * limit, page * limit), total: open.length };
    });
    vi.spyOn(logisticsService, 'resolveCase').mockImplementation(async (caseId) => {
      open = open.filter((item) => item.sourceId !== caseId);
    });
    render(
      <Provider store={makeStore({ auth: signedIn() })}>
        <QueryClientProvider client={quietQueryClient()}>
          <MemoryRouter>
            <LogisticsManager />
          </MemoryRouter>
        </QueryClientProvider>
      </Provider>,
    );
    await screen.findByText('Showing 1 to 25 of 26 cases');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Showing 26 to 26 of 26 cases');
    // getByRole throws on several matches, so this works because page 2 has a single row.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel case' }));
    const confirm = await screen.findByRole('dialog', { name: 'Cancel case' });
    // The row's icon button has the same accessible name, hence the search inside the dialog.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Cancel case' }));

    expect(await screen.findByText('Showing 1 to 25 of 25 cases')).toBeInTheDocument();
    // The last request must ask for page 1; the text alone would not prove which page was fetched.
    expect(list.mock.calls.at(-1)?.[0]).toMatchObject({ page: 1 });
    expect(screen.queryByText('No logistics items found for this view.')).toBeNull();
  });
});
