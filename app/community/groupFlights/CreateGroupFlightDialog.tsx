/*
 * Shows the form for a new group flight room, checks its fields, creates the room and takes the
 * pilot to it. A successful submit puts the room in the query cache, refreshes the room list and
 * empties the form, and then closes the dialog and navigates if the pilot is still there. The
 * component's state lives outside the dialog's content, so closing the dialog does not by itself
 * clear what was typed.
 */
import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { groupFlightsService } from '../../core/services/social/groupFlights.service';
import { settledLocalDateTimeText } from '../../core/utils/dates';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../core/ui/dialog';
import { useStillShown } from '../../core/ui/useStillShown';
import { Button } from '../../shell/components/display/Button';
import { Spinner } from '../../shell/components/display/Spinner';
import { Input } from '../../shell/components/primitives/Input';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import {
  failureText,
  newRoomRequest,
  roomKey,
  roomsKey,
  type GroupFlightRoom,
  type NewRoomFields,
} from './groupFlightRecords';
import { GROUP_FLIGHT_STYLE_LABELS, type GroupFlightStyle } from '../../settings/shared/groupFlightLabels';

/**
 * Starts as SAME_ROUTE, the style for which neither airport field is marked optional. CASUAL marks
 * both as optional, and any other style just the origin.
 */
const EMPTY: NewRoomFields = {
  name: '',
  style: 'SAME_ROUTE',
  plannedStartAt: '',
  originIcao: '',
  destinationIcao: '',
};
const LABEL = 'block text-sm font-medium';

/** A new room of the current airline; its fields stay while the page is open. */
export function CreateGroupFlightDialog({
  open,
  onOpenChange,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}) {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const client = useQueryClient();
  const navigate = useNavigate();
  const [fields, setFields] = useState<NewRoomFields>(EMPTY);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Merges into the current fields, not those of the render that made the handler, so two changes
  // in quick succession do not undo each other.
  const set = (patch: Partial<NewRoomFields>) => setFields((current) => ({ ...current, ...patch }));
  // Cancel still closes while the room is being made; its answer then leads nowhere, so a pilot
  // who went on is not pulled into the room.
  const pageShown = useStillShown();
  const stillOpen = useRef(open);
  // Updated on every render because submit keeps the value of open from the render it started in.
  // After its awaits only the ref can tell that the dialog was closed meanwhile.
  stillOpen.current = open;

  const submit = async () => {
    setError(null);
    const request = newRoomRequest(fields);
    // The request holds either an error to show or a body to send. An error ends the submit here,
    // before saving is raised and before anything reaches the server.
    if ('error' in request) {
      setError(request.error);
      return;
    }
    // Disables the Create button, which also stops Enter from sending the form again and making a
    // second room.
    setSaving(true);
    try {
      const room = (await groupFlightsService.createRoom(request.body)) as GroupFlightRoom;
      // Stored under the room's own key before navigating, so a page reading that key can show the
      // room without waiting for a first load.
      client.setQueryData(roomKey(airlineId, room.id), room);
      // Marks the airline's room list as out of date and waits for the lists on screen to load
      // again. A failed reload does not reject by default, so it is not reported as a room that
      // could not be created.
      await client.invalidateQueries({ queryKey: roomsKey(airlineId) });
      toast.success('Group flight room created.');
      // Done before the check below, so a room finished after Cancel also leaves an empty form for
      // the next one. A failed request never gets here and keeps the typed fields.
      setFields(EMPTY);
      // Both are needed: the pilot may have left the page, or stayed on it and closed the dialog.
      // In either case the room exists and the toast has said so, but there is no navigation.
      if (!pageShown.current || !stillOpen.current) return;
      onOpenChange(false);
      navigate(`/group-flights/${room.id}`);
    } catch (failure) {
      setError(failureText(failure, 'Could not create the room.'));
    } finally {
      // Runs after the early return and after a failure too, so the button cannot stay disabled.
      setSaving(false);
    }
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-lg">
        <DialogTitle>Create a group flight</DialogTitle>
        <DialogDescription>
          Open a room for pilots in your current airline. Creating the room joins you as host.
        </DialogDescription>
        <form
          className="mt-3 flex flex-col gap-3"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            void submit();
          }}
        >
          <div>
            <label className={LABEL} htmlFor="group-room-name">
              Room name
            </label>
            <Input
              id="group-room-name"
              autoFocus
              maxLength={80}
              placeholder="Friday night to Seattle"
              value={fields.name}
              onChange={(event) => set({ name: event.target.value })}
            />
          </div>
          <div>
            <label className={LABEL} htmlFor="group-room-style">
              Flight style
            </label>
            <SimpleSelect
              id="group-room-style"
              value={fields.style}
              onValueChange={(value) => set({ style: value as GroupFlightStyle })}
            >
              {(Object.keys(GROUP_FLIGHT_STYLE_LABELS) as GroupFlightStyle[]).map((style) => (
                <option key={style} value={style}>
                  {GROUP_FLIGHT_STYLE_LABELS[style]}
                </option>
              ))}
            </SimpleSelect>
          </div>
          <div>
            <label className={LABEL} htmlFor="group-room-start">
              Planned start (optional)
            </label>
            <Input
              id="group-room-start"
              type="datetime-local"
              value={fields.plannedStartAt}
              onChange={(event) => set({ plannedStartAt: settledLocalDateTimeText(event.target.value) })}
            />
            <p className="text-xs text-slate-600 dark:text-slate-300">Shown in your local time.</p>
          </div>
          <div className="grid grid-cols-2 gap-3">
            <div>
              <label className={LABEL} htmlFor="group-room-origin">
                Origin{fields.style === 'SAME_ROUTE' ? '' : ' (optional)'}
              </label>
              <Input
                id="group-room-origin"
                maxLength={4}
                placeholder="KSEA"
                value={fields.originIcao}
                onChange={(event) => set({ originIcao: event.target.value.toUpperCase() })}
              />
            </div>
            <div>
              <label className={LABEL} htmlFor="group-room-destination">
                Destination{fields.style === 'CASUAL' ? ' (optional)' : ''}
              </label>
              <Input
                id="group-room-destination"
                maxLength={4}
                placeholder="KPDX"
                value={fields.destinationIcao}
                onChange={(event) => set({ destinationIcao: event.target.value.toUpperCase() })}
              />
            </div>
          </div>
          {error ? (
            <p
              role="alert"
              className="rounded-md border border-red-200 bg-red-50 p-2 text-sm text-red-800 dark:bg-red-950 dark:text-red-200"
            >
              {error}
            </p>
          ) : null}
          <div className="flex justify-end gap-2">
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving}>
              {saving ? <Spinner size="sm" /> : null} Create room
            </Button>
          </div>
        </form>
      </DialogContent>
    </Dialog>
  );
}
