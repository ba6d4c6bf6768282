/*
 * Drives the airline settings over HTTP against a test platform and checks what a save changes
 * elsewhere: callsigns of booked flights, the fleet and maintenance pages, dispatch and the rules
 * summary. One platform is started for the whole run and reset before each test, and the owner and
 * pilot tokens are fetched anew after that reset. The tests typically save as the owner and then
 * read another route or the platform's state, so a value that is merely echoed by the save would
 * not be enough. Refusals are checked twice, by status and by what is still stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(async () => {
  // The reset comes before the sign-ins, so both tokens belong to the state the test starts from.
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

/**
 * Spread into the request options, so each call acts for the same airline and only the token
 * decides who is asking.
 */
const ska = (token: string) => ({ token, tenant: 'airline-ska' });

describe('airline settings record', () => {
  it('saves the airline’s own fields checked and keeps the rest as given', async () => {
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: {
        name: 'Skyline Atlantic Airways',
        website: 'https://skyline.example',
        timezone: 'UTC',
        welcome: { text: 'Hi' },
      },
    });
    expect(saved.status).toBe(200);
    const read = await platform.api('GET', '/va-admin/airline-settings', ska(owner));
    // The code was not part of the saved body; finding SKA here shows that a save leaves fields it
    // was not given alone.
    expect(read.body).toMatchObject({
      name: 'Skyline Atlantic Airways',
      website: 'https://skyline.example',
      timezone: 'UTC',
      welcome: { text: 'Hi' },
      code: 'SKA',
    });
  });

  it('reads and writes the codes as icao and iata, the names the settings form uses', async () => {
    const read = await platform.api('GET', '/va-admin/airline-settings', ska(owner));
    expect(read.body).toMatchObject({ icao: 'SKA', iata: 'SK' });
    // The codes go in as lower case and are expected back in upper case, under both pairs of
    // names.
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { name: 'Skyline Atlantic', icao: 'sky', iata: 'sy', description: '' },
    });
    expect(saved.body).toMatchObject({ icao: 'SKY', iata: 'SY', code: 'SKY', iataCode: 'SY' });
    // Nothing of the two is kept beside the airline, where a later read would show it over the real codes.
    expect(JSON.stringify(platform.server.state.data.airlineSettings ?? {})).not.toContain('"icao"');
  });

  it('gives the bookings not yet flown the new code, and leaves a flight under way its filed callsign', async () => {
    const plans = platform.server.state.data.flightPlans;
    const booked = plans.find((plan) => plan.id === 'fp-jamie-ska-210')!;
    // The copy takes over the booked plan's callsign, so the two plans differ only in id and
    // status before the code changes. It is pushed into the live array, which the next reset
    // clears away.
    plans.push({ ...booked, id: 'fp-under-way', status: 'IN_PROGRESS' });
    const saved = await platform.api('PUT', '/va-admin/airline-settings', { ...ska(owner), body: { icao: 'SKY' } });
    expect(saved.status).toBe(200);
    // The pilot's list is asked for BOOKED plans only, so the plan under way has to be read from
    // the state below.
    const mine = await platform.api('GET', '/flight-plans/my?status=BOOKED', ska(pilot));
    expect(
      (mine.body as { flightPlans: { id: string; callsign: string }[] }).flightPlans.find(
        (plan) => plan.id === 'fp-jamie-ska-210',
      ),
    ).toMatchObject({ callsign: 'SKY210' });
    expect(plans.find((plan) => plan.id === 'fp-under-way')?.callsign).toBe('SKA210');
  });

  // Malformed or unconfirmed values answer 400, while a name or code that belongs to another
  // airline answers 409.
  it.each([
    ['an ICAO code of two letters', { icao: 'SK' }, 400],
    ['another airline’s ICAO code', { icao: 'HLC' }, 409],
    ['a script address', { website: 'javascript:alert(1)' }, 400],
    ['another airline’s name', { name: 'Highland Connect' }, 409],
    ['switching the economy off without its confirmation', { economyDisabled: true }, 400],
    ['a maintenance mode it does not know', { maintenanceMode: 'RELAXED' }, 400],
  ])('refuses %s and keeps what was saved', async (_case, body, status) => {
    const answer = await platform.api('PUT', '/va-admin/airline-settings', { ...ska(owner), body });
    expect(answer.status).toBe(status);
    // Read from the state and not from the refused answer, so a field written before the refusal
    // would show up here.
    expect(platform.server.state.airlineById('airline-ska')).toMatchObject({
      name: 'Skyline Atlantic',
      economyDisabled: false,
      website: 'https://skyline-atlantic.example',
    });
  });

  // Only ENFORCED turns the fleet's flag on. MANAGED and ADVISORY look the same there and are told
  // apart by the mode in the maintenance summary.
  it.each([
    ['MANAGED', false],
    ['ADVISORY', false],
    ['ENFORCED', true],
  ])('a saved %s mode is what the fleet and the maintenance pages work to', async (mode, enforced) => {
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { maintenanceMode: mode },
    });
    expect(saved.status).toBe(200);
    const fleet = await platform.api('GET', '/aircraft', ska(owner));
    expect(fleet.body).toMatchObject({ maintenanceEnforced: enforced });
    const summary = await platform.api('GET', '/aircraft/ac-g-skad/maintenance', ska(owner));
    expect(summary.body).toMatchObject({ maintenanceMode: mode });
  });

  it('reads and saves the codes under the names the settings screens use', async () => {
    expect((await platform.api('GET', '/va-admin/airline-settings', ska(owner))).body).toMatchObject({
      icao: 'SKA',
    });
    const saved = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { icao: 'sky', iata: 'S9' },
    });
    // An IATA code may hold a digit: S9 is accepted as it stands.
    expect(saved.body).toMatchObject({ icao: 'SKY', iata: 'S9', code: 'SKY' });
    const taken = await platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { icao: 'HLC' },
    });
    expect(taken.status).toBe(409);
  });

  // The pilot belongs to the same tenant, so what is refused here is the missing permission, not
  // the airline.
  it('is for settings staff', async () => {
    expect((await platform.api('GET', '/va-admin/airline-settings', ska(pilot))).status).toBe(403);
  });
});

