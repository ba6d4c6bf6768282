/*
 * Loads a participant's pilot profile and statistics and shows them in a dialog. The exported
 * dialog mounts the inner one only while open; there two queries keyed by pilot id run side by
 * side, and their joint state picks a spinner, an error, the profile or an "unavailable" text. The
 * answers are handled as untyped records, so small guards turn each value into a usable one or
 * undefined, which ends as a dash, a fallback or a left-out row.
 */
import { useQuery } from '@tanstack/react-query';
import { simulatorName } from '../../core/utils/simulatorNames';
import { type ReactNode } from 'react';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { formatUtcDate } from '../../core/utils/dates';
import { PilotAvatar, type CustomAvatarFrame } from '../../shell/components/display/PilotAvatar';
import { Spinner } from '../../shell/components/display/Spinner';
import { DialogHeader } from '../../shell/components/DialogHeader';
import {
  IdentityTitle,
  ProfileHighlight,
  profileBannerDetailClass,
  profileBannerStyle,
  profileThemeClass,
} from '../../shell/dialogs/pilotProfile/profileCosmetics';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * Five minutes in milliseconds. Within that time, reopening the dialog for the same pilot can use
 * the cached answers instead of asking again.
 */
const PROFILE_FRESH_MS = 300_000;

type Record_ = Record<string, unknown>;
/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand before any
 * property is read.
 */
const isObject = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty string counts as missing, which lets the ?? chains below move on to their next
 * candidate. A string of spaces passes.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
/**
 * Zero is kept; NaN, the infinities and numeric strings such as "12" become undefined.
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
/**
 * Compares with undefined rather than testing for truth, so zero hours stay a figure. The caller
 * adds the unit.
 */
const hoursFigure = (value: unknown) => {
  const hours = num(value);
  return hours === undefined ? '—' : formatFigure(hours, 1);
};

export function LabelValueRow({ label, value }: { label: string; value: ReactNode }) {
  // Only null, undefined and the empty string become a dash, so 0 years still reads 0. A boolean
  // would render as nothing in React, which is why yes/no values have to arrive here as text.
  const shown = value === null || value === undefined || value === '' ? '—' : value;
  return (
    <div className="flex items-center justify-between gap-3 py-1 text-sm">
      <span className="text-slate-600 dark:text-slate-300">{label}</span>
      <span className="min-w-0 truncate text-right font-medium">{shown}</span>
    </div>
  );
}

/** The membership a profile shows: the owned one first, else the first. */
export function shownMembership(profile: Record_): Record_ | null {
  // Anything but an array counts as no memberships, and entries that are not objects are dropped,
  // so the search below can read properties freely.
  const list = Array.isArray(profile.memberships) ? profile.memberships.filter(isObject) : [];
  // isOwner has to be exactly true. With [{ isOwner: false }, { isOwner: true }] the second is
  // shown; with no owned one the first is; with an empty list the result is null, which callers
  // have to handle.
  return list.find((membership) => membership.isOwner === true) ?? list[0] ?? null;
}

export interface EventParticipantProfileDialogProps {
  /**
   * Null keeps both queries from running.
   */
  pilotId: string | null;
  /**
   * Stands in when the loaded profile has no display name; it does not replace one that is there.
   */
  pilotName: string | null;
  isOpen: boolean;
  onClose: () => void;
}

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text instead of being
 * read for a message.
 */
const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** A participant's pilot profile: identity, figures, bio and airline. */
export function EventParticipantProfileDialog(props: EventParticipantProfileDialogProps) {
  // The queries live only while the dialog is open, so a closed dialog reads and needs nothing.
  return props.isOpen ? <OpenProfileDialog {...props} /> : null;
}

/**
 * Mounted only while open, so its Dialog is fixed to open, and closing works solely through
 * onClose: the parent has to set isOpen to false to unmount it.
 */
