/*
 * Checks the requests of the fleet administration service and of the maintenance service against a
 * recording client. Each table row names a call and the one request it must produce, including its
 * body and options. Further tests look at what comes back: unwrapped data, an empty result for a
 * delete, and which maintenance failures stay raw and which are turned into a plain message.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure } from '../../testing/httpFailure';
import { createRecordingClient, type RecordedCall } from '../../testing/recordingClient';
import { createFleetAdminService, type FleetAdminService } from './fleetAdmin.service';
import { createMaintenanceService, type MaintenanceService } from './maintenance.service';

/**
 * Rows hold a name, a call and the request expected. Paging and filters are expected as params in
 * the options, not written into the path, unlike the list calls of the aircraft service. The first
 * row pins the defaults, page 1 with 10 aircraft, and getMaintenanceRecords pins its own under the
 * name pageSize.
 */
const adminTable: [string, (s: FleetAdminService) => Promise<unknown>, RecordedCall][] = [
  [
    'getAircraft with defaults',
    (s) => s.getAircraft(),
    { verb: 'GET', path: '/aircraft', options: { params: { page: 1, limit: 10 } } },
  ],
  [
    'getAircraft with filters after the paging',
    (s) => s.getAircraft(2, 50, { status: 'AVAILABLE' }),
    { verb: 'GET', path: '/aircraft', options: { params: { page: 2, limit: 50, status: 'AVAILABLE' } } },
  ],
  ['getAircraftById', (s) => s.getAircraftById('ac1'), { verb: 'GET', path: '/aircraft/ac1' }],
  [
    'createAircraft',
    (s) => s.createAircraft({ registration: 'G-X' }),
    { verb: 'POST', path: '/aircraft', body: { registration: 'G-X' } },
  ],
  [
    'updateAircraft',
    (s) => s.updateAircraft('ac1', { hubId: 'h' }),
    { verb: 'PUT', path: '/aircraft/ac1', body: { hubId: 'h' } },
  ],
  ['deleteAircraft', (s) => s.deleteAircraft('ac1'), { verb: 'DELETE', path: '/aircraft/ac1' }],
  ['getFleetStats', (s) => s.getFleetStats(), { verb: 'GET', path: '/fleet/stats' }],
  [
    'getAvailableAircraft',
    (s) => s.getAvailableAircraft('EGLL'),
    { verb: 'GET', path: '/aircraft/available', options: { params: { hub: 'EGLL' } } },
  ],
  [
    'getMaintenanceRecords',
    (s) => s.getMaintenanceRecords('ac1'),
    { verb: 'GET', path: '/aircraft/ac1/maintenance', options: { params: { page: 1, pageSize: 10 } } },
  ],
  [
    'scheduleMaintenance',
    (s) => s.scheduleMaintenance('ac1', { type: 'A_CHECK' }),
    { verb: 'POST', path: '/aircraft/ac1/maintenance', body: { type: 'A_CHECK' } },
  ],
  [
    'updateMaintenanceStatus',
    (s) => s.updateMaintenanceStatus('ac1', 'm1', 'COMPLETED'),
    { verb: 'PUT', path: '/aircraft/ac1/maintenance/m1', body: { status: 'COMPLETED' } },
  ],
  [
    'exportFleet',
    (s) => s.exportFleet({ hub: 'EGLL' }),
    {
      verb: 'GET',
      path: '/aircraft/export',
      options: { params: { format: 'csv', hub: 'EGLL' }, responseType: 'blob' },
    },
  ],
];

describe('fleetAdminService endpoints', () => {
  it.each(adminTable)('%s', async (_name, run, expected) => {
    // Each row starts with an empty record, so the list of one below also proves that no extra
    // request was sent.
    const recording = createRecordingClient();
    await run(createFleetAdminService({ client: recording.client }));
    expect(recording.calls).toEqual([expected]);
  });

  // One canned answer serves both calls. The first must hand out only the list inside data and
  // drop the total; the second must resolve to undefined although the client answered with a body.
  it('answers the available aircraft without their envelope, and nothing for a delete', async () => {
    const recording = createRecordingClient(() => ({ data: [{ id: 'ac1' }], total: 1 }));
    const fleet = createFleetAdminService({ client: recording.client });
    await expect(fleet.getAvailableAircraft('EGLL')).resolves.toEqual([{ id: 'ac1' }]);
    await expect(fleet.deleteAircraft('ac1')).resolves.toBeUndefined();
  });
});

/**
 * The argument a caller passes to mean a personal aircraft. In the rows that use it, the path
 * gains the /personal prefix and the options below are expected.
 */
const personal = { personal: true };
/**
 * The options expected with a personal aircraft's request, which is sent without a tenant.
 */
const account = { noTenant: true };

/**
 * Calls come in up to two forms. Without the personal flag a request goes to /aircraft and carries
 * no tenant option; with it, the same call goes to /personal/aircraft with noTenant set. The two
 * pilot log calls form a third case: they take an airline id, expected as tenantIdOverride, so the
 * log is read and written for the airline of the flight. listEvents asks for 20 events unless told
 * otherwise, and the personal row with 5 shows that the limit is merged with the tenant option
 * rather than replacing it.
 */
