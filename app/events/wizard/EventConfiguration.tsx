/*
 * Edits an event's configuration map, with the sections shown depending on the event type. The map
 * belongs to the owner: each edit builds a complete new one and hands it to onChange, and the
 * result comes back as a prop. Choosing an event type also loads the aircraft catalogue; once it
 * arrives, aircraft stored in the older form are converted and written back. Another effect
 * switches repeated attempts off for tours. Both effects read configuration and onChange through a
 * shared ref, so a write after a slow load builds on the newest map.
 */
import { useEffect, useRef, useState } from 'react';
import { GripVertical, Plus, Trash2 } from 'lucide-react';
import { aircraftTypesService, type AircraftType } from '../../core/services/fleet/aircraftTypes.service';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { ToggleSwitch } from '../../shell/components/display/ToggleSwitch';
import { Input } from '../../shell/components/primitives/Input';
import { Label } from '../../shell/components/primitives/Label';
import { AirportSearchCombobox } from '../../shell/forms/airports/AirportSearchCombobox';
import { type EventConfigurationMap } from '../records/eventRecords';
import { type AircraftChoice } from './aircraftChoice';
import { EventAircraftSelector } from './EventAircraftSelector';
import { type EventErrors } from './eventValidation';
import { mapLegacyEventAircraft } from './legacyAircraft';
import { nonBlankTexts } from './reviewParts';
import { FieldMessage, RequiredMark, StepHeading } from './wizardFields';
import { plural } from '../../core/utils/counts';
import { readTypedAmount } from '../../core/utils/typedAmounts';

/**
 * Caps only the button that adds stops here; a configuration that already holds more is shown in
 * full and can still be edited.
 */
export const MAX_TOUR_STOPS = 10;

/**
 * Taken from the combobox's own onChange, so a change to that component's airport type reaches
 * this step without an edit here.
 */
type Airport = Parameters<Parameters<typeof AirportSearchCombobox>[0]['onChange']>[0];

export interface EventConfigurationProps {
  eventType: string | null;
  configuration: EventConfigurationMap;
  /**
   * Takes the complete configuration, not a patch: a key left out of the argument is a key
   * removed.
   */
  onChange: (configuration: EventConfigurationMap) => void;
  errors: EventErrors;
}

/**
 * The value may have any shape, so it is checked before reading; null, plain text or an object
 * without a text icaoCode gives null, which lets the caller supply a placeholder.
 */
const icaoOf = (airport: unknown) =>
  typeof airport === 'object' &&
  airport !== null &&
  typeof (airport as { icaoCode?: unknown }).icaoCode === 'string'
    ? ((airport as { icaoCode: string }).icaoCode as string)
    : null;

/** The tour line: departure, each stop and arrival, with placeholders for what is not chosen. */
export function routePreview(configuration: EventConfigurationMap): string {
  const stops = Array.isArray(configuration.stops) ? configuration.stops : [];
  // With departure EDDF, stops [null, LFPG] and no arrival, the line reads 'EDDF → Stop 1 → LFPG →
  // Arrival': an unchosen stop keeps its place and its number, counted from 1.
  const parts = [icaoOf(configuration.departureAirport) ?? 'Departure'];
  stops.forEach((stop, index) => parts.push(icaoOf(stop) ?? `Stop ${index + 1}`));
  parts.push(icaoOf(configuration.arrivalAirport) ?? 'Arrival');
  return parts.join(' → ');
}

/**
 * A pass score as typed: the number when it reads, the text itself when it does not, so the step
 * refuses it instead of saving 85.7 cut to 85 or a cleared score as 0; empty stays empty.
 */
export function readPassScore(text: string): number | string {
  // Only null or undefined falls through to the text, so a result of 0 is kept as a number and not
  // mistaken for a missing score.
  return readTypedAmount(text, '') ?? text.trim();
}

