import { QueryClient } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { createPartnerFlightsService } from '../../../app/core/services/partnerFlights/partnerFlights.service';
import { operationalSettingsQueryKey } from '../../../app/core/operationalSettings/operationalSettings';
import { airlineOperationalSettingsQuery } from '../../../app/core/operationalSettings/useAirlineOperationalSettings';
import {
  estimateRangePayload,
  getAircraftDispatchability,
  pickOverrideValue,
  type EstimatorAircraftType,
  type EstimatorAircraftVariant,
} from '../../../app/booking/calc';
import {
  formatVariantModelName,
  type NamedAircraftType,
  type NamedAircraftVariant,
} from '../../../app/core/utils/aircraftNames';
import { createLocationService } from '../../../app/core/services/pilots/location.service';
import { type AircraftRecord } from '../model';
import { createDefaultSeed } from '../seed';
import { startTestPlatform, type TestPlatform } from '../testSupport';
import { bookingClient } from './bookingClientSupport';

/** A partner map tail, as far as this test reads it. */
interface MappedTail {
  registration: string;
  aircraftType: EstimatorAircraftType & NamedAircraftType & { maxRange: number; category: string };
  aircraftTypeVariant: (EstimatorAircraftVariant & NamedAircraftVariant) | null;
  health: number;
  dispatchHealthMinimum: number;
  maintenanceEnforced: boolean;
}

/**
 * Shared by the helper, the tests and the clean-up. It is unset until the first start succeeds,
 * hence the optional call in the clean-up.
 */
let platform: TestPlatform;
afterEach(() => platform?.close());

/**
 * Starts a platform and returns the client parts plus a partner service bound to the same client,
 * so `sent` also shows the requests that service makes. The seed default is evaluated on each
 * call; pass a seed only when a test needs to alter it first.
 */
async function partnerServiceAt(airlineId = 'airline-ska', seed = createDefaultSeed()) {
  platform = await startTestPlatform({ seed });
  const core = await bookingClient(platform, airlineId);
  return { ...core, partners: createPartnerFlightsService({ client: core.client }) };
}

/**
 * Turns a refused request into its status and message so both can be compared in one assertion. An
 * error without a response gives undefined for both, which fails the comparison.
 */
const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
  } catch (failure) {
    const response = (failure as { response?: { status: number; data: { message?: unknown } } }).response;
    return { status: response?.status, message: response?.data.message };
  }
  // Stands outside the try on purpose: thrown inside it, this error would be caught above and lose
  // its message.
  throw new Error('expected a failure');
};

