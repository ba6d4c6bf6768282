/*
 * Checks how the selected flight panel words progress, from the raw flight record through
 * `buildLiveFlightItem` to the rendered text, so a wrong figure may come from either step.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { LiveTrafficFlight } from '../../tracking/live/liveMapTypes';
import { SelectedFlightPanel } from './LiveMapPanels';
import { buildLiveFlightItem } from './liveTrafficItems';

afterEach(cleanup);

/**
 * Leaves the field out when undefined, as a feed that does not send progress would.
 */
function panelFor(flightProgress: number | undefined) {
  const record: LiveTrafficFlight = {
    flightId: 'fp-1',
    virtualAirlineId: 'airline-ska',
    callsign: 'SKA12',
    pilotName: 'Jamie',
    lat: 51,
    lng: 0,
    ...(flightProgress === undefined ? {} : { flightProgress }),
  };
  // The builder can return null; this record has an id and a position, so the assertion holds.
  const item = buildLiveFlightItem(record, 'CORVENTA')!;
  const noop = () => undefined;
  render(
    <SelectedFlightPanel
      item={item}
      following={false}
      hiddenBySearch={false}
      onFollow={noop}
      onClose={noop}
      canMessage={false}
      onMessage={noop}
    />,
  );
}

describe('the selected flight panel', () => {
  // Covers a fraction, a value above 100 and one below 0, which are shown as whole percentages
  // held within 0 to 100.
  it.each([
    [63.456, '63%'],
    [104.2, '100%'],
    [-3, '0%'],
  ])('reads a sent progress of %s as %s', (sent, shown) => {
    panelFor(sent);
    expect(screen.getByText('Flight Progress').nextElementSibling?.textContent).toBe(shown);
  });

  // The whole row must be gone, label included, not shown as 0%.
  it.each([[undefined], [Number.NaN]])('shows no progress where none usable was sent (%s)', (sent) => {
    panelFor(sent);
    expect(screen.queryByText('Flight Progress')).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
  });
});