// The stricter of two minimums applies to a tail. G-SKAD has 60 of its own, so an airline minimum
// of 97 makes it 97 and one of 50 leaves it at 60.
describe('the airline’s grounding minimum', () => {
  /** G-SKAD, a 737 at 96% with a 60% minimum of its own, parked at Heathrow where Jamie stands. */
  const quoteG_SKAD = () =>
    platform.api<{ code?: string; message?: string }>(
      'POST',
      '/flight-plans/from-route/passenger-load-quote',
      {
        ...ska(pilot),
        body: {
          vaRouteId: 'route-ska-210',
          aircraftId: 'ac-g-skad',
          cabinFlightAllocation: { expectedLayoutVersionId: 'layout-skad-v3', businessRows: 0 },
          passengerCountIsEstimate: true,
          passengerCount: 150,
        },
      },
    );
  // Typed as unknown so the refusal cases can send a fraction or a string through the same helper.
  const floor = (maintenanceGroundingMinimum: unknown) =>
    platform.api('PUT', '/va-admin/airline-settings', {
      ...ska(owner),
      body: { maintenanceGroundingMinimum },
    });

  it('grounds the tails under it where it is stricter than their own, on every page that reads it', async () => {
    // One point above the tail's health of 96, which is just enough to ground it.
    expect((await floor(97)).status).toBe(200);
    const refused = await quoteG_SKAD();
    expect(refused).toMatchObject({
      status: 409,
      body: {
        code: 'AIRCRAFT_NOT_DISPATCHABLE',
        message:
          'G-SKAD is below its dispatch health minimum (96% of 97%) and needs maintenance before it can fly.',
      },
    });
    const summary = await platform.api('GET', '/aircraft/ac-g-skad/maintenance', ska(owner));
    expect(summary.body).toMatchObject({ dispatchHealthMinimum: 97, groundedReason: 'health_below_minimum' });
    const forecast = await platform.api<{ aircraft: { id: string }; forecast: { minimum: number } }[]>(
      'GET',
      '/fleet/maintenance/forecast',
      ska(owner),
    );
    expect(forecast.body.find((entry) => entry.aircraft.id === 'ac-g-skad')?.forecast.minimum).toBe(97);
    // The rules summary shows the airline's own figure, not the one that results for a single
    // tail.
    const rules = await platform.api('GET', '/location/settings/rules-summary', ska(pilot));
    expect(rules.body).toMatchObject({ maintenanceGroundingMinimum: 97 });
    // The reservation dialog weighs each tail against the minimum its listing carries.
    const listed = await platform.api<{ data: { id: string; dispatchHealthMinimum: number }[] }>(
      'GET',
      '/location/aircraft/available?location=EGLL&all=true',
      ska(pilot),
    );
    expect(listed.body.data.find((tail) => tail.id === 'ac-g-skad')?.dispatchHealthMinimum).toBe(97);
  });

  it('leaves a tail its own minimum where that is stricter', async () => {
    expect((await floor(50)).status).toBe(200);
    // Health of 96 clears the tail's own 60, so the same quote that was refused under 97 now
    // succeeds.
    expect((await quoteG_SKAD()).status).toBe(200);
    const summary = await platform.api('GET', '/aircraft/ac-g-skad/maintenance', ska(owner));
    expect(summary.body).toMatchObject({ dispatchHealthMinimum: 60, groundedReason: null });
    const rules = await platform.api('GET', '/location/settings/rules-summary', ska(pilot));
    // The airline's 50 is still reported as saved, although this tail is held to 60.
    expect(rules.body).toMatchObject({ maintenanceGroundingMinimum: 50 });
  });

  // The cases lie one below the 40 in force after a reset, one above 100, between two whole
  // numbers, and in a string whose digits would be fine as a number.
  it.each([39, 101, 62.5, '70'])('refuses %s and keeps the minimum it had', async (value) => {
    expect((await floor(value)).status).toBe(400);
    const rules = await platform.api('GET', '/location/settings/rules-summary', ska(pilot));
    expect(rules.body).toMatchObject({ maintenanceGroundingMinimum: 40 });
  });
});