const maintenanceTable: [string, (s: MaintenanceService) => Promise<unknown>, RecordedCall][] = [
  ['getFleetForecast', (s) => s.getFleetForecast(), { verb: 'GET', path: '/fleet/maintenance/forecast' }],
  [
    'scheduleCheck',
    (s) => s.scheduleCheck('ac1', 'A_CHECK', '2026-04-01T00:00:00Z'),
    {
      verb: 'POST',
      path: '/aircraft/ac1/maintenance/schedules',
      body: { type: 'A_CHECK', scheduledAt: '2026-04-01T00:00:00Z' },
    },
  ],
  [
    'cancelSchedule',
    (s) => s.cancelSchedule('ac1', 's1'),
    { verb: 'POST', path: '/aircraft/ac1/maintenance/schedules/s1/cancel' },
  ],
  ['getForecast', (s) => s.getForecast('ac1'), { verb: 'GET', path: '/aircraft/ac1/maintenance/forecast' }],
  ['getSummary', (s) => s.getSummary('7'), { verb: 'GET', path: '/aircraft/7/maintenance' }],
  [
    'getSummary of a personal aircraft',
    (s) => s.getSummary('7', personal),
    { verb: 'GET', path: '/personal/aircraft/7/maintenance', options: account },
  ],
  [
    'performCheck',
    (s) => s.performCheck('ac1', { type: 'DAILY' }),
    { verb: 'POST', path: '/aircraft/ac1/maintenance/check', body: { type: 'DAILY' } },
  ],
  [
    'performCheck personal',
    (s) => s.performCheck('ac1', { type: 'DAILY' }, personal),
    {
      verb: 'POST',
      path: '/personal/aircraft/ac1/maintenance/check',
      body: { type: 'DAILY' },
      options: account,
    },
  ],
  [
    'listEvents',
    (s) => s.listEvents('ac1'),
    { verb: 'GET', path: '/aircraft/ac1/maintenance/events', options: { params: { limit: 20 } } },
  ],
  [
    'listEvents personal',
    (s) => s.listEvents('ac1', 5, personal),
    {
      verb: 'GET',
      path: '/personal/aircraft/ac1/maintenance/events',
      options: { ...account, params: { limit: 5 } },
    },
  ],
  ['listDefects', (s) => s.listDefects('ac1'), { verb: 'GET', path: '/aircraft/ac1/maintenance/defects' }],
  [
    'getPilotLog for the airline of the flight',
    (s) => s.getPilotLog('ac1', 'airline-b'),
    { verb: 'GET', path: '/aircraft/ac1/maintenance/pilot-log', options: { tenantIdOverride: 'airline-b' } },
  ],
  [
    'reportPilotDefect',
    (s) => s.reportPilotDefect('ac1', { title: 'Bird strike' }, 'airline-b'),
    {
      verb: 'POST',
      path: '/aircraft/ac1/maintenance/pilot-log/defects',
      body: { title: 'Bird strike' },
      options: { tenantIdOverride: 'airline-b' },
    },
  ],
  [
    'createDefect personal',
    (s) => s.createDefect('ac1', { title: 'Flat tyre' }, personal),
    {
      verb: 'POST',
      path: '/personal/aircraft/ac1/maintenance/defects',
      body: { title: 'Flat tyre' },
      options: account,
    },
  ],
  [
    'deferDefect',
    (s) => s.deferDefect('ac1', 'd1', '2026-05-01'),
    {
      verb: 'PATCH',
      path: '/aircraft/ac1/maintenance/defects/d1/defer',
      body: { deferredUntil: '2026-05-01' },
    },
  ],
  [
    'resolveDefect personal',
    (s) => s.resolveDefect('ac1', 'd1', personal),
    {
      verb: 'PATCH',
      path: '/personal/aircraft/ac1/maintenance/defects/d1/resolve',
      body: {},
      options: account,
    },
  ],
  [
    'planOccurrence',
    (s) => s.planOccurrence('ac1', 'fp1'),
    { verb: 'POST', path: '/aircraft/ac1/maintenance/occurrences/plan', body: { flightPlanId: 'fp1' } },
  ],
  [
    'triggerOccurrence',
    (s) => s.triggerOccurrence('ac1', 'o1', { phase: 'CRUISE' }),
    { verb: 'POST', path: '/aircraft/ac1/maintenance/occurrences/o1/trigger', body: { phase: 'CRUISE' } },
  ],
  [
    'clearOccurrence',
    (s) => s.clearOccurrence('ac1', 'o1', 'Handled'),
    { verb: 'POST', path: '/aircraft/ac1/maintenance/occurrences/o1/clear', body: { message: 'Handled' } },
  ],
];

describe('maintenanceService endpoints', () => {
  // The personal and airline forms run through the same loop, so a wrong prefix and a missing
  // option both show up as a difference in the recorded call.
  it.each(maintenanceTable)('%s', async (_name, run, expected) => {
    const recording = createRecordingClient();
    await run(createMaintenanceService({ client: recording.client }));
    // Options are compared as a whole, so a personal call that lost noTenant fails even when its
    // path is right.
    expect(recording.calls).toEqual([expected]);
  });

  // Two styles of failure live side by side in this service, and callers depend on the difference:
  // the forecasts hand over the HTTP error itself, with its status, while listDefects stands for
  // the calls that give an error holding only readable text.
  it('forecasts fail raw; the rest with the classified message', async () => {
    // The message in the refused body is the text the converted error must carry.
    const refused = httpFailure(403, { message: 'Maintenance is for staff.' });
    const recording = createRecordingClient(() => {
      throw refused;
    });
    const maintenance = createMaintenanceService({ client: recording.client });
    // Identity is checked, so wrapping the error would fail here even with the same message.
    await expect(maintenance.getFleetForecast()).rejects.toBe(refused);
    await expect(maintenance.getForecast('ac1')).rejects.toBe(refused);
    // An Error as the expected value compares the whole message, where a plain string would also
    // accept a longer text that contains it.
    await expect(maintenance.listDefects('ac1')).rejects.toThrow(new Error('Maintenance is for staff.'));
  });
});
