/*
 * Drives the client with a scripted shell, fake sockets and a fake clock, so endpoint search,
 * back-off, heartbeats and command timeouts run without a network or real waiting. A test builds
 * its client with setup, usually opens a socket through connectAndOpen, then feeds frames in and
 * moves the clock. Callbacks land in event arrays and sockets in the static
 * FakeBridgeSocket.created, which the assertions read. The time steps follow the values in
 * bridgeConstants, so a change there can break cases here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeStatus } from '../../../contracts/desktop-bridge';
import { silentTrackingLogger } from '../shared/trackingLogger';
import { FakeBridgeSocket } from '../testing/fakeBridgeSocket';
import { getReconnectDelay } from './bridgeConstants';
import { BridgeWebSocketClient, type BridgeEventHandlers } from './bridgeWebSocketClient';

type Status = Partial<BridgeStatus>;

/**
 * The default status names a port, so the endpoint search succeeds on its first query. A function
 * may be passed instead of a value to compute the answer afresh for each query.
 */
function setup(
  initial: Status | (() => Status) = { isRunning: true, startupState: 'ready', webSocketPort: 8765 },
) {
  let status = initial;
  // getStatus reads the status variable at call time, so setStatus changes what the next poll of
  // an already running search sees.
  const shell = {
    getStatus: vi.fn(async () => (typeof status === 'function' ? status() : status) as BridgeStatus),
    isRunning: vi.fn(async () => true),
    launch: vi.fn(async () => true),
  };
  const events = {
    connection: [] as boolean[],
    errors: [] as string[],
    data: [] as unknown[],
    states: [] as string[],
  };
  const handlers: BridgeEventHandlers = {
    onConnectionChange: (c) => events.connection.push(c),
    onError: (m) => events.errors.push(m),
    onFlightData: (m) => events.data.push(m),
    onStateChange: (s) => events.states.push(s),
  };
  const client = new BridgeWebSocketClient({
    getShellBridge: () => shell,
    createSocket: (url) => new FakeBridgeSocket(url),
    logger: silentTrackingLogger,
  });
  client.setEventHandlers(handlers);
  return {
    client,
    shell,
    events,
    setStatus: (next: Status | (() => Status)) => (status = next),
  };
}

async function connectAndOpen(h: ReturnType<typeof setup>) {
  h.client.connect();
  // connect awaits the shell's status before it creates a socket. Advancing by 0 ms lets those
  // promises settle; without it latest() would run before the socket exists. This works for a
  // status that names an endpoint at once.
  await vi.advanceTimersByTimeAsync(0);
  const socket = FakeBridgeSocket.latest();
  socket.open();
  return socket;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  // The list is static and outlives a test, so without the reset the socket counts would include
  // those of earlier tests.
  FakeBridgeSocket.created = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('endpoint resolution', () => {
  it('turns a wildcard host and a port into a loopback URL', async () => {
    const h = setup({
      isRunning: true,
      startupState: 'ready',
      webSocketHost: '0.0.0.0',
      webSocketPort: 8765,
    });
    h.client.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeBridgeSocket.latest().url).toBe('ws://localhost:8765/bridge');
  });

  it('forgets the remembered URL when the bridge process restarts and polls the status again', async () => {
    const h = setup({ isRunning: true, processId: 100, startupState: 'ready', webSocketPort: 8765 });
    const first = await connectAndOpen(h);
    // The new process id makes the resolver drop the URL of process 100, and with no port in this
    // status the search has to keep polling.
    h.setStatus({ isRunning: true, processId: 200, startupState: 'starting' });
    first.drop();
    await vi.advanceTimersByTimeAsync(1000); // first reconnect attempt
    h.setStatus({ isRunning: true, processId: 200, startupState: 'ready', webSocketPort: 9100 });
    // The next poll comes 250 ms after the previous one, so 300 ms covers it. That makes at least
    // three queries: at connect, at the reconnect, and at this poll.
    await vi.advanceTimersByTimeAsync(300);
    expect(FakeBridgeSocket.latest().url).toBe('ws://localhost:9100/bridge');
    expect(h.shell.getStatus.mock.calls.length).toBeGreaterThan(2);
  });

  it('does not guess the legacy port while the shell’s own bridge is still starting', async () => {
    const h = setup({ isRunning: true, processId: 7, startupState: 'starting' });
    h.client.connect();
    // Outlasts the 5,000 ms search. It ends with isRunning true and no URL, for which the resolver
    // returns null instead of the legacy address.
    await vi.advanceTimersByTimeAsync(5_500);
    expect(FakeBridgeSocket.created).toHaveLength(0);
  });

  it('tries the legacy port when the shell runs no bridge of its own', async () => {
    const h = setup({ isRunning: false, startupState: 'idle' });
    h.client.connect();
    // The fallback comes after the full 5,000 ms search, since a status without a port could still
    // gain one until then.
    await vi.advanceTimersByTimeAsync(5_500);
    expect(FakeBridgeSocket.latest().url).toBe('ws://localhost:8380/bridge');
  });

  it('uses the legacy port when the shell offers no status at all', async () => {
    const client = new BridgeWebSocketClient({
      // An empty shell object has no getStatus, so the resolver skips polling and returns the
      // legacy URL straight away; advancing by 0 ms is enough.
      getShellBridge: () => ({}),
      createSocket: (url) => new FakeBridgeSocket(url),
      logger: silentTrackingLogger,
    });
    client.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeBridgeSocket.latest().url).toBe('ws://localhost:8380/bridge');
  });

  it('reports a repeated startup error once', async () => {
    const h = setup({ isRunning: false, startupState: 'error', lastStartupError: 'SimConnect missing' });
    h.client.connect();
    await vi.advanceTimersByTimeAsync(5_500);
    // The search queries the status every 250 ms from 0 to 5,000 ms, 21 times, each with the same
    // text; the resolver remembers the last error it reported and passes on the first.
    expect(h.events.errors.filter((e) => e === 'SimConnect missing')).toHaveLength(1);
  });

  it('discards the search result when the client is closed meanwhile', async () => {
    const h = setup({ isRunning: true, startupState: 'starting' });
    h.client.connect();
    await vi.advanceTimersByTimeAsync(1_000);
    // A usable status is in place before the client closes, so the poll due at 1,250 ms would lead
    // to a socket if the abandoned attempt still counted.
    h.setStatus({ isRunning: true, startupState: 'ready', webSocketPort: 8765 });
    h.client.disconnect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeBridgeSocket.created).toHaveLength(0);
  });
});

