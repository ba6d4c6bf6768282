/** The records and tables the Streaming tab, the renderer and the overlay page share. */

import { darkenForWhiteText, parseHexColour, toHexColour } from '../../core/ui/colourContrast';

export type OverlayLayout = 'lower-third' | 'compact-banner' | 'corner-card';
export type OverlayPosition =
  'top-third' | 'bottom-third' | 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';

export interface OverlaySize {
  width: number;
  height: number;
}

export const DEFAULT_OVERLAY_LAYOUT: OverlayLayout = 'lower-third';

export const OVERLAY_LAYOUT_OPTIONS: readonly { value: OverlayLayout; label: string }[] = [
  { value: 'lower-third', label: 'Banner' },
  { value: 'compact-banner', label: 'Compact Banner' },
  { value: 'corner-card', label: 'Card' },
];

export const OVERLAY_LAYOUT_SIZES: Record<OverlayLayout, OverlaySize> = {
  'lower-third': { width: 1920, height: 220 },
  'compact-banner': { width: 928, height: 300 },
  'corner-card': { width: 460, height: 480 },
};

export const OVERLAY_ALLOWED_POSITIONS: Record<OverlayLayout, readonly OverlayPosition[]> = {
  'lower-third': ['top-third', 'bottom-third'],
  'compact-banner': ['top-third', 'bottom-third'],
  'corner-card': ['top-left', 'top-right', 'bottom-left', 'bottom-right'],
};

export const OVERLAY_DEFAULT_POSITIONS: Record<OverlayLayout, OverlayPosition> = {
  'lower-third': 'bottom-third',
  'compact-banner': 'bottom-third',
  'corner-card': 'top-right',
};

export const OVERLAY_LAYOUTS = OVERLAY_LAYOUT_OPTIONS.map((option) => option.value);
export const OVERLAY_POSITIONS: readonly OverlayPosition[] = [
  'top-third',
  'bottom-third',
  'top-left',
  'top-right',
  'bottom-left',
  'bottom-right',
];

export const isOverlayLayout = (value: unknown): value is OverlayLayout =>
  OVERLAY_LAYOUTS.includes(value as OverlayLayout);
export const isOverlayPosition = (value: unknown): value is OverlayPosition =>
  OVERLAY_POSITIONS.includes(value as OverlayPosition);

export const OVERLAY_STALE_AFTER_MS = 15_000;

export interface StreamOverlaySettings {
  defaultLayout: OverlayLayout;
  defaultPosition: OverlayPosition;
  previewAirlineId: string | null;
  hasActiveToken: boolean;
  tokenPrefix: string | null;
  recommendedSizes: Partial<Record<OverlayLayout, OverlaySize>>;
  customBackgroundColor: string | null;
  customAccentColor: string | null;
  streamOverlayThemeCosmeticId: string | null;
}

export interface OverlayAccessAnswer {
  overlayUrl: string;
  settings: StreamOverlaySettings;
}

export interface OverlaySourceBadge {
  key: 'VATSIM' | 'IVAO' | 'SAY_INTENTIONS';
  label: string;
  shortLabel: string;
}

export interface OverlayFlight {
  callsign: string;
  departureIcao?: string | null;
  arrivalIcao?: string | null;
  aircraft?: string | null;
  phase?: string | null;
  altitudeFt?: number | null;
  groundSpeedKt?: number | null;
  simRate?: number | null;
  landingRateFpm?: number | null;
  progressPercent?: number | null;
}

export interface OverlayFlightSummary {
  score?: number | null;
  landingRateFpm?: number | null;
  flightTimeMinutes?: number | null;
  blockTimeMinutes?: number | null;
  touchdownDistanceFromThresholdFt?: number | null;
  touchdownOvershoot?: boolean;
  touchdownUndershoot?: boolean;
}

export interface OverlayState {
  status: 'active' | 'idle' | 'summary' | 'stale';
  stale: boolean;
  preview: boolean;
  generatedAt?: string;
  layout: OverlayLayout;
  position: OverlayPosition;
  airline: { name?: string | null; logoUrl?: string | null };
  pilot: { label?: string | null };
  flight?: OverlayFlight | null;
  context: {
    sourceBadges?: OverlaySourceBadge[] | null;
    eventName?: string | null;
    circuitLabel?: string | null;
  };
  summary?: OverlayFlightSummary | null;
  streamOverlayThemeCosmeticId: string | null;
  customBackgroundColor: string | null;
  customAccentColor: string | null;
}

