/*
 * Exercises the location endpoints of a running test platform: pilot transfers and their fees,
 * aircraft moves, return offers and the operational settings. Requests go through the API as a
 * pilot or as the owner, and most tests read the location, wallet or settings again afterwards, so
 * a refusal is also checked for leaving things as they were. Time passes when a test advances the
 * platform clock, usually followed by a new login. Where the API is not used to set a scene up,
 * the test writes into the server state directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let pilot: string;
let owner: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The reset comes first, so both tokens belong to the state the test will run on. Fares, switches,
// offers and directly written records from one test would otherwise shape the next one.
beforeEach(async () => {
  await platform.reset();
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
  owner = (await platform.login('owner@corventa.test')).accessToken;
});

/**
 * Reads the pilot variable at the moment of the call, so a test that logs in again after moving
 * the clock needs no new helper: later calls pick up the new token.
 */
const asPilot = <T = unknown>(method: string, path: string, body?: unknown) =>
  platform.api<T>(method, path, { token: pilot, tenant: 'airline-ska', body });

describe('pilot location', () => {
  it('stands the pilot at an airport with the airline aircraft', async () => {
    const location = await asPilot<{ currentLocation: string; isInTransit: boolean }>(
      'GET',
      '/location/pilot/me',
    );
    expect(location.body).toMatchObject({ currentLocation: 'EGLL', isInTransit: false });
    const here = await asPilot<{ data: { registration: string; isReserved: boolean }[] }>(
      'GET',
      '/location/aircraft/available?location=EGLL&all=true',
    );
    // The whole list is compared in order, so an extra aircraft at EGLL fails the test too. The
    // reserved G-SKAA is expected in it, marked as reserved rather than left out.
    expect(here.body.data.map((a) => [a.registration, a.isReserved])).toEqual([
      ['G-SKAA', true],
      ['G-SKAD', false],
    ]);
  });

  it('travels to another airport and arrives when the transfer time is over', async () => {
    // The code is sent in lower case here and in upper case for the transfer itself; the quote has
    // to accept either spelling.
    const quote = await asPilot<{ durationMinutes: number; cost: number }>(
      'POST',
      '/location/pilot/me/transfer/quote',
      { destinationIcao: 'egph' },
    );
    expect(quote.body.cost).toBeGreaterThan(0);
    const started = await asPilot<{ isInTransit: boolean; currentLocation: string }>(
      'POST',
      '/location/pilot/me/transfer',
      { destinationIcao: 'EGPH' },
    );
    // During the journey the pilot still counts as being at the origin; only transitTo names the
    // goal. Code that reads currentLocation alone would not notice the travelling.
    expect(started.body).toMatchObject({ isInTransit: true, currentLocation: 'EGLL', transitTo: 'EGPH' });
    // A pilot already under way cannot start a second journey, whatever its destination.
    expect((await asPilot('POST', '/location/pilot/me/transfer', { destinationIcao: 'EDDF' })).status).toBe(
      409,
    );
    // Minutes become milliseconds: a quote of 90 would advance the clock by 5,400,000. No margin
    // is added, so the pilot must have arrived as soon as the quoted time is up.
    platform.clock.advance(quote.body.durationMinutes * 60_000);
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    expect(
      (await asPilot<{ currentLocation: string }>('GET', '/location/pilot/me')).body.currentLocation,
    ).toBe('EGPH');
  });

  describe('a transfer fee against the pilot wallet', () => {
    type Balance = { postedBalance: number };
    const walletNow = async () => (await asPilot<Balance>('GET', '/pilots/me/balance')).body.postedBalance;
    // Counted beside the balance because a charge followed by a refund would leave the balance
    // equal but add entries.
    const entriesNow = async () =>
      (await asPilot<unknown[]>('GET', '/pilots/me/balance/entries')).body.length;
    // Asks for a fresh quote each time, so the answer follows the fare in force at that moment.
    // Call it after fareIs when the test changes the fare.
    const feeTo = async (icao: string) =>
      (
        await asPilot<{ finalFeeUsd: number }>('POST', '/location/pilot/me/transfer/quote', {
          destinationIcao: icao,
        })
      ).body.finalFeeUsd;
    const transferTo = (icao: string) =>
      asPilot<{ code: string; message: string }>('POST', '/location/pilot/me/transfer', {
        destinationIcao: icao,
      });
    /** The staff set the per-mile fare, so a journey can cost more than the pilot has earned. */
    const fareIs = (perNm: number) =>
      platform.api('PUT', '/location/settings/operational', {
        token: owner,
        tenant: 'airline-ska',
        body: { pilotTransferCostPerNm: perNm },
      });

    it('refuses a journey dearer than the wallet, in words with a way on, and charges nothing', async () => {
      await fareIs(100);
      const wallet = await walletNow();
      const entries = await entriesNow();
      // Secures the premise of the test: should the seeded wallet ever grow beyond this fee, the
      // failure shows here and not as a puzzling status further down.
      expect(await feeTo('KJFK')).toBeGreaterThan(wallet);
      const refused = await transferTo('KJFK');
      expect([refused.status, refused.body.code]).toEqual([409, 'INSUFFICIENT_FUNDS']);
      expect(refused.body.message).toBe(
        "Your pilot wallet cannot cover this transfer. Choose a nearer airport or one of the airline's hubs, or fly to earn the difference.",
      );
      // Balance and entry count are compared together, which proves that the refusal came before
      // anything was booked.
      expect([await walletNow(), await entriesNow()]).toEqual([wallet, entries]);
      expect((await asPilot('GET', '/location/pilot/me')).body).toMatchObject({
        currentLocation: 'EGLL',
        isInTransit: false,
      });
    });

    it('takes a fee the wallet just covers, leaving it at zero and never below', async () => {
      const wallet = await walletNow();
      const distance = (
        await asPilot<{ distanceNm: number }>('POST', '/location/pilot/me/transfer/quote', {
          destinationIcao: 'EGPH',
        })
      ).body.distanceNm;
      // Works the fare back from the wallet so that the fee equals it. With 450 in the wallet and
      // 300 miles to fly, the fare would be 1.5 and the fee 450 again.
      await fareIs(wallet / distance);
      // Dividing and multiplying back can leave a rounding remainder, so the comparison allows a
      // difference of less than 0.005. The same tolerance applies to the emptied wallet below.
      expect(await feeTo('EGPH')).toBeCloseTo(wallet, 2);
      expect((await transferTo('EGPH')).status).toBe(200);
      expect(await walletNow()).toBeCloseTo(0, 2);
    });

    it('charges two journeys bought at once only once', async () => {
      const wallet = await walletNow();
      const fee = await feeTo('EGPH');
      // Both requests are sent before either is answered, so the check for a journey under way and
      // the charge must hold together as one step. If they did not, both could pass the check and
      // the wallet would pay twice.
      const answers = await Promise.all([transferTo('EGPH'), transferTo('EGCC')]);
      expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
      // Either request may win, so the expected fee depends on the outcome. Promise.all keeps the
      // order of its input, which makes the first answer the one for EGPH; when that was refused,
      // the EGCC fee is looked up instead.
      expect(await walletNow()).toBeCloseTo(
        wallet - (answers[0].status === 200 ? fee : await feeTo('EGCC')),
        2,
      );
    });
  });

  it('refuses a bought transfer where the airline does not let pilots reposition themselves', async () => {
    await platform.api('PUT', '/location/settings/operational', {
      token: owner,
      tenant: 'airline-ska',
      body: { allowPilotRepositioning: false },
    });
    // The full balance response is kept, not just one figure, so the comparison at the end catches
    // a change in any of its fields.
    const before = await asPilot('GET', '/pilots/me/balance');
    const bought = await asPilot<{ code: string; message: string }>('POST', '/location/pilot/me/transfer', {
      destinationIcao: 'EGPH',
    });
    expect([bought.status, bought.body.code]).toEqual([403, 'PILOT_REPOSITIONING_DISABLED']);
    expect(bought.body.message).toBe('Pilot repositioning is not allowed by this airline.');
    expect((await asPilot('GET', '/location/pilot/me')).body).toMatchObject({
      currentLocation: 'EGLL',
      isInTransit: false,
    });
    expect((await asPilot('GET', '/pilots/me/balance')).body).toEqual(before.body);
  });

  it('offers the pilot a ride back after staff move the aircraft away', async () => {
    // The pilot stands at EGLL with G-SKAD when the owner sends it to EHAM. The answer to the move
    // carries the id of the offer, which must be the one the pilot then finds open.
    const moved = await platform.api<{ returnOfferId: string }>(
      'POST',
      '/location/aircraft/ac-g-skad/transfer',
      {
        token: owner,
        tenant: 'airline-ska',
        body: { destinationIcao: 'EHAM', offerReturnToPilotId: 'user-jamie' },
      },
    );
    expect(moved.status).toBe(200);
    const offer = await asPilot<{ id: string; status: string }>('GET', '/location/pilot/me/return-offer');
    expect(offer.body).toMatchObject({ id: moved.body.returnOfferId, status: 'OPEN' });
    const declined = await asPilot<{ status: string }>(
      'POST',
      `/location/pilot/me/return-offers/${offer.body.id}/decline`,
    );
    expect(declined.body.status).toBe('DECLINED');
    const again = await asPilot<{ status: string }>(
      'POST',
      `/location/pilot/me/return-offers/${offer.body.id}/accept`,
    );
    // Declining is final. A later acceptance is answered normally with status 200, and the body
    // says UNAVAILABLE, so a caller must read the body and not rely on the HTTP status.
    expect([again.status, again.body.status]).toEqual([200, 'UNAVAILABLE']);
    expect((await asPilot('GET', '/location/pilot/me')).body).toMatchObject({ currentLocation: 'EGLL' });
  });
});

