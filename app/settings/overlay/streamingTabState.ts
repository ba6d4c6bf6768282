/*
 * Works out what the Streaming tab shows by laying the pilot's unsaved choices over the saved
 * settings, and those over the defaults. streamingView does the merging, and previewOf then lays
 * its result over a preview state, so the drawing follows picks before they are saved. Neither
 * changes its inputs.
 */
import {
  CUSTOM_OVERLAY_THEME,
  DEFAULT_CUSTOM_OVERLAY_ACCENT,
  DEFAULT_CUSTOM_OVERLAY_BACKGROUND,
  DEFAULT_OVERLAY_LAYOUT,
  OVERLAY_LAYOUT_SIZES,
  readStoredOverlayUrl,
  resolveOverlayPosition,
  type OverlayLayout,
  type OverlayPosition,
  type OverlaySize,
  type OverlayState,
  type StreamOverlaySettings,
} from './overlayRecords';

/** What the pilot has picked in the tab and not yet saved. */
export interface StreamingChoices {
  layout?: OverlayLayout;
  /** undefined: not picked; null: Standard; else a theme id or CUSTOM. */
  theme?: string | null;
  background?: string;
  accent?: string;
  shownUrl?: string;
}

export interface StreamingView {
  layout: OverlayLayout;
  position: OverlayPosition;
  theme: string | null;
  background: string;
  accent: string;
  size: OverlaySize;
  address: string | null;
  layoutChanged: boolean;
  coloursChanged: boolean;
}

/** The theme the saved settings stand for. */
export function savedTheme(settings: StreamOverlaySettings | undefined): string | null {
  // The background alone decides: an accent saved without one leaves the theme id in force.
  if (settings?.customBackgroundColor) return CUSTOM_OVERLAY_THEME;
  return settings?.streamOverlayThemeCosmeticId ?? null;
}

export function streamingView(
  choices: StreamingChoices,
  settings: StreamOverlaySettings | undefined,
  stored = readStoredOverlayUrl(),
): StreamingView {
  const savedLayout = settings?.defaultLayout ?? DEFAULT_OVERLAY_LAYOUT;
  const layout = choices.layout ?? settings?.defaultLayout ?? DEFAULT_OVERLAY_LAYOUT;
  // Compared with undefined because null is a real pick, Standard, which ?? would replace with the
  // saved theme.
  const theme = choices.theme !== undefined ? choices.theme : savedTheme(settings);
  // With no colour saved, the default counts as the saved one, so picking it again is no change.
  const savedBackground = settings?.customBackgroundColor ?? DEFAULT_CUSTOM_OVERLAY_BACKGROUND;
  const savedAccent = settings?.customAccentColor ?? DEFAULT_CUSTOM_OVERLAY_ACCENT;
  const background = choices.background ?? savedBackground;
  const accent = choices.accent ?? savedAccent;
  // A stored address is shown only while access is active and its prefix is that of the current
  // token; after a regeneration elsewhere the prefixes differ and this is null.
  const remembered =
    settings?.hasActiveToken && settings.tokenPrefix && stored?.tokenPrefix === settings.tokenPrefix
      ? stored.url
      : null;
  // The position comes from the layout alone, not from the saved defaultPosition. Colours are
  // filled in for each theme, but edits to them count as unsaved only under Custom.
  return {
    layout,
    position: resolveOverlayPosition(layout),
    theme,
    background,
    accent,
    size: settings?.recommendedSizes?.[layout] ?? OVERLAY_LAYOUT_SIZES[layout],
    address: choices.shownUrl ?? remembered,
    layoutChanged: layout !== savedLayout,
    coloursChanged:
      theme === CUSTOM_OVERLAY_THEME &&
      ((choices.background !== undefined && choices.background !== savedBackground) ||
        (choices.accent !== undefined && choices.accent !== savedAccent)),
  };
}

/** The preview as the tab's own choices would draw it. */
export function previewOf(preview: OverlayState, view: StreamingView): OverlayState {
  // CUSTOM is a marker and not a theme id, so it becomes null here and the colours take its place.
  // Under Standard the theme and both colours are null.
  const custom = view.theme === CUSTOM_OVERLAY_THEME;
  return {
    ...preview,
    layout: view.layout,
    position: view.position,
    streamOverlayThemeCosmeticId: custom ? null : view.theme,
    customBackgroundColor: custom ? view.background : null,
    customAccentColor: custom ? view.accent : null,
  };
}
