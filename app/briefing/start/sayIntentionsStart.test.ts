/*
 * Checks what SayIntentions is told when a flight starts and how the link's state in the store
 * follows. One group covers the request body, including the age of weather reports measured
 * against the start clock. Another runs the sync with a fake `notify` and looks at the dispatched
 * handshake actions, the logged error and the reset of an earlier handshake. The last group maps
 * each outcome of loading the configuration to the actions it must dispatch, in order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import {
  loadSayIntentionsConfig,
  sayIntentionsStartBody,
  syncSayIntentionsFlightStart,
} from './sayIntentionsStart';
import { sayIntentionsReducer, handshakeSuccess } from '../../core/store/sayIntentions/sayIntentions.slice';

/**
 * The padded lower-case code is deliberate: the body must carry it as EGLL and still find the
 * matching weather.
 */
const PLAN = {
  id: 'fp-1',
  originAirport: { icaoCode: ' egll ' },
  destinationAirport: { icaoCode: 'EDDF' },
} as FlightPlan;
/**
 * The key is a recognisable text, so the logging test can search for it in everything that was
 * logged.
 */
const CONFIG = {
  apiKey: 'si-secret-key',
  hostname: 'https://api.example',
  callsign: null,
  flightId: null,
  email: null,
  userId: null,
  configPath: '/x',
  details: null,
};

