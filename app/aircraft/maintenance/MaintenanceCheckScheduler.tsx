/*
 * Shows one aircraft's maintenance outlook and lets the user plan, schedule or cancel a check for
 * it. The forecast of the whole fleet is fetched once and kept in state; the aircraft's own entry,
 * the check window and the availability estimate are derived from it again on each render.
 * Scheduling and cancelling go through one helper that sends the request and then fetches the
 * forecast again, so what is on screen comes from the service and not from a local guess. Loading
 * and sending share a single error text.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { maintenanceService } from '../../core/services/fleet/maintenance.service';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  checkWindowEnd,
  estimateFleetAvailability,
  failureMessage,
  outlookSentence,
  timedConflicts,
  untimedLegs,
  type FleetMaintenanceForecast,
} from './maintenanceRules';
import {
  CHECK_DOWNTIME_HOURS,
  CHECK_TYPES,
  isHeavyCheck,
  localDateTime,
  type MaintenanceCheckType,
} from './maintenanceTexts';
import { formatLocalDateAndTime, settledLocalDateTimeText } from '../../core/utils/dates';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * Only the currency is fixed; the undefined locale leaves grouping and symbol placement to the
 * runtime's default.
 */
const USD = new Intl.NumberFormat(undefined, { style: 'currency', currency: 'USD' });

export interface MaintenanceCheckSchedulerProps {
  aircraftId: string;
  /**
   * Keep this object stable between renders: the load callback depends on it, so a new object
   * triggers another fetch.
   */
  service?: Pick<typeof maintenanceService, 'getFleetForecast' | 'scheduleCheck' | 'cancelSchedule'>;
  /**
   * Returns epoch milliseconds, like Date.now; a fixed clock makes the start-time check
   * repeatable.
   */
  now?: () => number;
}

