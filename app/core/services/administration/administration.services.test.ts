/*
 * Checks the requests that the airline settings, ownership transfer and PIREP settings services
 * make, the messages they fail with, and how settings rows fold into one map. Each service is
 * built over a recording client, which answers from a function given by the test and keeps the
 * calls it received. The two larger services are driven by tables that pair a method with its
 * expected verb, path, body and options. The row folding is a plain function and needs no client.
 */
import { describe, expect, it } from 'vitest';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { httpFailure } from '../../testing/httpFailure';
import { createAirlineSettingsService, type AirlineSettingsService } from './airlineSettings.service';
import { createOwnershipTransferService, type OwnershipTransferService } from './ownershipTransfer.service';
import { createPirepSettingsService, DEFAULT_PIREP_SETTINGS } from './pirepSettings.service';
import { settingsRowsToMap } from './settingsRowsToMap';

/**
 * Expected on the calls whose body carries a token, and on no others: the steps that request,
 * accept, decline or cancel something are listed without options.
 */
const mailed = { noTenant: true };
/**
 * Gives back a function, so the failure is thrown when the client is asked for an answer and not
 * while the test is setting it up.
 */
const failing = (status: number) => () => {
  throw httpFailure(status, {});
};

describe('airlineSettingsService', () => {
  // A row holds the test's title, the call to make and the one request it must lead to. The call
  // takes the service as a parameter because each test builds its own over a new recording client.
  const table: [string, (s: AirlineSettingsService) => Promise<unknown>, RecordedCall][] = [
    [
      'getAirlineSettings',
      (s) => s.getAirlineSettings(),
      { verb: 'GET', path: '/va-admin/airline-settings' },
    ],
    [
      'updateAirlineSettings',
      (s) => s.updateAirlineSettings({ name: 'X' }),
      { verb: 'PUT', path: '/va-admin/airline-settings', body: { name: 'X' } },
    ],
    [
      'requestDisableAirlineEconomy',
      (s) => s.requestDisableAirlineEconomy({ reason: 'r' }),
      { verb: 'POST', path: '/va-admin/airline-settings/economy-disable/request', body: { reason: 'r' } },
    ],
    [
      'confirmDisableAirlineEconomy',
      (s) => s.confirmDisableAirlineEconomy({ token: 't' }),
      {
        verb: 'POST',
        path: '/va-admin/airline-settings/economy-disable/confirm',
        body: { token: 't' },
        options: mailed,
      },
    ],
    [
      'getAirlineArchivePreview',
      (s) => s.getAirlineArchivePreview(),
      { verb: 'GET', path: '/va-admin/airline-archive/preview' },
    ],
    [
      'requestAirlineArchive',
      (s) => s.requestAirlineArchive({ confirmName: 'X' }),
      { verb: 'POST', path: '/va-admin/airline-archive/request', body: { confirmName: 'X' } },
    ],
    [
      'confirmAirlineArchive',
      (s) => s.confirmAirlineArchive({ token: 't' }),
      { verb: 'POST', path: '/va-admin/airline-archive/confirm', body: { token: 't' }, options: mailed },
    ],
    [
      'getAirlineArchiveConfirmationPreview',
      (s) => s.getAirlineArchiveConfirmationPreview({ token: 't' }),
      {
        verb: 'POST',
        path: '/va-admin/airline-archive/confirmation-preview',
        body: { token: 't' },
        options: mailed,
      },
    ],
    [
      'getAirlineLogoCosmetics',
      (s) => s.getAirlineLogoCosmetics(),
      { verb: 'GET', path: '/va-admin/airline-logo-cosmetics' },
    ],
    [
      'updateAirlineLogoCosmetics',
      (s) => s.updateAirlineLogoCosmetics('gold'),
      { verb: 'PUT', path: '/va-admin/airline-logo-cosmetics', body: { cosmeticId: 'gold' } },
    ],
  ];

  it.each(table)('%s', async (_name, run, expected) => {
    // The same answer is given to every request, and the method must resolve with that content.
    const recording = createRecordingClient(() => ({ ok: true }));
    await expect(run(createAirlineSettingsService({ client: recording.client }))).resolves.toEqual({
      ok: true,
    });
    // The whole list is compared, so a second request would fail the test, and so would options
    // sent by a method whose row names none.
    expect(recording.calls).toEqual([expected]);
  });

  // The rows cover one read, one confirmation by token and one save, that is a GET, a POST and a
  // PUT.
  it.each([
    [
      'getAirlineSettings',
      (s: AirlineSettingsService) => s.getAirlineSettings(),
      'Failed to fetch airline settings: ',
    ],
    [
      'confirmAirlineArchive',
      (s: AirlineSettingsService) => s.confirmAirlineArchive({ token: 'x' }),
      'Failed to confirm airline archive: ',
    ],
    [
      'updateAirlineLogoCosmetics',
      (s: AirlineSettingsService) => s.updateAirlineLogoCosmetics(null),
      'Failed to update airline logo cosmetics: ',
    ],
  ])('%s puts its prefix before the classified message', async (_name, run, prefix) => {
    const recording = createRecordingClient(failing(404));
    // The first row, for example, must reject with "Failed to fetch airline settings: The
    // requested resource could not be found." A string given to toThrow has to occur within the
    // message.
    await expect(run(createAirlineSettingsService({ client: recording.client }))).rejects.toThrow(
      `${prefix}The requested resource could not be found.`,
    );
  });
});

