/*
 * Lets an administrator change a pilot's status, place them on leave, suspend them for a number of
 * days or remove them from the airline. Every route first passes guardPasses, then calls the
 * pilots service, and sends failures through failed, which picks the wording of the warning. A
 * plain status change leaves the dialog open, while the confirmed actions and the suspension close
 * it after success. One busy flag is shared, so a running request disables the action buttons of
 * all routes.
 */
import { useState } from 'react';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { showSuccessToast, showWarningToast } from '../../core/ui/toasts';
import { formatUtcDate } from '../../core/utils/dates';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import { ActionPanel } from './ActionPanel';
import {
  clampSuspensionDays,
  dayWord,
  hubGuardRefusal,
  permissionDeniedText,
  type GuardedAction,
} from './adminActionRules';

/**
 * Used just for the previewed end date: 7 days add 604,800,000 ms to the present time. The request
 * carries the number of days, not this date.
 */
const DAY_MS = 86_400_000;
/**
 * Longer text is cut while typing or pasting. The counter under the field spells out 500 itself,
 * so the two must be changed together.
 */
const REASON_MAX = 500;

interface StatusCardProps {
  pilot: AdminRosterPilot;
  pilotHubId: string | null;
  /**
   * Turns on the hub check before sending, adds the pilot's hub to status requests and selects the
   * wording of refusals.
   */
  isHubManager: boolean;
  assignedHubId?: string;
  canRemove: boolean;
  /** Why removal is refused for this pilot (the owner); the button stays, disabled, with the reason. */
  removalRefused?: string | null;
  onPilotUpdate: () => void;
  onClose: () => void;
}

/**
 * One panel serves both actions: the texts are fixed when it opens, and action tells confirm which
 * request to send.
 */
type Confirmation = { action: 'leave' | 'remove'; title: string; message: string };

const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : 'Unknown error';

