import { OVERLAY_STALE_AFTER_MS, type OverlayState } from '../overlayRecords';

/** An active state older than the limit is shown as stale; the stored state stays as it came. */
export function applyOverlayStaleness(state: OverlayState | null, now: number): OverlayState | null {
  if (!state) return null;
  if (!state.generatedAt) return state;
  if (state.status !== 'active' || state.stale || state.preview) return state;
  const generated = Date.parse(state.generatedAt);
  if (!Number.isFinite(generated) || now - generated <= OVERLAY_STALE_AFTER_MS) return state;
  return { ...state, status: 'stale', stale: true };
}
