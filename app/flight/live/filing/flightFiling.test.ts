/*
 * Runs FlightFiler against a fake manager and outbox that log their calls in one shared journal,
 * so the order across both can be compared as a single list. Deferred promises let a test halt a
 * filing at the clean-flight check or at the outbox write and look at it there. A filing waits for
 * the bonus promise, so a test has to settle it unless the outbox already holds the flight.
 * Failure cases swap a single dependency or request method of the harness.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FlightSubmissionEntry, FlightSubmissionHandOver } from '../../outbox/types';
import { FlightFiler, type FilingDependencies, type FilingRequest } from './flightFiling';

/**
 * The fake manager returns this same object on both reads, which lets the hand-over assertion
 * follow it from recorder to payload.
 */
const PIREP = { waypoints: [{ t: 1, lat: 51, lng: 0, onGround: true, alt: 0, spd: 0, hdg: 0 }], events: [] };

/**
 * A promise settled from outside. The executor runs synchronously, so resolve and reject are
 * assigned before the function returns, which is what the ! marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A fake manager and outbox that write every call into one journal, in order. */
function harness(
  options: { handOver?: (input: FlightSubmissionHandOver) => Promise<FlightSubmissionEntry> } = {},
) {
  const journal: string[] = [];
  // Stays pending until the test settles it; a test that forgets would hang in the finalizing
  // step.
  const bonus = deferred<void>();
  const manager: FilingDependencies['manager'] = {
    finalizeCleanFlightBonus: vi.fn(() => {
      journal.push('finalizeCleanFlightBonus');
      // The second entry is written on success alone; a rejection skips it and reaches the filer's
      // own catch.
      return bonus.promise.then(() => {
        journal.push('bonus settled');
      });
    }),
    endRecording: vi.fn(() => journal.push('endRecording')),
    getPirepData: vi.fn(() => {
      // Appears twice in a full run: once for the integrity check while still recording, and once
      // after endRecording for the payload.
      journal.push('getPirepData');
      return PIREP;
    }),
    getFuelTotals: vi.fn(() => ({ startFuel: 10_000, endFuel: 4_000 })),
    getAcarsInfo: vi.fn(() => ({ sim_family: 'MSFS' })),
    getCurrentOnlineNetwork: vi.fn(() => 'VATSIM'),
    setLiveMapMuted: vi.fn((muted: boolean) => journal.push(`setLiveMapMuted(${muted})`)),
    stop: vi.fn(() => journal.push('stop')),
  };
  // A handOver passed in replaces the journalling default, so those tests count calls on the mock
  // instead of reading the journal.
  const handOver = vi.fn(
    options.handOver ??
      (async (input: FlightSubmissionHandOver) => {
        journal.push('handOver');
        return { id: 'entry-1', flightPlanId: input.flightPlanId } as FlightSubmissionEntry;
      }),
  );
  const onFiled = vi.fn(() => journal.push('onFiled'));
  const warnIfLarge = vi.fn(() => journal.push('warnIfLarge'));
  // The empty snapshot means no earlier entry is found, so the filing goes through all its steps.
  const deps: FilingDependencies = {
    manager,
    outbox: { handOver, getSnapshot: () => [] },
    checkIntegrity: vi.fn(() => undefined),
    warnIfLarge,
    onFiled,
    log: { warn: vi.fn(), error: vi.fn() },
  };
  // The payload fake passes on the pirep and network it receives, so a test can see what the filer
  // read. Its fuel figures match getFuelTotals: 10,000 at the start less 4,000 at the end gives
  // 6,000 used.
  const request: FilingRequest = {
    userId: 'user-jamie',
    tenantId: 'airline-ska',
    flightPlanId: 'fp-jamie-ska-210',
    scope: 'VA',
    label: 'SKA210 EGLL → EDDF',
    reportContext: { scope: 'VA', tenantId: 'airline-ska', isSharedOperation: false },
    buildPayload: vi.fn(({ pirep, onlineNetwork }) => {
      journal.push('buildPayload');
      return {
        blockTime: 60,
        flightTime: 50,
        fuelUsed: 6_000,
        fuelRemaining: 4_000,
        distanceFlown: 350,
        pirep,
        onlineNetwork: onlineNetwork ?? undefined,
      };
    }),
    captureAtcComms: vi.fn(async () => null),
  };
  return { journal, bonus, manager, handOver, onFiled, deps, request, filer: new FlightFiler(deps) };
}

