/*
 * Lets a signed-in pilot browse and save airlines, compare a few side by side, edit flying
 * preferences and read invitations, all under one strip of tabs. The gate supplies the user id,
 * and three queries keyed by that id load airlines, preferences and the saved list independently,
 * so one failing leaves the others usable. Saves write the server's answer into the query cache,
 * and the rendered lists and counts follow from there. The browse list itself comes from the
 * caller through renderBrowse, which receives the saved ids and a function that draws the tools
 * for one airline. The comparison choice is local state and is lost on unmount.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { Button } from '../../shell/components/display/Button';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { AirlineComparison, COMPARE_LIMIT, dimensionLabel, toggleCompared } from './AirlineComparison';
import { FlyingPreferencesForm } from './FlyingPreferencesForm';
import { RecruitmentInvitationsInbox } from './RecruitmentInvitationsInbox';
import { completePreferences, type FlyingPreferences } from './recruitmentOptions';
import {
  pilotRecruitmentService,
  recruitmentKeys,
  type RecruitmentAirline,
  type SavedAirlineList,
} from './recruitment.services';
import { recruitmentErrorMessage } from './recruitmentErrors';

/**
 * What the caller's list needs to draw itself. The workspace does not filter for the saved tab; it
 * passes savedOnly and savedIds, and the caller has to apply them.
 */
export interface BrowseRender {
  savedOnly: boolean;
  savedIds: ReadonlySet<string>;
  /**
   * Gives null for an id the airline query has not returned, including while that query is
   * loading, so a card must cope with having no tools.
   */
  renderTools: (airlineId: string) => ReactNode;
}

/**
 * Without renderBrowse there is no airline list and no shortcut to invitation consent, but the
 * tabs, the comparison and the forms still work.
 */
interface WorkspaceProps {
  renderBrowse?: (view: BrowseRender) => ReactNode;
  onViewChange?: () => void;
  onLeave?: () => void;
}

type Tab = 'browse' | 'saved' | 'preferences' | 'invitations';
/**
 * One shared set, so that savedIds keeps the same identity from render to render while there is no
 * saved data.
 */
const EMPTY = new Set<string>();

/**
 * The queries and their cache keys need a user id, so the workspace is not mounted without one.
 */
export function RecruitmentWorkspaceGate(props: WorkspaceProps) {
  const userId = useAppSelector(selectUser)?.id;
  if (!userId) return <p className="py-8 text-center text-sm">Sign in to discover airlines.</p>;
  // Keying by user remounts the workspace when the account changes, so one pilot's comparison,
  // messages and unsaved edits do not carry over to the next.
  return <RecruitmentWorkspace key={String(userId)} userId={String(userId)} {...props} />;
}