describe('partner flights against the stand-in', () => {
  it('lists the partner airline, its routes and one route, and quotes a tail', async () => {
    const { partners } = await partnerServiceAt();
    await expect(partners.eligibility()).resolves.toEqual({ eligible: true });
    const list = await partners.partners();
    expect(list).toEqual({
      items: [
        {
          id: 'partnership-ska-hlc',
          airline: { id: 'airline-hlc', name: 'Highland Connect', icaoCode: 'HLC' },
          // Highland operates the route, so its own agreed rate is what Skyline's pilots earn.
          hourlyRateCents: 4000,
        },
      ],
      nextOffset: null,
    });

    // The search text is lower case while the airport codes are upper case, so this also covers
    // the case folding. The order 40, 41, 100 is numeric; sorting as plain text would put 100
    // first.
    const routes = await partners.routes('partnership-ska-hlc', 'eidw');
    // The route's own number, with the callsign the partner flies it under beside it.
    expect(routes.items.map((route) => [route.flightNumber, route.callsign])).toEqual([
      ['40', 'HLC40'],
      ['41', 'HLC41'],
      ['100', 'HLC100'],
    ]);
    // The flight number is only "41", so this search can match through the callsign alone.
    expect((await partners.routes('partnership-ska-hlc', 'HLC41')).items.map((route) => route.id)).toEqual([
      'route-hlc-41',
    ]);
    const transatlantic = await partners.route('partnership-ska-hlc', 'route-hlc-100');
    expect(transatlantic).toMatchObject({
      label: 'PAX',
      allowedAircraftType: ['B77W'],
      originAirport: { icaoCode: 'EIDW' },
      destinationAirport: { icaoCode: 'KJFK' },
      partnership: { id: 'partnership-ska-hlc' },
    });
    expect(transatlantic.distance).toBeGreaterThan(2700);

    const quote = await partners.quote('partnership-ska-hlc', 'route-hlc-100', 'ac-g-hlch');
    // The expected expiry is worked out from the platform's clock, not the machine's, so it can be
    // compared exactly. 72 hours is the window used when the home airline sets no expiry of its
    // own.
    expect(quote).toEqual({
      partnershipId: 'partnership-ska-hlc',
      sponsoringAirlineId: 'airline-ska',
      operatingAirlineId: 'airline-hlc',
      aircraftId: 'ac-g-hlch',
      partnerBookingExpiresAt: new Date(platform.clock.now + 72 * 60 * 60_000).toISOString(),
      partnerHourlyRateCents: 4000,
    });
    await expect(
      partners.flightAllocationOptions(
        { partnershipId: 'partnership-ska-hlc', partnerRouteId: 'route-hlc-100' },
        'ac-g-hlch',
      ),
    ).resolves.toEqual({ mode: 'NONE' });

    // The other way round, Highland's pilots on Skyline's routes earn Skyline's rate.
    await platform.close();
    // Reassigns `platform`, which is why the first one is closed just before: the clean-up would
    // otherwise reach only the second.
    const { partners: fromHighland } = await partnerServiceAt('airline-hlc');
    const [skyline] = (await fromHighland.partners()).items;
    expect(skyline).toMatchObject({ airline: { id: 'airline-ska' }, hourlyRateCents: 4500 });
  });

  it('keeps pilots of a rank without partner flying off partner flights, with the reason, until it is allowed again', async () => {
    const { partners } = await partnerServiceAt();
    // Takes the record from the running server's state, so changing it affects the very next
    // request without a restart.
    const fo = platform.server.state.data.ranks.find((rank) => rank.id === 'airline-ska-rank-fo')!;
    fo.allowsPartnerFlying = false;
    const reason = 'Your rank, First Officer, does not allow partner flights.';
    await expect(partners.eligibility()).resolves.toEqual({ eligible: false, reason });
    expect(await failureOf(partners.quote('partnership-ska-hlc', 'route-hlc-100', 'ac-g-hlch'))).toEqual({
      status: 403,
      message: reason,
    });
    // Posts the booking directly, without a quote, to show that the booking endpoint checks the
    // rank itself. The expiry sent is one hour ahead, well inside the 72 hour window, and the
    // refusal carries the same reason as the eligibility answer.
    const jamie = (await platform.login('pilot@corventa.test')).accessToken;
    const booked = await platform.api<{ message?: string }>('POST', '/flight-plans/from-route', {
      token: jamie,
      tenant: 'airline-ska',
      body: {
        vaRouteId: 'route-hlc-100',
        aircraftId: 'ac-g-hlch',
        partnershipId: 'partnership-ska-hlc',
        sponsoringAirlineId: 'airline-ska',
        partnerBookingExpiresAt: new Date(platform.clock.now + 60 * 60_000).toISOString(),
      },
    });
    expect([booked.status, booked.body.message]).toEqual([403, reason]);

    // Allowing the rank again is enough on its own: eligibility is worked out per request, so the
    // same service gets a different answer.
    fo.allowsPartnerFlying = true;
    await expect(partners.eligibility()).resolves.toEqual({ eligible: true });
    await expect(partners.quote('partnership-ska-hlc', 'route-hlc-100', 'ac-g-hlch')).resolves.toMatchObject({
      aircraftId: 'ac-g-hlch',
    });
  });

  it('refuses what the platform would refuse, with its message', async () => {
    const { partners } = await partnerServiceAt();
    // The other airline here is archived, and partnerships with an archived airline are left out
    // of the lookup, so the id is answered like an unknown one.
    expect(await failureOf(partners.routes('partnership-ska-oca'))).toEqual({
      status: 404,
      message: 'Partnership not found.',
    });
    // This tail belongs to the operating airline and is free, so it passes the earlier checks and
    // is stopped by the route's list of types, which holds only B77W.
    expect(await failureOf(partners.quote('partnership-ska-hlc', 'route-hlc-100', 'ac-g-hlcc'))).toEqual({
      status: 400,
      message: 'This aircraft type is not allowed on this partner route.',
    });
    // A tail the partner does not operate is not found. That check comes before the type check, so
    // the answer is 404 whatever the tail's type.
    expect(
      await failureOf(partners.quote('partnership-ska-hlc', 'route-hlc-100', 'ac-g-skad')),
    ).toMatchObject({ status: 404 });
    // The cast gets an unsupported kind past the compiler so that the server's own check answers.
    expect(await failureOf(partners.map('ships' as never))).toMatchObject({ status: 400 });
  });

  it('sends an id containing a slash encoded inside the path', async () => {
    const seed = createDefaultSeed();
    // A copy under a new id keeps the same two airlines and status, so its routes can be listed
    // like those of the original.
    seed.partnerships.push({ ...seed.partnerships[0], id: 'ps/2026/ska-hlc' });
    const { partners, sent } = await partnerServiceAt('airline-ska', seed);
    const routes = await partners.routes('ps/2026/ska-hlc');
    // Left unencoded, the slashes would split the id into extra path segments and the route
    // pattern would not match. The next assertion shows the server gets the id back decoded.
    expect(sent.at(-1)?.url).toBe('/partner-flights/ps%2F2026%2Fska-hlc/routes');
    expect(routes.items[0].partnership.id).toBe('ps/2026/ska-hlc');
  });

  it('tells a pilot without partnerships why not', async () => {
    const { partners } = await partnerServiceAt('airline-oca');
    // The archived check runs before the partnership count, so this reason wins even though the
    // airline has no usable partnership either.
    await expect(partners.eligibility()).resolves.toEqual({
      eligible: false,
      reason: 'Partner flying is not available while your airline is archived.',
    });
  });

  it('maps the partner fleet with the figures the estimator and the dispatch check read', async () => {
    const { partners } = await partnerServiceAt();
    const page = await partners.map<MappedTail>('aircraft');
    // Only the first map page is read, so the tails looked up below must fall within its 50 items.
    const byRegistration = new Map(page.items.map((item) => [item.registration, item]));
    const neo = byRegistration.get('G-HLCG')!;
    expect(formatVariantModelName(neo.aircraftType, neo.aircraftTypeVariant)).toBe('A320 (neo)');
    // This tail and the two after it each lead the estimator to a different model, so together
    // they check that the map carries the figures for all three. Here the 3,000 nm trip is below
    // the 3,400 nm full-load range, and the payload is the full difference, 44,093 lb.
    const estimate = estimateRangePayload({
      aircraftType: neo.aircraftType,
      aircraftVariant: neo.aircraftTypeVariant,
      distanceNm: 3000,
      maxRangeNm: pickOverrideValue(neo.aircraftType.maxRange, neo.aircraftTypeVariant?.maxRangeOverride),
      category: neo.aircraftType.category,
    });
    expect(estimate).toMatchObject({
      model: 'LEGACY_ESTIMATE',
      fullLoadRangeNm: 3400,
      status: 'IN_RANGE',
      maxPayloadLbs: 141_096 - 97_003,
    });

    const cessna = byRegistration.get('G-HLCE')!;
    expect(
      estimateRangePayload({
        aircraftType: cessna.aircraftType,
        distanceNm: 100,
        maxRangeNm: 640,
        category: 'GA Piston',
      }),
    ).toMatchObject({ model: 'REFERENCE_MISSION', maxPayloadLbs: 480 });
    const freighter = byRegistration.get('G-HLCI')!;
    expect(
      estimateRangePayload({ aircraftType: freighter.aircraftType, distanceNm: 3000, maxRangeNm: 4970 })
        .model,
    ).toBe('CHART_PROFILE');
    expect(getAircraftDispatchability(byRegistration.get('G-HLCD'))).toMatchObject({
      dispatchable: true,
      maintenanceEnforced: false,
    });
  });
});

