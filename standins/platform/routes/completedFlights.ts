import { badRequest, conflict, notFound } from '../../shared/errors';
import { isRecord } from '../../shared/validation';
import { type FlightScreenshotRecord } from '../engagement/records';
import { authOf, requireUser, TENANT_HEADER } from '../http/guards';
import { type FlightRecord } from '../model';
import { TOUCHDOWN_MAX_POINTS, touchdownPoints, touchdownWording } from '../operations/touchdownScore';
import { reportFlightPlanOf } from '../operations/filedRoute';
import { flightView } from '../operations/views';
import { SEED_REPORT_SCREENSHOTS, SEED_SCREENSHOT_PNG } from '../seed/flightReports';
import { type PlatformState } from '../state';
import { API_PATH } from './screenshots';
import { pilotAwardsEarnedWith } from '../engagement/achievements';
import { type PlatformRoutes } from './types';

type IdParams = { Params: { id: string } };
type ShotParams = { Params: { id: string; screenshotId: string } };

const LANDING_FIELDS = [
  'landingRate',
  'runway',
  'touchdownDistanceFromThresholdFt',
  'touchdownPercentOfRunway',
  'touchdownLateralOffsetFt',
  'touchdownOvershoot',
  'touchdownUndershoot',
  'touchdownRunwayLengthAvailableFt',
] as const;

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const typeOf = (event: unknown) =>
  isRecord(event) && typeof event.type === 'string' ? event.type.toUpperCase() : '';

/** The touchdown figures of the last landing of the report, and how often it bounced. */
function landingOf(events: unknown[], flight: FlightRecord) {
  const last = [...events].reverse().find((event) => typeOf(event) === 'LANDING');
  const data = isRecord(last) && isRecord(last.data) ? last.data : {};
  const landing: Record<string, unknown> = { landingRate: flight.landingRateFpm };
  for (const field of LANDING_FIELDS) if (data[field] !== undefined) landing[field] = data[field];
  landing.landingRate = flight.landingRateFpm ?? data.landingRate ?? null;
  landing.bounceCount = events.filter((event) => typeOf(event) === 'BOUNCE').length;
  return landing;
}

/**
 * The stand-in scores the touchdown; its event carries what the touchdown cost. A score that lost
 * more than that (a seeded or imported one) names the rest as one deduction of its own, so a
 * smooth touchdown is never shown taking the points.
 */
function scoreResultOf(flight: FlightRecord) {
  if (flight.score === null) return null;
  const rate = flight.landingRateFpm;
  const lost = flight.score - 100;
  const touchdown =
    rate === null
      ? { type: 'LANDING_RATE_UNKNOWN', points: lost, description: 'No touchdown rate was recorded' }
      : {
          type: 'LANDING_RATE',
          // "+ 0" keeps a rounded -0 from reading as a deduction.
          points: Math.max(lost, Math.round(touchdownPoints(rate) - TOUCHDOWN_MAX_POINTS) + 0),
          description: `${touchdownWording(rate)} at ${Math.abs(rate)} fpm`,
        };
  const rest = lost - touchdown.points;
  return {
    totalScore: flight.score,
    scoredEvents:
      rest === 0
        ? [touchdown]
        : [touchdown, { type: 'FLIGHT_RULES', points: rest, description: 'Flight rule deductions' }],
  };
}

const SEEDED_IMAGE_PATH = '/flights/:id/report-screenshots/:screenshotId/image';

/** Uploads are served by the screenshot routes; the seeded report's own by the path below. */
export function screenshotView(shot: FlightScreenshotRecord, seeded = false) {
  const image = seeded ? 'report-screenshots' : 'screenshots';
  return {
    id: shot.id,
    flightId: shot.flightId,
    status: shot.status ?? 'READY',
    originalFilename: shot.fileName,
    contentType: shot.contentType,
    order: shot.order,
    createdAt: new Date(shot.createdAt).toISOString(),
    // Relative to the platform: the client sends its sign-in with the image request.
    url: `${API_PATH}/flights/${shot.flightId}/${image}/${shot.id}/image`,
  };
}

const screenshotsOf = (state: PlatformState, flightId: string) => [
  ...state.data.flightScreenshots
    .filter((shot) => shot.flightId === flightId)
    .sort((a, b) => a.order - b.order)
    .map((shot) => screenshotView(shot)),
  ...SEED_REPORT_SCREENSHOTS.filter((shot) => shot.flightId === flightId).map((shot) =>
    screenshotView(shot, true),
  ),
];

