/*
 * Checks the pilot and airline achievement slices: how live awards, progress updates and loads
 * change the lists, and what the selectors derive from them. Some tests feed actions straight to a
 * reducer, others run the load thunks in a small store with spied services. Two themes return
 * throughout. A live award must survive a load that was sent before it, and the airline lists
 * belong to one airline, so answers and awards for another one must not touch them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore } from '@reduxjs/toolkit';
import { airlinesService } from '../../services/airlines/airlines.service';
import { pilotsService } from '../../services/pilots/pilots.service';
import type { AchievementProgress, EarnedAchievement } from './achievementSelectors';
import {
  achievementsReducer,
  addNewAchievement,
  fetchAllAchievementData,
  fetchMyAchievements,
  forgetLiveAwards,
  initialAchievementsState,
  selectAchievementCompletion,
  selectAchievementsByCategory,
  selectRecentAchievements,
  updateAchievementProgress,
  type AchievementsState,
} from './achievements.slice';
import {
  addNewAirlineAchievement,
  airlineAchievementsReducer,
  fetchAllAirlineAchievementData,
  initialAirlineAchievementsState,
  selectAirlineAchievementCompletion,
  selectEarnedAirlineAchievements,
  type AirlineAchievementsState,
} from './airlineAchievements.slice';

/**
 * Builds an award whose name equals its id. An omitted or undefined `earnedAt` takes the default
 * date, while null gives an undated award; `extra` is spread last and so overrides the other
 * fields.
 */
const earned = (achievementId: string, earnedAt: string | null = '2026-01-01T00:00:00Z', extra = {}) =>
  ({
    id: `e-${achievementId}`,
    achievementId,
    name: achievementId,
    description: '',
    category: 'flying',
    earnedAt,
    iconUrl: null,
    ...extra,
  }) as EarnedAchievement;

/**
 * The figures are fixed, so tests tell rows apart by id and by `isEarned`.
 */
const progress = (achievementId: string, isEarned = false) =>
  ({
    achievementId,
    name: achievementId,
    description: '',
    category: 'flying',
    currentValue: 1,
    targetValue: 10,
    progressPercentage: 10,
    isEarned,
  }) as AchievementProgress;

/**
 * Wraps the slice under its key, as the pilot selectors read the root state. `airline` below
 * returns the bare slice state, which its reducer takes directly.
 */
const pilot = (state: Partial<AchievementsState>) => ({
  achievements: { ...initialAchievementsState, ...state },
});
const airline = (state: Partial<AirlineAchievementsState>) => ({
  ...initialAirlineAchievementsState,
  ...state,
});

