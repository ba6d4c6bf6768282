import { describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import {
  loadSayIntentionsConfig,
  sayIntentionsStartBody,
  syncSayIntentionsFlightStart,
} from './sayIntentionsStart';

const PLAN = {
  id: 'fp-1',
  originAirport: { icaoCode: ' egll ' },
  destinationAirport: { icaoCode: 'EDDF' },
} as FlightPlan;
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
    expect(dispatch).toHaveBeenLastCalledWith(
      expect.objectContaining({
        type: 'sayIntentions/handshakeSuccess',
        payload: { timestamp: '2026-01-01T00:00:00.000Z' },
      }),
    );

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
    await loadSayIntentionsConfig(
      { silent: true },
      { isAvailable: () => true, getConfig: async () => null, dispatch, ...change },
    );
    expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(types);
  });
});
