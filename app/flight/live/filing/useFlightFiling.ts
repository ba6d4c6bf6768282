/*
 * Wires a filing engine to the tracking manager, the submission queue and the router, then hands
 * the page its current state and a `file` function. Calling `file` turns the page's inputs into a
 * request and passes it to the filer, whose state changes come back through the subscription. A
 * filed entry sends the pilot to its post-flight page.
 */
import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'react-redux';
import type { RootState } from '../../../core/store';
import { checkPositionIntegrity } from '../../../tracking/recorder/positionIntegrity';
import { warnIfLargeCompletionPayload } from '../../../settings/shared/payloadMeasure';
import { flightSubmissionQueue } from '../../outbox/flightSubmissionQueue';
import { postFlightPath } from '../../post-flight/postFlightLinks';
import { captureFlightTranscript } from '../atc/captureTranscript';
import { trackingStartedAt } from '../atc/useSayIntentionsPolling';
import { FlightFiler, type FilingDependencies, type FilingState } from './flightFiling';
import { buildFilingRequest, type FilingInputs } from './filingRequest';
import { liveFlightManager } from '../liveFlightManagerInstance';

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
  // React calls these detached from `filer`, so both must work without `this`, and `getState` must
  // return the same object until something changes or rendering loops.
  const state: FilingState = useSyncExternalStore(filer.subscribe, filer.getState, filer.getState);
  // The transcript goes in as a function, so the store is read when the request builder calls it.
  const file = useCallback(
    (inputs: FilingInputs) =>
      filer.file(buildFilingRequest(inputs, () => captureFlightTranscript(store, trackingStartedAt()))),
    [filer, store],
  );
  return { state, file };
}
