/*
 * Checks that a crash of the live flight page stays inside the dashboard's error boundary, is
 * reported under the dashboard's name and can be retried.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportClientError } from '../../core/errors/clientErrorReporter';
import { FlightTrackingDashboard } from './FlightTrackingDashboard';

vi.mock('../../core/errors/clientErrorReporter', () => ({ reportClientError: vi.fn() }));

/**
 * vi.mock factories are moved above the imports, so the flag they read has to be hoisted as well.
 */
const page = vi.hoisted(() => ({ fail: true }));
vi.mock('./LiveFlightPage', () => ({
  LiveFlightPage: () => {
    if (page.fail) throw new Error('telemetry record without a position');
    return <p>Live flight</p>;
  },
}));

afterEach(() => {
  page.fail = true;
  vi.mocked(reportClientError).mockClear();
});

describe('the flight tracking dashboard', () => {
  it('shows its own fallback with a retry when the live flight page throws, and reports under its name', () => {
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<FlightTrackingDashboard />);
    expect(screen.getByText('Unable to Load Flight Tracking Dashboard')).toBeTruthy();
    expect(reportClientError).toHaveBeenCalledWith(
      expect.objectContaining({
        context: 'Flight Tracking Dashboard',
        message: 'telemetry record without a position',
      }),
    );

    // Cleared before the click, because the retry renders the page again and would otherwise throw
    // once more.
    page.fail = false;
    fireEvent.click(screen.getByRole('button', { name: /retry/i }));
    expect(screen.getByText('Live flight')).toBeTruthy();
  });
});
