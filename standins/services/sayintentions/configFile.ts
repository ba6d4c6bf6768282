import { mkdirSync, writeFileSync } from 'node:fs';
import { posix, win32 } from 'node:path';
import { SAYINTENTIONS_DEMO_API_KEY } from './sayIntentionsState';

export interface SayIntentionsConfigFileOptions {
  /** The temporary home folder (or, on Windows, the local application-data folder). */
  home: string;
  platform?: NodeJS.Platform;
  /** The API origin the client names; the demo stand-in's address in tests. */
  hostname?: string;
  apiKey?: string;
  /** Further `flight_details` fields, or replacements of the defaults. */
  details?: Record<string, unknown>;
  /** Written as the whole file instead of a configuration (for unreadable-file cases). */
  rawText?: string;
}

export interface WrittenSayIntentionsConfig {
  configPath: string;
  /** The environment under which the shell looks in `home`. */
  env: NodeJS.ProcessEnv;
}

/**
 * Writes `flight.json` where the SayIntentions client leaves it, under a
 * temporary home, so the shell's configuration read can be tried for real.
 */
export function writeSayIntentionsConfigFile(
  options: SayIntentionsConfigFileOptions,
): WrittenSayIntentionsConfig {
  const platform = options.platform ?? process.platform;
  const path = platform === 'win32' ? win32 : posix;
  const folder =
    platform === 'win32'
      ? path.join(options.home, 'SayIntentionsAI')
      : platform === 'darwin'
        ? path.join(options.home, 'Library', 'Application Support', 'SayIntentionsAI')
        : path.join(options.home, '.config', 'SayIntentionsAI');
  const configPath = path.join(folder, 'flight.json');
  const env: NodeJS.ProcessEnv =
    platform === 'win32' ? { LOCALAPPDATA: options.home } : { HOME: options.home };
  const content =
    options.rawText ??
    JSON.stringify(
      {
        flight_details: {
          api_key: options.apiKey ?? SAYINTENTIONS_DEMO_API_KEY,
          hostname: options.hostname ?? 'https://apipri.sayintentions.ai',
          callsign: 'BAW12A',
          callsign_icao: 'BAW12A',
          flight_id: 48213,
          userid: 9921,
          Email: 'pilot@example.com',
          traffic_enabled: true,
          traffic_density: 0.6,
          atis_airports: ['EGLL', 'KJFK'],
          current_airport: 'EGLL',
          current_flight: { origin: 'EGLL', destination: 'KJFK', aircraft: 'A359' },
          ...options.details,
        },
        client_version: '2.4.1',
      },
      null,
      2,
    );
  mkdirSync(folder, { recursive: true });
  writeFileSync(configPath, content);
  return { configPath, env };
}
