/*
 * Renders the pre-flight briefing for the flight named in the route, from loading through planning
 * and operations to validation and start. The controller supplies the page state and a dispatch;
 * the planning and check hooks build on it, and their results are passed down to the cards and
 * steps. Steps report back by dispatching, which changes the state and so the step shown. Before
 * the briefing itself appears, the render passes through a loading view, a failure view and a
 * locked view, in that order.
 */
import { AlertTriangle } from 'lucide-react';
import { useCallback } from 'react';
import { useParams } from 'react-router';
import { Button } from '../../shell/components/display/Button';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Spinner } from '../../shell/components/display/Spinner';
import { ChecklistStepCard } from '../steps/ChecklistStepCard';
import { DepartureChecklist } from '../steps/DepartureChecklist';
import { completedFlags, stepForClick, stepModel } from '../steps/briefingSteps';
import type { TechnicalLogDispatchState } from '../readiness/readiness';
import { BriefingDispatchStep } from '../dispatch/BriefingDispatchStep';
import { useBriefingPlanning } from '../dispatch/useBriefingPlanning';
import { FlightSummaryCard, PartnerBookingLine } from '../summary/FlightSummaryCard';
import { flightNumberLabel } from '../summary/summaryRules';
import { selectCurrentAirline, selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';
import { SuspensionNotice } from '../../core/ui/SuspensionNotice';
import { bookingStandingMessage } from '../../core/utils/suspension';
import { useAppSelector } from '../../core/store/storeHooks';
import { OperationsStep } from '../summary/OperationsStep';
import { RouteMapPanel } from '../summary/RouteMapPanel';
import { useBriefingController } from './useBriefingController';
import { usePreflightChecks } from './usePreflightChecks';
import { ValidationStep } from './ValidationStep';
import { bookAgainTarget, bookingClosedDetail, bookingClosedReason } from './bookingStatus';

/**
 * Covers both a load that failed and one that ended without a plan. The button uses the handler it
 * is given, and the page passes one that goes to /flights, not to the path the pilot came from.
 */
function FailureView({ message, onBack }: { message: string; onBack: () => void }) {
  return (
    <section className="mx-auto max-w-lg space-y-3 p-10 text-center">
      <AlertTriangle className="mx-auto h-10 w-10 text-amber-500" aria-hidden="true" />
      <h1 className="text-xl font-semibold">Failed to Load Flight Plan</h1>
      <p>{message}</p>
      <Button variant="outline" onClick={onBack}>
        Back to Flights
      </Button>
    </section>
  );
}

/** Said before anything else is read: a closed booking's briefing is only of use to book again. */
function BookingClosedNotice({
  reason,
  detail,
  bookAgainLabel,
  onBookAgain,
}: {
  reason: string;
  detail: string;
  bookAgainLabel: string;
  onBookAgain: () => void;
}) {
  // The alert role makes assistive technology announce the notice when it appears, and the
  // heading's id gives the region its name, so the id and aria-labelledby must change together.
  return (
    <section
      role="alert"
      aria-labelledby="booking-closed-heading"
      className="flex flex-wrap items-start gap-3 rounded border border-red-300 bg-red-50 p-4 text-red-800 dark:border-red-800 dark:bg-red-950/40 dark:text-red-200"
    >
      <AlertTriangle className="mt-0.5 h-5 w-5 shrink-0" aria-hidden="true" />
      <div className="min-w-0 flex-1 space-y-1">
        <h2 id="booking-closed-heading" className="font-semibold">
          Booking no longer open
        </h2>
        <p className="text-sm">{reason}</p>
        <p className="text-sm">{detail}</p>
      </div>
      <Button variant="outline" onClick={onBookAgain}>
        {bookAgainLabel}
      </Button>
    </section>
  );
}

/**
 * One visit briefs one flight: another flight's link starts a new visit, so nothing chosen or applied
 * for the last flight (its SimBrief plan, source, errors) is shown or saved on this one.
 */
export function PreFlightBriefing() {
  const { flightId } = useParams();
  // React would keep the same component, with its state, when only the route parameter changes. A
  // new key makes it unmount the old visit and mount a fresh one: going from fp-210 to fp-777
  // drops everything held for fp-210. A missing id falls back to an empty key.
  return <BriefingVisit key={flightId ?? ''} />;
}

/**
 * The hooks below must all run on every render, so they stay above the early returns; moving one
 * beneath a return would change the hook order between a loading render and a loaded one.
 */
function BriefingVisit() {
  const controller = useBriefingController();
  const {
    state,
    dispatch,
    deps,
    scope,
    scopeValue,
    returnPath,
    tenantIdOverride,
    locked,
    activeFlightId,
    navigate,
  } = controller;
  const iataCode = useAppSelector(selectCurrentAirlineIataCode);
  const airline = useAppSelector(selectCurrentAirline);
  // Planning runs before the checks because they need its results: the fuel SimBrief requires, the
  // weather reports and the event's aircraft type. Both hooks share the one controller, so they
  // work on the same state and dispatch.
  const { planning, operations } = useBriefingPlanning(controller);
  const checks = usePreflightChecks(controller, {
    simbriefFuelRequired: planning.simbriefFuelRequired,
    weather: operations.weather.reports,
    eventAircraftTypeId: planning.eventAircraftType?.id,
  });
  // Keeps the same function between renders while dispatch is unchanged. It is handed down through
  // ValidationStep to the technical log panel, where a new function each time would look like a
  // changed prop.
  const onTechnicalLog = useCallback(
    (report: TechnicalLogDispatchState) => dispatch({ type: 'technicalLogReported', state: report }),
    [dispatch],
  );

  // The weather's first load is part of the page's (its own failure shows in Operations); the desktop
  // proxy bounds its wait. A load the pilot asks for later holds only the weather section.
  if (state.loading || operations.weather.holding)
    return <Spinner className="py-16" message="Loading flight plan..." />;
  // Read after the loading check, so a missing plan here means the load has ended without one, not
  // that it is still under way.
  const plan = state.plan;
  // An error wins even when a plan is present. With no error text and no plan, the general "not
  // found" message is shown. Past this return the plan is known to be set, which the rest of the
  // render relies on.
  if (state.loadError || !plan) {
    return (
      <FailureView message={state.loadError ?? 'Flight plan not found'} onBack={() => navigate('/flights')} />
    );
  }
  // The lock is ignored while a start is under way, so the Validation step and its "Starting live
  // flight" status stay on screen instead of giving way to the locked view.
  if (locked && !state.starting) {
    return (
      <section className="mx-auto max-w-lg space-y-3 p-10 text-center">
        <AlertTriangle className="mx-auto h-10 w-10 text-amber-500" aria-hidden="true" />
        <h1 className="text-xl font-semibold">Pre-flight locked</h1>
        <p>
          You have an active live flight{activeFlightId ? ` (${activeFlightId})` : ''}. You can keep booking
          future flights, but pre-flight is locked until the active flight ends.
        </p>
        <div className="flex justify-center gap-2">
          <Button onClick={() => navigate('/flight-tracking')}>View Live Flight</Button>
          <Button variant="outline" onClick={() => navigate(returnPath)}>
            Back to Bookings
          </Button>
        </div>
      </section>
    );
  }

  // Null while the flight may still start, which includes BOOKED, IN_PROGRESS and a plan with no
  // status. A CANCELLED plan gives a sentence that is used twice: in the notice at the top and in
  // ValidationStep, where it holds Start back. The rest of the briefing still renders below the
  // notice.
  const closedReason = bookingClosedReason(plan);
  // Worked out for open bookings too, but used only by the notice. An event flight leads to
  // Events; otherwise the scope picks the path, such as /contracts?tab=mine for a contract.
  const bookAgain = bookAgainTarget(scope, plan);
  // The step shown is taken from this model, not straight from state.currentStep, because the
  // visible steps depend on whether Operations has anything to show. The numbering, the titles and
  // the previous and next links all come from the same model, so they agree with each other.
  const model = stepModel(state.currentStep, operations.visible, state.flightPlanReady);
  // An array counted from zero, while step numbers count from one: the card for step 2 reads
  // flags[1]. A missing entry counts as not completed.
  const flags = completedFlags(model, state.flightPlanReady, checks.allPass);
  const current = model.current;
  return (
    <div className="space-y-4 p-6">
      <PageHeader
        title="Pre-flight briefing"
        description={`${flightNumberLabel(plan, iataCode, scope)} · ${plan.originAirport?.icaoCode ?? ''} → ${
          plan.destinationAirport?.icaoCode ?? ''
        }${plan.aircraft?.registration ? ` · ${plan.aircraft.registration}` : ''}`}
        actions={
          <Button variant="outline" onClick={() => navigate(returnPath)}>
            Back to bookings
          </Button>
        }
      />
      {closedReason && (
        <BookingClosedNotice
          reason={closedReason}
          detail={bookingClosedDetail(plan)}
          bookAgainLabel={bookAgain.label}
          onBookAgain={() => navigate(bookAgain.path)}
        />
      )}
      {/* Start refuses it too; a flight already begun may still be finished. */}
      <SuspensionNotice
        message={scope === 'airline' && !plan.startedAt ? bookingStandingMessage(airline) : null}
      />
      <PartnerBookingLine plan={plan} />
      <FlightSummaryCard
        plan={plan}
        scope={scope}
        gates={operations.gates.gates}
        eventAircraftType={planning.eventAircraftType}
        costIndex={planning.costIndex}
        simbriefSource={planning.simbriefSource}
      />
      <DepartureChecklist
        currentStep={model.currentNumber}
        totalSteps={model.visible.length}
        stepTitles={model.visible.map((step) => step.title)}
        completedSteps={flags}
        // A start under way holds the Validation step, as its back button does.
        onStepClick={
          state.starting
            ? undefined
            : (n) => {
                // A click gives a step number, which the model turns into a step id. When it gives
                // none back, nothing is dispatched and the pilot stays on the current step.
                const step = stepForClick(model, n);
                if (step) dispatch({ type: 'stepSelected', step });
              }
        }
      />
      <ChecklistStepCard
        stepNumber={model.currentNumber}
        title={current.title}
        description={current.description}
        active
        completed={flags[model.currentNumber - 1] ?? false}
        locked={current.id !== 'dispatch' && !state.flightPlanReady}
      >
        {current.id === 'dispatch' && (
          <BriefingDispatchStep
            planning={planning}
            nextStepTitle={model.next?.title ?? null}
            onReady={(saved) => dispatch({ type: 'dispatchSaved', plan: saved, next: model.next?.id })}
          />
        )}
        {current.id === 'ops' && (
          <OperationsStep
            plan={plan}
            gates={operations.gates}
            weather={operations.weather}
            previousTitle={model.previous?.title ?? null}
            nextTitle={model.next?.title ?? null}
            onBack={() => model.previous && dispatch({ type: 'stepSelected', step: model.previous.id })}
            onContinue={() => model.next && dispatch({ type: 'stepSelected', step: model.next.id })}
          />
        )}
        {current.id === 'validation' && (
          <ValidationStep
            plan={plan}
            scopeValue={scopeValue}
            tenantIdOverride={tenantIdOverride}
            checks={checks}
            starting={state.starting}
            startError={state.startError}
            closedReason={closedReason}
            backLabel={model.backLabel}
            onBack={() => model.previous && dispatch({ type: 'stepSelected', step: model.previous.id })}
            onTechnicalLog={onTechnicalLog}
            technicalLogSource={deps.technicalLog}
          />
        )}
      </ChecklistStepCard>
      <RouteMapPanel
        points={planning.routePoints}
        geometry={planning.geometry}
        simbriefSource={planning.simbriefSource}
      />
    </div>
  );
}

export default PreFlightBriefing;
