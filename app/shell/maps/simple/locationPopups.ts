/*
 * Builds the HTML strings for the popups of hubs, aircraft airports, highlighted locations, pilot
 * locations and route badges. Each exported builder collects fragments in an array, title first,
 * and wrap joins them inside one map-popup div. Names and labels taken from the data are escaped
 * before they enter the markup, and optional fields add a fragment only when they hold something
 * to show.
 */
import type { MapAircraftAirport, MapHighlightedLocation, MapHub, MapPilotLocation } from '../mapTypes';
import { escapePopupText, formatPopupCount } from '../popupText';

const PILOT_NAMES_SHOWN = 6;

/**
 * Zero counts as present, since String(0) is '0', while a string of spaces counts as absent.
 */
const has = (value: unknown): value is string | number =>
  value !== null && value !== undefined && String(value).trim() !== '';

/**
 * Numeric strings such as '12' fail this test as well as NaN, so their count lines are left out.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const title = (text: unknown) => `<strong>${escapePopupText(text)}</strong>`;
/**
 * The text goes into the markup as given, so callers must escape data first; title does its own
 * escaping.
 */
const lineOf = (text: string, className = '') =>
  `<div${className ? ` class="${className}"` : ''}>${text}</div>`;

function codeAndCity(code: unknown, city: unknown): string {
  return lineOf(
    `${escapePopupText(code)}${has(city) ? ` • ${escapePopupText(city)}` : ''}`,
    'map-popup-muted',
  );
}

function extraLines(lines: readonly (string | null | undefined)[] | null | undefined): string[] {
  // The result can be empty, which aircraftAirportPopupHtml takes as its cue to show the count
  // instead.
  return (lines ?? [])
    .filter((line): line is string => typeof line === 'string' && line.trim() !== '')
    .map((line) => lineOf(escapePopupText(line), 'map-popup-small'));
}

const wrap = (parts: string[]) => `<div class="map-popup">${parts.join('')}</div>`;

export function hubPopupHtml(hub: MapHub): string {
  const parts = [title(has(hub.name) ? hub.name : hub.code), codeAndCity(hub.code, hub.city)];
  if (has(hub.country)) parts.push(lineOf(escapePopupText(hub.country)));
  if (hub.isPrimary) parts.push(lineOf('Primary hub', 'map-popup-accent'));
  // The rule is drawn when at least one count is a finite number. A pilotCount of 0 without an
  // aircraftCount still gives the rule and the line for 0 pilots.
  if (isNumber(hub.pilotCount) || isNumber(hub.aircraftCount)) {
    parts.push('<hr class="map-popup-rule" />');
    if (isNumber(hub.pilotCount)) parts.push(lineOf(`Pilots: ${formatPopupCount(hub.pilotCount)}`));
    if (isNumber(hub.aircraftCount)) parts.push(lineOf(`Aircraft: ${formatPopupCount(hub.aircraftCount)}`));
  }
  return wrap(parts);
}

export function aircraftAirportPopupHtml(airport: MapAircraftAirport): string {
  const parts = [
    title(has(airport.name) ? airport.name : airport.code),
    codeAndCity(airport.code, airport.city),
  ];
  if (has(airport.country)) parts.push(lineOf(escapePopupText(airport.country)));
  const lines = extraLines(airport.popupLines);
  // Supplied lines replace the count line; the two are not shown together.
  if (lines.length > 0) parts.push(...lines);
  else if (isNumber(airport.aircraftCount)) {
    const label = has(airport.countLabel) ? airport.countLabel : 'Available aircraft';
    parts.push(
      lineOf(`${escapePopupText(label)}: ${formatPopupCount(airport.aircraftCount)}`, 'map-popup-small'),
    );
  }
  return wrap(parts);
}

export function highlightedLocationPopupHtml(location: MapHighlightedLocation): string {
  const parts = [
    title(has(location.label) ? location.label : 'Current location'),
    codeAndCity(location.code, location.city),
  ];
  // A name equal to the code is skipped because codeAndCity has already printed it.
  if (has(location.name) && location.name !== location.code)
    parts.push(lineOf(escapePopupText(location.name)));
  if (has(location.country)) parts.push(lineOf(escapePopupText(location.country)));
  parts.push(...extraLines(location.popupLines));
  return wrap(parts);
}

export function pilotLocationPopupHtml(location: MapPilotLocation): string {
  const names = location.pilotNames ?? [];
  const parts = [title(location.locationCode), lineOf(`Pilots: ${formatPopupCount(location.pilotCount)}`)];
  const shown = names.slice(0, PILOT_NAMES_SHOWN);
  if (shown.length > 0) {
    const items = shown.map((name) => `<li>${escapePopupText(name)}</li>`);
    // With 9 names the list has six names and '+3 more'; with exactly 6 the extra item is not
    // added.
    if (names.length > PILOT_NAMES_SHOWN) items.push(`<li>+${names.length - PILOT_NAMES_SHOWN} more</li>`);
    parts.push(`<ul class="map-popup-list">${items.join('')}</ul>`);
  }
  return wrap(parts);
}

export function routeBadgePopupHtml(name: string, end: 'departure' | 'arrival'): string {
  return wrap([title(name), lineOf(end === 'departure' ? 'Departure' : 'Arrival', 'map-popup-muted')]);
}
