import type { FlightSubmission } from '../../../../contracts/desktop-bridge';
import type { SubmissionStore } from '../flightSubmissionQueue';

const IDENTITY = [
  'id',
  'userId',
  'tenantId',
  'scope',
  'flightPlanId',
  'label',
  'payload',
  'atcComms',
  'reportContext',
  'createdAt',
] as const;

/** Key order does not matter for the comparison, as in the shell's store. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(
          Object.entries(v as Record<string, unknown>).sort(([a], [b]) => a.localeCompare(b)),
        )
      : v,
  );
}

/**
 * The shell's report store as the interface sees it: JSON snapshots taken at the call,
 * identity fields that never change, removal only of confirmed reports. `dead` makes
 * every later call hang, as a killed process would.
 */
export class MemoryStore implements SubmissionStore {
  readonly files = new Map<string, string>();
  readonly log: string[] = [];
  failWrites: string | null = null;
  failList: string | null = null;
  dead = false;

  constructor(entries: unknown[] = []) {
    for (const entry of entries) this.files.set((entry as { id: string }).id, JSON.stringify(entry));
  }

  private alive(): Promise<void> {
    return this.dead ? new Promise<void>(() => undefined) : Promise.resolve();
  }

  async list(): Promise<FlightSubmission[]> {
    await this.alive();
    if (this.failList) throw new Error(this.failList);
    return [
      ...[...this.files.values()].map((text) => JSON.parse(text) as FlightSubmission),
      ...this.unreadable.map((file) => ({ ...file })),
    ];
  }

  /** Files the shell could not verify, answered in the list as `{ id, unreadable }`. */
  unreadable: Array<{ id: string; unreadable: string; savedAt?: number }> = [];

  async write(id: string, entry: FlightSubmission): Promise<void> {
    const snapshot = JSON.stringify(entry);
    await this.alive();
    if (this.failWrites) throw new Error(this.failWrites);
    const before = this.files.get(id);
    if (before) {
      const stored = JSON.parse(before) as Record<string, unknown>;
      const next = JSON.parse(snapshot) as Record<string, unknown>;
      if (IDENTITY.some((field) => canonical(stored[field]) !== canonical(next[field]))) {
        throw new Error('The original saved flight report cannot be changed.');
      }
    }
    this.files.set(id, snapshot);
    this.log.push(`write ${id} ${String((JSON.parse(snapshot) as { status?: string }).status)}`);
  }

  async remove(id: string): Promise<void> {
    await this.alive();
    const text = this.files.get(id);
    if (!text) throw new Error(`ENOENT: ${id}`);
    const entry = JSON.parse(text) as FlightSubmission;
    const transcript = entry.scope === 'VA' && entry.atcComms != null && entry.atcUploaded !== true;
    if (entry.status !== 'submitted' || transcript)
      throw new Error('An unsubmitted flight report cannot be removed.');
    this.files.delete(id);
  }

  stored(id: string): Record<string, unknown> | undefined {
    const text = this.files.get(id);
    return text ? (JSON.parse(text) as Record<string, unknown>) : undefined;
  }
}
