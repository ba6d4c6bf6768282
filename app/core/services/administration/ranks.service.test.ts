/*
 * Checks the ranks service and its record mapping against a client that records requests and
 * answers with what the test supplies. The mapping is tested on its own first, then the
 * single-request methods through a table of expected requests. The last group covers `updateRank`,
 * which depends on what the service has read before: it may send a read ahead of its write, and it
 * reports a conflict differently from the other methods.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { httpFailure } from '../../testing/httpFailure';
import { fromRankApiRecord, toRankApiPayload } from './rankRecord';
import { createRanksService, type RanksService } from './ranks.service';

/**
 * A rank as the platform sends it. Its partner flag (false) and pay (120 and 500) differ from the
 * mapping's defaults (true and 0), so a default applied by mistake would show.
 */
const platformRank = {
  id: 'r1',
  name: 'Captain',
  shortName: 'CPT',
  hoursRequired: 250,
  flightsRequired: 100,
  requiresApproval: true,
  description: 'Senior',
  iconUrl: 'cpt.svg',
  order: 3,
  isActive: true,
  allowsPartnerFlying: false,
  blockHourPayRateUsd: 120,
  monthlyStipendUsd: 500,
};

describe('rank mapping', () => {
  it('maps the platform record, filling defaults and dropping empty texts', () => {
    // The overrides reach different rules: the empty and null texts lose their key, the undefined
    // flag becomes true, and the null rate becomes 0. The stipend of 500 stays as the control.
    expect(
      fromRankApiRecord({
        ...platformRank,
        description: '',
        iconUrl: null,
        allowsPartnerFlying: undefined,
        blockHourPayRateUsd: null,
      }),
    ).toEqual({
      id: 'r1',
      name: 'Captain',
      abbreviation: 'CPT',
      hoursRequired: 250,
      flightsRequired: 100,
      requiresApproval: true,
      order: 3,
      isActive: true,
      allowsPartnerFlying: true,
      blockHourPayRateUsd: 0,
      monthlyStipendUsd: 500,
    });
  });

  it('builds the body in the platform order with its defaults', () => {
    // Order 0 comes out as 1. The four fields without a default (`allowsPartnerFlying`,
    // `description`, `iconUrl` and `isActive`) must be absent, not undefined.
    const body = toRankApiPayload({ name: 'Cadet', order: 0 });
    // Compared as a list of entries because object equality ignores the order of keys.
    expect(Object.entries(body)).toEqual([
      ['name', 'Cadet'],
      ['shortName', ''],
      ['order', 1],
      ['hoursRequired', 0],
      ['flightsRequired', 0],
      ['requiresApproval', false],
      ['blockHourPayRateUsd', 0],
      ['monthlyStipendUsd', 0],
    ]);
    // A round trip through both mappings with every optional field set. `id` is missing from the
    // result since the payload is built field by field and the id belongs in the path.
    expect(Object.keys(toRankApiPayload(fromRankApiRecord(platformRank)))).toEqual([
      'allowsPartnerFlying',
      'name',
      'shortName',
      'description',
      'iconUrl',
      'order',
      'hoursRequired',
      'flightsRequired',
      'requiresApproval',
      'blockHourPayRateUsd',
      'monthlyStipendUsd',
      'isActive',
    ]);
  });
});

/**
 * Builds a new service for the test, so no rank is remembered from an earlier one. `answer` gets
 * the recorded call and returns the reply or throws; `recording` is handed back so that a test can
 * swap the answer midway.
 */
function ranks(answer: (call: RecordedCall) => unknown = () => ({ ok: true })) {
  const recording = createRecordingClient(answer);
  return { service: createRanksService({ client: recording.client }), recording, calls: recording.calls };
}

