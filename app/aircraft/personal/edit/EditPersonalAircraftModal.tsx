/*
 * Keeps the edits to one aircraft in local state and derives the rest on each render: facts from
 * the record, a seat mix from the density, and a draft that tells whether anything is pending.
 * Both the save button and the start of a reposition go through saveStep, so pending edits are
 * stored before a transfer is asked for. After a success only onSuccess is awaited, and the owner
 * then takes the dialog away. Messages for the form and for the nested reposition dialog live in
 * one errors object, and both share one saving flag.
 */
import { useEffect, useId, useState } from 'react';
import { LoaderCircle } from 'lucide-react';
import { useNavigate } from 'react-router';
import { premiumCabinShare } from '../../../booking/calc/cabinDensity';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import { computeCabinSeatMix } from '../../cabins/rules/cabinSeatMix';
import type { Aircraft } from '../../records/aircraftRecords';
import { TRANSIT_SALE_BLOCK } from '../../reposition/transitSale';
import { RemoveAircraftDialog } from '../sale/RemoveAircraftDialog';
import { PersonalCabinSection } from './PersonalCabinSection';
import { PersonalRepositionDialog } from './PersonalRepositionDialog';
import {
  changesPending,
  failureMessage,
  initialStatusChoice,
  localDateTime,
  normalizeRegistration,
  personalEditFacts,
  REGISTRATION_HINT,
  registrationProblem,
  updateBody,
  type EditDraft,
} from './personalAircraftEditRules';
import { usePersonalCabinReadiness } from './usePersonalCabinReadiness';
import { usePersonalReposition } from './usePersonalReposition';

export interface EditPersonalAircraftModalProps {
  isOpen: boolean;
  aircraft: Aircraft;
  /**
   * Called on cancel, on dismissal and on the way to Cabin Studio, but not after a save, where
   * onSuccess does the closing.
   */
  onClose: () => void;
  /** The owner refreshes its data and then drops the aircraft, which closes this dialog. */
  onSuccess: () => unknown;
}

/**
 * An absent or undefined key means no message for that part. The location text appears both in
 * this form and in the reposition dialog, while submit is kept for a failed update request.
 */
interface FieldErrors {
  registration?: string;
  seatConfig?: string;
  location?: string;
  submit?: string;
}

const MUTED = 'text-xs text-slate-600 dark:text-slate-300';
/**
 * Turns FOR_SALE into "FOR SALE" for display; a missing status becomes an empty string, not
 * "undefined".
 */
const statusText = (status: unknown) => String(status ?? '').replace(/_/g, ' ');

