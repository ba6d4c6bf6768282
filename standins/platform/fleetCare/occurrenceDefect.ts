import { newId } from '../engagement/support';
import { PILOT_DEFECT_SYSTEMS } from '../briefing/pilotTechnicalLog';
import { type DefectRecord, type MaintenanceOccurrenceRecord } from './records';

/** "HYDRAULIC_PRESSURE_LOW" reads "Hydraulic pressure low". */
const spoken = (kind: string) => {
  const words = kind.toLowerCase().replace(/_+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
};

/** The technical-log system an occurrence belongs to: its first word when that names one. */
const systemOf = (kind: string) => {
  const known = PILOT_DEFECT_SYSTEMS.find((system) => kind === system || kind.startsWith(`${system}_`));
  return known ?? 'GENERAL';
};

/**
 * A failure that set off in flight stays on the tail after the landing, whether the simulator took
 * it or it was only recorded: maintenance must look at it before it is signed off.
 */
export function occurrenceDefect(
  occurrence: MaintenanceOccurrenceRecord,
  pilotUserId: string,
  flightNumber: string | undefined,
  now: number,
): DefectRecord {
  const applied = occurrence.details.injectionStatus === 'APPLIED';
  const flight = flightNumber ? `flight ${flightNumber}` : 'the flight';
  return {
    id: newId('defect'),
    aircraftId: occurrence.aircraftId,
    title: `In-flight failure: ${spoken(occurrence.kind)}`,
    description: applied
      ? `Technical failure during ${flight}. Inspect and repair before the next dispatch.`
      : `Technical failure recorded during ${flight} (not shown in the simulator). Inspect and repair before the next dispatch.`,
    severity: 'MAJOR',
    reportedSeverity: 'MAJOR',
    system: systemOf(occurrence.kind),
    status: 'OPEN',
    source: 'PILOT',
    reportedByUserId: pilotUserId,
    flightPlanId: occurrence.flightPlanId,
    deferredUntil: null,
    resolvedAt: null,
    createdAt: now,
  };
}
