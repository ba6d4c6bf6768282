/*
 * Builds a test fixture in which the tracking rules run against a manager harness with a scripted
 * bridge. The three bridge requests are replaced by stubs that append each call to `commands` and
 * return an answer held in a closure variable, which the `answer...` methods swap. Flight resume
 * records live in an in-memory map. A test typically sets the phase or pause state, runs `pass`
 * with a sample, then reads `commands` or `types()`. `pass` moves Vitest's mocked clock, so fake
 * timers must be active by then.
 */
import { vi } from 'vitest';
import type { BridgeCommandResponse } from '../../../../contracts/simulator-bridge';
import { setFlightPhase, setPaused } from '../../../core/store/slices/acars.slice';
import type { FlightPhase } from '../../phase/phaseTypes';
import { installTrackingRules, type TrackingRuleServices } from '../rules/createTrackingRules';
import type { Sample } from '../shared/values';
import { createManagerHarness, type HarnessOptions } from './managerHarness';

export interface RulesHarnessOptions extends HarnessOptions {
  services?: TrackingRuleServices;
}

const ok = (extra: Partial<BridgeCommandResponse> = {}): BridgeCommandResponse => ({
  type: 'response',
  success: true,
  requestId: 'r',
  ...extra,
});

/**
 * The manager harness with every rule installed, bridge commands recorded and
 * answered, and a few shortcuts for the store's flight status.
 */
export function createRulesHarness(options: RulesHarnessOptions = {}) {
  const h = createManagerHarness(options);
  const resumeFiles = new Map<string, Record<string, unknown>>();
  const flightResume = {
    list: vi.fn(async () => [...resumeFiles.values()]),
    read: vi.fn(async (id: string) => resumeFiles.get(id) ?? null),
    write: vi.fn(async (id: string, record: Record<string, unknown>) => {
      // The JSON round trip stores a snapshot: later changes to the caller's record don't reach
      // the map, and undefined fields are dropped as they would be in a real JSON file.
      resumeFiles.set(id, JSON.parse(JSON.stringify(record)) as Record<string, unknown>);
      return true;
    }),
    remove: vi.fn(async (id: string) => resumeFiles.delete(id) || true),
  };
  // `options.services` is spread last, so a test that passes its own `flightResume` replaces the
  // in-memory one, and `resumeFiles` then stays empty.
  const rules = installTrackingRules(h.manager, { flightResume: () => flightResume, ...options.services });
  const commands: Array<Record<string, unknown>> = [];
  const bridge = h.bridge as typeof h.bridge & Record<string, unknown>;
  // The stubs read these answers when they are called, so a changed answer applies from the next
  // command on.
  let pauseSent = true;
  let failureAnswer: BridgeCommandResponse = ok();
  let repositionAnswer: () => Promise<BridgeCommandResponse> = async () => ok();
  bridge.requestSimulatorPause = (paused: boolean, reason: string, requestId?: string) => {
    commands.push({ action: 'SET_PAUSE', paused, reason, requestId });
    return pauseSent;
  };
  bridge.requestSimulatorFailure = async (failureId: string, active: boolean, reason: string) => {
    commands.push({ action: 'SET_FAILURE', failureId, active, reason });
    return failureAnswer;
  };
  bridge.requestResumeReposition = async (target: Record<string, unknown>) => {
    commands.push({ action: 'REPOSITION_AIRCRAFT', ...target });
    return repositionAnswer();
  };

  return {
    ...h,
    rules,
    commands,
    resumeFiles,
    flightResume,
    answerPause(sent: boolean) {
      pauseSent = sent;
    },
    answerFailure(response: Partial<BridgeCommandResponse>) {
      // Success defaults to false here, so `answerFailure({})` already scripts a refusal, while
      // the initial answer is a success.
      failureAnswer = {
        type: 'response',
        success: false,
        requestId: 'r',
        ...response,
      } as BridgeCommandResponse;
    },
    answerReposition(answer: () => Promise<BridgeCommandResponse>) {
      repositionAnswer = answer;
    },
    /** The store's phase, and the one the fake engine keeps on later samples. */
    phase(phase: FlightPhase) {
      h.engine.phase = phase;
      h.appStore.dispatch(setFlightPhase(phase));
    },
    paused(paused: boolean) {
      h.appStore.dispatch(setPaused(paused));
    },
    /** One rule pass over a sample, after the clock moved on by `afterMs`. */
    async pass(sample: Sample, afterMs = 1_000) {
      vi.advanceTimersByTime(afterMs);
      // The clock is read after it has advanced, and a `timestamp` in the sample overrides it.
      await rules.critical.checkCriticalEvents({ timestamp: Date.now(), ...sample });
    },
    types: () => h.events().map((e) => e.type),
  };
}

export type RulesHarness = ReturnType<typeof createRulesHarness>;
