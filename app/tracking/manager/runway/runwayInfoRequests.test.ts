/*
 * Drives a `RunwayInfoTracker` through the life of its requests: asking, queueing, retrying,
 * caching an answer and resetting. `setup` surrounds the tracker with a changeable `world` and a
 * clock moved by hand, so a test alters a flag or advances time and then calls the tracker again.
 * Timed retries therefore show up during a later `ensureAirportContext` call, not through a timer.
 * What was sent is read from `world.sent` in order, and `serializeRunwayInfoRequestState` shows
 * the record kept for one airport.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BridgeState } from '../../../../contracts/simulator-bridge';
import { RunwayInfoTracker } from './runwayInfoRequests';

/**
 * Builds a fresh tracker and world for each test, so cached answers and request counts cannot leak
 * between tests.
 */
function setup() {
  let now = 1_000_000;
  // The tracker's callbacks read these fields at call time, so changing one takes effect without
  // building a new tracker.
  const world = {
    active: true,
    connected: true,
    bridgeState: 'ACTIVE' as BridgeState,
    phase: 'PREFLIGHT' as string | null,
    sent: [] as string[],
  };
  const logEvent = vi.fn();
  const tracker = new RunwayInfoTracker({
    now: () => now,
    isActive: () => world.active,
    bridgeConnected: () => world.connected,
    bridgeState: () => world.bridgeState,
    currentPhase: () => world.phase,
    requestRunwayInfo: (icao) => {
      // Recorded before the connection is considered, so even an attempt made while disconnected
      // would appear in `sent`. The return value tells the tracker whether the request went out.
      world.sent.push(icao);
      return world.connected;
    },
    logEvent,
    logger: { info() {}, warn() {}, error() {} },
  });
  // An omitted code becomes a null airport, which is how the tests make an airport go missing from
  // the store.
  const state = (departure?: string, arrival?: string, alternate?: string) => ({
    flightPlans: {
      currentFlightPlan: {
        originAirport: departure ? { icaoCode: departure } : null,
        destinationAirport: arrival ? { icaoCode: arrival } : null,
        alternateAirport: alternate ? { icaoCode: alternate } : null,
      },
    },
  });
  return { tracker, world, logEvent, state, advance: (ms: number) => (now += ms) };
}

const answer = (icao: string, runways = 1) => ({
  type: 'runway_info' as const,
  icao,
  runways: Array.from({ length: runways }, () => ({
    latitude: 1,
    longitude: 1,
    headingDegrees: 90,
    lengthMeters: 2000,
  })),
});

