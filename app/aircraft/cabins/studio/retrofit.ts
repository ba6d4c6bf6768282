/** The retrofit quote and its confirmation: an instant initial setup, or a retrofit that grounds the aircraft. */
import { cleanCabinName } from '../rules/cabinLabels';
import type { StudioRuntime } from './studioRuntime';

export async function requestRetrofitQuote(runtime: StudioRuntime) {
  const state = runtime.get();
  if (!state.selectedVersionId || state.busy || runtime.building.current) return;
  // Remembered before the request so that a quote arriving after a scope change is dropped.
  const scope = runtime.generations.scope;
  runtime.set({ busy: true });
  try {
    const quote = await runtime.service.quoteRetrofit(
      runtime.aircraftId,
      state.selectedVersionId,
      runtime.personal,
    );
    if (runtime.generations.scope !== scope) return;
    // Makes eligibility requests still under way stale, so the quote's own answer stays.
    runtime.generations.eligibility += 1;
    runtime.set({
      quoteLayoutLabel:
        runtime.derived().savedLayoutLabels.get(state.selectedVersionId) ?? cleanCabinName(state.draftName),
      retrofitQuote: quote,
      eligibility: quote.confirmationEligibility ?? null,
    });
  } catch {
    runtime.set({ error: 'A retrofit quote is unavailable. The layout may be unpublished or incompatible.' });
  } finally {
    runtime.set({ busy: false });
  }
}

/**
 * Confirms the stored quote by its token. Zero downtime hours selects the initial setup notice,
 * and other values select the maintenance notice.
 */
export async function startInstallation(runtime: StudioRuntime) {
  const quote = runtime.get().retrofitQuote;
  if (!quote) return;
  runtime.set({ busy: true });
  try {
    await runtime.service.confirmRetrofit(quote.quoteToken, runtime.personal);
    runtime.set({
      retrofitQuote: null,
      notice:
        quote.downtimeHours === 0
          ? 'Initial cabin setup complete. Your new cabin is installed.'
          : 'Retrofit started. The aircraft is now in maintenance until the work is complete.',
    });
    // Called without a version id, so the draft is chosen from the installed version instead of
    // the one that was quoted.
    await runtime.loadWorkspace();
  } catch {
    // After a failed confirmation, eligibility is read again to explain it. This request has its
    // own catch, so if it fails too, `fresh` is null and the general message is shown.
    const fresh = await runtime.service
      .retrofitEligibility(runtime.aircraftId, runtime.personal)
      .catch(() => null);
    if (fresh) {
      // The newer answer must win over older eligibility requests that have not finished.
      runtime.generations.eligibility += 1;
      runtime.set({ eligibility: fresh });
    }
    runtime.set({
      error:
        fresh && !fresh.eligible
          ? 'Retrofit confirmation was blocked. Resolve the aircraft conditions listed below and request a new quote.'
          : 'Retrofit confirmation failed. The quote may have expired or the aircraft state may have changed.',
    });
  }
  runtime.set({ busy: false });
}