/** "Edit Aircraft" of one personal aircraft: registration, status, cabin, reposition and sale. */
export function EditPersonalAircraftModal({
  isOpen,
  aircraft,
  onClose,
  onSuccess,
}: EditPersonalAircraftModalProps) {
  const navigate = useNavigate();
  // Rebuilt on every render with the current time, so the transit answer is as fresh as the latest
  // render and no older.
  const facts = personalEditFacts(aircraft);
  const { budget, category, storedSeats } = facts;
  const [registration, setRegistration] = useState(aircraft.registration ?? '');
  // Any status other than RETIRED starts as AVAILABLE, even BOOKED. For such a record the value is
  // neither compared nor sent, because changesPending and updateBody look at it only when
  // statusEditable holds.
  const [status, setStatus] = useState<EditDraft['status']>(initialStatusChoice(aircraft));
  // The record stores seat counts, not a density, so the starting position is worked back from the
  // Business and First seats. The initializer runs on the first render only; later openings get
  // their value from the effect below.
  const [density, setDensity] = useState(() =>
    premiumCabinShare(category, budget, storedSeats.J, storedSeats.F),
  );
  const [seatsTouched, setSeatsTouched] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [removeOpen, setRemoveOpen] = useState(false);
  const reposition = usePersonalReposition(aircraft.id, facts.currentLocation);
  const readiness = usePersonalCabinReadiness({
    isOpen,
    aircraftId: aircraft.id,
    studioCapable: facts.studioCapable,
    configurationMode: aircraft.cabinConfigurationMode,
  });

  // The seat counts are listed as plain numbers because facts is a new object on each render;
  // depending on that object would run the reset after every keystroke and wipe the form. The
  // aircraft is compared by identity, so a refreshed record arriving while the dialog is open also
  // discards unsaved edits.
  useEffect(() => {
    if (!isOpen) return;
    setRegistration(aircraft.registration ?? '');
    setStatus(initialStatusChoice(aircraft));
    setDensity(premiumCabinShare(category, budget, storedSeats.J, storedSeats.F));
    setSeatsTouched(false);
    setErrors({});
    setRemoveOpen(false);
    reposition.reset();
    // Each opening, and another record, start the form again from the record.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, aircraft, category, budget, storedSeats.J, storedSeats.F]);

  // Mirrors the order of branches in PersonalCabinSection, where a studio-capable aircraft never
  // reaches the density control. When this is false the draft carries null seats, so no seat
  // counts can become pending or be sent.
  const densityShown = facts.densityEligible && !facts.studioCapable;
  // The slider, the seat summary, the budget check and the update body all read this one mix, so
  // what is shown is what would be saved.
  const mix = computeCabinSeatMix(category, budget, density);
  const draft: EditDraft = {
    registration,
    status,
    seats: densityShown ? mix.seats : null,
    seatsTouched,
  };
  // Decides whether Save is enabled and whether saveStep sends a request, and tells the reposition
  // dialog that edits will be saved along with the transfer.
  const pending = changesPending(aircraft, facts, draft);

  // The reset effect returns early when the dialog closes, so the sale dialog and the reposition
  // state are put away here, before the owner is told.
  const close = () => {
    setErrors({});
    setRemoveOpen(false);
    reposition.reset();
    onClose();
  };

  // Replaces the whole errors object, so older submit and location messages disappear as well. The
  // result is read from next because the new state is not visible until the following render.
  const validate = (): boolean => {
    const next: FieldErrors = {};
    const problem = registrationProblem(registration);
    if (problem) next.registration = problem;
    // Seats the pilot has not touched are not judged, since they are not sent either. The
    // allowance of 0.01 tolerates a tiny excess: with a budget of 180, a mix using 180.005 units
    // passes and one using 180.02 is refused.
    if (densityShown && seatsTouched && mix.unitsUsed > budget + 0.01)
      next.seatConfig = `Cabin layout exceeds ${budget} unit budget.`;
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  /** Validates and sends the pending changes as one update; true when nothing failed. */
  const saveStep = async (): Promise<boolean> => {
    if (!validate()) return false;
    // Nothing to send counts as success, which lets a reposition go ahead without an empty update.
    // Validation has already run, so an invalid registration stops the transfer even then.
    if (!pending) return true;
    setSaving(true);
    try {
      // The body is built from the draft of the render that created this handler; edits made while
      // the request is running are not part of it.
      await personalFlyingService.updateAircraft(aircraft.id, updateBody(facts, draft));
      return true;
    } catch (failure) {
      // The false that follows keeps the callers from refreshing the owner or asking for a
      // transfer after a refused update.
      setErrors((current) => ({ ...current, submit: failureMessage(failure, 'Failed to save aircraft.') }));
      return false;
    } finally {
      setSaving(false);
    }
  };

  const saveChanges = async () => {
    if (await saveStep()) await onSuccess();
  };

  const startReposition = async () => {
    const destination = reposition.destination;
    // The first reason that applies wins, going from the state of the aircraft to the destination,
    // the quote and last the consent. A booked aircraft with no destination is therefore told
    // about the booking. Null means that nothing stands in the way.
    const blocked = facts.booked
      ? 'Aircraft cannot be repositioned while booked.'
      : facts.inTransit
        ? 'Aircraft cannot be repositioned while already in transit.'
        : destination === ''
          ? 'Select a destination airport to reposition this aircraft.'
          : destination === facts.currentLocation
            ? 'Select a different destination airport to reposition this aircraft.'
            : !reposition.quote
              ? (reposition.quoteError ??
                'Reposition quote unavailable. Choose another destination or retry.')
              : !reposition.confirmed
                ? 'Confirm the reposition charge to continue.'
                : null;
    if (blocked) {
      setErrors((current) => ({ ...current, location: blocked }));
      return;
    }
    // Edits go first, and a failed save ends here before any transfer is requested. They are two
    // separate requests: if the transfer is then refused, the edits already saved stay saved.
    if (!(await saveStep())) return;
    // saveStep cleared the flag when its request ended, so it is raised again for the transfer and
    // stays up until the owner has refreshed.
    setSaving(true);
    try {
      await personalFlyingService.startAircraftTransfer(aircraft.id, destination);
      await onSuccess();
    } catch (failure) {
      setErrors((current) => ({
        ...current,
        location: failureMessage(failure, 'Failed to start reposition.'),
      }));
    } finally {
      setSaving(false);
    }
  };

  // Closing first means unsaved edits are dropped when the pilot leaves for the studio. The id is
  // encoded so that it stays a single path segment whatever characters it holds.
  const openStudio = () => {
    close();
    void navigate(`/personal/aircraft/${encodeURIComponent(aircraft.id)}/cabin`);
  };

  const transitEnds = localDateTime(aircraft.transitEndsAt);
  // Booking is tested before transit, the same order as in startReposition, so the standing hint
  // and the error give the same reason.
  const locationHint = facts.booked
    ? 'Aircraft cannot be repositioned while booked.'
    : facts.inTransit
      ? 'Aircraft cannot be repositioned while already in transit.'
      : 'Personal aircraft repositioning is always available outside active bookings or transit.';
  const type = aircraft.aircraftType;
  const sellBlockId = useId();
  // A leased aircraft's reason is the button's tooltip alone; a transfer under way is also said under it.
  const transitBlockShown = facts.inTransit && !facts.leased;
  // The lease reason wins when a leased aircraft is also in transit. Undefined is what leaves the
  // sell button enabled.
  const sellBlock = facts.leased
    ? 'Return leased aircraft from Lease agreements in your hangar'
    : transitBlockShown
      ? TRANSIT_SALE_BLOCK
      : undefined;

  // A request to dismiss the dialog is ignored while saving, so the outcome of a running request
  // still has a place to appear.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && !saving && close()}>
      <DialogContent className="max-w-2xl">
        <DialogHeader>
          <DialogTitle>Edit Aircraft</DialogTitle>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-4 text-sm">
          <div className="rounded-md border border-slate-200 p-3 dark:border-slate-700">
            <p className="font-semibold">{`${type?.manufacturer ?? ''} ${type?.model ?? ''}`.trim()}</p>
            <p className="text-slate-600 dark:text-slate-300">
              {`${type?.icaoCode ?? ''} • Current status: ${statusText(aircraft.status)}`}
            </p>
          </div>

          <div className="flex flex-col gap-1">
            <Label htmlFor="personal-aircraft-registration">Registration</Label>
            <Input
              id="personal-aircraft-registration"
              placeholder="e.g., N12345"
              disabled={!facts.registrationEditable}
              value={registration}
              aria-invalid={errors.registration ? true : undefined}
              aria-describedby="personal-aircraft-registration-hint"
              onChange={(event) => {
                // Cleaned on each change, so the state never holds characters the pattern refuses:
                // typing "n-12 3ab" leaves "N-123AB". The old message goes at once, and the text
                // is judged again at the next save.
                setRegistration(normalizeRegistration(event.target.value));
                setErrors((current) => ({ ...current, registration: undefined }));
              }}
              onBlur={() => setRegistration((current) => normalizeRegistration(current))}
            />
            <p
              id="personal-aircraft-registration-hint"
              className={errors.registration ? 'text-red-700 dark:text-red-300' : MUTED}
            >
              {errors.registration ?? REGISTRATION_HINT}
            </p>
          </div>

          <PersonalCabinSection
            facts={facts}
            readiness={readiness}
            mix={mix}
            installedSeats={aircraft.installedSeats}
            saleabilityMode={aircraft.cabinSaleabilityMode}
            seatError={errors.seatConfig}
            onDensityChange={(value) => {
              // Once touched, the flag stays set even if the slider returns to its start; the
              // comparison with the stored seats then decides whether there is a change.
              setDensity(value);
              setSeatsTouched(true);
              setErrors((current) => ({ ...current, seatConfig: undefined }));
            }}
            onOpenStudio={openStudio}
          />

          <div className="flex flex-col gap-1">
            <span className="font-medium">Current Location</span>
            <div className="flex flex-wrap items-center gap-2">
              <span>{facts.currentLocation || 'Not set'}</span>
              <Button
                size="sm"
                variant="outline"
                disabled={facts.booked || facts.inTransit}
                onClick={() => reposition.setOpen(true)}
              >
                Change
              </Button>
            </div>
            {facts.inTransit && transitEnds ? <p>{`In transit until ${transitEnds}`}</p> : null}
            <p className={MUTED}>{locationHint}</p>
            {errors.location ? (
              <p role="alert" className="text-red-700 dark:text-red-300">
                {errors.location}
              </p>
            ) : null}
          </div>

          <div className="flex flex-col gap-1">
            <Label htmlFor="personal-aircraft-status">Status</Label>
            {facts.statusEditable ? (
              <>
                <SimpleSelect
                  id="personal-aircraft-status"
                  aria-label="Personal aircraft status"
                  value={status}
                  onChange={(event) => setStatus(event.target.value === 'RETIRED' ? 'RETIRED' : 'AVAILABLE')}
                >
                  <option value="AVAILABLE">AVAILABLE</option>
                  <option value="RETIRED">RETIRED</option>
                </SimpleSelect>
                <p className={MUTED}>
                  Choose Available or Retired as needed. For sale listings are managed in Sell aircraft.
                </p>
              </>
            ) : (
              <div
                id="personal-aircraft-status"
                className="rounded-md border border-slate-200 p-2 dark:border-slate-700"
              >
                <p className="font-medium">{statusText(aircraft.status)}</p>
                <p className={MUTED}>
                  {`Status is managed automatically while the aircraft is ${statusText(aircraft.status).toLowerCase()}.`}
                </p>
              </div>
            )}
          </div>

          {errors.submit ? (
            <p
              role="alert"
              className="rounded-md border border-red-300 bg-red-50 p-3 text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
            >
              {errors.submit}
            </p>
          ) : null}
        </div>
        <div className="mt-6 flex flex-wrap items-start justify-between gap-2">
          <div>
            <Button
              variant="destructive"
              disabled={sellBlock !== undefined}
              disabledReason={sellBlock}
              disabledReasonId={transitBlockShown ? sellBlockId : undefined}
              onClick={() => setRemoveOpen(true)}
            >
              Sell Aircraft
            </Button>
            {transitBlockShown ? (
              <p id={sellBlockId} className={`mt-1 max-w-xs ${MUTED}`}>
                {TRANSIT_SALE_BLOCK}
              </p>
            ) : null}
          </div>
          <div className="flex gap-2">
            <Button variant="outline" onClick={close}>
              Cancel
            </Button>
            <Button
              disabled={saving || !pending || !facts.registrationEditable}
              onClick={() => void saveChanges()}
            >
              {saving ? (
                <>
                  <LoaderCircle aria-hidden="true" className="h-4 w-4 animate-spin" /> Saving...
                </>
              ) : (
                'Save Changes'
              )}
            </Button>
          </div>
        </div>
        <PersonalRepositionDialog
          reposition={reposition}
          currentLocation={facts.currentLocation}
          changesPending={pending}
          saving={saving}
          locationError={errors.location}
          onDestinationPicked={() => setErrors((current) => ({ ...current, location: undefined }))}
          onStart={() => void startReposition()}
        />
        {removeOpen ? (
          <RemoveAircraftDialog
            isOpen
            aircraft={aircraft}
            onClose={() => setRemoveOpen(false)}
            onSuccess={async () => {
              // Awaited so that the promise given to the sale dialog settles only after the owner
              // has finished refreshing.
              await onSuccess();
            }}
          />
        ) : null}
      </DialogContent>
    </Dialog>
  );
}
