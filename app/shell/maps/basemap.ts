import { getRuntimeConfig } from '../../core/runtimeConfig';
import type { MapTheme } from './mapTypes';

export const DARK_MATTER_STYLE_PATH = 'gl/dark-matter-gl-style/style.json';
export const VOYAGER_STYLE_PATH = 'gl/voyager-gl-style/style.json';

/** Where the CARTO-shaped basemap styles are served; configuration, beside the other outside services. */
export function basemapHost(): string {
  return `${getRuntimeConfig().servicesBaseUrl}/basemap`;
}

/** Dark Matter for the dark map theme, Voyager for every other value. */
export function basemapStyleFor(
  theme: MapTheme | string | null | undefined,
  host: string = basemapHost(),
): string {
  return `${host.replace(/\/+$/, '')}/${theme === 'dark' ? DARK_MATTER_STYLE_PATH : VOYAGER_STYLE_PATH}`;
}

/** Font of the views' own text layers; the basemap's glyph service serves it. */
export const MAP_TEXT_FONT = ['Open Sans Semibold'];

/** The weather-radar service's frame list (RainViewer's layout), beside the other outside services. */
export function weatherRadarMapsUrl(): string {
  return `${getRuntimeConfig().servicesBaseUrl}/radar/public/weather-maps.json`;
}