describe('enforcement switched in the operational settings', () => {
  // Two routes change the same behaviour: this one takes a yes or no, while the helper below takes
  // one of the named modes.
  const operational = (maintenanceEnforced: boolean) =>
    platform.api('PUT', '/location/settings/operational', { ...ska(owner), body: { maintenanceEnforced } });
  const chosen = (maintenanceMode: string) =>
    platform.api('PUT', '/va-admin/airline-settings', { ...ska(owner), body: { maintenanceMode } });

  // The columns are the mode chosen first, the switch position, the mode expected afterwards and
  // the fleet's flag. Switching off turns ENFORCED into ADVISORY, but MANAGED is already not
  // enforced and must stay as chosen.
  it.each([
    ['ADVISORY', true, 'ENFORCED', true],
    ['ENFORCED', false, 'ADVISORY', false],
    ['MANAGED', false, 'MANAGED', false],
  ])(
    'moves a chosen %s mode along when switched %s, so the pages and dispatch agree',
    async (mode, enforced, after, fleetEnforced) => {
      expect((await chosen(mode)).status).toBe(200);
      expect((await operational(enforced)).status).toBe(200);
      const summary = await platform.api('GET', '/aircraft/ac-g-skad/maintenance', ska(owner));
      expect(summary.body).toMatchObject({ maintenanceMode: after });
      const fleet = await platform.api('GET', '/aircraft', ska(owner));
      expect(fleet.body).toMatchObject({ maintenanceEnforced: fleetEnforced });
      // The settings record is read as well, so the switch has to change the stored mode and not
      // only what the aircraft pages show.
      const read = await platform.api('GET', '/va-admin/airline-settings', ska(owner));
      expect(read.body).toMatchObject({ maintenanceMode: after });
    },
  );
});