function OpenProfileDialog({ pilotId, pilotName, onClose }: EventParticipantProfileDialogProps) {
  // An empty id disables the queries just as null does. This is also what makes the casts of
  // pilotId to string below hold.
  const enabled = Boolean(pilotId);
  // The pilot id is part of the key, so each pilot has a cache entry of their own and a changed id
  // starts a new read instead of showing the previous pilot.
  const profileQuery = useQuery({
    queryKey: ['event-participant-profile', pilotId],
    queryFn: () => pilotsService.getPilotProfile(pilotId as string),
    enabled,
    staleTime: PROFILE_FRESH_MS,
  });
  // Needs a key prefix different from the profile's: under a shared key the two answers, which
  // differ in shape, would occupy one cache entry.
  const statsQuery = useQuery({
    queryKey: ['event-participant-stats', pilotId],
    queryFn: () => pilotsService.getPilotStats(pilotId as string),
    enabled,
    staleTime: PROFILE_FRESH_MS,
  });
  let body: ReactNode;
  // The order of the branches matters. Loading comes first and waits for both answers, so the
  // figures don't appear after the rest. A failure of either query then replaces the whole body,
  // with the profile's message taking precedence when both fail. Statistics of an unexpected shape
  // are no failure and only turn the tiles into dashes.
  if (profileQuery.isLoading || statsQuery.isLoading) body = <Spinner message="Loading pilot profile..." />;
  else if (profileQuery.error || statsQuery.error)
    body = (
      <p
        role="alert"
        className="rounded-lg border border-red-300 bg-red-50 p-3 text-sm text-red-800 dark:border-red-700 dark:bg-red-950/40 dark:text-red-200"
      >
        {messageOf(profileQuery.error ?? statsQuery.error)}
      </p>
    );
  else if (isObject(profileQuery.data))
    body = <ProfileBody profile={profileQuery.data} stats={statsQuery.data} pilotName={pilotName} />;
  else body = <p className="text-sm text-slate-600 dark:text-slate-300">Pilot details unavailable.</p>;

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-h-[90vh] overflow-y-auto" style={{ maxWidth: '42rem' }}>
        <DialogHeader>
          <DialogTitle>Pilot Profile</DialogTitle>
        </DialogHeader>
        <div className="mt-4">{body}</div>
      </DialogContent>
    </Dialog>
  );
}

