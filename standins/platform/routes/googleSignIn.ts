/*
 * Signs a pilot in through a Google-style redirect flow whose steps hand over random keys. The
 * start route files a state; the consent page needs that state and links to the choose route,
 * which uses it up and sends the browser back to the interface. An account with a user returns
 * with an exchange token, the new account with an intent id that the complete route turns into a
 * user and an exchange token. The exchange route spends the token and signs the pilot in. Both
 * route sets meet in the maps kept for their platform state, so they must be given the same state
 * object.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, unauthorized } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { checkSignupAttribution } from '../auth/signupAttribution';
import { type UserRecord } from '../model';
import { type PlatformState } from '../state';
import { publicUser } from '../presenters';
import { newUserRecord } from './auth';
import { type PlatformRoutes } from './types';
import { escapeHtml } from '../../shared/html';

/** How long a started sign-in and an exchange token stay good. */
const GOOGLE_FLOW_TTL_MS = 10 * 60_000;
// The stand-in only ever sends a browser back to an interface on this machine.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/**
 * What the choose route needs to build the way back. It stays on the server, so the browser
 * carries just the state key and cannot alter the surface or origin that the start route checked.
 */
interface StartedSignIn {
  surface: 'desktop' | 'web';
  returnOrigin: string;
  startedAt: number;
}

/** A Google account the platform knows no pilot for yet: it finishes through the onboarding form. */
interface Onboarding {
  email: string;
  openedAt: number;
}

/**
 * The keys are the sign-in state, the exchange token and the intent id. Age is judged when an
 * entry is read, so one past its ten minutes can still be in its map.
 */
interface GoogleFlows {
  started: Map<string, StartedSignIn>;
  exchanges: Map<string, { userId: string; issuedAt: number }>;
  onboardings: Map<string, Onboarding>;
}

/** The Google account the consent page offers beside the demo pilots, for a first sign-up. */
export const NEW_GOOGLE_ACCOUNT = { email: 'kai.rivers@gmail.test', firstName: 'Kai', lastName: 'Rivers' };

// Memory only: every token of the flow lives for minutes.
const flowsByState = new WeakMap<PlatformState, GoogleFlows>();

/**
 * Makes the maps on the first call for a state and returns the same object afterwards, which is
 * how the two route sets see each other's entries.
 */
function flowsOf(state: PlatformState): GoogleFlows {
  let flows = flowsByState.get(state);
  if (!flows) {
    const made: GoogleFlows = { started: new Map(), exchanges: new Map(), onboardings: new Map() };
    // Registered once per state, when the maps are made. They are emptied in place because the
    // routes keep the reference they took at registration; new maps would leave them reading the
    // old ones.
    state.onReset(() => {
      made.started.clear();
      made.exchanges.clear();
      made.onboardings.clear();
    });
    flowsByState.set(state, made);
    flows = made;
  }
  return flows;
}

/**
 * Google sign-in as the platform runs it: the start answers Google's consent address (here a small
 * page of the stand-in standing in for Google), which sends the browser back to the interface's
 * return page with a one-time exchange token; the exchange signs the pilot in.
 */
