import { randomUUID } from 'node:crypto';
import { badRequest, notFound } from '../../shared/errors';
import { requireObjectBody } from '../../shared/validation';
import { authOf, requireUser } from '../http/guards';
import { type PlatformContext } from '../context';
import { type AirlineRecord } from '../model';
import { type PlatformState } from '../state';
import { isRecruiting } from './airlineDiscovery';
import { type PlatformRoutes } from './types';

export const SAVED_AIRLINE_LIMIT = 50;

const switches = new WeakMap<PlatformContext, { available: boolean }>();
const switchOf = (ctx: PlatformContext) => {
  let area = switches.get(ctx);
  if (!area) {
    area = { available: true };
    switches.set(ctx, area);
  }
  return area;
};

/** Test switch, outside the API: `{ available: false }` makes every recruitment path answer 404. */
export const recruitmentSwitchRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.post('/__standin/recruitment', async (request) => {
    const area = switchOf(ctx);
    area.available = requireObjectBody(request.body).available !== false;
    return { available: area.available };
  });
};
const DAY_MS = 86_400_000;

interface Invitation {
  id: string;
  airlineId: string;
  status: 'PENDING' | 'RESPONDED' | 'DECLINED';
  message: string;
  expiresAt: number;
}

interface PilotRecruitment {
  preferences: Record<string, unknown>;
  saved: { airlineId: string; savedAt: number }[];
  invitations: Invitation[];
}

function recruitmentAirline(state: PlatformState, airline: AirlineRecord) {
  const settings = state.data.airlineSettings.find((entry) => entry.airlineId === airline.id)?.settings ?? {};
  const hubs = state.data.hubs.filter((hub) => hub.airlineId === airline.id).map((hub) => hub.icao);
  return {
    id: airline.id,
    name: airline.name,
    icaoCode: airline.code ?? '',
    description: typeof settings.description === 'string' ? settings.description : '',
    recruiting: isRecruiting(state, airline),
    match: {
      limitedInformation: true,
      dimensions: [
        {
          dimension: 'region',
          status: hubs.some((icao) => icao.startsWith('E')) ? 'MATCH' : 'UNKNOWN',
          reason: hubs.length ? `Flies from ${hubs.join(', ')}.` : 'No hubs published yet.',
          evidenceSource: 'DECLARED',
        },
        {
          dimension: 'style',
          status: 'MATCH',
          reason:
            settings.requiresApproval === false
              ? 'Casual: join and fly the same day.'
              : 'Structured: applications are reviewed.',
          evidenceSource: 'DECLARED',
        },
      ],
    },
  };
}

/**
 * The pilot's side of recruitment: private saved airlines, matches and invitations, kept per user
 * until the stand-in's state is reset.
 */
