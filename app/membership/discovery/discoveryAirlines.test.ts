/*
 * Fixes the rules for turning public airlines into discovery cards: defaults for missing fields,
 * search scores, ordering, and how memberships and join answers are read. Airlines are built
 * through toDiscoveryAirline itself, so the ordering tests work on records of the real shape. A
 * fixed NOW keeps the tests about recent airlines independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import {
  filterAndSortAirlines,
  getMediaPlacementUrl,
  joinedAirlineIds,
  joinFiledForReview,
  relevanceOf,
  toDiscoveryAirline,
  type PublicAirline,
} from './discoveryAirlines';

const NOW = Date.UTC(2026, 5, 30);
const daysAgo = (days: number) => new Date(NOW - days * 86_400_000).toISOString();
/**
 * Founded 400 days ago by default, well outside the 30-day window, so an airline counts as recent
 * only if a test says so. The id doubles as the name, which lets expected orders be read as names.
 */
const airline = (id: string, fields: Partial<PublicAirline> = {}) =>
  toDiscoveryAirline({ id, name: id, code: 'XXX', founded: daysAgo(400), ...fields });

describe('the display record', () => {
  it('flattens the figures and fills what is missing', () => {
    expect(
      toDiscoveryAirline({
        id: 'a',
        name: 'A',
        stats: { totalPilots: 4, totalHours: 12.5 },
        recruiting: undefined,
      }),
    ).toMatchObject({
      pilots: 4,
      flights: 0,
      hours: 12.5,
      description: 'No description available',
      recruiting: true,
      requiresApproval: false,
    });
  });

  it('takes the first placement of a name', () => {
    const media = {
      placements: [
        { placement: 'LOGO', asset: { url: 'l' } },
        { placement: 'DISCOVERY_BANNER', asset: { url: 'd' } },
      ],
    };
    // No PROFILE_BANNER entry exists, so that lookup gives null; falling back to another placement
    // is the job of airlineBannerUrl.
    expect([
      getMediaPlacementUrl(media, 'DISCOVERY_BANNER'),
      getMediaPlacementUrl(media, 'PROFILE_BANNER'),
    ]).toEqual(['d', null]);
  });
});

describe('relevance and order', () => {
  // The points add up: a name that starts with the query also contains it, giving 100 + 60 = 160,
  // and a code likewise gives 90 + 50 = 140.
  it('scores a name start 160, a code start 140 and a description hit 10', () => {
    const byName = airline('Skyway', { code: 'QQQ' });
    const byCode = airline('Other', { code: 'SKY' });
    const byText = airline('Third', { code: 'TTT', description: 'Big sky flying' });
    expect([byName, byCode, byText].map((entry) => relevanceOf(entry, 'sky'))).toEqual([160, 140, 10]);
    // The capitals and trailing space check that the search text is normalised before it is
    // scored; the input order is the reverse of the expected one.
    expect(
      filterAndSortAirlines([byText, byCode, byName], 'SKY ', 'name', NOW).map((entry) => entry.id),
    ).toEqual(['Skyway', 'Other', 'Third']);
  });

  it('lists recent airlines first without a search, then by the sort key', () => {
    const fresh = airline('Zulu', { founded: daysAgo(29) });
    // Founded long ago, yet recent through its last flight. It and Zulu are both recent, so the
    // name decides between them.
    const flownLately = airline('Yankee', { lastFlightSubmittedAt: daysAgo(2) });
    const old = airline('Alpha');
    // An unreadable date must count as not recent, which leaves Bravo behind Alpha by name.
    const unreadable = airline('Bravo', { founded: 'someday' });
    expect(
      filterAndSortAirlines([old, unreadable, fresh, flownLately], '', 'name', NOW).map((a) => a.id),
    ).toEqual(['Yankee', 'Zulu', 'Alpha', 'Bravo']);
  });

  // None of the three is recent, so the sort key alone decides: most pilots first, or oldest
  // founding date first with the unreadable one last.
  it.each([
    ['pilots', ['Many', 'Few', 'None']],
    ['founded', ['Few', 'None', 'Many']],
  ] as const)('sorts by %s', (key, order) => {
    const list = [
      airline('None', { stats: { totalPilots: 0 }, founded: daysAgo(500) }),
      airline('Many', { stats: { totalPilots: 9 }, founded: 'unknown' }),
      airline('Few', { stats: { totalPilots: 2 }, founded: daysAgo(900) }),
    ];
    expect(filterAndSortAirlines(list, '', key, NOW).map((entry) => entry.id)).toEqual(order);
  });

  // The fallback text is stored in the record, so the search sees it like a real description: only
  // A contains the word.
  it('finds airlines without a description by the fallback text', () => {
    expect(
      filterAndSortAirlines([airline('A'), airline('B', { description: 'Busy' })], 'available', 'name', NOW),
    ).toHaveLength(1);
  });
});

describe('joined airlines', () => {
  it('counts active memberships without regard to case', () => {
    const ids = joinedAirlineIds([
      { airlineId: 'a', status: 'ACTIVE' },
      { airline: { id: 'b' }, status: 'active' },
      { airlineId: 'c', status: 'suspended' },
      { status: 'ACTIVE' },
    ]);
    // The id may sit on the row or inside its airline. The suspended row and the row without any
    // id are left out.
    expect([...ids]).toEqual(['a', 'b']);
  });
});

describe('what a join from discovery came to', () => {
  // Null means there is nothing to tell the pilot. The second case matters most: a joined flag
  // outweighs a PENDING status.
  it.each([
    ['a membership', { status: 'ACTIVE', joined: true }, null],
    ['a joined flag whatever the status', { status: 'PENDING', joined: true }, null],
    [
      'an application waiting',
      { status: 'PENDING', airline: { name: 'Vasa Air' } },
      { airlineName: 'Vasa Air' },
    ],
    [
      'a waiting application of an unnamed airline',
      { status: 'pending', airline: null },
      { airlineName: 'The airline' },
    ],
    ['an answer without a status', {}, null],
    ['no answer', undefined, null],
  ])('%s', (_case, answer, expected) => {
    expect(joinFiledForReview(answer)).toEqual(expected);
  });
});