export const googleSignInRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state, tokens } = ctx;
  const flows = flowsOf(state);

  app.post('/auth/google/start', async (request) => {
    const body = requireObjectBody(request.body);
    if (body.surface !== 'desktop' && body.surface !== 'web') {
      throw badRequest(['surface must be one of the following values: desktop, web']);
    }
    const checks = new FieldChecks(body);
    checkSignupAttribution(body, checks);
    checks.done();
    const origin = request.headers.origin;
    // The pattern is anchored at both ends: localhost over http passes with or without a port,
    // while https or a longer host name does not. The accepted origin later becomes the base of
    // the return address.
    if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) {
      throw badRequest('Google sign-in can only return to an interface on this machine.', 'ORIGIN_REFUSED');
    }
    // 18 bytes give 24 base64url characters without padding, which fit in a query string
    // unescaped.
    const signInState = randomBytes(18).toString('base64url');
    flows.started.set(signInState, { surface: body.surface, returnOrigin: origin, startedAt: ctx.now() });
    const consent = new URL('/__standin/google/consent', `${request.protocol}://${request.headers.host}`);
    consent.searchParams.set('state', signInState);
    // The choose route puts the same state on the return address, so the interface can match the
    // answer to the start it made.
    return { authorizationUrl: consent.toString(), state: signInState };
  });

  app.post('/auth/google/complete', async (request, reply) => {
    const body = requireObjectBody(request.body);
    const checks = new FieldChecks(body);
    const intentId = checks.text('intentId', { max: 256 });
    const firstName = checks.text('firstName', { max: 200 });
    const lastName = checks.text('lastName', { max: 200 });
    const displayName = checks.text('displayName', { max: 200 });
    // Just the boolean true counts as consent; the string "true" or the number 1 is refused.
    if (body.acceptTerms !== true) checks.add('acceptTerms must be accepted');
    if (body.acceptPrivacy !== true) checks.add('acceptPrivacy must be accepted');
    checkSignupAttribution(body, checks);
    checks.done();
    const onboarding = flows.onboardings.get(intentId as string);
    // An age of exactly 600,000 ms still passes and 600,001 does not. An unknown intent and an
    // expired one get the same answer.
    if (!onboarding || ctx.now() - onboarding.openedAt > GOOGLE_FLOW_TTL_MS) {
      throw badRequest(
        'This Google account setup has expired. Start again from the login screen.',
        'INTENT_INVALID',
      );
    }
    // Spent before the first await below, so a second request with the same intent is refused even
    // while the first is still adding the user.
    flows.onboardings.delete(intentId as string);
    // An earlier intent for the same address may have been completed meanwhile. Then that user is
    // taken and the names just sent are not used.
    const user =
      state.userByEmail(onboarding.email) ??
      (await addGoogleUser(state, ctx.now(), {
        email: onboarding.email,
        firstName: (firstName as string).trim(),
        lastName: (lastName as string).trim(),
        displayName: (displayName as string).trim(),
      }));
    // The pilot is not signed in here: the answer is the same kind of token the choose route
    // gives, so both paths end at the exchange route.
    const token = randomBytes(24).toString('base64url');
    flows.exchanges.set(token, { userId: user.id, issuedAt: ctx.now() });
    reply.code(201);
    return { token };
  });

  app.post('/auth/google/exchange', async (request) => {
    const checks = new FieldChecks(requireObjectBody(request.body));
    const token = checks.text('token', { max: 256 });
    checks.done();
    const exchange = flows.exchanges.get(token as string);
    // Removed before it is judged, so a token gets one attempt, even when that attempt fails for
    // its age.
    flows.exchanges.delete(token as string);
    // The token holds just an id, so the user is looked up afresh; one who is gone by now is
    // refused like an expired token.
    const user = exchange && state.userById(exchange.userId);
    if (!exchange || !user || ctx.now() - exchange.issuedAt > GOOGLE_FLOW_TTL_MS) {
      throw unauthorized(
        'This Google sign-in has expired. Start again from the login screen.',
        'EXCHANGE_INVALID',
      );
    }
    const pair = await tokens.signIn(user);
    return { user: publicUser(user), ...pair };
  });
};

