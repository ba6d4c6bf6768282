/*
 * Draws an overlay state inside a themed wrapper that fills its parent. The wrapper is rendered
 * even when there is no panel to show, so the theme class and data attributes are present in the
 * idle state too. Custom colours travel to the stylesheet as two CSS variables on that wrapper.
 */
import type { CSSProperties } from 'react';
import './overlay.css';
import { CompactBannerPanel, CornerCardPanel, FlightCompletePanel, LowerThirdPanel } from './OverlayPanels';
import {
  overlayColour,
  overlayPanelColour,
  overlayThemeClass,
  type OverlayFlight,
  type OverlayState,
} from './overlayRecords';

function Panel({ state }: { state: OverlayState }) {
  const flight = state.flight;
  // A summary status without summary data falls through to the live panel if a flight is present.
  if (state.status === 'summary' && state.summary && flight) {
    return <FlightCompletePanel state={{ ...state, flight, summary: state.summary }} />;
  }
  if (state.status === 'idle' || !flight) return null;
  const live = { ...state, flight: flight satisfies OverlayFlight };
  if (state.layout === 'corner-card') return <CornerCardPanel state={live} />;
  if (state.layout === 'compact-banner') return <CompactBannerPanel state={live} />;
  return <LowerThirdPanel state={live} />;
}

/** Draws one overlay state: nothing, the live panel of its layout, or the Flight Complete panel. */
export function OverlayRenderer({ state }: { state: OverlayState }) {
  const background = overlayColour(state.customBackgroundColor);
  const accent = overlayColour(state.customAccentColor);
  // Both colours must be usable; one alone leaves the theme's own colours in force and no inline
  // style is set.
  const custom = background !== null && accent !== null;
  const style = custom
    ? ({
        '--overlay-panel': `color-mix(in srgb, ${overlayPanelColour(background).colour} 90%, transparent)`,
        '--overlay-accent': accent,
      } as CSSProperties)
    : undefined;
  return (
    <div
      className={`${overlayThemeClass(state.streamOverlayThemeCosmeticId)} @container relative h-full w-full`}
      data-overlay-theme={state.streamOverlayThemeCosmeticId || 'STANDARD'}
      data-overlay-custom-colors={custom ? 'true' : 'false'}
      style={style}
    >
      <Panel state={state} />
    </div>
  );
}
