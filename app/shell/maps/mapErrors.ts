/*
 * Turns a map failure into text, picks the user message for that text and passes the failure on to
 * an error reporter. describeMapError accepts a value of whatever type was thrown, and
 * mapErrorMessage then tells a lost WebGL context from other failures by searching the text. The
 * two context records give the map views separate report names for the same kinds of failure.
 */
import { type reportClientError } from '../../core/errors/clientErrorReporter';
import type { WebGlProbeSnapshot } from './webglProbe';

export const MAP_UNAVAILABLE_MESSAGE =
  'Map rendering is unavailable right now. Your browser or GPU may be blocking WebGL.';
export const MAP_CONTEXT_LOST_MESSAGE =
  'Map rendering was blocked by the browser (WebGL context lost). You can retry, or continue without the map.';
export const MAP_BOUNDARY_MESSAGE =
  'The map could not be displayed. You can retry or continue using the flight details.';
export const MAP_SERVICE_DOWN_MESSAGE =
  'The map could not be loaded: the map service is not answering right now. Everything else on this page still works.';
export const MAP_SERVICE_SLOW_MESSAGE =
  'The map is taking much longer than usual to load. The map service may be slow or down right now.';
export const MAP_PARTLY_LOADED_MESSAGE = 'Parts of the map could not be loaded.';
/** The text a lost context is described by, so it maps to the context-lost message. */
export const CONTEXT_LOST_TEXT = 'WebGL context was lost while rendering map';

/**
 * Entries must stay lower case, because the text is lowered before the search. CONTEXT_LOST_TEXT
 * matches through the last entry, so rewording either one alone can break that link.
 */
const CONTEXT_LOSS_MARKERS = [
  'webglcontextcreationerror',
  'failed to initialize webgl',
  'web page caused context loss and was blocked',
  'webgl context was lost',
];

export function describeMapError(error: unknown): string {
  // An Error with an empty message is described by its name, so new Error('') gives 'Error'.
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  if (error === null || error === undefined) return 'Unknown error';
  // Covers error-like objects that are not Error instances; their message is returned even when it
  // is empty.
  if (typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  try {
    // JSON.stringify returns undefined for a function or a symbol, which is why String takes over
    // on the next line.
    const json = JSON.stringify(error);
    return json === undefined ? String(error) : json;
  } catch {
    // Reached when serialising throws, as for a cyclic object or a BigInt: String(10n) gives '10'.
    return String(error);
  }
}

export function isWebGlContextLossText(text: string | null | undefined): boolean {
  if (!text) return false;
  const lower = text.toLowerCase();
  return CONTEXT_LOSS_MARKERS.some((marker) => lower.includes(marker));
}

/**
 * Null and empty text count as no context loss, so they get the general unavailable message.
 */
export function mapErrorMessage(text: string | null | undefined): string {
  return isWebGlContextLossText(text) ? MAP_CONTEXT_LOST_MESSAGE : MAP_UNAVAILABLE_MESSAGE;
}

export interface MapViewReportContexts {
  unsupported: string;
  init: string;
  contextLost: string;
  /** The basemap service failed: its style, land and borders, or place-name glyphs. */
  service: string;
  component: string;
}

export const SIMPLE_MAP_CONTEXTS: MapViewReportContexts = {
  unsupported: 'map.webgl.unsupported.simple-map',
  init: 'map.webgl.init.simple-map',
  contextLost: 'map.webgl.context-lost.simple-map',
  service: 'map.basemap.simple-map',
  component: 'SimpleMap',
};

export const ROUTE_NETWORK_MAP_CONTEXTS: MapViewReportContexts = {
  unsupported: 'map.webgl.unsupported.route-network-map',
  init: 'map.webgl.init.route-network-map',
  contextLost: 'map.webgl.context-lost.route-network-map',
  service: 'map.basemap.route-network-map',
  component: 'RouteNetworkMap',
};

export type MapFailureReporter = typeof reportClientError;

/** Every map failure goes out as a warning with the probe record beside it. */
export function reportMapFailure(
  report: MapFailureReporter,
  input: { message: string; stack?: string; context: string; component: string; probe: WebGlProbeSnapshot },
): void {
  // The stack key is left out, not set to undefined, when there is no stack text.
  report({
    message: input.message,
    ...(input.stack ? { stack: input.stack } : {}),
    context: input.context,
    level: 'warning',
    metadata: { component: input.component, webglProbe: input.probe },
  });
}
