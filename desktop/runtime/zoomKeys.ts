/** The page sizes the zoom keys step through, as a browser offers them. */
const ZOOM_FACTORS = [0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3] as const;

export interface KeyInput {
  type: string;
  key: string;
  control?: boolean;
  meta?: boolean;
  alt?: boolean;
}

export type ZoomKey = 'in' | 'out' | 'reset';

/** Ctrl (Cmd on a Mac) with +, = , − or 0; anything else is the page's. */
export function zoomKeyOf(input: KeyInput, isMac: boolean): ZoomKey | null {
  if (input.type !== 'keyDown' || input.alt) return null;
  if (!(isMac ? input.meta : input.control)) return null;
  if (input.key === '+' || input.key === '=') return 'in';
  if (input.key === '-' || input.key === '_') return 'out';
  if (input.key === '0') return 'reset';
  return null;
}

/** The next size from the current one, held within the offered range. */
export function nextZoomFactor(current: number, key: ZoomKey): number {
  if (key === 'reset') return 1;
  const epsilon = 0.005;
  if (key === 'in') return ZOOM_FACTORS.find((factor) => factor > current + epsilon) ?? ZOOM_FACTORS.at(-1)!;
  return [...ZOOM_FACTORS].reverse().find((factor) => factor < current - epsilon) ?? ZOOM_FACTORS[0];
}