describe('connection lifecycle', () => {
  // Attempts 8 and 9 sit at the cap: 5 + 5 × 5 gives 30 s, while 5 + 5 × 6 gives 35 s and is cut
  // to 30 s.
  it.each([
    [1, 1],
    [2, 3],
    [3, 5],
    [4, 10],
    [5, 15],
    [6, 20],
    [7, 25],
    [8, 30],
    [9, 30],
    [40, 30],
  ])('reconnect attempt %i waits %i s', (attempt, seconds) => {
    expect(getReconnectDelay(attempt)).toBe(seconds * 1000);
  });

  it('closes a socket that does not open within 3 s and retries with back-off', async () => {
    const h = setup();
    h.client.connect();
    // One millisecond short of the 3,000 ms connection timeout the socket is still connecting (0);
    // the next millisecond closes it (3).
    await vi.advanceTimersByTimeAsync(2_999);
    expect(FakeBridgeSocket.latest().readyState).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeBridgeSocket.latest().readyState).toBe(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(FakeBridgeSocket.created).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(6_000); // the second attempt times out after 3 s, then waits 3 s
    expect(FakeBridgeSocket.created).toHaveLength(3);
  });

  it('remembers a state set while disconnected and sends it on open; the flight session only travels with ACTIVE', async () => {
    const h = setup();
    h.client.setFlightSession('plan-123456');
    // Set before any socket exists, so this reason is not the one sent: the message on open
    // carries connection_established.
    h.client.setState('ACTIVE', 'flight_plan_started');
    const socket = await connectAndOpen(h);
    expect(socket.sentOfType('SET_STATE')).toEqual([
      expect.objectContaining({
        state: 'ACTIVE',
        flightSessionId: 'plan-123456',
        reason: 'connection_established',
      }),
    ]);
    // The session id is still set here, yet the IDLE message must leave it out. The later ACTIVE
    // message lacks it because the session was cleared first.
    h.client.setState('IDLE', 'flight_ended');
    h.client.setFlightSession(null);
    h.client.setState('ACTIVE', 'flight_plan_started');
    const [, idle, activeWithout] = socket.sentOfType('SET_STATE');
    expect(idle).not.toHaveProperty('flightSessionId');
    expect(activeWithout).not.toHaveProperty('flightSessionId');
  });

  it('ignores everything an older connection delivers', async () => {
    const h = setup();
    const old = await connectAndOpen(h);
    h.client.reconnect('requested');
    await vi.advanceTimersByTimeAsync(1_000);
    const fresh = FakeBridgeSocket.latest();
    fresh.open();
    // The replaced socket delivers both a frame and a close after its successor opened. Honouring
    // the close would mark the live connection as lost, and honouring the frame would mix in stale
    // telemetry.
    old.receive({ type: 'flight_data', altitude: 1 });
    old.drop();
    fresh.receive({ type: 'flight_data', altitude: 2 });
    expect(h.events.data).toEqual([{ type: 'flight_data', altitude: 2 }]);
    expect(h.client.getConnectionStatus()).toBe(true);
  });

  it('tells the bridge to shut down on disconnect and stays disconnected', async () => {
    const h = setup();
    const socket = await connectAndOpen(h);
    h.client.disconnect();
    expect(socket.sentOfType('SHUTDOWN')).toHaveLength(1);
    expect(socket.closedWith).toEqual({ code: 1000, reason: 'Normal closure' });
    // Twice the longest back-off of 30 s, so a reconnect still scheduled after disconnect would
    // have shown up as a second socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeBridgeSocket.created).toHaveLength(1);
    expect(h.events.connection.at(-1)).toBe(false);
  });

  it('does not connect without the desktop bridge', async () => {
    const client = new BridgeWebSocketClient({
      // Differs from the empty shell object above, which falls back to the legacy port. The
      // resolver would return that URL for undefined as well, so the client has to stop before
      // asking it.
      getShellBridge: () => undefined,
      createSocket: (url) => new FakeBridgeSocket(url),
      logger: silentTrackingLogger,
    });
    client.connect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(FakeBridgeSocket.created).toHaveLength(0);
  });
});

