/*
 * Turns the state of a finished flight into the request that FlightFiler runs. The label, scope
 * and report context are fixed when buildFilingRequest is called, while the payload stays a
 * closure that the filer calls after the recording has ended. That closure joins the inputs
 * captured here with the recorder data handed to it. The request and its report context both take
 * their scope from reportScopeOf, so they agree on whether a tenant is named.
 */
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import type { FlightScope } from '../../../core/store/slices/acarsService.slice';
import type { FlightStatus } from '../../../core/store/slices/flightStatus';
import type { TelemetrySample } from '../../../tracking/phase/phaseTypes';
import type { FlightReportContext, FlightSubmissionScope } from '../../outbox/types';
import { formatPlanFlightNumber } from '../../../core/utils/flightNumbers';
import { getCachedSimbriefRouteWaypoints } from '../../../core/flights/simbriefCaches';
import { buildFlightCompletionPayload } from './completionPayload';
import type { FilingRequest } from './flightFiling';

/**
 * The payload closure holds on to this object and reads it later, so its fields must stay as they
 * are until the filing has built its payload.
 */
export interface FilingInputs {
  userId: string;
  flightPlanId: string;
  /**
   * Null makes the flight PERSONAL, whatever the scope below says.
   */
  tenantId: string | null;
  scope: FlightScope;
  plan: FlightPlan | undefined;
  status: FlightStatus;
  /**
   * Gives the current fuel and the first choice of aircraft title; when null, the fuel is
   * undefined and the title comes from the ACARS info.
   */
  sample: TelemetrySample | null;
  initialFuel: number | null;
  remarks: string;
  landedAtAlternate: boolean;
  airlineName?: string | null;
  /** The IATA code the flight's number is shown with; none for contracts and private flights. */
  airlineCode?: string | null;
  /**
   * Called once for completedAt and again when the payload is built, so the two times can differ.
   */
  now: () => number;
}

/** A contract flight is flown for an airline, so it files like one. */
export const reportScopeOf = (scope: FlightScope, tenantId: string | null): FlightSubmissionScope =>
  scope === 'PERSONAL' || !tenantId ? 'PERSONAL' : 'VA';

/** "SK210 EGLL → EDDF", with what the plan knows. */
export function flightLabel(
  plan: FlightPlan | undefined,
  status: FlightStatus,
  flightPlanId: string,
  airlineCode?: string | null,
  landedAtAlternate = false,
): string {
  // Uses || so that an empty callsign also falls through to the flight plan id.
  const fallback = plan?.callsign || `Flight ${flightPlanId}`;
  const number = plan ? formatPlanFlightNumber(plan, airlineCode, fallback) : fallback;
  const origin = plan?.originAirport?.icaoCode || status.departureAirport;
  // A diverted flight is named by where it landed, as its report and the logbook name it.
  const alternate = landedAtAlternate ? plan?.alternateAirport?.icaoCode : undefined;
  // Needs both ends: a diverted flight whose plan has no alternate goes on to the normal
  // destination label below.
  if (origin && alternate) return `${number} ${origin} → ${alternate} (diverted)`;
  const destination = plan?.destinationAirport?.icaoCode || status.arrivalAirport;
  // With either airport unknown the label is the number alone, not half a route.
  return origin && destination ? `${number} ${origin} → ${destination}` : number;
}

/**
 * Empty or unknown values leave their key out altogether. Planned and actual arrival are separate:
 * a flight to EDDF that diverts to EGPH gets destinationIcao EDDF and arrivalIcao EGPH.
 */
export function buildReportContext(inputs: FilingInputs): FlightReportContext {
  const { plan } = inputs;
  const scope = reportScopeOf(inputs.scope, inputs.tenantId);
  const destination = plan?.destinationAirport?.icaoCode ?? inputs.status.arrivalAirport ?? undefined;
  // A diversion without an alternate code yields no arrival, so arrivalIcao is left out.
  const arrival = inputs.landedAtAlternate ? plan?.alternateAirport?.icaoCode : destination;
  const type = plan?.aircraft?.aircraftType;
  return {
    scope,
    tenantId: scope === 'VA' ? inputs.tenantId : null,
    isSharedOperation: inputs.scope === 'CONTRACT',
    ...(plan?.flightNumber ? { flightNumber: plan.flightNumber } : {}),
    ...(plan?.callsign ? { callsign: plan.callsign } : {}),
    ...(plan?.originAirport?.icaoCode ? { originIcao: plan.originAirport.icaoCode } : {}),
    ...(destination ? { destinationIcao: destination } : {}),
    ...(arrival ? { arrivalIcao: arrival } : {}),
    ...(plan?.aircraft?.registration ? { aircraftRegistration: plan.aircraft.registration } : {}),
    ...(type?.icaoCode ? { aircraftType: type.icaoCode } : {}),
    ...(inputs.airlineName ? { airlineName: inputs.airlineName } : {}),
    completedAt: new Date(inputs.now()).toISOString(),
  };
}

/** The filing request for the flight as it stands at the press of "Submit". */
export function buildFilingRequest(
  inputs: FilingInputs,
  captureAtcComms?: FilingRequest['captureAtcComms'],
): FilingRequest {
  // A CONTRACT flight with a tenant becomes VA and keeps that tenant, and the context marks it as
  // a shared operation. Without a tenant it becomes PERSONAL with tenantId null.
  const scope = reportScopeOf(inputs.scope, inputs.tenantId);
  return {
    userId: inputs.userId,
    tenantId: scope === 'VA' ? inputs.tenantId : null,
    flightPlanId: inputs.flightPlanId,
    scope,
    label: flightLabel(
      inputs.plan,
      inputs.status,
      inputs.flightPlanId,
      inputs.airlineCode,
      inputs.landedAtAlternate,
    ),
    reportContext: buildReportContext(inputs),
    // Runs after endRecording in the filer. The track and recorder fuel come from its arguments at
    // that moment, while status, sample and initial fuel are those given when the request was
    // built. The cached route is also looked up now, not at the press.
    buildPayload: ({ pirep, fuel, acarsInfo, onlineNetwork }) =>
      buildFlightCompletionPayload({
        flightStatus: inputs.status,
        now: inputs.now(),
        pirep,
        initialFuel: inputs.initialFuel,
        recorderStartFuel: fuel.startFuel,
        currentFuel: inputs.sample?.fuel?.total,
        recorderEndFuel: fuel.endFuel,
        remarks: inputs.remarks,
        acarsInfo,
        aircraftTitle: inputs.sample?.aircraft?.title ?? acarsInfo?.aircraft_title ?? acarsInfo?.title,
        onlineNetwork,
        landedAtAlternate: inputs.landedAtAlternate,
        plannedRoute: getCachedSimbriefRouteWaypoints(inputs.flightPlanId),
      }),
    ...(captureAtcComms ? { captureAtcComms } : {}),
  };
}
