/*
 * Checks that the event log shows event times in UTC whatever zone the computer is set to.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlightEventLog } from './FlightEventLog';

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

describe('FlightEventLog', () => {
  it('says its clock is UTC, and reads the events on it wherever the computer is', () => {
    // Los Angeles is eight hours behind in February, so local formatting would show 02:38:05 and
    // fail the match.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    // Event times are in seconds, `Date.parse` gives milliseconds.
    const airborne = Date.parse('2026-02-20T10:38:05Z') / 1000;
    render(
      <FlightEventLog events={[{ time: airborne, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Airborne' }]} />,
    );
    const log = screen.getByRole('region', { name: 'Event log' });
    expect(within(log).getByText('Times in UTC')).toBeInTheDocument();
    expect(within(log).getByRole('list', { name: 'Flight events' })).toHaveTextContent(/^10:38:05/);
  });
});
