/*
 * Renders the panel with only the community service replaced, so communityReads and the query
 * layer take part in each case. The first tests check that a failed load and an empty answer lead
 * to different texts; the last opens an airline's pilot rankings and checks order and number
 * format.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClientProvider } from '@tanstack/react-query';
import { quietQueryClient } from '../../../shell/testing/appHarness';
import { GlobalEventPanel } from './GlobalEventPanel';

/**
 * The mock factory below is lifted above ordinary declarations, so the object it reads must be
 * created through vi.hoisted; a plain const would not be initialised yet.
 */
const service = vi.hoisted(() => ({
  getGlobalEventLeaderboard: vi.fn(),
  getPastGlobalEvents: vi.fn(),
  getGlobalEventLeaderboardById: vi.fn(),
}));
vi.mock('../../../core/services/social/community.service', () => ({ communityService: service }));

function renderPanel() {
  render(
    <QueryClientProvider client={quietQueryClient()}>
      <GlobalEventPanel money={(usd) => `$${String(usd)}`} />
    </QueryClientProvider>,
  );
}

describe('the global event panel', () => {
  afterEach(() => {
    // Without unmounting, a panel from the previous case would still be in the document and its
    // texts could be found by the next one.
    cleanup();
    vi.clearAllMocks();
  });

  const failed = 'Unable to load global event leaderboard';
  const empty = 'No event standings yet.';
  const noEvent = 'No active global event right now.';

  it.each([
    ['a failed load', () => Promise.reject(new Error('Network Error')), [failed], [empty, noEvent]],
    ['no event running', () => Promise.resolve({ events: [] }), [empty, noEvent], [failed]],
  ])('tells %s apart', async (_case, answer, shown, hidden) => {
    service.getGlobalEventLeaderboard.mockImplementation(answer);
    renderPanel();
    // The expected texts are awaited first, so the load has settled before absence is checked;
    // during loading the hidden texts would be missing anyway.
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it("lists an airline's pilots in rank order with the figures written as the person's locale writes them", async () => {
    // German notation swaps the separators: 1234 must read "1.234" and 83.333 must read "83,3".
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
    service.getGlobalEventLeaderboard.mockResolvedValue({
      events: [
        {
          event: { eventId: 'gevt-1', eventName: 'Lowlands Connections', metric: 'QUALIFYING_FLIGHT_COUNT' },
          airlines: [
            {
              airlineId: 'airline-ska',
              rank: 1,
              airlineName: 'Skyline Atlantic',
              airlineIcao: 'SKA',
              activePilots: 2,
              metricValue: 1234,
              eligibleFlights: 1234,
              avgScore: 83.333,
              participationPct: 100,
              topPilots: [
                {
                  pilotId: 'user-jamie',
                  rank: 1,
                  pilotName: 'Jamie Carter',
                  metricValue: 1200,
                  avgScore: 82.5,
                },
                { pilotId: 'user-robin', rank: 2, pilotName: 'Robin Hale', metricValue: 34, avgScore: 85 },
              ],
            },
          ],
        },
      ],
    });
    renderPanel();
    // The standing row is itself a button, so its accessible name comes from its contents and the
    // airline's name is enough to find it.
    await userEvent.click(await screen.findByRole('button', { name: /Skyline Atlantic/ }));
    const rankings = screen.getByRole('dialog', { name: 'Global Event Pilot Rankings' });
    expect(rankings.textContent).toContain('1.234 eligible flights · 83,3 avg score');
    const rows = within(rankings).getAllByRole('listitem');
    // The patterns are anchored at both ends, which fixes rank, name and average, while `.*`
    // leaves the wording around the metric open.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringMatching(/^#1 Jamie Carter.*1\.200.*Avg score: 82,5$/),
      expect.stringMatching(/^#2 Robin Hale.*34.*Avg score: 85$/),
    ]);
  });
});
