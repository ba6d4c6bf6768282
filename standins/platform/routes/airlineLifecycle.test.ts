/*
 * Drives the airline closing and handover routes over HTTP against one in-process test platform,
 * and checks the results both in the answers and in the platform's state. Most tests follow the
 * same path: send a request, read the newest mail, post its token to the matching confirm route,
 * then look at state, notifications or a preview. Some situations are set up by editing the state
 * directly, because the code under test then works on those same records. The platform and the two
 * access tokens are shared variables that are refilled before each test, and time moves through
 * the platform's clock, so tests that jump ahead by days sign in again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MAILED_LINK_TTL_MS } from '../airlineAdmin/mailedLinks';
import { startTestPlatform, type TestPlatform } from '../testSupport';

let platform: TestPlatform;
let owner: string;
let pilot: string;

beforeAll(async () => {
  platform = await startTestPlatform();
});

afterAll(() => platform.close());

// The logins follow the reset so that both tokens belong to the state the test will run on. The
// pilot token is Jamie's, the member whom the transfer tests choose as the next owner.
beforeEach(async () => {
  await platform.reset();
  owner = (await platform.login('owner@corventa.test')).accessToken;
  pilot = (await platform.login('pilot@corventa.test')).accessToken;
});

const ska = (token: string) => ({ token, tenant: 'airline-ska' });
type Mail = { to: string; purpose: string; token: string; link: string };
/**
 * The outbox lists the newest mail last, so at(-1) is the one just requested. The cast hides the
 * undefined that an empty outbox gives, so call this only after a request that mailed something.
 */
const lastMail = async () =>
  (await platform.api<{ mail: Mail[] }>('GET', '/__standin/mail')).body.mail.at(-1) as Mail;

/**
 * The phrase is padded and in lower case on purpose: the route trims and upper-cases it, so ' ska
 * ' becomes SKA and matches the airline code. Tests that send this body therefore exercise that
 * normalising too.
 */
const ECONOMY = {
  confirmPhrase: ' ska ',
  acknowledgeIrreversible: true,
  acknowledgeFinancialCloseout: true,
};
/**
 * Valid only once Jamie holds the admin role, so tests that expect success call makeJamieAdmin
 * first. Sent earlier, the same body gets a 400 because the chosen member is not eligible.
 */
const TRANSFER = {
  nextOwnerId: 'user-jamie',
  confirmPhrase: 'SKA',
  acknowledgePendingAcceptance: true,
  acknowledgeRecipientEligibility: true,
};
/**
 * Archiving wants the word ARCHIVE before the code, unlike the other two requests. The phrase
 * names Skyline, so a test that archives another airline must replace it, for example with ARCHIVE
 * HLC.
 */
const ARCHIVE = { confirmPhrase: 'archive ska', acknowledgeIrreversible: true, acknowledgeReadOnly: true };

/**
 * Promotes Jamie through the real role route. The status is asserted here so that a failed setup
 * stops at this point and does not show up later as a puzzling eligibility error.
 */
async function makeJamieAdmin() {
  const answer = await platform.api('PATCH', '/pilots/user-jamie/role', {
    ...ska(owner),
    body: { roleId: 'airline-ska-role-admin' },
  });
  expect(answer.status).toBe(200);
}

describe('requests that mail a confirmation link', () => {
  // Each body is the valid one with a single field spoiled, so the 400 can be traced to that
  // field: SKX is not SKA, and false is not the exact true that an acknowledgement needs.
  it.each([
    ['a wrong phrase', { ...ECONOMY, confirmPhrase: 'SKX' }, 400],
    ['a missing acknowledgement', { ...ECONOMY, acknowledgeFinancialCloseout: false }, 400],
  ])('refuse %s and mail nothing', async (_case, body, status) => {
    const answer = await platform.api('POST', '/va-admin/airline-settings/economy-disable/request', {
      ...ska(owner),
      body,
    });
    expect(answer.status).toBe(status);
    // The reset left the outbox empty, so an empty list proves that the refusal came before any
    // link was made.
    expect((await platform.api<{ mail: Mail[] }>('GET', '/__standin/mail')).body.mail).toEqual([]);
  });

  it('are for the owner only', async () => {
    // Jamie is made an admin before trying, so the 403 answers show that the admin role is not
    // enough: these routes compare the caller with the airline's recorded owner.
    await makeJamieAdmin();
    const paths = [
      ['POST', '/va-admin/airline-settings/economy-disable/request', ECONOMY],
      ['POST', '/va-admin/airline-archive/request', ARCHIVE],
      ['GET', '/va-admin/airline-archive/preview', undefined],
      ['GET', '/va-admin/ownership/eligible', undefined],
    ] as const;
    for (const [method, path, body] of paths) {
      // The path is passed as the assertion message, so a failure inside the loop names the route
      // that let the caller in.
      expect((await platform.api(method, path, { ...ska(pilot), body })).status, path).toBe(403);
    }
  });
});

