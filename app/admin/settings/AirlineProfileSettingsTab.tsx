/*
 * Lets an airline's staff edit its profile as one form and save it in one go, while logo and
 * banner uploads go through on their own. The settings record becomes two copies, the live values
 * and a snapshot to compare them with; a difference between the two, or edit mode, brings up Save
 * and Cancel and keeps a draft in browser storage. A save checks the values, sends the changes,
 * drops the draft, makes the sent values the new snapshot and only then reloads the membership.
 * People without the edit permission get the lifecycle section instead of the form.
 */
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { showSuccessToast } from '../../core/ui/toasts';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirline, selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import { refreshAirlineData } from '../../core/store/slices/membershipReload';
import { logoStored } from '../../core/store/slices/airlineSettings.slice';
import { AirlineLogoUpload } from '../../membership/create/AirlineLogoUpload';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { cn } from '../../core/ui/classNames';
import { AirlineLifecycleSection } from '../lifecycle/AirlineLifecycleSection';
import { AirlineBannerUploader } from './AirlineBannerUploader';
import { LogoBorderPicker, useAirlineLogoCosmetics } from './LogoBorderPicker';
import {
  AIRLINE_DESCRIPTION_MAX,
  EMPTY_PROFILE,
  isWebLink,
  parseProfileDraft,
  profileFromRecord,
  profileProblems,
  refusedProfileField,
  profileChanges,
  sameProfile,
  withDraftEdits,
  withMode,
  type MaintenanceMode,
  type ProfileProblems,
  type ProfileValues,
} from './profileForm';
import { useAirlineSettings } from '../../core/services/administration/useAirlineSettings';
import { localStore, sessionStore } from '../../core/utils/browserStorage';
import { useSessionScope } from '../../shell/session/sessionKey';

const ARCHIVED_TEXT = 'Archived airlines are permanently read-only.';
const SAVED_NOTICE_MS = 3000;

/**
 * Describes one text input of the form. The field union is limited to keys whose values a plain
 * text input can read and write, since all rows share one change handler.
 */
interface TextFieldRule {
  field: keyof Pick<ProfileValues, 'name' | 'icao' | 'iata' | 'website' | 'discordUrl' | 'sopUrl'>;
  label: string;
  placeholder: string;
  hint: string;
  /**
   * Handed to the input as it is; left out, typing has no length limit.
   */
  maxLength?: number;
  /**
   * Gives the input the url type and, outside edit mode, allows an Open link under it.
   */
  link?: boolean;
}

/**
 * The order here is the order on screen and, through PROBLEM_ORDER, also the order in which a
 * refused save looks for a field to focus. A new row needs its key in the field union above as
 * well.
 */
const TEXT_FIELDS: readonly TextFieldRule[] = [
  {
    field: 'name',
    label: 'Airline Name',
    placeholder: 'Virtual Airways',
    hint: 'Displayed everywhere your airline appears: dashboard header, public discovery card, and roster search.',
  },
  {
    field: 'icao',
    label: 'ICAO Code',
    placeholder: 'VAW',
    maxLength: 3,
    hint: 'Used for ACARS, flight plans, ATC networks, and system integrations.',
  },
  {
    field: 'iata',
    label: 'IATA Code',
    placeholder: 'VA',
    maxLength: 2,
    hint: 'Used for schedules, tickets, and public-facing flight listings.',
  },
  {
    field: 'website',
    label: 'Website',
    placeholder: 'https://www.virtualairways.com',
    link: true,
    hint: 'Appears in the pilot resources panel and public airline listings so newcomers can learn more.',
  },
  {
    field: 'discordUrl',
    label: 'Discord Link',
    placeholder: 'https://discord.gg/your-invite',
    link: true,
    hint: 'Appears beside your website on the dashboard and in public airline listings.',
  },
  {
    field: 'sopUrl',
    label: 'SOP Link',
    placeholder: 'https://example.com/sop.pdf',
    link: true,
    hint: 'Pilots will see this link on the Airline Rules tab as their go-to Standard Operating Procedure reference.',
  },
];

type ProblemField = TextFieldRule['field'] | 'maintenanceGroundingMinimum';

