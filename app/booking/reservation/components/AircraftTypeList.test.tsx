/*
 * Checks that aircraft types which cannot be chosen remain reachable and explained for keyboard
 * and screen reader users. One list holds an available, a restricted and an empty type, and a
 * single spy records what gets chosen.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AircraftTypeGroup } from '../aircraft/bookableAircraft';
import { AircraftTypeList } from './AircraftTypeList';

afterEach(cleanup);

/**
 * Builds just the fields the list reads; the double cast stands in for the rest of the type.
 */
const group = (icaoCode: string, restricted: boolean, tails: number): AircraftTypeGroup =>
  ({
    type: { id: `type-${icaoCode}`, icaoCode, manufacturer: 'Airbus', model: icaoCode },
    aircraft: Array.from({ length: tails }, (_, index) => ({ id: `${icaoCode}-${index}` })),
    restricted,
    seatStats: {},
    estimatedMinutes: null,
  }) as unknown as AircraftTypeGroup;

describe('AircraftTypeList', () => {
  it('keeps a restricted or empty type on the Tab path, saying why, and never chooses it', async () => {
    const onChoose = vi.fn();
    // The restricted type has one aircraft, so its flag alone holds it back; A21N is unrestricted
    // and held back by its count of 0.
    render(
      <AircraftTypeList
        groups={[group('A320', false, 2), group('A359', true, 1), group('A21N', false, 0)]}
        selectedTypeId={null}
        isCargoRoute={false}
        formatWeightWithUnit={String}
        onChoose={onChoose}
      />,
    );
    const restricted = screen.getByTestId('aircraft-type-A359');
    const empty = screen.getByTestId('aircraft-type-A21N');
    // The first Tab lands on A320, the second on the restricted type.
    await userEvent.tab();
    await userEvent.tab();
    expect(restricted).toHaveFocus();
    expect(restricted).toHaveAttribute('aria-disabled', 'true');
    expect(restricted).toHaveAccessibleName(/Restricted/);
    // The trailing space is a key press too, so both activation keys are tried.
    await userEvent.keyboard('{Enter} ');
    await userEvent.tab();
    expect(empty).toHaveFocus();
    expect(empty).toHaveAccessibleName(/0 total/);
    await userEvent.keyboard('{Enter}');
    await userEvent.click(restricted);
    expect(onChoose).not.toHaveBeenCalled();

    // Shows that the spy is wired up, so the silence before it means something.
    await userEvent.click(screen.getByTestId('aircraft-type-A320'));
    expect(onChoose).toHaveBeenCalledWith('type-A320');
  });
});
