/*
 * Exercises the cargo mix hook and the slider cards against the real cargo calculations, with no
 * mocks. The hook tests follow a mix through seeding, a pilot's change, a reset and the ineligible
 * state; the slider test checks the step sizes and the empty-pool case.
 */
import { act, cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { emptyCargoBreakdown, normalizeCargoMix, type CargoCategoryPools } from '../../calc/cargoLoad';
import { CargoSliders } from '../components/CargoSliders';
import { useCargoMix, type CargoMixOptions } from './useCargoMix';

afterEach(cleanup);

const pools: CargoCategoryPools = {
  pools: [
    { category: 'GENERAL_FREIGHT', currentLbs: 1000 },
    { category: 'EXPRESS_PRIORITY', currentLbs: 4000 },
    { category: 'MAIL', currentLbs: 500 },
    { category: 'PERISHABLES_PHARMA', currentLbs: 2000 },
  ],
};
const base: CargoMixOptions = {
  isCargoRoute: false,
  isCargoConfigEligible: true,
  cargoCategoryPools: pools,
  selectedCargoCapacityLbs: 5000,
  isMetric: false,
  resetKeys: ['leg-1'],
};

describe('useCargoMix', () => {
  it('seeds the normalised default, keeps the pilot’s change and drops it when a reset key changes', () => {
    const { result, rerender } = renderHook((options: CargoMixOptions) => useCargoMix(options), {
      initialProps: base,
    });
    // The four amounts add up to 4650 lb, within the 5000 lb capacity. MAIL takes its whole pool
    // of 500 lb, while the other three stay below theirs.
    expect(result.current.cargoConfig?.selections).toMatchObject({
      GENERAL_FREIGHT: 650,
      EXPRESS_PRIORITY: 2750,
      MAIL: 500,
      PERISHABLES_PHARMA: 750,
    });
    act(() => result.current.handleCargoSliderChange('PERISHABLES_PHARMA', 0));
    expect(result.current.cargoConfigTouched).toBe(true);
    expect(result.current.cargoConfig?.selections.PERISHABLES_PHARMA).toBe(0);
    // With the perishables gone, no payload reduction is left.
    expect(result.current.cargoConfig?.payloadMultiplier).toBe(1);
    // Only the key differs from the first render, so the reset cannot come from new pools or a new
    // capacity.
    rerender({ ...base, resetKeys: ['leg-2'] });
    expect(result.current.cargoConfigTouched).toBe(false);
    expect(result.current.cargoConfig?.selections.PERISHABLES_PHARMA).toBe(750);
  });

  it('starts from a given mix, an empty one included, and offers nothing while not eligible', () => {
    // An empty object is not nullish, so it is used as the seed instead of giving way to the
    // default mix.
    const { result } = renderHook(() => useCargoMix({ ...base, initialSelections: {} }));
    expect(result.current.cargoConfig?.selections).toEqual(emptyCargoBreakdown());
    const off = renderHook(() => useCargoMix({ ...base, isCargoConfigEligible: false }));
    expect(off.result.current.cargoConfig).toBeNull();
    // The selections fall back to zeros rather than null, so callers can index them without a
    // check.
    expect(off.result.current.cargoConfigSelections).toEqual(emptyCargoBreakdown());
  });
});

describe('CargoSliders', () => {
  it.each([
    [false, '1000', '2000'],
    [true, '1102', '2205'],
  ])('steps with metric %s by %s lb, oversize by %s lb', (isMetric, step, heavy) => {
    // Both amounts exceed the largest step tested for their category (1102 and 2205), so one full
    // step fits. The categories left at zero supply the disabled slider and the empty-pool text.
    const available = { ...emptyCargoBreakdown(), MAIL: 1500, OVERSIZE_HEAVY: 3000 };
    const plan = normalizeCargoMix(
      {},
      { mode: 'freighter', variant: 'booking', available, baseCapacityLbs: 10_000 },
    );
    render(
      <CargoSliders
        mode="freighter"
        plan={plan}
        available={available}
        isMetric={isMetric}
        formatWeightWithUnit={String}
        onChange={() => undefined}
      />,
    );
    expect(screen.getByRole('slider', { name: 'Mail' }).getAttribute('step')).toBe(step);
    expect(screen.getByRole('slider', { name: 'Oversize/heavy' }).getAttribute('step')).toBe(heavy);
    expect(screen.getByRole<HTMLInputElement>('slider', { name: 'General freight' }).disabled).toBe(true);
    expect(screen.getAllByText('Pool empty right now.').length).toBeGreaterThan(0);
  });
});