describe('ranksService requests', () => {
  // Name, call and the one request expected. `updateRank` is not listed because an unknown rank
  // costs it two requests. The `createRank` row passes order 0 but expects a body built without an
  // order: both become 1.
  const table: [string, (s: RanksService) => Promise<unknown>, RecordedCall][] = [
    ['getAllRanks', (s) => s.getAllRanks(), { verb: 'GET', path: '/ranks' }],
    [
      'getAllRanksWithAircraftAccess',
      (s) => s.getAllRanksWithAircraftAccess(),
      { verb: 'GET', path: '/ranks', options: { params: { includeAircraftAccess: true } } },
    ],
    ['getRankById', (s) => s.getRankById('r1'), { verb: 'GET', path: '/ranks/r1' }],
    [
      'createRank',
      (s) => s.createRank({ name: 'Cadet', order: 0 }),
      { verb: 'POST', path: '/ranks', body: toRankApiPayload({ name: 'Cadet' }) },
    ],
    ['deleteRank', (s) => s.deleteRank('r1'), { verb: 'DELETE', path: '/ranks/r1' }],
    [
      'reorderRanks',
      (s) => s.reorderRanks(['b', 'a']),
      { verb: 'POST', path: '/ranks/reorder', body: { rankIds: ['b', 'a'] } },
    ],
    [
      'promoteUser',
      (s) => s.promoteUser('m1', 'r2'),
      { verb: 'PUT', path: '/ranks/memberships/m1/promote/r2' },
    ],
    [
      'promoteUserByUserId',
      (s) => s.promoteUserByUserId('u1', 'r2'),
      { verb: 'PUT', path: '/ranks/users/u1/promote/r2' },
    ],
    [
      'getAllRankAircraftAccess',
      (s) => s.getAllRankAircraftAccess(),
      { verb: 'GET', path: '/ranks/aircraft-types' },
    ],
    [
      'getRankAircraftAccess',
      (s) => s.getRankAircraftAccess('r1'),
      { verb: 'GET', path: '/ranks/r1/aircraft-types' },
    ],
    [
      'setRankAircraftAccess',
      (s) => s.setRankAircraftAccess('r1', ['t1']),
      { verb: 'PUT', path: '/ranks/r1/aircraft-types', body: { aircraftTypeIds: ['t1'] } },
    ],
    [
      'setRankAircraftRestrictions sends the same request',
      (s) => s.setRankAircraftRestrictions('r1', ['t1']),
      { verb: 'PUT', path: '/ranks/r1/aircraft-types', body: { aircraftTypeIds: ['t1'] } },
    ],
    [
      'getCurrentPilotAircraftAccess',
      (s) => s.getCurrentPilotAircraftAccess(),
      { verb: 'GET', path: '/ranks/pilots/me/aircraft-access' },
    ],
    [
      'validateAircraftAccess',
      (s) => s.validateAircraftAccess('t1', 'u1'),
      {
        verb: 'POST',
        path: '/ranks/validate-aircraft-access',
        body: { aircraftTypeId: 't1', pilotUserId: 'u1' },
      },
    ],
  ];

  // The default reply `{ ok: true }` is neither a list nor a rank with an id. The list methods
  // answer an empty list for it, and nothing is remembered.
  it.each(table)('%s', async (_name, run, expected) => {
    const { service, calls } = ranks();
    await run(service);
    // The whole record is compared, so an additional request would fail the test as well.
    expect(calls).toEqual([expected]);
  });

  it('maps the access of only the ranks that carry one', async () => {
    const { service } = ranks(() => [
      { ...platformRank, aircraftAccess: { types: ['t1'] } },
      { ...platformRank, id: 'r2' },
    ]);
    // `r2` carries no access: it stays in the list but gets no key in the map.
    const { ranks: list, aircraftAccessMap } = await service.getAllRanksWithAircraftAccess();
    expect(list.map((rank) => rank.id)).toEqual(['r1', 'r2']);
    expect(aircraftAccessMap).toEqual({ r1: { types: ['t1'] } });
  });

  it('rejects with the message text itself', async () => {
    const { service } = ranks(() => {
      throw httpFailure(409, { message: 'Pilots still hold this rank.' });
    });
    // `toBe` fits because the rejection is a bare string, not an Error.
    await expect(service.deleteRank('r1')).rejects.toBe('Pilots still hold this rank.');
  });
});

