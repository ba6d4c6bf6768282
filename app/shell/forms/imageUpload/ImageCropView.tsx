/*
 * Shows a picture behind a fixed-ratio window and turns dragging and the zoom slider into an
 * offset and a zoom that the parent holds. The size of the frame on screen, the picture's natural
 * size and the zoom yield a geometry, which sizes the picture, limits the offset and is handed to
 * the parent after each render. Until the picture has loaded there is no geometry: the picture
 * merely covers the frame and drags are ignored. Confirming and cancelling are left to the
 * parent's callbacks.
 */
import { useEffect, useId, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { useElementSize } from '../../../core/ui/useElementSize';
import { Button } from '../../components/display/Button';
import {
  clampOffset,
  computeCropFrame,
  MAX_ZOOM,
  MIN_ZOOM,
  type CropFrame,
  type Offset,
} from './cropGeometry';

export interface NaturalSize {
  width: number;
  height: number;
}

export interface ImageCropViewProps {
  imageUrl: string;
  label: string;
  aspectRatio: number;
  instructions?: string;
  /**
   * Shift in screen pixels from the centred position; zero on both axes centres the picture in the
   * frame.
   */
  offset: Offset;
  /**
   * Takes a value or an updater, like a React state setter. The zoom correction needs the updater
   * because it runs a frame later, when the offset may have moved on.
   */
  onOffsetChange: (offset: Offset | ((previous: Offset) => Offset)) => void;
  zoom: number;
  onZoomChange: (zoom: number) => void;
  /**
   * Null until onImageLoad has reported a size and the parent passes it back.
   */
  naturalSize: NaturalSize | null;
  onImageLoad: (size: NaturalSize) => void;
  /** The crop image, drawn from when the crop is confirmed. */
  imageRef: RefObject<HTMLImageElement | null>;
  /**
   * Called after every render, also with null. A handler that stores a fresh state value on each
   * call would render without end.
   */
  onGeometry: (frame: CropFrame | null) => void;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Where a drag began: the pointer's position and the offset held at that moment. Moves are
 * measured from here and not from the previous move.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  offset: Offset;
}

/** The crop frame: the picture dragged and zoomed behind a window of the crop ratio. */
export function ImageCropView({
  imageUrl,
  label,
  aspectRatio,
  instructions,
  offset,
  onOffsetChange,
  zoom,
  onZoomChange,
  naturalSize,
  onImageLoad,
  imageRef,
  onGeometry,
  busy,
  onCancel,
  onConfirm,
}: ImageCropViewProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  // A ref, because starting or ending a drag changes nothing on screen and needs no render.
  const drag = useRef<Drag | null>(null);
  const size = useElementSize(frameRef);
  const zoomId = useId();
  // Zero, negative and NaN ratios fall back to a square.
  const ratio = aspectRatio > 0 ? aspectRatio : 1;
  const geometry = naturalSize
    ? computeCropFrame(size.width, size.height, naturalSize.width, naturalSize.height, zoom, ratio)
    : null;

  // Has no dependency list on purpose of staying in step: the parent receives the geometry that
  // belongs to the picture just rendered.
  useEffect(() => {
    onGeometry(geometry);
  });

  // Computes the geometry for a zoom that has not been rendered yet, with the frame and picture
  // sizes of the current render.
  const geometryFor = (nextZoom: number) =>
    naturalSize
      ? computeCropFrame(size.width, size.height, naturalSize.width, naturalSize.height, nextZoom, ratio)
      : null;

  const pointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the pointer leaves the frame; the optional call lets
    // dragging start where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, offset };
  };
  const pointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const running = drag.current;
    // Moves of a second finger must not pull the picture, and without a geometry there are no
    // limits to clamp to.
    if (!running || running.pointerId !== event.pointerId || !geometry) return;
    // With a starting offset of 10, a press at x 100 and the pointer now at 130, the wanted x is
    // 40 before clamping. Since the start stays fixed, overshooting the edge does not build up an
    // error.
    onOffsetChange(
      clampOffset(
        {
          x: running.offset.x + (event.clientX - running.startX),
          y: running.offset.y + (event.clientY - running.startY),
        },
        geometry,
      ),
    );
  };
  const pointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) drag.current = null;
  };

  // Zooming out shrinks the picture, so an offset valid before may now uncover the frame. The zoom
  // is reported first, and on the next animation frame the then current offset is clamped to the
  // limits of the new zoom.
  const changeZoom = (value: number) => {
    onZoomChange(value);
    requestAnimationFrame(() => {
      const next = geometryFor(value);
      if (next) onOffsetChange((previous) => clampOffset(previous, next));
    });
  };

  return (
    <div className="flex w-full flex-col gap-3">
      <div
        ref={frameRef}
        data-testid="crop-frame"
        className="relative w-full cursor-move overflow-hidden rounded-md bg-slate-900"
        style={{ aspectRatio: String(ratio), touchAction: 'none' }}
        onPointerDown={pointerDown}
        onPointerMove={pointerMove}
        onPointerUp={pointerEnd}
        onPointerCancel={pointerEnd}
      >
        <img
          ref={imageRef}
          src={imageUrl}
          alt={`${label} crop preview`}
          draggable={false}
          onLoad={(event) =>
            onImageLoad({
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            })
          }
          className="pointer-events-none absolute max-w-none select-none"
          style={
            geometry
              ? {
                  left: '50%',
                  top: '50%',
                  width: geometry.renderedWidth,
                  height: geometry.renderedHeight,
                  transform: `translate(-50%, -50%) translate(${offset.x}px, ${offset.y}px)`,
                }
              : { inset: 0, width: '100%', height: '100%', objectFit: 'cover' }
          }
        />
        <div
          aria-hidden="true"
          className="pointer-events-none absolute inset-0 ring-1 ring-inset ring-white/70"
        />
        <span className="pointer-events-none absolute bottom-2 left-2 rounded bg-black/60 px-2 py-0.5 text-xs text-white">
          Drag to position
        </span>
      </div>
      <div className="flex flex-wrap items-center gap-3" onClick={(event) => event.stopPropagation()}>
        <label htmlFor={zoomId} className="text-sm font-medium text-slate-700 dark:text-slate-200">
          Zoom
        </label>
        <input
          id={zoomId}
          type="range"
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          onChange={(event) => changeZoom(Number(event.target.value))}
          className="w-40 accent-sky-600"
        />
        <p className="min-w-0 flex-1 text-sm text-slate-600 dark:text-slate-300">
          {instructions || 'Crop to fit the banner frame.'}
        </p>
        <Button type="button" variant="outline" size="sm" onClick={onCancel} disabled={busy}>
          Cancel
        </Button>
        <Button type="button" size="sm" onClick={onConfirm} disabled={busy}>
          Use crop
        </Button>
      </div>
    </div>
  );
}
