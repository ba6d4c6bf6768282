/*
 * Shows which pilots and hubs have been granted an aircraft and lets a manager add or remove
 * grants. One effect loads the grants, another searches the pilot roster as the user types.
 * Choosing a pilot or hub only fills the target; add sends it, and after an add or a removal a
 * counter is raised so that the list is fetched again instead of being patched here. Loading,
 * searching and saving share one error line, so a later message replaces an earlier one.
 */
import { useEffect, useRef, useState } from 'react';

import { extractApiErrorMessage } from '../../../core/errors/errorClassification';
import { aircraftService } from '../../../core/services/fleet/aircraft.service';
import { pilotsService } from '../../../core/services/pilots/pilots.service';
import { Button } from '../../../shell/components/display/Button';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { HubSelect } from '../../../shell/forms/hubs/HubSelect';

/**
 * targetType tells which pair of optional fields to read: the pilot fields for PILOT, the hub
 * fields for HUB. The id belongs to the grant itself and is what a removal sends.
 */
interface Assignment {
  id: string;
  targetType: 'PILOT' | 'HUB';
  pilotId?: string;
  pilotDisplayName?: string | null;
  hubId?: string;
  hubIcao?: string | null;
}

/**
 * A roster row reduced to what the search list needs. id is what gets sent as the target and
 * compared with an Assignment's pilotId; the pilotId here is only text for the reader.
 */
interface PilotOption {
  id: string;
  displayName: string;
  pilotId?: string;
  rank?: string | null;
  hubIcao?: string | null;
}

/**
 * Shown when add or remove is called without manager rights.
 */
const REFUSED = 'Only airline owners and fleet admins can manage aircraft access assignments.';
/**
 * The pause counts from the last change. Three letters typed 100 ms apart start one search, 250 ms
 * after the third.
 */
const SEARCH_DELAY_MS = 250;

// The platform's own words ("This access is already assigned."), never the transport's status line.
const messageOf = (failure: unknown, fallback: string) => extractApiErrorMessage(failure, fallback);

/** The entry that already grants this target, if any. */
const grantedTo = (list: readonly Assignment[], targetType: 'PILOT' | 'HUB', targetId: string) =>
  list.find(
    (entry) =>
      entry.targetType === targetType && (targetType === 'PILOT' ? entry.pilotId : entry.hubId) === targetId,
  );

/**
 * Accepts a rank either as plain text or as an object with a name, and turns the id into a string
 * whatever its type, so 42 becomes "42". A missing display name falls back to the pilotId; a
 * missing hub or rank becomes null and is left out of the option's second line.
 */
function optionOf(row: Record<string, unknown>): PilotOption {
  const hubInfo = (row.hubInfo ?? {}) as { airport?: { icaoCode?: string } };
  const rank = row.rank as string | { name?: string } | null | undefined;
  return {
    id: String(row.id),
    displayName: String(row.displayName ?? row.pilotId ?? ''),
    pilotId: typeof row.pilotId === 'string' ? row.pilotId : undefined,
    rank: typeof rank === 'string' ? rank : (rank?.name ?? null),
    hubIcao: hubInfo.airport?.icaoCode ?? null,
  };
}

