/*
 * Manages a user's stream overlay: its saved settings, the one token that opens the overlay page,
 * a preview for the signed-in user and the public bootstrap the page loads by token. Each user has
 * one record in state.data.streamOverlays, made on first use, and the routes edit it in place. A
 * change is saved first and only then passed to the overlay hub, which is told to refuse a
 * replaced token or refresh the user's pages. A second set of routes lets tests trigger those hub
 * calls by e-mail.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, forbidden, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { authOf, requireUser } from '../http/guards';
import { type StreamOverlayRecord, type UserRecord } from '../model';
import { type PlatformState } from '../state';
import { overlayHubOf } from '../streamOverlay/overlayHub';
import { isLayout, positionFor, previewStateOf, RECOMMENDED_SIZES } from '../streamOverlay/overlayStates';
import { type PlatformRoutes } from './types';

/**
 * Exactly six hex digits after the #, so the short form #FFF and forms with an alpha part are
 * refused.
 */
const COLOUR = /^#[0-9A-Fa-f]{6}$/;
/**
 * The fixed ovl_ takes four of these eight characters, so the prefix shows four random ones.
 */
const TOKEN_PREFIX_LENGTH = 8;

/**
 * Returns the stored record, not a copy, so callers change it directly. A new record is only added
 * in memory; writing it out is left to the caller's state.save().
 */
function recordFor(state: PlatformState, user: UserRecord): StreamOverlayRecord {
  state.data.streamOverlays ??= [];
  let record = state.data.streamOverlays.find((entry) => entry.userId === user.id);
  if (!record) {
    record = {
      userId: user.id,
      defaultLayout: 'lower-third',
      defaultPosition: 'bottom-third',
      previewAirlineId: null,
      token: null,
      customBackgroundColor: null,
      customAccentColor: null,
    };
    state.data.streamOverlays.push(record);
  }
  return record;
}

/**
 * Gives out just the token's prefix, enough to recognise it. The full token leaves in the
 * overlayUrl returned when it is issued.
 */
function settingsOf(record: StreamOverlayRecord, user: UserRecord) {
  return {
    defaultLayout: record.defaultLayout,
    defaultPosition: record.defaultPosition,
    previewAirlineId: record.previewAirlineId,
    hasActiveToken: record.token !== null,
    tokenPrefix: record.token ? record.token.slice(0, TOKEN_PREFIX_LENGTH) : null,
    recommendedSizes: RECOMMENDED_SIZES,
    customBackgroundColor: record.customBackgroundColor,
    customAccentColor: record.customAccentColor,
    streamOverlayThemeCosmeticId: user.streamOverlayThemeCosmeticId ?? null,
  };
}

/** A preview shows an airline's name and logo, so only an airline the pilot belongs to may be previewed. */
function previewAirlineOf(state: PlatformState, user: UserRecord, airlineId: unknown) {
  const airline = typeof airlineId === 'string' ? state.airlineById(airlineId) : undefined;
  if (!airline) throw badRequest(['previewAirlineId must name an airline']);
  if (!state.membershipOf(user.id, airline.id)) {
    throw forbidden('You are not a member of this airline.', 'TENANT_FORBIDDEN');
  }
  return airline;
}

/**
 * Used by enable, regenerate and the settings route. defaultLayout is required each time. For the
 * preview airline and the two colours, a missing field keeps the stored value and null clears it.
 */
function applyView(
  state: PlatformState,
  user: UserRecord,
  record: StreamOverlayRecord,
  body: Record<string, unknown>,
): void {
  if (!isLayout(body.defaultLayout)) throw badRequest(['defaultLayout must be one of the overlay layouts']);
  record.defaultLayout = body.defaultLayout;
  record.defaultPosition = positionFor(body.defaultLayout, body.defaultPosition);
  const airline = body.previewAirlineId;
  if (airline !== undefined && airline !== null) previewAirlineOf(state, user, airline);
  if (airline !== undefined) record.previewAirlineId = airline as string | null;
  for (const field of ['customBackgroundColor', 'customAccentColor'] as const) {
    // Tests for the key and not the value, because null is a real request to clear the colour
    // while a missing key means no change.
    if (!(field in body)) continue;
    const colour = body[field];
    if (colour !== null && (typeof colour !== 'string' || !COLOUR.test(colour))) {
      throw badRequest([`${field} must be a #RRGGBB colour`]);
    }
    // Stored in upper case, so #ff8800 and #FF8800 end up as the same value.
    record[field] = colour === null ? null : colour.toUpperCase();
  }
}

/** The page address the overlay lives at: the calling interface's origin, as the real platform's web origin. */
function overlayUrlOf(origin: string | undefined, fallback: string, token: string): string {
  // The origin must be http or https with a host and nothing after it. Anything else, such as the
  // text null that browsers send for opaque origins, gives way to the fallback.
  const base = origin && /^https?:\/\/[^/]+$/.test(origin) ? origin : fallback;
  return `${base}/overlay/${token}`;
}

