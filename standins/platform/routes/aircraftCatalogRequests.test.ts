/*
 * Checks how airlines and single pilots ask for aircraft missing from the catalogue, and what a
 * review does with those requests. One login serves both sides: with a tenant the calls act for
 * the airline, and on the personal path without one they act for the pilot. Requests are made and
 * cancelled through platform.api, while decisions are posted with fetch to a separate review
 * address on the same server. The platform is shared and reset before each test, so the seeded
 * requests acr-nwr-a3st and acr-nwr-dh8c are there each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

beforeEach(() => platform.reset());

interface CatalogRequest {
  id: string;
  icaoCode: string;
  status: string;
  kind: string;
  /**
   * Set when a request ends up as AI_FAILED; the tests match its wording because it tells the
   * requester how to go on.
   */
  aiError: string | null;
}

describe('missing-aircraft catalogue requests', () => {
  it('keeps an airline’s requests apart from a pilot’s own', async () => {
    const token = (await platform.login('fleetbuyer@corventa.test')).accessToken;
    const airline = { token, tenant: 'airline-nwr' };
    const seeded = await platform.api<{ data: CatalogRequest[] }>(
      'GET',
      '/aircraft-catalog-requests?limit=10',
      airline,
    );
    // The airline starts with two seeded requests. The exact list also shows that no personal
    // request is mixed in.
    expect(seeded.body.data.map((request) => request.status)).toEqual(['AI_FAILED', 'REJECTED']);

    const personal = await platform.api<CatalogRequest>('POST', '/personal/aircraft-catalog-requests', {
      token,
      body: { icaoCode: 'a20n', name: 'Airbus A320neo' },
    });
    // The code was sent in lower case and comes back in capitals. A20N is not yet listed, hence
    // NEW_TYPE; a listed code such as A320 gives NEW_VARIANT.
    expect(personal.body).toMatchObject({ icaoCode: 'A20N', status: 'PENDING_REVIEW', kind: 'NEW_TYPE' });
    const mine = await platform.api<{ data: CatalogRequest[] }>(
      'GET',
      '/personal/aircraft-catalog-requests',
      {
        token,
      },
    );
    // Exactly one id: the same person's airline requests must not appear in the personal list.
    expect(mine.body.data.map((request) => request.id)).toEqual([personal.body.id]);
  });

  it('sends a request without a name to human review, and cancels only open ones', async () => {
    const airline = {
      token: (await platform.login('fleetbuyer@corventa.test')).accessToken,
      tenant: 'airline-nwr',
    };
    const created = await platform.api<CatalogRequest>('POST', '/aircraft-catalog-requests', {
      ...airline,
      body: { icaoCode: 'A320' },
    });
    // AI_FAILED still counts as open, which is why the request can be cancelled below.
    expect(created.body).toMatchObject({ status: 'AI_FAILED', kind: 'NEW_VARIANT' });
    expect(created.body.aiError).toBeTruthy();
    // A listed code is named as listed, with the way out if that type was the one wanted.
    expect(created.body.aiError).toMatch(
      /^A320 is already in the catalog as Airbus A320\b.*cancel this request/,
    );
    const cancel = (id: string) => platform.api('POST', `/aircraft-catalog-requests/${id}/cancel`, airline);
    expect((await cancel(created.body.id)).body).toMatchObject({ status: 'CANCELLED' });
    // Cancelling is not repeatable: the second attempt finds a closed request and gets a conflict,
    // as does the seeded one that is no longer open.
    expect((await cancel(created.body.id)).status).toBe(409);
    expect((await cancel('acr-nwr-a3st')).status).toBe(409);
  });

  // Each row breaks the format in its own way: two characters, a hyphen inside, and eight
  // characters. No name is sent, and the answer is a plain 400, so a bad code is refused outright
  // and not stored for review.
  it.each([['B7'], ['B7-89'], ['TOOLONG7']])('refuses the code %s', async (icaoCode) => {
    const airline = {
      token: (await platform.login('fleetbuyer@corventa.test')).accessToken,
      tenant: 'airline-nwr',
    };
    const answer = await platform.api('POST', '/aircraft-catalog-requests', {
      ...airline,
      body: { icaoCode },
    });
    expect(answer.status).toBe(400);
  });

  it('is for fleet staff of the airline', async () => {
    // The pilot belongs to the airline, so the 403 is about missing fleet rights and not about a
    // foreign tenant.
    const pilot = { token: (await platform.login('pilot@corventa.test')).accessToken, tenant: 'airline-ska' };
    expect((await platform.api('GET', '/aircraft-catalog-requests', pilot)).status).toBe(403);
  });

  it('refuses a second open request for the same code, saying where the first one is', async () => {
    const airline = {
      token: (await platform.login('fleetbuyer@corventa.test')).accessToken,
      tenant: 'airline-nwr',
    };
    // Sends identical input each time, so a different answer can only come from the requests
    // already stored. The lower-case code shows that duplicates are compared after conversion to
    // capitals.
    const send = () =>
      platform.api<CatalogRequest & { message: string }>('POST', '/aircraft-catalog-requests', {
        ...airline,
        body: { icaoCode: 'b789', name: 'Boeing 787-9' },
      });
    const first = await send();
    expect(first.status).toBe(201);
    const again = await send();
    expect(again.status).toBe(409);
    // The message names the code and points to the first request, since cancelling that one is the
    // way to ask again.
    expect(again.body.message).toMatch(/^B789 was already requested.*cancel it there/);
    // The seeded DH8C request is also still open for the airline.
    expect(
      (await platform.api('POST', '/aircraft-catalog-requests', { ...airline, body: { icaoCode: 'DH8C' } }))
        .status,
    ).toBe(409);

    // Cancelling frees the code: the same request that was refused a moment ago is accepted again.
    await platform.api('POST', `/aircraft-catalog-requests/${first.body.id}/cancel`, airline);
    expect((await send()).status).toBe(201);
    // A pilot's own request is not the airline's.
    const personal = await platform.api('POST', '/personal/aircraft-catalog-requests', {
      token: airline.token,
      body: { icaoCode: 'B789', name: 'Boeing 787-9' },
    });
    // At this point the airline has an open request for B789 again, so the 201 proves that
    // duplicates are looked for within one requester only.
    expect(personal.status).toBe(201);
  });

  it('adds an approved type to the catalogue with its figures, and settles every open request for it', async () => {
    const token = (await platform.login('fleetbuyer@corventa.test')).accessToken;
    const airline = { token, tenant: 'airline-nwr' };
    // Two open requests for one code, from the airline and from the pilot. Only the airline's is
    // reviewed below, and the pilot's must be settled along with it.
    const staff = await platform.api<CatalogRequest>('POST', '/aircraft-catalog-requests', {
      ...airline,
      body: { icaoCode: 'B789', name: 'Boeing 787-9' },
    });
    const own = await platform.api<CatalogRequest>('POST', '/personal/aircraft-catalog-requests', {
      token,
      body: { icaoCode: 'B789' },
    });
    const type = {
      name: 'Boeing 787-9',
      manufacturer: 'Boeing',
      category: 'WIDEBODY',
      seats: 290,
      rangeNm: 7530,
      cruiseSpeedKt: 488,
      maxPayloadLbs: 116_000,
      maxFuelLbs: 223_000,
      mtow: 560_000,
    };
    // The reviewer's answer lives beside the API, as the other stand-in scripts do.
    const review = async (id: string, body: unknown) => {
      // Uses fetch because the address is built from the server's apiUrl and needs no login.
      // Status and body are returned together so that refusals and decisions can be checked in the
      // same way.
      const answer = await fetch(
        `${platform.server.apiUrl}/__standin/aircraft-catalog-requests/${id}/review`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        },
      );
      return {
        status: answer.status,
        body: (await answer.json()) as CatalogRequest & { rejectionReason?: string },
      };
    };
    // One bad figure refuses the whole approval. The 404 after it shows that nothing was added,
    // and the successful approval further down shows that the request stayed open.
    expect((await review(staff.body.id, { decision: 'APPROVED', type: { ...type, seats: -1 } })).status).toBe(
      400,
    );
    expect((await platform.api('GET', '/aircraft-types/icao/B789')).status).toBe(404);

    expect((await review(staff.body.id, { decision: 'APPROVED', type })).body.status).toBe('APPROVED');
    const listed = await platform.api<Record<string, unknown>>('GET', '/aircraft-types/icao/B789');
    // The catalogue answers under other names than the review sends: seats becomes maxSeats,
    // rangeNm becomes maxRange and cruiseSpeedKt becomes cruiseSpeed.
    expect(listed.body).toMatchObject({
      icaoCode: 'B789',
      maxSeats: 290,
      maxRange: 7530,
      cruiseSpeed: 488,
      mtow: 560_000,
    });
    const mine = await platform.api<{ data: CatalogRequest[] }>(
      'GET',
      '/personal/aircraft-catalog-requests',
      { token },
    );
    // Approved without a review of its own, because its code is now in the catalogue.
    expect(mine.body.data.find((request) => request.id === own.body.id)?.status).toBe('APPROVED');
    // A decision is final. Approving the same request again is a conflict, so the type cannot be
    // added twice.
    expect((await review(staff.body.id, { decision: 'APPROVED', type })).status).toBe(409);

    // A rejection needs a reason. The refused attempt leaves the request open, so the next line
    // can reject the same one properly.
    expect((await review('acr-nwr-dh8c', { decision: 'REJECTED' })).status).toBe(400);
    const refused = await review('acr-nwr-dh8c', { decision: 'REJECTED', reason: 'Already listed as DH8D.' });
    expect(refused.body).toMatchObject({ status: 'REJECTED', rejectionReason: 'Already listed as DH8D.' });
  });

  it('adds an approved variant to the listed type, where the type details read its variants', async () => {
    const airline = {
      token: (await platform.login('fleetbuyer@corventa.test')).accessToken,
      tenant: 'airline-nwr',
    };
    const asked = await platform.api<CatalogRequest>('POST', '/aircraft-catalog-requests', {
      ...airline,
      body: { icaoCode: 'A320', name: 'A320 with sharklets' },
    });
    // The kind follows from the code being listed already, and it decides whether the approval
    // must bring a variant or a full type.
    expect(asked.body.kind).toBe('NEW_VARIANT');
    const review = (body: unknown) =>
      fetch(`${platform.server.apiUrl}/__standin/aircraft-catalog-requests/${asked.body.id}/review`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The display name is missing, so the approval is refused; the complete variant can still be
    // approved afterwards.
    expect((await review({ decision: 'APPROVED', variant: { code: 'A320-SL' } })).status).toBe(400);
    const variant = { code: 'A320-SL', displayName: 'A320 Sharklets', maxRangeOverride: 3300 };
    expect((await review({ decision: 'APPROVED', variant })).status).toBe(200);

    // The variant list is filtered by the type's id and not by its code, so the id has to be
    // looked up first.
    const type = await platform.api<{ id: string }>('GET', '/aircraft-types/icao/A320');
    const variants = await platform.api<{ data: Record<string, unknown>[] }>(
      'GET',
      `/aircraft-type-variants?aircraftTypeId=${type.body.id}&isActive=true`,
    );
    // The seat override was left out of the approval and comes back as null, while the range
    // override keeps its 3300. objectContaining tolerates further fields such as a generated id.
    expect(variants.body.data).toContainEqual(
      expect.objectContaining({ ...variant, maxSeatsOverride: null, isActive: true }),
    );
  });
});
