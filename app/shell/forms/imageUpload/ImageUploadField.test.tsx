/*
 * Drives ImageUploadField from picking a file to the upload callback, with and without a crop.
 * Picture decoding, canvas output, object URLs, toasts and animation frames are replaced, so sizes
 * and timing are under the tests' control. A picked file is refused, uploaded as it is, scaled
 * directly or shown in the crop frame; the tests then check what onUpload received and what the
 * field displays. In crop mode the load event has to be fired by hand before a drag can have an
 * effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { toast } from 'sonner';
import { ImageUploadField, type ImageUploadFieldProps } from './ImageUploadField';
import * as processing from './imageProcessing';

vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));
// Replaces just the decoding step, which each test answers itself; the module's other exports stay
// real.
vi.mock('./imageProcessing', async (importActual) => {
  const actual = await importActual<typeof processing>();
  return { ...actual, loadImageElement: vi.fn() };
});

const BANNER = { aspectRatio: 3, outputWidth: 1800, outputHeight: 600 };
const drawImage = vi.fn();
/**
 * Holds the animation frame callbacks until a test runs them, which makes the moment before the
 * zoom correction observable.
 */
let frames: FrameRequestCallback[] = [];

/**
 * Sets the size that decoding reports for the next picked file. It has to be called before
 * picking, as the choice between scaling and cropping depends on it.
 */
function picture(width: number, height: number) {
  vi.mocked(processing.loadImageElement).mockResolvedValue({
    naturalWidth: width,
    naturalHeight: height,
  } as HTMLImageElement);
}

beforeEach(() => {
  // Adds the two blob methods to the real URL, so it still works as a constructor. The fixed
  // 'blob:picked' lets tests check that the address handed out is also released.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picked'), revokeObjectURL: vi.fn() }),
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never);
  // Writes the canvas size into the blob as text, so a test can read the output size back from the
  // uploaded file. It is a plain function because it needs the canvas as this.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    done,
    type,
  ) {
    done(new Blob([`${this.width}x${this.height}`], { type: type ?? 'image/png' }));
  });
  frames = [];
  // push returns the new length, which serves as the numeric handle requestAnimationFrame has to
  // return.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // These mocks are created once for the whole module, so their recorded calls would otherwise
  // carry over into the next test. The decoder is reset and not merely cleared, which also drops
  // its prepared answer.
  vi.mocked(toast.error).mockClear();
  vi.mocked(processing.loadImageElement).mockReset();
  drawImage.mockClear();
});

/**
 * Props are spread last, so a test can override the callbacks. A test that passes its own onUpload
 * must check that one, as the returned mock is then not in use.
 */
function field(props: Partial<ImageUploadFieldProps> = {}) {
  const onUpload = vi.fn(async (file: File) => ({ url: `https://media.test/${file.name}` }));
  const onChange = vi.fn();
  render(<ImageUploadField label="Banner" onUpload={onUpload} onChange={onChange} {...props} />);
  return { onUpload, onChange, input: screen.getByLabelText('Banner file') as HTMLInputElement };
}

/**
 * The async act lets validation, decoding and upload, which run over several promises, settle
 * before the test goes on.
 */
const pick = (input: HTMLInputElement, file: File) =>
  act(async () => fireEvent.change(input, { target: { files: [file] } }));
const png = (name = 'banner.png', size = 1000) =>
  new File([new Uint8Array(size)], name, { type: 'image/png' });

