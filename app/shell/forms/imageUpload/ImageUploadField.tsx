/*
 * Takes one image from pick to stored address. useDropzone hands the file to handleSelectedImage,
 * which checks it, then either uploads it as picked, redraws it to the output size, or opens the
 * crop view when its ratio differs from crop.aspectRatio. In that last case the upload waits for
 * confirmImageCrop, which reads the image element and the geometry that ImageCropView reports
 * through refs. The preview is local state that follows currentUrl and is changed ahead of the
 * parent by uploads and removals. The object URL of the picked file lives in temporaryUrl and must
 * be revoked once it is no longer shown.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDropzone, type FileRejection } from 'react-dropzone';
import { ImageIcon, LoaderCircle, Pencil, Trash2 } from 'lucide-react';
import { toast } from 'sonner';
import { cn } from '../../../core/ui/classNames';
import { cropSourceWindow, type CropFrame, type Offset } from './cropGeometry';
import {
  DEFAULT_ALLOWED_MIME_TYPES,
  DEFAULT_MAX_SIZE_MB,
  DEFAULT_RECOMMENDED,
  DEFAULT_SUPPORTED_TYPES,
  hintLine,
  imageFileProblem,
} from './imageChecks';
import { ImageCropView, type NaturalSize } from './ImageCropView';
import {
  drawToFile,
  exportCroppedImage,
  IMAGE_MESSAGES,
  isAspectRatio,
  loadImageElement,
  type ImageCropOptions,
} from './imageProcessing';
import { ChosenPicture } from '../../components/display/ChosenPicture';

export interface UploadedImage {
  url: string;
}

export interface ImageUploadFieldProps {
  label: string;
  currentUrl?: string | null;
  /**
   * A rejection is shown as a toast using the error's own message, so that text reaches the user.
   */
  onUpload: (file: File) => Promise<UploadedImage>;
  /**
   * Without this callback the Remove button is not rendered.
   */
  onRemove?: () => Promise<unknown> | unknown;
  /**
   * Called after an upload or removal has succeeded, with the new address or null; a failure does
   * not call it.
   */
  onChange?: (url: string | null) => void;
  renderPreview?: (url: string) => ReactNode;
  disabled?: boolean;
  disabledReason?: string;
  maxSizeMB?: number;
  recommended?: string;
  supportedTypes?: string;
  helperSuffix?: string;
  allowedMimeTypes?: readonly string[];
  /**
   * Files of these types are uploaded as picked even when crop is set. They must also be in
   * allowedMimeTypes, since that check runs first.
   */
  skipCropMimeTypes?: readonly string[];
  /**
   * A value other than top or bottom hides the hint line. The intersection accepts other strings
   * while editors still suggest the two literals.
   */
  helperPlacement?: 'top' | 'bottom' | (string & {});
  /**
   * Side of the square zone in pixels. At 0 or below the fixed size is dropped and minHeight alone
   * applies; with fullWidth it serves as the fallback minimum height.
   */
  previewSize?: number;
  fullWidth?: boolean;
  minHeight?: number;
  aspectRatio?: number;
  crop?: ImageCropOptions;
  className?: string;
  dropzoneClassName?: string;
}

/**
 * A picture waiting for its crop: the original file supplies the name and type of the export, and
 * the url is the object URL also held in temporaryUrl.
 */
interface CropState {
  file: File;
  url: string;
}

const ORIGIN: Offset = { x: 0, y: 0 };

/**
 * An Error with an empty message gets the fallback too, as does a thrown value that is not an
 * Error.
 */
function messageOf(failure: unknown, fallback: string): string {
  return (failure instanceof Error && failure.message) || fallback;
}

