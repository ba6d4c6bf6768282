/*
 * Drives the live-flight client through a fake socket, with the test playing the platform's part.
 * Each test connects, serves events in the order the platform would send them, and reads the
 * outcome from the client's snapshot or from the list of sent messages. Clock, tokens and request
 * ids are fixed, so results can be compared exactly. Tests that depend on timeouts install fake
 * timers and restore the real ones in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  COMMAND_TIMEOUT_MESSAGE,
  COMMAND_TIMEOUT_MS,
  MobileLiveFlightService,
  REWATCH_INTERVAL_MS,
  type MobileLiveFlightDeps,
  type ViewerSocket,
} from './mobileLiveFlightService';

/** A socket that records what the viewer sends and lets the test play the platform. */
function fakeSocket() {
  // Holds one listener per event name; registering a second for the same event would replace the
  // first.
  const handlers = new Map<string, (...args: unknown[]) => void>();
  const sent: [string, unknown][] = [];
  const socket: ViewerSocket & { serve(event: string, payload?: unknown): void; sent: typeof sent } = {
    connected: false,
    auth: null,
    on: (event, listener) => handlers.set(event, listener as (...args: unknown[]) => void),
    emit: (event, payload) => sent.push([event, payload]),
    connect: () => undefined,
    // Neither connect nor disconnect fires an event here; a test serves whatever it wants the
    // client to see.
    disconnect: () => undefined,
    serve(event, payload) {
      // Set before the listener runs, because sendPause and the repeated watch do nothing on a
      // socket that is not connected.
      if (event === 'connect') this.connected = true;
      handlers.get(event)?.(payload);
    },
    sent,
  };
  return socket;
}

/**
 * Builds a client with fixed dependencies; a test overrides just the ones it cares about. An
 * overridden createSocket means the returned socket is not the one the client uses.
 */
function viewer(deps: Partial<MobileLiveFlightDeps> = {}) {
  const socket = fakeSocket();
  const client = new MobileLiveFlightService({
    platformOrigin: () => 'http://platform.test',
    getToken: async () => 'token-1',
    refreshToken: async () => 'token-2',
    createSocket: () => socket,
    now: () => Date.parse('2026-12-28T10:00:00Z'),
    newRequestId: () => 'req-1',
    // setTimeout is looked up when the timer is set, so fake timers installed by a test take
    // effect here.
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    ...deps,
  });
  return { socket, client };
}

const SNAPSHOT = {
  flightPlanId: 'fp-1',
  callsign: 'SKA210',
  pilotName: 'Jamie',
  trackerConnected: true,
  telemetry: { flightPlanId: 'fp-1', altitude: 30_000, isPaused: false, timestamp: '2026-12-28T09:59:58Z' },
  updatedAt: '2026-12-28T09:59:58Z',
};

