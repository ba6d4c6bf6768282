import { recordTelemetrySample, setFlightPhase } from '../../core/store/slices/acars.slice';
import { readCurrentFlightPlan, readFlightStatus, type TrackingStore } from '../shared/trackingStore';
import type { PhaseEngineStore } from './phaseEngine';

/** The phase engine's view of the store: the pause flag and the flight plan in, the sample and phase out. */
export function phaseEngineStore(store: TrackingStore): PhaseEngineStore {
  return {
    isPaused: () => readFlightStatus(store)?.isPaused === true,
    getFlightPlan: () => readCurrentFlightPlan(store),
    recordSample: ({ sample, phase, ground, aircraft }) =>
      store.dispatch(
        recordTelemetrySample({
          sample,
          ...(phase !== undefined ? { phase } : {}),
          ...(ground ? { onGround: ground.onGround } : {}),
          aircraft,
        }),
      ),
    setFlightPhase: (phase) => store.dispatch(setFlightPhase(phase)),
  };
}