describe('the SayIntentions start', () => {
  it('builds the body from the key, the weather of both airports and the fuel on board', () => {
    // The weather keys differ in case, EGLL and eddf, and both must be found. Neither report has a
    // timestamp here, and both are sent as they are.
    expect(
      sayIntentionsStartBody(
        PLAN,
        'k',
        { EGLL: { rawMetar: 'EGLL 121250Z' }, eddf: { rawMetar: 'EDDF' } },
        9000,
      ),
    ).toEqual({
      pilotApiKey: 'k',
      weather: {
        departure: { icao: 'EGLL', metar: 'EGLL 121250Z' },
        arrival: { icao: 'EDDF', metar: 'EDDF' },
      },
      fuel: { starting: { pounds: 9000 } },
    });
    // Without airport codes and fuel only the key is left. `toEqual` ignores properties that are
    // undefined, so it does not matter whether those parts are absent or undefined.
    expect(
      sayIntentionsStartBody(
        { originAirport: { icaoCode: '' }, destinationAirport: { icaoCode: '' } },
        'k',
        {},
        undefined,
      ),
    ).toEqual({
      pilotApiKey: 'k',
    });
  });

  it('hands SayIntentions no report that is outdated by the start', () => {
    // Against noon, the EGLL report is 130 minutes old and is dropped, while the EDDF report is 10
    // minutes old and is sent. The dropped one leaves `metar: null` beside its airport code, so
    // the departure entry itself remains.
    const now = Date.parse('2027-01-03T12:00:00Z');
    const weather = {
      // Loaded when the briefing was opened, two hours before the start.
      EGLL: { rawMetar: 'EGLL 030950Z 25012KT', timestamp: '2027-01-03T09:50:00Z' },
      EDDF: { rawMetar: 'EDDF 031150Z CAVOK', timestamp: '2027-01-03T11:50:00Z' },
    };
    expect(sayIntentionsStartBody(PLAN, 'k', weather, undefined, now)).toEqual({
      pilotApiKey: 'k',
      weather: {
        departure: { icao: 'EGLL', metar: null },
        arrival: { icao: 'EDDF', metar: 'EDDF 031150Z CAVOK' },
      },
    });
  });

  it('sends the weather the briefing holds at the start, on the start clock', async () => {
    const notify = vi.fn(async () => ({ sayIntentionsConfigured: true, submitted: true }));
    // At 11:30 the report from 09:50 is 100 minutes old and must already count as outdated. The
    // injected clock decides this, not the time at which the test runs.
    await syncSayIntentionsFlightStart(
      PLAN,
      { enabled: true, config: CONFIG },
      {
        weather: { EGLL: { rawMetar: 'EGLL 030950Z', timestamp: '2027-01-03T09:50:00Z' } },
        fuelTotal: undefined,
      },
      { notify, dispatch: vi.fn(), now: () => Date.parse('2027-01-03T11:30:00Z') },
    );
    expect(notify).toHaveBeenCalledWith(
      'fp-1',
      expect.objectContaining({
        weather: expect.objectContaining({ departure: { icao: 'EGLL', metar: null } }),
      }),
      expect.anything(),
    );
  });

  it('records the handshake and logs a failure without the key', async () => {
    const dispatch = vi.fn();
    const log = { error: vi.fn() };
    const notify = vi.fn(async () => ({ sayIntentionsConfigured: true, submitted: true }));
    await syncSayIntentionsFlightStart(
      PLAN,
      { enabled: true, config: CONFIG },
      { weather: {}, fuelTotal: 1 },
      {
        notify,
        dispatch,
        now: () => Date.UTC(2026, 0, 1),
        log,
      },
    );
    // Looks at the last dispatch only, since the sync may dispatch other actions before the
    // handshake is recorded. The timestamp is the injected clock as ISO text; month 0 in
    // `Date.UTC` is January.
    expect(dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({
        type: 'sayIntentions/handshakeSuccess',
        payload: { timestamp: '2026-01-01T00:00:00.000Z' },
      }),
    );

    // Shaped like an HTTP client's error that carries its own request body. `Object.assign` makes
    // `config` enumerable, so if the whole error were logged, the key would show up in the
    // serialised calls below.
    const failure = Object.assign(new Error('Service unavailable'), {
      config: { data: JSON.stringify({ pilotApiKey: 'si-secret-key' }) },
      response: { status: 503 },
    });
    await syncSayIntentionsFlightStart(
      PLAN,
      { enabled: true, config: CONFIG },
      { weather: {}, fuelTotal: 1 },
      {
        notify: () => Promise.reject(failure),
        dispatch,
        now: () => 0,
        log,
      },
    );
    expect(dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'sayIntentions/handshakeFailed', payload: 'Service unavailable' }),
    );
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('si-secret-key');
    // Only the message and the status may reach the log, picked out of the error one by one.
    expect(log.error).toHaveBeenLastCalledWith('Failed to sync SayIntentions flight start:', {
      message: 'Service unavailable',
      status: 503,
    });
  });

  it('sends nothing while the link is off', async () => {
    const notify = vi.fn();
    await syncSayIntentionsFlightStart(
      PLAN,
      { enabled: false, config: CONFIG },
      { weather: {}, fuelTotal: 1 },
      {
        notify,
        dispatch: vi.fn(),
        now: () => 0,
      },
    );
    expect(notify).not.toHaveBeenCalled();
  });

  it.each([
    ['the platform has not answered yet', { enabled: true, config: CONFIG }],
    ['the link is off', { enabled: false, config: CONFIG }],
    ['no configuration is held', { enabled: true, config: null }],
  ])('forgets the last flight’s handshake at the start while %s', async (_case, slice) => {
    // Starts the real reducer from a successful handshake of an earlier flight, so the test fails
    // if the start leaves that result standing.
    let store = sayIntentionsReducer(undefined, handshakeSuccess({ timestamp: '2027-01-03T09:00:00.000Z' }));
    const dispatch = (action: { type: string }) => {
      store = sayIntentionsReducer(store, action as Parameters<typeof sayIntentionsReducer>[1]);
    };
    const pending = syncSayIntentionsFlightStart(
      PLAN,
      slice,
      { weather: {}, fuelTotal: 1 },
      { notify: () => new Promise(() => {}), dispatch, now: () => 0 },
    );
    // In the first case `notify` stays pending, so awaiting the sync alone would hang. The race
    // lets the test go on while the request is still open, which is when the old handshake must
    // already be gone.
    await Promise.race([pending, Promise.resolve()]);
    expect(store).toMatchObject({ handshakeStatus: 'idle', handshakeTimestamp: null });
  });

  // A missing file and an error saying "not found" both count as no configuration, while another
  // error counts as a failure. Without desktop operations the check is not even reported as
  // started.
  it.each([
    ['no desktop operations', { isAvailable: () => false }, ['sayIntentions/configMissing']],
    [
      'a configuration',
      { getConfig: async () => CONFIG },
      ['sayIntentions/configCheckStarted', 'sayIntentions/configDetected'],
    ],
    [
      'no file',
      { getConfig: async () => null },
      ['sayIntentions/configCheckStarted', 'sayIntentions/configMissing'],
    ],
    [
      'a "not found" failure',
      { getConfig: () => Promise.reject(new Error('Config not found')) },
      ['sayIntentions/configCheckStarted', 'sayIntentions/configMissing'],
    ],
    [
      'another failure',
      { getConfig: () => Promise.reject(new Error('EACCES')) },
      ['sayIntentions/configCheckStarted', 'sayIntentions/configFailed'],
    ],
  ])('loads the configuration with %s', async (_name, change, types) => {
    const dispatch = vi.fn();
    // `change` is spread last, so each row replaces only the operation it is about.
    await loadSayIntentionsConfig(
      { silent: true },
      { isAvailable: () => true, getConfig: async () => null, dispatch, ...change },
    );
    // Compares the full list of action types, so an extra action or a different order fails as
    // well.
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(types);
  });
});
