/*
 * Checks the pilot profile dialog in two ways: rendered whole from a fixed profile and statistics,
 * and through the plain functions that word its figures, cards and theme. The render tests share
 * one helper that spies on the three service reads and both network-hour readers, so their answers
 * are set by the test. It also makes a fresh query client each time, which keeps cached answers
 * from passing between tests. The function tests pin the edge cases: absent values, zeros, text
 * figures and locale grouping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { pilotsService } from '../../../core/services/pilots/pilots.service';
import { networkHoursReader } from './useNetworkHours';
import { airlineHistoryRows, historyFacts, profileCards, statTiles } from './pilotProfileData';
import { PilotProfileModal } from './PilotProfileModal';
import { profileBannerStyle, profileThemeClass } from './profileCosmetics';

/**
 * The memberships cover three shapes: a flat airlineId, only a nested airline object, and no id,
 * which must not produce a row. In the first, legacyFlightHours has to serve for the missing
 * flightHours and role for the missing roleName.
 */
const PROFILE = {
  displayName: 'Robin Hale',
  avatarUrl: null,
  status: 'ACTIVE',
  pilotBio: 'Founder of Skyline Atlantic.',
  preferredSimulator: 'xplane12',
  yearsFlightSim: 14,
  realWorldPilot: true,
  pilotLicense: 'PPL(A)',
  vatsimId: '1311902',
  ivaoId: '642210',
  pilotIdentityCosmetics: {
    identityTitle: 'Founder',
    profileThemeCosmeticId: 'VELMORA_HORIZON_PROFILE_THEME',
  },
  memberships: [
    {
      airlineId: 'ska',
      airlineName: 'Skyline Atlantic',
      joinedAt: '2024-06-02T12:00:00Z',
      status: 'ACTIVE',
      role: 'Owner',
      legacyFlightHours: 40.4,
    },
    {
      airline: { id: 'oca', name: 'Old Coast Airways' },
      joinedAt: '2025-01-10T12:00:00Z',
      leftAt: '2025-03-01T10:00:00Z',
    },
    { airlineName: 'No id at all' },
  ],
};
/**
 * The landing rate of 0 must read as a dash. The first airline is also a membership, so its 99
 * hours must lose to the profile's 40.4 while its 12 flights fill a gap; the second is known only
 * here and must add a row without a join date.
 */
const STATS = {
  overall: {
    totalFlightHours: 1234.6,
    totalFlights: 87,
    averageLandingRate: 0,
    averageScore: 91.4,
    favoriteRoute: 'EGLL-KJFK',
  },
  airlineStats: [
    { airlineId: 'ska', airlineName: 'Skyline Atlantic', flightHours: 99, flightCount: 12 },
    { airlineId: 'hlc', airlineName: 'Highland Connect', flightHours: 5.6, flightCount: 2 },
  ],
};

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The spies go in before the render because the dialog's queries start as it mounts. One stats
 * promise answers every read, so a rejected one stays rejected. VATSIM answers null and IVAO
 * 1280.5, which shows a card without hours beside one with them.
 */
function mount(
  pilotId: string | null,
  { stats = Promise.resolve(STATS) as Promise<unknown>, history = [] as unknown[] } = {},
) {
  vi.spyOn(pilotsService, 'getPublicPilotProfile').mockResolvedValue(PROFILE);
  vi.spyOn(pilotsService, 'getPublicPilotStats').mockReturnValue(stats);
  vi.spyOn(pilotsService, 'getPilotMembershipHistory').mockResolvedValue(history);
  const vatsim = vi.spyOn(networkHoursReader, 'vatsimHours').mockResolvedValue(null);
  const ivao = vi.spyOn(networkHoursReader, 'ivaoHours').mockResolvedValue(1280.5);
  const view = render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <PilotProfileModal pilotId={pilotId} isOpen onClose={vi.fn()} />
    </QueryClientProvider>,
  );
  return { ...view, vatsim, ivao };
}