/**
 * Runs from the top of the form to the bottom, with the grounding input last, because refuse
 * focuses the first match. A problem stored under a key that isn't listed here neither takes focus
 * nor stops a save.
 */
const PROBLEM_ORDER: readonly ProblemField[] = [
  ...TEXT_FIELDS.map((entry) => entry.field),
  'maintenanceGroundingMinimum',
];

/**
 * Gives the DOM id that the text inputs carry and that refuse looks up, so 'icao' becomes
 * 'airline-icao'. The grounding input has 'airline-grounding' written out in its markup, so the
 * two must be changed together.
 */
const fieldId = (field: ProblemField) =>
  field === 'maintenanceGroundingMinimum' ? 'airline-grounding' : `airline-${field}`;

/**
 * The title doubles as the aria-label, which makes the section a named region for screen readers.
 */
function Box({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <section
      className="space-y-3 rounded-lg border border-slate-200 p-4 dark:border-slate-800"
      aria-label={title}
    >
      <div>
        <h4 className="font-medium">{title}</h4>
        <p className="text-sm text-slate-600 dark:text-slate-300">{text}</p>
      </div>
      {children}
    </section>
  );
}

/**
 * Title and text are plain paragraphs and not tied to the switch as a label. The switch is
 * announced by name alone, so that string has to make sense without the text around it.
 */
function SwitchRow({
  title,
  text,
  name,
  checked,
  disabled,
  onChange,
}: {
  title: string;
  text: string;
  name: string;
  checked: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <div className="flex items-start justify-between gap-4">
      <div>
        <p className="text-sm font-medium">{title}</p>
        <p className="text-sm text-slate-600 dark:text-slate-300">{text}</p>
      </div>
      <ToggleSwitch aria-label={name} checked={checked} disabled={disabled} onCheckedChange={onChange} />
    </div>
  );
}

