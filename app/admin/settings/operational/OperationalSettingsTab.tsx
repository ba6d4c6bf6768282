/*
 * Shows the airline's operational settings as one form and saves them. A stored record is
 * normalized and then held twice: as the form being edited and as the opened copy that a save is
 * compared with. Edits go through change, which also raises the edited flag so that refetched data
 * does not overwrite them. A save checks the bounds first, sends only the differences, and takes
 * the returned record as both copies. Number fields keep their raw text beside the value the form
 * holds.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import { useAppSelector } from '../../../core/store/storeHooks';
import { selectCurrentAirlineId } from '../../../core/store/slices/auth.slice';
import { useAirlineOperationalSettings } from '../../../core/operationalSettings/useAirlineOperationalSettings';
import {
  storeSavedOperationalSettings,
  type AirlineOperationalSettings,
} from '../../../core/operationalSettings/operationalSettings';
import { locationService } from '../../../core/services/pilots/location.service';
import { useUnsavedChangesGuard } from '../../../shell/navigation/useUnsavedChangesGuard';
import { useIsCurrentSession, useSessionScope } from '../../../shell/session/sessionKey';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { Spinner } from '../../../shell/components/display/Spinner';
import { ToggleSwitch } from '../../../shell/components/display/ToggleSwitch';
import { Input } from '../../../shell/components/primitives/Input';
import { Label } from '../../../shell/components/primitives/Label';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import {
  boundHint,
  normalizeOperationalSettings,
  operationalChanges,
  operationalBoundProblems,
  typedOperationalNumber,
  type BoundedField,
  type OperationalForm,
} from './operationalForm';

/**
 * Thrown text and Error messages are shown as they are. An empty one, or anything else such as a
 * plain object, gives the fallback, so the alert does not end up blank.
 */
const messageOf = (failure: unknown, fallback: string) => {
  if (typeof failure === 'string' && failure) return failure;
  return failure instanceof Error && failure.message ? failure.message : fallback;
};

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="space-y-4 border-t pt-4">
      <h4 className="font-semibold">{title}</h4>
      {children}
    </section>
  );
}

// Only the operational tab of the airline's settings keeps this form on screen.
const onThisTab = (path: string) => {
  // The base address is there only so that URL can parse an app path; its host is not compared.
  // Reading the parameters by name means that their order, or extra ones beside them, makes no
  // difference.
  const url = new URL(path, 'http://app.invalid');
  return (
    url.pathname === '/admin' &&
    url.searchParams.get('tab') === 'settings' &&
    url.searchParams.get('settingsTab') === 'operational'
  );
};

