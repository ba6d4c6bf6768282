/*
 * Builds the object through which callers read and change aircraft maintenance over HTTP. Apart
 * from the fleet-wide forecast, a method pairs a URL template with its ids and hands both to a
 * request helper made from the injected client. Methods that take a personal option feed it to the
 * path and to the request options alike, so the prefix and the tenant flag change together. The
 * last line builds one shared instance on apiClient.
 */
import { apiClient, type RequestOptions } from '../../http/apiClient';
import { rawFailure, type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';

type Body = Record<string, unknown>;

/** Maintenance of the pilot's own aircraft goes to `/personal/...` and belongs to no airline. */
export interface PersonalOption {
  personal?: boolean;
}

export interface FleetForecastRow {
  aircraft: Record<string, unknown>;
  forecast: Record<string, unknown>;
}

export function createMaintenanceService({ client }: { client: ServiceClient }) {
  const http = serviceRequests(client);
  // Differs from http only in being given rawFailure; the two forecast reads go through it.
  const raw = serviceRequests(client, rawFailure);
  // Returns the template with its :names still unfilled beside the ids, as a readonly tuple for
  // the request helper. With personal set, '/aircraft/:aircraftId/maintenance' gains the prefix
  // and becomes '/personal/aircraft/:aircraftId/maintenance'.
  const path = (template: string, params: Record<string, string>, option: PersonalOption = {}) =>
    [`${option.personal ? '/personal' : ''}${template}`, params] as const;
  // Must receive the same option as path, or a personal URL would go out without noTenant. Keys in
  // extra are spread last and win over the flag.
  const scoped = (option: PersonalOption = {}, extra: RequestOptions = {}): RequestOptions | undefined => {
    const options = { ...(option.personal ? { noTenant: true } : {}), ...extra };
    // An empty object becomes undefined, so an airline call without extras passes no options.
    return Object.keys(options).length > 0 ? options : undefined;
  };

  return {
    getFleetForecast: () => raw.get<FleetForecastRow[]>('/fleet/maintenance/forecast'),
    scheduleCheck: (aircraftId: string, type: string, scheduledAt: string) =>
      http.post(path('/aircraft/:aircraftId/maintenance/schedules', { aircraftId }), { type, scheduledAt }),
    // Awaits the post without returning its answer; a failure still rejects the promise.
    async cancelSchedule(aircraftId: string, scheduleId: string): Promise<void> {
      await http.post(
        path('/aircraft/:aircraftId/maintenance/schedules/:scheduleId/cancel', { aircraftId, scheduleId }),
      );
    },
    getForecast: (aircraftId: string) =>
      raw.get(path('/aircraft/:aircraftId/maintenance/forecast', { aircraftId })),
    getSummary: (aircraftId: string, personal?: PersonalOption) =>
      http.get(path('/aircraft/:aircraftId/maintenance', { aircraftId }, personal), scoped(personal)),
    performCheck: (aircraftId: string, check: Body, personal?: PersonalOption) =>
      http.post(
        path('/aircraft/:aircraftId/maintenance/check', { aircraftId }, personal),
        check,
        scoped(personal),
      ),
    // The limit sits before personal, so a caller who wants the default of 20 on a personal
    // aircraft passes undefined for it. That call gets { noTenant: true, params: { limit: 20 } }.
    listEvents: (aircraftId: string, limit = 20, personal?: PersonalOption) =>
      http.get(
        path('/aircraft/:aircraftId/maintenance/events', { aircraftId }, personal),
        scoped(personal, { params: { limit } }),
      ),
    listDefects: (aircraftId: string, personal?: PersonalOption) =>
      http.get(path('/aircraft/:aircraftId/maintenance/defects', { aircraftId }, personal), scoped(personal)),
    // Takes a tenant id instead of a personal option, so the path is never prefixed. The options
    // object is passed even when the id is undefined.
    getPilotLog: (aircraftId: string, tenantIdOverride?: string) =>
      http.get(path('/aircraft/:aircraftId/maintenance/pilot-log', { aircraftId }), { tenantIdOverride }),
    reportPilotDefect: (aircraftId: string, defect: Body, tenantIdOverride?: string) =>
      http.post(path('/aircraft/:aircraftId/maintenance/pilot-log/defects', { aircraftId }), defect, {
        tenantIdOverride,
      }),
    createDefect: (aircraftId: string, defect: Body, personal?: PersonalOption) =>
      http.post(
        path('/aircraft/:aircraftId/maintenance/defects', { aircraftId }, personal),
        defect,
        scoped(personal),
      ),
    deferDefect: (aircraftId: string, defectId: string, deferredUntil: string, personal?: PersonalOption) =>
      http.patch(
        path('/aircraft/:aircraftId/maintenance/defects/:defectId/defer', { aircraftId, defectId }, personal),
        { deferredUntil },
        scoped(personal),
      ),
    // The empty object fills the body position, which keeps the scoped options in the third
    // argument.
    resolveDefect: (aircraftId: string, defectId: string, personal?: PersonalOption) =>
      http.patch(
        path(
          '/aircraft/:aircraftId/maintenance/defects/:defectId/resolve',
          { aircraftId, defectId },
          personal,
        ),
        {},
        scoped(personal),
      ),
    planOccurrence: (aircraftId: string, flightPlanId: string) =>
      http.post(path('/aircraft/:aircraftId/maintenance/occurrences/plan', { aircraftId }), { flightPlanId }),
    triggerOccurrence: (aircraftId: string, occurrenceId: string, details: Body) =>
      http.post(
        path('/aircraft/:aircraftId/maintenance/occurrences/:occurrenceId/trigger', {
          aircraftId,
          occurrenceId,
        }),
        details,
      ),
    clearOccurrence: (aircraftId: string, occurrenceId: string, message: string) =>
      http.post(
        path('/aircraft/:aircraftId/maintenance/occurrences/:occurrenceId/clear', {
          aircraftId,
          occurrenceId,
        }),
        { message },
      ),
  };
}

export type MaintenanceService = ReturnType<typeof createMaintenanceService>;

export const maintenanceService = createMaintenanceService({ client: apiClient });
