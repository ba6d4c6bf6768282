import { promises as fs } from 'node:fs';
import { join } from 'node:path';
import type {
  DesktopBridge,
  ResumeCheckpoint,
  UnreadableResumeCheckpoint,
} from '../../contracts/desktop-bridge';
import { sweepStaleTempFiles } from '../fs/staleTempFiles';
import { writeFileAtomic } from '../fs/writeFileAtomic';
import type { Logger } from '../log/logger';
import { KeyedQueue } from './keyedQueue';

export const FLIGHT_RESUME_FOLDER = 'flight-resume';
export const INVALID_FLIGHT_PLAN_ID = 'Invalid flight plan id';
export const INVALID_CHECKPOINT = 'Invalid flight resume checkpoint';
export const UNREADABLE_CHECKPOINT =
  'The recovery save could not be read (damaged, or not readable by Corventa); the file is left in place';

const ID_PATTERN = /^[A-Za-z0-9_-]{6,128}$/;

/** The trimmed id when it is safe as a file name, else null. */
export function sanitizeFlightResumeId(id: unknown): string | null {
  if (typeof id !== 'string') return null;
  const trimmed = id.trim();
  return ID_PATTERN.test(trimmed) ? trimmed : null;
}

function isRecord(value: unknown): value is ResumeCheckpoint {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One JSON file per flight plan, stored and answered without reading its fields. */
export class FlightResumeStore implements Pick<
  DesktopBridge['flightResume'],
  'list' | 'read' | 'write' | 'remove'
> {
  private readonly queue = new KeyedQueue();
  /** Saves cut off by a crash leave temporary copies of flight data behind; they are never read. */
  private readonly swept: Promise<unknown>;

  constructor(
    /** The `flight-resume` folder in the user-data folder. */
    readonly directory: string,
    private readonly logger: Logger,
  ) {
    this.swept = sweepStaleTempFiles(directory, { owns: (name) => name.endsWith('.json'), logger });
  }

  /** A file that cannot be read is answered by name and place, so the pilot hears of the flight it held. */
  async list(): Promise<Array<ResumeCheckpoint | UnreadableResumeCheckpoint>> {
    await this.swept;
    let names: string[];
    try {
      await fs.mkdir(this.directory, { recursive: true });
      const entries = await fs.readdir(this.directory, { withFileTypes: true });
      names = entries
        .filter((entry) => entry.isFile() && entry.name.endsWith('.json'))
        .map((entry) => entry.name);
    } catch (error) {
      this.logger.warn('Failed to list flight resume checkpoints:', error);
      return [];
    }
    const checkpoints = await Promise.all(
      names.map(async (name) => {
        const path = join(this.directory, name);
        try {
          const parsed: unknown = JSON.parse(await fs.readFile(path, 'utf8'));
          if (!isRecord(parsed)) throw new Error('checkpoint is not a JSON object');
          return [parsed];
        } catch (error) {
          // Removed since the folder was listed: nothing was lost.
          if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
          this.logger.warn('Failed to read flight resume checkpoint:', path, error);
          return [{ id: name.slice(0, -'.json'.length), unreadable: UNREADABLE_CHECKPOINT, file: path }];
        }
      }),
    );
    return checkpoints.flat();
  }

  async read(flightPlanId: string): Promise<ResumeCheckpoint | null> {
    const id = sanitizeFlightResumeId(flightPlanId);
    if (!id) return null;
    try {
      const parsed: unknown = JSON.parse(await fs.readFile(this.file(id), 'utf8'));
      return isRecord(parsed) ? parsed : null;
    } catch {
      return null;
    }
  }

  async write(flightPlanId: string, checkpoint: ResumeCheckpoint): Promise<boolean> {
    const id = sanitizeFlightResumeId(flightPlanId);
    if (!id) throw new Error(INVALID_FLIGHT_PLAN_ID);
    if (!isRecord(checkpoint)) throw new Error(INVALID_CHECKPOINT);
    // Taken now, so a later change by the caller cannot reach a queued write.
    const text = JSON.stringify(checkpoint);
    return this.queue.run(id, async () => {
      await fs.mkdir(this.directory, { recursive: true });
      await writeFileAtomic(this.file(id), text, { mode: 0o600 });
      return true;
    });
  }

  async remove(flightPlanId: string): Promise<boolean> {
    try {
      const id = sanitizeFlightResumeId(flightPlanId);
      if (!id) throw new Error(INVALID_FLIGHT_PLAN_ID);
      await this.queue.run(id, () => fs.rm(this.file(id), { force: true }));
    } catch (error) {
      this.logger.warn('Failed to remove flight resume checkpoint:', error);
    }
    return true;
  }

  private file(id: string): string {
    return join(this.directory, `${id}.json`);
  }
}
