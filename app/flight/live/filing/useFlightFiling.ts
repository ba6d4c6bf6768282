import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'react-redux';
import type { RootState } from '../../../core/store';
import { checkPositionIntegrity } from '../../../tracking/recorder/positionIntegrity';
import { warnIfLargeCompletionPayload } from '../../../settings/shared/payloadMeasure';
import { flightSubmissionQueue } from '../../outbox/flightSubmissionQueue';
import { postFlightPath } from '../../post-flight/postFlightLinks';
import {
  buildAtcCommsCapture,
  getSayIntentionsConfig,
  isSayIntentionsAvailable,
} from '../../shared/sayIntentions';
import { FlightFiler, type FilingDependencies, type FilingState } from './flightFiling';
import { buildFilingRequest, type FilingInputs } from './filingRequest';
import { liveFlightManager } from '../liveFlightManagerInstance';

/** The SayIntentions transcript of this flight, or none when it did not take part. */
async function captureAtcComms(state: RootState) {
  const slice = state.sayIntentions;
  if (!slice?.enabled) return null;
  let config = null;
  if (isSayIntentionsAvailable()) {
    try {
      config = await getSayIntentionsConfig();
    } catch (error) {
      console.warn('Failed to read the SayIntentions configuration; using the one detected at start:', error);
    }
  }
  return buildAtcCommsCapture(slice, config, new Date().toISOString());
}

/** The page's filer: one per mounted page, so presses while it runs share one filing. */
export function useFlightFiling(overrides: Partial<FilingDependencies> = {}) {
  const navigate = useNavigate();
  const store = useStore<RootState>();
  const filer = useMemo(
    () =>
      new FlightFiler({
        manager: liveFlightManager,
        outbox: flightSubmissionQueue,
        checkIntegrity: (pirep) => checkPositionIntegrity(pirep),
        warnIfLarge: (payload) => {
          warnIfLargeCompletionPayload(payload);
        },
        onFiled: (entry) => navigate(postFlightPath({ submissionId: entry.id })),
        ...overrides,
      }),
    // One filer for the life of the page; later overrides are test seams only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const state: FilingState = useSyncExternalStore(filer.subscribe, filer.getState, filer.getState);
  const file = useCallback(
    (inputs: FilingInputs) => filer.file(buildFilingRequest(inputs, () => captureAtcComms(store.getState()))),
    [filer, store],
  );
  return { state, file };
}