describe('a dispatch return offer over its life', () => {
  type Offer = {
    id: string;
    originIcao: string;
    destinationIcao: string;
    remainingSeconds: number;
    status: string;
  };
  // Returns the whole response without checking it, because one test below expects the move to be
  // refused. The default id belongs to the pilot whom asPilot signs in, so the offer can be read
  // back through openOffer.
  const offerRide = async (pilotId = 'user-jamie') =>
    platform.api<{ returnOfferId: string; message?: string; code?: string }>(
      'POST',
      '/location/aircraft/ac-g-skad/transfer',
      {
        token: owner,
        tenant: 'airline-ska',
        body: { destinationIcao: 'EHAM', offerReturnToPilotId: pilotId },
      },
    );
  // Gives null when no offer is open; tests that need one assert it with an exclamation mark and
  // stop there if it is missing.
  const openOffer = async () => (await asPilot<Offer | null>('GET', '/location/pilot/me/return-offer')).body;
  const location = async () =>
    (await asPilot<{ currentLocation: string; transitTo: string | null }>('GET', '/location/pilot/me')).body;

  it('runs from where the pilot was left to where the aircraft went', async () => {
    expect((await offerRide()).status).toBe(200);
    expect(await openOffer()).toMatchObject({
      originIcao: 'EGLL',
      destinationIcao: 'EHAM',
      registration: 'G-SKAD',
    });
  });

  // The number is the share of the ride that has passed before the pilot accepts. With 3,600
  // seconds remaining, 0.5 advances the clock by 1,800,000 ms and leaves half the journey to
  // travel; 2 advances it by 7,200,000 ms, well past the end, so accepting puts the pilot at EHAM
  // directly.
  it.each([
    ['before the ride has run, the pilot travels only the time left', 0.5, true],
    ['once the ride has run, the pilot is moved at once', 2, false],
  ])('accepted %s', async (_, shareOfRide, travelling) => {
    await offerRide();
    const offer = (await openOffer())!;
    platform.clock.advance(offer.remainingSeconds * 1000 * shareOfRide);
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    // Read after the clock has moved and before accepting, as this is the time the pilot still has
    // to travel. It also shows that an offer stays open after its ride has run out.
    const left = (await openOffer())!.remainingSeconds;
    const accepted = await asPilot<Offer>('POST', `/location/pilot/me/return-offers/${offer.id}/accept`);
    expect(accepted.body.status).toBe('ACCEPTED');
    expect(await location()).toMatchObject(
      travelling
        ? { currentLocation: 'EGLL', transitTo: 'EHAM' }
        : { currentLocation: 'EHAM', transitTo: null },
    );
    // Waiting out exactly the time that was left must complete the journey; a server that started
    // the full ride anew on acceptance would still have the pilot in transit in the first case.
    platform.clock.advance(left * 1000);
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    expect(await location()).toMatchObject({ currentLocation: 'EHAM', transitTo: null });
    expect(await openOffer()).toBeNull();
  });

  // Each row supplies its own way of ending an open offer, run between making it and answering it.
  // The first advances 604,860,000 ms, which is seven days and one minute, so the test does not
  // hang on the exact boundary.
  it.each([
    ['a week has passed', async () => platform.clock.advance(7 * 86_400_000 + 60_000)],
    [
      'the pilot has moved elsewhere',
      async () => {
        // The pilot buys a journey of their own, and a full day is then let pass so that it is
        // over before the offer is looked at.
        await asPilot('POST', '/location/pilot/me/transfer', { destinationIcao: 'EGPH' });
        platform.clock.advance(86_400_000);
      },
    ],
    [
      'return offers were switched off',
      async () => {
        // The switch is turned off after the offer was made, so it has to act on offers already
        // open and not just on new ones.
        await platform.api('PUT', '/location/settings/operational', {
          token: owner,
          tenant: 'airline-ska',
          body: { allowDispatchReturnOffers: false },
        });
      },
    ],
  ])('lapses once %s, and answering it then changes nothing', async (_, lapse) => {
    await offerRide();
    const offer = (await openOffer())!;
    await lapse();
    pilot = (await platform.login('pilot@corventa.test')).accessToken;
    // Taken after the lapse, not before it: in the row where the pilot moves away, their new
    // airport is the baseline that a late answer must leave alone.
    const before = await location();
    expect(await openOffer()).toBeNull();
    const late = await asPilot<Offer>('POST', `/location/pilot/me/return-offers/${offer.id}/accept`);
    expect(late.body.status).toBe('UNAVAILABLE');
    expect(await location()).toEqual(before);
  });

  it('is paid by the airline when accepted, the pilot paying nothing', async () => {
    await offerRide();
    const offer = (await openOffer())!;
    const wallet = (await asPilot('GET', '/pilots/me/balance')).body;
    await asPilot('POST', `/location/pilot/me/return-offers/${offer.id}/accept`);
    // Looks in the server's own ledger, where the cost is linked to the offer through its id.
    // Exactly one entry, with a negative amount, means the airline paid once.
    const paid = platform.server.state.data.ledgerEntries.filter((entry) => entry.referenceId === offer.id);
    expect(paid).toHaveLength(1);
    expect(paid[0]).toMatchObject({ airlineId: 'airline-ska', category: 'REPOSITIONING' });
    expect(paid[0].amountUsd).toBeLessThan(0);
    expect((await asPilot('GET', '/pilots/me/balance')).body).toEqual(wallet);
  });

  // Returns the live record from the server state, so setting a status on it changes what the next
  // request sees. It relies on the seed holding a flight plan for this pilot at this airline.
  const pilotsPlan = () =>
    platform.server.state.data.flightPlans.find(
      (candidate) => candidate.userId === 'user-jamie' && candidate.airlineId === 'airline-ska',
    )!;
  // Puts an active circuit straight into the state, which skips the steps of booking one. It uses
  // G-SKAA, leaving G-SKAD free for the staff move, and returns the record so that a test can
  // cancel it by id.
  const startCircuit = () => {
    const circuit = {
      id: 'circuit-under-way',
      userId: 'user-jamie',
      airlineId: 'airline-ska',
      aircraftId: 'ac-g-skaa',
      status: 'ACTIVE' as const,
      legs: [],
      passengerCount: null,
      cargoWeightLbs: null,
      cancelReason: null,
      createdAt: platform.clock.now,
    };
    platform.server.state.data.circuits.push(circuit);
    return circuit;
  };

  it.each([
    [
      'during a flight',
      'Finish or cancel your flight in progress before accepting.',
      () => {
        pilotsPlan().status = 'IN_PROGRESS';
      },
    ],
    ['while a circuit is under way', 'Finish or cancel your active circuit before accepting.', startCircuit],
  ])(
    'cannot be accepted %s, saying why, and waits with the pilot where they are',
    async (_, reason, busy) => {
      // The offer is made first and the pilot becomes busy afterwards. Being busy blocks the
      // answer but does not end the offer, unlike the lapses above.
      await offerRide();
      busy();
      const offer = (await openOffer())!;
      // The offer itself carries the reason, and the refusal below repeats the same words, so the
      // pilot can be told before trying.
      expect(offer).toMatchObject({ blockedReason: reason });
      const refused = await asPilot<{ message: string }>(
        'POST',
        `/location/pilot/me/return-offers/${offer.id}/accept`,
      );
      expect([refused.status, refused.body.message]).toEqual([409, reason]);
      expect(await location()).toMatchObject({ currentLocation: 'EGLL', transitTo: null });
      // The same offer must still be there after the refusal; otherwise finishing the flight or
      // circuit would come too late to accept it.
      expect(await openOffer()).toMatchObject({ id: offer.id });
    },
  );

  it('can be accepted once the circuit under way is cancelled', async () => {
    await offerRide();
    const circuit = startCircuit();
    const offer = (await openOffer())!;
    expect((await asPilot('PATCH', `/flight-circuits/${circuit.id}/cancel`, {})).status).toBe(200);
    // The block is worked out from the present situation: once the circuit is cancelled the reason
    // turns to null on the same offer, with no new one needed.
    expect(await openOffer()).toMatchObject({ id: offer.id, blockedReason: null });
    const accepted = await asPilot<Offer>('POST', `/location/pilot/me/return-offers/${offer.id}/accept`);
    expect(accepted.body.status).toBe('ACCEPTED');
  });

  it('is refused for a pilot who is not where the aircraft was, saying why', async () => {
    await asPilot('POST', '/location/pilot/me/transfer', { destinationIcao: 'EGPH' });
    // A day is enough for the transfer to finish, so the pilot is at EGPH and no longer on the
    // way. The owner then logs in again because the remaining requests are made as staff.
    platform.clock.advance(86_400_000);
    owner = (await platform.login('owner@corventa.test')).accessToken;
    const refused = await offerRide();
    expect([refused.status, refused.body.code]).toEqual([409, 'RETURN_OFFER_PILOT_ELSEWHERE']);
    expect(refused.body.message).toBe(
      'A return can only be offered to a pilot at EGLL, where G-SKAD is now.',
    );
    // The refusal covers the whole request, not just the offer: G-SKAD must still be at EGLL, so
    // staff can repeat the move without a return or with another pilot.
    const here = await platform.api<{ data: { registration: string }[] }>(
      'GET',
      '/location/aircraft/available?location=EGLL&all=true',
      { token: owner, tenant: 'airline-ska' },
    );
    expect(here.body.data.map((a) => a.registration)).toContain('G-SKAD');
  });
});

