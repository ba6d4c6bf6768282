/*
 * Fixes the HTTP contract of two services, the shared operations and the external API keys, by
 * running their methods against a recording client instead of the network. Table rows pair a
 * method call with the verb, path, body and options it must produce. Further cases feed in reply
 * bodies or a failure to check how lists are unwrapped and how error messages are prefixed.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../testing/httpFailure';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import {
  createExternalApiKeysService,
  type ExternalApiKeysService,
} from '../developer/externalApiKeys.service';
import { createSharedOperationsService, type SharedOperationsService } from './sharedOperations.service';

/**
 * Expected on the calls a pilot makes for themselves; the rows under /manage/ expect no options at
 * all.
 */
const account = { noTenant: true };

/**
 * Each row holds the test's name, the call to make and the one request it should cause. A new
 * service method needs its own row here, since nothing derives the rows from the service.
 */
const table: [string, (s: SharedOperationsService) => Promise<unknown>, RecordedCall][] = [
  [
    'estimateContract',
    (s) => s.estimateContract('ac1', 'EGPH'),
    {
      verb: 'POST',
      path: '/shared-operations/manage/estimate',
      body: { aircraftId: 'ac1', destinationIcao: 'EGPH' },
    },
  ],
  [
    'listAvailableContracts',
    (s) => s.listAvailableContracts(),
    { verb: 'GET', path: '/shared-operations/contracts', options: account },
  ],
  ['listMine', (s) => s.listMine(), { verb: 'GET', path: '/shared-operations/mine', options: account }],
  [
    'getContract',
    (s) => s.getContract('c1'),
    { verb: 'GET', path: '/shared-operations/contracts/c1', options: account },
  ],
  [
    'acceptContract',
    (s) => s.acceptContract('c1'),
    { verb: 'POST', path: '/shared-operations/contracts/c1/accept', body: {}, options: account },
  ],
  [
    'releaseContract',
    (s) => s.releaseContract('c1'),
    { verb: 'POST', path: '/shared-operations/contracts/c1/release', body: {}, options: account },
  ],
  [
    'abandonContract',
    (s) => s.abandonContract('c1'),
    { verb: 'POST', path: '/shared-operations/contracts/c1/abandon', body: {}, options: account },
  ],
  [
    'listManagedContracts',
    (s) => s.listManagedContracts(),
    { verb: 'GET', path: '/shared-operations/manage/contracts' },
  ],
  [
    'createContract',
    (s) => s.createContract({ aircraftId: 'ac1' }),
    { verb: 'POST', path: '/shared-operations/manage/contracts', body: { aircraftId: 'ac1' } },
  ],
  [
    'cancelContract',
    (s) => s.cancelContract('c1'),
    { verb: 'POST', path: '/shared-operations/manage/contracts/c1/cancel' },
  ],
];

describe('sharedOperationsService endpoints', () => {
  it.each(table)('%s', async (_name, run, expected) => {
    const recording = createRecordingClient();
    await run(createSharedOperationsService({ client: recording.client }));
    // Comparing the whole list also proves that exactly one request was sent, so an extra call
    // fails the test as well.
    expect(recording.calls).toEqual([expected]);
  });

  // Both reply shapes must give the same kind of result: a bare array is used as it is, and a
  // record gives up its `contracts` array.
  it.each([
    ['a bare list', [{ id: 'c1' }], [{ id: 'c1' }]],
    ['a record', { contracts: [{ id: 'c2' }] }, [{ id: 'c2' }]],
  ])('contract lists read %s', async (_name, body, contracts) => {
    const recording = createRecordingClient(() => body);
    const shared = createSharedOperationsService({ client: recording.client });
    await expect(shared.listMine()).resolves.toEqual(contracts);
    // The same body is read through a pilot-side list and a managed list, because both go through
    // the same unwrapping step.
    await expect(shared.listManagedContracts()).resolves.toEqual(contracts);
  });
});

/**
 * These rows expect no options, and revoking is a POST to the key's own revoke path with no body
 * expected.
 */
const keysTable: [string, (s: ExternalApiKeysService) => Promise<unknown>, RecordedCall][] = [
  ['listKeys', (s) => s.listKeys(), { verb: 'GET', path: '/va-admin/external-api/keys' }],
  [
    'createKey',
    (s) => s.createKey({ name: 'Stats' }),
    { verb: 'POST', path: '/va-admin/external-api/keys', body: { name: 'Stats' } },
  ],
  ['revokeKey', (s) => s.revokeKey('k1'), { verb: 'POST', path: '/va-admin/external-api/keys/k1/revoke' }],
];

describe('externalApiKeysService', () => {
  it.each(keysTable)('%s', async (_name, run, expected) => {
    const recording = createRecordingClient();
    await run(createExternalApiKeysService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  // Every method has its own prefix, so all three are listed to catch one that was swapped or left
  // out.
  it.each([
    [
      'listKeys',
      (s: ExternalApiKeysService) => s.listKeys(),
      'Failed to fetch external API keys: Owners only.',
    ],
    [
      'createKey',
      (s: ExternalApiKeysService) => s.createKey({}),
      'Failed to create external API key: Owners only.',
    ],
    [
      'revokeKey',
      (s: ExternalApiKeysService) => s.revokeKey('k1'),
      'Failed to revoke external API key: Owners only.',
    ],
  ])('%s prefixes its failure', async (_name, run, message) => {
    // The responder throws in place of answering, which stands for a 403 from the platform. Its
    // message "Owners only." must survive behind the prefix.
    const recording = createRecordingClient(() => {
      throw httpFailure(403, { message: 'Owners only.' });
    });
    // Given an Error, `toThrow` compares the full message; a plain string would also accept a
    // message that merely contains it.
    await expect(run(createExternalApiKeysService({ client: recording.client }))).rejects.toThrow(
      new Error(message),
    );
  });
});
