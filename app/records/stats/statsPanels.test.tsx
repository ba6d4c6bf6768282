import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInStore } from '../../shell/testing/appHarness';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { MyStatsPanel } from './MyStatsPanel';
import { PilotStatsBreakdown } from './PilotStatsBreakdown';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('MyStatsPanel', () => {
  it('shows the career figures and the airline’s approved ones beside those awaiting review', async () => {
    vi.spyOn(pilotsService, 'getMyStats').mockResolvedValue({
      totalFlights: 3,
      totalHours: 7.25,
      totalEarnings: 17841.5,
    });
    vi.spyOn(pilotsService, 'getMyCenterStats').mockResolvedValue({
      totalFlights: 1,
      totalHours: 1.5,
      pendingReviewFlights: 2,
      rank: 'First Officer',
    });
    renderInStore(<MyStatsPanel />);
    expect(await screen.findByText('7.3')).toBeInTheDocument();
    // Pay reads as money in the display currency (US dollars here), grouped and to the cent.
    expect(screen.getByText('Earnings').parentElement?.parentElement).toHaveTextContent('Earnings$17,841.50');
    expect(await screen.findByText('First Officer')).toBeInTheDocument();
    expect(screen.getByText('Awaiting review').parentElement?.parentElement).toHaveTextContent(
      'Awaiting review2',
    );
  });

  it('says the statistics are unavailable instead of showing zeros, and retries', async () => {
    const career = vi
      .spyOn(pilotsService, 'getMyStats')
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue({ totalFlights: 4 });
    vi.spyOn(pilotsService, 'getMyCenterStats').mockResolvedValue({});
    renderInStore(<MyStatsPanel />);
    expect(await screen.findByText('Statistics unavailable')).toBeInTheDocument();
    expect(screen.queryByText('0')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('4')).toBeInTheDocument();
    expect(career).toHaveBeenCalledTimes(2);
  });
});

describe('PilotStatsBreakdown', () => {
  it('shows flights by aircraft type and by route in two tabs', async () => {
    vi.spyOn(pilotsService, 'getPilotStatsBreakdown').mockResolvedValue({
      byAircraftType: [{ type: 'A320', flights: 2 }],
      byRoute: [{ route: 'EGLL-EDDF', flights: 1 }],
    });
    renderInStore(<PilotStatsBreakdown pilotId="user-jamie" />);
    expect(await screen.findByText('A320')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'Routes' }));
    expect(await screen.findByText('EGLL-EDDF')).toBeInTheDocument();
    expect(screen.getByText('1 flight')).toBeInTheDocument();
  });
});