/** The pilot's stream overlay: settings, the one overlay token, the preview and the page's bootstrap. */
export const streamOverlayRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  const hub = overlayHubOf(ctx);

  // Serves both enable and regenerate, so enabling an overlay that already has a token replaces it
  // too, and the earlier address stops working.
  const issue = async (request: Parameters<typeof authOf>[0]) => {
    const { user } = authOf(request);
    const record = recordFor(state, user);
    applyView(state, user, record, requireObjectBody(request.body));
    const old = record.token;
    // 24 random bytes become 32 base64url characters, which need no escaping in a path; with ovl_
    // the token is 36 long.
    record.token = `ovl_${randomBytes(24).toString('base64url')}`;
    await state.save();
    // The old token was kept aside because the record already holds the new one. On first use
    // there is none to refuse.
    if (old) hub.refuse(old);
    const fallback = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    return {
      overlayUrl: overlayUrlOf(request.headers.origin, fallback, record.token),
      settings: settingsOf(record, user),
    };
  };

  app.get('/stream-overlay/me', signedIn, async (request) => {
    const { user } = authOf(request);
    return settingsOf(recordFor(state, user), user);
  });

  app.post('/stream-overlay/me/enable', signedIn, async (request) => issue(request));
  app.post('/stream-overlay/me/regenerate', signedIn, async (request) => issue(request));

  app.post('/stream-overlay/me/revoke', signedIn, async (request) => {
    const { user } = authOf(request);
    const record = recordFor(state, user);
    const old = record.token;
    // Only the token is cleared; layout, colours and preview airline stay. Revoking again finds no
    // old token, skips the hub and still answers revoked.
    record.token = null;
    await state.save();
    if (old) hub.refuse(old);
    return { revoked: true };
  });

  app.patch('/stream-overlay/me/settings', signedIn, async (request) => {
    const { user } = authOf(request);
    const record = recordFor(state, user);
    applyView(state, user, record, requireObjectBody(request.body));
    await state.save();
    // Browser sources already open pin the view they started with; a new layout, theme or colour
    // reaches them only through a fresh bootstrap.
    hub.refresh(user.id);
    return settingsOf(record, user);
  });

  app.get<{ Querystring: { layout?: string; position?: string; previewAirlineId?: string } }>(
    '/stream-overlay/me/preview',
    signedIn,
    async (request) => {
      const { user } = authOf(request);
      const record = recordFor(state, user);
      const asked = request.query.previewAirlineId;
      // A saved preview airline the pilot has since left falls back to the pilot's own name.
      const saved = record.previewAirlineId ? state.airlineById(record.previewAirlineId) : undefined;
      // An airline named in the query is checked strictly and causes an error if it is unknown or
      // not the user's. A saved one that no longer fits is dropped silently, and the display name
      // is used.
      const airline = asked
        ? previewAirlineOf(state, user, asked)
        : saved && state.membershipOf(user.id, saved.id)
          ? saved
          : undefined;
      return previewStateOf(ctx, user, record, request.query, airline?.name ?? user.displayName);
    },
  );

  // Public: the overlay page holds nothing but the token.
  app.get<{ Params: { token: string }; Querystring: { layout?: string; position?: string } }>(
    '/stream-overlay/public/:token/bootstrap',
    async (request) => {
      // The token in the address is the only credential here. A revoked record holds null, which
      // no path parameter equals, so it cannot be found this way.
      const record = state.data.streamOverlays?.find((entry) => entry.token === request.params.token);
      const shown = record ? hub.stateOf(record.userId, request.query) : null;
      // An unknown token and a hub with nothing to show give the same 404, so the page needs to
      // handle just one case.
      if (!shown) throw notFound('Overlay access is not active for this address.', 'OVERLAY_NOT_FOUND');
      return shown;
    },
  );
};

/** Test hooks: what the platform alone decides to send to the overlay pages. */
export const streamOverlayScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  const hub = overlayHubOf(ctx);
  // Picks the user by the e-mail in the body, ignoring case, because these hooks have no signed-in
  // user to go by.
  const userOf = (body: Record<string, unknown>) => {
    const email = typeof body.email === 'string' ? body.email.toLowerCase() : '';
    const user = ctx.state.data.users.find((candidate) => candidate.email.toLowerCase() === email);
    if (!user) throw notFound('No user with this e-mail.');
    return user;
  };
  app.post('/__standin/overlay/refresh', async (request) => ({
    sockets: hub.refresh(userOf(requireObjectBody(request.body)).id),
  }));
  app.post('/__standin/overlay/error', async (request) => {
    const record = hub.recordOf(userOf(requireObjectBody(request.body)).id);
    // Without a record or a token there is nothing to refuse, and the answer is 0. Unlike revoke,
    // this route does not clear the token on the record.
    return { sockets: record?.token ? hub.refuse(record.token) : 0 };
  });
};
