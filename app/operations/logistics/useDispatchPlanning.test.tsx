/*
 * Runs the planning hook in a real store with scripted sources and checks which aircraft it offers
 * and when. The aircraft search is held open until a test answers it, which lets answers arrive
 * out of order. Further cases cover missions, which get at most their own aircraft and no demand,
 * and a blocked search, which must not reach the sources at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { CandidateAircraft } from '../../booking/flights/opportunities/opportunityRules';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { useDispatchPlanning, type DispatchPlanningInput, type PlanningSources } from './useDispatchPlanning';

// With the rule switched off, the search is not tied to the origin airport, and the setting is
// there from the first render.
vi.mock('../../core/operationalSettings/useAirlineOperationalSettings', () => ({
  useAirlineOperationalSettings: () => ({ data: { requireAircraftAtDepartureAirport: false } }),
}));

afterEach(cleanup);

/**
 * Each tail gets a type of its own, so the type options show which aircraft the hook kept. The
 * 3,000 nm range comfortably covers the leg used here.
 */
const tail = (id: string): CandidateAircraft => ({
  id,
  registration: id,
  aircraftType: { id: `type-${id}`, icaoCode: 'A320', cruiseSpeed: 450, maxRange: 3_000 },
});

/** Each aircraft search waits until the test answers it, so a late answer can be played after a newer one. */
function scriptedSources() {
  const pending: { pilot: string; answer: (list: CandidateAircraft[]) => void }[] = [];
  // The aircraft search is not told the pilot, so a test names the pilot just before the render
  // that starts the search.
  let pilotOfNextSearch = '';
  const sources: PlanningSources = {
    // Storing resolve leaves the promise pending, and the hook keeps searching until the test
    // calls answer.
    getAllAvailableAircraft: () =>
      new Promise((resolve) => pending.push({ pilot: pilotOfNextSearch, answer: resolve })),
    validateAircraftAccess: async () => ({ hasAccess: true }),
    getPaxPool: async () => ({ poolCurrent: 10, poolMax: 20 }),
    getCargoPool: async () => ({ poolCurrentKg: 0, poolMaxKg: 0 }),
    getCargoCategoryPools: async () => ({ pools: [] }),
  };
  return { sources, pending, searchFor: (pilot: string) => (pilotOfNextSearch = pilot) };
}

/**
 * Coordinates are given so that the hook can work out a distance, which the first test expects to
 * exceed 300 nm.
 */
const EGLL = { icaoCode: 'EGLL', latitude: 51.47, longitude: -0.4543 };
const EDDF = { icaoCode: 'EDDF', latitude: 50.0379, longitude: 8.5622 };

/**
 * Each call builds new arrays. The hook compares the allowed types by their joined text, so a
 * fresh empty list does not by itself start another search.
 */
const input = (pilotId: string): DispatchPlanningInput => ({
  active: true,
  pilotId,
  origin: EGLL,
  destination: EDDF,
  routeType: 'PAX',
  allowedTypes: [],
  chosenTypeId: '',
  chosenAircraftId: '',
  searchBlocked: false,
  cargoResetKeys: [],
});

describe('useDispatchPlanning', () => {
  it('drops the answer of a search whose pilot changed before it came in', async () => {
    const store = makeStore({ auth: signedIn() });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { sources, pending, searchFor } = scriptedSources();
    searchFor('first');
    const { result, rerender } = renderHook(
      (props: DispatchPlanningInput) => useDispatchPlanning(props, sources),
      {
        wrapper,
        initialProps: input('first'),
      },
    );
    // Waiting for the pending entry makes sure the first search has really started before the
    // pilot changes.
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(result.current.searching).toBe(true);

    searchFor('second');
    rerender(input('second'));
    await waitFor(() => expect(pending).toHaveLength(2));
    // The newer search is answered first, so its list is already in place when the older answer
    // comes in.
    await act(async () => pending[1].answer([tail('SECOND')]));
    await waitFor(() => expect(result.current.eligible.map((a) => a.id)).toEqual(['SECOND']));
    // The rerender ran the cleanup of the first search, so this answer is ignored. Without that
    // check, FIRST would replace SECOND here.
    await act(async () => pending[0].answer([tail('FIRST')]));
    expect(result.current.eligible.map((a) => a.id)).toEqual(['SECOND']);
    expect(result.current.searching).toBe(false);
    expect(result.current.distanceNm).toBeGreaterThan(300);
    expect(result.current.typeOptions).toEqual([{ id: 'type-SECOND', label: 'A320' }]);
  });

  // The cases tell a mission without an aircraft (null) from one whose aircraft is not in the
  // list. Both must offer nothing, although the search itself returns two tails.
  it.each([
    ['its own aircraft when it is eligible', 'MISSION', ['MISSION']],
    ['nothing when its aircraft is not eligible', 'ELSEWHERE', []],
    ['nothing when it names no aircraft', null, []],
  ])('offers a mission %s, and plans no demand or load for it', async (_name, aircraftId, offered) => {
    const store = makeStore({ auth: signedIn() });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { sources, pending } = scriptedSources();
    const getPaxPool = vi.fn(sources.getPaxPool);
    // Built once, outside the render callback. The hook's effects depend on the identity of the
    // sources, so a new object on each render would restart the search every time.
    const watched = { ...sources, getPaxPool };
    const { result } = renderHook(
      () =>
        useDispatchPlanning(
          { ...input('p'), mission: { aircraftId }, chosenAircraftId: 'MISSION' },
          watched,
        ),
      { wrapper },
    );
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0].answer([tail('OTHER'), tail('MISSION')]));
    await waitFor(() => expect(result.current.searching).toBe(false));
    expect(result.current.eligible.map((a) => a.id)).toEqual(offered);
    expect(result.current.cargoEligible).toBe(false);
    // The keys must be absent, not zero, so that an assignment for a mission carries no passenger
    // or cargo figure of its own.
    expect(result.current.assignmentFields).not.toHaveProperty('passengerCount');
    expect(result.current.assignmentFields).not.toHaveProperty('cargoWeightLbs');
    expect(getPaxPool).not.toHaveBeenCalled();
  });

  it('offers nothing while the dialog blocks the search, without asking the platform', async () => {
    const store = makeStore({ auth: signedIn() });
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { sources, pending } = scriptedSources();
    const { result } = renderHook(
      () => useDispatchPlanning({ ...input('p'), searchBlocked: true }, sources),
      {
        wrapper,
      },
    );
    // No waiting is needed, since renderHook has run the effects by the time it returns and a
    // blocked search sets its state right there.
    expect(result.current.eligible).toEqual([]);
    expect(result.current.searching).toBe(false);
    expect(pending).toHaveLength(0);
  });
});
