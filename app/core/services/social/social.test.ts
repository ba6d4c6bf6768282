/*
 * Checks which requests the community, group flight and screenshot services send, and how some of
 * them treat answers and failures. Tables pair a service call with the request it must cause; each
 * row runs against a fresh recording client, whose `calls` are then compared with that one
 * request. Where the answer matters, the recording client gets a handler that returns a body or
 * throws a failure. Uploads and refused addresses have tests of their own, because a form body and
 * a request that is not sent do not fit the tables.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../testing/httpFailure';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { createCommunityService, type CommunityService } from './community.service';
import {
  createFlightScreenshotsService,
  SCREENSHOT_ADDRESS_REFUSED_MESSAGE,
  SCREENSHOT_TIMEOUT_MS,
  type FlightScreenshotsService,
} from './flightScreenshots.service';
import { createGroupFlightsService, type GroupFlightsService } from './groupFlights.service';

/**
 * The options expected on the community rows below. The comparison covers options, so a call that
 * lost `noTenant` would fail its row.
 */
const account = { noTenant: true };

/**
 * Rows that call without arguments pin the defaults: period `week` and metric `hours` for the
 * leaderboard, limit 5 for recent flights and 12 for the flight board. The leaderboard rows also
 * fix the order of the query text, since the path is compared as one string.
 */
const communityTable: [string, (s: CommunityService) => Promise<unknown>, RecordedCall][] = [
  ['getHeroStats', (s) => s.getHeroStats(), { verb: 'GET', path: '/community/hero-stats', options: account }],
  [
    'getLeaderboard defaults',
    (s) => s.getLeaderboard(),
    { verb: 'GET', path: '/community/leaderboard?period=week&metric=hours', options: account },
  ],
  [
    'getLeaderboard with every row',
    (s) => s.getLeaderboard('recruits', 'month', { limit: 'all' }),
    { verb: 'GET', path: '/community/leaderboard?period=month&metric=recruits&limit=all', options: account },
  ],
  [
    'getPilotLeaderboard with a limit',
    (s) => s.getPilotLeaderboard('flights', 'year', { limit: 25 }),
    {
      verb: 'GET',
      path: '/community/pilot-leaderboard?period=year&metric=flights&limit=25',
      options: account,
    },
  ],
  [
    'getRecentFlights',
    (s) => s.getRecentFlights(),
    { verb: 'GET', path: '/community/recent-flights?limit=5', options: account },
  ],
  [
    'getFlightBoard',
    (s) => s.getFlightBoard(),
    { verb: 'GET', path: '/community/flight-board?limit=12', options: account },
  ],
  [
    'heartFlightBoardPost',
    (s) => s.heartFlightBoardPost('f1'),
    { verb: 'POST', path: '/community/flight-board/f1/heart', body: {}, options: account },
  ],
  [
    'unheartFlightBoardPost',
    (s) => s.unheartFlightBoardPost('f1'),
    { verb: 'DELETE', path: '/community/flight-board/f1/heart', options: account },
  ],
  [
    'reportFlightBoardPost',
    (s) => s.reportFlightBoardPost('f1', 'SPAM', 'Ads'),
    {
      verb: 'POST',
      path: '/community/flight-board/f1/report',
      body: { reason: 'SPAM', details: 'Ads' },
      options: account,
    },
  ],
  [
    'getGlobalEventLeaderboard',
    (s) => s.getGlobalEventLeaderboard(),
    { verb: 'GET', path: '/community/global-event-leaderboard', options: account },
  ],
  [
    'getPastGlobalEvents',
    (s) => s.getPastGlobalEvents(),
    { verb: 'GET', path: '/community/global-events/past', options: account },
  ],
  [
    'getGlobalEventLeaderboardById',
    (s) => s.getGlobalEventLeaderboardById('g1'),
    { verb: 'GET', path: '/community/global-events/g1/leaderboard', options: account },
  ],
];

