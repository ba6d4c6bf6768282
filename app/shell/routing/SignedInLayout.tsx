import { lazy, Suspense } from 'react';
import { NavigraphAuthProvider } from '../../briefing/navigraph/NavigraphAuthProvider';
import {
  AircraftHistoryDialogContext,
  type AircraftHistoryDialogProps,
} from '../../booking/reservation/aircraftHistoryDialog';
import { MainLayout, type MainLayoutProps } from '../layout/MainLayout';

// Fetched the first time a pilot opens a tail's history from a booking.
const FleetAircraftHistory = lazy(() =>
  import('../../aircraft/personal/history/AircraftHistoryModal').then((module) => ({
    default: module.AircraftHistoryModal,
  })),
);

function AircraftHistoryDialog(props: AircraftHistoryDialogProps) {
  return (
    <Suspense fallback={null}>
      <FleetAircraftHistory {...props} />
    </Suspense>
  );
}

/** The signed-in frame inside the Navigraph connection, which only signed-in screens read. */
export function SignedInLayout(props: MainLayoutProps) {
  return (
    <NavigraphAuthProvider>
      <AircraftHistoryDialogContext.Provider value={AircraftHistoryDialog}>
        <MainLayout {...props} />
      </AircraftHistoryDialogContext.Provider>
    </NavigraphAuthProvider>
  );
}
