export const SEQUENCE_IMAGE_PREFIX = 'route-circuit-sequence-';
const SIZE = 64;

export interface BadgeImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

type CanvasFactory = () => Pick<HTMLCanvasElement, 'getContext' | 'width' | 'height'> | null;

const defaultCanvas: CanvasFactory = () =>
  typeof document === 'undefined' ? null : document.createElement('canvas');

// Made once per label for the life of the page; a label without a 2D canvas stays without (cached too).
const cache = new Map<string, BadgeImage | null>();

/** The circuit leg number as a white label with a dark outline, on a transparent 64 px square. */
export function sequenceBadgeImage(
  label: string,
  createCanvas: CanvasFactory = defaultCanvas,
): BadgeImage | null {
  if (cache.has(label)) return cache.get(label) ?? null;
  let image: BadgeImage | null = null;
  try {
    const canvas = createCanvas();
    const context = canvas ? (canvas.getContext('2d') as CanvasRenderingContext2D | null) : null;
    if (canvas && context) {
      canvas.width = SIZE;
      canvas.height = SIZE;
      context.clearRect(0, 0, SIZE, SIZE);
      context.font = `bold ${label.length > 1 ? 28 : 32}px "Inter", "Open Sans", sans-serif`;
      context.textAlign = 'center';
      context.textBaseline = 'middle';
      context.lineJoin = 'round';
      context.lineWidth = 6;
      context.strokeStyle = 'rgba(15, 23, 42, 0.55)';
      context.strokeText(label, SIZE / 2, SIZE / 2);
      context.fillStyle = '#ffffff';
      context.fillText(label, SIZE / 2, SIZE / 2);
      const pixels = context.getImageData(0, 0, SIZE, SIZE);
      image = { width: SIZE, height: SIZE, data: new Uint8ClampedArray(pixels.data) };
    }
  } catch {
    image = null;
  }
  cache.set(label, image);
  return image;
}

export function sequenceImageName(label: string): string {
  return `${SEQUENCE_IMAGE_PREFIX}${label}`;
}

export function resetSequenceBadgesForTests(): void {
  cache.clear();
}