/** The airline's profile: texts, links, progression and maintenance policy in one save; media save at once. */
export function AirlineProfileSettingsTab() {
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const membership = useAppSelector(selectCurrentAirline);
  const airlineId = useAppSelector(selectCurrentAirlineId);
  // Loading and saving have separate flags and errors: a failed save leaves the loaded record in
  // place and is reported on its own line above the form.
  const { settings, loading, error, updateLoading, updateError, updateSettings, clearErrors } =
    useAirlineSettings();
  // An owner passes without a look at the list. For everyone else it must be an array holding
  // 'settings.airline', so a missing membership or list counts as no permission.
  const permissions = membership?.effectivePermissions;
  const canEditProfile =
    Boolean(membership?.isOwner) || (Array.isArray(permissions) && permissions.includes('settings.airline'));
  // The cast keeps the object itself, and that matters: the load effect below runs whenever this
  // reference changes. Null means there is no record to edit yet.
  const record = (settings ?? null) as Record<string, unknown> | null;
  const membershipFlags = membership as { isArchived?: boolean; archivedAt?: string | null } | null;
  // The membership's flag wins whenever it is present, even when it is false; the settings record
  // is asked only if the flag is null or undefined. With false on the membership and true on the
  // record, the airline counts as not archived.
  const isArchived = Boolean(membershipFlags?.isArchived ?? record?.isArchived);
  const archivedAt = (membershipFlags?.archivedAt ?? record?.archivedAt ?? null) as string | null;

  // What the form shows at this moment, edits included; blanks until a record arrives.
  const [values, setValues] = useState<ProfileValues>(EMPTY_PROFILE);
  // The baseline that values are compared with: the last record loaded or the last values saved.
  // While it is null, nothing counts as changed and no draft is written.
  const [snapshot, setSnapshot] = useState<ProfileValues | null>(null);
  // Unlocks the text inputs and the description only. The switches, the maintenance mode and the
  // threshold follow liveControls, so they can be changed without it.
  const [editing, setEditing] = useState(false);
  const [savedNotice, setSavedNotice] = useState(false);
  const [logoError, setLogoError] = useState<string | null>(null);
  const [problems, setProblems] = useState<ProfileProblems>({});
  // Kept in a ref so that a later save or the unmount can stop the running timer without causing a
  // render.
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cosmetics = useAirlineLogoCosmetics(airlineId, canEditProfile && !isArchived);

  // The held record taking a just-uploaded logo is no new record: the form keeps its edits.
  const logoPatch = useRef(false);

  // Unsaved edits live in this device's storage: a membership reload (a logo border chosen, which
  // shows the loading view and builds this screen anew), a page reload, a restart or a crash must
  // not throw them away. Drafts once kept for the tab alone are still read, and moved on the next edit.
  const { storageScope } = useSessionScope();
  // Bound to both the storage scope and the airline, so a draft made under one pair is not read
  // under another. Until both are known the key is null, and drafts are neither read nor written.
  const draftKey =
    storageScope && airlineId ? `corventa:airline-profile-draft:v1:${storageScope}:${airlineId}` : null;
  // Both stores must be emptied: the load effect falls back to the session store when the local
  // one has nothing, so a copy left there would bring the dropped edits back.
  const dropDraft = () => {
    if (!draftKey) return;
    localStore()?.removeItem(draftKey);
    sessionStore()?.removeItem(draftKey);
  };

  // Every record that arrives (first load, a save's answer) becomes the form and its snapshot, with
  // the person's own unsaved edits put back on top.
  useEffect(() => {
    if (!record) return;
    // The logo handler raises this flag just before it changes the record. It is lowered on the
    // first record seen, so the one after that fills the form as usual.
    if (logoPatch.current) {
      logoPatch.current = false;
      return;
    }
    const loaded = profileFromRecord(record);
    // An archived airline gets no draft, since its form can't be saved. Otherwise the local store
    // is read first, and the session store only when the local one gives null.
    const draft =
      draftKey && !isArchived
        ? parseProfileDraft(localStore()?.getItem(draftKey) ?? sessionStore()?.getItem(draftKey))
        : null;
    setValues(draft ? withDraftEdits(loaded, draft) : loaded);
    // The snapshot takes the bare record, without the draft. Restored edits therefore still differ
    // from it, count as changed and bring the Save and Cancel buttons back.
    setSnapshot(loaded);
    // A draft saved in edit mode opens the text fields again; with no draft, a new record closes
    // them.
    setEditing(draft?.editing ?? false);
    setProblems({});
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new record is what this follows
  }, [record]);

  // Only a cleanup, run when the screen goes away: it keeps the notice timer from setting state
  // afterwards and clears errors that belonged to this visit.
  useEffect(
    () => () => {
      if (noticeTimer.current) clearTimeout(noticeTimer.current);
      clearErrors();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Nothing loaded is nothing changed: a form of blanks saved over a record that failed to load
  // would wipe the airline's profile.
  const changed = snapshot !== null && !sameProfile(values, snapshot);

  // Keeps the stored draft in step with the form. Edit mode counts even when nothing was typed, so
  // a reload comes back to open fields; once editing is off and the values match the snapshot, the
  // draft is removed from both stores.
  useEffect(() => {
    // Before a record arrives, editing and changed are both false. Without the snapshot test the
    // branch below would then delete a stored draft before the load effect had a chance to read
    // it.
    if (!draftKey || !snapshot) return;
    try {
      if (editing || changed) {
        localStore()?.setItem(draftKey, JSON.stringify({ base: snapshot, values, editing }));
        sessionStore()?.removeItem(draftKey);
      } else {
        localStore()?.removeItem(draftKey);
        sessionStore()?.removeItem(draftKey);
      }
    } catch {
      // Storage full or refused: the form still works, only a reload would lose the edits.
    }
  }, [draftKey, snapshot, values, editing, changed]);
  // Typing past the limit is stopped further down, so this is mainly for a text that was already
  // too long when it was loaded. It turns the counter red and disables the Save button.
  const overLimit = values.description.length > AIRLINE_DESCRIPTION_MAX;
  // Gates the controls that work outside edit mode. The record test matters after a failed load:
  // loading is over by then, but there is still nothing to edit.
  const liveControls = !loading && !updateLoading && !isArchived && record !== null;
  // The first reason that applies wins, and undefined means uploads are allowed. The logo upload,
  // the border picker and the banner all treat this one value as their disabled state.
  const mediaReason = isArchived
    ? 'Archived airlines are read-only.'
    : loading
      ? 'Media uploads are available after settings finish loading.'
      : !airlineId
        ? 'Select an airline before uploading media.'
        : undefined;

  // Merges into the state React holds when the update runs, not into the values of this render, so
  // two calls in a row don't undo each other.
  const set = (next: Partial<ProfileValues>) => setValues((current) => ({ ...current, ...next }));

  const startEditing = () => {
    if (isArchived) {
      toast.error(ARCHIVED_TEXT);
      return;
    }
    setEditing(true);
    // Opened without a loaded record, the form takes what is on screen as its baseline, so only
    // what the person enters from here counts as changed.
    if (!snapshot) setSnapshot(values);
    clearErrors();
  };

  const cancel = () => {
    dropDraft();
    if (snapshot) {
      // An uploaded or removed logo is already the platform's: Cancel takes back only the edits.
      const kept = { ...snapshot, logoUrl: values.logoUrl };
      // Values and snapshot get the same object, so changed is false on the next render; with
      // editing off as well, the buttons disappear and the draft effect finds nothing to keep.
      setValues(kept);
      setSnapshot(kept);
    }
    setEditing(false);
    clearErrors();
    setSavedNotice(false);
    setLogoError(null);
    setProblems({});
  };

  /** Marks the fields found wanting; true when there were any. */
  const refuse = (found: ProfileProblems) => {
    setProblems(found);
    // The fields sit high above the Save button: take the person to the first one to mend.
    const first = PROBLEM_ORDER.find((field) => (found as Record<string, string | undefined>)[field]);
    // With problems on both website and icao, focus goes to 'airline-icao', because icao stands
    // earlier in PROBLEM_ORDER, and the result is true. An empty object gives false and moves no
    // focus.
    if (first) document.getElementById(fieldId(first))?.focus();
    return first !== undefined;
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    // Edit mode alone isn't required, because a switch flipped outside it also leaves something to
    // save.
    if (!editing && !changed) return;
    const found = profileProblems(values, editing);
    // Called even when nothing was found, since passing an empty result is what clears the marks
    // left by an earlier attempt.
    if (refuse(found)) return;
    if (isArchived) {
      toast.error(ARCHIVED_TEXT);
      return;
    }
    setSavedNotice(false);
    clearErrors();
    // The old snapshot is the baseline for the changes, so it must not be replaced until this call
    // has been made and has succeeded.
    const result = await updateSettings(profileChanges(snapshot, values));
    if (!result.success) {
      // The reason also stands above the form, out of view from the Save button.
      toast.error('Airline profile not saved', { description: result.error ?? undefined });
      // Turns the refusal text into field marks where it can and moves focus there. Values,
      // snapshot, edit mode and draft are left alone on this path, so the person can correct the
      // entry and save again.
      refuse(refusedProfileField(result.error ?? ''));
      return;
    }
    // The form's new content after a save, with the three links and the description trimmed: '
    // Fly with us ' becomes 'Fly with us'. Using it for values and snapshot alike leaves nothing
    // counted as changed.
    const sent: ProfileValues = {
      ...values,
      website: values.website.trim(),
      discordUrl: values.discordUrl.trim(),
      description: values.description.trim(),
      sopUrl: values.sopUrl.trim(),
    };
    // Gone before the membership reload below rebuilds the screen, which would read it back.
    dropDraft();
    setValues(sent);
    setSnapshot(sent);
    setEditing(false);
    setSavedNotice(true);
    // The line above the form is out of view from the Save button at the foot of a long form.
    showSuccessToast('Airline profile saved', 'Pilots see the new details from their next visit.');
    // A repeated save must stop the earlier timer, or it would hide the new notice too soon. With
    // saves at 0 and 2000 ms the notice goes at 5000 ms instead of 3000.
    if (noticeTimer.current) clearTimeout(noticeTimer.current);
    noticeTimer.current = setTimeout(() => setSavedNotice(false), SAVED_NOTICE_MS);
    // Not awaited, because nothing after it depends on the public listings being fresh.
    void queryClient.invalidateQueries({ queryKey: ['publicAirlines'] });
    // Stays last because it can rebuild this screen: by now the draft is gone and the toast has
    // been shown, so losing the local state costs nothing.
    await dispatch(refreshAirlineData());
  };

  // Built ahead of the returns because both views show it. The date is cut from the ISO string and
  // is thus the UTC day, which can differ from the reader's own near midnight.
  const archivedNotice = isArchived ? (
    <Card className="border-amber-300 p-4 dark:border-amber-800" role="note">
      <h3 className="font-semibold">Archived Airline</h3>
      <p className="text-sm">
        This airline has been permanently archived and is now available only in read-only mode.
      </p>
      <p className="text-sm">
        {`No airline settings, ownership changes, or operational actions can be performed.${
          archivedAt ? ` Archived on ${new Date(archivedAt).toISOString().slice(0, 10)}.` : ''
        }`}
      </p>
    </Card>
  ) : null;

  // Has to stay below all the hooks: the permission can change while the screen is mounted, and
  // React needs the same hooks to run on every render.
  if (!canEditProfile)
    return (
      <div className="space-y-4">
        {archivedNotice}
        <AirlineLifecycleSection profileIcao={values.icao} />
      </div>
    );

  // The form's noValidate turns off the browser's own checks on the url and number inputs.
  // Submitting therefore always reaches save, which marks and focuses the faulty fields itself.
  return (
    <div className="space-y-4">
      {archivedNotice}
      <Card className="p-6">
        <form onSubmit={(event) => void save(event)} noValidate className="space-y-6">
          <div className="flex flex-wrap items-start justify-between gap-3">
            <div>
              <h3 className="text-lg font-semibold">Profile Details</h3>
              <p className="text-sm text-slate-600 dark:text-slate-300">
                Edit the airline text, links, and policy details shown across dashboards, rosters, and
                discovery pages.
              </p>
            </div>
            {!editing ? (
              <Button type="button" variant="outline" onClick={startEditing} disabled={loading || isArchived}>
                <span className="hidden sm:inline">Edit profile details</span>
                <span className="sm:hidden">Edit details</span>
              </Button>
            ) : null}
          </div>

          <div className="space-y-1 text-sm" aria-live="polite">
            {loading ? <p role="status">Loading airline settings...</p> : null}
            {error ? (
              <p className="text-rose-700 dark:text-rose-300">{`Error loading settings: ${error}`}</p>
            ) : null}
            {updateError ? (
              <p
                role="alert"
                className="text-rose-700 dark:text-rose-300"
              >{`Error saving settings: ${updateError}`}</p>
            ) : null}
            {savedNotice ? (
              <p className="text-emerald-700 dark:text-emerald-300">Settings saved successfully!</p>
            ) : null}
          </div>

          <div className="grid gap-4 md:grid-cols-2">
            {TEXT_FIELDS.map((entry) => {
              // One id ties the label, input, hint and problem text together, and it is also what
              // refuse searches for when it moves focus.
              const id = fieldId(entry.field);
              const problem = (problems as Record<string, string | undefined>)[entry.field];
              // Besides filling the input, the value becomes a link target, but only outside edit
              // mode and once isWebLink accepts it; a text it turns down is never used as an href.
              const value = values[entry.field];
              return (
                <div key={entry.field} className="flex flex-col gap-1">
                  <Label htmlFor={id}>{entry.label}</Label>
                  <Input
                    id={id}
                    value={value}
                    placeholder={entry.placeholder}
                    maxLength={entry.maxLength}
                    readOnly={!editing}
                    type={entry.link ? 'url' : 'text'}
                    aria-invalid={problem ? true : undefined}
                    aria-describedby={problem ? `${id}-problem ${id}-hint` : `${id}-hint`}
                    className={cn(!editing && 'bg-slate-100 dark:bg-slate-800')}
                    onChange={(event) => set({ [entry.field]: event.target.value } as Partial<ProfileValues>)}
                  />
                  {problem ? (
                    <p id={`${id}-problem`} className="text-sm text-rose-700 dark:text-rose-300">
                      {problem}
                    </p>
                  ) : null}
                  <p id={`${id}-hint`} className="text-xs text-slate-600 dark:text-slate-300">
                    {entry.hint}
                  </p>
                  {entry.link && !editing && value && isWebLink(value) ? (
                    <a
                      className="text-xs text-sky-700 underline dark:text-sky-300"
                      href={value}
                      target="_blank"
                      rel="noreferrer noopener"
                    >
                      {`Open ${entry.label.toLowerCase()}`}
                    </a>
                  ) : null}
                </div>
              );
            })}
            <div className="flex flex-col gap-1 md:col-span-2">
              <Label htmlFor="airline-description">Description</Label>
              <textarea
                id="airline-description"
                rows={3}
                value={values.description}
                placeholder="Describe your virtual airline..."
                readOnly={!editing}
                aria-describedby="airline-description-hint airline-description-count"
                className={cn(
                  'rounded-md border border-slate-300 bg-white px-3 py-2 text-sm dark:border-slate-700 dark:bg-slate-900',
                  !editing && 'bg-slate-100 dark:bg-slate-800',
                )}
                onChange={(event) => {
                  // An edit that goes over is dropped whole, not cut to fit. If the limit were
                  // 500, a paste taking 490 characters to 510 would change nothing, while a stored
                  // text of 520 could shrink to 519 but not grow to 521.
                  const next = event.target.value;
                  // Typing stops at the limit; a longer stored text can still be shortened.
                  if (next.length > AIRLINE_DESCRIPTION_MAX && next.length > values.description.length)
                    return;
                  set({ description: next });
                }}
              />
              <p
                id="airline-description-count"
                className={cn(
                  'text-xs',
                  overLimit ? 'text-rose-700 dark:text-rose-300' : 'text-slate-600 dark:text-slate-300',
                )}
              >
                {`${values.description.length}/${AIRLINE_DESCRIPTION_MAX}`}
              </p>
              {overLimit ? (
                <p className="text-sm text-rose-700 dark:text-rose-300">
                  {`Description must be ${AIRLINE_DESCRIPTION_MAX} characters or fewer.`}
                </p>
              ) : null}
              <p id="airline-description-hint" className="text-xs text-slate-600 dark:text-slate-300">
                Shown on the public airline profile, onboarding modal, and anywhere we introduce your carrier
                to new pilots.
              </p>
            </div>
          </div>

          <Box title="Pilot progression" text="Choose whether pilots can submit prior experience for review.">
            <SwitchRow
              title="Enable legacy tracking"
              text="Shows the “Legacy Hours & Flights” submission on the pilot stats page."
              name="Enable legacy hours and flights tracking"
              checked={values.legacyTrackingEnabled}
              disabled={!liveControls}
              onChange={(on) => set({ legacyTrackingEnabled: on })}
            />
            <SwitchRow
              title="Require admin approval"
              text="If off, requests auto-approve and immediately update totals."
              name="Require approval for legacy hours and flights"
              checked={values.legacyRequiresApproval}
              disabled={!liveControls || !values.legacyTrackingEnabled}
              onChange={(on) => set({ legacyRequiresApproval: on })}
            />
          </Box>

          <Box
            title="Maintenance operations"
            text="Choose whether maintenance is outsourced, advisory, or fully enforced for dispatch."
          >
            <div className="flex flex-col gap-1">
              <Label htmlFor="airline-maintenance-mode">Operating mode</Label>
              <p className="text-sm text-slate-600 dark:text-slate-300">
                Managed outsources upkeep; Advisory tracks health without grounding; Enforced applies dispatch
                restrictions.
              </p>
              <SimpleSelect
                id="airline-maintenance-mode"
                aria-label="Aircraft maintenance operating mode"
                value={values.maintenanceMode}
                disabled={!liveControls}
                onValueChange={(mode) => setValues((current) => withMode(current, mode as MaintenanceMode))}
              >
                <option value="MANAGED">Managed</option>
                <option value="ADVISORY">Advisory</option>
                <option value="ENFORCED">Enforced</option>
              </SimpleSelect>
            </div>
            <SwitchRow
              title="Dynamic technical failures"
              text="Allow pilots to opt in before a flight. Corventa never overrides the pilot's device consent."
              name="Allow pilots to opt into dynamic technical failures"
              checked={values.maintenanceFailurePolicy === 'PILOT_OPT_IN'}
              disabled={!liveControls || values.maintenanceMode === 'MANAGED'}
              onChange={(on) => set({ maintenanceFailurePolicy: on ? 'PILOT_OPT_IN' : 'OFF' })}
            />
            <div className="flex flex-col gap-1">
              <Label htmlFor="airline-grounding">Grounding threshold (%)</Label>
              <p className="text-sm text-slate-600 dark:text-slate-300">
                Minimum health before an aircraft is grounded. Must be at least the global minimum (40%).
              </p>
              <Input
                id="airline-grounding"
                type="number"
                min={40}
                max={100}
                step={1}
                className="max-w-[8rem]"
                aria-invalid={problems.maintenanceGroundingMinimum ? true : undefined}
                aria-describedby={
                  problems.maintenanceGroundingMinimum ? 'airline-grounding-problem' : undefined
                }
                value={values.maintenanceGroundingMinimum}
                disabled={!liveControls || values.maintenanceMode !== 'ENFORCED'}
                onChange={(event) => {
                  // An emptied input or text that is no number is stored as 0, so the state stays
                  // numeric. Other entries are kept as typed: on the way to 55 the state holds 5
                  // for a moment, as min and max don't restrict typing.
                  const number = Number(event.target.value);
                  set({
                    maintenanceGroundingMinimum:
                      event.target.value === '' || Number.isNaN(number) ? 0 : number,
                  });
                }}
              />
              {problems.maintenanceGroundingMinimum ? (
                <p id="airline-grounding-problem" className="text-sm text-rose-700 dark:text-rose-300">
                  {problems.maintenanceGroundingMinimum}
                </p>
              ) : null}
            </div>
          </Box>

          <Box
            title="Brand Media"
            text="Manage the airline icon, logo border, and wide banner used on airline-facing pages."
          >
            <p className="text-sm">
              <span className="mr-2 rounded-full bg-sky-100 px-2 py-0.5 text-xs font-medium text-sky-800 dark:bg-sky-950 dark:text-sky-200">
                Uploads save immediately
              </span>
              No need to click Edit profile details first. Uploaded media is published as soon as the upload
              completes.
            </p>
            <div className="grid gap-4 xl:grid-cols-[22rem_minmax(0,1fr)]">
              <div className="space-y-2">
                <AirlineLogoUpload
                  currentLogoUrl={values.logoUrl}
                  disabled={Boolean(mediaReason)}
                  disabledReason={mediaReason}
                  onUploadSuccess={(url) => {
                    // Puts the new logo on screen at once, without touching the other edits, and
                    // removes the message of an earlier failed upload.
                    set({ logoUrl: url });
                    setLogoError(null);
                    // A later remount (a membership reload shows the loading view) reads the record.
                    if (record) {
                      // Must come before the dispatch: the changed record reruns the load effect,
                      // which would otherwise refill the form and reset edit mode.
                      logoPatch.current = true;
                      dispatch(logoStored(url));
                    }
                  }}
                  onError={setLogoError}
                  logoBorderCosmeticId={cosmetics.data?.logoBorderCosmeticId ?? null}
                  logoBorderWinCount={cosmetics.data?.logoBorderWinCount ?? null}
                />
                {logoError ? <p className="text-sm text-rose-700 dark:text-rose-300">{logoError}</p> : null}
                <LogoBorderPicker
                  airlineId={airlineId}
                  cosmetics={cosmetics}
                  disabled={Boolean(mediaReason)}
                />
              </div>
              <AirlineBannerUploader disabledReason={mediaReason} />
            </div>
          </Box>

          {editing || changed ? (
            <div className="flex justify-end gap-2">
              <Button type="button" variant="outline" onClick={cancel} disabled={updateLoading || isArchived}>
                Cancel
              </Button>
              <Button type="submit" disabled={updateLoading || isArchived || overLimit}>
                {updateLoading ? 'Saving...' : 'Save Changes'}
              </Button>
            </div>
          ) : null}
        </form>
      </Card>
      <AirlineLifecycleSection profileIcao={values.icao} />
    </div>
  );
}
