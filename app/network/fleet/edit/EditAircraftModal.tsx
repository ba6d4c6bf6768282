/*
 * Lets staff edit one aircraft in a dialog and sends only the fields that differ from the record
 * the form was filled from. That record is the baseline for every comparison, and it is replaced
 * when the editor opens, when another aircraft is passed in, or when the user loads newer values.
 * Saving validates, patches the details and then, if asked, starts a reposition transfer, strictly
 * in that order. Meanwhile the tail's standing is followed, and saving is held back once it was
 * changed elsewhere or left the fleet. Sale, flagship, cabin, lease and access have their own
 * components, which get their limits from the conditions worked out here.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { LoaderCircle } from 'lucide-react';

import { useAirlineOperationalSettings } from '../../../core/operationalSettings/useAirlineOperationalSettings';
import { locationService } from '../../../core/services/pilots/location.service';
import { clearError, updateAircraft } from '../../../core/store/fleet/aircraft.slice';
import { useFocusFirstInvalid } from '../../../core/ui/useFocusFirstInvalid';
import {
  selectCurrentAirline,
  selectCurrentAirlineEconomyDisabled,
  selectCurrentAirlineId,
} from '../../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../../core/store/storeHooks';
import { formatAircraftTypeName } from '../../../core/utils/aircraftNames';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { Button } from '../../../shell/components/display/Button';
import { DialogHeader } from '../../../shell/components/DialogHeader';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { HubSelect } from '../../../shell/forms/hubs/HubSelect';
import { usePermissions } from '../../../shell/permissions/usePermissions';
import { formatAircraftStatus } from '../../../shell/components/display/fleetStatus';
import {
  aircraftConditions,
  registrationError,
  sanitizeRegistration,
  saveFailureOf,
  failureText,
  leaseOfferAllowed,
  type EditableAircraft,
} from './aircraftEditRules';
import { FERRY_SALE_BLOCK, SELL_RIGHT_BLOCK, TRANSIT_SALE_BLOCK } from './removalRules';
import { LeaseManagerModule } from '../../../aircraft/leasing/LeaseManagerModule';
import { getCabinDensityRule, premiumCabinShare } from '../../../booking/calc/cabinDensity';
import { AircraftAccessTab } from './AircraftAccessTab';
import { CabinSection, useCabinAvailability } from './CabinSection';
import { computeCabinSeatMix } from '../../../aircraft/cabins/rules/cabinSeatMix';
import { AircraftHistoryModal } from '../../../aircraft/personal/history/AircraftHistoryModal';
import { isCargoAircraft, SEAT_CONFIGURABLE_CATEGORIES, seatUnitsOf, storedSeatMix } from './cabinSeatMix';
import { FlagshipSection } from './FlagshipSection';
import { RemoveAircraftDialog } from './RemoveAircraftDialog';
import { RepositionConfirmDialog } from './RepositionConfirmDialog';
import { useRepositionState } from './useRepositionState';
import { formatLocalDateAndTime } from '../../../core/utils/dates';
import { answeredNotFound } from '../../../core/services/serviceCall';
import { changedElsewhereText } from './tailChanges';
import { useEditedTailStanding, type TailStanding } from './useEditedTailStanding';

/**
 * The opener stays in charge of visibility: the editor asks to be closed through onClose and does
 * not hide itself.
 */
export interface EditAircraftModalProps {
  isOpen: boolean;
  onClose: () => void;
  aircraft: EditableAircraft;
  /**
   * Called after a finished save, a flagship assignment or a removal, each time before onClose.
   * The access tab receives it too and can call it while the dialog stays open, so it must not be
   * taken as a sign of closing.
   */
  onSuccess: () => void;
  /**
   * Without this callback the Maintenance button is not rendered. With it, the button is disabled
   * while there are unsaved edits.
   */
  onOpenMaintenance?: () => void;
  currentFlagship?: { registration: string; aircraftTypeLabel: string };
}

/**
 * Messages by the place they appear. The location text is shown in the reposition dialog, which
 * also falls back to the general and registration texts while it is open.
 */
interface FieldErrors {
  registration?: string;
  location?: string;
  general?: string;
}

