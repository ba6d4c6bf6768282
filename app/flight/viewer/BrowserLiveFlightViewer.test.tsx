/*
 * Renders the browser viewer against a fake client frozen in one state, and checks what the pilot
 * sees and which client calls the retry button makes. The real store and router providers surround
 * it, while the map is stubbed and the clock is fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { BrowserLiveFlightViewer } from './BrowserLiveFlightViewer';
import type { MobileLiveFlightService, ViewerState } from './mobileLiveFlightService';

// Vitest hoists this call above the imports, so the viewer already receives the stub when it
// loads.
vi.mock('../../shell/maps', () => ({ SimpleMap: () => <div data-testid="viewer-map" /> }));

afterEach(() => {
  cleanup();
  // Puts back the real Date.now that show() replaces.
  vi.restoreAllMocks();
});

const NOW = Date.parse('2026-03-01T12:00:00Z');

/**
 * telemetryAt is set even when telemetry is null, so the "Waiting for telemetry" case proves that
 * the viewer ignores the record's time until a report exists.
 */
function watching(telemetry: ViewerState['telemetry']): ViewerState {
  return {
    status: 'watching',
    flightPlanId: 'fp-1',
    flightNumber: null,
    virtualAirlineId: null,
    callsign: 'SKA1042',
    trackerConnected: true,
    telemetry,
    // The flight's record was updated a moment ago, telemetry or not.
    telemetryAt: new Date(NOW - 1_000).toISOString(),
    message: null,
    pendingCommand: null,
    lastCommandResult: null,
  };
}

function show(state: ViewerState) {
  const fake = {
    subscribe: () => () => undefined,
    // The same object is returned each time; useSyncExternalStore would re-render endlessly on a
    // fresh one per call.
    getSnapshot: () => state,
    connect: vi.fn(async () => undefined),
    disconnect: vi.fn(),
    sendPause: () => undefined,
  };
  const client = fake as unknown as MobileLiveFlightService;
  // Has to precede render, because the viewer reads the clock for its first age: NOW against a
  // time one second earlier gives "Updated just now".
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <MemoryRouter>
        <BrowserLiveFlightViewer client={client} />
      </MemoryRouter>
    </Provider>,
  );
  return fake;
}

describe('the browser live-flight viewer', () => {
  it.each([
    { case: 'before the first report', telemetry: null, phase: null, age: 'Waiting for telemetry' },
    {
      case: 'with a report',
      telemetry: { flightPlanId: 'fp-1', phase: 'taxi_out', altitude: 83, timestamp: '' },
      phase: 'TAXI OUT',
      age: 'Updated just now',
    },
    {
      case: 'with a phase it does not know',
      telemetry: { flightPlanId: 'fp-1', phase: 'HOLDING', timestamp: '' },
      phase: 'CRUISE',
      age: 'Updated just now',
    },
  ])('shows the phase and the age $case', ({ telemetry, phase, age }) => {
    show(watching(telemetry));
    expect(screen.getByText(age)).toBeVisible();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    if (phase === null) expect(screen.queryByTestId('viewer-phase')).toBeNull();
    else expect(screen.getByTestId('viewer-phase')).toHaveTextContent(phase);
  });

  it('offers a fresh start and a way out when the live flight cannot be reached', async () => {
    const fake = show({
      ...watching(null),
      status: 'error',
      message: 'Not connected to the live flight service.',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Not connected to the live flight service.');
    expect(screen.getByRole('link', { name: 'Go to Flights' })).toHaveAttribute('href', '/flights');
    // Opening the page connected once already; the fresh start connects again.
    fake.connect.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(fake.disconnect).toHaveBeenCalled();
    // Exactly one, because the call made on mount was cleared above.
    expect(fake.connect).toHaveBeenCalledTimes(1);
  });
});
