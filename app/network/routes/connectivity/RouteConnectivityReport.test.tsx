/*
 * Renders the connectivity report with hand-made data and checks the sentence it shows in each
 * state: counted routes, an empty network, a failed load and a load still running. The cases share
 * one render helper that fills in a full set of props, so a test names just the counts, handler or
 * flags it cares about. Elements are found by role and text: the summary sits in the `status`
 * element, load failures in the `alert`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteConnectivityReport } from './RouteConnectivityReport';
import type { RouteNetworkConnectivity } from './useRouteNetworkConnectivity';

afterEach(cleanup);

/**
 * `state` is spread after the defaults, so a case can switch on one error or loading flag and
 * leave the rest quiet. `ready` travels in the same object but reaches the component as its own
 * prop, and is true unless a case says otherwise.
 */
const show = (
  summary: { totalRoutes: number; connectedRoutes: number; disconnectedRoutes: number },
  onAddRoute?: () => void,
  state: Partial<RouteNetworkConnectivity> & { ready?: boolean } = {},
) =>
  render(
    <RouteConnectivityReport
      open
      onClose={() => undefined}
      connectivity={
        {
          summary,
          disconnectedRoutes: [],
          missingReciprocalRoutes: [],
          routesLoading: false,
          hubLoading: false,
          routesError: null,
          hubError: null,
          ...state,
        } as unknown as RouteNetworkConnectivity
      }
      ready={state.ready ?? true}
      hubsConfigured
      scanning={false}
      airlineCode="CV"
      onRescan={() => undefined}
      onCloneReturn={() => undefined}
      onAddRoute={onAddRoute}
    />,
  );

describe('RouteConnectivityReport summary line', () => {
  // The total always reads "routes"; only the count that needs attention follows its number.
  it.each([
    [
      { totalRoutes: 1, connectedRoutes: 1, disconnectedRoutes: 0 },
      '1 of 1 routes currently reach a configured hub.',
    ],
    [
      { totalRoutes: 1, connectedRoutes: 0, disconnectedRoutes: 1 },
      '0 of 1 routes currently reach a configured hub. 1 route need attention.',
    ],
    [
      { totalRoutes: 5, connectedRoutes: 3, disconnectedRoutes: 2 },
      '3 of 5 routes currently reach a configured hub. 2 routes need attention.',
    ],
  ])('%o reads "%s"', (summary, text) => {
    show(summary);
    // Anchored at both ends, because a plain string would match as a substring and let a stray
    // "need attention" tail pass when nothing is disconnected. The full stops are escaped so that
    // they match literally.
    expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${text.replace(/\./g, '\\.')}$`));
  });

  it.each([
    ['en-US', '1,248 of 1,250 routes currently reach a configured hub. 2 routes need attention.'],
    ['de-DE', '1.248 of 1.250 routes currently reach a configured hub. 2 routes need attention.'],
  ])('a large network in %s reads "%s"', (locale, text) => {
    // The expected digit grouping follows the browser language, so the getter is replaced before
    // rendering: 1250 reads "1,250" in en-US and "1.250" in de-DE.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
    show({ totalRoutes: 1250, connectedRoutes: 1248, disconnectedRoutes: 2 });
    expect(screen.getByRole('status')).toHaveTextContent(text);
    vi.restoreAllMocks();
  });
});

describe('RouteConnectivityReport of a network without routes', () => {
  it('says there is nothing yet instead of calling the network healthy, and offers the first route', () => {
    const onAddRoute = vi.fn();
    show({ totalRoutes: 0, connectedRoutes: 0, disconnectedRoutes: 0 }, onAddRoute);
    expect(screen.getByRole('status')).toHaveTextContent(
      'This airline has no routes yet. Add a route from one of its hubs to start the network.',
    );
    // Both lists are empty here, which would otherwise bring up the two "all is well" sentences.
    expect(screen.queryByText(/can be traced back to a hub/)).toBeNull();
    expect(screen.queryByText(/corresponding return leg/)).toBeNull();
    expect(screen.getByText('No routes to check yet.')).toBeInTheDocument();
    screen.getByRole('button', { name: 'Add Route' }).click();
    expect(onAddRoute).toHaveBeenCalledOnce();
  });
});

describe('RouteConnectivityReport after a failed load', () => {
  const none = { totalRoutes: 0, connectedRoutes: 0, disconnectedRoutes: 0 };
  it.each([
    ['routes', { routesError: 'Service unavailable' }, 'Connectivity scan failed', false],
    ['hubs', { hubError: 'Service unavailable' }, 'Unable to load hub data', true],
  ])(
    'of the %s names the failure, stops gathering and judges only what it read',
    (_, failed, heading, legsJudged) => {
      show(none, undefined, { ...failed, ready: false });
      // Heading and message are neighbouring paragraphs, so their text content joins without a
      // space.
      expect(screen.getByRole('alert')).toHaveTextContent(`${heading}Service unavailable`);
      expect(screen.getByRole('status')).toHaveTextContent(
        'The connectivity data could not be loaded. Rescan to try again.',
      );
      // Return legs are judged from the routes alone: a routes failure shows this sentence, a hub
      // failure does not.
      expect(screen.queryByText('One-way routes could not be checked.') === null).toBe(legsJudged);
    },
  );

  it('still gathers while a load runs', () => {
    // One load has failed and the other still runs; the running one decides the status text.
    show(none, undefined, { routesError: 'Service unavailable', hubLoading: true, ready: false });
    expect(screen.getByRole('status')).toHaveTextContent('Gathering connectivity data…');
  });
});
