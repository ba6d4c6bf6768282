import { postedAndPendingOf } from '../routes/financeViews';
import { isCredited } from '../operations/pilots';
import { fleetStatsOf } from '../fleetCare/fleetViews';
import { outstandingUsdOf } from './economy';
import { parkingRiskOf } from './parkingClock';
import { type PlatformState } from '../state';
import { routeFliesNow } from './vaRouteRules';
import { leasedInAircraftOf } from '../leasing/leaseDirection';
import { type AircraftRecord } from '../model';
import { startsWithin } from '../engagement/startsWithin';

/** The days ahead the overview's upcoming events card looks. */
export const UPCOMING_EVENT_DAYS = 7;

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Which pilots a member's roster and review queues hold, and which tails their fleet list shows;
 * everyone's unless given.
 */
export interface QueueReach {
  pilots: (userId: string) => boolean;
  pireps: (userId: string) => boolean;
  violations: (userId: string) => boolean;
  fleet: (tails: AircraftRecord[]) => AircraftRecord[];
}

const EVERYONE: QueueReach = {
  pilots: () => true,
  pireps: () => true,
  violations: () => true,
  fleet: (tails) => tails,
};

/**
 * The headline numbers and open queues of one airline, as the admin overview shows them; the queue
 * counts are those of the lists the member opens from them.
 */
export function adminOverviewOf(state: PlatformState, airlineId: string, now: number, reach = EVERYONE) {
  const data = state.data;
  const monthStart = new Date(now);
  monthStart.setUTCDate(1);
  monthStart.setUTCHours(0, 0, 0, 0);

  const pilots = data.memberships.filter(
    (m) => m.airlineId === airlineId && m.status === 'ACTIVE' && reach.pilots(m.userId),
  );
  // Approved flights, as the dashboard's month counts them: a rejected report was never the airline's.
  const flownThisMonth = data.flights.filter(
    (flight) =>
      flight.airlineId === airlineId &&
      flight.completedAt !== null &&
      flight.completedAt >= monthStart.getTime() &&
      reach.pilots(flight.userId) &&
      isCredited(state, flight),
  );
  const flyers = new Set(flownThisMonth.map((flight) => flight.userId));
  // The tails the fleet list shows the member: the airline's own, retired ones too, as its total
  // counts them, and those it leases in.
  const aircraft = reach.fleet([
    ...data.aircraft.filter((tail) => tail.airlineId === airlineId),
    ...leasedInAircraftOf(state, airlineId),
  ]);
  // Booked, available and in maintenance as the fleet list's status pills read: a tail in the air is
  // neither booked nor free, and one lent out or held for a ferry contract is not free either.
  const fleetStats = fleetStatsOf(state, aircraft, airlineId);
  const routes = data.routes.filter((route) => route.airlineId === airlineId);
  // Out of season counts as inactive, as the route list shows it.
  const active = routes.filter((route) => routeFliesNow(route, now));
  const unpaid = (data.invoices ?? []).filter(
    (invoice) => invoice.airlineId === airlineId && outstandingUsdOf(invoice) > 0,
  );
  const outstanding = unpaid.reduce((sum, invoice) => sum + outstandingUsdOf(invoice), 0);
  // Payments settle the charge before its late fee, so the fee is what is owed last.
  const lateFees = unpaid.reduce(
    (sum, invoice) => sum + Math.min(invoice.lateFeeUsd ?? 0, outstandingUsdOf(invoice)),
    0,
  );
  // Every tail on the parking risk list the card leads to, however long it has stood so far.
  const atRiskParking = parkingRiskOf(state, airlineId, now).length;
  const upcomingEvents = (data.airlineEvents ?? []).filter(
    (event) => event.airlineId === airlineId && startsWithin(event, now, UPCOMING_EVENT_DAYS),
  ).length;

  return {
    pilots: {
      total: pilots.length,
      completedFlightsThisMonth: flownThisMonth.length,
      noFlightsThisMonth: pilots.filter((m) => !flyers.has(m.userId)).length,
      averageFlightsPerPilot: pilots.length === 0 ? 0 : round2(flownThisMonth.length / pilots.length),
    },
    fleet: {
      total: aircraft.length,
      available: fleetStats.available,
      booked: fleetStats.booked,
      maintenance: fleetStats.maintenance,
    },
    routes: {
      total: routes.length,
      pax: active.filter((route) => (route.label ?? 'PAX') === 'PAX').length,
      cargo: active.filter((route) => route.label === 'CARGO').length,
      tours: active.filter((route) => route.label === 'TOUR').length,
      inactive: routes.length - active.length,
    },
    finances: {
      currency: 'USD',
      postedBalance: postedAndPendingOf(state, airlineId).postedBalance,
      outstandingInvoicesTotal: round2(outstanding),
      outstandingLateFeesTotal: round2(lateFees),
    },
    queues: {
      pendingPireps: data.pireps.filter(
        (pirep) => pirep.airlineId === airlineId && pirep.status === 'PENDING' && reach.pireps(pirep.userId),
      ).length,
      openViolations: (data.ruleViolations ?? []).filter(
        (violation) =>
          violation.airlineId === airlineId &&
          violation.status === 'OPEN' &&
          reach.violations(violation.userId),
      ).length,
      unpaidInvoices: unpaid.length,
      atRiskParking,
      upcomingEvents,
    },
  };
}
