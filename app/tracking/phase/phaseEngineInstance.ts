import { store } from '../../core/store/store';
import { phaseEngineStore } from './phaseEngineStore';
import { FlightPhaseEngine } from './phaseEngine';

/** The one phase engine, bound to the app store. */
export const flightPhaseEngine = new FlightPhaseEngine({ store: phaseEngineStore(store) });