describe('the mailed economy link', () => {
  it('answers a receipt, confirms once, and only for the owner who asked', async () => {
    const requested = await platform.api('POST', '/va-admin/airline-settings/economy-disable/request', {
      ...ska(owner),
      body: ECONOMY,
    });
    // toEqual rejects extra keys, so this also shows that the receipt does not carry the token.
    // The requester has to fetch it from the mail.
    expect(requested.body).toEqual({
      destinationEmail: 'owner@corventa.test',
      expiresAt: expect.any(String),
    });
    const mail = await lastMail();
    expect(mail).toMatchObject({ to: 'owner@corventa.test', purpose: 'ECONOMY_DISABLE' });
    expect(mail.link).toBe(`/airline-economy-disable/confirm/${mail.token}`);

    // No tenant is sent, because the confirm route takes the airline from the link. Only the
    // signed-in user varies between calls; the mailed token stays the same.
    const confirm = (token: string) =>
      platform.api('POST', '/va-admin/airline-settings/economy-disable/confirm', {
        token,
        body: { token: mail.token },
      });
    // The wrong person goes first on purpose. The refusal must leave both the economy and the link
    // untouched, which the owner's success with the same token then proves. The owner's second try
    // gets a 400 because the link has been used by then.
    expect((await confirm(pilot)).status).toBe(400);
    expect(platform.server.state.airlineById('airline-ska')?.economyDisabled).toBe(false);
    const confirmed = await confirm(owner);
    expect(confirmed.body).toMatchObject({ economyDisabledAt: expect.any(String) });
    expect((await confirm(owner)).status).toBe(400);
  });

  it('refuses an expired link', async () => {
    await platform.api('POST', '/va-admin/airline-settings/economy-disable/request', {
      ...ska(owner),
      body: ECONOMY,
    });
    const { token } = await lastMail();
    // One millisecond past the lifetime is the smallest step that must count as expired.
    platform.clock.advance(MAILED_LINK_TTL_MS + 1);
    // Signing in again after the jump makes the 400 below a verdict on the link and not on an
    // access token issued before the clock moved.
    const fresh = (await platform.login('owner@corventa.test')).accessToken;
    const answer = await platform.api('POST', '/va-admin/airline-settings/economy-disable/confirm', {
      token: fresh,
      body: { token },
    });
    expect(answer.status).toBe(400);
    expect(platform.server.state.airlineById('airline-ska')?.economyDisabled).toBe(false);
  });
});

describe('archive', () => {
  it('previews the impact, reviews the mailed link without archiving, then archives on confirm', async () => {
    const preview = await platform.api<Record<string, unknown>>(
      'GET',
      '/va-admin/airline-archive/preview',
      ska(owner),
    );
    expect(preview.body).toMatchObject({
      confirmationPhrase: 'ARCHIVE SKA',
      ownerEmail: 'owner@corventa.test',
      activeFlightCount: 0,
      impacts: { activeMembers: expect.any(Number), routes: expect.any(Number) },
    });
    await platform.api('POST', '/va-admin/airline-archive/request', { ...ska(owner), body: ARCHIVE });
    const { token } = await lastMail();
    // Reviewing reads the link without marking it used, so the same token still has to work in the
    // confirm call further down. The airline must stay open in between.
    const review = await platform.api('POST', '/va-admin/airline-archive/confirmation-preview', {
      token: owner,
      body: { token },
    });
    expect(review.body).toMatchObject({ airlineName: 'Skyline Atlantic', airlineCode: 'SKA' });
    expect(platform.server.state.airlineById('airline-ska')?.isArchived).toBe(false);
    const archived = await platform.api('POST', '/va-admin/airline-archive/confirm', {
      token: owner,
      body: { token },
    });
    expect(archived.body).toMatchObject({ archivedAt: expect.any(String) });
    expect(platform.server.state.airlineById('airline-ska')?.isArchived).toBe(true);
  });

  it('is refused while a flight of the airline is live', async () => {
    const plan = platform.server.state.data.flightPlans.find(
      (candidate) => candidate.airlineId === 'airline-ska',
    );
    if (!plan) throw new Error('seed has no Skyline flight plan');
    // The status is set straight on the stored plan, which is what the preview counts. One such
    // flight is enough to make the archive request answer 409.
    plan.status = 'IN_PROGRESS';
    const preview = await platform.api<{ activeFlightCount: number }>(
      'GET',
      '/va-admin/airline-archive/preview',
      ska(owner),
    );
    expect(preview.body.activeFlightCount).toBeGreaterThan(0);
    const refused = await platform.api('POST', '/va-admin/airline-archive/request', {
      ...ska(owner),
      body: ARCHIVE,
    });
    expect(refused.status).toBe(409);
  });
});