// Spies sit on shared service objects, so they are undone after each test to keep their answers
// out of the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('pilot achievements', () => {
  it('a newly earned achievement goes first once, and its progress row goes either way', () => {
    const state = {
      ...initialAchievementsState,
      achievements: [earned('a')],
      progress: [progress('a'), progress('b')],
    };
    // `a` is already listed, so the list keeps one entry, yet its progress row is still removed.
    // The push of `b` below starts from the same `state` and puts `b` in front of `a`.
    const again = achievementsReducer(state, addNewAchievement(earned('a')));
    expect(again.achievements).toEqual([earned('a')]);
    expect(again.progress.map((row) => row.achievementId)).toEqual(['b']);
    const fresh = achievementsReducer(state, addNewAchievement(earned('b')));
    expect(fresh.achievements.map((a) => a.achievementId)).toEqual(['b', 'a']);
  });

  it('a progress update replaces the matching row and adds none', () => {
    const state = { ...initialAchievementsState, progress: [progress('a')] };
    const moved = { ...progress('a'), currentValue: 5 };
    expect(achievementsReducer(state, updateAchievementProgress(moved)).progress).toEqual([moved]);
    // No row has the id `zz`, so the update is dropped and the list stays as it was.
    expect(achievementsReducer(state, updateAchievementProgress(progress('zz'))).progress).toEqual([
      progress('a'),
    ]);
  });

  it('an award heard live while a load is on its way stays first when the load, sent before it, answers', async () => {
    // Holds the `resolve` of the pending request, so the test decides when the load answers.
    let answer: (list: unknown[]) => void = () => undefined;
    vi.spyOn(pilotsService, 'getMyAchievements').mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    vi.spyOn(pilotsService, 'getMyAchievementProgress').mockResolvedValue([progress('live'), progress('b')]);
    const store = configureStore({ reducer: { achievements: achievementsReducer } });
    // Not awaited yet: the award has to arrive between the start of the load and its answer.
    // Awaiting here would hang, because `answer` is called only further down.
    const load = store.dispatch(fetchAllAchievementData());
    store.dispatch(addNewAchievement(earned('live')));
    answer([earned('old')]);
    await load;
    const { achievements, progress: rows } = store.getState().achievements;
    expect(achievements.map((a) => a.achievementId)).toEqual(['live', 'old']);
    // The loaded progress still lists `live` as open, because it was read before the award. That
    // row has to go, or the achievement would show as earned and open at once.
    expect(rows.map((row) => row.achievementId)).toEqual(['b']);
    // Once the platform lists it, it is listed once.
    vi.spyOn(pilotsService, 'getMyAchievements').mockResolvedValue([earned('live'), earned('old')]);
    await store.dispatch(fetchMyAchievements());
    expect(store.getState().achievements.achievements.map((a) => a.achievementId)).toEqual(['live', 'old']);
  });

  it('after a review the platform’s lists win: an award taken back with a rejection goes', async () => {
    vi.spyOn(pilotsService, 'getMyAchievements').mockResolvedValue([earned('old')]);
    vi.spyOn(pilotsService, 'getMyAchievementProgress').mockResolvedValue([progress('first-flight')]);
    const store = configureStore({ reducer: { achievements: achievementsReducer } });
    store.dispatch(addNewAchievement(earned('first-flight')));
    // Without this step `first-flight` would be kept in front of the loaded list, as `live` is in
    // the test above. Once forgotten, it leaves the achievements and its progress row is shown
    // again.
    store.dispatch(forgetLiveAwards());
    await store.dispatch(fetchAllAchievementData());
    const { achievements, progress: rows } = store.getState().achievements;
    expect(achievements.map((a) => a.achievementId)).toEqual(['old']);
    expect(rows.map((row) => row.achievementId)).toEqual(['first-flight']);
  });

  it('a load of both lists fails as a whole and keeps what was shown', async () => {
    vi.spyOn(pilotsService, 'getMyAchievements').mockResolvedValue([earned('new')]);
    vi.spyOn(pilotsService, 'getMyAchievementProgress').mockRejectedValue(new Error(''));
    const store = configureStore({
      reducer: { achievements: achievementsReducer },
      preloadedState: pilot({ achievements: [earned('old')] }),
    });
    // One of the two requests succeeds here, yet `new` must not appear: the lists are replaced
    // together or not at all.
    await store.dispatch(fetchAllAchievementData());
    expect(store.getState().achievements).toMatchObject({
      achievements: [earned('old')],
      loading: false,
      error: 'Failed to fetch achievement data',
    });
  });

  // Each row gives the awards, the progress rows and the expected figures. In the first, 3 awards
  // and 2 open rows make 5, since `z` is already earned. Two empty lists give 0 percent instead of
  // a division by zero, and 1 of 8 is 12.5, which rounds up to 13.
  it.each([
    [[earned('a'), earned('b'), earned('c')], [progress('x'), progress('y'), progress('z', true)], 3, 5, 60],
    [[], [], 0, 0, 0],
    [[earned('a')], [progress('x'), progress('y')], 1, 3, 33],
    [
      [earned('a')],
      [
        progress('x'),
        progress('y'),
        progress('z'),
        progress('w'),
        progress('v'),
        progress('u'),
        progress('t'),
      ],
      1,
      8,
      13,
    ],
  ])(
    'completion of %# is %i of %i, %i percent',
    (achievements, rows, earnedCount, totalCount, percentage) => {
      expect(selectAchievementCompletion(pilot({ achievements, progress: rows }))).toEqual({
        earnedCount,
        totalCount,
        completionPercentage: percentage,
      });
    },
  );

  it('the recent ones are the five newest earned, ties in list order', () => {
    // `a1` and `a4` share the 7th, so list order decides between them. `a6`, `a3` and `a0` follow
    // with the 6th, 5th and 3rd; `a5` and `a2` fall outside the five, and the undated award is
    // left out.
    const days = ['03', '07', '01', '05', '07', '02', '06'];
    const list = [
      ...days.map((day, index) => earned(`a${index}`, `2026-01-${day}T00:00:00Z`)),
      earned('none', null),
    ];
    expect(selectRecentAchievements(pilot({ achievements: list })).map((a) => a.achievementId)).toEqual([
      'a1',
      'a4',
      'a6',
      'a3',
      'a0',
    ]);
  });

  it('groups by category in order of first appearance and recomputes only for a new list', () => {
    const list = [
      earned('a', null, { category: 'events' }),
      earned('b'),
      earned('c', null, { category: 'events' }),
    ];
    const state = pilot({ achievements: list });
    const groups = selectAchievementsByCategory(state);
    expect(Object.keys(groups)).toEqual(['events', 'flying']);
    expect(groups.events.map((a) => a.achievementId)).toEqual(['a', 'c']);
    // The slice object is new but holds the same `achievements` array, so the selector must return
    // the same groups object. A new object would make components that read it render again.
    expect(selectAchievementsByCategory({ achievements: { ...state.achievements, loading: true } })).toBe(
      groups,
    );
  });
});

