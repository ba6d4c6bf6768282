/** Small image operations of the upload field: ratio test, decoding a picked file, encoding a canvas. */

export const ASPECT_RATIO_TOLERANCE = 0.001;
export const JPEG_QUALITY = 0.92;

export const IMAGE_MESSAGES = {
  unreadable: 'Unable to read image dimensions',
  unprocessable: 'Unable to process image',
  uncroppable: 'Unable to crop image',
} as const;

export function isAspectRatio(width: number, height: number, ratio: number): boolean {
  if (!(width > 0) || !(height > 0) || !(ratio > 0)) return false;
  return Math.abs(width / height - ratio) <= ASPECT_RATIO_TOLERANCE;
}

/** A loaded image of the address, its natural size known; rejects when it cannot be decoded. */
export function loadImageElement(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve(image);
      else reject(new Error(IMAGE_MESSAGES.unreadable));
    };
    image.onerror = () => reject(new Error(IMAGE_MESSAGES.unreadable));
    image.src = address;
  });
}

const isPng = (file: Pick<File, 'type'>) => file.type === 'image/png';

/** PNG for a PNG source, JPEG at quality 0.92 for anything else. */
export function canvasToImageBlob(canvas: HTMLCanvasElement, file: Pick<File, 'type'>): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const done = (blob: Blob | null) =>
      blob ? resolve(blob) : reject(new Error(IMAGE_MESSAGES.unprocessable));
    try {
      if (isPng(file)) canvas.toBlob(done, 'image/png');
      else canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY);
    } catch {
      reject(new Error(IMAGE_MESSAGES.unprocessable));
    }
  });
}

/** "summer.photo.jpeg" cropped to 1800 by 600 is sent as "summer.photo-1800x600.jpg". */
export function exportFileName(file: Pick<File, 'name' | 'type'>, width: number, height: number): string {
  const dot = file.name.lastIndexOf('.');
  const stem = (dot >= 0 ? file.name.slice(0, dot) : file.name) || 'image';
  return `${stem}-${width}x${height}.${isPng(file) ? 'png' : 'jpg'}`;
}

export interface ImageCropOptions {
  /** Width over height, above 0. */
  aspectRatio: number;
  outputWidth: number;
  outputHeight: number;
  instructions?: string;
}

/** The source window in image pixels that a drawing stretches over the whole output. */
export interface SourceWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

export async function drawToFile(
  image: CanvasImageSource,
  source: SourceWindow,
  file: Pick<File, 'name' | 'type'>,
  crop: ImageCropOptions,
  noContextMessage: string,
): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = crop.outputWidth;
  canvas.height = crop.outputHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(noContextMessage);
  context.drawImage(
    image,
    source.left,
    source.top,
    source.width,
    source.height,
    0,
    0,
    crop.outputWidth,
    crop.outputHeight,
  );
  const blob = await canvasToImageBlob(canvas, file);
  return new File([blob], exportFileName(file, crop.outputWidth, crop.outputHeight), { type: blob.type });
}

/** The whole image at the output size, for a picture whose ratio already fits. */
export function exportCroppedImage(
  image: HTMLImageElement,
  file: File,
  crop: ImageCropOptions,
): Promise<File> {
  const whole = { left: 0, top: 0, width: image.naturalWidth, height: image.naturalHeight };
  return drawToFile(image, whole, file, crop, IMAGE_MESSAGES.unprocessable);
}