describe('ownershipTransferService', () => {
  // Accept, decline and cancel take no argument and send no body, so the request does not say
  // which transfer is meant; cancel is a DELETE on the pending one.
  const table: [string, (s: OwnershipTransferService) => Promise<unknown>, RecordedCall][] = [
    ['getOwnershipSummary', (s) => s.getOwnershipSummary(), { verb: 'GET', path: '/va-admin/ownership' }],
    [
      'getEligibleMembers',
      (s) => s.getEligibleMembers(),
      { verb: 'GET', path: '/va-admin/ownership/eligible' },
    ],
    [
      'requestOwnershipTransfer',
      (s) => s.requestOwnershipTransfer({ targetUserId: 'u2' }),
      { verb: 'POST', path: '/va-admin/ownership/transfer/request', body: { targetUserId: 'u2' } },
    ],
    [
      'confirmOwnershipTransfer',
      (s) => s.confirmOwnershipTransfer({ token: 't' }),
      { verb: 'POST', path: '/va-admin/ownership/transfer/confirm', body: { token: 't' }, options: mailed },
    ],
    [
      'acceptOwnershipTransfer',
      (s) => s.acceptOwnershipTransfer(),
      { verb: 'POST', path: '/va-admin/ownership/transfer/accept' },
    ],
    [
      'declineOwnershipTransfer',
      (s) => s.declineOwnershipTransfer(),
      { verb: 'POST', path: '/va-admin/ownership/transfer/decline' },
    ],
    [
      'cancelOwnershipTransfer',
      (s) => s.cancelOwnershipTransfer(),
      { verb: 'DELETE', path: '/va-admin/ownership/transfer/pending' },
    ],
  ];

  it.each(table)('%s', async (_name, run, expected) => {
    // The answer is an empty object because this table compares the requests and not what the
    // methods resolve with.
    const recording = createRecordingClient(() => ({}));
    await run(createOwnershipTransferService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });
});

describe('pirepSettingsService', () => {
  // Reading and saving share one path and differ in the verb. The calls are listed in the order
  // they were made, so the read must be awaited before the save.
  it('reads and saves the thresholds', async () => {
    const recording = createRecordingClient(() => ({ autoApprove: true }));
    const service = createPirepSettingsService({ client: recording.client });
    await service.getPIREPSettings();
    await service.updatePIREPSettings({ autoApprove: true });
    expect(recording.calls).toEqual([
      { verb: 'GET', path: '/admin/pirep-settings' },
      { verb: 'PUT', path: '/admin/pirep-settings', body: { autoApprove: true } },
    ]);
  });

  // A 404 on the read counts as an airline that has saved nothing yet and resolves; a 500, in the
  // table below, still rejects.
  it('answers an airline without settings with the defaults', async () => {
    const service = createPirepSettingsService({ client: createRecordingClient(failing(404)).client });
    await expect(service.getPIREPSettings()).resolves.toEqual(DEFAULT_PIREP_SETTINGS);
    // The two rates are written out as numbers because a comparison with DEFAULT_PIREP_SETTINGS
    // alone would hold whatever that constant contained. This catches a change to the limits of 4
    // and 8 themselves.
    await expect(service.getPIREPSettings()).resolves.toMatchObject({
      maxSimulationRate: 4,
      maxSimulationRateReject: 8,
    });
  });

  it.each([
    [
      'a failed read',
      (s: ReturnType<typeof createPirepSettingsService>) => s.getPIREPSettings(),
      'Failed to fetch PIREP settings: ',
    ],
    [
      'a failed save',
      (s: ReturnType<typeof createPirepSettingsService>) => s.updatePIREPSettings({}),
      'Failed to update PIREP settings: ',
    ],
  ])('prefixes %s', async (_name, run, prefix) => {
    // The status has to be something other than 404 here, since a read answered with 404 resolves
    // with the defaults and would never show the prefix.
    const service = createPirepSettingsService({ client: createRecordingClient(failing(500)).client });
    await expect(run(service)).rejects.toThrow(
      `${prefix}A server error occurred. Please try again in a moment.`,
    );
  });
});

describe('settingsRowsToMap', () => {
  // Rows come in two shapes, key with value and configurationType with configurationData, and both
  // fill the same map. Airports are put at its top level, whether they stand on the row or inside
  // a route's value, and the route keeps its own copy. In the last case legs is first [1], then
  // [2] from the later row, so [2] remains, with KJFK beside it.
  it.each([
    ['nothing', undefined, {}],
    ['an empty list', [], {}],
    [
      'a route row lifts its airports',
      [{ key: 'route', value: { departureAirport: 'A', arrivalAirport: 'B' } }],
      { route: { departureAirport: 'A', arrivalAirport: 'B' }, departureAirport: 'A', arrivalAirport: 'B' },
    ],
    [
      'a row without value or type adds only its airports',
      [{ key: 'x', departureAirport: 'EGLL' }],
      { departureAirport: 'EGLL' },
    ],
    ['a null value counts as present', [{ key: 'x', value: null }], { x: null }],
    [
      'typed rows, and a later row wins',
      [
        { configurationType: 'legs', configurationData: [1] },
        { key: 'legs', value: [2], arrivalAirport: 'KJFK' },
      ],
      { legs: [2], arrivalAirport: 'KJFK' },
    ],
  ])('%s', (_name, rows, expected) => {
    expect(settingsRowsToMap(rows)).toEqual(expected);
  });

  // Empty data in a typed row is passed over, unlike the null value of a keyed row in the table
  // above, which is kept.
  it.each([null, false, 0, ''])('skips a trailing legacy row whose data is %j', (empty) => {
    // The order matters: later rows win, so the empty one, coming last, would replace the two
    // stops if it were not skipped.
    const rows = [
      { key: 'stops', value: ['EGLL', 'LFPG'] },
      { configurationType: 'stops', configurationData: empty },
    ];
    expect(settingsRowsToMap(rows)).toEqual({ stops: ['EGLL', 'LFPG'] });
  });
});
