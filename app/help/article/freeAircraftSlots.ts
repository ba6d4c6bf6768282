/** Free manufacturer aircraft slots that the 1st to the 20th active pilot add. */
export const FREE_AIRCRAFT_SLOT_STEPS: readonly number[] = [
  3, 2, 1, 1, 0.5, 0.5, 0.5, 0.25, 0.25, 0.25, 0, 0, 0.5, 0.5, 0.5, 0.25, 0.25, 0.25, 0.25, 0.25,
];
/**
 * The 20 steps above add up to 12, so 30 pilots come to 12 + 10 * 0.25 = 14.5.
 */
const BEYOND_STEPS = 0.25;
export const MIN_FREE_AIRCRAFT_SLOTS = 3;
export const FREE_AIRCRAFT_CHART_PILOTS = 30;
export const FREE_AIRCRAFT_MILESTONE_PILOTS = 9;

export interface FreeAircraftSlotPoint {
  pilotCount: number;
  activePilots: number;
  freeCapacity: number;
  effectiveFreeSlots: number;
}

export function rawFreeAircraftCapacity(activePilots: number): number {
  // Fractions are cut off and negatives count as zero, since slice would read a negative end as
  // counted from the back.
  const pilots = Math.max(0, Math.floor(activePilots));
  const stepped = FREE_AIRCRAFT_SLOT_STEPS.slice(0, Math.min(pilots, FREE_AIRCRAFT_SLOT_STEPS.length)).reduce(
    (sum, step) => sum + step,
    0,
  );
  return stepped + Math.max(0, pilots - FREE_AIRCRAFT_SLOT_STEPS.length) * BEYOND_STEPS;
}

export function effectiveFreeAircraftSlots(activePilots: number): number {
  // The sum is rounded down before the minimum applies: no pilots still give 3, while 8 pilots
  // reach 8.75 and get 8.
  return Math.max(MIN_FREE_AIRCRAFT_SLOTS, Math.floor(rawFreeAircraftCapacity(activePilots)));
}

export function buildFreeAircraftSlotSeries(largestPilotCount: number): FreeAircraftSlotPoint[] {
  // Zero or a negative count still gives one point, and index 0 stands for one pilot.
  const last = Math.max(1, Math.floor(largestPilotCount));
  return Array.from({ length: last }, (_, index) => {
    const pilotCount = index + 1;
    return {
      pilotCount,
      activePilots: pilotCount,
      freeCapacity: rawFreeAircraftCapacity(pilotCount),
      effectiveFreeSlots: effectiveFreeAircraftSlots(pilotCount),
    };
  });
}
