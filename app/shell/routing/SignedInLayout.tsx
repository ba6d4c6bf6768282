/*
 * Wraps the main layout in what signed-in screens share: the Navigraph connection and the
 * component that shows an aircraft's history. The history dialog is handed down through context,
 * so a booking screen can open it without importing it, and its code loads on first use.
 */
import { Suspense } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { NavigraphAuthProvider } from '../../briefing/navigraph/NavigraphAuthProvider';
import {
  AircraftHistoryDialogContext,
  type AircraftHistoryDialogProps,
} from '../../booking/reservation/aircraftHistoryDialog';
import { MainLayout, type MainLayoutProps } from '../layout/MainLayout';
import { LoadFailedNotice } from '../components/errors/LoadFailedNotice';
import { LoadRetryBoundary } from '../components/errors/loadRetry';

// Fetched the first time a pilot opens a tail's history from a booking.
const FleetAircraftHistory = retryingLazy(() =>
  import('../../aircraft/personal/history/AircraftHistoryModal').then((module) => ({
    default: module.AircraftHistoryModal,
  })),
);

/**
 * The retry boundary encloses the Suspense boundary, so a failed download shows a notice with a
 * retry. While loading, nothing is drawn.
 */
function AircraftHistoryDialog(props: AircraftHistoryDialogProps) {
  return (
    <LoadRetryBoundary fallback={(retry) => <LoadFailedNotice what="The aircraft's history" retry={retry} />}>
      <Suspense fallback={null}>
        <FleetAircraftHistory {...props} />
      </Suspense>
    </LoadRetryBoundary>
  );
}

/** The signed-in frame inside the Navigraph connection, which only signed-in screens read. */
export function SignedInLayout(props: MainLayoutProps) {
  // The context value is the component itself, defined at module level, so its identity is stable
  // across renders.
  return (
    <NavigraphAuthProvider>
      <AircraftHistoryDialogContext.Provider value={AircraftHistoryDialog}>
        <MainLayout {...props} />
      </AircraftHistoryDialogContext.Provider>
    </NavigraphAuthProvider>
  );
}
