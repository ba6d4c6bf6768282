import {
  isUnreadableResumeCheckpoint,
  type DesktopBridge,
  type UnreadableResumeCheckpoint,
} from '../../../../contracts/desktop-bridge';
import type { FlightPhase } from '../../phase/phaseTypes';
import { haversineNm, positionOf } from '../../phase/geo';
import type { RecorderSnapshot } from '../../recorder/recorderTypes';
import type { MergedTelemetry } from '../shared/managerTypes';
import type { OccurrenceSnapshot } from '../occurrences/dynamicOccurrences';
import type { CachedRouteWaypoint } from '../../../core/flights/simbriefCaches';

export const RESUME_SCHEMA_VERSION = 1;
export const RESUME_MAX_DISTANCE_NM = 10;

export interface TrustedPosition {
  latitude: number;
  longitude: number;
  onGround: boolean;
  aircraftTitle: string | null;
  capturedAt: string;
  phase?: FlightPhase;
  altitude?: number;
  heading?: number;
  pitch?: number;
  bank?: number;
  airspeedIndicated?: number;
  groundSpeedGps?: number;
  verticalSpeed?: number;
  fuelVolume?: number;
  fuelWeight?: number;
}

export interface ResumeCheckpoint {
  schemaVersion: 1;
  flightPlanId: string;
  tenantId: string;
  /** The pilot who flew it; a checkpoint of another pilot is never applied. */
  userId?: string;
  scope: 'VA' | 'PERSONAL' | 'CONTRACT';
  createdAt: string;
  updatedAt: string;
  saveSequence: number;
  simulator: string | null;
  simulatorSavePath: null;
  simulatorSaveTitle: null;
  lastTrustedPosition: TrustedPosition;
  /** The top-of-descent pause was armed, and not used yet, when the save was made. */
  todAutoPauseArmed?: boolean;
  /** The flight's one top-of-descent pause was asked for before the save. */
  todAutoPauseUsed?: boolean;
  /** The cabin announcements already played, so a flight brought back does not play them twice. */
  announcementsPlayed?: string[];
  /** The airline's dynamic failure of the flight, when it has one (read back with care). */
  dynamicOccurrence?: OccurrenceSnapshot;
  /**
   * The briefing's SimBrief route, which the window keeps for its session only: a flight brought
   * back after a restart files it with its report. Absent from older saves and unplanned flights.
   */
  plannedRoute?: CachedRouteWaypoint[];
  recorder: RecorderSnapshot;
  acars: {
    flightStatus: Record<string, unknown>;
    initialFuel: number | null;
    serviceStartedAt: number | null;
  };
}

/** A record naming its flight plan that is no checkpoint this version can apply. */
export type UnusableResumeCheckpoint = { flightPlanId: string } & Record<string, unknown>;

function isUnusableResumeCheckpoint(value: unknown): value is UnusableResumeCheckpoint {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  if (isValidResumeCheckpoint(value) || isUnreadableResumeCheckpoint(value)) return false;
  const { flightPlanId } = value as Record<string, unknown>;
  return typeof flightPlanId === 'string' && flightPlanId.trim() !== '';
}

/** Made by a later version of the app: a record of a schema this one does not know. */
export function isNewerResumeCheckpoint(record: UnusableResumeCheckpoint): boolean {
  return typeof record.schemaVersion === 'number' && record.schemaVersion > RESUME_SCHEMA_VERSION;
}

export interface ResumeValidationResult {
  valid: boolean;
  distanceNm: number | null;
  reason?: string;
}

/** Only a record of this version with its flight plan, recorder and store parts counts as a checkpoint. */
export function isValidResumeCheckpoint(value: unknown): value is ResumeCheckpoint {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const c = value as Record<string, unknown>;
  return (
    c.schemaVersion === RESUME_SCHEMA_VERSION &&
    typeof c.flightPlanId === 'string' &&
    c.recorder !== undefined &&
    c.recorder !== null &&
    c.acars !== undefined &&
    c.acars !== null
  );
}