/**
 * Folds an empty string, undefined and null into null, so that "no hub" has one form. Otherwise a
 * record without the field would differ from a cleared selection and count as a change.
 */
const hubOf = (value: string | null | undefined) => value || null;

/**
 * Used for both ways of finding out: the record read again after a change elsewhere, and a request
 * answered as not found.
 */
const GONE_TEXT =
  'This aircraft is no longer in the fleet: it was sold, handed back or removed elsewhere. Nothing here can be saved.';

/** Why Save stands held back while the tail is not as the form was filled from it. */
const heldSaveReason = (standing: TailStanding) =>
  standing.kind === 'gone'
    ? 'This aircraft is no longer in the fleet.'
    : standing.kind === 'changed'
      ? 'Load the new values before saving.'
      : undefined;
/**
 * Gives null instead of an empty string when there is no date to show, so callers can leave out
 * the words around it.
 */
const localDateTime = (value: string | null | undefined) => formatLocalDateAndTime(value ?? null) || null;

/** The staff editor of one aircraft: details, hub, status, flagship, reposition and removal. */
export function EditAircraftModal({
  isOpen,
  onClose,
  aircraft: opened,
  onSuccess,
  onOpenMaintenance,
  currentFlagship,
}: EditAircraftModalProps) {
  const dispatch = useAppDispatch();
  // The record the form was filled from: the opener's, or the newer one the editor chose to load.
  const [formSource, setFormSource] = useState(opened);
  // State set in an effect arrives one render late. If the opener switches from ac-1 to ac-2, the
  // stored source is still ac-1 in that first render, and the id check makes the form use ac-2 at
  // once.
  const aircraft = formSource.id === opened.id ? formSource : opened;
  // Compares against the record behind the form, not merely the opener's, so a version the user
  // has already loaded is not reported as a change again.
  const tail = useEditedTailStanding(aircraft, opened, isOpen);
  const held = heldSaveReason(tail.standing);
  const gone = tail.standing.kind === 'gone';
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const economyDisabled = useAppSelector(selectCurrentAirlineEconomyDisabled) === true;
  const { checkPermission } = usePermissions();
  const settings = useAirlineOperationalSettings(airlineId);
  const managesAll = checkPermission('fleet.manage.all');
  // Strict comparison, so having no current airline counts as not being the owner.
  const isOwner = useAppSelector(selectCurrentAirline)?.isOwner === true;
  const [tab, setTab] = useState<'details' | 'access' | 'lease'>('details');

  const [registration, setRegistration] = useState(aircraft.registration ?? '');
  const [hubId, setHubId] = useState<string | null>(hubOf(aircraft.hubId));
  const [status, setStatus] = useState(aircraft.status ?? '');
  const [errors, setErrors] = useState<FieldErrors>({});
  // A new value on each refused save: the keyboard moves to the registration field then, not as it is typed.
  const [refusal, setRefusal] = useState(0);
  const detailsRoot = useRef<HTMLDivElement>(null);
  useFocusFirstInvalid(detailsRoot, refusal);
  // True from a passed validation until the requests end. It disables Save and Cancel and makes
  // the dialog ignore attempts to dismiss it, so the form stays up to show a failure.
  const [saving, setSaving] = useState(false);
  const [removeOpen, setRemoveOpen] = useState(false);
  const [historyOpen, setHistoryOpen] = useState(false);

  const conditions = aircraftConditions(aircraft);
  const { leased, leasedOut, locked, statusEditable } = conditions;
  // Decides who may manage access assignments. A leased-out tail is excluded even for an owner.
  const manager = !leasedOut && (isOwner || managesAll);
  const mayOfferLease = leaseOfferAllowed(aircraft, {
    airlineId,
    economyDisabled,
    manages: isOwner || managesAll,
  });
  // The right to offer a lease can disappear while its tab is selected. The view then falls back
  // to the details instead of showing a tab that is no longer listed.
  const shownTab = tab === 'lease' && !mayOfferLease ? 'details' : tab;
  // Brought to one form because it is compared with the chosen destination: " eddf " becomes
  // "EDDF", and a missing location becomes an empty string, shown as "Not set".
  const location = String(aircraft.location ?? '')
    .trim()
    .toUpperCase();
  // Looks at the status chosen in the form before the saved one, because a save runs ahead of the
  // transfer. A tail switched to RETIRED but not yet saved may therefore not move, while one
  // switched to AVAILABLE may.
  const statusMayMove = ['AVAILABLE', 'GROUNDED'].includes(status || aircraft.status || '');
  // Only an explicit false forbids moves. Settings that are still loading or lack the field leave
  // repositioning allowed.
  const allowMoves = settings.data?.allowAircraftRepositioning !== false;
  // Holds the destination, the quote and the open state of the confirmation in one place, shared
  // by the location row, the confirmation dialog and the save below.
  const reposition = useRepositionState({ aircraftId: aircraft.id, location, locked, statusMayMove, isOpen });

  const category = aircraft.aircraftType?.category;
  const seatUnits = seatUnitsOf(aircraft);
  const cargo = isCargoAircraft(aircraft);
  // The limit is exclusive: 25 seat units give a fixed cabin, 26 a configurable one. Cargo
  // aircraft are ruled out whatever their units.
  const seatConfigurable = !cargo && seatUnits > 25;
  // Narrows the configurable cabins to the listed categories. For the others the studio is not
  // asked about this tail.
  const studioCategory =
    seatConfigurable && (SEAT_CONFIGURABLE_CATEGORIES as readonly unknown[]).includes(category);
  // A leased tail's cabin is nobody's to change, so its studio is not asked.
  const availability = useCabinAvailability(aircraft.id, studioCategory && !leased, isOpen);
  // The density control counts for saving only in the legacy state. In the other states no seats
  // are validated or sent from here.
  const seatsEditable = !leased && seatConfigurable && availability.state === 'legacy';
  const stored = storedSeatMix(aircraft, seatUnits);
  // Joined into one string so that the effect below compares values and not object identity. A
  // turboprop with 70 units and 60 economy seats gives "Regional Turboprop|70|60|0|0".
  const storedKey = `${String(category)}|${seatUnits}|${stored.Y}|${stored.J}|${stored.F}`;
  // The function form computes the share once on mount. Later changes to the stored seats come in
  // through the effect.
  const [density, setDensity] = useState(() => premiumCabinShare(category, seatUnits, stored.J, stored.F));
  // Seats go out only once the cabin controls were moved: a stored mix that differs from the
  // computed one is not rewritten by a save of other fields.
  const [seatsTouched, setSeatsTouched] = useState(false);
  const [seatError, setSeatError] = useState<string | undefined>();
  // Closing flips isOpen as well, so a moved density control does not carry over to the next
  // opening.
  useEffect(() => {
    setDensity(premiumCabinShare(category, seatUnits, stored.J, stored.F));
    setSeatsTouched(false);
    setSeatError(undefined);
    // The density starts from the stored seats whenever they, the type or the opening change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storedKey, isOpen, aircraft.id]);
  // Derived on each render from the density instead of being kept in state, so the seats shown,
  // validated and sent cannot drift apart.
  const mix = computeCabinSeatMix(category, seatUnits, density);
  // Can be true before anything is touched: 60 stored seats against 70 computed ones already
  // differ. That is why it does not count as an edit by itself.
  const seatsDiffer = mix.seats.Y !== stored.Y || mix.seats.J !== stored.J || mix.seats.F !== stored.F;
  // Needs all three: an editable cabin, a moved control and a different result. Moving the control
  // away and back to the stored mix leaves nothing to save.
  const seatsChanged = seatsEditable && seatsTouched && seatsDiffer;

  // Fills the fields from a record and drops messages, the removal dialog, the chosen tab and the
  // reposition choice. Callers that have just replaced the baseline must pass the new record,
  // because the default still refers to the one from the current render.
  const resetForm = (source: EditableAircraft = aircraft) => {
    setRegistration(source.registration ?? '');
    setHubId(hubOf(source.hubId));
    setStatus(source.status ?? '');
    setErrors({});
    setRemoveOpen(false);
    setTab('details');
    reposition.reset();
  };

  // Keyed on the id and not on the object, so an opener that passes a refreshed copy of the same
  // aircraft does not wipe edits in progress. That case is left to the standing check.
  useEffect(() => {
    if (!isOpen) return;
    setFormSource(opened);
    resetForm(opened);
    // The form starts again for each opening and each other aircraft.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, opened.id]);

  // The newer values replace the form's, edits and all: nothing is saved over them unseen.
  const loadLatest = () => {
    // Also narrows the type: only the changed standing carries a newer record to load.
    if (tail.standing.kind !== 'changed') return;
    setFormSource(tail.standing.latest);
    resetForm(tail.standing.latest);
  };

  // The single way out for Cancel, dismissal and finished actions. The store's error is cleared as
  // well, so that it does not outlive this dialog.
  const close = () => {
    resetForm();
    dispatch(clearError());
    onClose();
  };

  // The form in which a registration is compared and sent: " g-skaa " becomes "G-SKAA".
  const trimmedRegistration = registration.trim().toUpperCase();
  // Both sides are normalized, so a difference in letter case or surrounding spaces alone does not
  // enable Save.
  const registrationChanged =
    trimmedRegistration !==
    String(aircraft.registration ?? '')
      .trim()
      .toUpperCase();
  const hubChanged = hubId !== hubOf(aircraft.hubId);
  // A status managed automatically cannot count as an edit, even if the form's value differs from
  // the record.
  const statusChanged = statusEditable && status !== aircraft.status;
  // Enables Save, blocks Maintenance while edits are pending, and tells the reposition dialog
  // whether details have to be saved first.
  const hasChanges = statusChanged || registrationChanged || hubChanged || seatsChanged;

  // Checks the registration and, where seats are editable, the cabin layout. It records the
  // messages as a side effect and returns whether saving may go on. Both checks run, so two
  // mistakes are reported together.
  const validate = (): boolean => {
    const message = registrationError(registration, aircraft.registration);
    if (message) setErrors((current) => ({ ...current, registration: message }));
    let seatMessage: string | undefined;
    // A category whose premium cap is zero or less must have no J or F seats at all. Otherwise the
    // units used may exceed the budget by at most 0.01, which absorbs fractions: with a budget of
    // 150, 150.005 passes and 150.02 is refused.
    if (seatsEditable) {
      if (getCabinDensityRule(category).premiumCap <= 0 && (mix.seats.J > 0 || mix.seats.F > 0))
        seatMessage = 'Premium cabins are disabled for this aircraft category.';
      else if (mix.unitsUsed > seatUnits + 0.01)
        seatMessage = `Cabin layout exceeds ${seatUnits} unit budget.`;
    }
    // Set on each run, also to undefined, so that a corrected layout loses its old message.
    setSeatError(seatMessage);
    // A counter rather than a flag: a second refusal with the same message still gives a new value
    // and moves the focus again.
    if (message || seatMessage) setRefusal((count) => count + 1);
    return !message && !seatMessage;
  };

  // Sends the changed details and then, on request, starts the transfer. Each failure ends the run
  // with the dialog still open. Only a run without failure reaches onSuccess and close.
  const save = async (withReposition: boolean) => {
    // The hold is tested first, so a tail that is gone or outdated produces no field errors and no
    // request.
    if (held || !validate()) return;
    setSaving(true);
    const changes: Record<string, unknown> = {};
    // An empty registration is left out of the patch in any case, so a blank field cannot
    // overwrite the stored one.
    if (trimmedRegistration !== '' && registrationChanged) changes.registration = trimmedRegistration;
    // Clearing the hub sends null, which is a value and not an omission. The lease and lock
    // conditions repeat those of the disabled select, so an edit made before they applied is not
    // sent.
    if (!leased && !locked && hubChanged) changes.hubId = hubId;
    if (statusChanged) changes.status = status;
    // The three cabins and their total go out together, keeping the installed count in step with
    // its parts.
    if (seatsChanged) {
      changes.seatsY = mix.seats.Y;
      changes.seatsJ = mix.seats.J;
      changes.seatsF = mix.seats.F;
      changes.installedSeats = mix.totalSeats;
    }
    // With no changed field the update request is skipped, as when only a reposition was asked
    // for. The flag also decides later how a failed transfer is worded.
    const updated = Object.keys(changes).length > 0;
    try {
      // A dispatched thunk resolves even when it was rejected. Without unwrap the catch would not
      // run, and the transfer would start after a refused save.
      if (updated) await dispatch(updateAircraft({ id: aircraft.id, data: changes })).unwrap();
    } catch (failure) {
      // Refused as not found: the tail left the fleet since the editor last read it.
      if ((failure as { statusCode?: unknown } | null)?.statusCode === 404) tail.markGone();
      else {
        setErrors(saveFailureOf(failure));
        // Moves the keyboard to the refused field, as a failed local check does.
        setRefusal((count) => count + 1);
      }
      // The failure is already shown in the form, so the copy in the store is dropped.
      dispatch(clearError());
      setSaving(false);
      // Must come before the transfer block: a charged move may not follow details that were
      // refused.
      return;
    }
    if (withReposition && reposition.destinationValid) {
      try {
        // The candidate is passed on only if the user chose to offer the return. Without that
        // choice, or without a candidate in the quote, the argument is undefined.
        const returnTo = reposition.offerReturn ? reposition.quote?.returnOfferCandidate?.userId : undefined;
        await locationService.startAircraftTransfer(aircraft.id, reposition.destination, returnTo);
      } catch (failure) {
        // This error comes straight from the service and not through the store's thunk, so it is
        // recognized by a helper rather than by the statusCode field read above.
        if (answeredNotFound(failure)) {
          tail.markGone();
          setSaving(false);
          return;
        }
        // Used when the failure yields no text of its own. If no details were saved, a message
        // that mentions "registration" in any letter case goes under that field, and other
        // messages go to the general alert.
        const text = failureText(failure, 'The reposition transfer could not be started.');
        // The details are on the platform already; say so rather than let the error read as if nothing changed.
        setErrors(
          updated
            ? { general: `Aircraft details were saved, but the reposition did not start: ${text}` }
            : /registration/i.test(text)
              ? { registration: text }
              : { general: text },
        );
        // Leaves without calling onSuccess even if the details went through. The dialog stays open
        // so that another destination can be chosen.
        setSaving(false);
        return;
      }
    }
    setSaving(false);
    dispatch(clearError());
    // The opener hears of the success before it is asked to close, so it can refresh its data
    // while the editor is still mounted.
    onSuccess();
    close();
  };

  // The start button of the confirmation dialog. It checks the hold, the form and the reposition
  // itself in that order, and the first obstacle stops it before anything is sent.
  const startReposition = () => {
    // The save would stop here too, but silently. Storing the reason as the location error makes
    // it visible in the dialog the user is looking at.
    if (held) {
      setErrors((current) => ({ ...current, location: held }));
      return;
    }
    if (!validate()) return;
    // Asked last, so a reposition problem is reported only once the form itself is valid.
    const reason = reposition.blockReason();
    if (reason) {
      setErrors((current) => ({ ...current, location: reason }));
      return;
    }
    // Not awaited: save catches its request failures itself and turns them into form errors.
    void save(true);
  };

  const transitEnd = localDateTime(aircraft.transitEndsAt);
  let locationHint = 'Use Change to open reposition transfer and select destination.';
  // The order matters because the first matching case wins. Transit and the ferry contract are
  // specific forms of a locked tail and have to come before the general sentence about maintenance
  // and retirement.
  if (locked && aircraft.isInTransit)
    locationHint = `Cannot change location while aircraft is in transit${transitEnd ? ` until ${transitEnd}` : ''}.`;
  else if (locked && aircraft.status === 'CONTRACT_RESERVED')
    locationHint = 'Cancel the open ferry contract in Shared Ops before relocating this aircraft.';
  else if (locked) locationHint = 'Cannot change location while aircraft is in maintenance or retired.';
  else if (!allowMoves) locationHint = 'Repositioning is disabled by airline settings.';

  const ferryReserved = aircraft.status === 'CONTRACT_RESERVED';
  // A generated id ties the button to its printed reason without clashing with another instance on
  // the page.
  const sellBlockShownId = useId();
  // Ownership or the airline-wide right is enough. Hub-level staff have neither and get the reason
  // about rights first, whatever the tail's state.
  const maySell = isOwner || managesAll;
  // The first matching reason wins and undefined means the sale is open. A flagship that is also
  // reserved for a ferry is therefore described as the flagship. Fleet membership and rights come
  // first, because no change to the tail's state would help there.
  const sellBlockedTitle = gone
    ? 'This aircraft is no longer in the fleet.'
    : !maySell
      ? SELL_RIGHT_BLOCK
      : leased
        ? 'Return the lease before selling this aircraft'
        : aircraft.isFlagship
          ? 'Cannot sell Flagship'
          : ferryReserved
            ? FERRY_SALE_BLOCK
            : aircraft.isInTransit === true
              ? TRANSIT_SALE_BLOCK
              : undefined;
  // A leased tail's reason stands at the top of the details, not again under the button.
  const sellBlockShown = maySell && leased ? undefined : sellBlockedTitle;
  // Taken from the saved record and not from the select, so the header keeps showing the current
  // status while another one is being chosen.
  const statusText = formatAircraftStatus(aircraft.status);

  // The dialog reports both opening and closing. Only a close request is acted on, and not while a
  // save is running, when resetting the form would hide its outcome.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => !open && !saving && close()}>
      <DialogContent className="max-h-[90vh] max-w-2xl overflow-y-auto">
        <DialogHeader
          showContextHelp
          helpContextId="modal.admin.fleet.edit-aircraft"
          helpAriaLabel="Open edit aircraft help"
        >
          <DialogTitle>Edit Aircraft</DialogTitle>
        </DialogHeader>
        <div className="mt-4 flex flex-col gap-4 text-sm">
          <div className="flex flex-wrap items-center justify-between gap-2 rounded-md border border-slate-200 p-3 dark:border-slate-700">
            <div>
              <p className="font-semibold">
                {formatAircraftTypeName(aircraft.aircraftType, aircraft.aircraftTypeVariant)}
              </p>
              <p className="text-slate-600 dark:text-slate-300">
                {`${aircraft.aircraftType?.icaoCode ?? ''} • Current status: ${statusText}`}
              </p>
            </div>
            <div className="flex gap-2">
              {onOpenMaintenance ? (
                <Button size="sm" variant="outline" disabled={hasChanges} onClick={onOpenMaintenance}>
                  Maintenance
                </Button>
              ) : null}
              <Button size="sm" variant="outline" onClick={() => setHistoryOpen(true)}>
                History
              </Button>
            </div>
          </div>

          {gone ? (
            <p
              role="alert"
              className="rounded-md border border-red-300 bg-red-50 p-3 text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
            >
              {GONE_TEXT}
            </p>
          ) : tail.standing.kind === 'changed' ? (
            <div
              role="status"
              className="flex flex-col items-start gap-2 rounded-md border border-amber-300 bg-amber-50 p-3 text-amber-900 dark:border-amber-800 dark:bg-amber-950 dark:text-amber-100"
            >
              <p>{changedElsewhereText(tail.standing.changes)}</p>
              <Button size="sm" variant="outline" onClick={loadLatest}>
                Load new values
              </Button>
            </div>
          ) : null}

          <div
            role="tablist"
            aria-label="Edit aircraft sections"
            className="flex gap-1 border-b border-slate-200 dark:border-slate-700"
          >
            {(
              [
                ['details', 'Details'],
                ['access', 'Aircraft Access'],
                ...(mayOfferLease ? ([['lease', 'Lease out']] as const) : []),
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={shownTab === value}
                className={
                  shownTab === value
                    ? '-mb-px border-b-2 border-sky-600 px-3 py-2 font-medium text-sky-700 dark:text-sky-300'
                    : 'px-3 py-2 text-slate-600 dark:text-slate-300'
                }
                onClick={() => setTab(value)}
              >
                {label}
              </button>
            ))}
          </div>

          {shownTab === 'lease' ? (
            <LeaseManagerModule
              loadingText="Loading aircraft lease options…"
              mode="airline"
              section="offer"
              aircraft={{ id: aircraft.id, registration: aircraft.registration ?? undefined }}
            />
          ) : shownTab === 'access' ? (
            <AircraftAccessTab aircraftId={aircraft.id} manager={manager} onSuccess={onSuccess} />
          ) : (
            <div ref={detailsRoot} className="contents">
              {leased ? (
                <p className="rounded-md bg-amber-50 p-3 text-amber-900 dark:bg-amber-950 dark:text-amber-100">
                  Aircraft configuration and sale are unavailable until the lease is returned.
                </p>
              ) : null}

              <div className="flex flex-col gap-1">
                <Label htmlFor="edit-aircraft-registration">Registration</Label>
                <Input
                  id="edit-aircraft-registration"
                  placeholder="e.g., N12345"
                  disabled={leased}
                  value={registration}
                  aria-invalid={errors.registration ? true : undefined}
                  aria-describedby="edit-aircraft-registration-hint"
                  onChange={(event) => {
                    // Cleaned on each keystroke, while surrounding spaces are removed only on
                    // blur, so the text is not trimmed under the cursor.
                    setRegistration(sanitizeRegistration(event.target.value));
                    // The old refusal disappears as soon as the text changes. The new text is
                    // judged at the next save.
                    setErrors((current) => ({ ...current, registration: undefined }));
                  }}
                  onBlur={() => setRegistration((current) => sanitizeRegistration(current).trim())}
                />
                <p
                  id="edit-aircraft-registration-hint"
                  className={
                    errors.registration
                      ? 'text-red-700 dark:text-red-300'
                      : 'text-xs text-slate-600 dark:text-slate-300'
                  }
                  role={errors.registration ? 'alert' : undefined}
                >
                  {errors.registration ??
                    'Registration must be 1-10 characters using uppercase letters, numbers, or hyphens.'}
                </p>
              </div>

              <CabinSection
                availability={availability}
                seatConfigurable={seatConfigurable}
                cargo={cargo}
                category={category}
                seatUnits={seatUnits}
                density={density}
                mix={mix}
                leased={leased}
                installedSeats={aircraft.installedSeats}
                saleabilityMode={aircraft.cabinSaleabilityMode}
                studioPath={`/admin/aircraft/${aircraft.id}/cabin`}
                seatError={seatError}
                onDensityChange={(value) => {
                  setDensity(value);
                  // Marks the seats as deliberately changed. Without it the computed mix would
                  // never be sent, however far it is from the stored one.
                  setSeatsTouched(true);
                  setSeatError(undefined);
                }}
              />

              <div className="flex flex-col gap-1">
                <span className="font-medium">Current Location</span>
                <div className="flex flex-wrap items-center gap-2">
                  <span>{location || 'Not set'}</span>
                  <Button
                    size="sm"
                    variant="outline"
                    disabled={locked || !allowMoves || gone}
                    onClick={() => {
                      // A reason left from an earlier attempt would otherwise greet the user in
                      // the freshly opened confirmation.
                      setErrors((current) => ({ ...current, location: undefined }));
                      reposition.setConfirmOpen(true);
                    }}
                  >
                    Change
                  </Button>
                </div>
                {reposition.destination !== '' && reposition.destination !== location ? (
                  <p>{`Reposition destination selected: ${reposition.destination}`}</p>
                ) : null}
                <p className="text-xs text-slate-600 dark:text-slate-300">{locationHint}</p>
              </div>

              <div className="flex flex-col gap-1">
                <HubSelect
                  label="Hub Assignment"
                  placeholder="Select hub..."
                  allowNoHub
                  disabled={leased || locked}
                  value={hubId}
                  onChange={setHubId}
                />
                <p className="text-xs text-slate-600 dark:text-slate-300">
                  {!locked
                    ? 'Assign aircraft to a hub for operational planning'
                    : ferryReserved
                      ? 'Cancel the open ferry contract in Shared Ops before changing this aircraft’s hub.'
                      : 'Cannot change hub while aircraft is in maintenance or retired.'}
                </p>
              </div>

              <div className="flex flex-col gap-1">
                <Label htmlFor="edit-aircraft-status">Status</Label>
                {statusEditable ? (
                  <>
                    <SimpleSelect id="edit-aircraft-status" value={status} onValueChange={setStatus}>
                      {aircraft.status === 'FOR_SALE' ? (
                        <option value="FOR_SALE" disabled>
                          FOR SALE (current)
                        </option>
                      ) : null}
                      <option value="AVAILABLE">AVAILABLE</option>
                      <option value="RETIRED">RETIRED</option>
                    </SimpleSelect>
                    <p className="text-xs text-slate-600 dark:text-slate-300">
                      Choose Available or Retired as needed. For sale listings are managed in Sell aircraft.
                    </p>
                  </>
                ) : (
                  <div
                    id="edit-aircraft-status"
                    className="rounded-md border border-slate-200 p-2 dark:border-slate-700"
                  >
                    <p className="font-medium">{statusText}</p>
                    <p className="text-xs text-slate-600 dark:text-slate-300">
                      {`Status is managed automatically while the aircraft is ${statusText.toLowerCase()}.`}
                    </p>
                  </div>
                )}
              </div>

              {managesAll ? (
                <FlagshipSection
                  aircraft={aircraft}
                  currentFlagship={currentFlagship}
                  saving={saving || gone}
                  onAssigned={() => {
                    // The assignment is already made at this point, so this skips the save path:
                    // the opener is told and the editor closes, dropping other unsaved edits.
                    onSuccess();
                    close();
                  }}
                />
              ) : null}
            </div>
          )}

          {errors.general ? (
            <p
              role="alert"
              className="rounded-md border border-red-300 bg-red-50 p-3 text-red-800 dark:border-red-800 dark:bg-red-950 dark:text-red-200"
            >
              {errors.general}
            </p>
          ) : null}
        </div>
        {shownTab === 'lease' ? (
          <div className="mt-6 flex justify-end">
            <Button variant="outline" onClick={close}>
              Close
            </Button>
          </div>
        ) : (
          <div className="mt-6 flex flex-wrap items-start justify-between gap-2">
            <div>
              <Button
                variant="destructive"
                disabled={sellBlockedTitle !== undefined}
                disabledReason={sellBlockedTitle}
                disabledReasonId={sellBlockShown ? sellBlockShownId : undefined}
                onClick={() => setRemoveOpen(true)}
              >
                Sell Aircraft
              </Button>
              {sellBlockShown ? (
                <p id={sellBlockShownId} className="mt-1 max-w-xs text-xs text-slate-600 dark:text-slate-300">
                  {sellBlockShown}
                </p>
              ) : null}
            </div>
            <div className="flex gap-2">
              <Button variant="outline" disabled={saving} onClick={close}>
                Cancel
              </Button>
              <Button
                disabled={!hasChanges || saving || held !== undefined}
                disabledReason={hasChanges ? held : undefined}
                onClick={() => void save(false)}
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
        )}
        <RepositionConfirmDialog
          reposition={reposition}
          location={location}
          hasChanges={hasChanges}
          saving={saving}
          statusMayMove={statusMayMove}
          locationError={
            errors.location ??
            (reposition.confirmOpen ? (errors.general ?? errors.registration ?? null) : null)
          }
          onDestinationPicked={() => setErrors((current) => ({ ...current, location: undefined }))}
          onStart={startReposition}
        />
        <RemoveAircraftDialog
          isOpen={removeOpen}
          aircraft={aircraft}
          formStatus={status || aircraft.status || ''}
          economyDisabled={economyDisabled}
          onClose={() => setRemoveOpen(false)}
          onRemoved={() => {
            // After a removal there is nothing left to edit. Closing also resets removeOpen, so
            // the removal dialog does not reappear at the next opening.
            onSuccess();
            close();
          }}
        />
        <AircraftHistoryModal
          isOpen={historyOpen}
          onClose={() => setHistoryOpen(false)}
          aircraft={aircraft}
        />
      </DialogContent>
    </Dialog>
  );
}
