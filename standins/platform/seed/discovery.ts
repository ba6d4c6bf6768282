import { type PlatformSeed } from './index';

const OPENED = Date.UTC(2026, 0, 5);

/**
 * How the demo airlines take pilots: Skyline Atlantic reviews applications, Highland Connect takes
 * pilots at once, so a newcomer can walk both roads.
 */
export function withDiscoverySeed(seed: PlatformSeed): PlatformSeed {
  const settingsOf = (airlineId: string) => {
    let record = seed.airlineSettings.find((entry) => entry.airlineId === airlineId);
    if (!record) {
      record = { airlineId, settings: {}, updatedAt: OPENED };
      seed.airlineSettings.push(record);
    }
    return record.settings;
  };
  Object.assign(settingsOf('airline-ska'), {
    requiresApproval: true,
    headquarters: 'London, United Kingdom',
  });
  Object.assign(settingsOf('airline-hlc'), {
    requiresApproval: false,
    recruitmentOpen: true,
    headquarters: 'Edinburgh, United Kingdom',
    description: 'Island hops and Highland links from Edinburgh; join and fly the same day.',
  });
  return seed;
}
