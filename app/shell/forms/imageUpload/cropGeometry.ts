/*
 * Turns a frame size, a picture size and a zoom into crop geometry, and maps the visible window
 * back to image pixels. computeCropFrame comes first; clampOffset and cropSourceWindow both work
 * from its result.
 */
import type { SourceWindow } from './imageProcessing';

export const MIN_ZOOM = 1;
/**
 * Not enforced by computeCropFrame, which checks the lower bound alone.
 */
export const MAX_ZOOM = 2.5;

export interface CropFrame {
  frameWidth: number;
  frameHeight: number;
  cropWidth: number;
  cropHeight: number;
  renderedWidth: number;
  renderedHeight: number;
  maxOffsetX: number;
  maxOffsetY: number;
  /** Screen pixels per image pixel. */
  scale: number;
  naturalWidth: number;
  naturalHeight: number;
}

/**
 * Shift of the picture from its centred position, in screen pixels; positive values move it right
 * and down.
 */
export interface Offset {
  x: number;
  y: number;
}

/** The largest window of the ratio inside the frame, with the image just covering it at zoom 1. */
export function computeCropFrame(
  frameWidth: number,
  frameHeight: number,
  naturalWidth: number,
  naturalHeight: number,
  zoom: number,
  aspectRatio: number,
): CropFrame | null {
  // Written as a negated test so that NaN is refused along with zero and negative sizes.
  if (!(frameWidth > 0 && frameHeight > 0 && naturalWidth > 0 && naturalHeight > 0)) return null;
  if (!(zoom >= MIN_ZOOM) || !(aspectRatio > 0)) return null;
  // A 600x400 frame at ratio 1 gives a 400x400 window. A 1600x900 picture then gets scale 0.444,
  // the larger of 0.25 and 0.444, and can shift about 156 pixels sideways.
  const cropWidth = Math.min(frameWidth, frameHeight * aspectRatio);
  const cropHeight = cropWidth / aspectRatio;
  const scale = Math.max(cropWidth / naturalWidth, cropHeight / naturalHeight) * zoom;
  const renderedWidth = naturalWidth * scale;
  const renderedHeight = naturalHeight * scale;
  return {
    frameWidth,
    frameHeight,
    cropWidth,
    cropHeight,
    renderedWidth,
    renderedHeight,
    maxOffsetX: Math.max(0, (renderedWidth - cropWidth) / 2),
    maxOffsetY: Math.max(0, (renderedHeight - cropHeight) / 2),
    scale,
    naturalWidth,
    naturalHeight,
  };
}

const within = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

export function clampOffset(offset: Offset, frame: CropFrame): Offset {
  return { x: within(offset.x, frame.maxOffsetX), y: within(offset.y, frame.maxOffsetY) };
}

/** The part of the image the crop window shows, in image pixels, kept inside the image. */
export function cropSourceWindow(frame: CropFrame, offset: Offset): SourceWindow {
  // Dividing by scale converts screen to image pixels. In that example offset 0 gives left 350 and
  // a width of 900.
  const left = ((frame.renderedWidth - frame.cropWidth) / 2 - offset.x) / frame.scale;
  const top = ((frame.renderedHeight - frame.cropHeight) / 2 - offset.y) / frame.scale;
  return {
    left: Math.max(0, left),
    top: Math.max(0, top),
    width: Math.min(frame.naturalWidth, frame.cropWidth / frame.scale),
    height: Math.min(frame.naturalHeight, frame.cropHeight / frame.scale),
  };
}
