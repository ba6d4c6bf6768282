/*
 * Stands between the app's session and the partner browser. Airline and user come from the store,
 * then the eligibility check decides between a status line and the browser. Both outcomes follow
 * the same rule: inline without onClose, in a dialog with it.
 */
import { selectCurrentAirline, selectUser } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import type { PartnerAirline } from '../../../core/services/partnerFlights/partnerFlights.types';
import { usePartnerEligibility } from './partnerAccess';
import {
  PartnerFlightsBrowser,
  type PartnerAircraftSelection,
  type PartnerRouteSelection,
} from './PartnerFlightsBrowser';

export interface PartnerFlightsTabProps {
  initialPartner?: PartnerAirline | null;
  initialRoute?: PartnerRouteSelection | null;
  initialAircraft?: PartnerAircraftSelection | null;
  /** Given: the tab runs in a dialog, which this closes. */
  onClose?: () => void;
}

/** Partner flying behind the access check: inline in the workspace, or in a dialog from a map. */
export function PartnerFlightsTab({
  initialPartner,
  initialRoute,
  initialAircraft,
  onClose,
}: PartnerFlightsTabProps) {
  const airline = useAppSelector(selectCurrentAirline);
  const user = useAppSelector(selectUser);
  // Called before the early return, as hooks must run on every render; the flag tells it whether
  // both airline and user are there.
  const eligibility = usePartnerEligibility(Boolean(airline && user));

  if (!airline || !user) return <p>Select your home airline to browse partner flights.</p>;

  if (!eligibility.allowed) {
    // The error is tested first so that a failed check offers a retry. A refusal is shown only
    // when nothing is being fetched, so an old reason does not stand while a new check runs. An
    // empty reason falls back to the general text.
    const line = eligibility.isError ? (
      <p role="status" className="flex items-center gap-2">
        Partner access could not be checked.
        <Button variant="outline" size="sm" onClick={() => void eligibility.refetch()}>
          Retry access check
        </Button>
      </p>
    ) : eligibility.isPending || eligibility.isFetching ? (
      <p role="status">Checking partner-flight access…</p>
    ) : (
      <p role="status">
        {eligibility.data?.reason || 'Partner flights are unavailable with your current access.'}
      </p>
    );
    if (!onClose) return line;
    return (
      <Dialog open onOpenChange={(open) => !open && onClose()}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Partner flights</DialogTitle>
          </DialogHeader>
          <div className="mt-3">{line}</div>
        </DialogContent>
      </Dialog>
    );
  }

  // The key remounts the browser when account, airline or a selection changes, since it copies the
  // selections into state on mount. For airline "a" and user "u" without selections the key is
  // "a|u|||".
  return (
    <PartnerFlightsBrowser
      key={[airline.id, user.id, initialPartner?.id, initialRoute?.id, initialAircraft?.id].join('|')}
      homeAirlineId={airline.id}
      homeAirlineName={airline.name}
      userId={user.id}
      initialPartner={initialPartner}
      initialRoute={initialRoute}
      initialAircraft={initialAircraft}
      onClose={onClose}
    />
  );
}
