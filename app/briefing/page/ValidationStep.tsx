/*
 * Shows the last step before a live flight: the readiness checks, the technical log and the Start
 * button with the reason it is held back. The check results arrive ready-made in checks, and this
 * component turns them into rows, a progress bar and one blocking sentence. Pressing Start calls
 * checks.requestStart; the parent then reports back through starting and startError. While
 * starting is set, a status message replaces the checks, but the footer with its buttons stays in
 * place.
 */
import { CheckCircle2 } from 'lucide-react';
import { useEffect, useRef } from 'react';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { Button } from '../../shell/components/display/Button';
import { useUnitFormatting } from '../../shell/units/useUnitFormatting';
import { AircraftMatchDetail, type PlannedAircraftInfo } from '../aircraftMatch/AircraftMatchDetail';
import { ReadinessCheckRow } from '../readiness/ReadinessCheckRow';
import {
  startBlockedReason,
  unlocatedOriginDetail,
  type TechnicalLogDispatchState,
} from '../readiness/readiness';
import { TechnicalLogPanel, type TechnicalLogSource } from '../technicalLog/TechnicalLogPanel';
import type { BriefingScopeValue } from './briefingScope';
import type { PreflightChecks } from './usePreflightChecks';
import { validationProgress } from './validationProgress';

/**
 * Gives the aircraft row the planned type to compare with the simulator's. The type's own fields
 * are copied, and isEventFlight is set from whether the plan carries an eventFlight record.
 */
function plannedAircraftOf(plan: FlightPlan): PlannedAircraftInfo | null {
  // The cast describes the fields this step reads, each of them optional, so a partly filled
  // aircraft type is accepted. It checks nothing at run time.
  const type = plan.aircraft?.aircraftType as
    { manufacturer?: string; model?: string; variant?: string; icaoCode?: string } | undefined;
  // A plan with no aircraft, or an aircraft with no type, gives null rather than an object of
  // empty fields, so the detail view can tell "nothing planned" from "planned but incomplete".
  if (!type) return null;
  return { ...type, isEventFlight: Boolean(plan.eventFlight) };
}

