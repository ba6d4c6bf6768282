/*
 * Follows radio exchanges from the raw comms history to the filed transcript: first the conversion
 * on its own, then the polling hook, then the last fetch before filing. Each store-based test
 * builds its own store and hands in fake desktop calls, so no bridge is needed. Exchange times are
 * minutes relative to START, which also serves as the start of tracking, so a negative minute
 * means before the flight. Fake timers drive the 30 s polls and the filing timeout.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SayIntentionsConfig } from '../../../../contracts/desktop-bridge';
import { createAppStore } from '../../../core/store/createAppStore';
import { buildAtcCommsCapture } from '../../shared/sayIntentions';
import { commsMessagesSince } from '../../shared/sayIntentionsComms';
import { appendMessages, configDetected } from '../../../core/store/sayIntentions/sayIntentions.slice';
import { captureFlightTranscript, LAST_COMMS_WAIT_MS } from './captureTranscript';
import { SAY_INTENTIONS_POLL_MS, useSayIntentionsPolling } from './useSayIntentionsPolling';

const START = Date.parse('2027-01-01T12:00:00Z');
/**
 * Minutes after START as an ISO time: iso(4) is 12:04 UTC and iso(-1) is 11:59 UTC.
 */
const iso = (minutes: number) => new Date(START + minutes * 60_000).toISOString();

/**
 * One raw history item holding both sides of an exchange, so it normally becomes two messages,
 * keyed `id:out` and `id:in`. `fields` is spread last and can therefore replace any default, such
 * as blanking the pilot's side.
 */
const entry = (id: number, minutes: number, fields: Record<string, unknown> = {}) => ({
  id,
  timestamp: iso(minutes),
  station_name: 'Heathrow Tower',
  channel: 'COM1',
  freq: '118.700',
  outgoing_message: `Tower, Skyline 210, call ${id}.`,
  incoming_message: `Skyline 210, answer ${id}.`,
  ...fields,
});

const CONFIG: SayIntentionsConfig = {
  apiKey: 'si-key',
  hostname: 'http://sapi.test',
  callsign: 'SKA210',
  flightId: null,
  email: null,
  userId: null,
  configPath: '/home/.config/SayIntentionsAI/flight.json',
  details: null,
};

describe('the comms history of a flight', () => {
  // Each row gives a title, the raw history, and the expected key, speaker and text of each
  // message. An empty result means the exchange was dropped: minute -1 lies before START, and
  // 'soon' cannot be parsed as a time.
  it.each([
    ['an exchange before tracking began', [entry(1, -1)], []],
    ['an exchange without a readable time', [entry(2, 1, { timestamp: 'soon' })], []],
    [
      'both sides of an exchange, the pilot first',
      [entry(3, 2)],
      [
        ['3:out', 'Pilot', 'Tower, Skyline 210, call 3.'],
        ['3:in', 'Heathrow Tower', 'Skyline 210, answer 3.'],
      ],
    ],
    [
      'a station call the pilot did not answer',
      [entry(4, 3, { outgoing_message: '' })],
      [['4:in', 'Heathrow Tower', 'Skyline 210, answer 4.']],
    ],
  ])('%s', (_case, history, expected) => {
    const messages = commsMessagesSince({ comm_history: history }, START);
    expect(messages.map((m) => [m.key, m.speaker, m.text])).toEqual(expected);
  });

  it('files as a transcript the report can show', () => {
    // Here the history is passed as a bare array rather than under `comm_history`; both shapes are
    // accepted. Destructuring keeps only the first message, the pilot's side, which is why the
    // capture below holds '5:out' alone.
    const [message] = commsMessagesSince([entry(5, 4)], START);
    const capture = buildAtcCommsCapture(
      { enabled: true, messages: [message], config: CONFIG },
      null,
      iso(10),
    );
    expect(capture?.messages).toEqual([
      {
        key: '5:out',
        timestamp: iso(4),
        channel: 'COM1',
        frequency: '118.700',
        speaker: 'Pilot',
        text: 'Tower, Skyline 210, call 5.',
      },
    ]);
  });
});