describe('ownership transfer', () => {
  it('lists only admins as candidates and refuses anyone else', async () => {
    // Empty at first because the owner is left out of the list and Jamie's seeded role lacks the
    // needed right. The same rule makes the transfer request below fail with 400 until Jamie is
    // promoted.
    expect((await platform.api('GET', '/va-admin/ownership/eligible', ska(owner))).body).toEqual([]);
    const refused = await platform.api('POST', '/va-admin/ownership/transfer/request', {
      ...ska(owner),
      body: TRANSFER,
    });
    expect(refused.status).toBe(400);
    await makeJamieAdmin();
    const eligible = await platform.api('GET', '/va-admin/ownership/eligible', ska(owner));
    expect(eligible.body).toEqual([
      expect.objectContaining({ userId: 'user-jamie', roleName: 'Airline Admin', ownedAirlinesCount: 0 }),
    ]);
  });

  it('becomes pending only on the mailed link, then the recipient accepts and owns the airline', async () => {
    await makeJamieAdmin();
    await platform.api('POST', '/va-admin/ownership/transfer/request', { ...ska(owner), body: TRANSFER });
    // Read as Jamie, whose new admin role permits reading the summary. It is a function because
    // the test compares the answer before and after the link is confirmed.
    const summary = () => platform.api<Record<string, unknown>>('GET', '/va-admin/ownership', ska(pilot));
    expect((await summary()).body.pendingTransfer).toBeNull();
    const { token } = await lastMail();
    // Even the chosen recipient cannot confirm the mailed link, since it is bound to the owner who
    // asked. The 400 must also leave the link usable for the owner's own confirmation below.
    const foreign = await platform.api('POST', '/va-admin/ownership/transfer/confirm', {
      token: pilot,
      body: { token },
    });
    expect(foreign.status).toBe(400);
    // Filters by title so that unrelated notifications in the seed cannot disturb the comparison
    // with an empty list or with exactly one offer.
    const offers = async () =>
      (
        await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', { token: pilot })
      ).body.filter((row) => row.title === 'Airline ownership offered');
    expect(await offers()).toEqual([]);
    await platform.api('POST', '/va-admin/ownership/transfer/confirm', { token: owner, body: { token } });
    // Told once the request is theirs to accept, not while it waits on the owner's mailed link.
    expect(await offers()).toEqual([
      expect.objectContaining({
        message: 'Robin Hale asks you to take over Skyline Atlantic. Accept or decline in Airline Settings.',
      }),
    ]);
    // The two flags depend on who reads the summary. Jamie is the recipient here, so the first is
    // true and the second false.
    expect((await summary()).body.pendingTransfer).toMatchObject({
      isRequestedToCurrentUser: true,
      isRequestedByCurrentUser: false,
      requestedByDisplayName: 'Robin Hale',
    });
    const accepted = await platform.api<Record<string, unknown>>(
      'POST',
      '/va-admin/ownership/transfer/accept',
      ska(pilot),
    );
    // The accept route answers with a freshly built summary. The transfer is completed by then, so
    // it no longer counts as pending and the owner named is already the new one.
    expect(accepted.body).toMatchObject({ ownerDisplayName: 'Jamie Carter', pendingTransfer: null });
    expect(platform.server.state.airlineById('airline-ska')?.ownerUserId).toBe('user-jamie');
  });
});

describe('the former owner after a handover', () => {
  // The first case renames the role to the name it already has, so the lookup by name succeeds.
  // The second calls it Deputy, so that lookup finds nothing and the former owner gets the role
  // Jamie held. Renaming keeps the role's id, which is why both cases expect the same roleId.
  it.each([
    ['the Airline Admin role', 'Airline Admin'],
    ['the role the new owner held, when the airline has no role of that name', 'Deputy'],
  ])('keeps staff rights through %s', async (_case, adminRoleName) => {
    await makeJamieAdmin();
    const renamed = await platform.api('PUT', '/rbac/roles/airline-ska-role-admin', {
      ...ska(owner),
      body: { name: adminRoleName },
    });
    expect(renamed.status).toBe(200);
    await platform.api('POST', '/va-admin/ownership/transfer/request', { ...ska(owner), body: TRANSFER });
    const { token } = await lastMail();
    await platform.api('POST', '/va-admin/ownership/transfer/confirm', { token: owner, body: { token } });
    expect((await platform.api('POST', '/va-admin/ownership/transfer/accept', ska(pilot))).status).toBe(200);
    const { state } = platform.server;
    expect(state.membershipOf('user-robin', 'airline-ska')?.roleId).toBe('airline-ska-role-admin');
    expect(state.membershipOf('user-jamie', 'airline-ska')?.roleId).toBe('airline-ska-role-owner');
  });
});