export function ValidationStep({
  plan,
  scopeValue,
  tenantIdOverride,
  checks,
  starting,
  startError,
  closedReason = null,
  backLabel,
  onBack,
  onTechnicalLog,
  technicalLogSource,
}: {
  plan: FlightPlan;
  /**
   * Decides whether the technical log appears: it is left out for PERSONAL, and also when the plan
   * has no aircraft id. The aircraft row receives the same value.
   */
  scopeValue: BriefingScopeValue;
  tenantIdOverride?: string;
  /**
   * Carries both the verdicts and the actions: the rows and counts to show, readiness for arming
   * Start, requestStart, and the alarm's mute toggle. The component keeps no copy, so what is
   * shown follows the parent's latest values.
   */
  checks: PreflightChecks;
  /**
   * Disables Back, Start and the mute button together, so the pilot cannot leave the step or ask
   * for a second start while one is under way.
   */
  starting: boolean;
  /**
   * The message of a refused start, or null. It is left out of the footer when it equals the
   * blocking reason, so the same sentence is not printed twice.
   */
  startError: string | null;
  /** Why the booking can no longer be flown; holds Start back whatever the checks say. */
  closedReason?: string | null;
  backLabel: string;
  onBack?: () => void;
  /**
   * Receives the log panel's dispatch state. The page stores it through its reducer, so the report
   * goes up to the parent rather than being kept in this step.
   */
  onTechnicalLog: (state: TechnicalLogDispatchState) => void;
  technicalLogSource: TechnicalLogSource;
}) {
  const { formatWeightWithUnit } = useUnitFormatting();
  // Points at the footer, which is rendered whether or not a start is under way, so the element is
  // there when an error arrives.
  const startFooter = useRef<HTMLDivElement>(null);
  // A refused start is read where Start was pressed, even after the list below it grew back.
  useEffect(() => {
    // Runs when the error text changes, so clearing it to null does nothing, and an identical
    // message scrolls again only if it was cleared in between. "nearest" scrolls no further than
    // needed and leaves a footer already in view where it is. The optional call covers
    // environments, such as jsdom, whose elements have no scrollIntoView.
    if (startError) startFooter.current?.scrollIntoView?.({ block: 'nearest' });
  }, [startError]);
  const total = checks.rows.length;
  // The percentage sets the bar's width and complete turns it green. Complete alone does not
  // announce success: the "All Checks Passed!" box also needs readyToArm and an open booking, so a
  // full bar can stand beside a held Start button.
  const { percent, complete } = validationProgress(checks.passed, total);
  // The single sentence shown next to Start, chosen in order: none while starting, then the closed
  // booking, then whatever the readiness checks report. A cancelled booking with missing fuel
  // therefore names the cancellation, since fixing the fuel would not help. The fallback applies
  // only to null or undefined. The button uses closedReason separately as well, so it stays
  // disabled for a closed booking even when readyToArm is true.
  const blocked = starting
    ? null
    : (closedReason ??
      startBlockedReason(checks.readiness, {
        originIcao: plan.originAirport?.icaoCode,
        originUnlocated: checks.originUnlocated,
        waitingForSimulator: checks.allWaiting,
        requiredFuel: formatWeightWithUnit(checks.requiredFuel),
      }));
  // The technical log panel sits in the branch hidden during a start, so it unmounts when a start
  // begins and mounts afresh if the start is refused. The list growing back is also what can push
  // the footer out of view, which the scroll above makes up for.
  return (
    <div className="space-y-4">
      <div className="flex items-center gap-2">
        <CheckCircle2 className="h-5 w-5" aria-hidden="true" />
        <div>
          <h4 className="font-semibold">Validation</h4>
          <p className="text-sm text-slate-500">Verify your simulator setup is ready for departure.</p>
        </div>
      </div>
      {starting ? (
        <div
          role="status"
          className="rounded border border-blue-300 bg-blue-50 p-4 text-blue-900 dark:border-blue-800 dark:bg-blue-950/40 dark:text-blue-100"
        >
          <p className="font-semibold">Starting live flight…</p>
          <p className="text-sm">Initializing ACARS and switching to Flight Tracking.</p>
        </div>
      ) : (
        <>
          {checks.allWaiting &&
            (checks.bridgeProblem ? (
              <div
                role="alert"
                className="rounded border border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40 p-3"
              >
                <p className="font-semibold">Simulator bridge not running</p>
                <p className="text-sm">{checks.bridgeProblem}</p>
                <p className="text-sm">
                  Corventa tries again by itself. If this goes on, restart Corventa, or send a report from
                  Feedback with the technical diagnostics attached.
                </p>
              </div>
            ) : (
              <div className="rounded border border-amber-300 bg-amber-50 dark:border-amber-800 dark:bg-amber-950/40 p-3">
                <p className="font-semibold">Waiting for simulator</p>
                <p className="text-sm">
                  Start your simulator and connect the bridge. The checks below will update when flight data
                  arrives.
                </p>
              </div>
            ))}
          <div>
            <div className="flex justify-between text-sm">
              <span>Validation Progress</span>
              <span className={complete ? 'text-green-700 dark:text-green-300' : undefined}>
                {checks.passed}/{total} Checks Passed
              </span>
            </div>
            <div className="mt-1 h-2 rounded bg-slate-200">
              <div
                className={complete ? 'h-2 rounded bg-green-600' : 'h-2 rounded bg-blue-600'}
                style={{ width: `${percent}%` }}
              />
            </div>
          </div>
          <ul className="space-y-2">
            {checks.rows.map((row) => (
              <ReadinessCheckRow
                key={row.id}
                row={row}
                allWaiting={checks.allWaiting}
                detail={
                  row.id === 'aircraft' ? (
                    <AircraftMatchDetail
                      planned={plannedAircraftOf(plan)}
                      validation={checks.match}
                      scope={scopeValue}
                    />
                  ) : row.id === 'airport' && checks.originUnlocated ? (
                    <p className="text-xs">{unlocatedOriginDetail(plan.originAirport?.icaoCode ?? '')}</p>
                  ) : row.id === 'fuel' && checks.hasFuelRecord ? (
                    <p className="text-xs">Required: {formatWeightWithUnit(checks.requiredFuel)}</p>
                  ) : undefined
                }
              />
            ))}
          </ul>
          {scopeValue !== 'PERSONAL' && plan.aircraft?.id && (
            <TechnicalLogPanel
              aircraftId={plan.aircraft.id}
              tenantIdOverride={tenantIdOverride}
              onDispatchStateChange={onTechnicalLog}
              source={technicalLogSource}
            />
          )}
          {/* Ready to begin is untrue of a booking that closed, or of a tail the log holds back (an
              open AOG, a log not yet read): the reason stands by Start instead. */}
          {complete && checks.readiness.readyToArm && !closedReason && (
            <div className="rounded border border-green-300 bg-green-50 dark:border-green-800 dark:bg-green-950/40 p-3">
              <p className="font-semibold">All Checks Passed!</p>
              <p className="text-sm">
                Your simulator setup matches the flight plan requirements. Ready to begin flight.
              </p>
            </div>
          )}
        </>
      )}
      <div ref={startFooter} className="space-y-2 border-t border-slate-200 pt-3">
        {startError && startError !== blocked && (
          <p
            role="alert"
            className="rounded border border-red-300 bg-red-50 dark:border-red-800 dark:bg-red-950/40 p-2 text-sm text-red-700 dark:text-red-300"
          >
            {startError}
          </p>
        )}
        <div className="flex flex-wrap items-center justify-between gap-2">
          <Button variant="outline" disabled={starting} onClick={onBack}>
            {backLabel}
          </Button>
          <div className="ml-auto flex min-w-0 flex-wrap items-center justify-end gap-3">
            {blocked && (
              <p
                id="start-live-flight-reason"
                className="max-w-md text-right text-sm text-slate-600 dark:text-slate-300"
              >
                {blocked}
              </p>
            )}
            <Button
              disabled={!checks.readiness.readyToArm || starting || Boolean(closedReason)}
              disabledReason={starting ? null : blocked}
              disabledReasonId="start-live-flight-reason"
              onClick={checks.requestStart}
            >
              {starting ? 'Starting Flight...' : 'Start Live Flight'}
            </Button>
          </div>
        </div>
        {checks.autoStartEnabled && (
          <p className="text-xs text-slate-500">
            {checks.autoStartArmed
              ? 'Auto-start armed. Live Flight will start on sustained pushback or ground movement.'
              : 'Auto-start will arm after all pre-flight checks are ready.'}
          </p>
        )}
        {checks.movementAlarmEnabled && (
          <div className="flex items-center justify-between gap-2 text-xs text-slate-500">
            <span>
              {checks.alarm.muted
                ? 'Movement alarm muted for this pre-flight.'
                : 'Movement alarm sounds if the aircraft starts moving before Live Flight starts.'}
            </span>
            <Button variant="outline" size="sm" disabled={starting} onClick={checks.alarm.toggleMute}>
              {checks.alarm.muted ? 'Unmute Alarm' : 'Mute Alarm'}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