/** "Plan maintenance": when the aircraft reaches its minimum, and a check planned for later. */
export function MaintenanceCheckScheduler({
  aircraftId,
  service = maintenanceService,
  now = Date.now,
}: MaintenanceCheckSchedulerProps) {
  // Holds every aircraft the service returned, because the availability estimate needs the others
  // too.
  const [entries, setEntries] = useState<FleetMaintenanceForecast[]>([]);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  // True only after a successful fetch, which separates "no forecast for this aircraft" from "not
  // fetched yet" and "fetch failed".
  const [loaded, setLoaded] = useState(false);
  const [type, setType] = useState<MaintenanceCheckType>('A');
  // Text of the datetime-local input, without a time zone; empty means no start has been chosen.
  const [start, setStart] = useState('');
  const [busy, setBusy] = useState(false);
  // Lets a late answer be dropped once the component has gone.
  const mounted = useRef(true);

  // Does not depend on aircraftId: another aircraft is picked out of the entries already held.
  // Failures are caught here and turned into the error text, so callers can await it without a
  // catch of their own.
  const load = useCallback(async () => {
    setLoading(true);
    setError('');
    // The entries stay in place during a reload, so the form remains visible; only the
    // "unavailable" notice is held back until the answer arrives.
    setLoaded(false);
    try {
      const answer = await service.getFleetForecast();
      if (!mounted.current) return;
      // An answer that is not an array counts as an empty fleet, which leads to the "unavailable"
      // notice instead of a crash in find.
      setEntries(Array.isArray(answer) ? (answer as unknown as FleetMaintenanceForecast[]) : []);
      setLoaded(true);
    } catch {
      if (!mounted.current) return;
      // Old entries are dropped on failure, which hides the form, so nobody plans on an outdated
      // forecast.
      setEntries([]);
      setError('Fleet forecast could not be loaded. Please retry.');
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [service]);

  useEffect(() => {
    // Set again here because the cleanup clears it whenever the effect reruns, for example after a
    // change of service; otherwise every later answer would be ignored.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Ids are compared as text, so a numeric id 7 matches the prop "7".
  const own = entries.find((entry) => String(entry.aircraft?.id) === aircraftId);
  const forecast = own?.forecast ?? null;
  // A date and time without an offset is read as local time. Empty text gives NaN, which becomes
  // null below and hides the window details.
  const parsedStart = start ? new Date(start).getTime() : Number.NaN;
  const windowStart = Number.isFinite(parsedStart) ? parsedStart : null;
  const windowEnd = windowStart === null ? null : checkWindowEnd(windowStart, type);
  // Read once per render so the estimate and the button's "must be in the future" test use the
  // same instant.
  const nowMs = now();
  const estimate =
    windowStart === null || windowEnd === null
      ? null
      : estimateFleetAvailability(entries, aircraftId, windowStart, windowEnd, nowMs);
  const scheduled = own?.schedule?.status === 'SCHEDULED' ? own.schedule : null;
  const failed = own?.schedule?.status === 'FAILED' ? own.schedule : null;
  // Eligibility must be exactly true; a missing or null value blocks a heavy check just as false
  // does.
  const heavyBlocked = isHeavyCheck(type) && forecast?.heavyCheckLocationEligible !== true;

  // Busy stays set until the reload has finished, so the buttons come back only with the new
  // schedule known. When the send fails, the reload is skipped and the form keeps its values.
  const run = async (send: () => Promise<unknown>, fallback: string) => {
    setBusy(true);
    setError('');
    try {
      await send();
      await load();
    } catch (failure) {
      setError(failureMessage(failure, fallback));
    } finally {
      setBusy(false);
    }
  };
  // Checks only that there is an aircraft and a start; the future start, the existing schedule and
  // the hub rule are enforced by the button's disabled state. The local start goes out in UTC:
  // 10:00 at UTC+2 is sent as 08:00Z.
  const schedule = () => {
    if (!own || windowStart === null) return;
    void run(
      () => service.scheduleCheck(own.aircraft.id, type, new Date(windowStart).toISOString()),
      'Could not schedule maintenance.',
    );
  };
  // The schedule id is read before the request is built, while the null check above still covers
  // it.
  const cancel = () => {
    if (!own || !own.schedule) return;
    const scheduleId = own.schedule.id;
    void run(() => service.cancelSchedule(own.aircraft.id, scheduleId), 'Could not cancel the schedule.');
  };

  // Fetches the forecast again; it does not repeat a schedule or cancel request that failed.
  const retry = (
    <Button
      variant="ghost"
      size="sm"
      className="h-auto px-1 py-0 text-sky-700 underline"
      onClick={() => void load()}
    >
      Retry
    </Button>
  );

  // Conflicts, untimed legs and bookings are shown for information and do not disable the Schedule
  // button. An existing SCHEDULED check does disable it, while a FAILED one shows its reason and
  // leaves scheduling open. Missing cost or projection figures are displayed as 0.
  return (
    <Card className="space-y-3 p-5" role="region" aria-labelledby="plan-maintenance-heading">
      <h2 id="plan-maintenance-heading" className="font-semibold text-slate-900 dark:text-slate-100">
        Plan maintenance
      </h2>
      {loading ? (
        <p role="status" className="text-sm text-slate-600 dark:text-slate-300">
          Loading forecast…
        </p>
      ) : null}
      {error ? (
        <p role="alert" className="text-sm text-red-700 dark:text-red-300">
          {error} {retry}
        </p>
      ) : null}
      {loaded && !forecast ? (
        <p className="text-sm text-slate-600 dark:text-slate-300">
          {'Forecast unavailable for this aircraft. '}
          {retry}
        </p>
      ) : null}
      {own && forecast ? (
        <div className="space-y-3 text-sm text-slate-700 dark:text-slate-200">
          <p className="font-medium">{outlookSentence(forecast)}</p>
          <p>
            {`Based on ${forecast.flightCount ?? 0} flights and ${formatFigure(Number(forecast.flightHours ?? 0), 1)} hours in the last 30 days, plus idle wear.`}
          </p>
          {failed ? (
            <p role="alert" className="text-red-700 dark:text-red-300">
              {`Scheduled check could not start: ${failed.failureReason ?? ''}. Review the aircraft before scheduling again.`}
            </p>
          ) : null}
          {scheduled ? (
            <p className="flex flex-wrap items-center gap-2">
              <span>{`${scheduled.checkType}-check scheduled for ${localDateTime(scheduled.scheduledAt)}. `}</span>
              <Button variant="outline" size="sm" disabled={busy} onClick={cancel}>
                Cancel scheduled check
              </Button>
            </p>
          ) : null}
          <div className="flex flex-wrap items-end gap-4">
            <label className="flex items-center gap-2">
              {'Check '}
              <SimpleSelect
                aria-label="Check"
                className="w-20"
                value={type}
                onValueChange={(value) => setType(value as MaintenanceCheckType)}
              >
                {CHECK_TYPES.map((letter) => (
                  <option key={letter} value={letter}>
                    {letter}
                  </option>
                ))}
              </SimpleSelect>
            </label>
            <label className="flex items-center gap-2">
              {'Proposed start '}
              <Input
                aria-label="Proposed start"
                type="datetime-local"
                className="w-56"
                value={start}
                onChange={(event) => setStart(settledLocalDateTimeText(event.target.value))}
              />
            </label>
          </div>
          <p>
            {`${type}-check: ${CHECK_DOWNTIME_HOURS[type]} hours · estimated cost ${USD.format(Number(forecast.costEstimates?.[type]?.totalCost ?? 0))} · projected health after check now ${formatFigure(Number(forecast.projections?.[type]?.healthAfter ?? 0), 1)}%.`}
          </p>
          {heavyBlocked ? (
            <p className="text-amber-700 dark:text-amber-300">
              Heavy checks require an active airline hub; the current location is not eligible.
            </p>
          ) : null}
          {windowStart !== null && windowEnd !== null && estimate ? (
            <>
              <p>
                {`Ends ${formatLocalDateAndTime(windowEnd)} · ${timedConflicts(forecast.commitments, windowStart, windowEnd)} timed circuit conflict(s) · ${untimedLegs(forecast.commitments)} untimed leg(s) · ${forecast.bookings ?? 0} booking(s) to review.`}
              </p>
              <p>
                {`Fleet during this window: ${estimate.potentiallyAvailable} potentially available · ${estimate.unavailable} unavailable · ${estimate.uncertain} uncertain. Future bookings can change this estimate.`}
              </p>
            </>
          ) : null}
          <p className="text-slate-600 dark:text-slate-300">
            Aircraft is not reserved. At the scheduled time, conflicts prevent the check; otherwise it starts
            and the current cost is charged.
          </p>
          <Button
            disabled={
              busy || windowStart === null || windowStart <= nowMs || scheduled !== null || heavyBlocked
            }
            onClick={schedule}
          >
            Schedule check
          </Button>
        </div>
      ) : null}
    </Card>
  );
}
