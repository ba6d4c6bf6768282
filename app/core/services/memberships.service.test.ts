/*
 * Runs the memberships service against a recording client and a hand-made store state. A table
 * pins the exact request behind each function, and further tests cover path encoding, malformed
 * lists and the way a platform refusal reaches the caller. The flight guard has its own group,
 * where a tracked flight must stop the call before any request leaves.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../testing/recordingClient';
import { createMembershipsService, type MembershipsService } from './memberships.service';

/**
 * A null flight id means that no flight is tracked, so the guard lets calls through. The default
 * answer is an empty list because getMyMemberships rejects anything that is not an array.
 */
function service(flightId: string | null = null, answer: (call: RecordedCall) => unknown = () => []) {
  const recording = createRecordingClient(answer);
  const memberships = createMembershipsService({
    client: recording.client,
    // Supplies just the one path of the state that the guard reads.
    getState: () => ({ acars: { flightStatus: { flightId } } }),
    log: { warn: () => undefined },
  });
  return { memberships, calls: recording.calls };
}

/**
 * Each row holds a name, the call to make and the complete request expected from it. The two pilot
 * id rows list no noTenant option, and the exact comparison would fail if one were sent.
 */
const table: [string, (s: MembershipsService) => Promise<unknown>, RecordedCall][] = [
  [
    'getMyMemberships',
    (s) => s.getMyMemberships(),
    { verb: 'GET', path: '/memberships/my', options: { noTenant: true } },
  ],
  [
    'getMyMembershipsWithToken',
    (s) => s.getMyMembershipsWithToken('fresh'),
    {
      verb: 'GET',
      path: '/memberships/my',
      options: { noTenant: true, headers: { Authorization: 'Bearer fresh' } },
    },
  ],
  [
    'getMyApplications',
    (s) => s.getMyApplications(),
    { verb: 'GET', path: '/memberships/applications', options: { noTenant: true } },
  ],
  [
    'applyToAirline',
    (s) => s.applyToAirline({ airlineId: 'a1', applicationText: 'Hi' }),
    {
      verb: 'POST',
      path: '/memberships/apply',
      body: { airlineId: 'a1', applicationText: 'Hi' },
      options: { noTenant: true },
    },
  ],
  [
    'setActiveAirline',
    (s) => s.setActiveAirline('a1'),
    { verb: 'PUT', path: '/memberships/active', body: { airlineId: 'a1' }, options: { noTenant: true } },
  ],
  [
    'setMyPilotId',
    (s) => s.setMyPilotId('ALP007'),
    { verb: 'PUT', path: '/memberships/me/pilot-id', body: { pilotId: 'ALP007' } },
  ],
  [
    'checkPilotIdAvailability',
    (s) => s.checkPilotIdAvailability('ALP007'),
    { verb: 'GET', path: '/memberships/pilot-id/availability', options: { params: { pilotId: 'ALP007' } } },
  ],
  [
    'leaveMembership',
    (s) => s.leaveMembership('m-1'),
    { verb: 'DELETE', path: '/memberships/m-1/leave', options: { noTenant: true } },
  ],
  [
    'cancelApplication',
    (s) => s.cancelApplication('app-9'),
    { verb: 'DELETE', path: '/memberships/applications/app-9', options: { noTenant: true } },
  ],
];

describe('membershipsService endpoints', () => {
  it.each(table)('%s', async (_name, run, expected) => {
    // A new service for each row keeps the recorded list down to that row's own request.
    const { memberships, calls } = service();
    await run(memberships);
    expect(calls).toEqual([expected]);
  });

  // Percent-encoding turns a slash into %2F and a question mark into %3F, so neither can end the
  // segment. Dots are left as they are by such encoding, which is why a bare '..' has to be
  // refused outright.
  it('percent-encodes path parameters so typed text stays one segment', async () => {
    const { memberships, calls } = service();
    await memberships.leaveMembership('../admin');
    await memberships.cancelApplication('a b?c');
    expect(calls.map((c) => c.path)).toEqual([
      '/memberships/..%2Fadmin/leave',
      '/memberships/applications/a%20b%3Fc',
    ]);
    await expect(memberships.leaveMembership('..')).rejects.toThrow(
      'The request is missing a valid membershipId.',
    );
    // Still two calls: the refused id never reached the client.
    expect(calls).toHaveLength(2);
  });

  // A proxy's HTML page can arrive as a successful answer, so the shape has to be checked as well
  // as the status.
  it('refuses a memberships answer that is not a list', async () => {
    const { memberships } = service(null, () => '<html>proxy</html>');
    await expect(memberships.getMyMemberships()).rejects.toThrow(
      'The server returned an invalid list of memberships.',
    );
  });
});

describe('the flight guard', () => {
  // The tracked id fp-7 must appear in each message, which shows that the id is passed on and not
  // merely tested for.
  it.each([
    [
      'applyToAirline',
      (s: MembershipsService) => s.applyToAirline({}),
      'Cannot apply to join an airline while flight fp-7 is in progress. Complete or cancel your current flight first.',
    ],
    [
      'setActiveAirline',
      (s: MembershipsService) => s.setActiveAirline('a'),
      'Cannot switch airlines while flight fp-7 is in progress. Please complete or cancel your current flight first.',
    ],
    [
      'leaveMembership',
      (s: MembershipsService) => s.leaveMembership('m'),
      'Cannot leave an airline while flight fp-7 is in progress. Complete or cancel your current flight first.',
    ],
  ])('%s refuses without a request while a flight is tracked', async (_name, run, message) => {
    const { memberships, calls } = service('fp-7');
    // Works because the guarded functions are async: the guard's throw arrives as a rejection. In
    // a plain function it would escape here before expect could see it.
    await expect(run(memberships)).rejects.toThrow(message);
    expect(calls).toHaveLength(0);
  });

  it('an application refused by the platform reaches the caller as the HTTP failure', async () => {
    // The constructor takes message, code, config, request and response in that order; the empty
    // objects merely fill the places this test does not look at.
    const refusal = new AxiosError(
      'Request failed with status code 400',
      'ERR_BAD_REQUEST',
      {} as InternalAxiosRequestConfig,
      {},
      {
        status: 400,
        data: { message: ['Application text is too short'] },
        statusText: '',
        headers: {},
        config: {} as InternalAxiosRequestConfig,
      },
    );
    const { memberships } = service(null, () => {
      throw refusal;
    });
    // Identity is compared, so converting or wrapping the error would fail the test even with the
    // same text.
    await expect(memberships.applyToAirline({})).rejects.toBe(refusal);
  });
});
