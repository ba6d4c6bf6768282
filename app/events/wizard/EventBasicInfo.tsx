/*
 * Shows the event's details as a controlled form: values come in through data, and edits go out as
 * partial patches through onChange. Two things live here instead: the ranks, fetched once on
 * mounting, and the participant limit as text, so that input which does not read stays visible.
 * Once the ranks have loaded, the stored rank choice is fitted to them and sent out as a patch
 * too. If loading fails, an alert takes the place of the rank picker and the stored choice is left
 * alone.
 */
import { useEffect, useRef, useState } from 'react';
import { ranksService } from '../../core/services/administration/ranks.service';
import { selectCurrentAirlineIataCode } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { upperCaseAsciiLetters } from '../../core/utils/flightNumbers';
import { readTypedAmount } from '../../core/utils/typedAmounts';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { type EventFormValues } from '../records/eventRecords';
import { EventBannerPicker } from './EventBannerPicker';
import { fitRankChoice, pickedRankChoice, type LoadedRank } from './eventRankChoice';
import { EventRankRestrictionPicker } from './EventRankRestrictionPicker';
import { type EventErrors } from './eventValidation';
import { invalidClass, StepHeading, WizardField } from './wizardFields';

export type EventDetailsData = Pick<
  EventFormValues,
  | 'name'
  | 'flightNumber'
  | 'description'
  | 'heroMediaAssetId'
  | 'maxParticipants'
  | 'allowedRankIds'
  | 'allowedRanks'
  | 'areAllRanksAllowed'
>;

export interface EventBasicInfoProps {
  data: EventDetailsData;
  /**
   * Receives only the changed fields, so the owner must merge the patch into its values. An
   * explicit undefined in maxParticipants clears the limit, so the merge has to keep that key.
   */
  onChange: (patch: Partial<EventFormValues>) => void;
  errors: EventErrors;
}

const RANKS_FAILED = 'Failed to load ranks. Please try refreshing the page.';

/**
 * Reads a rank from an untyped record. Ids become text, so a numeric 7 matches a stored '7'; a
 * name or abbreviation that is not text becomes empty. A missing order counts as 0, which puts the
 * rank ahead of those with a positive order.
 */
const loadedRankOf = (rank: Record<string, unknown>): LoadedRank => ({
  id: String(rank.id),
  name: typeof rank.name === 'string' ? rank.name : '',
  abbreviation: typeof rank.abbreviation === 'string' ? rank.abbreviation : '',
  order: typeof rank.order === 'number' ? rank.order : 0,
});

/**
 * A typed maximum: no limit when left empty, the number as typed ("1,000" included), or NaN for
 * text that does not read, which the step refuses rather than save as no limit or a cut number.
 */
export function readMaxParticipants(text: string): number | undefined {
  // Blank input has to leave here first: past this line undefined can no longer come out, so blank
  // text that failed to read would turn into NaN and be refused.
  if (text.trim() === '') return undefined;
  return readTypedAmount(text, '') ?? Number.NaN;
}