describe('runway information requests', () => {
  it('asks for departure, arrival and alternate, in that order, for the airport context', () => {
    const { tracker, world, state } = setup();
    // The codes are given with a leading space and in lower case to show that they are trimmed and
    // upper-cased before they are used as keys.
    tracker.ensureAirportContext(state(' eddf', 'EGLL', 'egkk'));
    expect(world.sent).toEqual(['EDDF', 'EGLL', 'EGKK']);
    expect(tracker.serializeRunwayInfoRequestState('EGKK')).toMatchObject({
      status: 'pending_response',
      firstRequestReason: 'airport_context',
      requestCount: 1,
    });
  });

  it('asks nothing while no flight is tracked or the bridge is not active, and queues while disconnected', () => {
    const { tracker, world, state } = setup();
    world.active = false;
    tracker.ensureAirportContext(state('EDDF'));
    world.active = true;
    // A tracked flight is not enough: the bridge must also report ACTIVE, so this call still sends
    // nothing.
    world.bridgeState = 'PREFLIGHT';
    tracker.ensureAirportContext(state('EDDF'));
    expect(world.sent).toEqual([]);
    world.bridgeState = 'ACTIVE';
    // The airport is now remembered as pending but not sent; the final check finds a single send,
    // made only after the reconnect.
    world.connected = false;
    tracker.ensureAirportContext(state('EDDF'));
    expect(tracker.serializeRunwayInfoRequestState('EDDF')).toMatchObject({
      status: 'queued_not_sent',
      pending: true,
    });
    world.connected = true;
    tracker.resendPendingRunwayRequests();
    expect(world.sent).toEqual(['EDDF']);
  });

  it('drops a replaced arrival from the pending set and asks for the new one', () => {
    const { tracker, world, state } = setup();
    tracker.handleStoreAirportUpdates(state('EDDF', 'EGLL'));
    tracker.handleStoreAirportUpdates(state('EDDF', 'EGPH'));
    // EDDF is already pending and is not asked for twice. EGLL stays in this list because a sent
    // request cannot be recalled; it only leaves the pending set.
    expect(world.sent).toEqual(['EDDF', 'EGLL', 'EGPH']);
    expect([...tracker.pendingRunwayRequests]).toEqual(['EDDF', 'EGPH']);
  });

  it('keeps a code that goes missing from the store while a flight is tracked', () => {
    const { tracker, state } = setup();
    tracker.ensureAirportContext(state('EDDF', 'EGLL'));
    // The arrival is absent here, not replaced, so the known EGLL must survive a store that is
    // briefly incomplete.
    tracker.ensureAirportContext(state('EDDF'));
    expect(tracker.currentArrivalIcao).toBe('EGLL');
  });

  it('retries an unanswered request every 15 s, four times in all, then gives up', () => {
    const { tracker, world, state, advance } = setup();
    tracker.ensureAirportContext(state('EDDF'));
    // Polls every 5 s up to 65 s. Requests go out at 0, 15, 30 and 45 s; by the end the fourth has
    // also waited 15 s, so the state turns to error with nothing pending.
    for (let t = 5_000; t <= 65_000; t += 5_000) {
      advance(5_000);
      tracker.ensureAirportContext(state('EDDF'));
    }
    expect(world.sent).toEqual(['EDDF', 'EDDF', 'EDDF', 'EDDF']);
    expect(tracker.serializeRunwayInfoRequestState('EDDF')).toMatchObject({
      status: 'error',
      pending: false,
      requestCount: 4,
      lastRequestReason: 'retry_timeout',
      lastResponseError: 'Runway info request exhausted client retry attempts',
    });
    // Giving up is lasting: another minute and another call for the same airport send nothing
    // more.
    advance(60_000);
    tracker.ensureAirportContext(state('EDDF'));
    expect(world.sent).toHaveLength(4);
  });

  it('resends every pending request when the bridge reconnects, even past the limit', () => {
    const { tracker, world, state } = setup();
    tracker.ensureAirportContext(state('EDDF', 'EGLL'));
    // Sets the count straight to the limit of four instead of playing through the timeouts, so an
    // ordinary retry would be refused.
    for (const code of ['EDDF', 'EGLL']) tracker.runwayInfoRequestState.get(code)!.requestCount = 4;
    tracker.resendPendingRunwayRequests();
    // Skips the two original requests; what remains are the resends, in the order the airports
    // were first asked for.
    expect(world.sent.slice(2)).toEqual(['EDDF', 'EGLL']);
    expect(tracker.serializeRunwayInfoRequestState('EGLL')?.lastRequestReason).toBe('bridge_reconnect');
  });

  it('records an error answer and asks again 15 s later', () => {
    const { tracker, world, state, advance } = setup();
    tracker.ensureAirportContext(state('EDDF'));
    // The lower-case code must still find EDDF's record, and since the message carries no error
    // text a general one is stored.
    tracker.handleRunwayInfoErrorMessage({ type: 'runway_info_error', icao: 'eddf' });
    expect(tracker.serializeRunwayInfoRequestState('EDDF')).toMatchObject({
      status: 'error',
      lastResponseError: 'Runway info request failed',
      responseCount: 1,
    });
    // The clock has not moved since the error, so 10 s is too early and the next 5 s complete the
    // 15 s wait.
    advance(10_000);
    tracker.ensureAirportContext(state('EDDF'));
    expect(world.sent).toHaveLength(1);
    advance(5_000);
    tracker.ensureAirportContext(state('EDDF'));
    expect(world.sent).toHaveLength(2);
    expect(tracker.serializeRunwayInfoRequestState('EDDF')?.lastRequestReason).toBe('retry_after_error');
  });

  it('caches an answer for an airport that was never asked for', () => {
    const { tracker } = setup();
    expect(tracker.serializeRunwayInfoRequestState('KJFK')).toMatchObject({
      status: 'not_tracked',
      responseCount: 0,
    });
    // There is no top-level `icao`, so the code comes from the airport block. Without runways the
    // status is 'received_empty', but the answer is cached because the elevation is still useful:
    // 4 m is 13.1 ft.
    tracker.handleRunwayInfoMessage({ type: 'runway_info', airport: { icao: 'kjfk', altitudeMeters: 4 } });
    expect(tracker.getRunwayInfo('KJFK')).toBeDefined();
    expect(tracker.serializeRunwayInfoRequestState('KJFK')).toMatchObject({
      status: 'received_empty',
      cached: true,
    });
    expect(tracker.resolveAirportFieldElevationFt('KJFK')).toBeCloseTo(13.1, 1);
    expect(tracker.resolveDestinationFieldElevationFt('')).toBe(0);
  });

  it('logs one diagnostic when runways arrive after a touchdown found them pending', () => {
    const { tracker, logEvent, state, world } = setup();
    world.phase = 'LANDING';
    tracker.ensureAirportContext(state('EDDF', 'EGLL'));
    // Must come while EGLL is still unanswered; this mark is what makes the next answer count as
    // late.
    tracker.trackRunwayInfoPendingAtTouchdown('EGLL');
    tracker.handleRunwayInfoMessage(answer('EGLL', 2));
    // Repeats the same answer to show that the diagnostic is logged once per late arrival, not
    // once per message.
    tracker.handleRunwayInfoMessage(answer('EGLL', 2));
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(
      'RUNWAY_INFO_DIAGNOSTIC',
      'LANDING',
      'Runway info arrived after touchdown for EGLL',
      expect.objectContaining({
        type: 'late_runway_info_after_touchdown',
        icao: 'EGLL',
        runwayCount: 2,
        requestLifecycle: expect.objectContaining({
          pendingAtTouchdownCount: 1,
          lateResponseAfterTouchdown: true,
        }),
      }),
    );
  });

  it('forgets everything at a reset', () => {
    const { tracker, state } = setup();
    tracker.ensureAirportContext(state('EDDF'));
    tracker.handleRunwayInfoMessage(answer('EDDF'));
    // Clears the cached answer, the current airport codes and the request records alike, so the
    // next flight starts without data from this one.
    tracker.reset();
    expect(tracker.getRunwayInfo('EDDF')).toBeUndefined();
    expect(tracker.currentDepartureIcao).toBeUndefined();
    expect(tracker.serializeRunwayInfoRequestState('EDDF')?.status).toBe('not_tracked');
  });
});
