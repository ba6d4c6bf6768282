import { afterEach, describe, expect, it, vi } from 'vitest';
import { computeCropFrame, cropSourceWindow } from './cropGeometry';
import { DEFAULT_ALLOWED_MIME_TYPES, hintLine, imageFileProblem, pictureTypeOf } from './imageChecks';
import { canvasToImageBlob, exportFileName, isAspectRatio, loadImageElement } from './imageProcessing';

const MB = 1024 * 1024;
const rules = { allowedMimeTypes: DEFAULT_ALLOWED_MIME_TYPES, supportedTypes: 'PNG, JPG', maxSizeMB: 2 };

// The PDF and WebP rows separate the first two refusals: one is not an image at all, the other is
// an image of a type not allowed. The 2 MB row fixes the limit as inclusive.
describe('picked file checks', () => {
  it.each([
    ['a 3 MB PNG', { type: 'image/png', size: 3 * MB }, 'File size must be < 2MB'],
    ['a PNG of exactly 2 MB', { type: 'image/png', size: 2 * MB }, null],
    ['a WebP file', { type: 'image/webp', size: 1000 }, 'Please select a supported image type: PNG, JPG'],
    ['a PDF', { type: 'application/pdf', size: 1000 }, 'Please select an image file'],
    ['a JPEG', { type: 'image/jpeg', size: 1000 }, null],
  ])('%s', (_name, file, problem) => {
    expect(imageFileProblem(file, rules)).toBe(problem);
  });

  it('writes the hint line from its parts', () => {
    expect(hintLine('PNG, JPG', 2, 'Square, 400x400px')).toBe(
      'PNG, JPG up to 2MB • Recommended: Square, 400x400px',
    );
    // The suffix carries its own space and bullet, as hintLine adds neither.
    expect(hintLine('PNG', 5, '1800x600', ' • GIFs stay animated')).toBe(
      'PNG up to 5MB • Recommended: 1800x600 • GIFs stay animated',
    );
  });
});

describe('picture format by content', () => {
  // Numbers become single raw bytes, while Blob encodes strings as UTF-8. A byte of 0x80 or above
  // must therefore be passed as a number; inside a string it would turn into two bytes and spoil
  // the signature.
  const bytes = (...values: (number | string)[]) =>
    new Blob(values.map((value) => (typeof value === 'string' ? value : new Uint8Array([value]))));
  // The null rows cover content that only claims to be a picture, a RIFF container of another
  // kind, and a file with no bytes to read.
  it.each([
    ['a PNG', bytes(0x89, 'PNG\r\n\x1a\n', 'IHDR'), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['a GIF', bytes('GIF89a', '...'), 'image/gif'],
    ['a WebP', bytes('RIFF', '\0\0\0\0', 'WEBPVP8 '), 'image/webp'],
    ['an SVG with a script', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), null],
    ['text renamed to .png', bytes('hello'), null],
    ['a RIFF sound', bytes('RIFF', '\0\0\0\0', 'WAVEfmt '), null],
    ['an empty file', bytes(), null],
  ])('%s', async (_name, file, type) => {
    expect(await pictureTypeOf(file)).toBe(type);
  });
});

describe('ratios and names', () => {
  // 1600 by 901 gives about 1.7758 against 1.7778 for 16:9. That gap of nearly 0.002 exceeds the
  // 0.001 tolerance, so a single row of pixels is enough to fail here. The zero rows must give
  // false instead of dividing by zero.
  it.each([
    [1600, 900, 16 / 9, true],
    [1600, 901, 16 / 9, false],
    [0, 900, 1, false],
    [3000, 1000, 3, true],
    [100, 100, 0, false],
  ])('isAspectRatio(%d, %d, %d) is %s', (width, height, ratio, expected) => {
    expect(isAspectRatio(width, height, ratio)).toBe(expected);
  });

  // Only the last dot ends the stem, so inner dots survive. A name that is nothing but an
  // extension leaves an empty stem and falls back to "image", and the new extension follows the
  // type, not the old name.
  it.each([
    [{ name: 'summer.photo.jpeg', type: 'image/jpeg' }, 'summer.photo-1800x600.jpg'],
    [{ name: 'logo.png', type: 'image/png' }, 'logo-1800x600.png'],
    [{ name: '.png', type: 'image/png' }, 'image-1800x600.png'],
    [{ name: 'banner', type: 'image/jpg' }, 'banner-1800x600.jpg'],
  ])('names %j %s', (file, name) => {
    expect(exportFileName(file, 1800, 600)).toBe(name);
  });
});