describe('a pending ownership transfer whose recipient changes', () => {
  // Stops before the link is opened, so each test decides what happens to the recipient in
  // between. It promotes Jamie every time, which lets a test call it again after a demotion.
  const requestTransfer = async () => {
    await makeJamieAdmin();
    const sent = await platform.api('POST', '/va-admin/ownership/transfer/request', {
      ...ska(owner),
      body: TRANSFER,
    });
    expect(sent.status).toBe(200);
    return (await lastMail()).token;
  };
  const confirm = (token: string) =>
    platform.api<{ message: string }>('POST', '/va-admin/ownership/transfer/confirm', {
      token: owner,
      body: { token },
    });
  // Read as the owner, because Jamie may have left the airline or lost the role by the time the
  // summary is needed.
  const ownerSummary = async () =>
    (await platform.api<{ pendingTransfer: unknown }>('GET', '/va-admin/ownership', ska(owner))).body;
  const lapseNotes = async () =>
    (
      await platform.api<{ title: string; message: string }[]>('GET', '/notifications/my', { token: owner })
    ).body.filter((row) => row.title === 'Ownership transfer lapsed');
  // Puts Jamie back on the plain pilot role while the membership stays in place, so what changes
  // is eligibility and not membership.
  const demoteJamie = async () =>
    expect(
      (
        await platform.api('PATCH', '/pilots/user-jamie/role', {
          ...ska(owner),
          body: { roleId: 'airline-ska-role-pilot' },
        })
      ).status,
    ).toBe(200);

  // The second entry of each row is a function because this table is built while tests are being
  // collected, before any login has run. Calling it inside the test picks up the tokens that
  // beforeEach has set by then.
  it.each([
    [
      'leaves',
      () => platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token: pilot }),
      'Jamie Carter left Skyline Atlantic, so your ownership transfer request to them lapsed. You can choose another member in Airline Settings.',
    ],
    [
      'is removed',
      () => platform.api('DELETE', '/pilots/user-jamie/remove', ska(owner)),
      'Jamie Carter was removed from Skyline Atlantic, so your ownership transfer request to them lapsed. You can choose another member in Airline Settings.',
    ],
  ])(
    'lapses when the recipient %s, tells the owner, and a new request can go out',
    async (_case, end, note) => {
      // The transfer has to be confirmed first, so that it is truly waiting on Jamie. The check
      // that it is not null guards against passing merely because nothing was ever pending.
      await confirm(await requestTransfer());
      expect((await ownerSummary()).pendingTransfer).not.toBeNull();
      expect((await end()).status).toBe(200);
      expect((await ownerSummary()).pendingTransfer).toBeNull();
      // Comparing with a one-element list also rules out a second note about the same lapse.
      expect(await lapseNotes()).toEqual([expect.objectContaining({ message: note })]);
      expect(platform.server.state.airlineById('airline-ska')?.ownerUserId).toBe('user-robin');
    },
  );

  it('a link opened after the recipient left offers them nothing', async () => {
    const token = await requestTransfer();
    // Leaving closes the request while it still waits on the owner's link. The link itself remains
    // unused, so the answer is a 409 about the closed transfer and not the 400 of a spent or
    // expired link.
    await platform.api('DELETE', '/memberships/mem-jamie-ska/leave', { token: pilot });
    const answer = await confirm(token);
    expect(answer.status).toBe(409);
    expect(answer.body.message).toBe('This transfer request is no longer open.');
    // Nothing was waiting on an answer, so there is nothing to tell the owner.
    expect(await lapseNotes()).toEqual([]);
  });

  it('a recipient who lost the admin role is not offered the airline and cannot accept it', async () => {
    const token = await requestTransfer();
    await demoteJamie();
    const refused = await confirm(token);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe(
      'The member you chose can no longer become owner: only active members holding the Airline Admin role can. Send a new request to an eligible member.',
    );
    // The first refusal closes the transfer without marking the link used. Opening it again
    // therefore passes the link lookup and ends in another 409, not in a 400.
    expect((await confirm(token)).status).toBe(409);
    expect((await ownerSummary()).pendingTransfer).toBeNull();

    // Offered while an admin, demoted before answering: the acceptance is refused.
    await confirm(await requestTransfer());
    // This time the offer has already gone out. The 409, where a missing offer would give 404,
    // shows that the accept route still finds the transfer and then turns Jamie down on
    // eligibility.
    await demoteJamie();
    const accept = await platform.api<{ message: string }>(
      'POST',
      '/va-admin/ownership/transfer/accept',
      ska(pilot),
    );
    expect(accept.status).toBe(409);
    expect(platform.server.state.airlineById('airline-ska')?.ownerUserId).toBe('user-robin');
  });
});

