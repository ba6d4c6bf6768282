/*
 * Checks what the flight track map hands to the map and what it prints beside it: the
 * planned-against-flown figures, the toggle, the note on undrawn places and the fallbacks. The map
 * itself is replaced by a stub that exposes only point counts, while the geometry and the
 * comparison run for real on a small route whose distances can be worked out by hand.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapRoutePoint } from '../../shell/maps/mapTypes';
import { FlightTrackMap, unplottedNote } from './FlightTrackMap';

// Replaces only the map components; the geometry helpers are imported from their own path and stay
// real.
vi.mock('../../shell/maps', () => ({
  // The empty defaults matter: a hidden or absent planned route arrives as undefined and must
  // count as 0.
  SimpleMap: ({
    waypoints = [],
    plannedWaypoints = [],
  }: {
    waypoints?: MapRoutePoint[];
    plannedWaypoints?: MapRoutePoint[];
  }) => <div data-testid="map" data-flown={waypoints.length} data-planned={plannedWaypoints.length} />,
  MapErrorBoundary: ({ children }: { children: React.ReactNode }) => children,
}));

// Without unmounting, the map of an earlier test would still be found and the single-element
// queries would fail.
afterEach(cleanup);

const point = (lat: number, lng: number) => ({ lat, lng, alt: 0, spd: 0, t: null });
// Flown straight north for 60 NM; planned 10 NM east of it at half-way.
const track = [point(50, 0), point(50.5, 0), point(51, 0)];
/**
 * A degree of longitude spans 60 NM times the cosine of the latitude, about 38.2 NM at 50.5
 * degrees, so 10 NM east is roughly 0.262 degrees.
 */
const planned = [
  { lat: 50, lng: 0 },
  { lat: 50.5, lng: 10 / (60 * Math.cos(50.5 * (Math.PI / 180))) },
  { lat: 51, lng: 0 },
];

describe('FlightTrackMap', () => {
  it('draws the planned route beneath the track, toggles it, and sets planned against flown', () => {
    render(<FlightTrackMap track={track} planned={planned} mapKey="f1" />);
    const map = screen.getByTestId('map');
    expect(map).toHaveAttribute('data-flown', '3');
    expect(map).toHaveAttribute('data-planned', '3');

    const card = within(screen.getByRole('region', { name: 'Planned vs. flown' }));
    expect(card.getByText('Flown distance').nextSibling).toHaveTextContent(/^60 nm$/);
    // Each planned leg runs 30 NM north and 10 NM across, about 31.6 NM, so the route is near 63
    // NM and the flown 60 NM is some 3 NM, or 5 %, shorter.
    expect(card.getByText('Planned distance').nextSibling).toHaveTextContent(/^6\d nm$/);
    // Shorter than planned reads with a minus sign, in nautical miles and percent.
    expect(card.getByText('Difference').nextSibling).toHaveTextContent(/^−\d nm \(−\d\.\d %\)$/);
    // At half-way the track is 10 NM from the planned waypoint but about 9.5 NM from the nearest
    // point of the leg; the pattern accepts either measure.
    expect(card.getByText('Route deviation').nextSibling).toHaveTextContent(
      /^\d\.\d nm average, (9\.\d|10\.\d) nm at most$/,
    );

    fireEvent.click(screen.getByRole('button', { name: 'Hide planned route' }));
    expect(map).toHaveAttribute('data-planned', '0');
    expect(map).toHaveAttribute('data-flown', '3');
    fireEvent.click(screen.getByRole('button', { name: 'Show planned route' }));
    expect(map).toHaveAttribute('data-planned', '3');
  });

  it('says which places of the filed route could not be drawn, and says nothing when all were', () => {
    const { rerender } = render(
      <FlightTrackMap track={track} planned={planned} unplotted={['XQZZY', 'MARUN']} mapKey="f1" />,
    );
    // Queried once and reused after each rerender, which works because the card stays mounted
    // while its note changes.
    const card = within(screen.getByRole('region', { name: 'Planned vs. flown' }));
    expect(card.getByRole('note')).toHaveTextContent(
      'Part of the planned route could not be drawn: XQZZY, MARUN are not in the navigation data.',
    );
    rerender(<FlightTrackMap track={track} planned={planned} unplotted={['XQZZY']} mapKey="f1" />);
    expect(card.getByRole('note')).toHaveTextContent(': XQZZY is not in the navigation data.');
    rerender(<FlightTrackMap track={track} planned={planned} mapKey="f1" />);
    expect(card.queryByRole('note')).toBeNull();
  });

  // Missing names come before invalid positions whatever their order in the input, as the last
  // case shows. Latitudes of 95 and 91 degrees lie beyond the pole.
  it.each([
    [['XQZZY'], 'XQZZY is not in the navigation data.'],
    [['9530N02000W'], '9530N02000W is not a valid position.'],
    [['5020N', 'N9130W02000'], '5020N, N9130W02000 are not valid positions.'],
    [
      ['XQZZY', '9530N02000W', 'MARUN'],
      'XQZZY, MARUN are not in the navigation data; 9530N02000W is not a valid position.',
    ],
  ])('names %j as missing for the reason each has', (names, reasons) => {
    expect(unplottedNote(names)).toBe(`Part of the planned route could not be drawn: ${reasons}`);
  });

  it('shows the flown track alone without detailed route data', () => {
    // A single planned point makes no route, so the button, the card and the planned layer all
    // stay away.
    render(<FlightTrackMap track={track} planned={[planned[0]]} mapKey="f1" />);
    expect(screen.getByTestId('map')).toHaveAttribute('data-planned', '0');
    expect(screen.queryByRole('button', { name: /planned route/ })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Planned vs. flown' })).toBeNull();
  });

  it('says no track was recorded when there is none, planned route or not', () => {
    // One recorded point is too few to draw a line, so it counts as no track even though a full
    // planned route is given.
    render(<FlightTrackMap track={[track[0]]} planned={planned} mapKey="f1" />);
    expect(screen.getByText('No track was recorded for this flight.')).toBeInTheDocument();
    expect(screen.queryByTestId('map')).toBeNull();
  });
});