describe('partner dispatch aircraft against the stand-in', () => {
  it('reads every page by meta.totalPages, in page order', async () => {
    const seed = createDefaultSeed();
    const template = seed.aircraft.find((aircraft) => aircraft.id === 'ac-g-skad')!;
    // The copies differ only in id, registration and location, and no other tail is expected at
    // EGCC. Zero padding makes the registrations equally long, G-B000 to G-B248, so text order and
    // index order agree.
    const extra: AircraftRecord[] = Array.from({ length: 249 }, (_, index) => ({
      ...template,
      id: `ac-bulk-${index}`,
      registration: `G-B${String(index).padStart(3, '0')}`,
      locationIcao: 'EGCC',
    }));
    seed.aircraft.push(...extra);
    const { partners, sent } = await partnerServiceAt('airline-ska', seed);
    const aircraft = await partners.dispatchAircraft({}, 'EGCC');
    // 249 tails at 100 a page make pages of 100, 100 and 49. Exactly three requests means the
    // client stops at the reported total and does not probe for an empty fourth page.
    expect(sent.map((request) => request.params.page)).toEqual([1, 2, 3]);
    expect(sent.every((request) => request.params.limit === 100 && request.params.location === 'EGCC')).toBe(
      true,
    );
    expect(aircraft.map((tail) => tail.registration)).toEqual(extra.map((tail) => tail.registration).sort());
  });
});

