/*
 * Renders both statistics panels in a test store with the pilots service spied on, and checks what
 * the reader sees. Each test sets its answers before rendering, because the queries start on
 * mount, then waits with findBy for the text to arrive. The cases cover normal figures, zeros that
 * must read as none, reading again after a write, failure with retry, and number formats by
 * locale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderInStore } from '../../shell/testing/appHarness';
import { familiesInvalidatedBy, writeInvalidated } from '../../core/http/writeInvalidation';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { MyStatsPanel } from './MyStatsPanel';
import { PilotStatsBreakdown } from './PilotStatsBreakdown';

// Restoring the spies keeps one test's answers, call counts and browser language out of the next.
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
    // The career total of 7.25 hours is rounded to one decimal. Waiting for it here means the
    // other career tiles can be read at once, while the airline figures need a wait of their own.
    expect(await screen.findByText('7.3')).toBeInTheDocument();
    // Pay reads as money in the display currency (US dollars here), grouped and to the cent.
    expect(screen.getByText('Earnings').parentElement?.parentElement).toHaveTextContent('Earnings$17,841.50');
    expect(await screen.findByText('First Officer')).toBeInTheDocument();
    // The label's grandparent is the whole tile, whose text runs label and value together without
    // a space.
    expect(screen.getByText('Awaiting review').parentElement?.parentElement).toHaveTextContent(
      'Awaiting review2',
    );
  });

  // The fourth entry of a row is the best landing rate and defaults to -96 when left out. The last
  // row passes 0: the pilot has one flight and a score of 81, yet both landing tiles must show a
  // dash.
  it.each([
    ['no flight yet: the averages and best landing read as none, not 0', 0, ['—', '—', '—']],
    ['flown: the figures as the platform gives them', 2, ['81', '-140 fpm', '-96 fpm']],
    ['flown, but no touchdown measured: the landings read as none', 1, ['81', '—', '—'], 0],
  ])('%s', async (_, totalFlights, [score, average, best], softest = -96) => {
    // With no flights each average is 0, not missing, so the test proves that the panel itself
    // turns those zeros into dashes.
    vi.spyOn(pilotsService, 'getMyStats').mockResolvedValue({
      totalFlights,
      averageScore: totalFlights ? 81 : 0,
      averageLandingRate: totalFlights && softest ? -140 : 0,
      bestLandingRate: totalFlights ? softest : 0,
    });
    // An empty airline answer is enough here, since only the career tiles are checked.
    vi.spyOn(pilotsService, 'getMyCenterStats').mockResolvedValue({});
    renderInStore(<MyStatsPanel />);
    const tile = async (label: string) =>
      (await screen.findByText(label, { exact: true })).parentElement?.parentElement;
    expect(await tile('Average score')).toHaveTextContent(`Average score${score}`);
    expect(await tile('Average landing')).toHaveTextContent(`Average landing${average}`);
    expect(await tile('Best landing')).toHaveTextContent(`Best landing${best}`);
  });

  it('reads the airline figures again after a flight is filed or reviewed, and only then', async () => {
    vi.spyOn(pilotsService, 'getMyStats').mockResolvedValue({ totalFlights: 3 });
    // The answers form a queue: 0 waiting, then 1, then 0 with two flights approved. An extra read
    // would use up an answer too early and the later counts would no longer match.
    const center = vi
      .spyOn(pilotsService, 'getMyCenterStats')
      .mockResolvedValueOnce({ totalFlights: 1, pendingReviewFlights: 0 })
      .mockResolvedValueOnce({ totalFlights: 1, pendingReviewFlights: 1 })
      .mockResolvedValue({ totalFlights: 2, pendingReviewFlights: 0 });
    const store = renderInStore(<MyStatsPanel />);
    // Looks the tile up afresh each time, because the spinner may replace the tiles during a new
    // read.
    const awaiting = async (count: string) =>
      expect((await screen.findByText('Awaiting review')).parentElement?.parentElement).toHaveTextContent(
        `Awaiting review${count}`,
      );
    // Dispatches the invalidation for a write of this method and path without sending a request;
    // act lets React apply the resulting updates.
    const written = (method: string, path: string) =>
      act(() => {
        store.dispatch(writeInvalidated(familiesInvalidatedBy(method, path)));
      });
    await awaiting('0');

    await written('POST', '/announcements');
    // Announcements do not touch pilot statistics, so the count stays at the single read made on
    // mount.
    expect(center).toHaveBeenCalledTimes(1);
    await written('POST', '/flights/complete-with-scoring-v2/fp-1');
    await awaiting('1');
    await written('PUT', '/admin/pireps/p-1/approve');
    await awaiting('0');
    expect(screen.getByText('Approved flights').parentElement?.parentElement).toHaveTextContent(
      'Approved flights2',
    );
    // One read on mount, one after the filed flight and one after the approval.
    expect(center).toHaveBeenCalledTimes(3);
  });

  it('says the statistics are unavailable instead of showing zeros, and retries', async () => {
    // Only the first read fails. The total of two calls at the end is that failure plus the click
    // on Retry, so an automatic retry would break the test.
    const career = vi
      .spyOn(pilotsService, 'getMyStats')
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue({ totalFlights: 4 });
    vi.spyOn(pilotsService, 'getMyCenterStats').mockResolvedValue({});
    renderInStore(<MyStatsPanel />);
    expect(await screen.findByText('Statistics unavailable')).toBeInTheDocument();
    // queryByText gives null when nothing matches, whereas getByText would throw.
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
    // Radix mounts only the active tab's content by default, so the route can be found only after
    // this click.
    await userEvent.click(screen.getByRole('tab', { name: 'Routes' }));
    expect(await screen.findByText('EGLL-EDDF')).toBeInTheDocument();
    // A count of exactly 1 takes the singular.
    expect(screen.getByText('1 flight')).toBeInTheDocument();
  });

  it.each([
    ['en-US', '1,204 flights'],
    ['de-DE', '1.204 flights'],
  ])('counts a busy type in %s notation', async (locale, text) => {
    // Set before rendering, because the number is formatted during the render. The same 1204 must
    // come out with a comma in one locale and a full stop in the other.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
    vi.spyOn(pilotsService, 'getPilotStatsBreakdown').mockResolvedValue({
      byAircraftType: [{ type: 'A320', flights: 1204 }],
      byRoute: [],
    });
    renderInStore(<PilotStatsBreakdown pilotId="user-jamie" />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
