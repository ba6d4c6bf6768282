/*
 * Builds the one-line texts for the variant and airframe selects, falling back from name to ICAO
 * code to a fixed text.
 */
import type { SimBriefAirframe } from '../simbriefTypes';
import { cutCharacters } from '../../../core/utils/characters';

export function variantLabel(variant: SimBriefAirframe): string {
  const base = variant.name || variant.icaoCode || 'Variant profile';
  // Empty parts are dropped first, so engines without comments leave no stray separator.
  const extras = [variant.engines, variant.comments].filter((v) => v !== undefined && v !== '').join(' | ');
  return `${base}${variant.defaultProfile ? ' (Default)' : ''}${extras ? ` - ${extras}` : ''}`;
}

export function airframeLabel(airframe: SimBriefAirframe): string {
  const base = airframe.name || airframe.icaoCode || 'Custom Airframe';
  const icao = airframe.icaoCode ? ` (${airframe.icaoCode})` : '';
  // An option shows one line, so line breaks and runs of spaces become single spaces before the
  // length is measured.
  const comments = (airframe.comments ?? '').replace(/\s+/g, ' ').trim();
  const cut = cutCharacters(comments, 80, '…');
  return `${base}${icao}${cut ? ` — ${cut}` : ''}`;
}