describe('airline achievements', () => {
  // Columns are the case, the airline whose lists are held, the airline of the pushed award and
  // whether it is kept. With no airline listed there is nothing to contradict, so the award is
  // taken.
  it.each([
    ['another airline while one is listed', 'airline-a', 'airline-b', false],
    ['any airline while none is listed', null, 'airline-b', true],
    ['the listed airline', 'airline-a', 'airline-a', true],
  ])('a pushed achievement of %s is kept: %s', (_name, listed, pushed, kept) => {
    const state = airline({ loadedTenantId: listed, progress: [progress('a')] });
    const next = airlineAchievementsReducer(
      state,
      addNewAirlineAchievement(earned('a', undefined, { airlineId: pushed })),
    );
    expect(next.achievements).toHaveLength(kept ? 1 : 0);
    // A refused award must return the very same state object, so subscribers see no change.
    expect(next).toBe(kept ? next : state);
  });

  it('a load for another airline empties the lists at once; a second for it keeps them', () => {
    const held = airline({
      loadedTenantId: 'airline-a',
      achievements: [earned('a')],
      progress: [progress('b')],
      lastUpdated: '2026-01-01T00:00:00.000Z',
    });
    // The `pending` action is built by hand from a request id and an airline id, so the reducer is
    // tested without a request. The lists empty at this point, not at the answer, so that one
    // airline's awards are not shown under another.
    const first = airlineAchievementsReducer(held, fetchAllAirlineAchievementData.pending('r1', 'airline-b'));
    expect(first).toMatchObject({
      achievements: [],
      progress: [],
      lastUpdated: null,
      loadedTenantId: 'airline-b',
      loading: true,
    });
    const filled = { ...first, achievements: [earned('b1')] };
    const second = airlineAchievementsReducer(
      filled,
      fetchAllAirlineAchievementData.pending('r2', 'airline-b'),
    );
    // `b1` was already there when the second load began, and a reload for the same airline must
    // not blank it.
    expect(second.achievements).toEqual([earned('b1')]);
  });

  it('a load for the airline left before it answered changes nothing of the newer airline’s lists', () => {
    // Replays a quick switch: the load for `airline-a` starts, `airline-b` starts after it and
    // answers first. The answers for `airline-a`, a success and a failure, then come late.
    const switched = [
      fetchAllAirlineAchievementData.pending('r-a', 'airline-a'),
      fetchAllAirlineAchievementData.pending('r-b', 'airline-b'),
      fetchAllAirlineAchievementData.fulfilled(
        { achievements: [earned('b1')], progress: [] },
        'r-b',
        'airline-b',
      ),
    ].reduce(airlineAchievementsReducer, airline({}));
    const late = [
      fetchAllAirlineAchievementData.fulfilled(
        { achievements: [earned('a1')], progress: [] },
        'r-a',
        'airline-a',
      ),
      fetchAllAirlineAchievementData.rejected(new Error('Network Error'), 'r-a', 'airline-a'),
    ];
    // Identity is checked, so a late failure may not even leave an error text behind.
    for (const answer of late) expect(airlineAchievementsReducer(switched, answer)).toBe(switched);
    // Nor does it end the newer airline's spinner.
    const loading = airlineAchievementsReducer(
      airline({}),
      fetchAllAirlineAchievementData.pending('r-b', 'airline-b'),
    );
    expect(airlineAchievementsReducer(loading, late[0]!)).toMatchObject({ loading: true, achievements: [] });
  });

  it('stores the lists of a load under its airline and counts them', async () => {
    // The undated `b` tells the two selectors apart. Completion counts the whole list, so 2 awards
    // and 1 open row give 2 of 3, or 67 percent, while the earned selector returns only the dated
    // `a`.
    vi.spyOn(airlinesService, 'getAirlineAchievements').mockResolvedValue([earned('a'), earned('b', null)]);
    vi.spyOn(airlinesService, 'getAirlineAchievementProgress').mockResolvedValue([progress('c')]);
    const store = configureStore({ reducer: { airlineAchievements: airlineAchievementsReducer } });
    await store.dispatch(fetchAllAirlineAchievementData('airline-a'));
    const state = store.getState();
    expect(state.airlineAchievements.loadedTenantId).toBe('airline-a');
    expect(selectEarnedAirlineAchievements(state).map((a) => a.achievementId)).toEqual(['a']);
    expect(selectAirlineAchievementCompletion(state)).toEqual({
      earnedCount: 2,
      totalCount: 3,
      completionPercentage: 67,
    });
  });
});
