/*
 * Checks how server membership rows become the store's list: order, fields carried over, and rows
 * with gaps. The last table separates an empty answer from an unusable one.
 */
import { describe, expect, it } from 'vitest';
import { buildStoreMemberships } from './membershipList';

/**
 * Extra fields go into the nested airline record; fields of the row itself, such as the rank, must
 * be spread around the result.
 */
const row = (airlineId: string, name: string, extra: Record<string, unknown> = {}) => ({
  id: `m-${airlineId}`,
  airlineId,
  status: 'ACTIVE',
  airline: { id: airlineId, name, code: 'ABC', ...extra },
});

describe('the store membership list', () => {
  it('puts archived airlines last, then orders by name, skipping rows without an airline id', () => {
    const built = buildStoreMemberships([
      row('c', 'Zephyr', { isArchived: true }),
      row('b', 'Beta'),
      { id: 'orphan', status: 'ACTIVE' },
      row('a', 'Alpha'),
    ]);
    // Four rows give three entries, because the orphan names no airline. The ids are those of the
    // airlines, 'a' and not 'm-a'.
    expect(built?.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(built?.[0]).toMatchObject({
      name: 'Alpha',
      isOwner: false,
      ownedAirlineId: null,
    });
  });

  it('keeps the pilot id, the rank and the airline links and banner that pages read from the store', () => {
    const [built] =
      buildStoreMemberships([
        {
          ...row('a', 'Alpha', {
            website: 'https://alpha.example',
            discordUrl: 'https://discord.gg/alpha',
            sopUrl: 'https://alpha.example/sop.pdf',
            bannerUrl: 'https://alpha.example/banner.png',
          }),
          pilotId: '1042',
          currentRank: 'Captain',
          currentRankShortName: 'CPT',
        },
      ]) ?? [];
    expect(built).toMatchObject({
      pilotId: '1042',
      currentRank: 'Captain',
      currentRankShortName: 'CPT',
      website: 'https://alpha.example',
      discordUrl: 'https://discord.gg/alpha',
      sopUrl: 'https://alpha.example/sop.pdf',
      bannerUrl: 'https://alpha.example/banner.png',
    });
  });

  it('takes the row airline id when its airline record is missing', () => {
    // Name and code become empty strings instead of undefined, so readers can treat them as text.
    expect(buildStoreMemberships([{ id: 'm', airlineId: 'x' }])?.[0]).toMatchObject({
      id: 'x',
      name: '',
      code: '',
    });
  });

  // The comparison tells [] from null: the first clears the store, the second leaves its list
  // untouched.
  it.each([
    ['an empty server list empties the store', [], []],
    ['rows that all lack an airline id leave it alone', [{ id: 'm1' }, { id: 'm2', airline: {} }], null],
  ])('%s', (_name, rows, expected) => {
    expect(buildStoreMemberships(rows)).toEqual(expected);
  });
});