describe('polling SayIntentions during a flight', () => {
  // The timers must be faked before the hook mounts, or its interval would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Mounts the hook in a fresh store with tracking already begun. Passing a null `config` plays a
  // pilot without SayIntentions.
  function setUp(fetchComms: () => Promise<unknown>, config: SayIntentionsConfig | null = CONFIG) {
    const store = createAppStore();
    const deps = {
      isAvailable: () => true,
      getConfig: vi.fn(async () => config),
      fetchComms: vi.fn(fetchComms),
    };
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    // `since` is a prop so that a test can end tracking or start another flight by rerendering;
    // the cast lets it become null later.
    const hook = renderHook(({ since }) => useSayIntentionsPolling(since, deps), {
      wrapper,
      initialProps: { since: START as number | null },
    });
    // `slice` is a function because the store replaces its state on each change; a value read once
    // would go stale.
    return { store, deps, hook, slice: () => store.getState().sayIntentions };
  }

  it('reads the configuration itself, then takes in new exchanges every 30 s', async () => {
    // Entry 1 lies five minutes before tracking, so only entry 2 may reach the transcript.
    const history = [entry(1, -5), entry(2, 1)];
    const { deps, slice } = setUp(async () => ({ comm_history: [...history] }));
    // Advancing by 0 ms moves no clock but lets the pending promises settle: the configuration
    // arrives, the hook rerenders, and the first poll runs and is answered.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(deps.getConfig).toHaveBeenCalledTimes(1);
    expect(slice().messages.map((m) => m.key)).toEqual(['2:out', '2:in']);
    expect(slice().pollingStatus).toBe('success');

    history.push(entry(3, 2));
    await act(() => vi.advanceTimersByTimeAsync(SAY_INTENTIONS_POLL_MS));
    // The second answer repeats entry 2, yet its messages appear once: a key already in the
    // transcript is not added again.
    expect(slice().messages.map((m) => m.key)).toEqual(['2:out', '2:in', '3:out', '3:in']);
    expect(deps.fetchComms).toHaveBeenLastCalledWith({ apiKey: 'si-key', hostname: 'http://sapi.test' });
  });

  it('asks once at a time, says when an answer failed, and keeps what it had', async () => {
    // Filled with the resolver of the pending request, so the test decides when the first answer
    // arrives.
    let answer: (value: unknown) => void = () => {};
    let fail = false;
    const { deps, slice } = setUp(() =>
      fail
        ? Promise.reject(new Error('SayIntentions returned status 503.'))
        : new Promise((resolve) => (answer = resolve)),
    );
    // The first poll starts at once and stays open, so the ticks at 30 s and 60 s both have to be
    // skipped.
    await act(() => vi.advanceTimersByTimeAsync(SAY_INTENTIONS_POLL_MS * 2));
    // Still waiting for the first answer: no second request.
    expect(deps.fetchComms).toHaveBeenCalledTimes(1);
    await act(async () => answer({ comm_history: [entry(1, 1)] }));
    // From here the next tick is refused; it can only send a request because the first one has
    // finished.
    fail = true;
    await act(() => vi.advanceTimersByTimeAsync(SAY_INTENTIONS_POLL_MS));
    expect(slice()).toMatchObject({
      pollingStatus: 'error',
      pollingError: 'SayIntentions returned status 503.',
    });
    // Both sides of entry 1 survive the failed poll.
    expect(slice().messages).toHaveLength(2);
  });

  it('stops once tracking ends, and a new flight starts an empty transcript', async () => {
    const { deps, hook, slice } = setUp(async () => ({ comm_history: [entry(1, 1)] }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(slice().messages).toHaveLength(2);
    hook.rerender({ since: null });
    await act(() => vi.advanceTimersByTimeAsync(SAY_INTENTIONS_POLL_MS * 3));
    // Still the one request from the start: three more intervals passed without a tick, because
    // ending tracking cleared the timer.
    expect(deps.fetchComms).toHaveBeenCalledTimes(1);

    // The new flight begins at 12:05 while the history still holds the exchange of 12:01, so the
    // old messages must be cleared and must not come back with the next answer.
    hook.rerender({ since: START + 5 * 60_000 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(slice().messages).toEqual([]);
  });

  it('asks nothing of a pilot without SayIntentions', async () => {
    const { deps, slice } = setUp(async () => ({ comm_history: [] }), null);
    await act(() => vi.advanceTimersByTimeAsync(SAY_INTENTIONS_POLL_MS));
    // The lookup ran and found nothing, so there is no key to poll with.
    expect(slice().configStatus).toBe('missing');
    expect(deps.fetchComms).not.toHaveBeenCalled();
  });
});

describe('the transcript filed with the report', () => {
  afterEach(() => vi.useRealTimers());

  // A store as it stands after one successful poll. Detecting the configuration matters as much as
  // the messages, since captureFlightTranscript returns null for a slice that is not enabled.
  function heardOnce() {
    const store = createAppStore();
    store.dispatch(configDetected(CONFIG));
    store.dispatch(appendMessages(commsMessagesSince([entry(1, 1)], START)));
    return store;
  }
  const deps = (fetchComms: () => Promise<unknown>) => ({
    isAvailable: () => true,
    getConfig: async () => CONFIG,
    fetchComms: vi.fn(fetchComms),
  });
  const keys = (capture: Awaited<ReturnType<typeof captureFlightTranscript>>) =>
    capture?.messages.map((m) => m.key);

  it('takes in the exchanges since the last poll, the taxi to the gate among them', async () => {
    const store = heardOnce();
    // The answer repeats entry 1 and adds a station call at 12:40 with no pilot side, so exactly
    // one message, '2:in', is new.
    const capture = await captureFlightTranscript(
      store,
      START,
      deps(async () => ({ comm_history: [entry(1, 1), entry(2, 40, { outgoing_message: '' })] })),
    );
    expect(keys(capture)).toEqual(['1:out', '1:in', '2:in']);
  });

  // A refusal and a promise that never settles must end alike: filing goes on with the two
  // messages already in the store.
  it.each([
    ['refuses', () => Promise.reject(new Error('SayIntentions returned status 503.'))],
    ['does not answer in time', () => new Promise(() => {})],
  ])('files what was heard when the last look %s', async (_case, fetchComms) => {
    // Faked before the capture starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const capturing = captureFlightTranscript(heardOnce(), START, deps(fetchComms));
    // The async variant also runs promise callbacks, which the capture needs to get past reading
    // the configuration and set its timeout.
    await vi.advanceTimersByTimeAsync(LAST_COMMS_WAIT_MS);
    expect(keys(await capturing)).toEqual(['1:out', '1:in']);
  });

  it('files none for a pilot who did not fly with SayIntentions', async () => {
    // These calls would supply both a key and an exchange, so the null result comes from the fresh
    // store, where SayIntentions was never enabled.
    const none = deps(async () => ({ comm_history: [entry(1, 1)] }));
    expect(await captureFlightTranscript(createAppStore(), START, none)).toBeNull();
    expect(none.fetchComms).not.toHaveBeenCalled();
  });
});
