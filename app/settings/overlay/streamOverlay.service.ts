/*
 * Builds the object through which the app reads and changes the pilot's stream overlay, turns its
 * access on and off, and publishes flight summaries. Each method sends one request under a common
 * base path and unwraps the answer inside serviceCall, along with a conversion that carries the
 * method's own failure text. The client is passed in, so tests can record calls while the exported
 * instance uses apiClient. The service keeps no state between calls.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { prefixedConversion, serviceCall, type ServiceClient } from '../../core/services/serviceCall';
import type {
  OverlayAccessAnswer,
  OverlayLayout,
  OverlayPosition,
  OverlayState,
  StreamOverlaySettings,
} from './overlayRecords';

const BASE = '/stream-overlay/me';
/**
 * Goes with each request made here. getPreview spreads it into a new object because it also needs
 * params.
 */
const ACCOUNT = { noTenant: true } as const;

/**
 * Adds the colon and space itself, so callers pass the bare sentence: "Failed to revoke overlay
 * access" becomes "Failed to revoke overlay access: " with the reason to follow.
 */
const failing = (prefix: string) => prefixedConversion(`${prefix}: `);

/** A completed flight's figures for the overlay's summary panel. */
interface OverlaySummaryInput {
  landingRateFpm: number | null;
  /**
   * Like the other figures, a null here is sent as null and not dropped.
   */
  score: number | null;
  blockTimeMinutes: number | null;
  flightTimeMinutes: number | null;
  simRate: number | null;
  completedAt?: string | null;
  onlineNetwork?: string | null;
  usesSayIntentions?: boolean | null;
}

/**
 * The const assertion keeps the names as literal types, so each one is accepted as a key of the
 * summary.
 */
const OPTIONAL_SUMMARY_FIELDS = ['completedAt', 'onlineNetwork', 'usesSayIntentions'] as const;

/** The last three fields go only when set. */
function summaryBody(flightPlanId: string, summary: OverlaySummaryInput) {
  const body: Record<string, unknown> = {
    flightPlanId,
    landingRateFpm: summary.landingRateFpm,
    score: summary.score,
    blockTimeMinutes: summary.blockTimeMinutes,
    flightTimeMinutes: summary.flightTimeMinutes,
    simRate: summary.simRate,
  };
  for (const field of OPTIONAL_SUMMARY_FIELDS) {
    const value = summary[field];
    // Tests for null and undefined instead of truthiness, so usesSayIntentions: false is still
    // sent, while a null completedAt leaves its key out of the body.
    if (value !== null && value !== undefined) body[field] = value;
  }
  return body;
}

/** The pilot's own stream overlay settings and access, account-level. */
export function createStreamOverlayService({ client }: { client: ServiceClient }) {
  // The body that enable, updateSettings and regenerate have in common. A null previewAirlineId
  // stays in it as null, unlike in the query of getPreview.
  const access = (layout: OverlayLayout, position: OverlayPosition, previewAirlineId: string | null) => ({
    defaultLayout: layout,
    defaultPosition: position,
    previewAirlineId,
  });
  return {
    // Here and below, the request and the unwrapping both run inside the async callback, so a
    // throw from either becomes a rejection of the promise handed to serviceCall.
    getSettings: () =>
      serviceCall(
        async () => unwrapData(await client.get<StreamOverlaySettings>(BASE, ACCOUNT)),
        failing('Failed to load overlay settings'),
      ),
    enable: (layout: OverlayLayout, position: OverlayPosition, previewAirlineId: string | null) =>
      serviceCall(
        async () =>
          unwrapData(
            await client.post<OverlayAccessAnswer>(
              `${BASE}/enable`,
              access(layout, position, previewAirlineId),
              ACCOUNT,
            ),
          ),
        failing('Failed to enable overlay access'),
      ),
    /** A colour argument left out keeps the saved colour; null clears it. */
    updateSettings: (
      layout: OverlayLayout,
      position: OverlayPosition,
      previewAirlineId: string | null,
      customBackgroundColor?: string | null,
      customAccentColor?: string | null,
    ) =>
      serviceCall(
        async () =>
          unwrapData(
            await client.patch<StreamOverlaySettings>(
              `${BASE}/settings`,
              {
                ...access(layout, position, previewAirlineId),
                ...(customBackgroundColor !== undefined ? { customBackgroundColor } : {}),
                ...(customAccentColor !== undefined ? { customAccentColor } : {}),
              },
              ACCOUNT,
            ),
          ),
        failing('Failed to update overlay settings'),
      ),
    // Takes the same input and gives the same answer type as enable; only the path and the failure
    // text differ.
    regenerate: (layout: OverlayLayout, position: OverlayPosition, previewAirlineId: string | null) =>
      serviceCall(
        async () =>
          unwrapData(
            await client.post<OverlayAccessAnswer>(
              `${BASE}/regenerate`,
              access(layout, position, previewAirlineId),
              ACCOUNT,
            ),
          ),
        failing('Failed to regenerate overlay URL'),
      ),
    revoke: () =>
      serviceCall(
        async () => unwrapData(await client.post(`${BASE}/revoke`, {}, ACCOUNT)),
        failing('Failed to revoke overlay access'),
      ),
    // The choices travel as query params. A null airline is left out altogether, so corner-card,
    // top-right and null send just layout and position.
    getPreview: (layout: OverlayLayout, position: OverlayPosition, previewAirlineId: string | null) =>
      serviceCall(
        async () =>
          unwrapData(
            await client.get<OverlayState>(`${BASE}/preview`, {
              ...ACCOUNT,
              params: { layout, position, ...(previewAirlineId !== null ? { previewAirlineId } : {}) },
            }),
          ),
        failing('Failed to load overlay preview'),
      ),
    publishSummary: (flightPlanId: string, summary: OverlaySummaryInput) =>
      serviceCall(
        async () =>
          unwrapData(await client.post(`${BASE}/summary`, summaryBody(flightPlanId, summary), ACCOUNT)),
        failing('Failed to publish overlay summary'),
      ),
  };
}

/**
 * Derived from the factory, so a method added there joins the type without a second declaration.
 */
export type StreamOverlayService = ReturnType<typeof createStreamOverlayService>;

export const streamOverlayService = createStreamOverlayService({ client: apiClient });
