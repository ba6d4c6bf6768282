/*
 * Renders the rules tab against mocked sources and checks what a pilot can read or press. A store,
 * a query client and a router surround the tab, while the settings hook and three services answer
 * with fixtures. A test has to fill `sources.settings` before it calls `renderRules`, because the
 * mocked hook hands that object out during render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { makeStore, memberships, quietQueryClient, signedIn } from '../../../shell/testing/appHarness';
import { AirlineRulesTab } from './AirlineRulesTab';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories read is hoisted as
 * well.
 */
const sources = vi.hoisted(() => ({
  settings: { data: undefined as unknown, isError: false, refetch: () => Promise.resolve() },
  pirep: { autoApprove: false, autoReject: false } as Record<string, unknown>,
}));

vi.mock('../../../core/operationalSettings/useAirlineOperationalSettings', () => ({
  // Read at call time, so a test can swap the whole object; re-renders get the same `data`
  // reference, which keeps the tab's effect from loading again.
  useAirlineOperationalSettings: () => sources.settings,
}));
vi.mock('../../../core/services/administration/pirepSettings.service', () => ({
  pirepSettingsService: { getPIREPSettings: () => Promise.resolve(sources.pirep) },
}));
vi.mock('../../../core/services/administration/ranks.service', () => ({
  ranksService: {
    // Captain comes first although its order is 2, so the ladder test proves sorting. Only `r1`
    // has an access entry, which leaves `r2` to the fallback text.
    getAllRanksWithAircraftAccess: () =>
      Promise.resolve({
        ranks: [
          { id: 'r2', order: 2, name: 'Captain', abbreviation: '', hoursRequired: 50, flightsRequired: 20 },
          { id: 'r1', order: 1, name: 'Cadet', abbreviation: 'CDT', hoursRequired: 0, flightsRequired: 0 },
        ],
        aircraftAccessMap: { r1: { hasUnrestrictedAccess: true } },
      }),
  },
}));
vi.mock('../../../core/services/pilots/location.service', () => ({
  locationService: {
    getAirlineRulesSummary: () => Promise.resolve({ crewPayPolicy: 'PREMIUM', maintenanceEnforced: false }),
  },
}));

function renderRules(sopUrl: string) {
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({ airline: { id: 'ska', name: 'Skyline Atlantic', sopUrl }, pilotId: 'SKA1' }),
    }),
  });
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <MemoryRouter>
          <AirlineRulesTab />
        </MemoryRouter>
      </QueryClientProvider>
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  // The hoisted object outlives a test, so settings go back to "not arrived, no error" here.
  sources.settings = { data: undefined, isError: false, refetch: () => Promise.resolve() };
});

describe('the airline rules tab', () => {
  it('shows the error card when the settings never arrive', () => {
    sources.settings = { data: undefined, isError: true, refetch: () => Promise.resolve() };
    renderRules('');
    // No waiting is needed: without settings the tab starts no load, and the error card is there
    // on the first render.
    expect(screen.getByText('Unable to load airline rules')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeInTheDocument();
  });

  it('lists the rank ladder in order, hides a blank SOP and an idle auto-processing card', async () => {
    sources.settings = {
      data: { aircraftMatchingLevel: 2 },
      isError: false,
      refetch: () => Promise.resolve(),
    };
    renderRules('   ');
    expect(await screen.findByText('Rank Ladder')).toBeInTheDocument();
    // The first row holds the column headings.
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows.map((row) => row.querySelector('td')?.textContent)).toEqual(['Cadet', 'Captain']);
    expect(screen.getByText('Access to all fleet aircraft')).toBeInTheDocument();
    expect(screen.getByText('Aircraft access info unavailable')).toBeInTheDocument();
    expect(screen.getByText('N/A')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /View Airline's SOP/ })).not.toBeInTheDocument();
    expect(screen.queryByText('PIREP Auto-Processing')).not.toBeInTheDocument();
    expect(screen.getByText('Premium')).toBeInTheDocument();
  });

  it('offers the SOP when the airline has one', async () => {
    sources.settings = { data: {}, isError: false, refetch: () => Promise.resolve() };
    renderRules('https://airline.example/sop');
    expect(await screen.findByRole('button', { name: /View Airline's SOP/ })).toBeInTheDocument();
  });
});