describe('registering an airline', () => {
  it('refuses a website that is not a web page address', async () => {
    const newcomer = (await platform.login('newcomer@corventa.test')).accessToken;
    // Both attempts share this body and differ only in the website, so the 400 can be blamed on
    // that one field. The refused value has the form of a URL, which means its scheme is what must
    // count.
    const body = { name: 'Desert Wings', icaoCode: 'DWG', iataCode: 'DW', hubIcao: 'EGCC' };
    const refused = await platform.api('POST', '/va-admin/register', {
      token: newcomer,
      body: { ...body, website: 'javascript:alert(1)' },
    });
    expect(refused.status).toBe(400);
    const created = await platform.api('POST', '/va-admin/register', {
      token: newcomer,
      body: { ...body, website: 'https://desert.example' },
    });
    expect(created.status).toBe(201);
  });
});

describe('what closing an airline ends', () => {
  // One day in milliseconds: 24 × 60 × 60 × 1000.
  const DAY = 86_400_000;
  // A function, because the platform does not exist yet when this block is collected. Calling it
  // also gives each use the state as it stands after the reset.
  const state = () => platform.server.state;
  const leaseOf = (id: string) => state().data.aircraftLeasing!.agreements.find((lease) => lease.id === id)!;
  const noticesOf = (userId: string) =>
    state()
      .data.notifications.filter((notice) => notice.userId === userId)
      .map((notice) => notice.title);
  // Matches on the start of the description, so whatever detail follows the fixed wording does not
  // matter.
  const ledgerOf = (airlineId: string, description: string) =>
    state().data.ledgerEntries.filter(
      (entry) => entry.airlineId === airlineId && entry.description.startsWith(description),
    );

  /** Skyline leases G-HLCG from Highland Connect, and Jamie books a flight on it. */
  async function skylineLeasesHlcg() {
    // Accepting a lease must echo the version and total from a quote, so the quote is fetched
    // first and not hard-coded.
    const quote = await platform.api<{ version: number; totalCents: number }>(
      'GET',
      '/aircraft-leases/listings/lease-offer-hlcg/quote',
      ska(owner),
    );
    const accepted = await platform.api<{ id: string }>(
      'POST',
      '/aircraft-leases/listings/lease-offer-hlcg/accept',
      { ...ska(owner), body: { version: quote.body.version, totalCents: quote.body.totalCents } },
    );
    expect(accepted.status).toBe(200);
    // Copies a seeded Skyline plan to get a complete record, then overrides what matters here: who
    // flies, on which aircraft, and that the flight is booked but not started. The pushed object
    // itself is returned, so tests see its later cancellation without searching for it again.
    const booking = {
      ...state().data.flightPlans.find((plan) => plan.airlineId === 'airline-ska')!,
      id: 'fp-on-leased-tail',
      userId: 'user-jamie',
      aircraftId: 'ac-g-hlcg',
      status: 'BOOKED' as const,
      trackingState: 'NOT_STARTED' as const,
      cancelReason: null,
    };
    state().data.flightPlans.push(booking);
    return { leaseId: accepted.body.id, booking };
  }

  // Runs both halves of a mailed confirmation and insists on 200 for each. Only the request names
  // the tenant; the confirm call relies on the link. The token given must be that of the airline's
  // owner, and the body must carry that airline's own phrase.
  async function confirmByMail(
    token: string,
    tenant: string,
    request: string,
    confirm: string,
    body: object,
  ) {
    const asked = await platform.api('POST', request, { token, tenant, body });
    expect(asked.status).toBe(200);
    const answer = await platform.api('POST', confirm, { token, body: { token: (await lastMail()).token } });
    expect(answer.status).toBe(200);
  }

  it('archiving a partner ends the partnership and cancels the other side’s partner bookings on it', async () => {
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    // The booking keeps Skyline as its airline while the aircraft belongs to Highland, and
    // partnershipId ties the two together. That makes it a flight which Highland's archiving has
    // to cancel although it is stored under another airline.
    const partnerBooking = {
      ...state().data.flightPlans.find((plan) => plan.airlineId === 'airline-ska')!,
      id: 'fp-partner-on-hlc',
      userId: 'user-jamie',
      aircraftId: 'ac-g-hlca',
      partnershipId: 'partnership-ska-hlc',
      status: 'BOOKED' as const,
      trackingState: 'NOT_STARTED' as const,
      cancelReason: null,
    };
    state().data.flightPlans.push(partnerBooking);
    await confirmByMail(
      sam,
      'airline-hlc',
      '/va-admin/airline-archive/request',
      '/va-admin/airline-archive/confirm',
      {
        ...ARCHIVE,
        confirmPhrase: 'ARCHIVE HLC',
      },
    );
    expect(state().data.flightPlans.find((plan) => plan.id === 'fp-partner-on-hlc')).toMatchObject({
      status: 'CANCELLED',
      cancelReason: 'The partner airline was archived.',
    });
    // Told under Skyline, the pilot's own airline, whose bookings list shows the flight.
    expect(
      state().data.notifications.find(
        (notice) => notice.userId === 'user-jamie' && notice.data?.flightPlanId === 'fp-partner-on-hlc',
      ),
    ).toMatchObject({ title: 'Booking cancelled', virtualAirlineId: 'airline-ska' });
    expect(state().data.partnerships.find((entry) => entry.id === 'partnership-ska-hlc')?.status).toBe(
      'ENDED',
    );
    // Skyline's owner sees it ended, and no partner flight can be booked on it any more.
    const listed = await platform.api<{ items: { id: string; state: string; endedAt: string | null }[] }>(
      'GET',
      '/partnerships',
      ska(owner),
    );
    expect(listed.body.items.find((entry) => entry.id === 'partnership-ska-hlc')).toMatchObject({
      state: 'ENDED',
      endedAt: expect.any(String),
    });
    // A partnership that still appears in the list as ended must no longer give quotes, so asking
    // for one answers 404.
    const quote = await platform.api(
      'GET',
      '/partner-flights/partnership-ska-hlc/routes/route-hlc-1/aircraft/ac-g-hlca/quote',
      ska(pilot),
    );
    expect(quote.status).toBe(404);
  });

  const archiveSkyline = () =>
    confirmByMail(
      owner,
      'airline-ska',
      '/va-admin/airline-archive/request',
      '/va-admin/airline-archive/confirm',
      ARCHIVE,
    );

  it('archiving the borrower sends its leased tail back, cancels the booking on it and tells both sides', async () => {
    const { leaseId, booking } = await skylineLeasesHlcg();
    await archiveSkyline();
    // The return has two stages. Archiving puts the lease in ENDING at once and announces that the
    // aircraft is on its way; it is closed later.
    expect(leaseOf(leaseId).state).toBe('ENDING');
    expect(booking).toMatchObject({ status: 'CANCELLED' });
    expect(noticesOf('user-jamie')).toContain('Booking cancelled');
    expect(noticesOf('user-sam')).toContain('Leased aircraft coming back');

    // The clock moves on one minute and an unrelated request is sent, giving the platform the
    // chance to finish the return before the state is read.
    platform.clock.advance(60_000);
    await platform.api('GET', '/airports?limit=1');
    expect(leaseOf(leaseId).state).toBe('CLOSED');
    expect(noticesOf('user-sam')).toContain('Leased aircraft returned');
  });

  it('switching the owner’s economy off calls its leased-out tail back, refunds the unused fee and the whole deposit, and withdraws its offers and listings and waives its invoices', async () => {
    const { leaseId, booking } = await skylineLeasesHlcg();
    // Both amounts are copied before the closure because it changes the lease record: feeCents is
    // cut down to the part used, so the original fee could not be read afterwards.
    const { feeCents, depositCents } = leaseOf(leaseId);
    platform.clock.advance(2 * DAY);
    const sam = (await platform.login('regional@corventa.test')).accessToken;
    // Two days have passed, so both owners sign in again. Assigning to the shared variable makes
    // every later ska(owner) use the new token.
    owner = (await platform.login('owner@corventa.test')).accessToken;
    type Overview = { finances: { outstandingInvoicesTotal: number }; queues: { unpaidInvoices: number } };
    const overview = async () =>
      (
        await platform.api<Overview>('GET', '/dashboard/admin-overview', {
          token: sam,
          tenant: 'airline-hlc',
        })
      ).body;
    // There must be unpaid invoices beforehand; otherwise the zero expected after the closure
    // would prove nothing.
    expect((await overview()).finances.outstandingInvoicesTotal).toBeGreaterThan(0);
    // Away from the agreed return airport: an ordinary return would leave the deposit with the owner.
    state().data.aircraft.find((tail) => tail.id === 'ac-g-hlcg')!.locationIcao = 'EGLL';

    await confirmByMail(
      sam,
      'airline-hlc',
      '/va-admin/airline-settings/economy-disable/request',
      '/va-admin/airline-settings/economy-disable/confirm',
      { ...ECONOMY, confirmPhrase: 'HLC' },
    );
    // Two of seven days count as used, rounded down to a whole cent. A fee of 10,000 cents gives
    // 2,857 used, leaving 7,143 to refund, which the ledger shows as 71.43 because its amounts are
    // in dollars.
    const used = Math.floor((feeCents * 2) / 7);
    expect(leaseOf(leaseId)).toMatchObject({ state: 'ENDING', feeCents: used });
    expect(ledgerOf('airline-ska', 'Lease fee refund').map((entry) => entry.amountUsd)).toEqual([
      (feeCents - used) / 100,
    ]);
    expect(booking.status).toBe('CANCELLED');
    expect(noticesOf('user-robin')).toContain('Lease ended by the owner');
    // Its unpaid invoices are waived, and its tail for sale on the used marketplace is back in its fleet.
    expect(await overview()).toMatchObject({
      finances: { outstandingInvoicesTotal: 0 },
      queues: { unpaidInvoices: 0 },
    });
    expect(state().data.aircraft.find((tail) => tail.id === 'ac-g-hlcu')?.status).toBe('AVAILABLE');
    const market = await platform.api<{ items: { owner: { id: string } }[] }>(
      'GET',
      '/aircraft-leases/market',
      ska(owner),
    );
    // The market is read as Skyline, so this covers what another airline can see. The filter
    // leaves other lessors' offers out of the check.
    expect(market.body.items.filter((item) => item.owner.id === 'airline-hlc')).toEqual([]);

    platform.clock.advance(60_000);
    await platform.api('GET', '/airports?limit=1');
    // The lessee gets the whole deposit and the owner none, although the aircraft stood at another
    // airport. An early end called by the owner is settled differently from an ordinary return.
    expect(leaseOf(leaseId)).toMatchObject({
      state: 'CLOSED',
      refundedDepositCents: depositCents,
      ownerDepositCents: 0,
    });
  });

  it('archiving closes the airline’s logistics cases, listings, applications, ferry contracts, events and pending handover, as its preview counted', async () => {
    // One reference is kept for the whole test. The aircraft, cases and contracts picked out below
    // are the stored objects themselves, so after the archiving their new statuses can be read
    // through the same variables.
    const data = state().data;
    const now = platform.clock.now;
    data.ownershipTransfers.push({
      id: 'transfer-open',
      airlineId: 'airline-ska',
      fromUserId: 'user-robin',
      toUserId: 'user-jamie',
      status: 'AWAITING_ACCEPTANCE',
      createdAt: now,
      updatedAt: now,
    });
    const tail = data.aircraft.find(
      (aircraft) => aircraft.airlineId === 'airline-ska' && aircraft.status === 'AVAILABLE',
    )!;
    // Puts one aircraft up for sale, which accounts for the single marketplace listing the preview
    // must count. Archiving has to make it available again.
    tail.status = 'FOR_SALE';
    data.applications.push({
      id: 'app-late',
      userId: 'user-noor',
      airlineId: 'airline-ska',
      applicationText: 'Hello',
      status: 'PENDING',
      createdAt: platform.clock.now,
    });
    // The list is taken before the closure, while the filter still matches. Filtering again
    // afterwards would find none of the cancelled cases.
    const cases = data.logisticsCases.filter(
      (item) => item.airlineId === 'airline-ska' && (item.status === 'OPEN' || item.status === 'ASSIGNED'),
    );
    // The seeded listing has lapsed; a listing still open must close with the airline.
    const lapsed = data.ferryContracts.find((contract) => contract.id === 'ferry-ska-g-skab')!;
    data.ferryContracts.push({
      ...lapsed,
      id: 'ferry-open-at-archive',
      status: 'OPEN',
      closedAt: null,
      expiresAt: platform.clock.now + 86_400_000,
    });
    // An OPEN status alone is not enough: a contract past its expiry is left out, as the preview
    // leaves it out too.
    const contracts = data.ferryContracts.filter(
      (contract) =>
        contract.airlineId === 'airline-ska' &&
        contract.status === 'OPEN' &&
        contract.expiresAt > platform.clock.now,
    );
    const preview = await platform.api<{ impacts: Record<string, number> }>(
      'GET',
      '/va-admin/airline-archive/preview',
      ska(owner),
    );
    expect(preview.body.impacts).toMatchObject({
      openLogisticsCases: cases.length,
      marketplaceListings: 1,
      pendingApplications: data.applications.filter(
        (a) => a.airlineId === 'airline-ska' && a.status === 'PENDING',
      ).length,
    });
    // The spring tour among others is under way, the landing cup among others yet to come.
    expect(preview.body.impacts.upcomingEvents).toBeGreaterThan(0);
    expect(preview.body.impacts.activeEvents).toBeGreaterThan(0);
    // This and the contract check below matter for the later every() assertions, which would be
    // true for an empty list even if the closure had done nothing.
    expect(cases.length).toBeGreaterThan(0);
    expect(preview.body.impacts.openFerryContracts).toBe(contracts.length);
    expect(contracts.length).toBeGreaterThan(0);

    await archiveSkyline();
    expect(tail.status).toBe('AVAILABLE');
    const event = (id: string) => data.airlineEvents.find((candidate) => candidate.id === id)!;
    // The two events end differently. One yet to start is cancelled, while one already running
    // keeps its history and has its end moved to the moment of archiving.
    expect(event('event-ska-landing-cup').status).toBe('CANCELLED');
    expect(event('event-ska-spring-tour').endDate).toBe(platform.clock.now);
    const registered = await platform.api('POST', '/events/event-ska-landing-cup/register', ska(pilot));
    expect(registered.status).toBe(403);
    expect(data.ownershipTransfers.find((transfer) => transfer.id === 'transfer-open')?.status).toBe(
      'CANCELLED',
    );
    expect(data.applications.find((application) => application.id === 'app-late')?.status).toBe('REJECTED');
    expect(cases.every((item) => item.status === 'CANCELLED')).toBe(true);
    expect(contracts.every((contract) => contract.status === 'CANCELLED')).toBe(true);
    // The preview still answers for an archived airline, so the same counts can be taken again.
    // Zeros show that the closure really ended what the first preview announced.
    const after = await platform.api<{ impacts: Record<string, number> }>(
      'GET',
      '/va-admin/airline-archive/preview',
      ska(owner),
    );
    expect(after.body.impacts).toMatchObject({
      openLogisticsCases: 0,
      marketplaceListings: 0,
      pendingApplications: 0,
      openFerryContracts: 0,
      upcomingEvents: 0,
      activeEvents: 0,
      bookedFlights: 0,
    });
  });
});

