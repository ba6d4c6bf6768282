import type { MapFlightItem } from './mapTypes';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const escapeText = (text: string) => text.replace(/[&<>"']/g, (char) => ENTITIES[char]);

/** Outside text made safe for popup HTML; null or missing is the empty text. */
export function escapePopupText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return escapeText(String(value));
}

/** The route network map's stricter form: only text is shown at all. */
export function escapeNetworkText(value: unknown): string {
  return typeof value === 'string' ? escapeText(value) : '';
}

/** Locale grouping, then escaped (the grouping mark may be any character). */
export function formatPopupCount(value: number): string {
  return escapePopupText(value.toLocaleString());
}

const present = (value: unknown) => value !== null && value !== undefined && String(value) !== '';

export function flightPopupHtml(flight: MapFlightItem): string {
  const parts: string[] = [`<div class="map-popup"><strong>${escapePopupText(flight.callsign)}</strong>`];
  const source = present(flight.sourceLabel) ? flight.sourceLabel : flight.source;
  if (present(source)) {
    parts.push(`<div class="map-popup-source">${escapePopupText(source)}</div>`);
  }
  const airline = present(flight.airlineName) ? flight.airlineName : flight.airlineCode;
  if (present(airline)) parts.push(`<div>${escapePopupText(airline)}</div>`);
  parts.push(`<div>Pilot: ${escapePopupText(flight.pilot)}</div>`);
  parts.push(`<div>${escapePopupText(flight.origin)} → ${escapePopupText(flight.destination)}</div>`);
  parts.push(`<div>${escapePopupText(flight.aircraft)}</div>`);
  parts.push('<hr class="map-popup-rule" />');
  parts.push(`<div>Alt: ${escapePopupText(flight.altitude)}</div>`);
  parts.push(`<div>Speed: ${escapePopupText(flight.speed)}</div>`);
  parts.push('</div>');
  return parts.join('');
}