function ProfileBody({
  profile,
  stats,
  pilotName,
}: {
  /**
   * Already checked to be an object by the caller; its fields are not, so each one goes through a
   * guard before use.
   */
  profile: Record_;
  stats: unknown;
  pilotName: string | null;
}) {
  // An empty object stands in for missing cosmetics, so every later read simply gives undefined
  // and the plain look.
  const cosmetics = isObject(profile.pilotIdentityCosmetics) ? profile.pilotIdentityCosmetics : {};
  const membership = shownMembership(profile);
  const airline = isObject(membership?.airline) ? membership.airline : null;
  // The name passed in is tested with ||, so an empty one becomes undefined as well, and the
  // "Unknown Pilot" heading and the "Pilot" image text can take over.
  const name = text(profile.displayName) ?? (pilotName || undefined);
  // The figures sit one level down, under overall. If either level is not an object this is null,
  // and all four tiles show a dash.
  const overall = isObject(stats) && isObject(stats.overall) ? stats.overall : null;
  const hours = num(overall?.totalFlightHours);
  const landing = num(overall?.averageLandingRate);
  const score = num(overall?.averageScore);
  const hub = isObject(membership?.hubAssignment) ? membership.hubAssignment : null;
  // Read once because the banner's class and its style both depend on it and have to be given the
  // same value.
  const bannerUrl = text(cosmetics.profileBannerUrl);
  // Three outcomes: a missing or null answer stays undefined and shows a dash, exactly true reads
  // "Yes", and any other value reads "No". Testing for truth alone would report an unanswered
  // question as "No".
  const realWorld =
    profile.realWorldPilot === undefined || profile.realWorldPilot === null
      ? undefined
      : profile.realWorldPilot === true
        ? 'Yes'
        : 'No';
  // Zero is treated in two ways: 0 hours or 0 flights are shown as figures, while an average
  // landing or score of 0 counts as no figure and shows a dash. Flights are printed without digit
  // grouping, so 1204 reads "1204". The labels double as React keys and have to stay distinct.
  const tiles: [string, string][] = [
    ['Total Hours', hours === undefined ? '—' : `${formatFigure(hours, 1)} h`],
    ['Total Flights', num(overall?.totalFlights) === undefined ? '—' : String(overall?.totalFlights)],
    ['Avg Landing', landing ? `${formatFigure(landing, 0)} fpm` : '—'],
    ['Avg Score', score ? `${formatFigure(score, 1)}%` : '—'],
  ];
  // Some rows always stand and show a dash when empty, such as Rank and Status; others, such as
  // Hub and Joined, vanish without a value. Airline Hours and Airline Flights depend on the key
  // being present in the membership, not on its value: a flightCount of null keeps its row with a
  // dash, while a membership lacking the key has no row.
  return (
    <div className="space-y-4">
      <div
        className={cn(
          'flex items-center gap-4 rounded-xl p-4',
          profileThemeClass(text(cosmetics.profileThemeCosmeticId)),
          profileBannerDetailClass(bannerUrl),
        )}
        style={profileBannerStyle(bannerUrl)}
      >
        <PilotAvatar
          src={text(profile.avatarUrl) ?? 'images/profile.svg'}
          alt={name ?? 'Pilot'}
          size={64}
          avatarBorderCosmeticId={text(profile.avatarBorderCosmeticId) ?? null}
          avatarEffectCosmeticId={text(cosmetics.avatarEffectCosmeticId) ?? null}
          customAvatarFrame={
            (isObject(cosmetics.customAvatarFrame)
              ? cosmetics.customAvatarFrame
              : null) as CustomAvatarFrame | null
          }
        />
        <div className="min-w-0 space-y-0.5 text-sm">
          <p className="text-lg font-semibold">{name ?? 'Unknown Pilot'}</p>
          <IdentityTitle title={text(cosmetics.identityTitle)} />
          <ProfileHighlight highlight={(cosmetics.profileHighlight ?? null) as never} />
          <p>Pilot ID: {text(membership?.pilotId)?.trim() || '—'}</p>
          {text(profile.createdAt) ? <p>Member since {formatUtcDate(profile.createdAt as string)}</p> : null}
          {text(airline?.name) ? (
            <p>
              Airline: {String(airline?.name)} ({text(airline?.iataCode) ?? text(airline?.code) ?? ''})
            </p>
          ) : null}
        </div>
      </div>
      <dl className="grid grid-cols-2 gap-2 md:grid-cols-4">
        {tiles.map(([label, value]) => (
          <div key={label} className="rounded-lg bg-slate-50 p-2 text-center dark:bg-slate-800">
            <dt className="text-xs text-slate-600 dark:text-slate-300">{label}</dt>
            <dd className="text-lg font-bold">{value}</dd>
          </div>
        ))}
      </dl>
      <div className="grid gap-4 md:grid-cols-2">
        <section className="rounded-xl border border-slate-200 p-3 dark:border-slate-700">
          <h3 className="mb-2 font-semibold">Profile</h3>
          <p className="text-xs font-medium text-slate-600 dark:text-slate-300">Pilot Bio</p>
          {text(profile.pilotBio) ? (
            <p className="mb-2 rounded-lg bg-slate-50 p-2 text-sm dark:bg-slate-800">
              {String(profile.pilotBio)}
            </p>
          ) : (
            <p className="mb-2 text-sm italic text-slate-600 dark:text-slate-300">No bio provided</p>
          )}
          <LabelValueRow label="Favorite Simulator" value={text(simulatorName(profile.preferredSimulator))} />
          <LabelValueRow label="Years in Flight Sim" value={num(profile.yearsFlightSim)} />
          <LabelValueRow label="Real-world Pilot" value={realWorld} />
          <LabelValueRow label="Pilot License" value={text(profile.pilotLicense)} />
          <LabelValueRow label="Favorite Flight" value={text(profile.favoriteFlight)} />
          {text(profile.currentLocation) ? (
            <LabelValueRow
              label="Current Location"
              value={`${String(profile.currentLocation)}${text(profile.currentLocationUpdatedAt) ? ` • ${formatUtcDate(profile.currentLocationUpdatedAt as string)}` : ''}`}
            />
          ) : null}
        </section>
        <section className="rounded-xl border border-slate-200 p-3 dark:border-slate-700">
          <h3 className="mb-2 font-semibold">Airline Information</h3>
          <LabelValueRow label="Rank" value={text(membership?.roleName) ?? text(membership?.role)} />
          <LabelValueRow label="Status" value={text(membership?.status)} />
          {hub ? (
            <LabelValueRow
              label="Hub"
              value={`${String(hub.hubIcao ?? '')} – ${String(hub.hubName ?? '')}`}
            />
          ) : null}
          {text(membership?.joinedAt) ? (
            <LabelValueRow label="Joined" value={formatUtcDate(membership?.joinedAt as string)} />
          ) : null}
          {membership && 'flightHours' in membership ? (
            <LabelValueRow
              label="Airline Hours"
              value={`${hoursFigure(membership.flightHours)} h`}
            />
          ) : null}
          {membership && 'flightCount' in membership ? (
            <LabelValueRow label="Airline Flights" value={num(membership.flightCount) ?? '—'} />
          ) : null}
        </section>
      </div>
    </div>
  );
}
