/*
 * Shows a read-only summary of the flight as a grid of labels and values, plus a separate line for
 * partner bookings. The card gets the plan, gates and cost index from its parent and the current
 * airline from the store, and leaves most wording to the helpers of summaryRules. The aircraft
 * cell has its own order of fallbacks, from the plan's aircraft to the planned type of an event
 * flight.
 */
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { selectCurrentAirline } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { formatLocalDateAndTime } from '../../core/utils/dates';
import { HAUL_LABELS, type CostIndexCategory } from '../simbrief/generate/generateRequest';
import {
  flightNumberLabel,
  formatEstimatedDuration,
  plannedAircraftInfo,
  summaryDistance,
  type EventAircraftType,
  type FlightGates,
} from './summaryRules';

/**
 * Has to be placed inside a dl, since it renders a dt and dd pair; the div around them lets the
 * grid treat the pair as one cell.
 */
function Cell({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div>
      <dt className="text-xs uppercase text-slate-500">{label}</dt>
      <dd className="font-medium">{children}</dd>
    </div>
  );
}

/**
 * Takes the first source that applies: the aircraft on the plan, then the planned type of an event
 * flight, then a fixed text. eventType has no effect once the plan carries an aircraft.
 */
export function SummaryAircraftCell({
  plan,
  eventType,
}: {
  plan: FlightPlan;
  eventType: EventAircraftType | null;
}) {
  // The cast only tells the compiler which fields are read here and checks nothing at run time.
  // All are optional, so the code below has to cope with each being absent.
  const aircraft = plan.aircraft as
    | {
        registration?: string;
        name?: string;
        aircraftType?: { manufacturer?: string; model?: string; icaoCode?: string };
      }
    | undefined;
  if (aircraft) {
    // The empty object keeps the reads below from throwing when the aircraft has no type; React
    // prints undefined as nothing.
    const type = aircraft.aircraftType ?? {};
    // The name is left out when it merely repeats the registration: X1 named X1 shows "X1", while
    // X1 named Polaris shows "X1 - Polaris".
    const name = aircraft.name && aircraft.name !== aircraft.registration ? ` - ${aircraft.name}` : '';
    return (
      <>
        {aircraft.registration}
        {name}
        <span className="block text-xs text-slate-500">
          {type.manufacturer} {type.model} - {type.icaoCode}
        </span>
      </>
    );
  }
  const info = plannedAircraftInfo(plan, eventType);
  // Planned details of a flight that is not an event flight are not shown; they fall through to
  // the fixed text.
  if (info?.isEventFlight) {
    // Absent parts are dropped before joining, so maker "Acme" and model "M1" without a variant
    // give "Acme M1". With no parts at all the ICAO code becomes the title, and the second line is
    // then skipped because it would repeat it.
    const title = [info.manufacturer, info.model, info.variant].filter(Boolean).join(' ') || info.icaoCode;
    return (
      <>
        {title}
        {title && info.icaoCode && title !== info.icaoCode && (
          <span className="block text-xs text-slate-500">{info.icaoCode}</span>
        )}
      </>
    );
  }
  return <>No aircraft information</>;
}

/**
 * Uses || so that an empty code or name also falls through to the next choice, which ?? would not
 * do.
 */
const airportLabel = (airport: FlightPlan['originAirport'] | undefined) =>
  airport?.icaoCode || airport?.name || 'N/A';

export interface FlightSummaryCardProps {
  plan: FlightPlan;
  scope: 'airline' | 'personal' | 'contract';
  gates: FlightGates | null;
  eventAircraftType: EventAircraftType | null;
  /**
   * A null value shows "Auto" with the origin of the default, and the category is then ignored. A
   * value of 0 is a real index and is shown as 0.
   */
  costIndex: { value: number | null; category: CostIndexCategory | null };
  /**
   * Matters only while the cost index value is null, where it chooses between the SimBrief and the
   * airline wording.
   */
  simbriefSource: boolean;
}

export function FlightSummaryCard({
  plan,
  scope,
  gates,
  eventAircraftType,
  costIndex,
  simbriefSource,
}: FlightSummaryCardProps) {
  const airline = useAppSelector(selectCurrentAirline);
  // Null gates end the whole chain as undefined, which drops the gate line. Once gates is set,
  // both sides are expected to be there.
  const departureGate = gates?.departureGate.selectedGate;
  const arrivalGate = gates?.arrivalGate.selectedGate;
  return (
    <section aria-label="Flight summary" className="rounded-lg border p-4">
      <h2 className="mb-3 font-semibold">Flight summary</h2>
      <dl className="grid grid-cols-2 gap-3 text-sm md:grid-cols-4">
        <Cell label="Flight Number">{flightNumberLabel(plan, airline?.iataCode, scope)}</Cell>
        <Cell label="Departure">
          {airportLabel(plan.originAirport)}
          {departureGate && <span className="block text-xs">Gate {departureGate}</span>}
        </Cell>
        <Cell label="Arrival">
          {airportLabel(plan.destinationAirport)}
          {arrivalGate && <span className="block text-xs">Gate {arrivalGate}</span>}
        </Cell>
        <Cell label="Aircraft">
          <SummaryAircraftCell plan={plan} eventType={eventAircraftType} />
        </Cell>
        <Cell label="Distance">{summaryDistance(plan)}</Cell>
        <Cell label="Est. Flight Time">{formatEstimatedDuration(plan.estimatedDuration)}</Cell>
        <Cell label="Cost Index">
          {costIndex.value ?? 'Auto'}{' '}
          <span className="text-xs text-slate-500">
            {costIndex.value === null
              ? simbriefSource
                ? 'SimBrief default'
                : 'airline default'
              : costIndex.category
                ? HAUL_LABELS[costIndex.category].toLowerCase()
                : ''}
          </span>
        </Cell>
      </dl>
    </section>
  );
}

/** "Operated by …" for a partner booking, shown under the page header. */
export function PartnerBookingLine({ plan }: { plan: FlightPlan }) {
  const airline = useAppSelector(selectCurrentAirline);
  // The store hook above has to stay before this return, because React needs the same hooks in the
  // same order on each render.
  if (!plan.partnershipId) return null;
  // An absent expiry is passed on as null. An empty result from the formatter leaves out the
  // "Start by" sentence.
  const expires = formatLocalDateAndTime(plan.partnerBookingExpiresAt ?? null);
  return (
    <p className="text-sm text-slate-600">
      Operated by {plan.operatingAirlineName}. Progression credit: {airline?.name}.{' '}
      {expires ? `Start by ${expires}.` : ''}
    </p>
  );
}