describe('filing a flight', () => {
  it('awaits the clean-flight check, ends the recording, writes the report, and only then stops tracking', async () => {
    const h = harness();
    const filed = h.filer.file(h.request);
    // The filer runs synchronously as far as its wait on the bonus, so the first entry is already
    // there. Giving up a turn shows that nothing follows while the promise is pending.
    await Promise.resolve();
    // Nothing is read before the clean-flight check has finished.
    expect(h.journal).toEqual(['finalizeCleanFlightBonus']);
    expect(h.filer.getState()).toEqual({ status: 'filing', step: 'finalizing' });
    h.bonus.resolve();
    await expect(filed).resolves.toEqual({ status: 'filed', entryId: 'entry-1' });
    // The two orders that matter: the integrity read comes before endRecording, and handOver comes
    // before stop. Stopping first would end tracking with no stored report.
    expect(h.journal).toEqual([
      'finalizeCleanFlightBonus',
      'bonus settled',
      'getPirepData',
      'endRecording',
      'getPirepData',
      'buildPayload',
      'warnIfLarge',
      'handOver',
      'setLiveMapMuted(true)',
      'stop',
      'onFiled',
    ]);
    expect(h.handOver).toHaveBeenCalledWith(
      expect.objectContaining({
        userId: 'user-jamie',
        tenantId: 'airline-ska',
        flightPlanId: 'fp-jamie-ska-210',
        scope: 'VA',
        label: 'SKA210 EGLL → EDDF',
        payload: expect.objectContaining({ pirep: PIREP, onlineNetwork: 'VATSIM' }),
        atcComms: null,
      }),
    );
    expect(h.onFiled).toHaveBeenCalledWith(expect.objectContaining({ id: 'entry-1' }));
  });

  it('keeps the flight open and tracked when the encrypted write fails, and files on retry', async () => {
    // Makes the first write fail and the second succeed, as when the pilot presses again after a
    // storage error.
    let attempt = 0;
    const h = harness({
      handOver: async (input) => {
        attempt += 1;
        if (attempt === 1) throw new Error('Flight report storage is unavailable: disk full');
        return { id: 'entry-2', flightPlanId: input.flightPlanId } as FlightSubmissionEntry;
      },
    });
    h.bonus.resolve();
    // The store's own message reaches the state because it is not blank; the general text is for
    // errors without one.
    await expect(h.filer.file(h.request)).resolves.toEqual({
      status: 'failed',
      message: 'Flight report storage is unavailable: disk full',
    });
    expect(h.manager.stop).not.toHaveBeenCalled();
    expect(h.manager.setLiveMapMuted).not.toHaveBeenCalled();
    expect(h.onFiled).not.toHaveBeenCalled();

    // The promise awaited above includes the cleanup that clears the running filing, so this call
    // starts a new run. The bonus promise is already resolved and does not hold it up.
    await expect(h.filer.file(h.request)).resolves.toEqual({ status: 'filed', entryId: 'entry-2' });
    expect(h.manager.stop).toHaveBeenCalledTimes(1);
  });

  it('shares one filing between presses and never hands the report over twice', async () => {
    // Keeps the write open so that the second press arrives while the first filing is still
    // running.
    const write = deferred<FlightSubmissionEntry>();
    const h = harness({ handOver: () => write.promise });
    h.bonus.resolve();
    const first = h.filer.file(h.request);
    const second = h.filer.file(h.request);
    // Compares identity, not result: file must return the stored promise itself, and making it
    // async would wrap a new one around it on each call.
    expect(second).toBe(first);
    // The write comes several awaits after the press, so the test has to wait for it before
    // settling it.
    await vi.waitFor(() => expect(h.handOver).toHaveBeenCalledTimes(1));
    write.resolve({ id: 'entry-3', flightPlanId: 'fp-jamie-ska-210' } as FlightSubmissionEntry);
    await first;
    // By now the state is filed, and file answers from that state without starting a run.
    await h.filer.file(h.request);
    expect(h.handOver).toHaveBeenCalledTimes(1);
    expect(h.manager.stop).toHaveBeenCalledTimes(1);
  });

  it('refuses a flight with a position jump before it ends the recording', async () => {
    const h = harness();
    h.deps.checkIntegrity = () => 'blocked by integrity';
    h.bonus.resolve();
    await expect(new FlightFiler(h.deps).file(h.request)).resolves.toEqual({
      status: 'blocked',
      message: 'blocked by integrity',
    });
    // The recording must go on for a blocked flight, so the check has to come before endRecording.
    expect(h.manager.endRecording).not.toHaveBeenCalled();
    expect(h.handOver).not.toHaveBeenCalled();
    expect(h.manager.stop).not.toHaveBeenCalled();
  });

  it('files even when the clean-flight check or the transcript fails', async () => {
    const h = harness();
    // Rejected in the same turn as the call to file, so the filer attaches its handler before Node
    // could report an unhandled rejection.
    h.bonus.reject(new Error('bonus check failed'));
    h.request.captureAtcComms = () => Promise.reject(new Error('SayIntentions down'));
    await expect(h.filer.file(h.request)).resolves.toMatchObject({ status: 'filed' });
    // A transcript that fails is handed over as null, the same value as when there is none.
    expect(h.handOver).toHaveBeenCalledWith(expect.objectContaining({ atcComms: null }));
  });

  it('stops without writing again when the outbox already holds this flight', async () => {
    const h = harness();
    // The bonus promise is left pending here. The test can finish because the filer looks in the
    // outbox before it starts the clean-flight check.
    h.deps.outbox.getSnapshot = () =>
      [{ id: 'entry-0', flightPlanId: 'fp-jamie-ska-210' }] as FlightSubmissionEntry[];
    await expect(new FlightFiler(h.deps).file(h.request)).resolves.toEqual({
      status: 'filed',
      entryId: 'entry-0',
    });
    expect(h.handOver).not.toHaveBeenCalled();
    // Tracking must still be stopped for a report found in the outbox, or the stored flight would
    // stay tracked.
    expect(h.manager.stop).toHaveBeenCalledTimes(1);
  });
});
