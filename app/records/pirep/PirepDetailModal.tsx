import { lazy, Suspense } from 'react';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { Spinner } from '../../shell/components/display/Spinner';
import type { PirepDetailModalProps } from './PirepDetailDialog';

export type { PirepDetailModalProps };

// The report's detail draws its route map and flight profile chart: the map and chart libraries
// come with the first report opened, not with the list that offers it.
const LoadedPirepDetailModal = lazy(() =>
  import('./PirepDetailDialog').then((module) => ({ default: module.LoadedPirepDetailModal })),
);

/** One report's detail and review dialog, its code fetched when a report is first opened. */
export function PirepDetailModal(props: PirepDetailModalProps) {
  if (!props.isOpen) return null;
  // While the code comes, the dialog opens at once and says it is loading, as it does for its data.
  const opening = (
    <Dialog open onOpenChange={(open) => (open ? undefined : props.onClose())}>
      <DialogContent className="max-w-4xl" aria-describedby={undefined}>
        <DialogTitle className="pr-8">Flight report</DialogTitle>
        <Spinner message="Loading report…" className="py-10" />
      </DialogContent>
    </Dialog>
  );
  return (
    <Suspense fallback={opening}>
      <LoadedPirepDetailModal {...props} />
    </Suspense>
  );
}