/** The consent page Google would show, and its answer back to the interface's return page. */
export const googleConsentRoutes: PlatformRoutes = async (app, { ctx }) => {
  const flows = flowsOf(ctx.state);

  // Gives null for an unknown or expired state and for a value that is not a string, such as a
  // parameter sent twice that arrives as an array. It does not use the entry up, so the consent
  // page can be reloaded.
  const startedOf = (signInState: unknown) => {
    const started = typeof signInState === 'string' ? flows.started.get(signInState) : undefined;
    if (!started || ctx.now() - started.startedAt > GOOGLE_FLOW_TTL_MS) return null;
    return started;
  };

  app.get<{ Querystring: { state?: string } }>('/__standin/google/consent', async (request, reply) => {
    const signInState = request.query.state ?? '';
    if (!startedOf(signInState)) throw badRequest('This Google sign-in has expired.', 'STATE_INVALID');
    // Encodes the values for the query string. The callers still pass the result through
    // escapeHtml, because it then stands inside an attribute and holds an ampersand.
    const choose = (email: string) =>
      `/__standin/google/choose?${new URLSearchParams({ state: signInState, email })}`;
    const accounts = ctx.state.data.users
      .slice(0, 6)
      .map(
        (user) =>
          `<li><a href="${escapeHtml(choose(user.email))}">${escapeHtml(user.displayName)} (${escapeHtml(user.email)})</a></li>`,
      )
      .join('');
    const newcomer = `<li><a href="${escapeHtml(choose(NEW_GOOGLE_ACCOUNT.email))}">${NEW_GOOGLE_ACCOUNT.firstName} ${NEW_GOOGLE_ACCOUNT.lastName} (${NEW_GOOGLE_ACCOUNT.email}), no Corventa account yet</a></li>`;
    reply.type('text/html; charset=utf-8');
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Choose an account</title></head>
<body><main><h1>Choose an account</h1><p>to continue to Corventa</p><ul>${accounts}${newcomer}</ul>
<p><a href="${escapeHtml(choose(''))}">Cancel</a></p></main></body></html>`;
  });

  app.get<{ Querystring: { state?: string; email?: string } }>(
    '/__standin/google/choose',
    async (request, reply) => {
      const signInState = request.query.state ?? '';
      const started = startedOf(signInState);
      if (!started) throw badRequest('This Google sign-in has expired.', 'STATE_INVALID');
      // The first choice uses the state up, a cancel included; going back and choosing again
      // answers STATE_INVALID.
      flows.started.delete(signInState);
      const back = new URL('/auth/google/return', started.returnOrigin);
      back.searchParams.set('surface', started.surface);
      back.searchParams.set('state', signInState);
      const email = request.query.email ?? '';
      const user = email ? ctx.state.userByEmail(email) : undefined;
      // The new account counts as new just until a user has its address; after that it takes the
      // last branch like other users. The empty email of the Cancel link finds no user and ends in
      // the middle branch.
      if (email === NEW_GOOGLE_ACCOUNT.email && !user) {
        const intentId = randomBytes(18).toString('base64url');
        flows.onboardings.set(intentId, { email, openedAt: ctx.now() });
        back.searchParams.set('status', 'pending_onboarding');
        back.searchParams.set('intentId', intentId);
        // For the interface to show: the complete route takes the address from the stored intent,
        // not from what is sent to it.
        back.searchParams.set('email', email);
        back.searchParams.set('firstName', NEW_GOOGLE_ACCOUNT.firstName);
        back.searchParams.set('lastName', NEW_GOOGLE_ACCOUNT.lastName);
      } else if (!user) {
        back.searchParams.set('status', 'error');
        back.searchParams.set('message', 'Google sign-in was cancelled.');
      } else {
        const token = randomBytes(24).toString('base64url');
        flows.exchanges.set(token, { userId: user.id, issuedAt: ctx.now() });
        back.searchParams.set('status', 'ready_for_exchange');
        back.searchParams.set('token', token);
      }
      return reply.redirect(back.toString());
    },
  );
};

/**
 * Does not look for an existing user with the address; the caller does that first.
 */
async function addGoogleUser(
  state: PlatformState,
  now: number,
  names: { email: string; firstName: string; lastName: string; displayName: string },
): Promise<UserRecord> {
  const user: UserRecord = {
    ...newUserRecord({
      ...names,
      // Signed up through Google: no password of its own until the pilot sets one.
      passwordHash: await state.hashPassword(randomBytes(32).toString('base64url')),
      isVerified: true,
      createdAt: now,
    }),
    hasLocalPassword: false,
  };
  state.data.users.push(user);
  await state.save();
  return user;
}