/** Who may fly the aircraft: pilots or hubs; with none, every eligible pilot. */
export function AircraftAccessTab({
  aircraftId,
  manager,
  onSuccess,
}: {
  aircraftId: string;
  /**
   * When false, the list is not requested and the controls are disabled; add and remove check it
   * again themselves.
   */
  manager: boolean;
  /**
   * Called after a grant has been added or removed. It does not wait for the list to be fetched
   * again.
   */
  onSuccess: () => void;
}) {
  const [list, setList] = useState<Assignment[]>([]);
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A list that failed to load says nothing about who may fly the aircraft.
  const [listFailed, setListFailed] = useState(false);
  const [targetType, setTargetType] = useState<'PILOT' | 'HUB'>('PILOT');
  // The id that add will send, for a pilot or a hub alike. It is filled by a choice, not by
  // typing, so the add button stays disabled while the user is still searching.
  const [target, setTarget] = useState('');
  const [search, setSearch] = useState('');
  const [options, setOptions] = useState<PilotOption[]>([]);
  // The picked pilot, kept whole because the search box needs the name and not just the id. While
  // it is set, the box shows it in place of the search text.
  const [chosen, setChosen] = useState<PilotOption | null>(null);
  const [listOpen, setListOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  // A counter and not a flag, because every increase is a new value and so reruns the loading
  // effect.
  const [reload, setReload] = useState(0);
  // Number of the latest search. It is a ref because raising it must not cause a redraw, and
  // because answers that arrive late need to read the current value, not the one from their own
  // render.
  const searchNumber = useRef(0);

  useEffect(() => {
    if (!manager) {
      setList([]);
      setLoading(false);
      setError(null);
      return;
    }
    // Belongs to this run of the effect. The cleanup sets it when the aircraft, the rights or the
    // counter change, or the tab closes, so a slow answer for a previous aircraft can't overwrite
    // the list of the current one.
    let dropped = false;
    setLoading(true);
    setError(null);
    aircraftService.listAccessAssignments(aircraftId).then(
      (answer) => {
        if (dropped) return;
        setList(Array.isArray(answer) ? (answer as Assignment[]) : []);
        // Lifts the mark left by an earlier failed load, without which the render would go on
        // hiding the list from a manager.
        setListFailed(false);
        setLoading(false);
      },
      (failure: unknown) => {
        if (dropped) return;
        // The old entries stay in state, but a manager sees neither them nor "Available to all"
        // while this is set; only the error line speaks.
        setListFailed(true);
        setError(messageOf(failure, 'Unable to load aircraft assignments.'));
        setLoading(false);
      },
    );
    return () => {
      dropped = true;
    };
  }, [aircraftId, manager, reload]);

  useEffect(() => {
    // Only pilots are searched here, as hubs have their own select. Old options are cleared so
    // they don't reappear when the user switches back.
    if (!manager || targetType !== 'PILOT') {
      setOptions([]);
      setListOpen(false);
      return;
    }
    // Taken when the text changes, before the pause begins. If one text takes number 4 and the
    // next takes 5, an answer to 4 that comes in last fails the comparison and is dropped.
    const mine = ++searchNumber.current;
    const timer = setTimeout(() => {
      setSearching(true);
      const text = search.trim();
      // Blank text is passed as undefined, not as an empty search word. The effect also runs when
      // the tab opens, so options can be there before the user types.
      pilotsService.getAdminRoster(1, 20, 'displayName', 'asc', undefined, text || undefined).then(
        (answer) => {
          if (mine !== searchNumber.current) return;
          const pilots = ((answer as { pilots?: unknown[] })?.pilots ?? []) as Record<string, unknown>[];
          setOptions(pilots.map(optionOf));
          setSearching(false);
        },
        (failure: unknown) => {
          if (mine !== searchNumber.current) return;
          setOptions([]);
          setError(messageOf(failure, 'Unable to search pilots.'));
          setSearching(false);
        },
      );
    }, SEARCH_DELAY_MS);
    // Stops a search that is still waiting. One that has already been sent runs on, and its answer
    // is judged by its number.
    return () => clearTimeout(timer);
  }, [manager, search, targetType]);

  // Resets the four together because they describe one choice. After a switch of type, a leftover
  // target would send a pilot's id as a hub; a leftover chosen would show a pilot who is no longer
  // selected.
  const clearTarget = () => {
    setTarget('');
    setSearch('');
    setChosen(null);
    setListOpen(false);
  };

  // Checks for a target, then for rights, then for an existing grant, and stops with a message at
  // the first that fails, before anything is sent.
  const add = async () => {
    const trimmed = target.trim();
    if (!trimmed) return setError('Target id is required.');
    if (!manager) return setError(REFUSED);
    // Looks only at the list as last loaded. A grant made elsewhere since then is not noticed
    // here.
    const granted = grantedTo(list, targetType, trimmed);
    if (granted) {
      const name = targetType === 'PILOT' ? granted.pilotDisplayName || trimmed : granted.hubIcao || trimmed;
      return setError(`${name} already has access to this aircraft.`);
    }
    setSaving(true);
    setError(null);
    try {
      await aircraftService.createAccessAssignment(aircraftId, { targetType, targetId: trimmed });
      clearTarget();
      // Raised only after the server has accepted the grant. The updater form works from the
      // current count, not the one this closure captured.
      setReload((count) => count + 1);
      onSuccess();
    } catch (failure) {
      // The target and the chosen pilot are left as they were, so the user can try again without
      // searching anew.
      setError(messageOf(failure, 'Unable to create aircraft assignment.'));
    } finally {
      // Runs on success and failure alike; otherwise one failed request would leave the controls
      // disabled.
      setSaving(false);
    }
  };

  // Deletes by the id of the grant, not by the pilot or hub it names, then reloads the list in the
  // same way as add.
  const remove = async (assignment: Assignment) => {
    if (!manager) return setError(REFUSED);
    setSaving(true);
    setError(null);
    try {
      await aircraftService.deleteAccessAssignment(aircraftId, assignment.id);
      setReload((count) => count + 1);
      onSuccess();
    } catch (failure) {
      setError(messageOf(failure, 'Unable to remove aircraft assignment.'));
    } finally {
      setSaving(false);
    }
  };

  // One switch for the selects, the search box and the Remove buttons, so no second change can be
  // started from them while one is being saved. The add button repeats the test and also needs a
  // target.
  const locked = !manager || saving;
  return (
    <div className="flex flex-col gap-3 text-sm">
      <div>
        <h3 className="font-semibold">Aircraft Access</h3>
        <p className="text-slate-600 dark:text-slate-300">
          Aircraft remains available to all eligible pilots until at least one assignment is added.
        </p>
      </div>
      {!manager ? (
        <p className="rounded-md bg-amber-50 p-2 text-amber-900 dark:bg-amber-950 dark:text-amber-100">
          Aircraft access assignments can only be managed by airline owners and fleet admins.
        </p>
      ) : null}
      {loading ? (
        <p role="status">Loading assignments...</p>
      ) : manager && listFailed ? null : list.length === 0 ? (
        <p className="font-medium">Available to all</p>
      ) : (
        <ul className="flex flex-col divide-y divide-slate-200 rounded-md border border-slate-200 dark:divide-slate-700 dark:border-slate-700">
          {list.map((entry) => (
            <li key={entry.id} className="flex items-center justify-between gap-2 p-2">
              <span>
                <span className="font-medium">
                  {entry.targetType === 'PILOT'
                    ? entry.pilotDisplayName || entry.pilotId
                    : entry.hubIcao || entry.hubId}
                </span>
                <span className="ml-2 text-xs text-slate-600 dark:text-slate-300">
                  {entry.targetType === 'PILOT' ? 'Pilot' : 'Hub'}
                </span>
              </span>
              <Button size="sm" variant="outline" disabled={locked} onClick={() => void remove(entry)}>
                Remove
              </Button>
            </li>
          ))}
        </ul>
      )}
      <div className="flex flex-col gap-1">
        <Label htmlFor={`access-type-${aircraftId}`}>Assign to</Label>
        <SimpleSelect
          id={`access-type-${aircraftId}`}
          value={targetType}
          disabled={locked}
          onValueChange={(value) => {
            // Narrows the select's plain string to the two allowed values; whatever is not HUB
            // counts as PILOT.
            setTargetType(value === 'HUB' ? 'HUB' : 'PILOT');
            clearTarget();
          }}
        >
          <option value="PILOT">Pilot</option>
          <option value="HUB">Hub</option>
        </SimpleSelect>
      </div>
      {targetType === 'PILOT' ? (
        <div className="relative flex flex-col gap-1">
          <Label htmlFor={`access-pilot-${aircraftId}`}>Pilot</Label>
          <Input
            id={`access-pilot-${aircraftId}`}
            placeholder="Search pilot name or callsign"
            disabled={locked}
            autoComplete="off"
            value={chosen ? `${chosen.displayName} (${chosen.pilotId ?? ''})` : search}
            onChange={(event) => {
              // Typing cancels an earlier pick. If the target were kept, add could send a pilot
              // whose name is no longer in the box.
              setChosen(null);
              setTarget('');
              setSearch(event.target.value);
              setListOpen(true);
            }}
            onFocus={() => {
              setListOpen(true);
              // Focusing the box after a pick starts over with empty text, and the target goes
              // with it, so the user has to pick again before adding.
              if (chosen) {
                setSearch('');
                setChosen(null);
                setTarget('');
              }
            }}
          />
          {listOpen ? (
            <div
              role="listbox"
              aria-label="Pilot options"
              className="max-h-48 overflow-y-auto rounded-md border border-slate-200 dark:border-slate-700"
            >
              {searching ? (
                <p className="p-2">Searching pilots...</p>
              ) : options.length === 0 ? (
                <p className="p-2">
                  {search.trim() ? `No pilots found for "${search.trim()}"` : 'No pilots found'}
                </p>
              ) : (
                options.map((option) => (
                  <button
                    key={option.id}
                    type="button"
                    role="option"
                    aria-selected={chosen?.id === option.id}
                    className="block w-full px-3 py-2 text-left hover:bg-slate-100 dark:hover:bg-slate-800"
                    onClick={() => {
                      // Name for the box and id for add are set together and must stay in step.
                      // The search text is left untouched, so picking starts no new search.
                      setChosen(option);
                      setTarget(option.id);
                      setListOpen(false);
                      setError(null);
                    }}
                  >
                    <span className="block font-medium">{option.displayName}</span>
                    <span className="block text-xs text-slate-600 dark:text-slate-300">
                      {option.pilotId}
                      {option.rank ? ` · ${option.rank}` : ''}
                      {option.hubIcao ? ` · ${option.hubIcao}` : ''}
                    </span>
                  </button>
                ))
              )}
            </div>
          ) : null}
        </div>
      ) : (
        <HubSelect
          label="Hub"
          placeholder="Select hub..."
          allowNoHub={false}
          showClear
          disabled={locked}
          value={target || null}
          onChange={(hubId) => {
            // HubSelect works with null for no choice while target is a string, so the two are
            // converted here and in the value above.
            setTarget(hubId ?? '');
            setError(null);
          }}
        />
      )}
      <div>
        <Button disabled={!target.trim() || !manager || saving} onClick={() => void add()}>
          {saving ? 'Saving...' : 'Add Assignment'}
        </Button>
      </div>
      {error ? (
        <p role="alert" className="text-red-700 dark:text-red-300">
          {error}
        </p>
      ) : null}
    </div>
  );
}
