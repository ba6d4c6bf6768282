/*
 * Signs pilots in and out, opens new accounts, and changes the profile or password of a signed-in
 * pilot. Apart from sign-out, the handlers that take a body gather field problems in a FieldChecks
 * and call `done()` before they touch a stored user; the casts to string after it rely on `done()`
 * having stopped a bad request. Login and registration both end in `signInAnswer`, which joins a
 * token pair to the public view of the user. Profile and password changes are made in place on the
 * user record and then written with `state.save()`.
 */
import { badRequest, conflict, HttpError, unauthorized } from '../../shared/errors';
import { FieldChecks, isEmail, normalizeEmail, requireObjectBody } from '../../shared/validation';
import { mailLink } from '../airlineAdmin/mailedLinks';
import { verifyPassword } from '../auth/passwords';
import { checkSignupAttribution } from '../auth/signupAttribution';
import { bearerToken } from '../auth/sessions';
import { authOf, requireUser } from '../http/guards';
import { type UserRecord } from '../model';
import { publicUser } from '../presenters';
import { readSettingsFields, SETTINGS_PROFILE_FIELDS } from '../account/profileSettings';
import { type PlatformRoutes } from './types';
import { randomUUID } from 'node:crypto';

/**
 * Held at registration and for a new password only. Login asks for no minimum, so a shorter entry
 * simply fails as a wrong password.
 */
const MIN_PASSWORD_LENGTH = 8;
const MAX_TEXT = 200;

/** Profile fields a pilot may change with PUT /auth/profile. */
export const EDITABLE_PROFILE_FIELDS = [
  'email',
  'firstName',
  'lastName',
  'displayName',
  'country',
  'displayCurrency',
  'avatarUrl',
] as const;

/** Control and zero-width characters: an address holding them is not one a pilot can type. */
const HIDDEN_CHARACTERS = /\p{Cc}|[\u200b-\u200d\u2060\ufeff]/u;
/**
 * Checks the shape, not a list of currencies: "USD" and "ZZZ" pass, "usd" does not.
 */
const CURRENCY = /^[A-Z]{3}$/;
const COUNTRY = /^[A-Z]{2}$/;

/** A new pilot account with nothing chosen yet. */
export function newUserRecord(
  fields: Pick<
    UserRecord,
    'email' | 'passwordHash' | 'firstName' | 'lastName' | 'displayName' | 'isVerified' | 'createdAt'
  >,
): UserRecord {
  // `hasLocalPassword` is left unset here. The password change turns away only an explicit
  // `false`, so an account made this way can change its password.
  return {
    id: `user-${randomUUID()}`,
    ...fields,
    role: 'user',
    permissions: [],
    country: null,
    displayCurrency: 'USD',
    avatarUrl: null,
    avatarBorderCosmeticId: null,
    activeAirlineId: null,
  };
}

