import { lazy, Suspense } from 'react';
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
  return (
    <Suspense fallback={null}>
      <LoadedPirepDetailModal {...props} />
    </Suspense>
  );
}