describe('moves of an airline without an economy', () => {
  // Reads the balance field and sends no tenant, unlike the wallet helper above, which asks for
  // the posted balance within the airline.
  const wallet = async () =>
    (await platform.api<{ balance: number }>('GET', '/pilots/me/balance', { token: pilot })).body.balance;

  it('quote and charge nothing: neither the pilot nor the aircraft', async () => {
    // Set directly on the airline record before the first quote, as quotes and charges both depend
    // on it. The same journey costs more than zero in the earlier test, where the economy is on.
    platform.server.state.airlineById('airline-ska')!.economyDisabled = true;
    const before = await wallet();
    const pilotQuote = await asPilot<{ cost: number; finalFeeUsd: number }>(
      'POST',
      '/location/pilot/me/transfer/quote',
      { destinationIcao: 'EGPH' },
    );
    expect(pilotQuote.body).toMatchObject({ cost: 0, finalFeeUsd: 0 });
    expect((await asPilot('POST', '/location/pilot/me/transfer', { destinationIcao: 'EGPH' })).status).toBe(
      200,
    );
    // The transfer itself still goes ahead with status 200; only its price disappears, so the
    // wallet has to match the amount read at the start.
    expect(await wallet()).toBeCloseTo(before, 2);

    const tailQuote = await platform.api<{ cost: number; repositionFeeUsd: number }>(
      'POST',
      '/location/aircraft/ac-g-skad/transfer/quote',
      { token: owner, tenant: 'airline-ska', body: { destinationIcao: 'EHAM' } },
    );
    expect(tailQuote.body).toMatchObject({ cost: 0, repositionFeeUsd: 0 });
  });
});

