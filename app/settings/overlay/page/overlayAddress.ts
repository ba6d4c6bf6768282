import {
  isOverlayLayout,
  isOverlayPosition,
  type OverlayLayout,
  type OverlayPosition,
} from '../overlayRecords';

const PATH_TOKEN = /^\/overlay\/([^/?#]+)/;

/** The overlay token of the page address: the path segment after /overlay/, else the `token` query key. */
export function readOverlayToken(pathname: string, search: string): string | null {
  const segment = PATH_TOKEN.exec(pathname)?.[1];
  if (segment) {
    try {
      return decodeURIComponent(segment);
    } catch {
      // Not valid percent-encoding: no token, and an empty page.
      return null;
    }
  }
  const fromQuery = new URLSearchParams(search).get('token')?.trim();
  return fromQuery ? fromQuery : null;
}

export interface OverlayOverrides {
  layout?: OverlayLayout;
  position?: OverlayPosition;
}

/** Layout and position named in the query, each only when it is one of the known values. */
export function readOverlayOverrides(search: string): OverlayOverrides {
  const query = new URLSearchParams(search);
  const layout = query.get('layout');
  const position = query.get('position');
  return {
    ...(isOverlayLayout(layout) ? { layout } : {}),
    ...(isOverlayPosition(position) ? { position } : {}),
  };
}

export function bootstrapAddress(apiBaseUrl: string, token: string, overrides: OverlayOverrides): string {
  const query = new URLSearchParams(overrides as Record<string, string>).toString();
  const base = apiBaseUrl.replace(/\/+$/, '');
  return `${base}/stream-overlay/public/${encodeURIComponent(token)}/bootstrap${query ? `?${query}` : ''}`;
}