describe('communityService endpoints', () => {
  it.each(communityTable)('%s', async (_name, run, expected) => {
    // A new recorder for each row keeps the calls of one row out of the next.
    const recording = createRecordingClient();
    await run(createCommunityService({ client: recording.client }));
    // Comparing the whole list with a single entry also fails when a call sends a second request
    // or none.
    expect(recording.calls).toEqual([expected]);
  });

  // These reads must reject when the platform fails. A service that caught the failure and
  // returned zeros or an empty list would resolve and break the row.
  it.each([
    ['getHeroStats', (s: CommunityService) => s.getHeroStats()],
    ['getLeaderboard', (s: CommunityService) => s.getLeaderboard('recruits', 'month')],
    ['getPilotLeaderboard', (s: CommunityService) => s.getPilotLeaderboard()],
    ['getRecentFlights', (s: CommunityService) => s.getRecentFlights(1)],
    ['getFlightBoard', (s: CommunityService) => s.getFlightBoard()],
    ['getGlobalEventLeaderboard', (s: CommunityService) => s.getGlobalEventLeaderboard()],
    ['getPastGlobalEvents', (s: CommunityService) => s.getPastGlobalEvents()],
    ['getGlobalEventLeaderboardById', (s: CommunityService) => s.getGlobalEventLeaderboardById('g1')],
  ])('%s fails with the classified message instead of made-up figures', async (_name, run) => {
    const recording = createRecordingClient(() => {
      throw httpFailure(503);
    });
    // Given an Error object, `toThrow` compares the message, so a 503 has to arrive as this exact
    // sentence.
    await expect(run(createCommunityService({ client: recording.client }))).rejects.toThrow(
      new Error('A server error occurred. Please try again in a moment.'),
    );
  });

  it('hands flight-board write failures over raw', async () => {
    // One failure object is thrown for all three writes, so `toBe` can prove that the caller
    // receives that very object, with its 429 still readable, and not a converted copy.
    const refused = httpFailure(429);
    const recording = createRecordingClient(() => {
      throw refused;
    });
    const community = createCommunityService({ client: recording.client });
    await expect(community.heartFlightBoardPost('f1')).rejects.toBe(refused);
    await expect(community.unheartFlightBoardPost('f1')).rejects.toBe(refused);
    await expect(community.reportFlightBoardPost('f1', 'SPAM')).rejects.toBe(refused);
  });
});

/**
 * `listRoomPage` and `listRooms` share a path; only the first sends `params`. Rows without
 * `options` or `body` also state that none is passed, since the recorded call is compared as a
 * whole.
 */
const roomsTable: [string, (s: GroupFlightsService) => Promise<unknown>, RecordedCall][] = [
  [
    'listRoomPage',
    (s) => s.listRoomPage('OPEN', 2),
    { verb: 'GET', path: '/group-flights', options: { params: { status: 'OPEN', page: 2 } } },
  ],
  ['listRooms', (s) => s.listRooms(), { verb: 'GET', path: '/group-flights' }],
  [
    'createRoom',
    (s) => s.createRoom({ title: 'Alps' }),
    { verb: 'POST', path: '/group-flights', body: { title: 'Alps' } },
  ],
  ['getRoom', (s) => s.getRoom('r1'), { verb: 'GET', path: '/group-flights/r1' }],
  ['deleteRoom', (s) => s.deleteRoom('r1'), { verb: 'DELETE', path: '/group-flights/r1' }],
  ['joinRoom', (s) => s.joinRoom('r1'), { verb: 'POST', path: '/group-flights/r1/join' }],
  ['leaveRoom', (s) => s.leaveRoom('r1'), { verb: 'DELETE', path: '/group-flights/r1/participants/me' }],
  [
    'linkFlight',
    (s) => s.linkFlight('r1', 'fp1'),
    { verb: 'PATCH', path: '/group-flights/r1/flight', body: { flightPlanId: 'fp1' } },
  ],
  ['closeRoom', (s) => s.closeRoom('r1'), { verb: 'POST', path: '/group-flights/r1/close' }],
  [
    'getEligibleFlights',
    (s) => s.getEligibleFlights(),
    { verb: 'GET', path: '/group-flights/eligible-flights' },
  ],
];

