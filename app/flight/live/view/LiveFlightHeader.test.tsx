import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Provider } from 'react-redux';
import { setUnitSystem } from '../../../core/store/preferences/settings.slice';
import { createEmptyFlightStatus } from '../../../core/store/slices/flightStatus';
import { makeStore } from '../../../shell/testing/appHarness';
import { LiveFlightHeader } from './LiveFlightHeader';
import type { LiveFigures } from './liveFlightFigures';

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

afterEach(cleanup);

describe('LiveFlightHeader', () => {
  it('shows the fuel on board in the pilot’s weight unit and follows a change of it mid-flight', () => {
    const store = makeStore();
    store.dispatch(setUnitSystem('metric'));
    render(
      <Provider store={store}>
        <LiveFlightHeader
          title="SK210"
          route="EGPH → EGLL"
          phase="CRUISE"
          isPaused={false}
          simStopped={false}
          bridgeConnected
          figures={FIGURES}
          status={createEmptyFlightStatus()}
        />
      </Provider>,
    );
    const fuel = () => screen.getByText('Fuel').nextElementSibling;
    expect(fuel()).toHaveTextContent(/^5,000 kg$/);
    // Altitudes stay in feet under either setting.
    expect(screen.getByText('Altitude').nextElementSibling).toHaveTextContent('35,000 ft');
    act(() => {
      store.dispatch(setUnitSystem('imperial'));
    });
    expect(fuel()).toHaveTextContent(/^11,023 lbs$/);
  });
});
