/**
 * A cabin retrofit in the hangar: it is paid when it starts, keeps the tail in maintenance for its
 * downtime, and puts the new cabin in when the platform's clock reaches its end. Times epoch ms.
 */
import { newId } from '../engagement/support';
import { shownStatusOf } from '../fleetCare/checkPlanning';
import { chargeHangarWork, hangarShortfall, type HangarPayer } from '../fleetCare/hangarCharge';
import { RETROFIT_HISTORY_KIND } from '../fleetCare/upkeep';
import { type AircraftRecord } from '../model';
import { type PlatformState } from '../state';
import { installCabin, studioAircraftOf, templateOf, versionById } from './installation';
import type { CabinStudioData, StudioRetrofit } from './records';

interface Blocker {
  code: string;
  message: string;
}

/** What keeps cabin work from starting on the tail now, for a quote of `quotedCost` when given. */
export function retrofitBlockers(state: PlatformState, payer: HangarPayer, quotedCost?: number): Blocker[] {
  const { aircraft } = payer;
  const shown = shownStatusOf(state, aircraft);
  if (aircraft.status === 'MAINTENANCE')
    return [
      {
        code: 'AIRCRAFT_NOT_AVAILABLE',
        message: 'The aircraft is in maintenance. Wait until the current work is complete.',
      },
    ];
  if (shown === 'BOOKED')
    return [
      {
        code: 'AIRCRAFT_BOOKED',
        message: 'The aircraft has a booked flight. Cabin work can start once it is flown or cancelled.',
      },
    ];
  if (shown !== 'AVAILABLE')
    return [
      {
        code: 'AIRCRAFT_NOT_AVAILABLE',
        message: 'The aircraft must be parked and available before cabin work can start.',
      },
    ];
  const shortfall = quotedCost === undefined ? null : hangarShortfall(state, payer, quotedCost, 'retrofit');
  return shortfall ? [{ code: 'INSUFFICIENT_FUNDS', message: shortfall }] : [];
}

/** Charges the retrofit and takes the tail into the hangar until the work is done. */
export function startRetrofitWork(
  state: PlatformState,
  payer: HangarPayer,
  retrofit: StudioRetrofit,
  layoutName: string,
  now: number,
): void {
  const { aircraft } = payer;
  chargeHangarWork(state, payer, retrofit.quotedCost, {
    what: 'retrofit',
    description: `Cabin retrofit ${aircraft.registration}`,
    now,
  });
  aircraft.status = 'MAINTENANCE';
  aircraft.maintenanceReturnAt = retrofit.completesAt ? Date.parse(retrofit.completesAt) : now;
  state.data.maintenanceLog.push({
    id: newId('mlog'),
    aircraftId: aircraft.id,
    kind: RETROFIT_HISTORY_KIND,
    message: `Cabin retrofit to ${layoutName} started`,
    createdAt: now,
    cost: retrofit.quotedCost,
    notes: `Cabin retrofit to ${layoutName} · ${retrofit.downtimeHours} hours of downtime`,
  });
}

/**
 * Cabin work whose tail was taken out of the hangar on the way (retired, say) no longer fits what
 * the tail is now: it stops at once with the cabin as it was, paid, and ops decide whether to retry
 * or cancel. Answers whether any work stopped.
 */
export function stopInterruptedRetrofits(state: PlatformState, aircraft: AircraftRecord): boolean {
  if (aircraft.status === 'MAINTENANCE') return false;
  let stopped = false;
  for (const retrofit of state.data.cabinStudio?.retrofits ?? []) {
    if (retrofit.aircraftId !== aircraft.id || retrofit.status !== 'IN_PROGRESS') continue;
    retrofit.status = 'NEEDS_REVIEW';
    stopped = true;
  }
  return stopped;
}

function finish(
  state: PlatformState,
  data: CabinStudioData,
  retrofit: StudioRetrofit,
  aircraft: AircraftRecord,
) {
  const target = versionById(data, retrofit.toLayoutVersionId);
  if (!target) {
    retrofit.status = 'NEEDS_REVIEW';
  } else {
    const cabin = studioAircraftOf(state, data, aircraft);
    if (!data.aircraft.includes(cabin)) data.aircraft.push(cabin);
    installCabin(state, cabin, aircraft, templateOf(data, target.layout.templateId), {
      id: target.version.id,
      definition: target.version.definition,
      summary: target.version.compatibilitySummary as Record<string, number | null>,
    });
    retrofit.status = 'COMPLETED';
  }
  aircraft.status = 'AVAILABLE';
  aircraft.maintenanceReturnAt = null;
}

/** Ends every retrofit whose downtime has run out, or whose tail left the hangar; answers whether any did. */
export function completeDueRetrofits(state: PlatformState, now: number): boolean {
  const data = state.data.cabinStudio;
  if (!data) return false;
  let changed = false;
  for (const retrofit of data.retrofits) {
    if (retrofit.status !== 'IN_PROGRESS') continue;
    const aircraft = state.data.aircraft.find((candidate) => candidate.id === retrofit.aircraftId);
    if (!aircraft) continue;
    // Whatever took the tail out of the hangar, the work stops before its downtime is out.
    if (stopInterruptedRetrofits(state, aircraft)) {
      changed = true;
      continue;
    }
    if (!retrofit.completesAt || Date.parse(retrofit.completesAt) > now) continue;
    finish(state, data, retrofit, aircraft);
    changed = true;
  }
  return changed;
}