/** The airline's operating rules: route finder, pilot IDs, location, booking, matching and compliance. */
export function OperationalSettingsTab() {
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const queryClient = useQueryClient();
  const query = useAirlineOperationalSettings(airlineId);
  // Null until a record is first taken, which is how the render below tells loading or a failed
  // load from a form that can be edited.
  const [form, setForm] = useState<OperationalForm | null>(null);
  const [saving, setSaving] = useState(false);
  // Shared by a failed retry and a failed save; both clear it before they start their request.
  const [error, setError] = useState<string | null>(null);
  // Written only by a save attempt, so a hint stays under its field while the figure is being
  // corrected and goes away at the next save that finds it in bounds.
  const [problems, setProblems] = useState<BoundedField[]>([]);
  // Number fields show what was typed ("1,000" stays so) until the form takes the stored record again.
  const [typed, setTyped] = useState<Partial<Record<BoundedField, string>>>({});
  // Fresh data replaces the form only while it holds no unsaved edits.
  const edited = useRef(false);
  // The settings as the form last took them from the platform: a save sends only what differs.
  const opened = useRef<OperationalForm | null>(null);
  // Both copies have to move together: if opened stayed behind, the form would count as changed
  // straight away. They can be the same object because change builds a new form and does not write
  // into the old one.
  const takeStored = (stored: OperationalForm) => {
    opened.current = stored;
    setForm(stored);
    setTyped({});
  };

  // Runs when the query hands over different data. The edited flag is a ref, so lowering it does
  // not run this again; a save and a retry therefore take their record themselves.
  useEffect(() => {
    if (query.data === undefined || edited.current) return;
    const stored = normalizeOperationalSettings(query.data);
    opened.current = stored;
    setForm(stored);
    setTyped({});
  }, [query.data]);

  const { sessionKey } = useSessionScope();
  const isCurrent = useIsCurrentSession(sessionKey);
  // Judged by the difference from the opened copy, not by the edited flag: switching a stored rule
  // off and on again leaves nothing to send, so the form is not dirty although edited stays true.
  // Reading the ref while rendering works because each write to it comes with a setForm.
  const dirty = form !== null && Object.keys(operationalChanges(opened.current, form)).length > 0;
  useUnsavedChangesGuard(dirty, { isCurrent, allowNavigation: onThisTab });

  // The updater form builds on the latest state, so two changes made before the next render are
  // both kept. While there is no form, nothing is written.
  const change = (field: string, value: unknown) => {
    edited.current = true;
    setForm((was) => (was ? { ...was, [field]: value } : was));
  };

  const tryAgain = async () => {
    setError(null);
    const result = await query.refetch();
    // Data is looked at before the error, so a result that carries both still fills the form. The
    // record is taken here directly because the effect above runs only when query.data changes.
    if (result.data !== undefined) {
      edited.current = false;
      takeStored(normalizeOperationalSettings(result.data));
    } else if (result.error) {
      setError(messageOf(result.error, 'Failed to load operational settings'));
    }
  };

  // The hooks all stand above this point, since React needs the same ones called on each render.
  // Below it the form is known to be present, which save and the field helpers rely on.
  if (!form) {
    if (query.isLoading) {
      return (
        <Card className="p-6">
          <Spinner message="Loading operational settings..." />
        </Card>
      );
    }
    // Loading has ended without a form. The error is null until a retry has failed, so a failed
    // first load shows the general text.
    return (
      <Card className="space-y-3 p-6">
        <p role="alert">{error ?? 'Failed to load settings'}</p>
        <Button type="button" onClick={() => void tryAgain()}>
          Try Again
        </Button>
      </Card>
    );
  }

  // One figure out of bounds stops the whole save before anything is sent, including valid changes
  // in other fields.
  const save = async () => {
    const found = operationalBoundProblems(form);
    // Set even when nothing was found, which clears the hints of an earlier attempt.
    setProblems(found);
    // The problems come in the order of the bounds table, which is also the order of the fields on
    // the page, so the first one is the topmost.
    if (found.length > 0) {
      // The hint stands under its field, far above the Save button: take the person there.
      document.getElementById(`operational-${found[0]}`)?.focus();
      return;
    }
    setSaving(true);
    setError(null);
    try {
      // The answer goes through the same normalizing as a loaded record. Without it, a field the
      // platform leaves out would lose its default in the form and in the copy that the next save
      // is compared with.
      const saved = normalizeOperationalSettings(
        await locationService.updateAirlineOperationalSettings(operationalChanges(opened.current, form)),
      );
      // Lowered only once the request has succeeded. A failed request skips this, so the edits
      // stay protected from refetched data and the next attempt sends the same differences again.
      edited.current = false;
      takeStored(saved);
      await storeSavedOperationalSettings(
        queryClient,
        airlineId,
        saved as unknown as AirlineOperationalSettings,
      );
      toast.success('Operational settings updated successfully');
    } catch (failure) {
      console.error('Operational settings could not be saved', failure);
      setError(messageOf(failure, 'Failed to save operational settings'));
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the submit
      // button disabled and no second attempt could be made.
      setSaving(false);
    }
  };

  // Only a real true counts as on. An absent field, null or the text "true" shows as off.
  const flag = (field: string) => form[field] === true;
  // Disabling locks the switch but does not touch its field. With pilot enforcement turned off, an
  // allowPilotRepositioning of true stays in the form and shows again as on when enforcement
  // returns, and a save does not send it as a change.
  const switchRow = (field: string, title: string, text: string, label: string, disabled = false) => (
    <div className="flex items-start justify-between gap-4">
      <div>
        <p className="font-medium">{title}</p>
        <p className="text-sm text-slate-500">{text}</p>
      </div>
      <ToggleSwitch
        checked={flag(field)}
        disabled={disabled}
        onCheckedChange={(on) => change(field, on)}
        aria-label={label}
      />
    </div>
  );
  // Each number field has two values: the text in the box and what the form holds. Typing "1,000"
  // leaves that text in the box while the form gets 1000; typing "3 days" puts the text itself in
  // the form, and the next save refuses it.
  const numberField = (field: BoundedField, label: string, placeholder: string, help: string) => {
    // The save finds the field to focus by this same prefix and field name, so the two places have
    // to change together.
    const id = `operational-${field}`;
    // For display only: an absent field shows 0 but stays absent in the form until someone types
    // in it, so looking at the page creates no change to send.
    const stored = form[field] === undefined || form[field] === null ? '0' : String(form[field]);
    return (
      <div className="space-y-1">
        <Label htmlFor={id}>{label}</Label>
        <Input
          id={id}
          inputMode={field === 'monthlyMinHours' ? 'decimal' : 'numeric'}
          placeholder={placeholder}
          value={typed[field] ?? stored}
          aria-invalid={problems.includes(field) ? true : undefined}
          onChange={(event) => {
            // Read out first, because the updater below may run after the event has been handled.
            const text = event.target.value;
            setTyped((was) => ({ ...was, [field]: text }));
            change(field, typedOperationalNumber(text));
          }}
        />
        <p className="text-xs text-slate-500">{help}</p>
        {problems.includes(field) ? (
          <p role="alert" className="text-xs text-red-700 dark:text-red-300">
            {boundHint(field)}
          </p>
        ) : null}
      </div>
    );
  };
  // Option values are text in the page, so numeric turns the choice back into a number. It matters
  // for pilotIdLength: normalizing accepts 3 and 5 only as numbers, and a "5" held as text would
  // fall back to 4.
  const select = (
    field: string,
    label: string,
    options: [string, string][],
    help: string,
    numeric = false,
  ) => {
    const id = `operational-${field}`;
    // Normalizing gives aircraftMatchingLevel no default, so an absent level is shown here as 2,
    // the Standard option, without being written to the form. Other absent fields show as an empty
    // value.
    const value =
      form[field] === undefined || form[field] === null
        ? field === 'aircraftMatchingLevel'
          ? 2
          : ''
        : form[field];
    return (
      <div className="space-y-1">
        <Label htmlFor={id}>{label}</Label>
        <SimpleSelect
          id={id}
          value={String(value)}
          disabled={saving && field !== 'aircraftMatchingLevel'}
          onValueChange={(next) => change(field, numeric ? Number(next) : next)}
        >
          {options.map(([option, text]) => (
            <option key={option} value={option}>
              {text}
            </option>
          ))}
        </SimpleSelect>
        <p className="text-xs text-slate-500">{help}</p>
      </div>
    );
  };

  // The switches for pilot transfers and Dispatch return offers are locked while this is off, and
  // the transfer status below is hidden.
  const pilotAtDeparture = flag('requirePilotAtAircraftLocation');
  // Appears only when pilots are held to their location and self-service transfers are off. The
  // wording then depends on the return offers: they count as available only with staff aircraft
  // repositioning also on, so with either switch off the text points to Dispatch or a policy
  // change.
  const transferStatus =
    pilotAtDeparture && !flag('allowPilotRepositioning')
      ? `Pilots cannot arrange their own transfers. ${
          flag('allowDispatchReturnOffers') && flag('allowAircraftRepositioning')
            ? 'They can accept eligible Dispatch return offers, but other journeys require an available aircraft.'
            : 'If no aircraft is available at their airport, they will need Dispatch to arrange an aircraft or change this policy.'
        }`
      : null;

  return (
    <Card className="space-y-4 p-6">
      <div>
        <h3 className="text-lg font-semibold">Operational Settings</h3>
        <p className="text-sm text-slate-500">Configure location requirements for your virtual airline</p>
      </div>
      <form
        noValidate
        className="space-y-6"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the edits.
          event.preventDefault();
          // Not awaited, because save catches a failed request itself and shows it in the form.
          void save();
        }}
      >
        <Section title="Route Finder">
          {select(
            'routeRecommendationStrategy',
            'Recommendation priority',
            [
              ['BALANCED', 'Balanced'],
              ['PILOT_FIRST', 'Pilot-first'],
              ['OPERATIONS_FIRST', 'Operations-first'],
            ],
            'Changes how eligible routes are ordered. It never overrides rank, aircraft, maintenance, range, or location rules.',
          )}
        </Section>
        <Section title="Pilot ID Assignment">
          {select(
            'pilotIdPolicyMode',
            'Pilot ID Assignment Mode',
            [
              ['random', 'Random assignment (system)'],
              ['sequential', 'Sequential assignment (system)'],
              ['user_input', 'User input (pilot chooses ID)'],
            ],
            'In user input mode, new pilots will set a personal ID on first login.',
          )}
          {select(
            'pilotIdLength',
            'Pilot ID Length',
            [
              ['3', '3 digits'],
              ['4', '4 digits'],
              ['5', '5 digits'],
            ],
            'Applies to new assignments and validations. Existing IDs remain unchanged.',
            true,
          )}
        </Section>
        <Section title="Location Requirements">
          {switchRow(
            'requirePilotAtAircraftLocation',
            'Require Pilot at Departure',
            'Require pilots to depart from the airport they are currently located at.',
            'Require pilots at departure airport',
          )}
          {switchRow(
            'requireAircraftAtDepartureAirport',
            'Require Aircraft at Departure',
            'Aircraft must be located at the departure airport to be used.',
            'Require aircraft at departure airport',
          )}
          {switchRow(
            'allowPilotRepositioning',
            'Allow Self-service Pilot Transfers',
            'Pilots pay for timed transfers to eligible hubs, route airports, and aircraft locations. Requires pilot location enforcement.',
            'Allow pilot repositioning',
            !pilotAtDeparture,
          )}
          {switchRow(
            'allowAircraftRepositioning',
            'Allow Staff Aircraft Repositioning',
            'Enable fleet managers to manually reposition aircraft around the network.',
            'Allow aircraft repositioning',
          )}
          {switchRow(
            'allowDispatchReturnOffers',
            'Allow Dispatch Return Offers',
            'Offer the last pilot an airline-funded return when repositioning their aircraft to a hub. The pilot chooses whether to accept. Requires pilot enforcement and staff aircraft repositioning.',
            'Allow Dispatch return offers',
            !pilotAtDeparture || !flag('allowAircraftRepositioning'),
          )}
          {transferStatus ? <p role="status">{transferStatus}</p> : null}
          <p className="text-xs text-slate-500">
            Aircraft enforcement applies independently of pilot enforcement. Disabled transfer controls retain
            your preferences. Location rules also affect airline operating revenue and costs.
          </p>
        </Section>
        <Section title="Flight Booking">
          {switchRow(
            'allowFreeFlight',
            'Allow Charter Flights',
            'Allow pilots to create custom flights outside scheduled VA routes.',
            'Allow free flights',
          )}
          {switchRow(
            'allowAlternateAirports',
            'Allow Alternate Airports',
            'Toggle whether alternates are displayed in briefs and can be submitted in ACARS reports.',
            'Allow alternate airports',
          )}
          {numberField(
            'autoCancelUnflownHours',
            'Auto-cancel Unflown Bookings (hours)',
            '0 to disable',
            'Abandoned bookings are released back to the schedule and flagged in Operations > Compliance once this timer expires. Set 0 to disable.',
          )}
          {numberField(
            'autoCancelNoShowThreshold',
            'No-show Booking Violation Threshold (per month)',
            '3',
            'Triggers a compliance violation when a pilot hits this many no-show bookings in the same calendar month. Set 0 to disable.',
          )}
        </Section>
        <Section title="Aircraft Matching">
          {select(
            'aircraftMatchingLevel',
            'Aircraft Matching Level',
            [
              ['1', 'Relaxed - Basic aircraft type matching'],
              ['2', 'Standard - Moderate aircraft matching (recommended)'],
              ['3', 'Strict - Exact base airframe matching'],
            ],
            'Controls how strictly ACARS matches aircraft types during flight tracking. Higher levels require more precise aircraft model matching.',
            true,
          )}
        </Section>
        <Section title="Compliance & Activity">
          {numberField(
            'firstFlightDeadlineDays',
            'First Flight Deadline (days)',
            '0 to disable',
            'New hires appear in the Compliance tab if they miss this deadline. Set 0 to disable the reminder.',
          )}
          {numberField(
            'monthlyMinFlights',
            'Monthly Minimum Flights',
            '0 to disable',
            'Pilots falling below this number appear in Operations > Compliance with a monthly minimum warning.',
          )}
          {numberField(
            'monthlyMinHours',
            'Monthly Minimum Hours',
            '0.0 to disable',
            'Hour shortfalls also trigger compliance alerts and can inform roster cleanup sweeps.',
          )}
          {switchRow(
            'monthlyMinActivityRequireRoute',
            'Count Only Airline Routes',
            'Applies to both minimum flight count and hour thresholds during rule enforcement.',
            'Require route for monthly activity',
          )}
        </Section>
        {error ? (
          <p role="alert" className="rounded-md border border-red-300 bg-red-50 p-3 text-sm text-red-800">
            {error}
          </p>
        ) : null}
        <Button type="submit" disabled={saving}>
          {saving ? 'Saving...' : 'Save Changes'}
        </Button>
      </form>
    </Card>
  );
}
