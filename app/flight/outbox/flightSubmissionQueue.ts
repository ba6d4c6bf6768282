import type { DesktopBridge, FlightSubmission } from '../../../contracts/desktop-bridge';

export const UNREADABLE_OUTBOX_MESSAGE =
  'A saved flight report could not be read. The original files have been preserved.';

export const FLIGHT_SUBMISSION_STATUSES = ['pending', 'uploading', 'attention', 'submitted'] as const;
export type FlightSubmissionStatus = (typeof FLIGHT_SUBMISSION_STATUSES)[number];

/** One outbox entry as the client keeps it; fields it does not know travel unread. */
export interface FlightSubmissionEntry extends FlightSubmission {
  id: string;
  userId: string;
  flightPlanId: string;
  scope: 'VA' | 'PERSONAL';
  status: FlightSubmissionStatus;
  payload: unknown;
}

type SubmissionStore = Pick<DesktopBridge['flightSubmissions'], 'list'>;

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** Whether a stored entry has everything an upload needs; anything else means a damaged store. */
export function isValidSubmissionEntry(value: unknown): value is FlightSubmissionEntry {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const e = value as Record<string, unknown>;
  if (!isText(e.id) || !isText(e.userId) || !isText(e.flightPlanId)) return false;
  if (e.payload === undefined || e.payload === null) return false;
  if (e.scope !== 'VA' && e.scope !== 'PERSONAL') return false;
  if (!(FLIGHT_SUBMISSION_STATUSES as readonly unknown[]).includes(e.status)) return false;
  if (e.scope === 'VA' && !isText(e.tenantId)) return false;
  if (e.status === 'submitted') {
    const receipt = e.receipt as Record<string, unknown> | undefined;
    if (!receipt || typeof receipt !== 'object' || !isText(receipt.flightId)) return false;
  }
  return true;
}

function storeOfDesktop(): SubmissionStore | undefined {
  const operations = typeof window === 'undefined' ? undefined : window.DesktopBridge?.flightSubmissions;
  return typeof operations?.list === 'function' ? operations : undefined;
}

/**
 * The flight-report outbox as the tracking engine needs it: the stored entries
 * loaded once, and a way to wait for reports still being written. Uploads and
 * retries belong to the report submission screens.
 */
export class FlightSubmissionQueue {
  private entries: FlightSubmissionEntry[] = [];
  private loading: Promise<void> | null = null;
  private loaded = false;
  private readonly saves = new Set<Promise<unknown>>();

  constructor(private readonly getStore: () => SubmissionStore | undefined = storeOfDesktop) {}

  /** Loads the stored entries once; a failed load is tried again by the next call. */
  initialize(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.load().then(
      () => {
        this.loaded = true;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private async load(): Promise<void> {
    const store = this.getStore();
    // Outside the desktop app there is no store and so no saved report.
    if (!store) {
      this.entries = [];
      return;
    }
    let stored: unknown;
    try {
      stored = await store.list();
    } catch {
      throw new Error(UNREADABLE_OUTBOX_MESSAGE);
    }
    if (!Array.isArray(stored) || !stored.every(isValidSubmissionEntry)) {
      throw new Error(UNREADABLE_OUTBOX_MESSAGE);
    }
    // An upload cut off by a restart is tried again from the start.
    this.entries = stored.map((entry) =>
      entry.status === 'uploading' ? { ...entry, status: 'pending' as const } : { ...entry },
    );
  }

  getSnapshot(): FlightSubmissionEntry[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  /** Lets the outbox's writers register a save so that `waitForSaves` covers it. */
  trackSave<T>(save: Promise<T>): Promise<T> {
    const settled = save.then(
      () => undefined,
      () => undefined,
    );
    this.saves.add(settled);
    void settled.then(() => this.saves.delete(settled));
    return save;
  }

  /** Resolves once every save handed over so far has ended, written or failed. */
  async waitForSaves(): Promise<void> {
    await Promise.all([...this.saves]);
  }
}

export const flightSubmissionQueue = new FlightSubmissionQueue();