/** What a pinned overlay page keeps of the first state it drew. */
export type OverlayView = Pick<
  OverlayState,
  'layout' | 'position' | 'streamOverlayThemeCosmeticId' | 'customBackgroundColor' | 'customAccentColor'
>;

export function pickOverlayView(state: OverlayState): OverlayView {
  return {
    layout: state.layout,
    position: state.position,
    streamOverlayThemeCosmeticId: state.streamOverlayThemeCosmeticId ?? null,
    customBackgroundColor: state.customBackgroundColor ?? null,
    customAccentColor: state.customAccentColor ?? null,
  };
}

/** The requested position when the layout allows it, else the fallback when allowed, else the default. */
export function resolveOverlayPosition(
  layout: OverlayLayout,
  requested?: OverlayPosition | null,
  fallback?: OverlayPosition | null,
): OverlayPosition {
  const allowed = OVERLAY_ALLOWED_POSITIONS[layout];
  if (requested && allowed.includes(requested)) return requested;
  if (fallback && allowed.includes(fallback)) return fallback;
  return OVERLAY_DEFAULT_POSITIONS[layout];
}

export const CUSTOM_OVERLAY_THEME = 'CUSTOM';
export const DEFAULT_CUSTOM_OVERLAY_BACKGROUND = '#172033';
export const DEFAULT_CUSTOM_OVERLAY_ACCENT = '#60A5FA';

export interface OverlayBackgroundTheme {
  id: string | null;
  label: string;
  className: string;
  swatch: { panel: string; accent: string };
}

export const OVERLAY_BACKGROUND_THEMES: readonly OverlayBackgroundTheme[] = [
  {
    id: null,
    label: 'Standard',
    className: 'overlay-theme-standard',
    swatch: { panel: '#334155', accent: '#7DD3FC' },
  },
  {
    id: 'VELMORA_FLIGHT_DECK_STREAM_OVERLAY',
    label: 'Flight Deck',
    className: 'overlay-theme-flight-deck',
    swatch: { panel: '#1E293B', accent: '#3B82F6' },
  },
  {
    id: 'VELMORA_FINAL_APPROACH_STREAM_OVERLAY',
    label: 'Final Approach',
    className: 'overlay-theme-final-approach',
    swatch: { panel: '#292524', accent: '#F59E0B' },
  },
  {
    id: 'VELMORA_HORIZON_STREAM_OVERLAY',
    label: 'Horizon',
    className: 'overlay-theme-horizon',
    swatch: { panel: '#312E81', accent: '#FDBA74' },
  },
];

export function overlayThemeClass(themeId: string | null | undefined): string {
  const theme = themeId ? OVERLAY_BACKGROUND_THEMES.find((entry) => entry.id === themeId) : undefined;
  return theme?.className ?? 'overlay-theme-standard';
}

const COLOUR = /^#[0-9A-Fa-f]{6}$/;

/** A colour text the panel can use, or null: malformed colours never reach a style. */
export function overlayColour(value: unknown): string | null {
  return typeof value === 'string' && COLOUR.test(value) ? value.toUpperCase() : null;
}

/**
 * How strongly the panels' white text must stand out: high enough that the dimmed captions
 * (60–80 % white) still read, about as dark as the built-in themes.
 */
const PANEL_TEXT_CONTRAST = 7;
/** The panel is drawn at 90 % opacity, so a tenth of a bright stream shows through. */
const PANEL_SEE_THROUGH = 0.1;

/**
 * The panel colour drawn for a custom background: the pilot's colour where white flight data reads
 * on it, else that colour darkened just enough. The saved colour itself is left as chosen.
 */
export function overlayPanelColour(background: string): { colour: string; darkened: boolean } {
  const rgb = parseHexColour(background);
  if (!rgb) return { colour: background, darkened: false };
  const drawn = darkenForWhiteText(rgb, PANEL_TEXT_CONTRAST, PANEL_SEE_THROUGH);
  return { colour: drawn === rgb ? background : toHexColour(drawn), darkened: drawn !== rgb };
}

export interface OverlayUrlRecord {
  tokenPrefix: string;
  url: string;
}

// Memory only: the full address is a credential and never reaches any storage.
let storedOverlayUrl: OverlayUrlRecord | null = null;

export function storeOverlayUrl(record: OverlayUrlRecord | null): void {
  storedOverlayUrl = record ? { ...record } : null;
}

export function readStoredOverlayUrl(): OverlayUrlRecord | null {
  return storedOverlayUrl ? { ...storedOverlayUrl } : null;
}
