/*
 * Runs the dialog in which a pilot picks an ID. An effect compares the stored membership with the
 * airline's settings and opens or closes it; typing cleans the text and, once it is long enough,
 * asks the service whether the ID is free; saving sends it and refreshes the airline data. The
 * effect and the input handler share one RequestSequence, so a late answer cannot overwrite a
 * newer state.
 */
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useAirlineOperationalSettings } from '../../../core/operationalSettings/useAirlineOperationalSettings';
import { membershipsService } from '../../../core/services/memberships.service';
import {
  backgroundRefreshAirlineData,
  selectCurrentPilotId,
  selectTenantId,
} from '../../../core/store/slices/auth.slice';
import { useAppDispatch, useAppSelector } from '../../../core/store/storeHooks';
import {
  AVAILABILITY_FAILED,
  availabilityOutcome,
  cleanPilotIdInput,
  hasPilotId,
  needsPilotIdChoice,
  pilotIdLengthOf,
  RequestSequence,
  type PilotIdAvailability,
  type PilotIdAvailabilityState,
  type PilotIdWelcomeSettings,
} from './pilotIdRules';

/** The welcome dialog's state machine: when it opens, the live availability check and the save. */
export function usePilotIdWelcome() {
  const dispatch = useAppDispatch();
  const tenantId = useAppSelector(selectTenantId);
  const pilotId = useAppSelector(selectCurrentPilotId);
  // A pilot who has an ID is never asked for one: the airline's policy is not needed then.
  const settingsQuery = useAirlineOperationalSettings(hasPilotId(pilotId) ? null : tenantId);
  const settingsData = settingsQuery.data as PilotIdWelcomeSettings | undefined;

  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const [saving, setSaving] = useState(false);
  // The settings the dialog was last synced with, kept apart from the query, which is handed null
  // once the pilot has an ID. Until the first settings arrive the length is 4.
  const [snapshot, setSnapshot] = useState<PilotIdWelcomeSettings | null>(null);
  const [state, setState] = useState<PilotIdAvailabilityState>('idle');
  const [message, setMessage] = useState('');
  const sequence = useRef(new RequestSequence());
  const length = pilotIdLengthOf(snapshot);

  const refreshMemberships = () => {
    // Nothing waits for this refresh, and a failed one is swallowed.
    void Promise.resolve(dispatch(backgroundRefreshAirlineData())).catch(() => undefined);
  };

  useEffect(() => {
    if (!tenantId) return;
    // Syncing the dialog with the membership and settings as they arrive is the point of this effect.
    if (hasPilotId(pilotId)) {
      // An answer still under way belongs to a dialog that is closing, so its ticket is retired.
      sequence.current.invalidate();
      setOpen(false);
      return;
    }
    if (!settingsData) return;
    setSnapshot(settingsData);
    sequence.current.invalidate();
    // New settings may change the length, so text typed under the old one is dropped.
    setText('');
    setOpen(needsPilotIdChoice(pilotId, settingsData.pilotIdPolicyMode === 'user_input'));
  }, [tenantId, pilotId, settingsData]);

  const onInput = (raw: string) => {
    const digits = cleanPilotIdInput(raw, length);
    // The ticket is taken before the length check: deleting a digit sends no request, yet it must
    // still outdate the check running for the longer text.
    const ticket = sequence.current.begin();
    setText(digits);
    setMessage('');
    if (digits.length < length) {
      setState('idle');
      return;
    }
    setState('checking');
    membershipsService.checkPilotIdAvailability(digits).then(
      (answer) => {
        if (!sequence.current.isCurrent(ticket)) return;
        const outcome = availabilityOutcome(answer as PilotIdAvailability, length);
        setState(outcome.state);
        setMessage(outcome.message);
        if (outcome.refreshMemberships) refreshMemberships();
      },
      () => {
        // A failure faces the same ticket test, or an old one would overwrite the state of newer
        // input.
        if (!sequence.current.isCurrent(ticket)) return;
        setState(AVAILABILITY_FAILED.state);
        setMessage(AVAILABILITY_FAILED.message);
      },
    );
  };

  const save = async () => {
    // This tests the digit count alone; availability enters through canSave. With length 4, '123'
    // stops here with a toast and no request.
    if (!new RegExp(`^\\d{${length}}$`).test(text)) {
      toast.error(`Please enter exactly ${length} digits`);
      return;
    }
    setSaving(true);
    try {
      await membershipsService.setMyPilotId(text);
      setOpen(false);
      refreshMemberships();
    } catch (failure) {
      toast.error(failure instanceof Error && failure.message ? failure.message : 'Failed to set Pilot ID');
    } finally {
      // Runs after a failure too; the dialog then stays open with its text, so the pilot can try
      // again.
      setSaving(false);
    }
  };

  return {
    open,
    text,
    length,
    saving,
    state,
    message,
    settings: snapshot,
    canSave: state === 'available' && !saving,
    onInput,
    save,
  };
}

export type PilotIdWelcome = ReturnType<typeof usePilotIdWelcome>;
