/*
 * Decides what the header's location badge says and whether it can open a transfer, from query
 * states passed in as plain values. Nothing is fetched or stored here, so the same inputs give the
 * same view as long as the date formatter does. Personal mode and airline mode are separate
 * branches; the airline branch takes its tooltip from the first blocking reason found. Location
 * codes are trimmed and upper-cased before use, and a blank one counts as no location.
 */
import { formatLocationCode } from '../vocabulary/labels';
import type { PersonalFlyingStatus } from './personalFlying.service';

/**
 * The part of a query's state that the rules need. Data may be missing even when neither flag is
 * set, so the rules check it separately.
 */
export interface QueryView<T> {
  loading: boolean;
  failed: boolean;
  data: T | null | undefined;
}

export interface AirlineLocationView {
  currentLocation?: string | null;
  isInTransit?: boolean;
  transitEndsAt?: string | null;
}

export interface TransferSettingsView {
  requirePilotAtAircraftLocation?: boolean;
  allowPilotRepositioning?: boolean;
}

/**
 * Caution marks a transfer under way in both modes; otherwise personal is sky and airline is
 * neutral.
 */
export type BadgeTone = 'caution' | 'sky' | 'neutral';

/**
 * Narrow on kind before reading other fields: a hidden view has none, and a setup link has no
 * scope or disabled flag.
 */
export type BadgeView =
  | { kind: 'hidden' }
  | { kind: 'setup-link'; label: string; tooltip: string }
  | {
      kind: 'transfer';
      scope: 'airline' | 'personal';
      label: string;
      tooltip: string;
      disabled: boolean;
      /**
       * The cleaned code, such as EGLL, or null when none is known.
       */
      currentLocation: string | null;
      inTransit: boolean;
      tone: BadgeTone;
    };

export const PERSONAL_SETUP_HINT = 'Choose a starter aircraft and starting airport in Personal Flying.';

/**
 * ' egll ' gives 'EGLL'; blank, null and undefined give null, so callers need one check for no
 * location.
 */
const blankToNull = (value: string | null | undefined) => {
  const text = typeof value === 'string' ? value.trim() : '';
  return text ? text.toUpperCase() : null;
};

/**
 * Brings its own leading space, so it can sit directly before the full stop. Without an end, or
 * when the formatter returns empty text, the sentence closes as '...in progress.'
 */
const until = (endsAt: string | null | undefined, formatDateTime: (value: string) => string) => {
  if (!endsAt) return '';
  const text = formatDateTime(endsAt);
  return text ? ` until ${text}` : '';
};

/** The first reason that keeps an airline pilot where they are, or none. */
export function airlineTransferBlock(
  location: QueryView<AirlineLocationView>,
  settings: QueryView<TransferSettingsView>,
  formatDateTime: (value: string) => string,
): string | null {
  // The order decides which reason is shown when several apply. Transit is tested before the
  // settings, so a travelling pilot is told so even while the settings load. With both settings
  // off, the enforcement reason wins.
  if (location.loading) return 'Loading airline pilot location.';
  if (location.data?.isInTransit) {
    return `Airline location transfer already in progress${until(location.data.transitEndsAt, formatDateTime)}.`;
  }
  if (settings.loading) return 'Loading airline operational settings.';
  if (settings.failed || !settings.data) return 'Airline operational settings are unavailable.';
  if (!settings.data.requirePilotAtAircraftLocation) {
    return 'Pilot transfers are only available when airline location enforcement is enabled.';
  }
  if (!settings.data.allowPilotRepositioning) return 'Pilot repositioning is not allowed by this airline.';
  // Comes last, so a missing location is reported only when the settings would permit a transfer.
  if (location.failed || !blankToNull(location.data?.currentLocation)) {
    return 'Airline pilot location is unavailable.';
  }
  return null;
}

export interface BadgeInputs {
  personalMode: boolean;
  hasAirline: boolean;
  airlineLocation: QueryView<AirlineLocationView>;
  settings: QueryView<TransferSettingsView>;
  personalStatus: QueryView<PersonalFlyingStatus>;
  /**
   * Passed in so that the rules do not depend on a locale or time zone of their own.
   */
  formatDateTime: (value: string) => string;
}

/** What the header's location badge shows and whether it opens the transfer. */
export function locationBadgeView(inputs: BadgeInputs): BadgeView {
  const { personalMode, hasAirline, airlineLocation, settings, personalStatus, formatDateTime } = inputs;
  const profile = personalStatus.data?.profile ?? null;
  // A pilot without an airline stays hidden while the personal status has no data yet, since the
  // profile is null until then.
  if (!hasAirline && !profile) return { kind: 'hidden' };

  if (personalMode) {
    const inTransit = Boolean(profile?.isInTransit);
    const icao = blankToNull(profile?.currentLocation?.icaoCode);
    // A missing code means not set only once the status has loaded without failure and no transfer
    // is running; each of those states can lack a code for its own reason.
    const notSet = !personalStatus.loading && !personalStatus.failed && !inTransit && !icao;
    if (notSet)
      return { kind: 'setup-link', label: 'Personal location not set', tooltip: PERSONAL_SETUP_HINT };
    // Also worked out after a failure, but the label below then ignores it.
    const text = personalStatus.loading ? 'Loading...' : inTransit ? 'In transit' : formatLocationCode(icao);
    const label = personalStatus.failed ? 'Personal location unavailable' : `Personal · ${text}`;
    const tooltip = inTransit
      ? `Personal location transfer already in progress${until(profile?.transitEndsAt, formatDateTime)}.`
      : personalStatus.failed
        ? 'Unable to load your personal flight location. Try again from Personal Flying.'
        : 'Personal flight location. Select to transfer to another airport.';
    return {
      kind: 'transfer',
      scope: 'personal',
      label,
      tooltip,
      disabled: personalStatus.loading || personalStatus.failed || !icao || inTransit,
      currentLocation: icao,
      inTransit,
      tone: inTransit ? 'caution' : 'sky',
    };
  }

  const data = airlineLocation.data;
  const inTransit = Boolean(data?.isInTransit);
  const icao = blankToNull(data?.currentLocation);
  // Loading and transit come before the code, so a location still held from before a transfer is
  // not shown as the present one.
  const text = airlineLocation.loading
    ? 'Loading...'
    : inTransit
      ? 'In transit'
      : icao && !airlineLocation.failed
        ? icao
        : 'Unknown';
  // Null means nothing blocks the transfer, and the tooltip then becomes the invitation to click.
  const reason = airlineTransferBlock(airlineLocation, settings, formatDateTime);
  // Both settings must be true; missing settings count as not allowed.
  const allowed = Boolean(
    settings.data?.requirePilotAtAircraftLocation && settings.data?.allowPilotRepositioning,
  );
  return {
    kind: 'transfer',
    scope: 'airline',
    label: `Airline ${text}`,
    tooltip: reason ?? 'Airline pilot location. Click to transfer to an eligible network airport.',
    disabled: airlineLocation.loading || settings.loading || !allowed || !icao || inTransit,
    currentLocation: icao,
    inTransit,
    tone: inTransit ? 'caution' : 'neutral',
  };
}
