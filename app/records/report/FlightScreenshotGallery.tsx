/*
 * Shows the processed screenshots of a flight one at a time, with wrap-around stepping, an
 * enlarged dialog and a download. The raw list is filtered on each render, and one clamped
 * position then selects the shot that the inline image, the dialog, the counter and the download
 * all use. Images and downloads go through the same loader, so replacing it changes both.
 */
import { ChevronLeft, ChevronRight, Download, Maximize2 } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../shell/components/display/Button';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { cn } from '../../core/ui/classNames';
import {
  FlightScreenshotImage,
  type FlightScreenshotRecord,
  type ScreenshotBlobLoader,
} from './FlightScreenshotImage';
import { flightScreenshotsService } from '../../core/services/social/flightScreenshots.service';

export const NO_SCREENSHOTS_TEXT = 'No screenshots were attached to this flight.';

export interface FlightScreenshotGalleryProps {
  screenshots: readonly FlightScreenshotRecord[] | null | undefined;
  className?: string;
  /**
   * Pass a function that keeps its identity between renders: the image fetches again whenever the
   * loader changes, so an inline arrow would refetch on each render of the parent.
   */
  loadBlob?: ScreenshotBlobLoader;
}

/**
 * Kept at module level so that the default is the same function on every render and does not
 * restart the image fetch.
 */
const defaultLoader: ScreenshotBlobLoader = (path) => flightScreenshotsService.getBlob(path);

/** Only screenshots the platform has finished processing can be shown. */
export function readyScreenshots(screenshots: unknown): FlightScreenshotRecord[] {
  // Takes unknown because the records come as stored; null, undefined or any other non-array
  // counts as no screenshots.
  if (!Array.isArray(screenshots)) return [];
  return screenshots.filter(
    (shot: unknown): shot is FlightScreenshotRecord =>
      typeof shot === 'object' &&
      shot !== null &&
      (shot as FlightScreenshotRecord).status === 'READY' &&
      typeof (shot as FlightScreenshotRecord).url === 'string',
  );
}

function fileNameOf(shot: FlightScreenshotRecord, index: number): string {
  // A name of 'shots/a.png' gives 'a.png'. A missing or blank name, or one ending in a slash,
  // leaves an empty part and falls back to the numbered name, 'flight-screenshot-1.png' for index
  // 0.
  const name = typeof shot.originalFilename === 'string' ? shot.originalFilename.trim() : '';
  // Only the last path part, so a stored name cannot point the download elsewhere.
  return name.split(/[\\/]/).pop() || `flight-screenshot-${index + 1}.png`;
}

/** A carousel of the ready screenshots with an enlarged view and a download of each. */
export function FlightScreenshotGallery({
  screenshots,
  className,
  loadBlob = defaultLoader,
}: FlightScreenshotGalleryProps) {
  const ready = readyScreenshots(screenshots);
  const [index, setIndex] = useState(0);
  const [enlarged, setEnlarged] = useState(false);
  const [downloadError, setDownloadError] = useState<string | null>(null);

  // Must stay below the hooks, which have to run in the same order whether or not there are shots.
  if (ready.length === 0) {
    return (
      <p className={cn('text-sm text-slate-600 dark:text-slate-400', className)}>{NO_SCREENSHOTS_TEXT}</p>
    );
  }
  // The list can shrink while the index is kept: index 4 with 3 shots left shows position 2, the
  // last.
  const at = Math.min(index, ready.length - 1);
  const shot = ready[at];
  // Steps from the clamped position, not the stored index. Adding the length keeps the remainder
  // from going negative: of 3 shots, back from 0 gives (0 - 1 + 3) % 3 = 2, and forward from 2
  // gives 0.
  const step = (by: number) => setIndex((at + by + ready.length) % ready.length);

  // Fetches the image again as a blob and saves it through a temporary link. Failures end in the
  // alert text, so the click handler can discard the promise. The shot and its position are those
  // of the render that was clicked, so stepping on during the fetch does not change the file or
  // its name.
  const download = async () => {
    setDownloadError(null);
    try {
      // The cast holds because readyScreenshots lets through only records with a string url.
      const blob = await loadBlob(shot.url as string);
      const href = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = href;
      link.download = fileNameOf(shot, at);
      link.click();
      // Released in a later task, not at once, so that the click can start the download while the
      // address still resolves.
      setTimeout(() => URL.revokeObjectURL(href), 0);
    } catch {
      setDownloadError('The screenshot could not be downloaded.');
    }
  };

  return (
    <section aria-label="Flight screenshots" className={cn('flex flex-col gap-3', className)}>
      <div className="relative">
        <FlightScreenshotImage
          screenshot={shot}
          loadBlob={loadBlob}
          className="aspect-video w-full rounded-lg bg-slate-100 dark:bg-slate-800"
        />
        {ready.length > 1 ? (
          <>
            <Button
              type="button"
              variant="secondary"
              size="icon"
              aria-label="Previous screenshot"
              className="absolute left-2 top-1/2 -translate-y-1/2"
              onClick={() => step(-1)}
            >
              <ChevronLeft aria-hidden="true" className="h-5 w-5" />
            </Button>
            <Button
              type="button"
              variant="secondary"
              size="icon"
              aria-label="Next screenshot"
              className="absolute right-2 top-1/2 -translate-y-1/2"
              onClick={() => step(1)}
            >
              <ChevronRight aria-hidden="true" className="h-5 w-5" />
            </Button>
          </>
        ) : null}
      </div>
      <div className="flex flex-wrap items-center justify-between gap-2 text-sm">
        <span className="text-slate-600 dark:text-slate-400">
          Screenshot {at + 1} of {ready.length}
        </span>
        <div className="flex gap-2">
          <Button type="button" variant="outline" size="sm" onClick={() => setEnlarged(true)}>
            <Maximize2 aria-hidden="true" className="h-4 w-4" /> Enlarge
          </Button>
          <Button type="button" variant="outline" size="sm" onClick={() => void download()}>
            <Download aria-hidden="true" className="h-4 w-4" /> Download
          </Button>
        </div>
      </div>
      {downloadError ? (
        <p role="alert" className="text-sm text-red-600 dark:text-red-400">
          {downloadError}
        </p>
      ) : null}
      <Dialog open={enlarged} onOpenChange={setEnlarged}>
        <DialogContent className="max-w-5xl" aria-describedby={undefined}>
          <DialogTitle className="mb-3 pr-8">
            Screenshot {at + 1} of {ready.length}
          </DialogTitle>
          <FlightScreenshotImage
            screenshot={shot}
            loadBlob={loadBlob}
            className="max-h-[80vh] w-full"
            imageClassName="object-contain"
          />
        </DialogContent>
      </Dialog>
    </section>
  );
}