describe('PilotProfileModal', () => {
  it('draws nothing without a pilot id, even when open', () => {
    const { container } = mount(null);
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(pilotsService.getPublicPilotProfile).not.toHaveBeenCalled();
  });

  it('shows the tiles, the profile cards, the bio and an airline history built from profile and statistics', async () => {
    const { vatsim, ivao } = mount('user-robin');
    const dialog = await screen.findByRole('dialog', { name: 'Robin Hale' });
    // The dialog's name needs only the profile, but the tiles need all three reads, so the plain
    // text checks wait for a tile label first.
    await within(dialog).findByText('Flight hours');
    expect(dialog).toHaveTextContent('Founder');
    expect(dialog).toHaveTextContent('Status: active');
    expect(dialog).toHaveTextContent('RO');
    expect(dialog).toHaveTextContent('Flight hours1,235 h');
    expect(dialog).toHaveTextContent('Avg landing—');
    expect(dialog).toHaveTextContent('Real-world pilotYes — PPL(A)');
    expect(dialog).toHaveTextContent('Favorite routeEGLL-KJFK');
    expect(dialog).toHaveTextContent('Favorite simulatorX-Plane 12');
    expect(vatsim).toHaveBeenCalledWith('1311902');
    expect(ivao).toHaveBeenCalledWith('642210');
    expect(await within(dialog).findByText('#642210 • 1,280.5 hrs')).toBeInTheDocument();
    expect(within(dialog).getByText('#1311902')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('Founder of Skyline Atlantic.');
    const rows = within(dialog)
      .getAllByRole('listitem')
      .map((row) => row.textContent);
    // Newest join date first: January 2025, June 2024, then the airline without a date, which
    // sorts as time 0. The membership with no id is gone. 40.4 rounds to 40h and 5.6 to 6h.
    expect(rows).toEqual([
      'Old Coast AirwaysJoined 2025-01-10 · Left 2025-03-01left',
      'Skyline AtlanticJoined 2024-06-02active • Owner • 40h • 12 flights',
      'Highland ConnectJoined —6h • 2 flights',
    ]);
  });

  it('shows the inline error in place of the tiles when the statistics fail', async () => {
    mount('user-robin', { stats: Promise.reject(new Error('Statistics are resting.')) });
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Statistics are resting.');
    expect(within(dialog).queryByText('Flight hours')).not.toBeInTheDocument();
  });
});

describe('profile figures', () => {
  it('takes the platform’s history when it has one, newest first', () => {
    // An entry without an id gets one made of its airline id and join date. The profile and
    // statistics passed alongside add nothing, because a non-empty history replaces them instead
    // of being merged with them.
    const rows = airlineHistoryRows(
      [
        { airlineId: 'a', joinedAt: '2024-01-01T00:00:00Z' },
        { id: 'm2', airlineName: 'Bee', joinedAt: '2025-01-01T00:00:00Z', status: 'SUSPENDED' },
      ],
      PROFILE,
      STATS,
    );
    expect(rows.map((row) => [row.id, row.name])).toEqual([
      ['m2', 'Bee'],
      ['a-2024-01-01T00:00:00Z', 'Airline'],
    ]);
    expect(historyFacts(rows[0])).toEqual(['suspended']);
    expect(historyFacts(rows[1])).toEqual([]);
  });

  // An empty answer keeps the unit after the dash for hours. In the second case 0.4 hours round to
  // 0, -182.6 becomes -183, and a score of 0 stays a 0.
  it.each([
    [{}, ['— h', '—', '—', '—']],
    [
      { overall: { totalFlightHours: 0.4, totalFlights: 1200, averageLandingRate: -182.6, averageScore: 0 } },
      ['0 h', '1,200', '-183 fpm', '0'],
    ],
  ])('tiles of %j', (stats, values) => {
    expect(statTiles(stats).map((tile) => tile.value)).toEqual(values);
  });

  describe("in the person's notation", () => {
    // The outer hook restores spies but not stubbed globals, so the language is put back here;
    // otherwise later tests would format in German.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      [
        'en-US',
        1234.56,
        '2140.5',
        ['#811 • 1,234.56 hrs', '#922 • 2,140.5 hrs', '1,235h', '• 1,400 flights'],
      ],
      ['de-DE', 1234.5, '2140.5', ['#811 • 1.234,5 hrs', '#922 • 2.140,5 hrs', '1.235h', '• 1.400 flights']],
      ['de-DE', 12, 'pending', ['#811 • 12 hrs', '#922 • pending hrs', '1.235h', '• 1.400 flights']],
    ])('in %s, network hours %s and %j and a membership read grouped', (locale, vatsim, ivao, shown) => {
      // Text hours that parse are regrouped like numbers, so 2140.5 reads 2.140,5 in German, while
      // a word such as pending is shown unchanged.
      vi.stubGlobal('navigator', { language: locale });
      const cards = profileCards({ vatsimId: '811', ivaoId: '922' }, null, { vatsim, ivao });
      const network = cards.filter((card) => card.label === 'VATSIM' || card.label === 'IVAO');
      const facts = historyFacts({ id: 'm', name: 'Bee', flightHours: 1234.6, flightCount: 1400 });
      expect([...network.map((card) => card.value), ...facts]).toEqual(shown);
    });
  });

  it('words the cards of a sparse profile', () => {
    // A VATSIM id of blanks counts as none, so its 12 hours are not shown. Without statistics the
    // route comes from favoriteFlight.
    expect(
      profileCards({ vatsimId: '  ', favoriteFlight: 'EGPH-EGLL' }, null, { vatsim: 12, ivao: null }),
    ).toEqual([
      { label: 'Favorite simulator', value: '—' },
      { label: 'Years in flight sim', value: '—' },
      { label: 'Real-world pilot', value: 'No' },
      { label: 'Favorite route', value: 'EGPH-EGLL' },
      { label: 'VATSIM', value: '—' },
      { label: 'IVAO', value: '—' },
    ]);
  });

  it.each([
    ['private', 'Yes — Private Pilot (PPL)'],
    ['atp', 'Yes — Airline Transport Pilot (ATPL)'],
    ['PPL(A)', 'Yes — PPL(A)'],
    [null, 'Yes — Pilot'],
  ])('names the real-world licence %s by its name', (pilotLicense, shown) => {
    const cards = profileCards({ realWorldPilot: true, pilotLicense }, null, { vatsim: null, ivao: null });
    expect(cards.find((card) => card.label === 'Real-world pilot')?.value).toBe(shown);
  });

  it('themes and banners only what it knows, quoting the banner address', () => {
    expect(profileThemeClass('VELMORA_FLIGHT_DECK_PROFILE_THEME')).toBe(
      'pilot-profile-theme pilot-profile-theme-flight-deck',
    );
    expect(profileThemeClass('OVERLAY_NEON')).toBe('');
    // An id that happens to name a built-in member of every object is no theme either.
    expect(profileThemeClass('constructor')).toBe('');
    expect(profileBannerStyle('https://x.test/a"b).png')).toEqual({
      '--pilot-profile-banner-image': 'url("https://x.test/a\\"b).png")',
    });
    expect(profileBannerStyle(null)).toBeUndefined();
  });
});