describe('heartbeats and probes', () => {
  it('sends a heartbeat at once and every 15 s', async () => {
    const h = setup();
    const socket = await connectAndOpen(h);
    socket.receive({ type: 'response', success: true, message: 'Heartbeat acknowledged' });
    await vi.advanceTimersByTimeAsync(30_000);
    // Heartbeats are due at 0, 15 and 30 s, which makes three. Probes use the same message type
    // but carry a requestId, so the filter leaves them out.
    expect(socket.sentOfType('HEARTBEAT').filter((m) => !('requestId' in m))).toHaveLength(3);
  });

  it('probes after 45 s of silence, ignores frames of unknown types, and rebuilds 90 s after an unanswered probe', async () => {
    const h = setup();
    const socket = await connectAndOpen(h);
    await vi.advanceTimersByTimeAsync(40_000);
    // Had this frame counted as traffic, the silence at 60 s would be 20 s, below the 45 s limit,
    // and no probe would have gone out.
    socket.receive({ type: 'chatter' });
    await vi.advanceTimersByTimeAsync(20_000);
    const probes = socket.sentOfType('HEARTBEAT').filter((m) => typeof m.requestId === 'string');
    expect(probes).toEqual([expect.objectContaining({ requestId: 'heartbeat-probe-0-1' })]);
    expect(h.client.checkConnectionHealth()).toBe('probing');
    await vi.advanceTimersByTimeAsync(90_000);
    expect(h.client.getHeartbeatProbeSummary()).toMatchObject({ started: 1, timedOut: 1 });
    // The replacement socket appears after the reconnect delay of 1,000 ms, not at the moment the
    // probe times out.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(FakeBridgeSocket.created).toHaveLength(2);
  });

  it('a telemetry frame ends a probe as recovered traffic and the connection stays', async () => {
    const h = setup();
    const socket = await connectAndOpen(h);
    await vi.advanceTimersByTimeAsync(46_000);
    expect(h.client.checkConnectionHealth()).toBe('probing');
    // Telemetry carries no request id, so it ends the probe as recoveredByTraffic, not as
    // answered.
    socket.receive({ type: 'flight_data' });
    expect(h.client.checkConnectionHealth()).toBe('healthy');
    expect(h.client.getHeartbeatProbeSummary()).toMatchObject({ started: 1, recoveredByTraffic: 1 });
    // Silence starts again at 46 s, so a second probe can begin at 91 s at the earliest and cannot
    // time out by 136 s. A timedOut above 0 would therefore come from the first probe.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(h.client.getHeartbeatProbeSummary().timedOut).toBe(0);
    expect(FakeBridgeSocket.created).toHaveLength(1);
  });

  it('a probe answered with its own request id counts as answered', async () => {
    const h = setup();
    const socket = await connectAndOpen(h);
    await vi.advanceTimersByTimeAsync(46_000);
    // At 46 s the silence limit is passed, so after this check a probe is in flight and its id can
    // be looked up.
    h.client.checkConnectionHealth();
    const probe = socket.sentOfType('HEARTBEAT').find((m) => typeof m.requestId === 'string');
    socket.receive({
      type: 'response',
      success: true,
      message: 'Heartbeat acknowledged',
      requestId: probe?.requestId,
    });
    expect(h.client.getHeartbeatProbeSummary()).toMatchObject({ answered: 1 });
  });
});

