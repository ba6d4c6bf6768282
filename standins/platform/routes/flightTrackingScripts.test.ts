/*
 * Runs the occurrence and online-network switches over HTTP against one started platform, and
 * checks what the pilot's own endpoints then answer. A typical case scripts the flight plan with a
 * PUT under /__standin, asks for the plan as the pilot, and sends trigger or clear to the
 * occurrence id found in the answer. That order matters, because the nested occurrence is null
 * unless the plan is armed. The platform instance is shared by the whole file, so the cases rely
 * on the reset before each of them to start from the seeded data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { membership } from '../seed/airlines';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The login follows the reset, so the token in `pilot` is issued against the fresh state.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

const PLAN = 'fp-jamie-ska-210';
const ska = { tenant: 'airline-ska' };
/**
 * Sends no script of its own: the answer depends on what was PUT for the same plan id beforehand.
 * Calling it again for one flight is how a restart is imitated.
 */
const plan = () =>
  platform.api<Record<string, unknown>>('POST', '/aircraft/ac-g-skaa/maintenance/occurrences/plan', {
    token: pilot,
    ...ska,
    body: { flightPlanId: PLAN },
  });

describe('occurrence plans', () => {
  it('plans nothing for a healthy aircraft, and says why', async () => {
    // Nothing is scripted for this plan, so the stored kind is NONE, which gives this reason
    // rather than 'occurrence_already_triggered'.
    const answer = await plan();
    expect(answer.body).toMatchObject({ armed: false, occurrence: null, reason: 'no_occurrence_due' });
  });

  it('answers a scripted occurrence the way the tracking engine reads it, then takes its trigger and clear', async () => {
    // The route trims and upper-cases the type, so 'hydraulic' returns as 'HYDRAULIC'. The omitted
    // phase falls back to 'CRUISE', while 90 replaces the default of 600 seconds.
    const scripted = await platform.api('PUT', `/__standin/occurrence-plans/${PLAN}`, {
      body: { occurrenceType: 'hydraulic', triggerAfterSeconds: 90 },
    });
    expect(scripted.status).toBe(200);
    const answer = await plan();
    expect(answer.body).toMatchObject({
      armed: true,
      occurrence: { occurrenceType: 'HYDRAULIC', triggerAfterSeconds: 90, triggerPhase: 'CRUISE' },
    });
    const id = (answer.body.occurrence as { id: string }).id;
    const base = `/aircraft/ac-g-skaa/maintenance/occurrences/${id}`;
    const trigger = await platform.api('POST', `${base}/trigger`, {
      token: pilot,
      ...ska,
      body: { injectionStatus: 'APPLIED', simulator: 'MSFS', message: 'Failure HYDRAULIC activated' },
    });
    expect(trigger.status).toBe(200);
    const clear = await platform.api('POST', `${base}/clear`, {
      token: pilot,
      ...ska,
      body: { message: 'flight_ended: simulator failure cleared' },
    });
    expect(clear.body).toMatchObject({ status: 'CLEARED' });
  });

  // The first column only fills the test title. The second is sent as injectionStatus, and the
  // pattern checks how the defect's description opens for that status.
  it.each([
    ['taken by the simulator', 'APPLIED', /^Technical failure during flight SK210\./],
    ['only recorded', 'UNSUPPORTED', /^Technical failure recorded during flight SK210 \(not shown/],
  ])(
    'leaves a failure %s as an open defect in the tail’s technical log until it is repaired',
    async (_, status, words) => {
      await platform.api('PUT', `/__standin/occurrence-plans/${PLAN}`, {
        body: { occurrenceType: 'HYDRAULIC_PRESSURE_LOW', triggerAfterSeconds: 90 },
      });
      const id = ((await plan()).body.occurrence as { id: string }).id;
      const base = `/aircraft/ac-g-skaa/maintenance/occurrences/${id}`;
      await platform.api('POST', `${base}/trigger`, {
        token: pilot,
        ...ska,
        body: { injectionStatus: status, simulator: 'MSFS', message: 'Failure activated' },
      });
      // Clearing ends the occurrence but not the defect it raised, which is still expected to be
      // OPEN below.
      await platform.api('POST', `${base}/clear`, {
        token: pilot,
        ...ska,
        body: { message: 'flight_ended' },
      });
      const pilotLog = () =>
        platform.api<{ defects: Array<Record<string, unknown>> }>(
          'GET',
          '/aircraft/ac-g-skaa/maintenance/pilot-log',
          { token: pilot, ...ska },
        );
      const [defect] = (await pilotLog()).body.defects;
      expect(defect).toMatchObject({
        title: 'In-flight failure: Hydraulic pressure low',
        system: 'HYDRAULIC',
        severity: 'MAJOR',
        status: 'OPEN',
      });
      expect(defect!.description).toMatch(words);
      // Planned again for the same flight (a restart), it is not armed a second time.
      expect((await plan()).body).toMatchObject({ armed: false });
      // The repair is sent with the owner's token, not the pilot's who flew the failure.
      const owner = (await platform.login('owner@corventa.test')).accessToken;
      const repaired = await platform.api(
        'PATCH',
        `/aircraft/ac-g-skaa/maintenance/defects/${defect!.id as string}/resolve`,
        {
          token: owner,
          ...ska,
          body: {},
        },
      );
      expect(repaired.status).toBe(200);
      // A repaired defect stays in the pilot log under the same id; only its status changes.
      expect((await pilotLog()).body.defects[0]).toMatchObject({ id: defect!.id, status: 'RESOLVED' });
    },
  );

  it('takes up an occurrence cleared when the app closed mid-flight once the recovered flight reports it, and only then', async () => {
    await platform.api('PUT', `/__standin/occurrence-plans/${PLAN}`, {
      body: { occurrenceType: 'ELECTRICAL', triggerAfterSeconds: 90 },
    });
    const id = ((await plan()).body.occurrence as { id: string }).id;
    const base = `/aircraft/ac-g-skaa/maintenance/occurrences/${id}`;
    const send = (step: string, body: unknown) =>
      platform.api('POST', `${base}/${step}`, { token: pilot, ...ska, body });
    // Puts the plan in the air by editing the state directly, without going through the start
    // endpoint.
    platform.server.state.data.flightPlans.find((candidate) => candidate.id === PLAN)!.status = 'IN_PROGRESS';
    // The message decides how final a clear is. After 'app_shutdown' the occurrence can still take
    // a trigger while its flight is in progress; after 'flight_ended' it cannot.
    expect((await send('clear', { message: 'app_shutdown' })).status).toBe(200);
    // The recovered flight fires it: the tail's log has it as for any flight.
    expect(
      (await send('trigger', { injectionStatus: 'APPLIED', simulator: 'MSFS', message: 'ok' })).status,
    ).toBe(200);
    const logged = () =>
      platform.server.state.data.aircraftDefects.filter(
        (defect) => defect.title === 'In-flight failure: Electrical',
      );
    expect(logged()).toHaveLength(1);
    // Another shutdown clear is accepted even after the trigger, and so is the first
    // 'flight_ended' clear. The 409 answers start only after that one.
    expect((await send('clear', { message: 'app_shutdown: simulator failure cleared' })).status).toBe(200);
    expect((await send('clear', { message: 'flight_ended: simulator failure cleared' })).status).toBe(200);
    // Once the flight ended it stays cleared, and a second trigger is refused.
    expect((await send('clear', { message: 'flight_ended' })).status).toBe(409);
    expect(
      (await send('trigger', { injectionStatus: 'APPLIED', simulator: 'MSFS', message: 'ok' })).status,
    ).toBe(409);
    // The refused trigger must not have written a second defect to the log.
    expect(logged()).toHaveLength(1);
  });

  it('leaves an occurrence of one pilot’s flight alone when another pilot of the tail sends its trigger or clear', async () => {
    await platform.api('PUT', `/__standin/occurrence-plans/${PLAN}`, {
      body: { occurrenceType: 'hydraulic', triggerAfterSeconds: 90 },
    });
    const id = ((await plan()).body.occurrence as { id: string }).id;
    // Gives the second user a pilot membership in the same airline, so the refusal below comes
    // from whose flight it is and not from being outside the tenant.
    platform.server.state.data.memberships.push(
      membership('mem-noor-ska', 'user-noor', 'airline-ska', '3000', 'pilot', 'cadet', 'hub-ska-egll'),
    );
    const other = (await platform.login('newcomer@corventa.test')).accessToken;
    const base = `/aircraft/ac-g-skaa/maintenance/occurrences/${id}`;
    const stored = () =>
      platform.server.state.data.maintenanceOccurrences.find((occurrence) => occurrence.id === id)!;
    // Both steps are tried while the occurrence is still PLANNED. The answer is 404, as if the id
    // did not exist, and the stored status must not move after either step.
    for (const [step, body] of [
      ['trigger', { injectionStatus: 'APPLIED', simulator: 'MSFS', message: 'Failure HYDRAULIC activated' }],
      ['clear', { message: 'flight_ended' }],
    ] as const) {
      const answer = await platform.api('POST', `${base}/${step}`, { token: other, ...ska, body });
      expect(answer.status, step).toBe(404);
      expect(stored().status, step).toBe('PLANNED');
    }
  });

  it('refuses the plan when scripted to, and checks the script it is given', async () => {
    // With `refuse` set, holdOccurrencePlan throws the 503 before a plan is answered.
    await platform.api('PUT', `/__standin/occurrence-plans/${PLAN}`, {
      body: { occurrenceType: 'ELECTRICAL', refuse: true },
    });
    expect((await plan()).status).toBe(503);
    // Breaks two rules at once: -1 lies outside the 0 to 60,000 allowed for delayMs, and 'colour'
    // is not a known field.
    const bad = await platform.api('PUT', `/__standin/occurrence-plans/${PLAN}`, {
      body: { occurrenceType: 'ELECTRICAL', delayMs: -1, colour: 'red' },
    });
    expect(bad.status).toBe(400);
  });
});

describe('online network', () => {
  it('reports the network a flight is scripted on as its current network', async () => {
    const before = await platform.api('GET', `/flight-plans/${PLAN}/online-status`, { token: pilot, ...ska });
    // A flight with no scripted network reads as null with an empty status list, so the change
    // below can only come from the PUT.
    expect(before.body).toMatchObject({ currentNetwork: null, statuses: [] });
    await platform.api('PUT', `/__standin/online-network/${PLAN}`, { body: { network: 'vatsim' } });
    const after = await platform.api('GET', `/flight-plans/${PLAN}/online-status`, { token: pilot, ...ska });
    expect(after.body).toMatchObject({
      currentNetwork: 'VATSIM',
      statuses: [{ online: true, network: 'VATSIM' }],
      isOnline: true,
    });
  });
});