export const authRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state, tokens } = ctx;

  // Checks nothing itself: the caller must have settled who the user is, by the password at login
  // or by having just created the record.
  const signInAnswer = async (user: UserRecord) => {
    const pair = await tokens.signIn(user);
    return { user: publicUser(user), ...pair };
  };

  app.post('/auth/login', async (request) => {
    const checks = new FieldChecks(requireObjectBody(request.body));
    const email = checks.text('email', { max: 320 });
    const password = checks.text('password', { max: 1024 });
    checks.done();
    // Registration and profile changes store the normalized address, so the lookup has to
    // normalize what was typed in the same way.
    const user = state.userByEmail(normalizeEmail(email as string));
    // An unknown address and a wrong password give the same answer, so the reply does not tell
    // which of the two was wrong.
    if (!user || !(await verifyPassword(password as string, user.passwordHash))) {
      throw unauthorized('Invalid email or password.', 'INVALID_CREDENTIALS');
    }
    return signInAnswer(user);
  });

  app.post('/auth/register', async (request, reply) => {
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const email = checks.text('email', { max: 320 });
    const password = checks.text('password', { min: MIN_PASSWORD_LENGTH, max: 1024 });
    const firstName = checks.text('firstName', { max: MAX_TEXT });
    const lastName = checks.text('lastName', { max: MAX_TEXT });
    const displayName = checks.text('displayName', { max: MAX_TEXT });
    // Only the boolean `true` counts as consent; the string "true" or the number 1 is reported as
    // a problem.
    if (body.acceptTerms !== true) checks.add('acceptTerms must be accepted');
    if (body.acceptPrivacy !== true) checks.add('acceptPrivacy must be accepted');
    if (email !== undefined && !isEmail(email)) checks.add('email must be an email');
    // Shares `checks` with the fields above, so it has to run before `done()` for its problems to
    // be part of the same answer.
    checkSignupAttribution(body, checks);
    checks.done();
    const normalized = normalizeEmail(email as string);
    if (state.userByEmail(normalized)) {
      throw conflict('An account with this email already exists.', 'EMAIL_TAKEN');
    }
    const user = newUserRecord({
      email: normalized,
      passwordHash: await state.hashPassword(password as string),
      firstName: (firstName as string).trim(),
      lastName: (lastName as string).trim(),
      displayName: (displayName as string).trim(),
      isVerified: false,
      createdAt: ctx.now(),
    });
    // The account is stored and saved before a session is opened for it.
    state.data.users.push(user);
    await state.save();
    reply.code(201);
    return signInAnswer(user);
  });

  app.post('/auth/refresh', async (request) => {
    const checks = new FieldChecks(requireObjectBody(request.body));
    const refreshToken = checks.text('refreshToken', { max: 512 });
    checks.done();
    // Needs no bearer token, since the access token may have expired by the time a client
    // refreshes; the refresh token alone identifies the session.
    return tokens.refresh(refreshToken as string);
  });

  // Ends the session of the bearer token; a refresh token in the body is revoked as well,
  // so a pilot whose access token already expired can still sign out for good.
  app.post('/auth/logout', async (request) => {
    const body = request.body === undefined || request.body === null ? {} : requireObjectBody(request.body);
    const given = body.refreshToken;
    // Stands before any session is ended, so a malformed request changes nothing.
    if (given !== undefined && typeof given !== 'string') throw badRequest(['refreshToken must be a string']);
    const result = tokens.authenticate(bearerToken(request.headers.authorization));
    if (result.ok) await tokens.endSession(result.auth.session.id);
    if (typeof given === 'string') {
      // Names the user only when the bearer token was accepted; otherwise the refresh token is
      // revoked without one.
      const userId = result.ok ? result.auth.user.id : undefined;
      await tokens.revokeRefreshToken(given, userId);
    }
    // Sign-out fails only when neither token could be used: a rejected bearer token with a refresh
    // token in the body still answers success, without one it answers 401.
    if (!result.ok && typeof given !== 'string') {
      throw new HttpError(401, result.failure.message, { code: result.failure.code });
    }
    return { success: true };
  });

  app.get('/auth/me', { preHandler: requireUser(ctx) }, async (request) => publicUser(authOf(request).user));

  app.put('/auth/profile', { preHandler: requireUser(ctx) }, async (request) => {
    const { user } = authOf(request);
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    checks.onlyKnown([...EDITABLE_PROFILE_FIELDS, ...SETTINGS_PROFILE_FIELDS]);
    // Reads the settings before `done()`, so their problems are reported with the profile's, but
    // they reach the user only at the `Object.assign` below.
    const settings = readSettingsFields(body, checks);
    const email = checks.text('email', { optional: true, max: 320 });
    const firstName = checks.text('firstName', { optional: true, max: MAX_TEXT });
    const lastName = checks.text('lastName', { optional: true, max: MAX_TEXT });
    const displayName = checks.text('displayName', { optional: true, max: MAX_TEXT });
    const country = checks.text('country', { optional: true });
    const currency = checks.text('displayCurrency', { optional: true });
    const avatarUrl = checks.text('avatarUrl', { optional: true, max: 2048 });
    // The pattern has no `g` flag, so `test` keeps no position from one request to the next.
    if (email !== undefined && (!isEmail(email) || HIDDEN_CHARACTERS.test(email))) {
      checks.add('email must be an email');
    }
    if (displayName !== undefined && displayName.trim() === '') checks.add('displayName should not be empty');
    // An empty string is let through because it clears the country: it is stored as null below.
    if (country !== undefined && country !== '' && !COUNTRY.test(country)) {
      checks.add('country must be a two-letter ISO country code');
    }
    if (currency !== undefined && !CURRENCY.test(currency)) {
      checks.add('displayCurrency must be a three-letter ISO currency code');
    }
    checks.done();

    // Comes before the other writes to the user, so a taken address refuses the request with the
    // record unchanged.
    if (email !== undefined) {
      const normalized = normalizeEmail(email);
      const owner = state.userByEmail(normalized);
      // A pilot who sends their present address is found as its owner, which is no conflict.
      if (owner && owner.id !== user.id)
        throw conflict('An account with this email already exists.', 'EMAIL_TAKEN');
      // Compares normalized addresses, so sending the same one in another spelling keeps the
      // verification and mails nothing.
      if (normalized !== user.email) {
        user.email = normalized;
        // A new address has to be verified again, by a link mailed to it.
        user.isVerified = false;
        mailLink(ctx, 'EMAIL_VERIFICATION', '', user.id);
      }
    }
    if (firstName !== undefined) user.firstName = firstName.trim();
    if (lastName !== undefined) user.lastName = lastName.trim();
    if (displayName !== undefined) user.displayName = displayName.trim();
    if (country !== undefined) user.country = country === '' ? null : country;
    if (currency !== undefined) user.displayCurrency = currency;
    if (avatarUrl !== undefined) user.avatarUrl = avatarUrl === '' ? null : avatarUrl;
    Object.assign(user, settings);
    // The Discord DMs switch is the linked account's flight messages preference too.
    const discordLink = state.data.discordLinks.find((link) => link.userId === user.id);
    // Compared with undefined because `false` is a real choice that has to reach the link; an
    // absent field leaves the preference as it was.
    if (discordLink && settings.discordNotifications !== undefined) {
      discordLink.notificationPrefs = {
        ...discordLink.notificationPrefs,
        flightNotifications: settings.discordNotifications,
      };
    }
    await state.save();
    return publicUser(user);
  });

  app.post('/auth/change-password', { preHandler: requireUser(ctx) }, async (request) => {
    const { user, session } = authOf(request);
    const checks = new FieldChecks(requireObjectBody(request.body));
    const oldPassword = checks.text('oldPassword', { max: 1024 });
    const newPassword = checks.text('newPassword', { min: MIN_PASSWORD_LENGTH, max: 1024 });
    checks.done();
    // Only an explicit `false` is refused; an unset value counts as having a password.
    if (user.hasLocalPassword === false) {
      throw badRequest(
        'This account signs in with Google, so it has no Corventa password to change.',
        'NO_LOCAL_PASSWORD',
      );
    }
    // 400 rather than 401: a 401 would make the client refresh its token and try again.
    if (!(await verifyPassword(oldPassword as string, user.passwordHash))) {
      throw badRequest('Current password is incorrect.', 'INVALID_PASSWORD');
    }
    user.passwordHash = await state.hashPassword(newPassword as string);
    // Signs the pilot out everywhere else but keeps the session that made the change.
    await tokens.endOtherSessions(user.id, session.id);
    await state.save();
    return { success: true };
  });
};
