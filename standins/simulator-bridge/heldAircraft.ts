import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { FlightSnapshot } from './flightScript';

/** The aircraft a simulator is flying for a session, as it stood at `savedAt` (bridge clock, ms). */
export interface HeldAircraft extends FlightSnapshot {
  sessionId: string;
  savedAt: number;
}

/**
 * The simulator's side of the stand-in. A real simulator goes on flying when its bridge dies, so
 * the bridge started again must find the aircraft where it is, not back at the gate.
 */
export interface AircraftHold {
  load(): HeldAircraft | undefined;
  save(held: HeldAircraft): void;
  clear(): void;
}

export const HELD_AIRCRAFT_FILE = 'standin-simulator-aircraft.json';

function isHeldAircraft(value: unknown): value is HeldAircraft {
  if (!value || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.sessionId === 'string' &&
    typeof record.stage === 'string' &&
    typeof record.savedAt === 'number' &&
    typeof record.stageTime === 'number' &&
    typeof record.simTimeSec === 'number' &&
    typeof record.state === 'object' &&
    record.state !== null
  );
}

/** Keeps the held aircraft in one file, replaced whole so a bridge killed mid-write leaves the last one. */
export function fileAircraftHold(path: string, log: (line: string) => void = () => {}): AircraftHold {
  return {
    load() {
      let text: string;
      try {
        text = readFileSync(path, 'utf8');
      } catch {
        return undefined;
      }
      try {
        const parsed: unknown = JSON.parse(text);
        return isHeldAircraft(parsed) ? parsed : undefined;
      } catch {
        return undefined;
      }
    },
    save(held) {
      const temporary = `${path}.${process.pid}.tmp`;
      try {
        writeFileSync(temporary, JSON.stringify(held));
        renameSync(temporary, path);
      } catch (error) {
        log(`Could not keep the simulator's aircraft: ${(error as Error).message}`);
      }
    },
    clear() {
      rmSync(path, { force: true });
    },
  };
}

/** A hold in memory, for a bridge without a folder of its own and for tests. */
export function memoryAircraftHold(): AircraftHold {
  let held: HeldAircraft | undefined;
  return {
    load: () => (held ? structuredClone(held) : undefined),
    save: (next) => {
      held = structuredClone(next);
    },
    clear: () => {
      held = undefined;
    },
  };
}
