/**
 * Builds the marker pictures for the maps: SVG icons as data URLs, and round dots as styled div
 * elements. The icon builders are wrapped by cached, so a repeated input returns the stored URL
 * without encoding the SVG again. Dots are not cached, because an element can sit in one place in
 * the page at a time. createDotMarker makes the element and leaves its look to styleDotMarker,
 * which can run again later on the same element.
 */
const FONT = 'Arial, sans-serif';

function svgDataUrl(svg: string): string {
  // Icons are plain ASCII, so btoa needs no UTF-8 step.
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

/** One cache per builder, kept for the life of the page. */
function cached<A extends unknown[]>(build: (...args: A) => string, key: (...args: A) => string) {
  // Held in the closure, so builders may use equal keys without clashing. Entries are not evicted:
  // the table grows by one for each new key, which suits a small set of sizes and colours.
  const table = new Map<string, string>();
  const lookup = (...args: A): string => {
    // The key must cover every argument that changes the picture, or two inputs would share one
    // icon. Its defaults must equal the builder's: aircraftIconUrl() and aircraftIconUrl(28,
    // '#3b82f6') both give '28|#3b82f6'.
    const k = key(...args);
    let url = table.get(k);
    if (url === undefined) {
      url = build(...args);
      table.set(k, url);
    }
    return url;
  };
  // Exposes the number of distinct keys stored so far, without giving out the table itself.
  lookup.cacheSize = () => table.size;
  return lookup;
}

/**
 * Drawn in a 24 by 24 box; the viewBox scales it to the requested size, so the path needs no
 * change for other sizes.
 */
const AIRCRAFT_PATH =
  'M12 1.5c.9 0 1.6 1 1.6 2.3v5.6l8.4 5v2.2l-8.4-2.6v4.8l2.4 1.8v1.9L12 21.4l-4 1.1v-1.9l2.4-1.8v-4.8L2 16.6v-2.2l8.4-5V3.8c0-1.3.7-2.3 1.6-2.3z';

/** An aircraft from above, nose up; the views rotate the image element, never the picture. */
export const aircraftIconUrl = cached(
  (size: number = 28, color: string = '#3b82f6') =>
    svgDataUrl(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
        `<path d="${AIRCRAFT_PATH}" fill="${color}" stroke="#ffffff" stroke-width="0.8" stroke-linejoin="round"/></svg>`,
    ),
  (size = 28, color = '#3b82f6') => `${size}|${color}`,
);

export type AirportBadgeKind = 'departure' | 'arrival' | 'available' | (string & {});

/**
 * Kinds other than departure and arrival, including unlisted texts, take the green AC look.
 */
function badgeLook(kind: AirportBadgeKind): { fill: string; text: string } {
  if (kind === 'departure') return { fill: '#22c55e', text: 'D' };
  if (kind === 'arrival') return { fill: '#ef4444', text: 'A' };
  return { fill: '#16a34a', text: 'AC' };
}

export const airportBadgeIconUrl = cached(
  (kind: AirportBadgeKind) => {
    const { fill, text } = badgeLook(kind);
    // Two letters need smaller type than one to fit inside the circle of radius 10.
    const fontSize = kind === 'available' ? 9 : 12;
    return svgDataUrl(
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
        `<circle cx="12" cy="12" r="10" fill="${fill}" stroke="#ffffff" stroke-width="2"/>` +
        `<text x="12" y="16" text-anchor="middle" font-family="${FONT}" font-size="${fontSize}" font-weight="bold" fill="#ffffff">${text}</text></svg>`,
    );
  },
  (kind) => String(kind),
);

export type HubIconKind = 'primary' | 'secondary';

export const hubIconUrl = cached(
  (kind: HubIconKind = 'secondary') => {
    const primary = kind === 'primary';
    const fill = primary ? '#f97316' : '#2563eb';
    const stroke = primary ? '#fb923c' : '#60a5fa';
    return svgDataUrl(
      '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">' +
        `<circle cx="14" cy="14" r="12" fill="${fill}" stroke="${stroke}" stroke-width="2"/>` +
        `<text x="14" y="18" text-anchor="middle" font-family="${FONT}" font-size="10" font-weight="bold" fill="#ffffff">${primary ? 'HQ' : 'H'}</text></svg>`,
    );
  },
  (kind = 'secondary') => kind,
);

/**
 * Size sets the outer width and height while the viewBox stays at 24, so circle, border and letter
 * scale together.
 */
export const pilotIconUrl = cached(
  (size: number = 24, color: string = '#14b8a6') =>
    svgDataUrl(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
        `<circle cx="12" cy="12" r="10" fill="${color}" stroke="#ffffff" stroke-width="2"/>` +
        `<text x="12" y="16" text-anchor="middle" font-family="${FONT}" font-size="11" font-weight="bold" fill="#ffffff">P</text></svg>`,
    ),
  (size = 24, color = '#14b8a6') => `${size}|${color}`,
);

export interface DotMarkerOptions {
  borderWidth?: number;
  borderOpacity?: number;
  halo?: { width: number; color: string; opacity: number };
  shadow?: boolean;
}

/**
 * Expects three or six hex digits, with or without the leading #. For '#f97316' and 0.5 the shifts
 * yield 249, 115 and 22, giving 'rgba(249, 115, 22, 0.5)'.
 */
function rgba(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  // Short colours are widened by doubling digits, so 'abc' becomes 'aabbcc' before parsing.
  const full = value.length === 3 ? [...value].map((c) => c + c).join('') : value;
  const n = Number.parseInt(full, 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** Applies the dot look; also used to restyle an existing dot in place. */
export function styleDotMarker(
  element: HTMLElement,
  color: string,
  size: number,
  options: DotMarkerOptions = {},
) {
  const { borderWidth = 2, borderOpacity = 0.9, halo, shadow } = options;
  const rings = [`0 0 0 1px rgba(0, 0, 0, 0.25)`];
  // CSS paints the first shadow on top, so the halo goes in front and covers the thin dark ring,
  // which still shows through a translucent halo.
  if (halo) rings.unshift(`0 0 0 ${halo.width}px ${rgba(halo.color, halo.opacity)}`);
  if (shadow) rings.push('0 2px 6px rgba(15, 23, 42, 0.35)');
  // All of these properties are written on every call, so restyling without a halo or shadow
  // removes the earlier one. Other inline styles, such as a transform, stay as they are. With
  // border-box the size includes the border: 10px with a 2px border leaves 6px inside.
  Object.assign(element.style, {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: '50%',
    background: color,
    border: `${borderWidth}px solid rgba(255, 255, 255, ${borderOpacity})`,
    boxShadow: rings.join(', '),
    boxSizing: 'border-box',
  });
}

/** The plain round marker of the dot style. */
export function createDotMarker(color: string, size: number, options?: DotMarkerOptions): HTMLDivElement {
  const element = document.createElement('div');
  element.dataset.markerKind = 'dot';
  styleDotMarker(element, color, size, options);
  return element;
}
