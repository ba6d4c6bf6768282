/*
 * Fetches one screenshot as a blob and shows it through an object URL, with a spinner while it
 * loads and an icon when it fails. The outer component turns a loosely typed record into a plain
 * address and label; the inner one owns the fetch and the object URL. That URL lives only as long
 * as the effect that created it.
 */
import { ImageOff, LoaderCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import { cn } from '../../core/ui/classNames';
import { flightScreenshotsService } from '../../core/services/social/flightScreenshots.service';

/** The fields of a flight screenshot record that the report views read. */
export interface FlightScreenshotRecord {
  id?: string;
  url?: string | null;
  originalFilename?: string | null;
  status?: string | null;
  [field: string]: unknown;
}

export type ScreenshotBlobLoader = (path: string) => Promise<Blob>;

export interface FlightScreenshotImageProps {
  screenshot: FlightScreenshotRecord;
  alt?: string;
  className?: string;
  imageClassName?: string;
  /** How the image is fetched; the platform client by default (relative platform paths only). */
  loadBlob?: ScreenshotBlobLoader;
}

const defaultLoader: ScreenshotBlobLoader = (path) => flightScreenshotsService.getBlob(path);

/**
 * The address exists only in the ready state, so an image cannot be rendered without one.
 */
type Shown = { state: 'loading' } | { state: 'ready'; src: string } | { state: 'failed' };

function ScreenshotAtAddress({
  url,
  alt,
  className,
  imageClassName,
  loadBlob,
}: {
  url: string;
  alt: string;
  className?: string;
  imageClassName?: string;
  loadBlob: ScreenshotBlobLoader;
}) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  // Calling the loader inside then turns a synchronous throw into a rejection, so both kinds of
  // failure reach the failed state.
  useEffect(() => {
    let current = true;
    let objectUrl: string | undefined;
    // The loader refuses any address but a relative platform path, since it sends the pilot's sign-in.
    Promise.resolve()
      .then(() => loadBlob(url))
      .then(
        (blob) => {
          // A blob that arrives after cleanup is dropped before an object URL is made, since no
          // later cleanup would release it.
          if (!current) return;
          objectUrl = URL.createObjectURL(blob);
          setShown({ state: 'ready', src: objectUrl });
        },
        () => {
          if (current) setShown({ state: 'failed' });
        },
      );
    // Runs on unmount and before a new fetch: it silences the pending result and frees the blob's
    // address.
    return () => {
      current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, loadBlob]);

  return (
    <div className={cn('relative flex items-center justify-center overflow-hidden', className)}>
      {shown.state === 'ready' ? (
        <img src={shown.src} alt={alt} className={cn('h-full w-full object-cover', imageClassName)} />
      ) : shown.state === 'failed' ? (
        <div role="img" aria-label={`${alt} (could not be loaded)`} className="text-slate-400">
          <ImageOff aria-hidden="true" className="h-8 w-8" />
        </div>
      ) : (
        <div role="status" aria-label={`Loading ${alt}`}>
          <LoaderCircle aria-hidden="true" className="h-6 w-6 animate-spin text-sky-600" />
        </div>
      )}
    </div>
  );
}

/** A flight screenshot fetched through the platform client; its local address is released when done. */
export function FlightScreenshotImage({
  screenshot,
  alt,
  className,
  imageClassName,
  loadBlob = defaultLoader,
}: FlightScreenshotImageProps) {
  const url = typeof screenshot.url === 'string' ? screenshot.url : '';
  // An empty alt is kept by ?? but replaced below by 'Flight screenshot', so the loading and
  // failure labels always name something.
  const label = alt ?? (typeof screenshot.originalFilename === 'string' ? screenshot.originalFilename : '');
  // Keying by url mounts a fresh inner component for each address, so the next shot starts from
  // the spinner and never shows the previous picture.
  return (
    <ScreenshotAtAddress
      key={url}
      url={url}
      alt={label || 'Flight screenshot'}
      className={className}
      imageClassName={imageClassName}
      loadBlob={loadBlob}
    />
  );
}
