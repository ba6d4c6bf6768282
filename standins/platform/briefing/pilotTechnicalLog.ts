import { badRequest } from '../../shared/errors';
import { isRecord } from '../../shared/validation';
import { type DefectRecord } from '../fleetCare/records';

/** What the pilot's technical log speaks: four severities, with AOG grounding the tail. */
export const PILOT_DEFECT_SEVERITIES = ['INFO', 'MINOR', 'MAJOR', 'AOG'] as const;
export type PilotDefectSeverity = (typeof PILOT_DEFECT_SEVERITIES)[number];

export const PILOT_DEFECT_SYSTEMS = [
  'GENERAL',
  'ELECTRICAL',
  'HYDRAULIC',
  'ENGINE',
  'FLIGHT_CONTROLS',
  'LANDING_GEAR',
  'AVIONICS',
  'CABIN',
] as const;

export const PILOT_DEFECT_TITLE_MAX = 120;
export const PILOT_DEFECT_DETAILS_MAX = 1000;

/** The record's fields a pilot report fills; the staff records keep their own severity scale. */
export interface PilotDefectFields {
  title: string;
  description: string;
  system: string;
  reportedSeverity: PilotDefectSeverity;
  severity: DefectRecord['severity'];
}

const RECORD_SEVERITY: Record<PilotDefectSeverity, DefectRecord['severity']> = {
  INFO: 'MINOR',
  MINOR: 'MINOR',
  MAJOR: 'MAJOR',
  AOG: 'GROUNDING',
};

/** Checks a pilot's report: a title of 1 to 120 characters, known system and severity. */
export function parsePilotDefectReport(body: unknown): PilotDefectFields {
  if (!isRecord(body)) throw badRequest('Request body must be a JSON object.');
  const problems: string[] = [];
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (typeof body.title !== 'string') problems.push('title must be a string');
  else if (title.length < 1 || title.length > PILOT_DEFECT_TITLE_MAX) {
    problems.push(`title must be 1 to ${PILOT_DEFECT_TITLE_MAX} characters`);
  }
  let description = '';
  if (body.description !== undefined && body.description !== null) {
    if (typeof body.description !== 'string') problems.push('description must be a string');
    else if (body.description.trim().length > PILOT_DEFECT_DETAILS_MAX) {
      problems.push(`description must be at most ${PILOT_DEFECT_DETAILS_MAX} characters`);
    } else description = body.description.trim();
  }
  const system = body.system ?? 'GENERAL';
  if (typeof system !== 'string' || !(PILOT_DEFECT_SYSTEMS as readonly string[]).includes(system)) {
    problems.push(`system must be one of ${PILOT_DEFECT_SYSTEMS.join(', ')}`);
  }
  const severity = body.severity ?? 'MINOR';
  if (typeof severity !== 'string' || !(PILOT_DEFECT_SEVERITIES as readonly string[]).includes(severity)) {
    problems.push(`severity must be one of ${PILOT_DEFECT_SEVERITIES.join(', ')}`);
  }
  if (problems.length > 0) throw badRequest(problems);
  const reportedSeverity = severity as PilotDefectSeverity;
  return {
    title,
    description,
    system: system as string,
    reportedSeverity,
    severity: RECORD_SEVERITY[reportedSeverity],
  };
}

/** A defect as the pilot's log shows it: the staff GROUNDING severity reads AOG. */
export function pilotDefectView(defect: DefectRecord, iso: (time: number | null) => string | null) {
  return {
    id: defect.id,
    title: defect.title,
    description: defect.description,
    system: defect.system ?? 'GENERAL',
    severity: defect.reportedSeverity ?? (defect.severity === 'GROUNDING' ? 'AOG' : defect.severity),
    status: defect.status,
    createdAt: iso(defect.createdAt),
  };
}

/** Newest first; the log lists every defect of the tail, resolved ones included. */
export function pilotLogDefects(
  defects: readonly DefectRecord[],
  aircraftId: string,
  iso: (time: number | null) => string | null,
) {
  return defects
    .filter((defect) => defect.aircraftId === aircraftId)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((defect) => pilotDefectView(defect, iso));
}
