/*
 * Renders the profitability tab with one ready-made cargo row and checks that the same pound-based
 * figures read correctly in metric and imperial units.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { setUnitSystem } from '../../../core/store/preferences/settings.slice';
import { makeStore } from '../../../shell/testing/appHarness';
import { RouteProfitabilityTab } from './RouteProfitabilityTab';
import type { RouteProfitabilityRow } from './routeProfitability';

afterEach(cleanup);

/**
 * The weights are stored in pounds but chosen to be round in kilograms: 220,462.26 lb is 100,000
 * kg, 110,231.13 lb is 50,000 kg and 22,046.23 lb is 10,000 kg. The money adds up too: costs of
 * 1000 + 500 + 100 + 200 make 1800, and 11,023 less 1800 leaves 9223.
 */
const freighter: RouteProfitabilityRow = {
  id: 'ac-g-skfx',
  label: 'G-SKFX · B77F',
  icaoCode: 'B77F',
  category: null,
  seats: 0,
  ticketPrice: null,
  paxCarried: null,
  paxRevenue: null,
  serviceCost: 0,
  cargoCapacityLbs: 220_462.26218488,
  effectiveCapacityLbs: 110_231.13109244,
  mixCubeFactor: 0.9,
  specialCarePenalty: 1,
  cargoCarriedLbs: 22_046.226218488,
  cargoPricePerLb: 0.5,
  cargoRevenue: 11_023,
  fuelCost: 1000,
  timeCost: 500,
  distanceCost: 100,
  fixedCost: 200,
  totalCost: 1800,
  profit: 9223,
  fpr: 6.1,
};

function renderCargo(unitSystem: 'metric' | 'imperial') {
  const store = makeStore();
  store.dispatch(setUnitSystem(unitSystem));
  render(
    <Provider store={store}>
      <RouteProfitabilityTab
        model={{ kind: 'rows', rows: [freighter], cargo: true }}
        loadFactor={100}
        setLoadFactor={() => undefined}
      />
    </Provider>,
  );
}

describe('the cargo profitability estimate', () => {
  // A price per unit converts the opposite way to a weight: $0.50 per pound times about 2.20462
  // pounds per kilogram gives $1.1023 per kilogram.
  it.each([
    [
      'metric',
      'G-SKFX · B77F - 100,000 kg',
      '$1.1023 / kg',
      'Capacity: 100,000 kg',
      'Carried: 10,000 kg',
      '50,000 kg',
    ],
    [
      'imperial',
      'G-SKFX · B77F - 220,462 lbs',
      '$0.5000 / lb',
      'Capacity: 220,462 lbs',
      'Carried: 22,046 lbs',
      '110,231 lbs',
    ],
  ] as const)(
    'reads its weights and rate in the %s setting',
    (unitSystem, option, rate, capacity, carried, effective) => {
      renderCargo(unitSystem);
      expect(screen.getByRole('option', { name: option })).toBeInTheDocument();
      const figures = screen.getAllByRole('definition').map((item) => item.textContent ?? '');
      expect(figures).toEqual(expect.arrayContaining([`Rate: ${rate}`, capacity, carried]));
      // Two entries start with "Capacity: ", so the word "Base" singles out the one showing
      // effective capacity with its factors.
      expect(figures.find((text) => text.startsWith('Capacity: ') && text.includes('Base'))).toContain(
        effective,
      );
    },
  );
});
