/*
 * Edits an airline's fares, crew pay, cargo rates and default cost indexes in one form backed by
 * two separately stored records. Pricing comes from the settings slice and the cost indexes from a
 * cached query, and each has a working copy that the fields change and a baseline that tells what
 * is unsaved. Submitting saves pricing first and then the cost indexes, and one message reports
 * both outcomes. Number fields keep unreadable text to themselves and report it upwards, which
 * blocks the save. The calculators receive the working policy, so they price edits that have not
 * been saved.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';
import { selectCurrentAirlineId } from '../../core/store/slices/auth.slice';
import {
  clearError,
  fetchAirlineSettings,
  selectAirlineSettings,
  selectAirlineSettingsError,
  selectAirlineSettingsLoading,
  selectAirlineSettingsUpdateError,
  selectAirlineSettingsUpdateLoading,
  updateAirlineSettings,
} from '../../core/store/slices/airlineSettings.slice';
import { useAirlineOperationalSettings } from '../../core/operationalSettings/useAirlineOperationalSettings';
import {
  operationalSettingsQueryKey,
  withOperationalDefaults,
} from '../../core/operationalSettings/operationalSettings';
import { locationService } from '../../core/services/pilots/location.service';
import { ROUTE_PROFITABILITY_PREVIEW_KEY } from '../../core/services/finance/finance.service';
import { CARGO_CATEGORIES, CARGO_CATEGORY_LABELS, type CargoCategory } from '../../booking/calc/cargoLoad';
import { Button } from '../../shell/components/display/Button';
import { Input } from '../../shell/components/primitives/Input';
import { ERROR_BORDER } from '../../shell/forms/FieldFrame';
import { useUnreadableFields } from '../../shell/forms/useUnreadableFields';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { failureText } from './bulkPay';
import { SectionCard } from './FinanceCard';
import { CostComparisonDialog } from './CostComparisonDialog';
import { SeatProductsEditor } from './SeatProductsEditor';
import { CargoCalculatorDialog } from './CargoCalculatorDialog';
import { PassengerCalculatorDialog } from './PassengerCalculatorDialog';
import { useActiveFleetAircraft } from './useActiveFleetAircraft';
import {
  changeMarks,
  clampRate,
  cargoRateFromTonneText,
  COST_INDEX_FIELDS,
  costIndexFromText,
  costIndexOf,
  CREW_PAY_POLICIES,
  LBS_PER_TONNE,
  multiplierFromText,
  NO_COST_INDEX,
  UNREADABLE_FORM_TEXT,
  unreadableNumberText,
  unreadableNumber,
  policyFromSettings,
  priceControlsDefaults,
  RATE_BOUNDS,
  samePolicy,
  saveMessage,
  type CostIndexPolicy,
  type PricingPolicy,
  type StepOutcome,
} from './pricingPolicy';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * How long the outcome of a save stays on screen, in milliseconds. Error texts are not tied to it.
 */
const MESSAGE_MS = 3000;
/**
 * Keyed by the field names themselves, so a cost index added to COST_INDEX_FIELDS without a label
 * fails the type check.
 */
const COST_INDEX_LABELS: Record<(typeof COST_INDEX_FIELDS)[number], string> = {
  costIndexShort: 'Short-haul cost index',
  costIndexMedium: 'Medium-haul cost index',
  costIndexLong: 'Long-haul cost index',
};

// What a field shows must read back as the same number, so it is never grouped.
const fieldFigure = (value: number, digits = 20) =>
  formatFigure(value, digits, { minimumDigits: 0, grouping: false });
/**
 * Bounds are written in the same form as the field's own value, so a limit of 1000 appears without
 * a grouping mark, just as it would in the field.
 */
const rangeHint = ({ min, max }: { min: number; max: number }) =>
  `${fieldFigure(min)} to ${fieldFigure(max)}`;

