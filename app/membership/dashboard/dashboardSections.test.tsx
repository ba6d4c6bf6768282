/*
 * Renders the dashboard's section wrapper and its recent flights carousel and checks what a member
 * sees. The section is driven by hand-made query states, so no request is sent and each mix of
 * data, error and fetching can be set directly. The carousel gets plain flight objects and is
 * moved through its buttons, found by their accessible names.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DashboardSection } from './DashboardSection';
import { RecentFlightsCarousel } from './RecentFlightsCarousel';
import { type DashboardSectionQuery } from './useAirlineDashboard';

// Unmounts after each test, so that a query for a button cannot match one left by an earlier
// render.
afterEach(cleanup);

/**
 * The base is a settled query without data or error; a case names only the fields that differ.
 * Each call makes its own refetch mock, so call counts do not mix.
 */
const query = (fields: Partial<DashboardSectionQuery>): DashboardSectionQuery => ({
  data: undefined,
  error: null,
  isLoading: false,
  isFetching: false,
  refetch: vi.fn(() => Promise.resolve({} as never)),
  ...fields,
});

describe('a dashboard section', () => {
  // An error hides the content only when there is no data to fall back on; with data, the warning
  // and the content show together. A null line means that no message is looked for.
  it.each([
    ['loading', query({ isFetching: true, isLoading: true }), 'Loading top pilots…', false],
    ['failed before any data', query({ error: new Error('x') }), 'Unable to load top pilots.', false],
    [
      'failed after a load',
      query({ error: new Error('x'), data: { topPilots: [] } }),
      'Could not refresh top pilots. Showing the last available data.',
      true,
    ],
    ['loaded', query({ data: { topPilots: [] } }), null, true],
  ])('%s shows %j', (_case, state, line, content) => {
    render(
      <DashboardSection label="Top pilots" query={state}>
        <p>content</p>
      </DashboardSection>,
    );
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByText('content') !== null).toBe(content);
  });

  it('retries on demand, but not while a fetch runs', () => {
    const failed = query({ error: new Error('x') });
    const { rerender } = render(
      <DashboardSection label="Top pilots" query={failed}>
        {null}
      </DashboardSection>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(failed.refetch).toHaveBeenCalledOnce();
    // Spreading the failed state keeps the error, so Retry is still on screen and only isFetching
    // can be what disables it.
    rerender(
      <DashboardSection label="Top pilots" query={{ ...failed, isFetching: true }}>
        {null}
      </DashboardSection>,
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });
});

/**
 * Rating and aircraft type are left out, so a test that does not pass them sees the fallback
 * texts.
 */
const flight = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  pilotName: `Pilot ${id}`,
  route: `R${id}`,
  duration: '1h 0m',
  landingRate: -150,
  ...extra,
});

describe('the recent flights carousel', () => {
  it('shows one flight without arrows or dots, and its gaps filled', () => {
    render(
      <RecentFlightsCarousel
        flights={[flight('1', { pilotName: null, rating: undefined })]}
        currentAirlineIata={null}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Next recent flight' })).not.toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Recent flights' })).not.toBeInTheDocument();
    expect(screen.getByText('Pilot')).toBeInTheDocument();
    expect(screen.getByText('Unknown aircraft')).toBeInTheDocument();
    expect(screen.getByText('Score pending')).toBeInTheDocument();
  });

  // Starting at flight 3, next wraps to 1 and previous wraps back to 3. Only flight 3 carries a
  // rating, so "91% score" proves that the dot moved the carousel.
  it('steps round from the last to the first and back', () => {
    render(
      <RecentFlightsCarousel
        flights={[flight('1'), flight('2'), flight('3', { rating: 91 })]}
        currentAirlineIata="SK"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Show recent flight 3' }));
    expect(screen.getByText('91% score')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Next recent flight' }));
    expect(screen.getByText('Pilot 1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Previous recent flight' }));
    expect(screen.getByText('Pilot 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show recent flight 3' })).toHaveAttribute(
      'aria-current',
      'true',
    );
  });
});