describe('a closed airline and the lease market', () => {
  it.each([
    ['archived', { isArchived: true }, 403],
    ['without an economy', { economyDisabled: true }, 409],
  ])('refuses an airline %s that would take a lease', async (_case, flags, status) => {
    const quote = await platform.api<{ version: number; totalCents: number }>(
      'GET',
      '/aircraft-leases/listings/lease-offer-hlcg/quote',
      ska(owner),
    );
    // The flags are set after the quote was fetched, so the quote is valid and the refusal must
    // come from the accept call itself. Archived gives 403, a missing economy 409.
    Object.assign(platform.server.state.airlineById('airline-ska')!, flags);
    const answer = await platform.api('POST', '/aircraft-leases/listings/lease-offer-hlcg/accept', {
      ...ska(owner),
      body: { version: quote.body.version, totalCents: quote.body.totalCents },
    });
    expect(answer.status).toBe(status);
    // Looks at all agreements on the platform, so a lease started under either airline would fail
    // the test.
    expect(
      platform.server.state.data.aircraftLeasing?.agreements.some((lease) => lease.state === 'ACTIVE'),
    ).toBe(false);
  });
});

describe('an airline whose economy is off', () => {
  it('has its maintenance checks done without charge', async () => {
    const state = platform.server.state;
    // Set directly and not through the mailed link, so no closing entries reach the ledger and its
    // length can serve as the baseline.
    state.airlineById('airline-ska')!.economyDisabled = true;
    state.data.aircraft.find((candidate) => candidate.id === 'ac-g-skad')!.healthPercent = 70;
    const ledger = state.data.ledgerEntries.length;
    const check = await platform.api('POST', '/aircraft/ac-g-skad/maintenance/check', {
      ...ska(owner),
      body: { type: 'A' },
    });
    expect(check.status).toBe(200);
    // Compares the number of entries across the whole ledger. The check must succeed and still add
    // none, not even one of zero.
    expect(state.data.ledgerEntries).toHaveLength(ledger);
  });
});