export const recruitmentRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };
  const pilots = new Map<string, PilotRecruitment>();
  const area = switchOf(ctx);
  state.onReset(() => {
    pilots.clear();
    area.available = true;
  });

  const mine = (userId: string): PilotRecruitment => {
    let record = pilots.get(userId);
    if (!record) {
      const user = state.userById(userId);
      // The newcomer is invited by Highland Connect, so the inbox has something to answer.
      const invited = user?.email === 'newcomer@corventa.test' && state.airlineById('airline-hlc');
      record = {
        preferences: {
          aircraftFamilies: [],
          simulators: [],
          regions: [],
          operatingStyles: [],
          languages: [],
          timezone: 'UTC',
          flyingWindows: [],
          trainingInterest: 'NONE',
          weeklyHours: null,
          flightDurationMinutes: null,
        },
        saved: [],
        invitations: invited
          ? [
              {
                id: `inv-${randomUUID()}`,
                airlineId: 'airline-hlc',
                status: 'PENDING',
                message: 'We fly short island hops most evenings. Come along!',
                expiresAt: ctx.now() + 14 * DAY_MS,
              },
            ]
          : [],
      };
      pilots.set(userId, record);
    }
    return record;
  };
  const listed = () => state.data.airlines.filter((airline) => !airline.isArchived);
  const savedView = (entry: { airlineId: string }) => {
    const airline = state.airlineById(entry.airlineId);
    return {
      airlineId: entry.airlineId,
      airline: airline && !airline.isArchived ? recruitmentAirline(state, airline) : null,
    };
  };

  // Only this area's routes: the hook is scoped to the plugin.
  app.addHook('onRequest', async () => {
    if (!area.available) throw notFound('Not found.', 'NOT_FOUND');
  });

  app.get('/recruitment/me/preferences', signedIn, async (request) => ({
    preferences: mine(authOf(request).user.id).preferences,
    discoverable: false,
  }));

  app.put('/recruitment/me/preferences', signedIn, async (request) => {
    const body = requireObjectBody(request.body);
    const zone = body.timezone;
    if (typeof zone !== 'string' || zone === '' || zone.startsWith('+') || zone.startsWith('-')) {
      throw badRequest(['timezone must be a named time zone'], 'RECRUITMENT_PREFERENCES_INVALID');
    }
    const windows = Array.isArray(body.flyingWindows) ? body.flyingWindows : [];
    const badWindow = windows.some((window) => {
      const { dayOfWeek, startMinute, endMinute } = (window ?? {}) as Record<string, unknown>;
      return (
        typeof dayOfWeek !== 'number' ||
        dayOfWeek < 0 ||
        dayOfWeek > 6 ||
        typeof startMinute !== 'number' ||
        typeof endMinute !== 'number' ||
        startMinute < 0 ||
        endMinute > 1440 ||
        endMinute <= startMinute
      );
    });
    if (badWindow || windows.length > 14) {
      throw badRequest(
        ['flyingWindows are at most 14, each ending after it starts'],
        'RECRUITMENT_PREFERENCES_INVALID',
      );
    }
    const record = mine(authOf(request).user.id);
    record.preferences = { ...body };
    return { preferences: record.preferences, discoverable: false };
  });

  app.get('/recruitment/airlines', signedIn, async () => ({
    items: listed().map((airline) => recruitmentAirline(state, airline)),
  }));

  app.get('/recruitment/me/saved-airlines', signedIn, async (request) => ({
    limit: SAVED_AIRLINE_LIMIT,
    items: mine(authOf(request).user.id).saved.map(savedView),
  }));

  app.put<{ Params: { airlineId: string } }>(
    '/recruitment/me/saved-airlines/:airlineId',
    signedIn,
    async (request) => {
      const record = mine(authOf(request).user.id);
      const airline = state.airlineById(request.params.airlineId);
      if (!airline || airline.isArchived) throw notFound('Airline not found.', 'AIRLINE_NOT_FOUND');
      const existing = record.saved.find((entry) => entry.airlineId === airline.id);
      if (existing) return savedView(existing);
      if (record.saved.length >= SAVED_AIRLINE_LIMIT) {
        throw badRequest('You can save up to 50 airlines.', 'RECRUITMENT_SAVED_AIRLINE_LIMIT');
      }
      const entry = { airlineId: airline.id, savedAt: ctx.now() };
      record.saved.unshift(entry);
      return savedView(entry);
    },
  );

  app.delete<{ Params: { airlineId: string } }>(
    '/recruitment/me/saved-airlines/:airlineId',
    signedIn,
    async (request, reply) => {
      const record = mine(authOf(request).user.id);
      record.saved = record.saved.filter((entry) => entry.airlineId !== request.params.airlineId);
      reply.code(204);
    },
  );

  app.get('/recruitment/me/invitations', signedIn, async (request) => {
    const record = mine(authOf(request).user.id);
    return {
      enabled: true,
      optedIn: true,
      consentVersion: '2026-01',
      blocks: [],
      items: record.invitations.map((invitation) => ({
        id: invitation.id,
        airlineName: state.airlineById(invitation.airlineId)?.name ?? 'Airline',
        status:
          invitation.expiresAt < ctx.now() && invitation.status === 'PENDING' ? 'EXPIRED' : invitation.status,
        expiresAt: new Date(invitation.expiresAt).toISOString(),
        message: invitation.message,
      })),
    };
  });

  app.post<{ Params: { invitationId: string } }>(
    '/recruitment/me/invitations/:invitationId/action',
    signedIn,
    async (request) => {
      const record = mine(authOf(request).user.id);
      const invitation = record.invitations.find((candidate) => candidate.id === request.params.invitationId);
      if (!invitation) throw notFound('Invitation not found.', 'INVITATION_NOT_FOUND');
      const action = requireObjectBody(request.body).action;
      if (action !== 'RESPOND' && action !== 'DECLINE')
        throw badRequest(['action must be RESPOND or DECLINE']);
      if (invitation.status !== 'PENDING')
        throw badRequest('This invitation is closed.', 'INVITATION_CLOSED');
      invitation.status = action === 'RESPOND' ? 'RESPONDED' : 'DECLINED';
      const airline = state.airlineById(invitation.airlineId);
      return { airlineId: invitation.airlineId, airlineName: airline?.name ?? '' };
    },
  );
};