describe('groupFlightsService endpoints', () => {
  it.each(roomsTable)('%s', async (_name, run, expected) => {
    const recording = createRecordingClient();
    await run(createGroupFlightsService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  // Covers both body shapes that `listRooms` reads. In the second row `total` is dropped and only
  // the rooms come back; in the third the absent `rooms` becomes an empty list instead of
  // undefined.
  it.each([
    ['a bare list', [{ id: 'r1' }], [{ id: 'r1' }]],
    ['a record', { rooms: [{ id: 'r2' }], total: 1 }, [{ id: 'r2' }]],
    ['a record without rooms', { total: 0 }, []],
  ])('listRooms reads %s', async (_name, body, rooms) => {
    const recording = createRecordingClient(() => body);
    await expect(createGroupFlightsService({ client: recording.client }).listRooms()).resolves.toEqual(rooms);
  });
});

const file = new Blob(['png'], { type: 'image/png' });

/**
 * The two `getBlob` rows show both outcomes of the path step:
 * `/api/v1/flights/f1/screenshots/s1/image` loses its prefix, while `/media/s1.png` goes out
 * unchanged. The `reorder` row puts `s2` before `s1` to show that the ids are sent in the order
 * given.
 */
const screenshotsTable: [string, (s: FlightScreenshotsService) => Promise<unknown>, RecordedCall][] = [
  ['list', (s) => s.list('f1'), { verb: 'GET', path: '/flights/f1/screenshots' }],
  ['remove', (s) => s.remove('f1', 's1'), { verb: 'DELETE', path: '/flights/f1/screenshots/s1' }],
  [
    'reorder',
    (s) => s.reorder('f1', ['s2', 's1']),
    { verb: 'PUT', path: '/flights/f1/screenshots/order', body: { screenshotIds: ['s2', 's1'] } },
  ],
  [
    'getBlob of a path under the API',
    (s) => s.getBlob('/api/v1/flights/f1/screenshots/s1/image'),
    {
      verb: 'GET',
      path: '/flights/f1/screenshots/s1/image',
      options: { responseType: 'blob', timeout: SCREENSHOT_TIMEOUT_MS },
    },
  ],
  [
    'getBlob of another path',
    (s) => s.getBlob('/media/s1.png'),
    { verb: 'GET', path: '/media/s1.png', options: { responseType: 'blob', timeout: SCREENSHOT_TIMEOUT_MS } },
  ],
];

describe('flightScreenshotsService', () => {
  it.each(screenshotsTable)('%s', async (_name, run, expected) => {
    const recording = createRecordingClient();
    await run(createFlightScreenshotsService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  it('uploads the file as the one form field with progress', async () => {
    const recording = createRecordingClient();
    const onProgress = () => undefined;
    await createFlightScreenshotsService({ client: recording.client }).upload('f1', file, onProgress);
    const [call] = recording.calls;
    // A partial match leaves the form body out of this comparison; its fields are read from the
    // FormData afterwards.
    expect(call).toMatchObject({
      verb: 'POST',
      path: '/flights/f1/screenshots',
      options: {
        headers: { 'Content-Type': 'multipart/form-data' },
        onUploadProgress: onProgress,
        timeout: SCREENSHOT_TIMEOUT_MS,
      },
    });
    const form = call.body as FormData;
    // Listing the keys, not just reading `screenshot`, fails the test if another field is ever
    // added to the form.
    expect([...form.keys()]).toEqual(['screenshot']);
    expect(form.get('screenshot')).toBeInstanceOf(Blob);
  });

  // The first and third addresses fail for want of a leading slash, the second because `//` starts
  // a host name.
  it.each(['https://elsewhere.test/s1.png', '//elsewhere.test/s1.png', 'flights/s1.png'])(
    'refuses %s, which would carry the sign-in to another address',
    async (path) => {
      const recording = createRecordingClient();
      await expect(
        createFlightScreenshotsService({ client: recording.client }).getBlob(path),
      ).rejects.toThrow(SCREENSHOT_ADDRESS_REFUSED_MESSAGE);
      // The rejection alone would not show that the request stayed unsent; the empty call list
      // does.
      expect(recording.calls).toEqual([]);
    },
  );
});
