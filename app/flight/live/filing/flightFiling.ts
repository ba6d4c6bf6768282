import type { PirepData } from '../../../tracking/recorder/recorderTypes';
import type {
  AtcCommsCapture,
  FlightCompletionPayload,
  FlightReportContext,
  FlightSubmissionEntry,
  FlightSubmissionHandOver,
  FlightSubmissionScope,
} from '../../outbox/types';
import type { FuelTotals, LiveFlightManager } from '../liveFlightManager';

export const NO_REPORT_STORE_MESSAGE =
  'The flight report could not be saved on this computer. Your flight is still open; try again.';

export type FilingStep = 'finalizing' | 'building' | 'saving' | 'stopping';

export type FilingState =
  | { status: 'idle' }
  | { status: 'filing'; step: FilingStep }
  | { status: 'failed'; message: string }
  | { status: 'blocked'; message: string }
  | { status: 'filed'; entryId: string };

export interface FilingRequest {
  userId: string;
  tenantId: string | null;
  flightPlanId: string;
  scope: FlightSubmissionScope;
  label: string;
  reportContext: FlightReportContext;
  /** Builds the upload body from what the recorder holds once the recording has ended. */
  buildPayload(input: {
    pirep: PirepData;
    fuel: FuelTotals;
    acarsInfo: Record<string, unknown> | null;
    onlineNetwork: string | null;
  }): FlightCompletionPayload;
  /** The SayIntentions transcript, when it took part; a failure here never holds up the report. */
  captureAtcComms?(): Promise<AtcCommsCapture | null>;
}

export interface FilingDependencies {
  manager: Pick<
    LiveFlightManager,
    | 'finalizeCleanFlightBonus'
    | 'endRecording'
    | 'getPirepData'
    | 'getFuelTotals'
    | 'getAcarsInfo'
    | 'getCurrentOnlineNetwork'
    | 'setLiveMapMuted'
    | 'stop'
  >;
  outbox: {
    handOver(input: FlightSubmissionHandOver): Promise<FlightSubmissionEntry>;
    getSnapshot?(): FlightSubmissionEntry[];
  };
  checkIntegrity(pirep: PirepData): string | undefined;
  warnIfLarge(payload: FlightCompletionPayload): void;
  /** Called once the flight is stored and tracking has stopped. */
  onFiled(entry: Pick<FlightSubmissionEntry, 'id'>): void;
  log?: Pick<Console, 'warn' | 'error'>;
}

const messageOf = (error: unknown) =>
  error instanceof Error && error.message.trim() ? error.message : NO_REPORT_STORE_MESSAGE;

/**
 * Files a finished flight: the report is written to the encrypted outbox first,
 * and tracking stops only once that write has succeeded. A failed write keeps
 * the flight open and tracked, with the store's message, so the pilot can retry
 * without losing anything. Presses while a filing runs share it.
 */
export class FlightFiler {
  private state: FilingState = { status: 'idle' };
  private running: Promise<FilingState> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: FilingDependencies) {}

  getState = (): FilingState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: FilingState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  file(request: FilingRequest): Promise<FilingState> {
    if (this.state.status === 'filed') return Promise.resolve(this.state);
    this.running ??= this.run(request).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async run(request: FilingRequest): Promise<FilingState> {
    const { manager, outbox, log = console } = this.deps;

    // Written by an earlier press whose stop did not happen (a crash in between): never file twice.
    const already = outbox.getSnapshot?.().find((entry) => entry.flightPlanId === request.flightPlanId);
    if (already) return this.finish(already);

    this.set({ status: 'filing', step: 'finalizing' });
    try {
      await manager.finalizeCleanFlightBonus();
    } catch (error) {
      log.warn('Clean flight check failed before filing:', error);
    }

    let payload: FlightCompletionPayload;
    try {
      this.set({ status: 'filing', step: 'building' });
      // Checked before the recording ends, so a blocked flight keeps recording.
      const blocked = this.deps.checkIntegrity(manager.getPirepData());
      if (blocked) {
        this.set({ status: 'blocked', message: blocked });
        return this.state;
      }
      manager.endRecording();
      const pirep = manager.getPirepData();
      payload = request.buildPayload({
        pirep,
        fuel: manager.getFuelTotals(),
        acarsInfo: manager.getAcarsInfo(),
        onlineNetwork: manager.getCurrentOnlineNetwork(),
      });
      this.deps.warnIfLarge(payload);
    } catch (error) {
      log.error('Failed to build the flight report:', error);
      this.set({ status: 'failed', message: messageOf(error) });
      return this.state;
    }

    let atcComms: AtcCommsCapture | null = null;
    try {
      atcComms = (await request.captureAtcComms?.()) ?? null;
    } catch (error) {
      log.warn('Failed to capture the ATC transcript; filing without it:', error);
    }

    this.set({ status: 'filing', step: 'saving' });
    let entry: FlightSubmissionEntry;
    try {
      entry = await outbox.handOver({
        userId: request.userId,
        tenantId: request.tenantId,
        flightPlanId: request.flightPlanId,
        scope: request.scope,
        label: request.label,
        payload,
        reportContext: request.reportContext,
        atcComms,
      });
    } catch (error) {
      // Not written: the flight stays open and tracked so nothing is lost.
      log.error('Failed to save the flight report:', error);
      this.set({ status: 'failed', message: messageOf(error) });
      return this.state;
    }
    return this.finish(entry);
  }

  private finish(entry: FlightSubmissionEntry): FilingState {
    this.set({ status: 'filing', step: 'stopping' });
    this.deps.manager.setLiveMapMuted(true);
    try {
      this.deps.manager.stop();
    } catch (error) {
      // The report is safe in the outbox; a stop that trips must not hide that.
      (this.deps.log ?? console).error('Failed to stop tracking after filing:', error);
    }
    this.set({ status: 'filed', entryId: entry.id });
    this.deps.onFiled(entry);
    return this.state;
  }
}
