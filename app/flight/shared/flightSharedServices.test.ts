/*
 * Checks how navigation-data access is requested and how a SayIntentions configuration and its
 * messages become the transcript of a report. The navdata tests hand the service a fake client and
 * look at the GET it makes and at how a refusal comes through. The transcript tests share one
 * configuration object and vary it per case. Clients and bridge operations are plain objects
 * passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavdataService } from '../../core/services/navdataService';
import {
  buildAtcCommsCapture,
  getSayIntentionsConfig,
  SAY_INTENTIONS_DESKTOP_ONLY_MESSAGE,
} from './sayIntentions';

describe('navdataService.getAccess', () => {
  it('asks without an airline, with the Navigraph authorisation and no retry', async () => {
    // The stub wraps its body in `data`, and the expected result is that inner object, so
    // getAccess must unwrap the response.
    const get = vi.fn(async () => ({ data: { cycle: '2612', revision: '1', tier: 'ultimate' } }));
    const client = { get, post: vi.fn(), put: vi.fn(), patch: vi.fn(), delete: vi.fn() };
    await expect(createNavdataService({ client: client as never }).getAccess()).resolves.toEqual({
      cycle: '2612',
      revision: '1',
      tier: 'ultimate',
    });
    expect(get).toHaveBeenCalledWith('/navdata/access', { noTenant: true, navigraph: true, noRetry: true });
  });

  it('rejects when the platform refuses', async () => {
    const get = vi.fn(async () => {
      throw new Error('Navigraph session expired');
    });
    const client = { get, post: vi.fn(), put: vi.fn(), patch: vi.fn(), delete: vi.fn() };
    await expect(createNavdataService({ client: client as never }).getAccess()).rejects.toThrow();
  });
});

const CONFIG = {
  apiKey: 'si-secret-key',
  hostname: 'https://api.sayintentions.test',
  callsign: 'SKA210',
  flightId: 'si-flight-9',
  email: 'jamie@example.test',
  userId: 'si-user',
  configPath: '/home/jamie/flight.json',
  details: null,
};

describe('the SayIntentions transcript of a report', () => {
  it('carries where it came from and the messages, never the API key', () => {
    const capture = buildAtcCommsCapture(
      {
        enabled: true,
        config: CONFIG,
        messages: [
          {
            key: 'm1',
            timestamp: '2026-12-28T08:01:00Z',
            channel: 'COM1',
            frequency: '121.900',
            speaker: 'Heathrow Ground',
            text: 'Taxi via A',
          },
          { key: 'm2', timestamp: '2026-12-28T08:02:00Z', message: 'Contact tower' },
          { key: 'm3', timestamp: '2026-12-28T08:03:00Z' },
        ],
      },
      null,
      '2026-12-28T09:00:00.000Z',
    );
    // The third message has neither text nor message, so it is left out. The second takes its text
    // from message, gets COM1 and Station as channel and speaker, and has no frequency. Times come
    // back in ISO form with milliseconds, 08:01:00Z as 08:01:00.000Z.
    expect(capture).toEqual({
      provider: 'sayIntentions',
      config: { hostname: 'https://api.sayintentions.test', callsign: 'SKA210', flightId: 'si-flight-9' },
      capturedAt: '2026-12-28T09:00:00.000Z',
      messages: [
        {
          key: 'm1',
          timestamp: '2026-12-28T08:01:00.000Z',
          channel: 'COM1',
          frequency: '121.900',
          speaker: 'Heathrow Ground',
          text: 'Taxi via A',
        },
        {
          key: 'm2',
          timestamp: '2026-12-28T08:02:00.000Z',
          channel: 'COM1',
          speaker: 'Station',
          text: 'Contact tower',
        },
      ],
    });
    // Searching the serialised capture finds the key at any depth, even inside a message.
    expect(JSON.stringify(capture)).not.toContain('si-secret-key');
  });

  it('is left out when SayIntentions did not take part', () => {
    // Either a disabled integration or a missing configuration is enough on its own for null.
    expect(buildAtcCommsCapture({ enabled: false, config: CONFIG, messages: [] }, null, 'x')).toBeNull();
    expect(buildAtcCommsCapture({ enabled: true, config: null, messages: [] }, null, 'x')).toBeNull();
  });

  it('reads the configuration only in the desktop app', async () => {
    await expect(getSayIntentionsConfig(undefined)).rejects.toThrow(SAY_INTENTIONS_DESKTOP_ONLY_MESSAGE);
    await expect(getSayIntentionsConfig({ getConfig: async () => CONFIG })).resolves.toMatchObject({
      hostname: CONFIG.hostname,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a blank key', { apiKey: ' ' }],
    ['no host', { hostname: undefined }],
    ['a blank host', { hostname: '  ' }],
  ])('finds none with %s', async (_case, change) => {
    // Spreading the change last lets an undefined hostname replace the one in CONFIG; the cast
    // hides that from the type.
    const getConfig = async () => ({ ...CONFIG, ...change }) as typeof CONFIG;
    await expect(getSayIntentionsConfig({ getConfig })).resolves.toBeNull();
  });
});