describe('the browser viewer’s client', () => {
  it('watches once connected and keeps only its own flight’s telemetry', async () => {
    const { socket, client } = viewer();
    await client.connect();
    socket.serve('connect');
    // The empty payload stands for the pilot's current flight, as connect was given no id.
    expect(socket.sent).toEqual([['mobile-flight:watch', {}]]);
    socket.serve('mobile-flight:snapshot', SNAPSHOT);
    expect(client.getSnapshot()).toMatchObject({
      status: 'watching',
      flightPlanId: 'fp-1',
      callsign: 'SKA210',
    });
    // If the client took this report, the altitude would read 1 and the flight on screen would be
    // mixed with another.
    socket.serve('acars:flight-telemetry', { flightPlanId: 'fp-other', altitude: 1 });
    socket.serve('acars:flight-telemetry', {
      flightPlanId: 'fp-1',
      altitude: 12_000,
      timestamp: '2026-12-28T10:00:00Z',
    });
    expect(client.getSnapshot().telemetry?.altitude).toBe(12_000);
    // The time comes back normalised by toISOString, hence the added milliseconds.
    expect(client.getSnapshot().telemetryAt).toBe('2026-12-28T10:00:00.000Z');
  });

  it.each([
    ['a clock behind', '2026-12-28T09:58:00Z', '2026-12-28T09:58:00.000Z'],
    ['a clock ten minutes ahead', '2026-12-28T10:10:00Z', '2026-12-28T10:00:00.000Z'],
    ['no time', undefined, '2026-12-28T10:00:00.000Z'],
    ['an unreadable time', 'soon', '2026-12-28T10:00:00.000Z'],
  ])('dates telemetry from a tracker with %s no later than it arrived', async (_label, sent, dated) => {
    const { socket, client } = viewer();
    await client.connect();
    socket.serve('connect');
    socket.serve('mobile-flight:snapshot', {
      ...SNAPSHOT,
      telemetry: { ...SNAPSHOT.telemetry, timestamp: sent },
    });
    // With no telemetry time the snapshot falls back to its updatedAt, 09:59:58. An unreadable
    // time such as "soon" is not missing, so it gets no such fallback and becomes the arrival
    // time, 10:00:00.
    expect(client.getSnapshot().telemetryAt).toBe(sent === undefined ? '2026-12-28T09:59:58.000Z' : dated);
    // A single report carries no updatedAt, so without a time of its own it is dated on arrival.
    socket.serve('acars:flight-telemetry', { flightPlanId: 'fp-1', altitude: 12_000, timestamp: sent });
    expect(client.getSnapshot().telemetryAt).toBe(dated);
  });

  it('opens no socket for a page left while its token was still coming', async () => {
    let giveToken: (token: string) => void = () => undefined;
    const createSocket = vi.fn(() => fakeSocket());
    const { client } = viewer({
      getToken: () => new Promise<string>((resolve) => (giveToken = resolve)),
      createSocket,
    });
    // Left unawaited on purpose: connect runs up to its token request at once, which sets
    // giveToken, and then waits.
    const connecting = client.connect();
    // Moves the client's generation on, so the waiting connect finds itself outdated when the
    // token comes and returns before creating a socket.
    client.disconnect();
    giveToken('token-1');
    await connecting;
    expect(createSocket).not.toHaveBeenCalled();
    expect(client.getSnapshot().status).toBe('idle');
  });

  it('tells the pilot when the desktop never answers a command, and allows one command at a time', async () => {
    // Installed before the client sets any timer. Promises still settle under fake timers, so
    // awaiting connect works.
    vi.useFakeTimers();
    try {
      const { socket, client } = viewer();
      await client.connect();
      socket.serve('connect');
      socket.serve('mobile-flight:snapshot', SNAPSHOT);
      expect(client.sendPause(true)).toBe(true);
      // Refused because the first command is still pending; a second request would take its place
      // in the state.
      expect(client.sendPause(true)).toBe(false);
      expect(socket.sent.at(-1)).toEqual([
        'mobile-flight:command',
        { command: 'pause', flightPlanId: 'fp-1', requestId: 'req-1', paused: true },
      ]);
      // Reaches the timeout exactly, which is enough for the timer to fire.
      vi.advanceTimersByTime(COMMAND_TIMEOUT_MS);
      expect(client.getSnapshot().pendingCommand).toBeNull();
      expect(client.getSnapshot().lastCommandResult).toMatchObject({
        success: false,
        message: COMMAND_TIMEOUT_MESSAGE,
      });
      // A late answer to a command given up on changes nothing.
      socket.serve('mobile-flight:command-result', { requestId: 'req-1', success: true, message: 'late' });
      // With nothing pending any more, the result's request id has no match and the reported
      // failure stands.
      expect(client.getSnapshot().lastCommandResult?.message).toBe(COMMAND_TIMEOUT_MESSAGE);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps what a command did for its flight alone', async () => {
    const { socket, client } = viewer();
    await client.connect();
    socket.serve('connect');
    socket.serve('mobile-flight:snapshot', SNAPSHOT);
    client.sendPause(true);
    // Carries the id that newRequestId gave the command; a result with a different id would be
    // ignored.
    const sent = { requestId: 'req-1', success: true, message: 'Pause command sent to simulator.' };
    socket.serve('mobile-flight:command-result', sent);
    // Watched again after a drop of the line, the same flight still says what the pause did.
    socket.serve('mobile-flight:snapshot', SNAPSHOT);
    expect(client.getSnapshot().lastCommandResult).toMatchObject(sent);

    socket.serve('acars:flight-ended', { flightPlanId: 'fp-1', reason: 'cancelled' });
    // The client remembers the last flight it watched even after that flight ended, so it can tell
    // that fp-2 is another one and drop the old result.
    socket.serve('mobile-flight:snapshot', { ...SNAPSHOT, flightPlanId: 'fp-2' });
    expect(client.getSnapshot()).toMatchObject({ flightPlanId: 'fp-2', lastCommandResult: null });
  });

  it('asks again while the pilot has no live flight, and shows the end of the one it watched', async () => {
    vi.useFakeTimers();
    try {
      const { socket, client } = viewer();
      await client.connect();
      socket.serve('connect');
      // Sets the message and starts the timer that asks again.
      socket.serve('mobile-flight:unavailable', {
        reason: 'NO_LIVE_FLIGHT',
        message: 'No live flight to follow.',
      });
      expect(client.getSnapshot()).toMatchObject({
        status: 'no_flight',
        message: 'No live flight to follow.',
      });
      vi.advanceTimersByTime(REWATCH_INTERVAL_MS);
      // One request came from connecting and one from the timer.
      expect(socket.sent.filter(([event]) => event === 'mobile-flight:watch')).toHaveLength(2);

      socket.serve('mobile-flight:snapshot', SNAPSHOT);
      // Any reason other than "expired" gives the plain message that the flight has ended.
      socket.serve('acars:flight-ended', { flightPlanId: 'fp-1', reason: 'completed' });
      expect(client.getSnapshot()).toMatchObject({ status: 'no_flight', message: 'The flight has ended.' });

      // Let go of for its silence, it is not said to be over: the desktop may fly it on.
      vi.advanceTimersByTime(REWATCH_INTERVAL_MS);
      // Being watched again clears the previous message, so the next ending is judged afresh.
      socket.serve('mobile-flight:snapshot', SNAPSHOT);
      socket.serve('acars:flight-ended', { flightPlanId: 'fp-1', reason: 'expired' });
      expect(client.getSnapshot()).toMatchObject({
        status: 'no_flight',
        message: 'The flight stopped reporting. It shows here again as soon as the desktop app reports it.',
      });
      // Asked for again, it keeps saying why it went until it is back.
      vi.advanceTimersByTime(REWATCH_INTERVAL_MS);
      socket.serve('mobile-flight:unavailable', {
        reason: 'NO_LIVE_FLIGHT',
        message: 'No live flight to follow.',
      });
      // The same answer showed its own message at the start of this test, when no silent flight
      // had come before it.
      expect(client.getSnapshot().message).toMatch(/^The flight stopped reporting\./);
      vi.advanceTimersByTime(REWATCH_INTERVAL_MS);
      socket.serve('mobile-flight:snapshot', SNAPSHOT);
      // Only a snapshot brings the flight back, and it removes the explanation with it.
      expect(client.getSnapshot()).toMatchObject({ status: 'watching', flightPlanId: 'fp-1', message: null });
    } finally {
      vi.useRealTimers();
    }
  });
});