describe('ImageUploadField', () => {
  it('uploads a file as it is without a crop option and shows the stored image', async () => {
    const { onUpload, onChange, input } = field();
    expect(screen.getByText('PNG, JPG up to 2MB • Recommended: Square, 400x400px')).toBeInTheDocument();
    await pick(input, png());
    expect(onUpload).toHaveBeenCalledWith(expect.objectContaining({ name: 'banner.png' }));
    expect(onChange).toHaveBeenCalledWith('https://media.test/banner.png');
    expect(screen.getByRole('img', { name: 'Banner' })).toHaveAttribute(
      'src',
      'https://media.test/banner.png',
    );
  });

  // The error event is fired by hand to stand for an address that no longer answers.
  it('says so, with no broken picture, when the saved picture no longer loads', () => {
    field({ currentUrl: 'https://media.test/gone.png' });
    fireEvent.error(screen.getByRole('img', { name: 'Banner' }));
    expect(screen.queryByRole('img', { name: 'Banner' })).toBeNull();
    expect(screen.getByText(/The saved picture could not be loaded/)).toBeInTheDocument();
  });

  // Each file breaks a different rule: 3 MB against the 2 MB limit, an image type outside the
  // default PNG and JPG, and a type that is no image at all. Each has its own message.
  it.each([
    [
      'a file over the size limit',
      new File([new Uint8Array(3 * 1024 * 1024)], 'big.png', { type: 'image/png' }),
      'File size must be < 2MB',
    ],
    [
      'an unsupported image type',
      new File(['x'], 'a.webp', { type: 'image/webp' }),
      'Please select a supported image type: PNG, JPG',
    ],
    [
      'a file that is no image',
      new File(['x'], 'cv.pdf', { type: 'application/pdf' }),
      'Please select an image file',
    ],
  ])('refuses %s before uploading', async (_name, file, message) => {
    const { onUpload, input } = field();
    await pick(input, file);
    expect(toast.error).toHaveBeenCalledWith(message);
    expect(onUpload).not.toHaveBeenCalled();
  });

  // 3000 by 1000 is already 3:1, so no crop frame opens and the whole picture is drawn onto 1800
  // by 600.
  it('scales a picture that already has the crop ratio straight to the output size', async () => {
    picture(3000, 1000);
    const { onUpload, input } = field({ crop: BANNER });
    await pick(input, new File(['x'], 'summer.photo.jpeg', { type: 'image/jpeg' }));
    const sent = onUpload.mock.calls[0][0];
    // Only the last extension gives way: 'summer.photo.jpeg' keeps 'summer.photo', gains the
    // output size and ends in .jpg to match its type.
    expect(sent).toMatchObject({ name: 'summer.photo-1800x600.jpg', type: 'image/jpeg' });
    expect(await sent.text()).toBe('1800x600');
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 3000, 1000, 0, 0, 1800, 600);
    expect(screen.queryByTestId('crop-frame')).not.toBeInTheDocument();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
  });

  it('uploads a GIF unchanged when GIFs skip the crop', async () => {
    const gif = new File(['GIF89a'], 'party.gif', { type: 'image/gif' });
    const { onUpload, input } = field({
      crop: BANNER,
      allowedMimeTypes: ['image/png', 'image/gif'],
      skipCropMimeTypes: ['image/gif'],
    });
    await pick(input, gif);
    expect(onUpload).toHaveBeenCalledWith(gif);
    // Skipping the crop also skips decoding; a pass through the canvas would replace the original
    // file.
    expect(processing.loadImageElement).not.toHaveBeenCalled();
  });

  it('says so when the browser cannot decode the picture, keeping the image shown before', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.mocked(processing.loadImageElement).mockRejectedValue(new Error('Unable to read image dimensions'));
    const { onUpload, input } = field({ crop: BANNER, currentUrl: 'https://media.test/old.png' });
    await pick(input, png('broken.png'));
    expect(toast.error).toHaveBeenCalledWith('Unable to read image dimensions');
    expect(onUpload).not.toHaveBeenCalled();
    expect(screen.getByRole('img', { name: 'Banner' })).toHaveAttribute('src', 'https://media.test/old.png');
  });

  describe('crop mode', () => {
    // Opens the crop frame with a 1000 by 1000 picture, whose 1:1 ratio differs from the banner's
    // 3:1. It leaves the load event to the caller, so until then the picture has no geometry.
    async function cropSquare(props: Partial<ImageUploadFieldProps> = {}) {
      picture(1000, 1000);
      // The crop frame measures 600 by 200 on screen.
      const measure = HTMLElement.prototype.getBoundingClientRect;
      // Gives the frame a size to calculate with. Other elements go to the original method, saved
      // beforehand because calling the spied one here would recurse.
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.dataset.testid === 'crop-frame'
          ? ({ width: 600, height: 200 } as DOMRect)
          : measure.call(this);
      });
      const setup = field({ crop: BANNER, ...props });
      await pick(setup.input, png('square.png'));
      const frame = screen.getByTestId('crop-frame');
      const image = screen.getByRole('img', { name: 'Banner crop preview' }) as HTMLImageElement;
      // The load handler reads these two properties from the element, so they must be set before
      // the load event is fired.
      Object.defineProperties(image, { naturalWidth: { value: 1000 }, naturalHeight: { value: 1000 } });
      return { ...setup, frame, image };
    }
    // The move by pointer 2 in between must be ignored, since pointer 1 started the drag.
    const drag = (frame: HTMLElement, dy: number) => {
      fireEvent.pointerDown(frame, { pointerId: 1, clientX: 0, clientY: 0 });
      fireEvent.pointerMove(frame, { pointerId: 2, clientX: 0, clientY: 40 });
      fireEvent.pointerMove(frame, { pointerId: 1, clientX: 0, clientY: dy });
      fireEvent.pointerUp(frame, { pointerId: 1 });
    };

    it('opens for a picture of another ratio and holds a drag within the frame', async () => {
      const { frame, image, onUpload } = await cropSquare();
      expect(onUpload).not.toHaveBeenCalled();
      expect(screen.getByText('Crop to fit the banner frame.')).toBeInTheDocument();
      expect(screen.getByText('Drag to position')).toBeInTheDocument();
      fireEvent.load(image);
      drag(frame, 1000);
      // Filling a 600 by 200 frame makes the square 600 by 600. That leaves (600 - 200) / 2 = 200
      // px to move each way, so a drag of 1000 stops at 200.
      expect(image.style.transform).toBe('translate(-50%, -50%) translate(0px, 200px)');
    });

    it('pulls the offset back inside on the frame after zooming out', async () => {
      const { frame, image } = await cropSquare();
      fireEvent.load(image);
      fireEvent.change(screen.getByLabelText('Zoom'), { target: { value: '2' } });
      // splice(0) empties the queue as it hands the callbacks over, so none of them runs again at
      // the next flush.
      await act(async () => frames.splice(0).forEach((callback) => callback(0)));
      drag(frame, 1000);
      // At zoom 2 the picture measures 1200 by 1200, which allows (1200 - 200) / 2 = 500 px.
      expect(image.style.transform).toContain('translate(0px, 500px)');
      fireEvent.change(screen.getByLabelText('Zoom'), { target: { value: '1' } });
      // The old offset is still in place here; the correction to 200 waits for the queued frame.
      expect(image.style.transform).toContain('translate(0px, 500px)');
      await act(async () => frames.splice(0).forEach((callback) => callback(0)));
      expect(image.style.transform).toContain('translate(0px, 200px)');
    });

    it('draws the visible window at the output size on "Use crop" and ends the crop', async () => {
      const { frame, image, onUpload, onChange } = await cropSquare();
      fireEvent.load(image);
      drag(frame, 1000);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use crop' })));
      // Dragged fully down, the frame shows the top of the picture. At 0.6 screen pixels per
      // picture pixel, 600 by 200 on screen covers 1000 by 333.33 of the source, starting at 0, 0.
      expect(drawImage).toHaveBeenCalledWith(image, 0, 0, 1000, expect.closeTo(333.33, 2), 0, 0, 1800, 600);
      expect(onUpload.mock.calls[0][0]).toMatchObject({ name: 'square-1800x600.png', type: 'image/png' });
      expect(onChange).toHaveBeenCalledWith('https://media.test/square-1800x600.png');
      expect(screen.queryByTestId('crop-frame')).not.toBeInTheDocument();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
    });

    it('stays open after a failed upload so the pilot can try again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const onUpload = vi
        .fn()
        .mockRejectedValueOnce(new Error('Storage is full'))
        .mockResolvedValue({ url: 'https://media.test/x.png' });
      const { image } = await cropSquare({ onUpload });
      fireEvent.load(image);
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use crop' })));
      expect(toast.error).toHaveBeenCalledWith('Storage is full');
      // The crop survives the failure, so the second click uploads again without picking the file
      // anew.
      expect(screen.getByTestId('crop-frame')).toBeInTheDocument();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Use crop' })));
      await waitFor(() => expect(screen.queryByTestId('crop-frame')).not.toBeInTheDocument());
    });

    it('leaves without uploading on Cancel', async () => {
      const { onUpload } = await cropSquare();
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByTestId('crop-frame')).not.toBeInTheDocument();
      expect(onUpload).not.toHaveBeenCalled();
      // Cancelling has to release the object URL as well, because no upload follows that could do
      // it.
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
    });
  });

  it('removes at once and brings the image back when removing fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejected removal must leave the field as it was: the old picture is back and onChange
    // has reported nothing.
    const onRemove = vi.fn().mockRejectedValue(new Error('nope'));
    const { onChange } = field({ currentUrl: 'https://media.test/old.png', onRemove });
    fireEvent.mouseEnter(screen.getByLabelText('Banner upload'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Remove' })));
    expect(onRemove).toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Failed to remove image');
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('img', { name: 'Banner' })).toHaveAttribute('src', 'https://media.test/old.png');
  });

  it('shows why it is disabled, in the hint and the empty zone, under the zone for "bottom"', () => {
    field({
      disabled: true,
      disabledReason: 'Only the owner can change the banner',
      helperPlacement: 'bottom',
    });
    // The reason appears twice because no picture is set: once as the hint and once inside the
    // empty zone.
    const texts = screen.getAllByText('Only the owner can change the banner');
    expect(texts).toHaveLength(2);
    const zone = screen.getByLabelText('Banner upload');
    expect(
      zone.compareDocumentPosition(texts[texts.length - 1]) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(screen.getByLabelText('Banner file')).toBeDisabled();
  });
});
