/*
 * Checks, through a faked desktop bridge on window, that the default dependencies hand over a
 * SayIntentions configuration only when it has both a key and a host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultBriefingDeps } from './briefingDeps';

const CONFIG = {
  apiKey: 'si-key',
  hostname: 'https://api.sayintentions.test',
  callsign: 'SKA210',
  flightId: null,
  email: null,
  userId: null,
  configPath: '/home/jamie/flight.json',
  details: null,
};

describe('the SayIntentions configuration the briefing starts with', () => {
  // The stubbed window is global, so it is removed after each case and cannot leak into the next.
  afterEach(() => vi.unstubAllGlobals());

  // The live flight page reads the same way: a start the page would not follow is never sent.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a key and a host', {}, true],
    ['no host', { hostname: undefined }, false],
    ['a blank host', { hostname: ' ' }, false],
    ['a blank key', { apiKey: '' }, false],
  ])('with %s', async (_case, change, found) => {
    // Spreading the change last makes each failing case differ from the working configuration in
    // one field.
    const getConfig = async () => ({ ...CONFIG, ...change });
    vi.stubGlobal('window', { DesktopBridge: { sayIntentions: { getConfig } } });
    const config = await defaultBriefingDeps.sayIntentions.getConfig();
    if (found) expect(config).toMatchObject({ apiKey: 'si-key', hostname: CONFIG.hostname });
    else expect(config).toBeNull();
  });
});
