import { Suspense } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { DIALOG_LAYERS } from '../../core/ui/dialog';
import { Spinner } from '../../shell/components/display/Spinner';
import type { PirepDetailModalProps } from './PirepDetailDialog';

export type { PirepDetailModalProps };

// The report's detail draws its route map and flight profile chart: the map and chart libraries
// come with the first report opened, not with the list that offers it.
const LoadedPirepDetailModal = retryingLazy(() =>
  import('./PirepDetailDialog').then((module) => ({ default: module.LoadedPirepDetailModal })),
);

/** One report's detail and review dialog, its code fetched when a report is first opened. */
export function PirepDetailModal(props: PirepDetailModalProps) {
  if (!props.isOpen) return null;
  // While the code comes, the page dims and says so; the dialog itself opens once, with its code.
  const opening = (
    <div
      className="fixed inset-0 flex items-center justify-center bg-slate-950/50"
      style={{ zIndex: DIALOG_LAYERS.default }}
    >
      <div className="rounded-xl border border-slate-200 bg-white px-8 dark:border-slate-700 dark:bg-slate-900">
        <Spinner message="Loading report…" className="py-6" />
      </div>
    </div>
  );
  return (
    <Suspense fallback={opening}>
      <LoadedPirepDetailModal {...props} />
    </Suspense>
  );
}