export function EventConfiguration({ eventType, configuration, onChange, errors }: EventConfigurationProps) {
  const [catalogue, setCatalogue] = useState<AircraftType[]>([]);
  const [loading, setLoading] = useState(false);
  const latest = useRef({ configuration, onChange });
  latest.current = { configuration, onChange };
  const stops = Array.isArray(configuration.stops) ? (configuration.stops as unknown[]) : [];
  // Merges one level deep over the configuration of this render. Two calls in the same handler
  // would both start from that map and the second would undo the first, so changes that belong
  // together go in one patch.
  const set = (patch: EventConfigurationMap) => onChange({ ...configuration, ...patch });

  useEffect(() => {
    if (!eventType) return;
    let current = true;
    // The conversion judges the configuration as it stood when loading began, while its result is
    // laid over the newest one, so edits made to other fields in the meantime survive.
    const startedWith = latest.current.configuration;
    setLoading(true);
    aircraftTypesService
      .getAllWithoutPagination({ sortBy: 'manufacturer', sortOrder: 'asc' })
      .then((types) => {
        // A result for an earlier event type, or one arriving after unmounting, is dropped whole,
        // including the conversion.
        if (!current) return;
        setCatalogue(types);
        const legacy = mapLegacyEventAircraft(startedWith, types);
        // Writes only when the conversion found at least one type; otherwise the stored choice
        // stays untouched instead of being replaced by an empty list.
        if (legacy.isLegacy && legacy.allowedTypes.length > 0) {
          latest.current.onChange({
            ...latest.current.configuration,
            allowedAircraftCategories: legacy.allowedCategories,
            allowedAircraftTypes: legacy.allowedTypes,
          });
        }
      })
      .catch((failure: unknown) => {
        console.error('Failed to load the aircraft catalogue:', failure);
        if (current) setCatalogue([]);
      })
      .finally(() => {
        // A superseded load must not clear the loading flag, since a newer one may still be
        // running.
        if (current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [eventType]);

  // A tour is flown once per leg: repeated attempts do not apply.
  useEffect(() => {
    // The false written here runs the effect once more, where the test stops a needless second
    // write. Depending on the flag as well as the type also catches a true that arrives later,
    // such as from a loaded event.
    if (eventType === 'TOURS' && latest.current.configuration.multipleAttempts === true)
      latest.current.onChange({ ...latest.current.configuration, multipleAttempts: false });
  }, [eventType, configuration.multipleAttempts]);

  const chooseAircraft = (choice: AircraftChoice) => {
    const next: EventConfigurationMap = {
      ...configuration,
      allowedAircraftCategories: choice.allowedCategories,
      allowedAircraftTypes: choice.allowedTypes,
    };
    // An explicit choice drops these two keys from the map, so it does not travel beside their
    // earlier values. The deletes work on a fresh copy and leave the owner's object unchanged.
    delete next.selectedAircraftTypeIds;
    delete next.selectedAircraftId;
    onChange(next);
  };
  // Replaces one entry by position and keeps the others in order. A null airport is stored rather
  // than removed, so with three stops, clearing index 1 gives [first, null, third] and the row
  // stays on screen.
  const setStop = (index: number, airport: Airport | null) =>
    set({ stops: stops.map((stop, position) => (position === index ? airport : stop)) });
  // May be a number, unreadable text or nothing. Only undefined and null show as an empty input,
  // so a score of 0 appears as '0' and refused text stays visible for correction.
  const score = configuration.minimumPassingScore;

  // Tours show the stops and lose the rules card, training adds the pass score, and other types
  // show neither stops nor score. Rows count from 1 but errors are keyed from 0, so 'Stop 1' reads
  // errors.stop0. Removing a row moves later stops up, and with them the key their errors are read
  // from. Stored aircraft type codes are upper-cased on the way to the selector, so their case in
  // the map does not matter to it.
  return (
    <div className="space-y-5">
      <StepHeading title="Event Configuration" text="Set up the basic parameters for your event" />
      <Card className="space-y-4 p-4">
        <h4 className="font-medium">Route</h4>
        <div className="space-y-1">
          <Label>
            Departure Airport
            <RequiredMark />
          </Label>
          <AirportSearchCombobox
            value={(configuration.departureAirport as Airport) ?? null}
            placeholder="Search for departure airport..."
            error={errors.departureAirport}
            onChange={(airport) => set({ departureAirport: airport ?? undefined })}
          />
        </div>
        {eventType === 'TOURS' ? (
          <div className="space-y-2">
            <div className="flex items-center justify-between">
              <Label>Tour Stops (Optional)</Label>
              <span className="text-xs text-slate-500">
                {stops.length} of {MAX_TOUR_STOPS} stops
              </span>
            </div>
            {stops.map((stop, index) => (
              <div key={index} className="flex items-start gap-2">
                <GripVertical aria-hidden="true" className="mt-2.5 h-4 w-4 text-slate-400" />
                <span className="mt-2 w-14 text-sm font-medium">Stop {index + 1}</span>
                <div className="flex-1">
                  <AirportSearchCombobox
                    value={(stop as Airport) ?? null}
                    placeholder={`Search for stop ${index + 1}...`}
                    error={errors[`stop${index}`]}
                    onChange={(airport) => setStop(index, airport)}
                  />
                </div>
                <Button
                  variant="ghost"
                  size="icon"
                  aria-label={`Remove stop ${index + 1}`}
                  onClick={() => set({ stops: stops.filter((_, position) => position !== index) })}
                >
                  <Trash2 aria-hidden="true" className="h-4 w-4" />
                </Button>
              </div>
            ))}
            {stops.length < MAX_TOUR_STOPS ? (
              <Button variant="outline" size="sm" onClick={() => set({ stops: [...stops, null] })}>
                <Plus aria-hidden="true" className="mr-1 h-4 w-4" />
                Add Tour Stop
              </Button>
            ) : null}
            {stops.length > 0 ? (
              <p className="text-sm">
                <span className="font-medium">Route Preview:</span> {routePreview(configuration)}
              </p>
            ) : null}
            {errors.tourRoute ? (
              <div
                role="alert"
                className="rounded-md border border-red-200 bg-red-50 p-3 text-sm text-red-700 dark:border-red-900 dark:bg-red-950 dark:text-red-300"
              >
                {errors.tourRoute}
              </div>
            ) : null}
          </div>
        ) : null}
        <div className="space-y-1">
          <Label>
            Arrival Airport
            <RequiredMark />
          </Label>
          <AirportSearchCombobox
            value={(configuration.arrivalAirport as Airport) ?? null}
            placeholder="Search for arrival airport..."
            error={errors.arrivalAirport}
            onChange={(airport) => set({ arrivalAirport: airport ?? undefined })}
          />
        </div>
        <div className="space-y-1">
          <Label htmlFor="event-waypoints">Waypoints/Route Notes (Optional)</Label>
          <textarea
            id="event-waypoints"
            rows={3}
            value={typeof configuration.waypointsText === 'string' ? configuration.waypointsText : ''}
            placeholder="e.g., DEPARTURE SID WAYPOINT1 WAYPOINT2 ARRIVAL or route notes..."
            className="w-full rounded-md border border-slate-300 bg-white px-3 py-2 text-sm dark:border-slate-700 dark:bg-slate-900"
            onChange={(event) => set({ waypointsText: event.target.value })}
          />
          <p className="text-xs text-slate-500 dark:text-slate-400">
            Specify waypoints, SIDs/STARs, or general route guidance
          </p>
        </div>
      </Card>
      <Card className="space-y-3 p-4">
        <h4 className="font-medium">Aircraft</h4>
        <p className="text-sm font-medium">
          Allowed Aircraft
          <RequiredMark />
        </p>
        {loading ? (
          <p role="status" className="text-sm text-slate-500">
            Loading aircraft types...
          </p>
        ) : (
          <EventAircraftSelector
            aircraftTypes={catalogue}
            allowedCategories={nonBlankTexts(configuration.allowedAircraftCategories)}
            allowedTypes={nonBlankTexts(configuration.allowedAircraftTypes).map((code) => code.toUpperCase())}
            disabled={catalogue.length === 0}
            onChange={chooseAircraft}
          />
        )}
        <FieldMessage message={errors.selectedAircraftId} />
        {catalogue.length > 0 ? (
          <p className="text-xs text-slate-500">{plural(catalogue.length, 'aircraft type')} available</p>
        ) : null}
      </Card>
      {eventType === 'TRAINING' ? (
        <Card className="space-y-2 p-4">
          <h4 className="font-medium">Training Requirements</h4>
          <Label htmlFor="event-pass-score">
            Minimum Passing Score
            <RequiredMark />
          </Label>
          <div className="flex items-center gap-2">
            <Input
              id="event-pass-score"
              inputMode="numeric"
              className="w-40"
              placeholder="Enter percentage (0-100)"
              value={score === undefined || score === null ? '' : String(score)}
              onChange={(event) => set({ minimumPassingScore: readPassScore(event.target.value) })}
            />
            <span>%</span>
          </div>
          <FieldMessage message={errors.minimumPassingScore} />
          <p className="text-xs text-slate-500 dark:text-slate-400">
            Participants must achieve this score or higher to successfully complete the training
          </p>
        </Card>
      ) : null}
      {eventType !== 'TOURS' ? (
        <Card className="space-y-2 p-4">
          <h4 className="font-medium">Event Rules</h4>
          <div className="flex items-center justify-between gap-4">
            <div>
              <p className="text-sm font-medium">Allow Multiple Attempts</p>
              <p className="text-xs text-slate-500 dark:text-slate-400">
                Participants can make multiple attempts and their best result will count
              </p>
            </div>
            <ToggleSwitch
              aria-label="Allow multiple attempts"
              checked={configuration.multipleAttempts === true}
              onCheckedChange={(checked) => set({ multipleAttempts: checked })}
            />
          </div>
        </Card>
      ) : null}
    </div>
  );
}
