import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mailOutboxOf } from './airlineAdmin/mailedLinks';
import { startTestPlatform, type TestPlatform } from './testSupport';

let platform: TestPlatform;
const NOOR = 'newcomer@corventa.test';

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(() => platform.close());
beforeEach(() => platform.reset());

/**
 * Looked up on each call, so it follows the state the server holds at that moment, also after a
 * reset.
 */
const outbox = () => mailOutboxOf(platform.server.state);

describe('password recovery', () => {
  it('answers alike for a known and an unknown address, and mails only the known one', async () => {
    const known = await platform.api('POST', '/auth/forgot-password', {
      body: { email: ' Newcomer@Corventa.test ' },
    });
    const unknown = await platform.api('POST', '/auth/forgot-password', {
      body: { email: 'nobody@corventa.test' },
    });
    // The two answers have to match in status and body, or a caller could find out which addresses
    // have an account. Only the outbox shows the difference. The address typed with spaces and
    // capitals is mailed in its trimmed, lowercase form.
    expect(unknown).toMatchObject({ status: known.status, body: known.body });
    expect(outbox().map((mail) => [mail.to, mail.purpose])).toEqual([[NOOR, 'PASSWORD_RESET']]);
  });

  it('a reset signs every session of the account out, and a second request retires the first link', async () => {
    const session = await platform.login(NOOR);
    await platform.api('POST', '/auth/forgot-password', { body: { email: NOOR } });
    await platform.api('POST', '/auth/forgot-password', { body: { email: NOOR } });
    // Mail is listed in the order it was sent, so the first token belongs to the first request.
    const [older, newer] = outbox().map((mail) => mail.token);

    const retired = await platform.api('POST', '/auth/reset-password', {
      body: { token: older, newPassword: 'Harbour9Lights' },
    });
    expect(retired.status).toBe(400);
    const tooShort = await platform.api('POST', '/auth/reset-password', {
      body: { token: newer, newPassword: 'short' },
    });
    expect(tooShort.status).toBe(400);
    // A refused password does not use the link up.
    const done = await platform.api('POST', '/auth/reset-password', {
      body: { token: newer, newPassword: 'Harbour9Lights' },
    });
    expect(done).toMatchObject({ status: 200, body: { success: true } });

    // The session was opened before the reset. Its refresh token has to fail along with its access
    // token, or it could be traded for a new one.
    expect((await platform.api('GET', '/auth/me', { token: session.accessToken })).status).toBe(401);
    const refresh = await platform.api('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    expect(refresh.status).toBe(401);
    // Signing in with the new password shows that the reset took effect, not only that it was
    // answered with success.
    await expect(platform.login(NOOR, 'Harbour9Lights')).resolves.toBeDefined();
  });
});

describe('address verification', () => {
  it("a link verifies once and answers verified when asked again; another address's spent link does not", async () => {
    const verify = (token: string) => platform.api('POST', '/auth/verify-email', { body: { token } });
    // The route hands the token back in its answer, so these steps need not read the outbox.
    const mail = async (email: string) =>
      (
        await platform.api<{ token: string }>('POST', '/__standin/account-mail', {
          body: { purpose: 'email-verification', email },
        })
      ).body.token;
    const token = await mail(NOOR);
    expect((await verify(token)).body).toMatchObject({ success: true });
    // Opening the same link again still reads as verified, as long as the account keeps the
    // address it was sent to.
    expect((await verify(token)).body).toMatchObject({ success: true });

    // After an address change the old link is spent for good.
    const session = await platform.login(NOOR);
    await platform.api('PUT', '/auth/profile', {
      token: session.accessToken,
      body: { email: 'noor@corventa.test' },
    });
    expect((await verify(token)).status).toBe(400);
    // A token that was never issued gets the same status as a spent one.
    expect((await verify('no-such-token')).status).toBe(400);
  });

  it('a new login address is mailed its own link, and only that link verifies it', async () => {
    const verify = (token: string) => platform.api('POST', '/auth/verify-email', { body: { token } });
    const me = async (token: string) =>
      (await platform.api<{ email: string; isVerified: boolean }>('GET', '/auth/me', { token })).body;
    const session = await platform.login(NOOR);
    // A link asked for before the change, still unused, went to the old address.
    const earlier = (
      await platform.api<{ token: string }>('POST', '/__standin/account-mail', {
        body: { purpose: 'email-verification', email: NOOR },
      })
    ).body.token;
    // Empties the live array in place, so the checks below count only mail sent from here on.
    outbox().length = 0;

    const changed = await platform.api('PUT', '/auth/profile', {
      token: session.accessToken,
      body: { email: 'Noor.Haddad@Corventa.test' },
    });
    // The new address is stored in lowercase, and the account loses its verified state until the
    // new link is used.
    expect(changed.body).toMatchObject({ email: 'noor.haddad@corventa.test', isVerified: false });
    expect(outbox().map((mail) => [mail.to, mail.purpose])).toEqual([
      ['noor.haddad@corventa.test', 'EMAIL_VERIFICATION'],
    ]);
    // The earlier link only proves access to the old mailbox, so it must not verify the new
    // address, even though it was never used.
    expect((await verify(earlier)).status).toBe(400);
    expect(await me(session.accessToken)).toMatchObject({ isVerified: false });

    expect((await verify(outbox()[0].token)).body).toMatchObject({ success: true });
    // Read with the session from before the change, which shows that a new address does not sign
    // the account out.
    expect(await me(session.accessToken)).toMatchObject({
      email: 'noor.haddad@corventa.test',
      isVerified: true,
    });
    // Saving the same address again mails nothing.
    await platform.api('PUT', '/auth/profile', {
      token: session.accessToken,
      body: { email: 'noor.haddad@corventa.test', displayName: 'Noor H.' },
    });
    // Still just the mail from the change itself: the last save altered the display name and
    // nothing else.
    expect(outbox()).toHaveLength(1);
  });
});