/** A filed flight as the report pages read it: score of record, report body, landing and screenshots. */
export function completedFlightView(state: PlatformState, flight: FlightRecord) {
  const plan = state.data.flightPlans.find((candidate) => candidate.id === flight.flightPlanId);
  const pirep = state.data.pireps.find((candidate) => candidate.flightId === flight.id);
  const body = pirep?.pirepData ?? {};
  const events = listOf(body.events);
  const aircraft = state.data.aircraft.find((candidate) => candidate.id === flight.aircraftId);
  const type = state.data.aircraftTypes.find((candidate) => candidate.id === aircraft?.aircraftTypeId);
  return {
    ...flightView(state, flight),
    scope: plan?.scope ?? (flight.airlineId ? 'VA' : 'PERSONAL'),
    pirepId: pirep?.id ?? null,
    pirepStatus: pirep?.status ?? null,
    // Only the pilot and staff read a flight here; a rejection's reason is what the pilot must fix.
    rejectionReason: pirep?.status === 'REJECTED' ? (pirep.reviewNotes ?? null) : null,
    scoreResult: scoreResultOf(flight),
    pirep: pirep
      ? {
          id: pirep.id,
          status: pirep.status,
          score: pirep.score,
          submittedAt: new Date(pirep.submittedAt).toISOString(),
          waypoints: listOf(body.waypoints),
          routeWaypoints: listOf(body.routeWaypoints),
          events,
        }
      : null,
    landing: landingOf(events, flight),
    aircraftCategory: type?.categoryName ?? null,
    routeString: plan?.routeString ?? null,
    // The filed route resolved to points: what a typed route is drawn from beside the track.
    flightPlan: reportFlightPlanOf(state, plan),
    cruiseAltitudePlanned: plan?.cruiseAltitudeFt ?? null,
    cruiseSpeedPlanned: plan?.cruiseSpeedKt ?? null,
    // What the pilot planned; the fuel confirmed on board at the start is another figure.
    fuelLoadPlannedLbs: plan?.fuelLbs || plan?.onboardFuelLbs || null,
    atcComms: plan?.atcComms ?? null,
    screenshots: screenshotsOf(state, flight.id),
    achievements: pilotAwardsEarnedWith(state, flight),
  };
}

/** A personal flight is read without an airline; the pilot's own only. */
export const completedFlightRoutes: PlatformRoutes = async (app, { ctx }) => {
  const { state } = ctx;

  app.get<IdParams>('/personal/flights/:id', { preHandler: requireUser(ctx) }, async (request) => {
    if (request.headers[TENANT_HEADER] !== undefined) {
      throw badRequest(
        `Personal flights are read without an airline; remove the ${TENANT_HEADER} header.`,
        'TENANT_NOT_ALLOWED',
      );
    }
    const { user } = authOf(request);
    const flight = state.data.flights.find((candidate) => candidate.id === request.params.id);
    if (!flight || flight.airlineId !== null || flight.userId !== user.id) {
      throw notFound('Flight not found.', 'FLIGHT_NOT_FOUND');
    }
    return completedFlightView(state, flight);
  });

  // The pilot of the flight and colleagues of its airline see its pictures.
  app.get<ShotParams>(SEEDED_IMAGE_PATH, { preHandler: requireUser(ctx) }, async (request, reply) => {
    const { user } = authOf(request);
    const flight = state.data.flights.find((candidate) => candidate.id === request.params.id);
    const visible =
      flight &&
      (flight.userId === user.id ||
        (flight.airlineId !== null && state.membershipOf(user.id, flight.airlineId) !== undefined));
    const shot = SEED_REPORT_SCREENSHOTS.find(
      (candidate) => candidate.id === request.params.screenshotId && candidate.flightId === flight?.id,
    );
    if (!visible || !shot) throw notFound('Screenshot not found.', 'SCREENSHOT_NOT_FOUND');
    if (shot.status !== 'READY') {
      throw conflict('This screenshot is still being processed.', 'SCREENSHOT_PROCESSING');
    }
    return reply
      .header('content-type', shot.contentType)
      .header('cache-control', 'private, max-age=3600')
      .send(SEED_SCREENSHOT_PNG);
  });
};