/** A number field that keeps what is typed apart from the stored number it clamps into. */
function NumberField({
  id,
  label,
  value,
  display,
  onText,
  onReadable,
  hint,
}: {
  id: string;
  label: string;
  /**
   * Null stands for an empty field, which the cost indexes use for automatic.
   */
  value: number | null;
  /**
   * Replaces the default formatting when the field shows another unit than the one stored. It also
   * receives null and has to give text for it.
   */
  display?: (value: number | null) => string;
  /**
   * Called only with text that can be read as a number, so a handler does not have to deal with
   * refused input.
   */
  onText: (text: string) => void;
  /**
   * Tells the form by field id whether the current text can be read. The id is also the DOM id of
   * the input, which lets the form focus it.
   */
  onReadable: (id: string, readable: boolean) => void;
  hint?: string;
}) {
  const shown = display ? display(value) : value === null ? '' : fieldFigure(value);
  // Null means the stored number is shown. While typing, the raw text is shown even where the
  // stored value was clamped: with a maximum of 5, typing 8 stores 5, the field reads 8 until it
  // loses focus, and then it reads 5.
  const [text, setText] = useState<string | null>(null);
  // The value as of the last render that noticed a change, kept to detect a move of the stored
  // number while rendering.
  const [seen, setSeen] = useState(value);
  const refused = text !== null && unreadableNumber(text);
  // Unreadable text never reaches the value, so a value that moves meanwhile was reset or loaded.
  if (seen !== value) {
    // Recording the new value first ends the comparison, as setting state during render makes
    // React render again at once. Readable text is left alone, because the value usually moved
    // through that very typing, and dropping it would rewrite the field under the cursor.
    setSeen(value);
    if (refused) setText(null);
  }
  // Reports once on mount and again when readability flips. The callback is a dependency, so it
  // has to keep its identity or the report would run after every render.
  useEffect(() => onReadable(id, !refused), [id, refused, onReadable]);
  // The refusal and the hint share one id because at most one of them is shown, so
  // aria-describedby does not depend on which it is.
  const noteId = `${id}-note`;
  return (
    <div className="flex flex-col gap-1">
      {/* Grows in a row of fields, so a label that wraps keeps the inputs beside it level. */}
      <label htmlFor={id} className="flex flex-1 items-end text-sm font-medium">
        {label}
      </label>
      <Input
        id={id}
        inputMode="decimal"
        value={text ?? shown}
        aria-invalid={refused || undefined}
        aria-describedby={refused || hint ? noteId : undefined}
        className={refused ? ERROR_BORDER : undefined}
        onChange={(event) => {
          // The raw text is kept in both cases, but only readable text goes on to the stored
          // value. The last readable number therefore stays in place while the field shows
          // something that is refused.
          setText(event.target.value);
          if (!unreadableNumber(event.target.value)) onText(event.target.value);
        }}
        // What cannot be read stays in view with its refusal rather than turning into the stored number.
        onBlur={() => setText((current) => (current !== null && unreadableNumber(current) ? current : null))}
      />
      {refused ? (
        <p id={noteId} className="text-xs text-red-700 dark:text-red-300">
          {unreadableNumberText()}
        </p>
      ) : hint ? (
        <p id={noteId} className="text-xs text-slate-600 dark:text-slate-300">
          {hint}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Frames one set of controls with a changed mark and a reset. The reset button is not a submit
 * button and its handlers only alter the working copies, so defaults are stored only when the form
 * is saved.
 */
function Group({
  title,
  changed,
  onReset,
  children,
}: {
  title: string;
  changed: boolean;
  onReset: () => void;
  children: ReactNode;
}) {
  return (
    <fieldset className="flex flex-col gap-3 rounded-lg border border-slate-200 p-4 dark:border-slate-700">
      <legend className="flex items-center gap-2 px-1 font-semibold">
        {title}
        {changed ? (
          <span className="rounded bg-amber-100 px-1.5 text-xs font-medium text-amber-900 dark:bg-amber-900 dark:text-amber-100">
            Changed
          </span>
        ) : null}
      </legend>
      {children}
      <div>
        <Button type="button" size="sm" variant="ghost" onClick={onReset}>
          Reset {title.toLowerCase()} to defaults
        </Button>
      </div>
    </fieldset>
  );
}

/** The airline's pricing levers and default cost indexes, saved one after the other. */
export function PriceControlsPanel() {
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const airlineId = useAppSelector(selectCurrentAirlineId);
  const settings = useAppSelector(selectAirlineSettings);
  const loading = useAppSelector(selectAirlineSettingsLoading);
  const loadError = useAppSelector(selectAirlineSettingsError);
  const updateLoading = useAppSelector(selectAirlineSettingsUpdateLoading);
  const updateError = useAppSelector(selectAirlineSettingsUpdateError);
  const operational = useAirlineOperationalSettings(airlineId);

  // The form starts from defaults so that the fields have values before the record arrives. A null
  // baseline marks that nothing has been loaded yet, which is different from a loaded record that
  // equals the defaults.
  const [working, setWorking] = useState<PricingPolicy>(priceControlsDefaults);
  const [baseline, setBaseline] = useState<PricingPolicy | null>(null);
  // The same pair for the cost indexes, kept apart because they live in another record and can
  // load, fail and save independently.
  const [workingIndex, setWorkingIndex] = useState<CostIndexPolicy>(NO_COST_INDEX);
  const [baselineIndex, setBaselineIndex] = useState<CostIndexPolicy | null>(null);
  // The cost index save does not go through the settings slice, so it needs its own progress and
  // error state beside the ones selected above.
  const [costIndexSaving, setCostIndexSaving] = useState(false);
  const [costIndexError, setCostIndexError] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const { unreadable, onReadable } = useUnreadableFields();
  // Set by a submit that was turned down. The alert also requires a field that is still
  // unreadable, so it disappears as soon as the last one is corrected.
  const [unreadableRefused, setUnreadableRefused] = useState(false);
  const [comparing, setComparing] = useState(false);
  const [cargoOpen, setCargoOpen] = useState(false);
  const [passengerOpen, setPassengerOpen] = useState(false);
  // Both calculators share one fleet, and the flag is true while either of them is open.
  const fleet = useActiveFleetAircraft(cargoOpen || passengerOpen);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref changes at once, while state waits for the next render. It stops a second submit that
  // arrives before the button is disabled, and it tells the settings effect that a save is
  // running.
  const savingRef = useRef(false);
  // These refs mirror the latest state so that the loading effects can compare edits with the
  // baseline while depending only on the loaded record. With the state as a dependency, those
  // effects would run after each edit and compare against a record that had not changed.
  const workingRef = useRef(working);
  workingRef.current = working;
  const baselineRef = useRef(baseline);
  baselineRef.current = baseline;
  const workingIndexRef = useRef(workingIndex);
  workingIndexRef.current = workingIndex;
  const baselineIndexRef = useRef(baselineIndex);
  baselineIndexRef.current = baselineIndex;

  // Loads the record if nothing has loaded it yet. The error check matters: after a failure there
  // is still no record and no loading, so without it the request would be sent again and again.
  useEffect(() => {
    if (!settings && !loading && !loadError) void dispatch(fetchAirlineSettings());
  }, [settings, loading, loadError, dispatch]);

  // A record that changed for another reason than this form's save moves only the baseline, so
  // edits in progress are not lost; a clean form follows the record.
  useEffect(() => {
    if (!settings) return;
    const loaded = policyFromSettings(settings);
    // The first record counts as clean and fills the form. Later, a working rate of 0.2 against a
    // baseline of 0.12 is an edit, so a reload moves the baseline and leaves 0.2 in the field.
    const clean = baselineRef.current === null || samePolicy(workingRef.current, baselineRef.current);
    setBaseline(loaded);
    // While a save is running, a new record replaces the working values even though they still
    // differ from the old baseline.
    if (clean || savingRef.current) setWorking(loaded);
  }, [settings]);

  useEffect(() => {
    if (!operational.data) return;
    // Defaults are filled in before the indexes are picked out, so a record that lacks some
    // settings goes through the same path as a complete one.
    const loaded = costIndexOf(
      withOperationalDefaults(operational.data) as unknown as Record<string, unknown>,
    );
    // As with the record above: cost indexes being typed survive another screen's save.
    const clean =
      baselineIndexRef.current === null || samePolicy(workingIndexRef.current, baselineIndexRef.current);
    setBaselineIndex(loaded);
    // There is no exception for a running save here, because saveCostIndex sets both copies
    // itself.
    if (clean) setWorkingIndex(loaded);
  }, [operational.data]);

  // Runs on unmount. The timer must not set state on a panel that is gone, and the error is held
  // in the store, so it would otherwise still be there when the panel is opened again.
  useEffect(
    () => () => {
      if (messageTimer.current) clearTimeout(messageTimer.current);
      dispatch(clearError());
    },
    [dispatch],
  );

  // Compares group by group for the changed marks, while the flag below covers the form as a
  // whole.
  const marks = changeMarks(working, baseline, workingIndex, baselineIndex);
  // A missing baseline counts as unsaved, but the label in the form also asks for both baselines,
  // so it does not appear while a record is loading.
  const unsaved =
    baseline === null ||
    baselineIndex === null ||
    !samePolicy(working, baseline) ||
    !samePolicy(workingIndex, baselineIndex);

  // The running timer is cancelled before the new text is set. Otherwise a message shown two
  // seconds after another would be wiped one second later by the older timer. Null clears the
  // message at once and starts no timer.
  const showMessage = useCallback((text: string | null) => {
    if (messageTimer.current) clearTimeout(messageTimer.current);
    setMessage(text);
    if (text) messageTimer.current = setTimeout(() => setMessage(null), MESSAGE_MS);
  }, []);

  // Reports its outcome as a value and does not throw, so the caller can combine it with the
  // pricing result.
  const saveCostIndex = async (): Promise<StepOutcome> => {
    // Until the record has loaded, untouched indexes in the form are only the empty starting
    // values, and writing them would replace stored indexes the user has not seen.
    if (!operational.data || !airlineId) return 'skipped';
    setCostIndexSaving(true);
    try {
      // Read the record again right before writing, so only the cost indexes change and edits made
      // elsewhere since it was cached survive.
      const fresh = withOperationalDefaults(
        (await locationService.getAirlineOperationalSettings()) as Record<string, unknown>,
      );
      // The working indexes are spread last so that they win over the fresh record. With a fresh
      // short-haul index of 20 and 88 in the form, 88 is sent along with every other setting as
      // just read.
      const saved = withOperationalDefaults(
        (await locationService.updateAirlineOperationalSettings({ ...fresh, ...workingIndex })) as Record<
          string,
          unknown
        >,
      );
      // The form takes its indexes from the reply and not from what was sent, so both copies match
      // the record that goes into the cache.
      const index = costIndexOf(saved as unknown as Record<string, unknown>);
      setWorkingIndex(index);
      setBaselineIndex(index);
      // Putting the reply in the cache gives other users of this key the new record without
      // another read.
      queryClient.setQueryData(operationalSettingsQueryKey(airlineId), saved);
      return 'succeeded';
    } catch (failure) {
      // The read and the write share one try block, so a failed read is reported as a failed save
      // and nothing is written.
      setCostIndexError(failureText(failure, 'Failed to save cost index policy'));
      return 'failed';
    } finally {
      setCostIndexSaving(false);
    }
  };

  // Checks first, then saves pricing, then the cost indexes. The second save runs whatever the
  // first one gave, since the two records are independent.
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (savingRef.current) return;
    // Results of the previous attempt are cleared before the checks, so an old success or error
    // does not stand beside the new outcome.
    showMessage(null);
    dispatch(clearError());
    setCostIndexError(null);
    if (!settings) return;
    if (unreadable.size > 0) {
      setUnreadableRefused(true);
      // A set keeps insertion order, so focus goes to the field that was reported unreadable
      // first, which need not be the topmost one.
      document.getElementById([...unreadable][0])?.focus();
      return;
    }
    setUnreadableRefused(false);
    savingRef.current = true;
    try {
      // One snapshot serves as the request and as both copies afterwards, so the baseline is
      // exactly what was sent even if another render happens in between.
      const sent = working;
      // The airline's name and code travel with the policy in the same body. The two optional
      // fields below are added only when they have a value, so an empty one is left out of the
      // request.
      const body: Record<string, unknown> = { name: settings.name, icao: settings.icao, ...sent };
      if (settings.iata) body.iata = settings.iata;
      if (settings.website) body.website = settings.website;
      const result = await dispatch(updateAirlineSettings(body));
      // Dispatching an async thunk resolves even when the request was rejected, so success has to
      // be read from the resulting action and a try block would not notice the failure.
      const pricing = updateAirlineSettings.fulfilled.match(result) ? 'succeeded' : 'failed';
      if (pricing === 'succeeded') {
        setBaseline(sent);
        setWorking(sent);
        // The route editor prices its preview at the saved fares: what it holds is from before.
        void queryClient.invalidateQueries({ queryKey: ROUTE_PROFITABILITY_PREVIEW_KEY });
      }
      // Awaited after pricing so that the message can name both outcomes, such as "Pricing saved.
      // Cost index failed."
      const costIndex = await saveCostIndex();
      showMessage(saveMessage(pricing, costIndex));
    } finally {
      // Released in a finally block, as an unexpected error would otherwise leave the form
      // refusing every later submit.
      savingRef.current = false;
    }
  };

  // Takes the field and returns the text handler for it. The update starts from the current state,
  // so changes to other fields made in the same moment are kept.
  const setRate = (field: keyof typeof RATE_BOUNDS) => (text: string) =>
    setWorking((current) => ({ ...current, [field]: clampRate(field, text) }));
  // The nested multipliers are copied too. The working and baseline policies can be the same
  // object after a load or a save, so changing it in place would hide the edit from the
  // comparison.
  const setMultiplier = (category: CargoCategory) => (text: string) =>
    setWorking((current) => ({
      ...current,
      cargoMultipliers: { ...current.cargoMultipliers, [category]: multiplierFromText(text) },
    }));
  // Used by the reset buttons. Each group takes only its own fields from it and leaves the rest of
  // the working copy as it is.
  const defaults = priceControlsDefaults();
  // The two saves run one after the other with separate flags, and either one disables the submit
  // button.
  const busy = updateLoading || costIndexSaving;

  // The base cargo rate is stored per pound and shown per tonne, so its field converts both ways:
  // 0.001 per pound appears as about 2.2, a tonne being about 2204.6 pounds. The submit button
  // also waits for the settings record, because the request needs the airline's name and code from
  // it.
  return (
    <SectionCard title="Price Controls">
      <p className="text-sm text-slate-600 dark:text-slate-300">
        Rates are in US dollars. Out-of-range values are held at the nearest allowed value.
      </p>
      {loading && !settings ? (
        <p role="status" className="text-sm">
          Loading airline settings…
        </p>
      ) : null}
      {loadError ? (
        <p role="alert" className="text-sm text-red-700 dark:text-red-300">
          {loadError}
        </p>
      ) : null}
      <form className="flex flex-col gap-4" onSubmit={(event) => void onSubmit(event)}>
        <div className="grid gap-4 lg:grid-cols-2">
          <Group
            title="Passenger pricing"
            changed={marks.passenger}
            onReset={() =>
              setWorking((current) => ({
                ...current,
                rateYPerPaxNm: defaults.rateYPerPaxNm,
                jMultiplier: defaults.jMultiplier,
                fMultiplier: defaults.fMultiplier,
              }))
            }
          >
            <NumberField
              onReadable={onReadable}
              id="price-rate-y"
              label="Economy rate (USD per passenger-nm)"
              value={working.rateYPerPaxNm}
              onText={setRate('rateYPerPaxNm')}
              hint={rangeHint(RATE_BOUNDS.rateYPerPaxNm)}
            />
            <NumberField
              onReadable={onReadable}
              id="price-j"
              label="Business multiplier"
              value={working.jMultiplier}
              onText={setRate('jMultiplier')}
              hint={rangeHint(RATE_BOUNDS.jMultiplier)}
            />
            <NumberField
              onReadable={onReadable}
              id="price-f"
              label="First multiplier"
              value={working.fMultiplier}
              onText={setRate('fMultiplier')}
              hint={rangeHint(RATE_BOUNDS.fMultiplier)}
            />
          </Group>
          <Group
            title="Crew pay"
            changed={marks.crewPay}
            onReset={() => setWorking((current) => ({ ...current, crewPayPolicy: 'STANDARD' }))}
          >
            <div className="flex flex-col gap-1">
              <label htmlFor="price-crew" className="text-sm font-medium">
                Crew pay policy
              </label>
              <SimpleSelect
                id="price-crew"
                value={working.crewPayPolicy}
                onValueChange={(value) =>
                  setWorking((current) => ({
                    ...current,
                    crewPayPolicy: value as PricingPolicy['crewPayPolicy'],
                  }))
                }
              >
                {CREW_PAY_POLICIES.map((policy) => (
                  <option key={policy.value} value={policy.value}>
                    {policy.label}
                  </option>
                ))}
              </SimpleSelect>
            </div>
          </Group>
          <Group
            title="Cargo pricing"
            changed={marks.cargo}
            onReset={() =>
              setWorking((current) => ({
                ...current,
                baseCargoRatePerLbNm: defaults.baseCargoRatePerLbNm,
                cargoMultipliers: { ...defaults.cargoMultipliers },
              }))
            }
          >
            <NumberField
              onReadable={onReadable}
              id="price-cargo-rate"
              label="Base cargo rate (USD per tonne-nm)"
              value={working.baseCargoRatePerLbNm}
              display={(value) => fieldFigure((value ?? 0) * LBS_PER_TONNE, 4)}
              onText={(text) =>
                setWorking((current) => ({ ...current, baseCargoRatePerLbNm: cargoRateFromTonneText(text) }))
              }
            />
            <div className="grid gap-3 sm:grid-cols-2">
              {CARGO_CATEGORIES.map((category) => (
                <NumberField
                  onReadable={onReadable}
                  key={category}
                  id={`price-cargo-${category}`}
                  label={`${CARGO_CATEGORY_LABELS[category]} multiplier`}
                  value={working.cargoMultipliers[category]}
                  onText={setMultiplier(category)}
                />
              ))}
            </div>
          </Group>
          <Group
            title="Cost index policy"
            changed={marks.costIndex}
            onReset={() => setWorkingIndex(NO_COST_INDEX)}
          >
            <p className="text-xs text-slate-600 dark:text-slate-300">0 to 200; leave empty for automatic.</p>
            {COST_INDEX_FIELDS.map((field) => (
              <NumberField
                onReadable={onReadable}
                key={field}
                id={`price-${field}`}
                label={COST_INDEX_LABELS[field]}
                value={workingIndex[field]}
                onText={(text) =>
                  setWorkingIndex((current) => ({
                    ...current,
                    [field]: costIndexFromText(text, current[field]),
                  }))
                }
              />
            ))}
          </Group>
        </div>
        <div className="flex flex-wrap items-center gap-3">
          <Button type="submit" disabled={busy || !settings}>
            {busy ? 'Saving...' : 'Save price controls'}
          </Button>
          <Button type="button" variant="outline" onClick={() => setComparing(true)}>
            Cost comparison
          </Button>
          <Button type="button" variant="outline" onClick={() => setPassengerOpen(true)}>
            Passenger calculator
          </Button>
          <Button type="button" variant="outline" onClick={() => setCargoOpen(true)}>
            Cargo calculator
          </Button>
          {unsaved && baseline !== null && baselineIndex !== null ? (
            <span className="text-sm text-amber-800 dark:text-amber-200">Unsaved changes</span>
          ) : null}
          {unreadableRefused && unreadable.size > 0 ? (
            <span role="alert" className="text-sm text-red-700 dark:text-red-300">
              {UNREADABLE_FORM_TEXT}
            </span>
          ) : null}
          {message ? (
            <span role="status" className="text-sm text-emerald-700 dark:text-emerald-300">
              {message}
            </span>
          ) : null}
        </div>
        {updateError ? (
          <p role="alert" className="text-sm text-red-700 dark:text-red-300">
            {updateError}
          </p>
        ) : null}
        {costIndexError ? (
          <p role="alert" className="text-sm text-red-700 dark:text-red-300">
            {costIndexError}
          </p>
        ) : null}
      </form>
      <SeatProductsEditor />
      <PassengerCalculatorDialog
        open={passengerOpen}
        onClose={() => setPassengerOpen(false)}
        policy={working}
        airlineId={airlineId ?? ''}
        fleet={fleet}
      />
      <CargoCalculatorDialog
        open={cargoOpen}
        onClose={() => setCargoOpen(false)}
        policy={working}
        fleet={fleet}
      />
      <CostComparisonDialog
        open={comparing}
        onClose={() => setComparing(false)}
        crewPayPolicy={working.crewPayPolicy}
      />
    </SectionCard>
  );
}