export function validatePosition(
  checkpoint: Pick<ResumeCheckpoint, 'lastTrustedPosition'>,
  sample: MergedTelemetry,
): ResumeValidationResult {
  const trusted = checkpoint.lastTrustedPosition;
  if (!trusted) {
    return { valid: false, distanceNm: null, reason: 'No trusted checkpoint position is available.' };
  }
  const here = positionOf(sample.latitude, sample.longitude);
  if (!here) {
    return { valid: false, distanceNm: null, reason: 'Simulator position is not available yet.' };
  }
  const d = haversineNm(here, trusted);
  if (!Number.isFinite(d)) {
    return { valid: false, distanceNm: null, reason: 'Unable to calculate resume distance.' };
  }
  if (d <= RESUME_MAX_DISTANCE_NM) return { valid: true, distanceNm: d };
  return {
    valid: false,
    distanceNm: d,
    reason: `Simulator position is ${(Math.round(d * 10) / 10).toFixed(1)} NM from the last Corventa checkpoint.`,
  };
}

type ShellResume = DesktopBridge['flightResume'];

/** Checkpoints over the shell's one-file-per-flight-plan store; without the shell nothing is kept. */
export class ResumeCheckpointStore {
  constructor(
    private readonly shell: () => Partial<ShellResume> | undefined,
    private readonly warn: (message: string, details?: unknown) => void = () => {},
  ) {}

  async readCheckpoint(flightPlanId: string): Promise<ResumeCheckpoint | undefined> {
    const shell = this.shell();
    if (typeof shell?.read !== 'function') return undefined;
    let record: unknown;
    try {
      record = await shell.read(flightPlanId);
    } catch (error) {
      this.warn('FlightDataManager: Failed to read resume checkpoint', error);
      return undefined;
    }
    if (record === null || record === undefined) return undefined;
    if (!isValidResumeCheckpoint(record)) {
      // The file stays where it is, for diagnostics; it is never applied.
      this.warn('FlightDataManager: Ignoring unreadable resume checkpoint', {
        flightPlanId,
        schemaVersion: (record as { schemaVersion?: unknown })?.schemaVersion ?? null,
      });
      return undefined;
    }
    return record;
  }

  /**
   * Every readable checkpoint in the folder, the files the shell could not read, and the records of a
   * flight plan this version cannot apply (a newer version's, or incomplete); all left untouched.
   */
  async listCheckpoints(): Promise<{
    checkpoints: ResumeCheckpoint[];
    unreadable: UnreadableResumeCheckpoint[];
    unusable: UnusableResumeCheckpoint[];
  }> {
    const shell = this.shell();
    if (typeof shell?.list !== 'function') return { checkpoints: [], unreadable: [], unusable: [] };
    try {
      const entries = (await shell.list()) as unknown[];
      return {
        checkpoints: entries.filter(isValidResumeCheckpoint),
        unreadable: entries.filter(isUnreadableResumeCheckpoint),
        unusable: entries.filter(isUnusableResumeCheckpoint),
      };
    } catch (error) {
      this.warn('FlightDataManager: Failed to list resume checkpoints', error);
      return { checkpoints: [], unreadable: [], unusable: [] };
    }
  }

  async saveCheckpoint(checkpoint: ResumeCheckpoint): Promise<boolean> {
    const shell = this.shell();
    if (typeof shell?.write !== 'function') return false;
    return (
      (await shell.write(checkpoint.flightPlanId, checkpoint as unknown as Record<string, unknown>)) === true
    );
  }

  async clearCheckpoint(flightPlanId: string): Promise<void> {
    await this.shell()?.remove?.(flightPlanId);
  }

  validatePosition(checkpoint: ResumeCheckpoint, sample: MergedTelemetry): ResumeValidationResult {
    return validatePosition(checkpoint, sample);
  }
}
