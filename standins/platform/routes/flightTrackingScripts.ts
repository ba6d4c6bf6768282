import { badRequest, HttpError } from '../../shared/errors';
import { FieldChecks, requireObjectBody } from '../../shared/validation';
import { type PlatformContext } from '../context';
import { type MaintenanceOccurrenceRecord } from '../fleetCare/records';
import { type PlatformRoutes } from './types';

/** What a test scripts for one flight plan's occurrence plan. */
export interface OccurrencePlanScript {
  /** The failure id handed to the simulator; "NONE" plans nothing. */
  occurrenceType: string;
  triggerAfterSeconds: number;
  triggerPhase: string;
  /** The plan answer waits this long (a slow platform). */
  delayMs: number;
  /** The plan request fails with 503. */
  refuse: boolean;
}

interface Scripts {
  occurrences: Map<string, OccurrencePlanScript>;
  networks: Map<string, string | null>;
}

const scripts = new WeakMap<PlatformContext, Scripts>();
function scriptsOf(ctx: PlatformContext): Scripts {
  let found = scripts.get(ctx);
  if (!found) {
    const made: Scripts = { occurrences: new Map(), networks: new Map() };
    ctx.state.onReset(() => {
      made.occurrences.clear();
      made.networks.clear();
    });
    scripts.set(ctx, made);
    found = made;
  }
  return found;
}

const MAX_DELAY_MS = 60_000;

/** An optional number from 0 to `max`, with the problem noted otherwise. */
function numberIn(checks: FieldChecks, body: Record<string, unknown>, field: string, max: number) {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > max) {
    checks.add(`${field} must be a number from 0 to ${max}`);
    return undefined;
  }
  return value;
}
const DEFAULT_TRIGGER_AFTER_SECONDS = 600;

export const scriptedOccurrencePlan = (ctx: PlatformContext, flightPlanId: string) =>
  scriptsOf(ctx).occurrences.get(flightPlanId);

/** The network a test put the flight on; undefined when none was scripted. */
export const scriptedOnlineNetwork = (ctx: PlatformContext, flightPlanId: string) =>
  scriptsOf(ctx).networks.get(flightPlanId);

/** Waits or fails as scripted, before the plan is answered. */
export async function holdOccurrencePlan(script: OccurrencePlanScript | undefined): Promise<void> {
  if (!script) return;
  if (script.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, script.delayMs));
  if (script.refuse) throw new HttpError(503, 'Occurrence planning is unavailable right now.');
}

/** The plan as the tracking engine reads it, beside the stored occurrence record. */
export function occurrencePlanAnswer(
  record: Omit<MaintenanceOccurrenceRecord, 'plannedAt'> & { plannedAt: unknown },
  script: OccurrencePlanScript | undefined,
): Record<string, unknown> {
  const armed = record.kind !== 'NONE' && record.status === 'PLANNED';
  return {
    ...record,
    armed,
    occurrence: armed
      ? {
          id: record.id,
          occurrenceType: record.kind,
          triggerAfterSeconds: script?.triggerAfterSeconds ?? DEFAULT_TRIGGER_AFTER_SECONDS,
          triggerPhase: script?.triggerPhase ?? 'CRUISE',
        }
      : null,
    ...(armed
      ? {}
      : { reason: record.kind === 'NONE' ? 'no_occurrence_due' : 'occurrence_already_triggered' }),
  };
}

/**
 * Test-only switches of flight tracking (never part of the platform's API): the occurrence a
 * flight plan gets, how its plan answer behaves, and the online network a flight is seen on.
 */
export const flightTrackingScriptRoutes: PlatformRoutes = async (app, { ctx }) => {
  app.put<{ Params: { flightPlanId: string } }>(
    '/__standin/occurrence-plans/:flightPlanId',
    async (request) => {
      const body = requireObjectBody(request.body);
      const checks = new FieldChecks(body);
      checks.onlyKnown(['occurrenceType', 'triggerAfterSeconds', 'triggerPhase', 'delayMs', 'refuse']);
      const occurrenceType = checks.text('occurrenceType', { max: 64 });
      const triggerAfterSeconds = numberIn(checks, body, 'triggerAfterSeconds', 86_400);
      const triggerPhase = checks.text('triggerPhase', { optional: true, max: 32 });
      const delayMs = numberIn(checks, body, 'delayMs', MAX_DELAY_MS);
      const refuse = checks.bool('refuse', { optional: true });
      checks.done();
      const script: OccurrencePlanScript = {
        occurrenceType: (occurrenceType ?? '').trim().toUpperCase(),
        triggerAfterSeconds: triggerAfterSeconds ?? DEFAULT_TRIGGER_AFTER_SECONDS,
        triggerPhase: triggerPhase ?? 'CRUISE',
        delayMs: delayMs ?? 0,
        refuse: refuse ?? false,
      };
      if (!script.occurrenceType) throw badRequest(['occurrenceType must not be blank']);
      scriptsOf(ctx).occurrences.set(request.params.flightPlanId, script);
      return { flightPlanId: request.params.flightPlanId, ...script };
    },
  );

  app.put<{ Params: { flightPlanId: string } }>(
    '/__standin/online-network/:flightPlanId',
    async (request) => {
      const checks = new FieldChecks(requireObjectBody(request.body));
      checks.onlyKnown(['network']);
      const network = checks.text('network', { optional: true, max: 16 });
      checks.done();
      const value = network ? network.trim().toUpperCase() : null;
      scriptsOf(ctx).networks.set(request.params.flightPlanId, value);
      return { flightPlanId: request.params.flightPlanId, network: value };
    },
  );
};