export function RecruitmentWorkspace({
  userId,
  renderBrowse,
  onViewChange,
  onLeave,
}: WorkspaceProps & { userId: string }) {
  const queryClient = useQueryClient();
  const [tab, setTab] = useState<Tab>('browse');
  // Ids in the order they were ticked; the displayed order is worked out separately from the
  // airline list.
  const [compared, setCompared] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Guards against a second click that arrives before React has rendered the disabled buttons. The
  // busy state alone would be too late, since it changes with the next render.
  const running = useRef(false);
  const [savedError, setSavedError] = useState('');
  const [savedStatus, setSavedStatus] = useState('');

  const airlines = useQuery({
    queryKey: recruitmentKeys.airlines(userId),
    queryFn: pilotRecruitmentService.airlines,
    retry: false,
  });
  const preferences = useQuery({
    queryKey: recruitmentKeys.preferences(userId),
    queryFn: pilotRecruitmentService.preferences,
    retry: false,
  });
  // Plays the same part for preferences as running does for the saved list; the two are separate,
  // so one save does not block the other.
  const savingPreferences = useRef(false);
  const [preferencesBusy, setPreferencesBusy] = useState(false);
  const [preferencesError, setPreferencesError] = useState('');
  const [preferencesStatus, setPreferencesStatus] = useState('');
  // Sends the form's record, stores the answer and then refreshes what depends on it. A call made
  // while another is in flight is dropped, not queued.
  const savePilotPreferences = async (record: FlyingPreferences) => {
    if (savingPreferences.current) return;
    savingPreferences.current = true;
    setPreferencesBusy(true);
    setPreferencesError('');
    setPreferencesStatus('');
    try {
      const answer = await pilotRecruitmentService.savePreferences(record);
      // The form is keyed by the stored preferences, so an answer that differs from the cached one
      // remounts it with the saved values.
      queryClient.setQueryData(recruitmentKeys.preferences(userId), answer);
      // Airline entries can carry a match against the preferences, so both lists are refetched.
      // The form stays pending until the refetches settle; by the library's default a failed
      // refetch does not reject here, so it is not reported as a failed save.
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: recruitmentKeys.airlines(userId) }),
        queryClient.invalidateQueries({ queryKey: recruitmentKeys.saved(userId) }),
      ]);
      setPreferencesStatus('Flying preferences saved. Recruiter discovery preference was not changed.');
    } catch (error) {
      // The preferences cache has not been written when the request fails, so the form keeps its
      // key and with it the pilot's edits.
      setPreferencesError(
        recruitmentErrorMessage(
          error,
          'Your changes could not be saved. They remain in the form; please try again.',
        ),
      );
    } finally {
      // Reset in finally, or one failure would block later saves until a remount.
      savingPreferences.current = false;
      setPreferencesBusy(false);
    }
  };
  // Memoised so that the form gets the same initial object across renders until the query data
  // changes.
  const initialPreferences = useMemo(
    () => completePreferences(preferences.data?.preferences),
    [preferences.data],
  );
  const saved = useQuery({
    queryKey: recruitmentKeys.saved(userId),
    queryFn: pilotRecruitmentService.savedAirlines,
    retry: false,
  });

  // Without the memo, the fallback would be a new empty array on each render and the memo of
  // listedIds below would never hold.
  const list = useMemo(() => airlines.data?.items ?? [], [airlines.data]);
  const listedIds = useMemo(() => list.map((airline) => airline.id), [list]);
  // Built from airlineId rather than the nested airline, which may be null for a saved entry.
  const savedIds = useMemo(
    () => (saved.data ? new Set(saved.data.items.map((item) => item.airlineId)) : EMPTY),
    [saved.data],
  );
  // Filtering the list, not the ticks, gives list order: ticking c, a, b yields a, b, c. Ids that
  // have left the list drop out here and so do not count towards the comparison limit.
  const comparedAirlines = list.filter((airline) => compared.includes(airline.id));

  // Adds or removes one airline, depending on the state the caller saw when the button was drawn.
  // One request runs at a time for the whole list, so two answers cannot overwrite each other's
  // cache update.
  const toggleSaved = async (airlineId: string, isSaved: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setSavedError('');
    setSavedStatus('');
    const key = recruitmentKeys.saved(userId);
    try {
      if (isSaved) {
        await pilotRecruitmentService.removeSavedAirline(airlineId);
        // Runs after the server has confirmed. An empty cache is left empty, because a list made
        // up here would pass for the full saved list.
        queryClient.setQueryData<SavedAirlineList>(key, (current) =>
          current
            ? { ...current, items: current.items.filter((item) => item.airlineId !== airlineId) }
            : current,
        );
        setSavedStatus('Airline removed from your saved list.');
      } else {
        const entry = await pilotRecruitmentService.saveAirline(airlineId);
        // Puts the new entry first and filters out an older one with the same id, so a repeat does
        // not raise the count. With a saved, saving b gives b, a and the tab reads Saved (2). The
        // limit falls back to 50 when no list is cached, and the airline is taken from the loaded
        // list, or null if it is not there.
        queryClient.setQueryData<SavedAirlineList>(key, (current) => ({
          limit: current?.limit ?? 50,
          items: [
            { ...entry, airlineId, airline: list.find((airline) => airline.id === airlineId) ?? null },
            ...(current?.items ?? []).filter((item) => item.airlineId !== airlineId),
          ],
        }));
        setSavedStatus('Airline saved privately. No application or notice was sent.');
      }
    } catch (error) {
      // Nothing was changed in the cache before the request, so there is nothing to roll back and
      // the count stays right.
      setSavedError(
        recruitmentErrorMessage(error, 'Your saved list could not be updated. Please try again.'),
      );
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Saving waits for the saved list to load, since before that an airline's saved state is
  // unknown. Comparing needs the airline list alone and keeps working when the saved list fails.
  const renderTools = (airlineId: string): ReactNode => {
    const airline = list.find((candidate) => candidate.id === airlineId);
    if (!airline) return null;
    return (
      <AirlineTools
        airline={airline}
        isSaved={savedIds.has(airlineId)}
        canSave={saved.isSuccess && !busy}
        compared={compared.includes(airlineId)}
        compareFull={comparedAirlines.length >= COMPARE_LIMIT}
        onToggleSaved={() => void toggleSaved(airlineId, savedIds.has(airlineId))}
        onToggleCompared={() => setCompared((current) => toggleCompared(current, listedIds, airlineId))}
      />
    );
  };

  // Also called by the consent button in the preferences section, so onViewChange fires for that
  // route as well as for a click on a tab.
  const changeTab = (next: string) => {
    setTab(next as Tab);
    onViewChange?.();
  };
  // Saved airlines that discovery no longer lists, each shown with a remove button because they
  // have no card of their own. Both queries must have data, or every saved airline would look
  // unavailable while the list loads. With a and x saved and a to d listed, the result is x.
  const unavailable =
    tab === 'saved' && airlines.isSuccess && saved.data
      ? saved.data.items.filter((item) => !listedIds.includes(item.airlineId))
      : [];
  // Both tabs share one panel, so the comparison table stays in place when switching between them.
  const browseShown = tab === 'browse' || tab === 'saved';

  // The inbox is mounted only while its tab is open; the preferences and browse areas are hidden
  // by class instead. On the saved tab the caller's list waits for a successful load, because an
  // empty savedIds would otherwise read as nothing saved.
  return (
    // As tall as its content: a sticky strip only sticks within its parent's box, so a parent held
    // to the scrolling area's height would let the tabs scroll away with the list.
    <div className="flex flex-none flex-col">
      <div className="sticky top-0 z-10 bg-white dark:bg-slate-900">
        <PageSectionTabs
          value={tab}
          onValueChange={changeTab}
          sectionLabel="Discovery sections"
          tabs={[
            { value: 'browse', label: 'Browse', content: null },
            {
              value: 'saved',
              label: saved.data ? `Saved (${saved.data.items.length})` : 'Saved',
              content: null,
            },
            { value: 'preferences', label: 'Flying Preferences', content: null },
            { value: 'invitations', label: 'Invitations', content: null },
          ]}
        />
      </div>
      {tab === 'invitations' ? <RecruitmentInvitationsInbox userId={userId} onLeave={onLeave} /> : null}
      {/* Kept while hidden, so unsaved edits survive a change of tab. */}
      <section
        className={tab === 'preferences' ? 'flex flex-col gap-3 py-3' : 'hidden'}
        aria-label="Flying preferences and privacy"
      >
        <h3 className="font-semibold">Flying preferences and privacy</h3>
        {preferences.isPending ? <p className="text-sm">Loading preferences…</p> : null}
        {preferences.isError ? (
          <p className="flex flex-wrap items-center gap-2 text-sm">
            {recruitmentErrorMessage(
              preferences.error,
              'Preferences could not load. You can still browse airlines.',
            )}
            <Button variant="outline" size="sm" onClick={() => void preferences.refetch()}>
              Retry preferences
            </Button>
          </p>
        ) : null}
        {preferences.isSuccess ? (
          <FlyingPreferencesForm
            key={JSON.stringify(preferences.data?.preferences ?? null)}
            initial={initialPreferences}
            onSave={(record) => void savePilotPreferences(record)}
            pending={preferencesBusy}
            error={preferencesError}
          />
        ) : null}
        {renderBrowse ? (
          <p className="text-sm">
            Saving flying preferences does not opt you in to recruitment.{' '}
            <Button variant="outline" size="sm" onClick={() => changeTab('invitations')}>
              Manage invitation consent
            </Button>
          </p>
        ) : null}
      </section>
      {preferencesStatus ? (
        <p role="status" className="py-1 text-sm text-emerald-800 dark:text-emerald-300">
          {preferencesStatus}
        </p>
      ) : null}
      <div className={browseShown ? 'flex min-h-0 flex-1 flex-col gap-2 pt-2' : 'hidden'}>
        <p className="text-xs text-slate-600 dark:text-slate-400">
          Saved airlines are private. Compare up to three.
        </p>
        {saved.isPending ? <p className="text-sm">Loading saved airlines…</p> : null}
        {saved.isError ? (
          <p className="flex flex-wrap items-center gap-2 text-sm">
            Saved airlines could not load. You can still browse and compare.
            <Button variant="outline" size="sm" onClick={() => void saved.refetch()}>
              Retry saved airlines
            </Button>
          </p>
        ) : null}
        {savedError ? (
          <p role="alert" className="text-sm text-red-700 dark:text-red-300">
            {savedError}
          </p>
        ) : null}
        {savedStatus ? (
          <p role="status" className="text-sm text-emerald-800 dark:text-emerald-300">
            {savedStatus}
          </p>
        ) : null}
        <AirlineComparison
          airlines={comparedAirlines}
          onRemove={(airlineId) => setCompared((current) => current.filter((id) => id !== airlineId))}
          onClear={() => setCompared([])}
        />
        {unavailable.map((item) => (
          <p key={item.airlineId} className="flex flex-wrap items-center gap-2 text-sm">
            Saved airline is currently unavailable in discovery.
            <Button
              variant="outline"
              size="sm"
              disabled={busy}
              onClick={() => void toggleSaved(item.airlineId, true)}
            >
              Remove unavailable airline
            </Button>
          </p>
        ))}
        {airlines.isError ? (
          <p className="flex flex-wrap items-center gap-2 text-sm">
            Preference comparisons are unavailable. You can still browse airlines and use the existing
            application process.
            <Button variant="outline" size="sm" onClick={() => void airlines.refetch()}>
              Retry comparisons
            </Button>
          </p>
        ) : null}
        {renderBrowse && (tab === 'browse' || saved.isSuccess)
          ? renderBrowse({ savedOnly: tab === 'saved', savedIds, renderTools })
          : null}
      </div>
    </div>
  );
}

/**
 * The controls under one airline card: save, compare and, if the airline has a match, the reasons
 * behind it. It holds no state; both toggles report to the workspace, which passes the new state
 * back down.
 */
function AirlineTools({
  airline,
  isSaved,
  canSave,
  compared,
  compareFull,
  onToggleSaved,
  onToggleCompared,
}: {
  airline: RecruitmentAirline;
  isSaved: boolean;
  /**
   * False while the saved list is missing or a change is running, which disables the save button
   * on all cards together.
   */
  canSave: boolean;
  compared: boolean;
  /**
   * Locks the box only where it is unticked, so a chosen airline can still be taken out when the
   * limit is reached.
   */
  compareFull: boolean;
  onToggleSaved: () => void;
  onToggleCompared: () => void;
}) {
  // Used for the visible text and for the start of the accessible name, so that speech users can
  // say what they see; the tests check that the two agree.
  const savedText = isSaved ? 'Saved · Remove' : 'Save airline';
  return (
    <div className="flex flex-col gap-2 border-t border-slate-200 pt-2 text-sm dark:border-slate-700">
      <div className="flex flex-wrap items-center gap-3">
        <Button
          variant="outline"
          size="sm"
          disabled={!canSave}
          onClick={onToggleSaved}
          aria-label={`${savedText}, ${airline.name}`}
        >
          {savedText}
        </Button>
        <label className="flex items-center gap-1.5">
          <input
            type="checkbox"
            checked={compared}
            disabled={!compared && compareFull}
            onChange={onToggleCompared}
            aria-label={`Compare ${airline.name}`}
          />
          Compare
        </label>
      </div>
      {airline.match ? (
        <details>
          <summary className="cursor-pointer">
            Preference comparison{airline.match.limitedInformation ? ' · Limited information' : ''}
          </summary>
          <ul className="mt-1 flex flex-col gap-1 text-xs">
            {airline.match.dimensions.map((dimension) => (
              <li key={dimension.dimension}>
                {dimensionLabel(dimension.dimension)}: {dimension.reason}
                {dimension.evidenceSource === 'DECLARED' ? ' (Airline-declared)' : ''}
              </li>
            ))}
          </ul>
        </details>
      ) : null}
    </div>
  );
}