export function StatusCard({
  pilot,
  pilotHubId,
  isHubManager,
  assignedHubId,
  canRemove,
  removalRefused = null,
  onPilotUpdate,
  onClose,
}: StatusCardProps) {
  // Upper-cased to match the option values, so "active" selects ACTIVE. A status outside the three
  // known ones, or a missing one, gets its own option so the select does not show a status the
  // pilot lacks.
  const current = (pilot.status ?? '').toUpperCase();
  const [chosen, setChosen] = useState(current);
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);
  const [suspendOpen, setSuspendOpen] = useState(false);
  const [days, setDays] = useState(7);
  const [reason, setReason] = useState('');
  const name = pilot.displayName ?? '';

  // Spread into the status payloads. For anyone but a hub manager, or when the hub is unknown, the
  // empty object adds no key at all.
  const scopedHub = isHubManager && pilotHubId ? { pilotHubId } : {};

  /** The courtesy guard; true when the action may be sent. */
  const guardPasses = () => {
    // The refusal is a text to show or null to go on. A manager of hub-egll acting on a pilot of
    // hub-kjfk is stopped here, with both hubs named in the warning.
    const refusal = hubGuardRefusal(isHubManager, pilotHubId, assignedHubId);
    if (refusal) showWarningToast('Permission denied', refusal);
    return refusal === null;
  };

  // A failure recognised as a permission problem gets a text suited to the action and the viewer;
  // any other keeps the caller's title and the error's own message.
  const failed = (action: GuardedAction, title: string, failure: unknown) => {
    const message = messageOf(failure);
    const denied = permissionDeniedText(action, isHubManager, message);
    if (denied) showWarningToast('Permission denied', denied);
    else showWarningToast(title, message);
  };

  // Restores the 7-day default and an empty reason, so the next suspension does not begin with
  // values meant for an earlier one.
  const resetSuspension = () => {
    setSuspendOpen(false);
    setReason('');
    setDays(7);
  };

  const updateStatus = async () => {
    // The unchanged test comes first, so no guard warning appears when there is nothing to send.
    if (chosen === current || !guardPasses()) return;
    setBusy(true);
    try {
      // Empty notes are left out of the payload instead of being sent as an empty string.
      // SUSPENDED chosen this way carries no duration; the suspension panel is the route that sets
      // one.
      await pilotsService.updatePilotStatus(pilot.id, {
        vaStatus: chosen,
        ...(notes ? { notes } : {}),
        ...scopedHub,
      });
      // Cleared after success, so a failed request keeps the typed notes for another try.
      setNotes('');
      onPilotUpdate();
      showSuccessToast('Pilot status updated', 'Changes saved successfully');
    } catch (failure) {
      failed('status', 'Error updating status', failure);
    } finally {
      setBusy(false);
    }
  };

  const confirm = async () => {
    if (!confirmation) return;
    if (!guardPasses()) {
      // Closes the panel on a refusal, since confirming again would meet the same guard.
      setConfirmation(null);
      return;
    }
    setBusy(true);
    try {
      if (confirmation.action === 'leave') {
        await pilotsService.updatePilotStatus(pilot.id, {
          vaStatus: 'ON_LEAVE',
          notes: 'Placed on leave by admin',
          ...scopedHub,
        });
      } else {
        // Removal has its own call and sends a reason without the hub; the hub guard above has
        // still been applied.
        await pilotsService.removePilotFromAirline(pilot.id, { reason: 'Removed by admin' });
      }
      onPilotUpdate();
      // Reached after success alone: a rejected request jumps to the catch and leaves the
      // surrounding dialog open.
      onClose();
      showSuccessToast('Action completed', 'The pilot record was updated');
    } catch (failure) {
      failed(confirmation.action, 'Action failed', failure);
    } finally {
      setBusy(false);
      // Runs after failures too, so the question disappears and the warning toast is what remains.
      // The catch has already read confirmation.action by then.
      setConfirmation(null);
    }
  };

  const suspend = async () => {
    // A refused suspension closes the panel and drops its entries, so opening it again starts from
    // the defaults.
    if (!guardPasses()) {
      resetSuspension();
      return;
    }
    setBusy(true);
    // One value feeds both the request and the toast, so the confirmed duration is the one that
    // was sent.
    const chosenDays = days;
    try {
      // The reason is optional and its key is left out when empty. The day count has been through
      // clampSuspensionDays on input, which turns 400 into 365 and an empty field into 1.
      await pilotsService.updatePilotStatus(pilot.id, {
        vaStatus: 'SUSPENDED',
        suspensionDays: chosenDays,
        ...(reason ? { suspensionReason: reason } : {}),
        ...scopedHub,
      });
      onPilotUpdate();
      onClose();
      showSuccessToast('Pilot suspended', `For ${dayWord(chosenDays)}`);
    } catch (failure) {
      failed('suspend', 'Error suspending pilot', failure);
    } finally {
      setBusy(false);
      // Also runs after a failure: the suspension panel closes and its entries are lost, while the
      // dialog around the card stays open.
      resetSuspension();
    }
  };

  return (
    <Card className="space-y-4 p-4">
      <h4 className="font-semibold">Pilot Status Management</h4>
      <div className="space-y-2">
        <Label htmlFor="pilot-status-select">Current Status</Label>
        <div className="flex flex-col gap-2 sm:flex-row">
          <SimpleSelect id="pilot-status-select" value={chosen} onValueChange={setChosen} className="sm:w-56">
            {!['ACTIVE', 'SUSPENDED', 'ON_LEAVE'].includes(current) ? (
              <option value={current}>{pilot.status}</option>
            ) : null}
            <option value="ACTIVE">Active</option>
            <option value="SUSPENDED">Suspended</option>
            <option value="ON_LEAVE">Leave of Absence</option>
          </SimpleSelect>
          <Button type="button" disabled={busy || chosen === current} onClick={() => void updateStatus()}>
            {busy ? 'Updating...' : 'Update Status'}
          </Button>
        </div>
        {chosen !== current ? (
          <Input
            aria-label="Status notes"
            placeholder="Optional notes for status change..."
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
          />
        ) : null}
      </div>
      <div className="flex flex-wrap gap-2">
        <Button
          type="button"
          variant="outline"
          disabled={busy}
          onClick={() =>
            setConfirmation({
              action: 'leave',
              title: 'Place on Leave',
              message: `Are you sure you want to place ${name} on leave? This will mark them as temporarily inactive.`,
            })
          }
        >
          Place on Leave
        </Button>
        <Button type="button" variant="outline" disabled={busy} onClick={() => setSuspendOpen(true)}>
          Suspend Pilot
        </Button>
      </div>
      {canRemove ? (
        <div className="space-y-2 rounded-md border border-red-300 p-3 dark:border-red-800">
          <h5 className="text-sm font-semibold text-red-700 dark:text-red-400">Danger Zone</h5>
          <Button
            type="button"
            variant="destructive"
            disabled={busy || Boolean(removalRefused)}
            disabledReason={removalRefused}
            disabledReasonId="pilot-removal-refused"
            onClick={() =>
              setConfirmation({
                action: 'remove',
                title: 'Remove from Airline',
                message: `Are you sure you want to remove ${name} from the airline? This action cannot be undone.`,
              })
            }
          >
            Remove from Airline
          </Button>
          {removalRefused ? (
            <p id="pilot-removal-refused" className="text-sm text-slate-700 dark:text-slate-300">
              {removalRefused}
            </p>
          ) : null}
        </div>
      ) : null}

      {confirmation ? (
        <ActionPanel title={confirmation.title} onClose={() => !busy && setConfirmation(null)}>
          <p className="text-sm">{confirmation.message}</p>
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" disabled={busy} onClick={() => setConfirmation(null)}>
              Cancel
            </Button>
            <Button type="button" disabled={busy} onClick={() => void confirm()}>
              {busy ? 'Processing...' : 'Confirm'}
            </Button>
          </div>
        </ActionPanel>
      ) : null}

      {suspendOpen ? (
        <ActionPanel title="Suspend Pilot" onClose={() => setSuspendOpen(false)}>
          <p className="text-sm">{`Suspend ${name} from accessing the airline for a specified duration.`}</p>
          <div className="space-y-1">
            <Label htmlFor="suspension-days">Suspension Duration (Days)</Label>
            <Input
              id="suspension-days"
              type="number"
              min={1}
              max={365}
              placeholder="Enter number of days (1-365)"
              value={days}
              onChange={(event) => setDays(clampSuspensionDays(event.target.value))}
            />
          </div>
          <div className="space-y-1">
            <Label htmlFor="suspension-reason">Reason (Optional)</Label>
            <textarea
              id="suspension-reason"
              rows={3}
              placeholder="Policy violation, inappropriate conduct, etc."
              value={reason}
              onChange={(event) => setReason(event.target.value.slice(0, REASON_MAX))}
              className="w-full rounded-md border border-slate-300 bg-white p-2 text-sm dark:border-slate-600 dark:bg-slate-950"
            />
            <p className="text-xs text-slate-600 dark:text-slate-400">{`${reason.length}/500 characters`}</p>
          </div>
          <div className="rounded-md bg-slate-100 p-3 text-sm dark:bg-slate-800">
            Suspension will end on: <strong>{formatUtcDate(Date.now() + days * DAY_MS)}</strong>
          </div>
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" disabled={busy} onClick={resetSuspension}>
              Cancel
            </Button>
            <Button
              type="button"
              variant="destructive"
              disabled={busy || days < 1 || days > 365}
              onClick={() => void suspend()}
            >
              {busy ? 'Suspending...' : `Suspend for ${dayWord(days)}`}
            </Button>
          </div>
        </ActionPanel>
      ) : null}
    </Card>
  );
}