describe('availability and settings', () => {
  it('summarises availability by airport and refuses unknown query keys', async () => {
    // The commas between the airport codes are sent encoded as %2C and must be decoded before the
    // list is split.
    const summary = await asPilot<{ locations: unknown[] }>(
      'GET',
      '/location/aircraft/availability-summary?locations=EGLL%2CKJFK%2CLFPG',
    );
    // Rows follow the order of the query, and an airport without aircraft keeps its row with a
    // count of 0. EGLL counts 1 although the full list shows two aircraft there, one of them
    // reserved.
    expect(summary.body.locations).toEqual([
      { icaoCode: 'EGLL', count: 1, aircraftTypes: [{ label: 'Boeing 737-800 (B738)' }] },
      { icaoCode: 'KJFK', count: 1, aircraftTypes: [{ label: 'Airbus A350-900 (A359)' }] },
      { icaoCode: 'LFPG', count: 0, aircraftTypes: [] },
    ]);
    expect((await asPilot('GET', '/location/aircraft/available?evil=1')).status).toBe(400);
  });

  it('keeps the compliance limits and pilot ID rules, refusing values out of bounds', async () => {
    const write = (body: Record<string, unknown>) =>
      platform.api<Record<string, unknown>>('PUT', '/location/settings/operational', {
        token: owner,
        tenant: 'airline-ska',
        body,
      });
    const saved = await write({
      monthlyMinFlights: 12,
      monthlyMinHours: 4.5,
      autoCancelNoShowThreshold: 5,
      pilotIdLength: 5,
      pilotIdPolicyMode: 'sequential',
      allowDispatchReturnOffers: true,
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({
      monthlyMinFlights: 12,
      monthlyMinHours: 4.5,
      autoCancelNoShowThreshold: 5,
      pilotIdLength: 5,
      pilotIdPolicyMode: 'sequential',
      allowDispatchReturnOffers: true,
    });
    // All three values are wrong in one request, which is refused as a whole. The settings read
    // afterwards still hold the earlier 5, 12 and 5 in place of 25, 1.5 and 6.
    const bad = await write({ autoCancelNoShowThreshold: 25, monthlyMinFlights: 1.5, pilotIdLength: 6 });
    expect(bad.status).toBe(400);
    expect(
      (await asPilot<Record<string, unknown>>('GET', '/location/settings/operational')).body,
    ).toMatchObject({
      autoCancelNoShowThreshold: 5,
      monthlyMinFlights: 12,
      pilotIdLength: 5,
    });
  });

  it('lets staff with the right change the operational settings, checking each value', async () => {
    expect((await asPilot('PUT', '/location/settings/operational', { allowFreeFlight: false })).status).toBe(
      403,
    );
    // Both faults are reported in one answer, so a form can mark them together. The order of the
    // messages is the server's: allowFreeFlight comes first although the body names it second.
    const bad = await platform.api<{ message: string[] }>('PUT', '/location/settings/operational', {
      token: owner,
      tenant: 'airline-ska',
      body: { aircraftMatchingLevel: 7, allowFreeFlight: 'no' },
    });
    expect(bad.body.message).toEqual([
      'allowFreeFlight must be a boolean value',
      'aircraftMatchingLevel must be 1, 2 or 3',
    ]);
    const saved = await platform.api<{ passengerLoadReviewEnabled: boolean }>(
      'PUT',
      '/location/settings/operational',
      {
        token: owner,
        tenant: 'airline-ska',
        body: { passengerLoadReviewEnabled: false },
      },
    );
    expect(saved.body.passengerLoadReviewEnabled).toBe(false);
    const rules = await asPilot<{ rules: string[] }>('GET', '/location/settings/rules-summary');
    // The rules shown to pilots are built from the settings, so switching the review off must
    // remove its sentence. Array elements are compared whole, so this text has to stay identical
    // to the server's wording.
    expect(rules.body.rules).not.toContain('Review and accept the passenger load before each booking.');
  });

  it('keeps automated e-mails for communications staff', async () => {
    // Reading is already closed to the pilot, not just changing; the owner's update below shows
    // the permitted side.
    expect((await asPilot('GET', '/automated-emails')).status).toBe(403);
    const updated = await platform.api<{ type: string; enabled: boolean }>(
      'PUT',
      '/automated-emails/WELCOME',
      {
        token: owner,
        tenant: 'airline-ska',
        body: { enabled: false },
      },
    );
    expect(updated.body).toMatchObject({ type: 'WELCOME', enabled: false });
  });
});

describe('the pilot offered a return when staff move an aircraft to a hub', () => {
  // The candidate is optional because the quote leaves the field out when there is nobody to offer
  // a return to.
  type Quote = {
    returnOfferCandidate?: { userId: string; pilotName: string; feeUsd: number; durationMinutes: number };
  };
  /** Jamie flew G-SKAB to Frankfurt and was left there with it. */
  const jamieLeftAtFrankfurt = () => {
    // Two records have to agree for the scene: a completed flight that brought G-SKAB to EDDF, and
    // the pilot's own location there. The flight is copied from one the pilot has already
    // completed, which fills the remaining fields, and is dated now.
    const { data } = platform.server.state;
    const flown = data.flights.find(
      (flight) => flight.userId === 'user-jamie' && flight.completedAt !== null,
    )!;
    data.flights.push({
      ...flown,
      id: 'flight-jamie-to-eddf',
      airlineId: 'airline-ska',
      aircraftId: 'ac-g-skab',
      arrivalIcao: 'EDDF',
      destinationIcao: 'EDDF',
      completedAt: platform.clock.now,
    });
    const location = data.pilotLocations.find(
      (l) => l.userId === 'user-jamie' && l.airlineId === 'airline-ska',
    );
    // The pilot may or may not have a location record at this point. An existing one is
    // overwritten, with any journey cleared, so that a second record for the same pilot and
    // airline never arises.
    if (location) Object.assign(location, { currentLocation: 'EDDF', transitTo: null, transitEndsAt: null });
    else
      data.pilotLocations.push({
        userId: 'user-jamie',
        airlineId: 'airline-ska',
        currentLocation: 'EDDF',
        transitTo: null,
        transitEndsAt: null,
        updatedAt: platform.clock.now,
      });
  };
  const quoteTo = async (destinationIcao: string) =>
    (
      await platform.api<Quote>('POST', '/location/aircraft/ac-g-skab/transfer/quote', {
        token: owner,
        tenant: 'airline-ska',
        body: { destinationIcao },
      })
    ).body;
  const returnsOff = () =>
    platform.api('PUT', '/location/settings/operational', {
      token: owner,
      tenant: 'airline-ska',
      body: { allowDispatchReturnOffers: false },
    });

  // Follows the path staff take: the quote names a candidate, and that id is passed on to the real
  // move. The clock stands between the two, so a quoted 90 minutes would have to appear as 5,400
  // remaining seconds.
  it('names the pilot left with the aircraft, and the offer made from it reaches that pilot', async () => {
    jamieLeftAtFrankfurt();
    const quote = await quoteTo('EGLL');
    expect(quote.returnOfferCandidate).toMatchObject({ userId: 'user-jamie', pilotName: expect.any(String) });
    expect(quote.returnOfferCandidate!.feeUsd).toBeGreaterThanOrEqual(0);
    const moved = await platform.api('POST', '/location/aircraft/ac-g-skab/transfer', {
      token: owner,
      tenant: 'airline-ska',
      body: { destinationIcao: 'EGLL', offerReturnToPilotId: quote.returnOfferCandidate!.userId },
    });
    expect(moved.status).toBe(200);
    expect((await asPilot('GET', '/location/pilot/me/return-offer')).body).toMatchObject({
      originIcao: 'EDDF',
      destinationIcao: 'EGLL',
      registration: 'G-SKAB',
      remainingSeconds: quote.returnOfferCandidate!.durationMinutes * 60,
    });
  });

  // Each row drops one of the three conditions and keeps the others: a pilot left with the
  // aircraft, a hub as destination, and return offers switched on. EGLL serves as the hub and EHAM
  // as an airport that is not one.
  it.each([
    ['nobody was left with it', () => undefined, 'EGLL'],
    ['it does not go to a hub', jamieLeftAtFrankfurt, 'EHAM'],
    ['return offers are off', async () => (jamieLeftAtFrankfurt(), await returnsOff()), 'EGLL'],
  ])('names nobody when %s', async (_, arrange, to) => {
    // Awaiting works for the plain functions as well as the asynchronous one, so the setting is
    // saved before the quote is requested.
    await arrange();
    expect((await quoteTo(to)).returnOfferCandidate).toBeUndefined();
  });

  // Sends the pilot's id without a candidate from a quote, so the move has to check the switch for
  // itself. The pilot's own view must then show no offer.
  it('refuses an offer while return offers are off, saying how to go on', async () => {
    jamieLeftAtFrankfurt();
    await returnsOff();
    const refused = await platform.api<{ code: string; message: string }>(
      'POST',
      '/location/aircraft/ac-g-skab/transfer',
      {
        token: owner,
        tenant: 'airline-ska',
        body: { destinationIcao: 'EGLL', offerReturnToPilotId: 'user-jamie' },
      },
    );
    expect([refused.status, refused.body.code]).toEqual([403, 'RETURN_OFFERS_DISABLED']);
    expect(refused.body.message).toContain('Turn them on in the operational settings');
    expect((await asPilot('GET', '/location/pilot/me/return-offer')).body).toBeFalsy();
  });
});
