/*
 * Pins down the filter, badge, progress and aircraft texts of liveryRecords with small tables of
 * inputs and expected results.
 */
import { describe, expect, it } from 'vitest';
import { aircraftLine, filterLiveries, liveryBadge, progressText } from './liveryRecords';

/**
 * The two differ in title, simulator and aircraft, so each filter can pick out one of them.
 */
const LIVERIES = [
  {
    id: 'l1',
    title: 'Skyline classic',
    simulator: 'MSFS_2020',
    aircraftType: { manufacturer: 'Airbus', model: 'A320neo', icaoCode: 'A320' },
  },
  {
    id: 'l2',
    title: 'Retro',
    simulator: 'XPLANE_12',
    aircraftType: { manufacturer: 'Boeing', model: '737-800', icaoCode: 'B738' },
  },
];

describe('airline liveries', () => {
  it.each([
    ['a320', 'all', ['l1']],
    ['', 'XPLANE_12', ['l2']],
    ['retro', 'MSFS_2020', []],
    ['  ', 'all', ['l1', 'l2']],
  ])('search %j with simulator %s keeps %j', (search, simulator, ids) => {
    // Both filters must hold: 'retro' matches l2, but l2 is for XPLANE_12, so asking for MSFS_2020
    // leaves nothing. A search of blanks counts as no search.
    expect(filterLiveries(LIVERIES, search, simulator).map((livery) => livery.id)).toEqual(ids);
  });

  it.each([
    [{ id: 'a', hasDownloadedCurrentVersion: true, lastDownloadedAt: 'x' }, 'downloaded'],
    [{ id: 'a', hasDownloadedCurrentVersion: false, lastDownloadedAt: 'x' }, 'update'],
    [{ id: 'a' }, null],
  ])('%j carries the badge %s', (livery, badge) => {
    // A download date alone means an older version was fetched; with neither field there is no
    // badge.
    expect(liveryBadge(livery)).toBe(badge);
  });

  it.each([
    [{ loaded: 524_288, total: 1_048_576 }, '50% downloaded', 50],
    [{ loaded: 0 }, '0.0 MiB received', undefined],
    [{ loaded: 3_145_728, total: 0 }, '3.0 MiB received', undefined],
    [{ loaded: 2_000, total: 1_000 }, '100% downloaded', 100],
    [{ loaded: 10, total: 10, complete: true }, 'Finishing download…', 100],
  ])('progress %j reads %s', (progress, text, percent) => {
    // 2,000 of 1,000 bytes would be 200% and is capped at 100. A total of 0 counts as unknown, so
    // 3,145,728 bytes read as 3.0 MiB with no percentage.
    expect(progressText(progress)).toEqual({ text, percent });
  });

  it('names the aircraft with its variant, else its ICAO code', () => {
    expect(aircraftLine(LIVERIES[0])).toBe('Airbus A320neo · A320');
    // The variant's name takes the place of the ICAO code and is not added to it.
    expect(aircraftLine({ ...LIVERIES[0], aircraftTypeVariant: { displayName: 'Sharklets' } })).toBe(
      'Airbus A320neo · Sharklets',
    );
  });
});