// The 600x200 frame already has the 3:1 ratio, so the window fills it. Scale is the larger of
// 600/1000 and 200/1000, times the zoom. At zoom 2 the picture is 1200 pixels square, leaving
// (1200 - 600) / 2 = 300 sideways and (1200 - 200) / 2 = 500 vertically.
describe('computeCropFrame', () => {
  it.each([
    [
      1,
      {
        cropWidth: 600,
        cropHeight: 200,
        scale: 0.6,
        renderedWidth: 600,
        renderedHeight: 600,
        maxOffsetX: 0,
        maxOffsetY: 200,
      },
    ],
    [
      2,
      {
        cropWidth: 600,
        cropHeight: 200,
        scale: 1.2,
        renderedWidth: 1200,
        renderedHeight: 1200,
        maxOffsetX: 300,
        maxOffsetY: 500,
      },
    ],
  ])('frames a square image in a 3:1 window at zoom %d', (zoom, frame) => {
    const result = computeCropFrame(600, 200, 1000, 1000, zoom, 3);
    expect(result).toMatchObject(frame);
    for (const key of Object.keys(frame) as (keyof typeof frame)[])
      expect(result?.[key]).toBeCloseTo(frame[key]);
  });

  // Each row spoils one argument of an otherwise valid call: frame width, picture width, zoom
  // below 1, then ratio.
  it.each([
    [0, 200, 1000, 1000, 1, 3],
    [600, 200, 0, 1000, 1, 3],
    [600, 200, 1000, 1000, 0.9, 3],
    [600, 200, 1000, 1000, 1, 0],
  ])('gives none for frame %d x %d, image %d x %d, zoom %d, ratio %d', (...args) => {
    expect(computeCropFrame(...args)).toBeNull();
  });

  it('reads the visible window back in image pixels', () => {
    // The picture renders 600 pixels high behind a 200 pixel window, so 200 pixels are hidden
    // above it when centred. Divided by the scale of 0.6 that is 333.33 image pixels, and an
    // offset of 200 brings it to 0.
    const frame = computeCropFrame(600, 200, 1000, 1000, 1, 3)!;
    expect(cropSourceWindow(frame, { x: 0, y: 0 })).toEqual({
      left: 0,
      top: expect.closeTo(333.33, 2),
      width: 1000,
      height: expect.closeTo(333.33, 2),
    });
    // Dragged fully down: the top of the picture shows.
    expect(cropSourceWindow(frame, { x: 0, y: 200 })).toMatchObject({ top: 0 });
  });
});

describe('encoding and decoding', () => {
  /** A canvas that records the encoding asked of it and answers with `blob`. */
  const canvasAnswering = (blob: Blob | null | Error) => {
    // Holds the arguments after the callback for each toBlob call, so the test sees both the type
    // and whether a quality was given.
    const asked: unknown[][] = [];
    const canvas = {
      toBlob: (done: (b: Blob | null) => void, ...args: unknown[]) => {
        asked.push(args);
        // Throws during the call itself, which exercises the catch in canvasToImageBlob and not
        // its null check.
        if (blob instanceof Error) throw blob;
        done(blob);
      },
    } as unknown as HTMLCanvasElement;
    return { canvas, asked };
  };

  // PNG is requested without a quality; WebP and GIF sources come out as JPEG, just like a JPEG
  // source.
  it.each([
    ['image/png', ['image/png']],
    ['image/webp', ['image/jpeg', 0.92]],
    ['image/jpeg', ['image/jpeg', 0.92]],
    ['image/gif', ['image/jpeg', 0.92]],
  ])('encodes a %s source as %j', async (type, encoding) => {
    const body = new Blob(['x'], { type: String(encoding[0]) });
    const { canvas, asked } = canvasAnswering(body);
    await expect(canvasToImageBlob(canvas, { type })).resolves.toBe(body);
    expect(asked).toEqual([encoding]);
  });

  // A null blob and a thrown error take different paths but must end in the same message.
  it.each([
    ['no body', null],
    ['a throwing canvas', new Error('tainted')],
  ])('rejects "Unable to process image" for %s', async (_label, answer) => {
    await expect(canvasToImageBlob(canvasAnswering(answer).canvas, { type: 'image/png' })).rejects.toThrow(
      'Unable to process image',
    );
  });

  describe('loading a picked file', () => {
    // Restores the real global after each case, so one fake Image cannot leak into the next.
    afterEach(() => vi.unstubAllGlobals());

    /** An image element that loads or fails as told, with the natural size given. */
    const imageThat = (outcome: 'load' | 'error', width = 0, height = 0) =>
      vi.stubGlobal(
        'Image',
        class {
          naturalWidth = width;
          naturalHeight = height;
          onload: (() => void) | null = null;
          onerror: (() => void) | null = null;
          /**
           * Setting the address starts the fake load, as in a browser. The microtask delays the
           * event until the current code has finished, so handlers are called asynchronously.
           */
          set src(_address: string) {
            queueMicrotask(() => (outcome === 'load' ? this.onload?.() : this.onerror?.()));
          }
        },
      );

    it('resolves with the decoded picture', async () => {
      imageThat('load', 1600, 900);
      await expect(loadImageElement('blob:picture')).resolves.toMatchObject({ naturalWidth: 1600 });
    });

    // The second row fires a load event but has width 0, so it must be rejected by the size check
    // in onload.
    it.each([
      ['a file that is not a picture', 'error' as const, 0, 0],
      ['a picture without a size', 'load' as const, 0, 900],
    ])('rejects "Unable to read image dimensions" for %s', async (_label, outcome, width, height) => {
      imageThat(outcome, width, height);
      await expect(loadImageElement('blob:file')).rejects.toThrow('Unable to read image dimensions');
    });
  });
});