export function EventBasicInfo({ data, onChange, errors }: EventBasicInfoProps) {
  // The example shows this airline's own code, so the owner sees the number as pilots will.
  const iataCode = useAppSelector(selectCurrentAirlineIataCode);
  const [ranks, setRanks] = useState<LoadedRank[]>([]);
  const [ranksLoading, setRanksLoading] = useState(true);
  const [ranksError, setRanksError] = useState<string | null>(null);
  const fitted = useRef(false);
  // Refreshed on each render so that the fitting effect, which does not list data or onChange
  // among its dependencies, reads the current values.
  const latest = useRef({ data, onChange });
  latest.current = { data, onChange };

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after unmounting no longer touches state.
    let current = true;
    setRanksLoading(true);
    setRanksError(null);
    ranksService
      .getAllRanks()
      .then((list) => {
        if (current) setRanks((Array.isArray(list) ? list : []).map((rank) => loadedRankOf(rank as never)));
      })
      .catch((failure: unknown) => {
        console.error('Failed to load ranks for the event:', failure);
        if (!current) return;
        setRanks([]);
        setRanksError(RANKS_FAILED);
      })
      .finally(() => {
        if (current) setRanksLoading(false);
      });
    return () => {
      current = false;
    };
  }, []);

  // Once per showing: the stored choice fitted to the ladder as it is now.
  useEffect(() => {
    // Ranks arrive before the loading flag clears, so the effect can run more than once before
    // everything is ready. An empty ladder is skipped too: with nothing to fit against, the stored
    // choice stays as it is.
    if (fitted.current || ranksLoading || ranksError || ranks.length === 0) return;
    // Marked before onChange, so later runs cannot fit again over a choice the user has made
    // since.
    fitted.current = true;
    latest.current.onChange(fitRankChoice(latest.current.data.allowedRankIds, ranks));
  }, [ranks, ranksLoading, ranksError]);

  // Zero and NaN are falsy as well as undefined, so each gives an empty text and not '0' or 'NaN'.
  const maxValue = data.maxParticipants ? String(data.maxParticipants) : '';
  // The limit shows as typed; a limit set from elsewhere (a loaded event) replaces it.
  const [maxText, setMaxText] = useState(maxValue);
  const [maxSeen, setMaxSeen] = useState(data.maxParticipants);
  // Adjusts state during render, which React repeats at once before painting. Object.is matters
  // because NaN !== NaN: with a plain comparison an unreadable limit would look changed in every
  // pass and rendering would not settle.
  if (!Object.is(maxSeen, data.maxParticipants)) {
    setMaxSeen(data.maxParticipants);
    // Rewrites the text only when it means something else than the new limit. Typing '1,000'
    // reports 1000, which the text already reads as, so the comma stays; a loaded 50 against an
    // empty field differs and shows '50'.
    if (!Object.is(readMaxParticipants(maxText), data.maxParticipants)) setMaxText(maxValue);
  }

  return (
    <div className="space-y-5">
      <StepHeading title="Event Details" text="Provide the basic information about your event" />
      <WizardField id="event-name" label="Event Name" required message={errors.name}>
        <Input
          id="event-name"
          value={data.name}
          placeholder="Enter event name"
          aria-invalid={Boolean(errors.name)}
          aria-describedby={errors.name ? 'event-name-error' : undefined}
          className={invalidClass(errors.name)}
          onChange={(event) => onChange({ name: event.target.value })}
        />
      </WizardField>
      <WizardField
        id="event-flight-number"
        label="Flight Number"
        required
        message={errors.flightNumber}
        help={`1-4 digit number that will be shown with your airline's IATA code (e.g. ${iataCode ?? 'VAL'}123).`}
      >
        <Input
          id="event-flight-number"
          value={data.flightNumber}
          placeholder="e.g. 123 or 21SX"
          aria-invalid={Boolean(errors.flightNumber)}
          aria-describedby={errors.flightNumber ? 'event-flight-number-error' : undefined}
          className={invalidClass(errors.flightNumber)}
          onChange={(event) => onChange({ flightNumber: upperCaseAsciiLetters(event.target.value) })}
        />
      </WizardField>
      <WizardField
        id="event-description"
        label="Event Description"
        required
        message={errors.description}
        help="Provide a clear description to help pilots understand what your event is about."
      >
        <textarea
          id="event-description"
          rows={4}
          value={data.description}
          placeholder="Describe your event, its goals, and what participants can expect..."
          aria-invalid={Boolean(errors.description)}
          aria-describedby={errors.description ? 'event-description-error' : undefined}
          className={`w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm dark:border-slate-700 dark:bg-slate-900 ${invalidClass(errors.description) ?? ''}`}
          onChange={(event) => onChange({ description: event.target.value })}
        />
      </WizardField>
      <EventBannerPicker
        eventName={data.name}
        heroMediaAssetId={data.heroMediaAssetId}
        onChange={(heroMediaAssetId) => onChange({ heroMediaAssetId })}
      />
      <WizardField
        id="event-max-participants"
        label="Maximum Participants"
        help="Leave empty for unlimited participants"
        message={errors.maxParticipants}
      >
        <Input
          id="event-max-participants"
          inputMode="numeric"
          placeholder="No limit"
          value={maxText}
          aria-invalid={Boolean(errors.maxParticipants)}
          aria-describedby={errors.maxParticipants ? 'event-max-participants-error' : undefined}
          className={invalidClass(errors.maxParticipants)}
          onChange={(event) => {
            // The text is kept as typed beside the parsed number, because NaN coming back from the
            // owner could not restore what the user wrote.
            setMaxText(event.target.value);
            onChange({ maxParticipants: readMaxParticipants(event.target.value) });
          }}
        />
      </WizardField>
      <div className="space-y-1">
        <Label htmlFor="event-ranks">
          Permitted Ranks{ranksLoading ? <span className="ml-1 text-slate-500">(Loading...)</span> : null}
        </Label>
        {ranksError ? (
          <div
            role="alert"
            className="rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-700 dark:border-red-900 dark:bg-red-950 dark:text-red-300"
          >
            {ranksError}
          </div>
        ) : (
          <EventRankRestrictionPicker
            id="event-ranks"
            availableRanks={ranks}
            selectedRankIds={data.allowedRankIds}
            disabled={ranksLoading}
            placeholder={ranksLoading ? 'Loading ranks...' : 'Leave empty to allow all ranks'}
            onSelectionChange={(ids) => onChange(pickedRankChoice(ids, ranks))}
          />
        )}
        <p className="text-xs text-slate-500 dark:text-slate-400">
          Select specific ranks that can participate, or leave empty to allow all ranks.
        </p>
      </div>
    </div>
  );
}
