/*
 * Renders the header in a real store and checks what the pilot reads: fuel in the chosen unit, and
 * the notice for a lost bridge. The bridge cases plant a fake desktop shell on `window` before
 * rendering, because the header asks it for the startup state.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgeStatus, DesktopBridge } from '../../../../contracts/desktop-bridge';
import { Provider } from 'react-redux';
import { setUnitSystem } from '../../../core/store/preferences/settings.slice';
import { createEmptyFlightStatus } from '../../../core/store/slices/flightStatus';
import { makeStore } from '../../../shell/testing/appHarness';
import { LiveFlightHeader } from './LiveFlightHeader';
import type { LiveFigures } from './liveFlightFigures';

/**
 * The fuel is in pounds and was picked to be a round metric figure: 11,023.113109244 /
 * 2.2046226218 = 5,000 kg.
 */
const FIGURES: LiveFigures = {
  latitude: 55.95,
  longitude: -3.36,
  altitude: 35_000,
  groundSpeed: 450,
  indicatedAirspeed: 280,
  verticalSpeed: 0,
  heading: 165,
  fuel: 11_023.113109244,
  progressPercent: 40,
  remainingNm: 170,
  telemetryAt: null,
};

// The fake shell lives on `window`, so it would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  delete window.DesktopBridge;
});

function renderHeader(bridgeConnected: boolean, store = makeStore()) {
  return render(
    <Provider store={store}>
      <LiveFlightHeader
        title="SK210"
        route="EGPH → EGLL"
        phase="CRUISE"
        isPaused={false}
        simStopped={false}
        bridgeConnected={bridgeConnected}
        figures={FIGURES}
        status={createEmptyFlightStatus()}
      />
    </Provider>,
  );
}

/** A shell whose bridge reports `status`. */
function shellReporting(status: Partial<BridgeStatus>) {
  // The defaults describe an idle bridge; a test overrides just the fields it cares about.
  const answer = { isRunning: false, startupState: 'idle', logFilePath: '', ...status };
  window.DesktopBridge = { bridge: { getStatus: async () => answer } } as unknown as DesktopBridge;
}

describe('LiveFlightHeader', () => {
  it('shows the fuel on board in the pilot’s weight unit and follows a change of it mid-flight', () => {
    const store = makeStore();
    store.dispatch(setUnitSystem('metric'));
    renderHeader(true, store);
    // Queried afresh on each call, reading the value element that follows its label.
    const fuel = () => screen.getByText('Fuel').nextElementSibling;
    expect(fuel()).toHaveTextContent(/^5,000 kg$/);
    // Altitudes stay in feet under either setting.
    expect(screen.getByText('Altitude').nextElementSibling).toHaveTextContent('35,000 ft');
    // No rerender is requested here: the header has to pick up the new unit from the store by
    // itself.
    act(() => {
      store.dispatch(setUnitSystem('imperial'));
    });
    expect(fuel()).toHaveTextContent(/^11,023 lbs$/);
  });

  it('says a lost bridge is being reconnected, and why it cannot come back when its restart fails', async () => {
    shellReporting({ startupState: 'starting' });
    renderHeader(false);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The simulator bridge is not connected. Corventa is reconnecting; the flight recorded so far is kept.',
    );
    // Removes the first header, whose alert would otherwise stay in the document beside the second
    // one.
    cleanup();
    // The shell answers asynchronously, so the header first shows the general notice; `findByText`
    // waits for the specific one.
    shellReporting({ startupState: 'error', lastStartupError: 'SimConnect is not available' });
    renderHeader(false);
    expect(
      await screen.findByText(
        'The simulator bridge could not start: SimConnect is not available. Corventa keeps trying to start it; the flight recorded so far is kept.',
      ),
    ).toHaveAttribute('role', 'alert');
  });

  it('asks nothing of the shell and shows no notice while the bridge is connected', () => {
    // The shell reports a failure on purpose: the connected flag alone must be enough to keep the
    // notice away.
    shellReporting({ startupState: 'error', lastStartupError: 'SimConnect is not available' });
    renderHeader(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