describe('operational settings against the stand-in', () => {
  it('shares one request per key and keeps a flight plan’s settings in their own entry', async () => {
    const { client, sent, partners } = await partnerServiceAt();
    const location = createLocationService({ client });
    const sources = {
      // The arrow keeps `location` as the receiver of its method, while the partner function is
      // handed over bare and so cannot count on `partners` being its `this`.
      getAirlineOperationalSettings: (id?: string | null) => location.getAirlineOperationalSettings(id),
      getPartnerOperationalSettings: partners.operationalSettings,
    };
    const queries = new QueryClient();
    // Both fetches start before either has an answer, so the second joins the pending request of
    // the first. The identity check below proves they share one result, not two equal ones.
    const [first, second] = await Promise.all([
      queries.fetchQuery(airlineOperationalSettingsQuery('airline-ska', null, null, sources)),
      queries.fetchQuery(airlineOperationalSettingsQuery('airline-ska', null, null, sources)),
    ]);
    expect(second).toBe(first);
    expect(first).toMatchObject({
      requirePilotAtAircraftLocation: true,
      monthlyMinFlights: 2,
      firstFlightDeadlineDays: 30,
    });
    // The flight plan id becomes part of the key, so the airline-wide entry is neither reused nor
    // overwritten. Three fetches thus end in two requests and two cache entries.
    await queries.fetchQuery(
      airlineOperationalSettingsQuery('airline-ska', 'fp-jamie-ska-210', null, sources),
    );
    expect(sent.map((request) => request.url)).toEqual([
      '/location/settings/operational',
      '/flight-plans/fp-jamie-ska-210/operational-settings',
    ]);
    expect(
      queries
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey),
    ).toEqual([
      operationalSettingsQueryKey('airline-ska'),
      operationalSettingsQueryKey('airline-ska', 'fp-jamie-ska-210'),
    ]);
    // Empties the cache so that no entry is left waiting for its garbage-collection timer after
    // the test.
    queries.clear();
  });
});
