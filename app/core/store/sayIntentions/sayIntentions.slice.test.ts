/*
 * Feeds lists of actions straight to the SayIntentions reducer, without a store, and checks the
 * state that results. The groups cover the configuration, the messages, and polling with the
 * handshake. Many cases are about what an action must leave alone, such as a failed configuration
 * read that keeps the handshake or a poll that brings nothing new. The clock is faked only for the
 * time of a failed handshake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SayIntentionsConfig } from '../../../../contracts/desktop-bridge';
import {
  appendMessages,
  configDetected,
  configFailed,
  configMissing,
  handshakeFailed,
  handshakeSuccess,
  initialSayIntentionsState,
  pollingFailed,
  pollingStarted,
  pollingSucceeded,
  sayIntentionsReducer,
  setEnabled,
  type SayIntentionsMessage,
  type SayIntentionsState,
} from './sayIntentions.slice';

const config: SayIntentionsConfig = {
  apiKey: 'si-key',
  hostname: 'https://apipri.sayintentions.test',
  callsign: 'SKA1042',
  flightId: null,
  email: null,
  userId: null,
  configPath: '/home/pilot/flight.json',
  details: null,
};

/**
 * Applies the actions from left to right, each to the state the one before left, beginning at
 * `start`.
 */
const run = (
  actions: Parameters<typeof sayIntentionsReducer>[1][],
  start: SayIntentionsState = initialSayIntentionsState,
) => actions.reduce(sayIntentionsReducer, start);

/**
 * A null timestamp stands for a message without a time; the text just repeats the key.
 */
const message = (key: string, timestamp: string | null): SayIntentionsMessage => ({
  key,
  timestamp,
  text: key,
});

afterEach(() => {
  // Runs after a failing test too, so a faked clock can't leak into the next one.
  vi.useRealTimers();
});

describe('SayIntentions configuration', () => {
  // In the last row the missing configuration clears `available`, so the detection after it counts
  // as a first one and overrides the earlier choice to turn the link off.
  it.each([
    ['the first detection turns the link on', [configDetected(config)], true],
    [
      'a later detection keeps the pilot turning it off',
      [configDetected(config), setEnabled(false), configDetected(config)],
      false,
    ],
    [
      'a detection after a missing configuration turns it on again',
      [configDetected(config), setEnabled(false), configMissing(), configDetected(config)],
      true,
    ],
  ])('%s', (_name, actions, enabled) => {
    expect(run(actions)).toMatchObject({ enabled, available: true, configStatus: 'ready', config });
  });

  it('a failed read keeps the link choice and the handshake but not the configuration', () => {
    // Completes a handshake first, so the failed read has something to leave in place.
    const before = run([configDetected(config), handshakeSuccess({ timestamp: '2026-03-01T12:00:00.000Z' })]);
    const failed = sayIntentionsReducer(before, configFailed('Permission denied'));
    expect(failed).toMatchObject({
      configStatus: 'error',
      error: 'Permission denied',
      available: false,
      config: null,
      enabled: true,
      handshakeStatus: 'success',
    });
  });

  it('a missing configuration also clears the handshake', () => {
    // The failed handshake fills the error and the time, which the missing configuration then has
    // to empty.
    const missing = run([configDetected(config), handshakeFailed('nope'), configMissing()]);
    expect(missing).toMatchObject({
      enabled: false,
      handshakeStatus: 'idle',
      handshakeError: null,
      handshakeTimestamp: null,
    });
  });
});

describe('SayIntentions messages', () => {
  // Common starting point: 'b' and 'c' held, with 12:10 as the poll time.
  const held = run([
    appendMessages([message('b', '2026-03-01T12:05:00Z'), message('c', '2026-03-01T12:10:00Z')]),
  ]);

  it('takes in only new keys, sorted oldest first, with the last new one as the poll time', () => {
    const next = sayIntentionsReducer(
      held,
      appendMessages([
        message('c', '2026-03-01T12:10:00Z'),
        message('a', '2026-03-01T12:00:00Z'),
        message('a', '2026-03-01T12:00:00Z'),
      ]),
    );
    // 'c' is already held and the second 'a' repeats the first, so one message is added; it sorts
    // to the front as the oldest.
    expect(next.messages.map((m) => m.key)).toEqual(['a', 'b', 'c']);
    // The poll time moves from 12:10 to 12:00, because it follows the last message added and not
    // the latest time held.
    expect(next.lastPolledAt).toBe('2026-03-01T12:00:00Z');
  });

  it.each([
    ['an empty list', []],
    ['only known keys', [message('b', '2026-03-01T12:05:00Z')]],
  ])('%s changes nothing', (_name, list) => {
    // Identity, not equality: a reducer that changes nothing in its Immer draft returns the same
    // state object.
    expect(sayIntentionsReducer(held, appendMessages(list))).toBe(held);
  });

  it('keeps the poll time when the last new message has none', () => {
    const next = sayIntentionsReducer(held, appendMessages([message('d', null)]));
    expect(next.lastPolledAt).toBe('2026-03-01T12:10:00Z');
    // Only the presence of 'd' is checked, since a message without a time has no defined place
    // among the others.
    expect(next.messages.map((m) => m.key)).toContain('d');
  });

  it('turning the link off clears messages and polling but not the configuration or handshake', () => {
    // Fills messages, poll time, polling error and handshake, so the comparison below shows
    // exactly which of them are cleared.
    const on = run([
      configDetected(config),
      handshakeSuccess({ timestamp: 'T' }),
      appendMessages([message('a', 'T')]),
      pollingFailed('x'),
    ]);
    // Turning on a link that is already on keeps its messages and polling state.
    expect(sayIntentionsReducer(on, setEnabled(true))).toEqual({ ...on, enabled: true });
    expect(sayIntentionsReducer(on, setEnabled(false))).toEqual({
      ...on,
      enabled: false,
      messages: [],
      pollingStatus: 'idle',
      pollingError: null,
      lastPolledAt: null,
    });
  });
});

describe('SayIntentions polling and handshake', () => {
  it('a poll after a failure keeps the failed status until it succeeds', () => {
    const failed = run([pollingStarted(), pollingFailed('Timed out')]);
    // Only 'idle' moves to 'loading'. After a failure the error text goes at once, but the status
    // stays 'error' until a poll succeeds.
    expect(sayIntentionsReducer(failed, pollingStarted())).toMatchObject({
      pollingStatus: 'error',
      pollingError: null,
    });
    expect(run([pollingStarted()])).toMatchObject({ pollingStatus: 'loading' });
    // A null payload brings no new poll time, and none was set before, so it stays null.
    expect(run([pollingSucceeded(null)], failed)).toMatchObject({
      pollingStatus: 'success',
      lastPolledAt: null,
    });
  });

  it('a failed handshake records when it failed', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March. The failure time comes from this clock
    // when the action is created.
    vi.useFakeTimers({ now: Date.UTC(2026, 2, 1, 12, 30) });
    expect(run([handshakeFailed('Flight not found')])).toMatchObject({
      handshakeStatus: 'error',
      handshakeError: 'Flight not found',
      handshakeTimestamp: '2026-03-01T12:30:00.000Z',
    });
  });
});
