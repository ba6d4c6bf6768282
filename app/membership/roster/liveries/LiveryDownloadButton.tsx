/*
 * Runs a single download at a time and swaps the button for a progress bar with Cancel while it
 * lasts. An AbortController in a ref marks the running download and carries cancellation, and the
 * progress state decides which view is drawn. Success and reported failures call back to the
 * parent, while a cancelled download calls neither callback.
 */
import { useEffect, useRef, useState } from 'react';
import { Download } from 'lucide-react';
import { toast } from 'sonner';
import { isRequestCancellation } from '../../../core/http/httpErrors';
import { liveriesService } from '../../../core/services/fleet/liveries.service';
import { Button } from '../../../shell/components/display/Button';
import { progressText, type DownloadProgress } from './liveryRecords';

/** Downloads one livery package with progress and Cancel; leaving the screen stops it quietly. */
export function LiveryDownloadButton({
  liveryId,
  admin = false,
  label = 'Download',
  onComplete,
  onFailed,
}: {
  liveryId: string;
  /**
   * Chooses the admin download call and a smaller, outlined button.
   */
  admin?: boolean;
  label?: string;
  /**
   * Awaited when it returns a promise, so the progress view stays until the parent's reload has
   * finished.
   */
  onComplete?: () => unknown;
  /** After a failure the user was told of, so a list that may be out of date reloads. */
  onFailed?: () => unknown;
}) {
  const [progress, setProgress] = useState<DownloadProgress | null>(null);
  // A ref, because it must be readable at once and changing it should not cause a render.
  const running = useRef<AbortController | null>(null);

  // Aborts on unmount. The ref is read at that moment, so it reaches a download started long after
  // the first render.
  useEffect(() => () => running.current?.abort(), []);

  const start = async () => {
    // Stops a second click that arrives before the progress view has replaced the button.
    if (running.current) return;
    const handle = new AbortController();
    running.current = handle;
    setProgress({ loaded: 0 });
    const options = {
      signal: handle.signal,
      onProgress: ({ loaded, total }: { loaded: number; total?: number }) => {
        // Progress events that arrive after Cancel are ignored.
        if (!handle.signal.aborted) setProgress({ loaded, total });
      },
      // Keeps the last byte counts and adds the complete flag, which disables Cancel and changes
      // the text to the finishing message.
      onTransferComplete: () => setProgress((current) => ({ ...(current ?? { loaded: 0 }), complete: true })),
    };
    try {
      if (admin) await liveriesService.downloadAdmin(liveryId, options);
      else await liveriesService.downloadForPilot(liveryId, options);
      if (!handle.signal.aborted) await onComplete?.();
    } catch (failure) {
      // Cancelling rejects the call too, but that is the user's own choice and gets no error
      // message.
      if (!handle.signal.aborted && !isRequestCancellation(failure)) {
        toast.error(failure instanceof Error && failure.message ? failure.message : 'Download failed.');
        await onFailed?.();
      }
    } finally {
      // Clears only what this run set up, so an older run that ends late cannot wipe a newer one's
      // progress.
      if (running.current === handle) {
        running.current = null;
        setProgress(null);
      }
    }
  };

  if (!progress) {
    return (
      <Button
        size={admin ? 'sm' : 'default'}
        variant={admin ? 'outline' : 'default'}
        onClick={() => void start()}
      >
        <Download aria-hidden="true" className="mr-1.5 h-4 w-4" />
        {label}
      </Button>
    );
  }
  // percent is undefined without a known total, which leaves the progress element without a value
  // and so indeterminate.
  const { text, percent } = progressText(progress);
  return (
    <div className="flex min-w-52 flex-col gap-1.5">
      <p role="status" className="text-sm">
        {text}
      </p>
      <progress aria-label="Livery download progress" max={100} value={percent} className="h-2 w-full" />
      <Button
        size="sm"
        variant="outline"
        disabled={progress.complete === true}
        onClick={() => running.current?.abort()}
      >
        Cancel
      </Button>
    </div>
  );
}