describe('commands', () => {
  it('matches replies by request id, also numeric ids and ids inside data', async () => {
    const h = setup();
    const socket = await connectAndOpen(h);
    // The id goes out as a number and the reply names it as a string, so both must be brought to
    // one form before matching. The result carries the string.
    const numeric = h.client.requestBridgeCommand({
      type: 'REQUEST_RUNWAY_INFO',
      icao: 'EGLL',
      requestId: 42,
    } as never);
    const nested = h.client.requestResumeReposition({ latitude: 51, longitude: 0, heading: 90 });
    const sentReposition = socket.sentOfType('SIM_CONTROL')[0];
    socket.receive({ type: 'response', success: true, requestId: '42', message: 'ok' });
    // This reply has its id inside data and the type error. The caller still gets a response with
    // success false, so it need not tell the two frame types apart.
    socket.receive({ type: 'error', error: 'bad_position', data: { requestId: sentReposition.requestId } });
    await expect(numeric).resolves.toMatchObject({ success: true, requestId: '42', message: 'ok' });
    await expect(nested).resolves.toMatchObject({ type: 'response', success: false, error: 'bad_position' });
    expect(sentReposition).toMatchObject({
      action: 'REPOSITION_AIRCRAFT',
      heading: 90,
      reason: 'flight_resume_reposition',
    });
    expect(sentReposition).not.toHaveProperty('altitude');
  });

  it('answers timeout after 10 s and drops a late reply; answers not_connected without a socket', async () => {
    const h = setup();
    const socket = await connectAndOpen(h);
    const pending = h.client.requestBridgeCommand({ type: 'SIM_CONTROL', requestId: 'late' } as never);
    // Exactly the 10,000 ms command timeout. The promise resolves with a failure result instead of
    // rejecting, so callers test success.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(pending).resolves.toMatchObject({
      success: false,
      error: 'timeout',
      message: 'Bridge command timed out',
    });
    // The timed-out command no longer waits under this id, so the reply is counted as unmatched.
    socket.receive({ type: 'response', success: true, requestId: 'late' });
    expect(h.client.getInboundDiagnostics().unmatchedReplies).toBe(1);
    h.client.disconnect();
    // Resolves without moving the clock: with no socket the failure is immediate and does not wait
    // for the 15 s failure-command timeout.
    await expect(
      h.client.requestSimulatorFailure('engine1', true, 'maintenance_occurrence:o1'),
    ).resolves.toMatchObject({
      success: false,
      error: 'not_connected',
    });
  });

  it('sends runway requests upper-cased and refuses an empty code', async () => {
    const h = setup();
    const socket = await connectAndOpen(h);
    expect(h.client.requestRunwayInfo('  egll ')).toBe(true);
    expect(h.client.requestRunwayInfo('  ')).toBe(false);
    // Comparing the whole list also proves that the blank code sent nothing.
    expect(socket.sentOfType('REQUEST_RUNWAY_INFO')).toEqual([{ type: 'REQUEST_RUNWAY_INFO', icao: 'EGLL' }]);
  });
});

describe('inbound frames', () => {
  it('passes telemetry on unchanged and counts frames it cannot use without throwing', async () => {
    const h = setup();
    const socket = await connectAndOpen(h);
    // The wrongly typed altitude and null latitude are deliberate: the client hands telemetry on
    // unvalidated, so checking values is left to the receiver.
    const frame = { type: 'flight_data', altitude: 'high', latitude: null };
    socket.receive(frame);
    socket.receive('{not json');
    // Valid JSON but not an object, so it counts as missing its type, not as unparseable.
    socket.receive('42');
    socket.receive({ kind: 'flight_data' });
    socket.receive({ type: 'mystery' });
    // 3 MiB exceeds the 2 MiB frame limit, so it is dropped before parsing and raises no parse
    // error.
    socket.receive('x'.repeat(3 * 1024 * 1024));
    socket.onmessage?.({ data: new ArrayBuffer(4) });
    expect(h.events.data).toEqual([frame]);
    expect(h.events.errors.filter((e) => e === 'Failed to parse message from bridge')).toHaveLength(2);
    // The seven frames add up as one telemetry frame, two unparseable (the broken JSON and the
    // binary buffer), one oversized, two without a type and one of unknown type.
    expect(h.client.getInboundDiagnostics()).toMatchObject({
      framesReceived: 7,
      unparseable: 2,
      oversized: 1,
      missingType: 2,
      unknownType: 1,
    });
    // Unusable frames are counted but must not cost the connection.
    expect(h.client.getConnectionStatus()).toBe(true);
  });
});