describe('updateRank', () => {
  it('keeps the requirements and pay of the rank as last read when only the name changes', async () => {
    // The PUT echoes the sent body over the stored record; the read answers a list of one.
    const { service, calls } = ranks(({ verb, body }) =>
      verb === 'PUT' ? { ...platformRank, ...(body as object) } : [platformRank],
    );
    // This read fills the service's memory, so the update sends no read of its own and its PUT is
    // `calls[1]`.
    await service.getAllRanks();
    await service.updateRank('r1', { name: 'Senior Captain' });
    expect(calls[1]).toEqual({
      verb: 'PUT',
      path: '/ranks/r1',
      body: toRankApiPayload({ ...fromRankApiRecord(platformRank), name: 'Senior Captain' }),
    });
    // The expectation above is built with the same mapping functions as the service, so it would
    // not notice a mapping that lost these values. The literal numbers do.
    expect(calls[1].body).toMatchObject({
      hoursRequired: 250,
      flightsRequired: 100,
      blockHourPayRateUsd: 120,
      monthlyStipendUsd: 500,
    });
  });

  it('reads a rank it has not seen before updating it, and refuses when that read fails', async () => {
    // The read is by id this time, so it answers a single record, not a list.
    const { service, calls, recording } = ranks(({ verb }) =>
      verb === 'GET' ? platformRank : { ...platformRank, order: 4 },
    );
    await expect(service.updateRank('r1', { order: 4 })).resolves.toMatchObject({
      order: 4,
      abbreviation: 'CPT',
    });
    // Nothing was read beforehand, so the update fetches the rank first. That is how 250 hours
    // reach a body whose caller gave just an order.
    expect(calls.map((call) => call.verb)).toEqual(['GET', 'PUT']);
    expect(calls[1].body).toMatchObject({ order: 4, hoursRequired: 250 });

    // From here on requests fail. `r9` was not read before, so the update stops at its GET.
    recording.answerWith(() => {
      throw httpFailure(404, { message: 'Rank not found.' });
    });
    // A 404 yields a general text in place of the reply's own message, unlike the 409 of the
    // delete test.
    await expect(service.updateRank('r9', { name: 'x' })).rejects.toBe(
      'The requested resource could not be found.',
    );
    // Still the single PUT of the first update: without a rank to start from, no write goes out.
    expect(calls.filter((call) => call.verb === 'PUT')).toHaveLength(1);
  });

  it('sends the version the editor opened, and a refusal over a newer rank keeps its status', async () => {
    const { service, calls, recording } = ranks(({ verb, body }) =>
      verb === 'PUT' ? { ...platformRank, ...(body as object) } : [platformRank],
    );
    await service.getAllRanks();
    await service.updateRank('r1', { name: 'Senior Captain' }, '2026-05-01T10:00:00.000Z');
    // The third argument ends up in the body as `updatedAt`, next to the merged fields.
    expect(calls[1].body).toMatchObject({ name: 'Senior Captain', updatedAt: '2026-05-01T10:00:00.000Z' });

    // `r1` is remembered by now, so the request that meets this conflict is the PUT itself.
    recording.answerWith(() => {
      throw httpFailure(409, { message: 'This rank was changed by someone else after you opened it.' });
    });
    // The rejection is an object with `status` and `message`, where `deleteRank` rejects with bare
    // text for the same status. A caller can thus tell a stale write from other failures.
    await expect(service.updateRank('r1', { name: 'x' }, '2026-05-01T10:00:00.000Z')).rejects.toMatchObject({
      status: 409,
      message: 'This rank was changed by someone else after you opened it.',
    });
  });
});