/** Shows the current image and takes a new one by click or drop, cropping it to a shape when asked. */
export function ImageUploadField({
  label,
  currentUrl = null,
  onUpload,
  onRemove,
  onChange,
  renderPreview,
  disabled = false,
  disabledReason,
  maxSizeMB = DEFAULT_MAX_SIZE_MB,
  recommended = DEFAULT_RECOMMENDED,
  supportedTypes = DEFAULT_SUPPORTED_TYPES,
  helperSuffix,
  allowedMimeTypes = DEFAULT_ALLOWED_MIME_TYPES,
  skipCropMimeTypes = [],
  helperPlacement = 'top',
  previewSize = 128,
  fullWidth = false,
  minHeight,
  aspectRatio,
  crop,
  className,
  dropzoneClassName,
}: ImageUploadFieldProps) {
  const [uploading, setUploading] = useState(false);
  const [preview, setPreview] = useState<string | null>(currentUrl);
  const [hovered, setHovered] = useState(false);
  const [cropping, setCropping] = useState<CropState | null>(null);
  const [offset, setOffset] = useState<Offset>(ORIGIN);
  const [zoom, setZoom] = useState(1);
  const [naturalSize, setNaturalSize] = useState<NaturalSize | null>(null);
  const cropImage = useRef<HTMLImageElement>(null);
  // Latest frame reported by the crop view. A ref holds it because only the confirm step reads it,
  // so a new report need not render this component again.
  const geometry = useRef<CropFrame | null>(null);
  const temporaryUrl = useRef<string | null>(null);
  // Mirrors the preview on each render, so a handler started from an older closure still remembers
  // the picture now on screen for its rollback.
  const previewRef = useRef(preview);
  previewRef.current = preview;

  // A changed prop replaces the local preview; an unchanged one leaves the result of an upload
  // standing.
  useEffect(() => setPreview(currentUrl), [currentUrl]);

  // Safe to repeat: the ref is cleared after revoking, so a second call does nothing. The stable
  // identity matters to the cleanup effect below, which would otherwise revoke a URL still in use
  // on a later render.
  const releaseTemporary = useCallback(() => {
    if (temporaryUrl.current) URL.revokeObjectURL(temporaryUrl.current);
    temporaryUrl.current = null;
  }, []);

  // Returns the function as the effect's cleanup, so unmounting in the middle of a crop frees the
  // object URL.
  useEffect(() => releaseTemporary, [releaseTemporary]);

  const endCrop = () => {
    releaseTemporary();
    setCropping(null);
    setOffset(ORIGIN);
    setZoom(1);
    setNaturalSize(null);
  };

  const stored = (url: string) => {
    setPreview(url);
    onChange?.(url);
  };

  // Puts back the picture shown before the attempt, or currentUrl when there was none.
  const failed = (failure: unknown, restore: string | null) => {
    console.error('Upload error:', failure);
    toast.error(messageOf(failure, 'Upload failed'));
    setPreview(restore ?? currentUrl);
  };

  const handleSelectedImage = async (file: File) => {
    const problem = imageFileProblem(file, { allowedMimeTypes, supportedTypes, maxSizeMB });
    if (problem) {
      toast.error(problem);
      return;
    }
    // Taken before the first await, so a failure restores what was visible when the file was
    // chosen.
    const before = previewRef.current;
    // Redrawing encodes anything but PNG as JPEG, so an animated GIF would become one still
    // picture unless its type is listed in skipCropMimeTypes.
    if (crop && !skipCropMimeTypes.includes(file.type)) {
      // A new pick may arrive while an earlier crop is open; its URL is revoked before the ref is
      // overwritten, or it could no longer be freed.
      releaseTemporary();
      const url = URL.createObjectURL(file);
      temporaryUrl.current = url;
      try {
        const image = await loadImageElement(url);
        // With a 3:1 crop, a 3000x1000 picture goes straight to export, while 1600x900 opens the
        // crop view.
        if (!isAspectRatio(image.naturalWidth, image.naturalHeight, crop.aspectRatio)) {
          setOffset(ORIGIN);
          setZoom(1);
          // The size of the earlier picture must not be used for this one. Confirming is refused
          // until the crop view reports the new size.
          setNaturalSize(null);
          setCropping({ file, url });
          return;
        }
        setUploading(true);
        const resized = await exportCroppedImage(image, file, crop);
        stored((await onUpload(resized)).url);
        // A later pick may have stored its own URL during the awaits; the comparison keeps this
        // run from revoking that one.
        if (temporaryUrl.current === url) releaseTemporary();
      } catch (failure) {
        if (temporaryUrl.current === url) releaseTemporary();
        failed(failure, before);
      } finally {
        // Also runs after the early return into cropping, where it changes nothing because
        // uploading was not yet set by this run.
        setUploading(false);
      }
      return;
    }
    setUploading(true);
    try {
      stored((await onUpload(file)).url);
    } catch (failure) {
      failed(failure, before);
    } finally {
      setUploading(false);
    }
  };

  const confirmImageCrop = async () => {
    // Both refs are read before uploading is set, because the spinner then replaces the crop view
    // and React clears the image ref. The local variable keeps the element usable for drawing.
    const image = cropImage.current;
    const frame = geometry.current;
    if (!crop || !cropping || !image || !naturalSize || !frame) return;
    setUploading(true);
    try {
      const file = await drawToFile(
        image,
        cropSourceWindow(frame, offset),
        cropping.file,
        crop,
        IMAGE_MESSAGES.uncroppable,
      );
      stored((await onUpload(file)).url);
      // Comes after the upload, since it revokes the URL and clears the crop; a failed upload
      // skips it and leaves both for another attempt.
      endCrop();
    } catch (failure) {
      // The crop stays open so the pilot can try again.
      console.error('Upload error:', failure);
      toast.error(messageOf(failure, 'Upload failed'));
    } finally {
      setUploading(false);
    }
  };

  const remove = async () => {
    if (!onRemove) return;
    const before = previewRef.current;
    // The picture disappears before the removal is confirmed, and the catch below brings it back
    // if onRemove fails.
    setPreview(null);
    try {
      await onRemove();
      onChange?.(null);
    } catch (failure) {
      console.error('Remove error:', failure);
      toast.error('Failed to remove image');
      setPreview(before);
    }
  };

  const onDrop = (accepted: File[], rejected: FileRejection[]) => {
    // A file the dropzone turned down is passed on as well, so imageFileProblem can tell the user
    // why instead of the drop being ignored.
    const file = accepted[0] ?? rejected[0]?.file;
    if (file) void handleSelectedImage(file);
  };

  // Each MIME type maps to an empty extension list, which matches by type alone. Clicks and keys
  // are switched off during a crop, because the crop controls sit inside the zone and using them
  // would open the file dialog.
  const { getRootProps, getInputProps, isDragActive, open } = useDropzone({
    onDrop,
    multiple: false,
    accept: Object.fromEntries(allowedMimeTypes.map((type) => [type, []])),
    disabled,
    noClick: disabled || uploading || Boolean(cropping),
    noKeyboard: disabled || uploading || Boolean(cropping),
  });

  // Shapes the zone when fullWidth is set and does not affect the crop, which uses
  // crop.aspectRatio.
  const ratio = aspectRatio ?? crop?.aspectRatio;
  // The cases run from most to least specific: an open crop takes the full width with its content
  // setting the height, then fullWidth, then the fixed square.
  const zoneStyle: CSSProperties = cropping
    ? { width: '100%' }
    : fullWidth
      ? {
          width: '100%',
          minHeight: minHeight ?? previewSize,
          ...(ratio ? { aspectRatio: String(ratio) } : {}),
        }
      : previewSize > 0
        ? { width: previewSize, height: previewSize }
        : { minHeight };

  const hint = disabled ? (
    disabledReason ? (
      <p className="text-sm text-amber-700 dark:text-amber-400">{disabledReason}</p>
    ) : null
  ) : (
    <p className="text-xs text-slate-500 dark:text-slate-400">
      {hintLine(supportedTypes, maxSizeMB, recommended, helperSuffix)}
    </p>
  );

  let content: ReactNode;
  // Order matters: uploading is tested first, so the spinner covers a confirmed crop whose state
  // is still kept for a retry.
  if (uploading) {
    content = (
      <div className="absolute inset-0 flex flex-col items-center justify-center gap-2 bg-white/80 text-sm text-slate-700 dark:bg-slate-900/80 dark:text-slate-200">
        <LoaderCircle aria-hidden="true" className="h-6 w-6 animate-spin text-sky-600" />
        Uploading...
      </div>
    );
  } else if (cropping && crop) {
    content = (
      <ImageCropView
        imageUrl={cropping.url}
        label={label}
        aspectRatio={crop.aspectRatio}
        instructions={crop.instructions}
        offset={offset}
        onOffsetChange={setOffset}
        zoom={zoom}
        onZoomChange={setZoom}
        naturalSize={naturalSize}
        onImageLoad={(size) => {
          setNaturalSize(size);
          // A freshly loaded picture starts centred.
          setOffset(ORIGIN);
        }}
        imageRef={cropImage}
        onGeometry={(frame) => {
          geometry.current = frame;
        }}
        busy={uploading}
        onCancel={endCrop}
        onConfirm={() => void confirmImageCrop()}
      />
    );
  } else if (preview) {
    content = (
      <>
        {renderPreview ? (
          renderPreview(preview)
        ) : (
          <ChosenPicture
            src={preview}
            alt={label}
            className="h-full w-full object-cover"
            fallback={
              <span className="flex h-full w-full items-center justify-center bg-slate-100 p-3 text-center text-sm text-slate-600 dark:bg-slate-800 dark:text-slate-300">
                The saved picture could not be loaded. Choose a new one to replace it.
              </span>
            }
          />
        )}
        {hovered && !disabled ? (
          <div className="absolute inset-0 flex items-center justify-center gap-3 bg-black/55">
            <button
              type="button"
              aria-label="Change"
              title="Change"
              onClick={(event) => {
                // The click would otherwise bubble to the zone, whose own handler also opens the
                // file dialog.
                event.stopPropagation();
                open();
              }}
              className="flex h-10 w-10 items-center justify-center rounded-full bg-white/90 text-slate-800 hover:bg-white"
            >
              <Pencil aria-hidden="true" className="h-4 w-4" />
            </button>
            {onRemove ? (
              <button
                type="button"
                aria-label="Remove"
                title="Remove"
                onClick={(event) => {
                  // Without this, removing the picture would also open the file dialog through the
                  // zone's click handler.
                  event.stopPropagation();
                  void remove();
                }}
                className="flex h-10 w-10 items-center justify-center rounded-full bg-white/90 text-red-600 hover:bg-white"
              >
                <Trash2 aria-hidden="true" className="h-4 w-4" />
              </button>
            ) : null}
          </div>
        ) : null}
      </>
    );
  } else {
    content = (
      <div className="flex h-full flex-col items-center justify-center gap-2 p-3 text-center text-sm text-slate-500 dark:text-slate-400">
        <ImageIcon aria-hidden="true" className="h-6 w-6" />
        {disabled
          ? disabledReason || 'Upload disabled'
          : isDragActive
            ? 'Drop image here'
            : 'Drop image here or click to browse'}
      </div>
    );
  }

  return (
    <div className={cn('flex flex-col gap-2', className)}>
      <span className="text-sm font-medium text-slate-700 dark:text-slate-200">{label}</span>
      {helperPlacement === 'top' ? hint : null}
      <div
        {...getRootProps({
          onMouseEnter: () => setHovered(true),
          onMouseLeave: () => setHovered(false),
        })}
        aria-label={`${label} upload`}
        style={zoneStyle}
        className={cn(
          'relative overflow-hidden rounded-lg border-2 border-dashed',
          cropping
            ? 'border-transparent'
            : 'border-slate-300 bg-slate-50 dark:border-slate-600 dark:bg-slate-800/50',
          isDragActive && 'border-sky-500 bg-sky-50 dark:bg-sky-950',
          disabled ? 'cursor-not-allowed opacity-70' : !cropping && 'cursor-pointer',
          dropzoneClassName,
        )}
      >
        <input {...getInputProps({ disabled: disabled || uploading })} aria-label={`${label} file`} />
        {content}
      </div>
      {helperPlacement === 'bottom' ? hint : null}
    </div>
  );
}
