/*
 * Feeds five on-ground samples, one second apart, through the shared engine, forces a phase and
 * then reads the app store to see that both writes arrived there. Engine and store are
 * module-level instances that outlive the test, so the engine is reset at the end.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../../core/store/store';
import { flightPhaseEngine } from './phaseEngineInstance';

describe('the process-wide phase engine', () => {
  it('writes samples, phase and ground state into the app store', () => {
    const t0 = Date.now();
    for (let i = 0; i < 5; i += 1) {
      flightPhaseEngine.processFlightData({
        type: 'flight_data',
        timestamp: t0 + i * 1000,
        simOnGround: true,
        groundSpeedGps: 3,
        title: 'A320neo',
      });
    }
    flightPhaseEngine.forcePhase('PUSHBACK');
    const { acars } = store.getState();
    expect(acars.currentData).toMatchObject({ aircraft: { title: 'A320neo' }, systems: { onGround: true } });
    expect(acars.flightHistory).toHaveLength(5);
    expect(acars.flightStatus.phase).toBe('PUSHBACK');
    expect(acars.aircraft?.model).toBe('A320neo');
    flightPhaseEngine.reset();
  });
});
