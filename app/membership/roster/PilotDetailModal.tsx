/*
 * Shows one roster pilot in a dialog with an overview and a list of flight reports. The roster row
 * supplies the first content, the profile query adds to it, and a separate statistics query brings
 * the average landing and score. The chosen tab and the opened report are local state, and a
 * report opens in a second, read-only dialog. The exported wrapper mounts all this only while open
 * and keys it by airline and pilot, so that state cannot pass from one pilot to another.
 */
import { useState, type ReactNode } from 'react';
import { simulatorName } from '../../core/utils/simulatorNames';
import { selectTenantId } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { formatUtcDate } from '../../core/utils/dates';
import { PirepDetailModal } from '../../records/pirep/PirepDetailModal';
import { useCallsignFormatter } from '../../settings/shared/useCallsignFormatter';
import { Card } from '../../shell/components/display/Card';
import { PilotAvatar, type CustomAvatarFrame } from '../../shell/components/display/PilotAvatar';
import { Spinner } from '../../shell/components/display/Spinner';
import {
  IdentityTitle,
  ProfileHighlight,
  profileBannerDetailClass,
  profileBannerStyle,
  profileThemeClass,
  type ProfileHighlightValue,
} from '../../shell/dialogs/pilotProfile/profileCosmetics';
import { usePilotProfile, usePilotStats } from '../../shell/vocabulary/queryHooks';
import {
  averageLandingText,
  averageScoreText,
  detailFlightHours,
  detailFlights,
  realWorldPilotText,
  roleText,
  withProfileFacts,
  hasOwnFigures,
} from './pilotDetailRecords';
import { PilotPirepsTab, type HistoryPirep } from './PilotPirepsTab';
import { detailStatus, statusToneClass, type RosterPilot } from './rosterRecords';
import { hubLabel } from '../../settings/shared/pilotLabels';

/**
 * These fields can come from both the roster row and the profile. They are merged key by key in
 * the dialog, so each may be missing or null in either source.
 */
interface IdentityCosmetics {
  profileThemeCosmeticId?: string | null;
  profileBannerUrl?: string | null;
  avatarEffectCosmeticId?: string | null;
  customAvatarFrame?: CustomAvatarFrame | null;
  identityTitle?: string | null;
  profileHighlight?: ProfileHighlightValue | null;
}

/**
 * The shape assumed for the profile reply, applied by a cast and not checked at run time. Every
 * field is optional because an empty object takes its place until the reply arrives.
 */
interface PilotProfileFacts {
  avatarUrl?: string | null;
  avatarBorderCosmeticId?: string | null;
  pilotIdentityCosmetics?: IdentityCosmetics | null;
  /**
   * Line breaks in the bio are kept on screen, while an empty bio gets the same placeholder as a
   * missing one.
   */
  pilotBio?: string | null;
  preferredSimulator?: string | null;
  /**
   * Left unknown so that the type must be tested before display; anything other than a number is
   * shown as a dash.
   */
  yearsFlightSim?: unknown;
  realWorldPilot?: boolean | null;
  pilotLicense?: string | null;
  favoriteFlight?: string | null;
  currentLocation?: string | null;
  /**
   * Appears only behind a current location. Without a location the whole entry is left out,
   * whatever this holds.
   */
  currentLocationUpdatedAt?: string | null;
}

/**
 * Renders a term and its description, so it belongs inside a dl element. It has no placeholder of
 * its own: each caller decides what an absent value looks like.
 */
const Fact = ({ label, children }: { label: string; children: ReactNode }) => (
  <div className="flex flex-col gap-0.5">
    <dt className="text-xs font-medium text-slate-600 dark:text-slate-400">{label}</dt>
    <dd className="text-sm">{children}</dd>
  </div>
);

/**
 * An empty or null note adds no element, so a box without a legacy figure has no blank line. The
 * content may be a spinner, which lets the box hold its place while a figure loads.
 */
function StatBox({ label, children, note }: { label: string; children: ReactNode; note?: string | null }) {
  return (
    <Card className="flex flex-col gap-1 p-3">
      <span className="text-xs font-medium text-slate-600 dark:text-slate-400">{label}</span>
      <span className="text-lg font-semibold tabular-nums">{children}</span>
      {note ? <span className="text-xs text-slate-600 dark:text-slate-400">{note}</span> : null}
    </Card>
  );
}

/**
 * The row arrives as handedIn so that the merged record can take the name pilot, which the
 * rendering below uses. The dialog has no closed state of its own: it is open for as long as it is
 * mounted.
 */
function PilotDetailDialog({ pilot: handedIn, onClose }: { pilot: RosterPilot; onClose: () => void }) {
  const callsign = useCallsignFormatter();
  // Needs the id from the row itself, because the merged record is built from this query's result.
  const profileQuery = usePilotProfile(handedIn.id);
  // Computed on each render, so the first pass works from the row alone and the profile's facts
  // appear as soon as the query delivers, without an effect or copied state.
  const pilot = withProfileFacts(handedIn, profileQuery.data);
  // A row with its own figures shows them at once, even while the profile loads. Otherwise hours
  // and flights wait behind a spinner, which also ends if the query fails, because a failed query
  // is no longer pending.
  const figuresPending = !hasOwnFigures(handedIn) && profileQuery.isPending;
  // A disabled query stays pending with an idle fetch status. The two average boxes therefore test
  // both, since testing isPending alone would leave their spinners turning for a query that never
  // starts.
  const statsQuery = usePilotStats(pilot.id);
  // The empty object lets the reads below give undefined, and so reach their placeholders, instead
  // of throwing before the profile is there.
  const profile = (profileQuery.data ?? {}) as PilotProfileFacts;
  // The averages stay unknown and go straight to the text helpers, which also receive undefined
  // when the statistics are missing.
  const stats = (statsQuery.data ?? {}) as {
    overall?: { averageLandingRate?: unknown; averageScore?: unknown };
  };
  // Only the chosen panel is mounted, so the report list is built when its tab is opened and
  // dropped on return to the overview.
  const [tab, setTab] = useState<'overview' | 'pireps'>('overview');
  // Null means no report is open. Closing the report dialog or completing an action in it sets
  // this back to null, which leaves the pilot dialog open beneath.
  const [report, setReport] = useState<HistoryPirep | null>(null);

  // The profile is spread last and wins key by key, even with null: a row with an identity title
  // and a profile whose title is null shows none. Keys the profile leaves out keep the row's
  // value.
  const cosmetics: IdentityCosmetics = {
    ...((pilot.pilotIdentityCosmetics as IdentityCosmetics | null) ?? {}),
    ...(profile.pilotIdentityCosmetics ?? {}),
  };
  // Serves as a class and as a test: when it or the banner address is set, the header drops its
  // default gradient and white text.
  const themeClass = profileThemeClass(cosmetics.profileThemeCosmeticId);
  // Here the row wins over the profile, the reverse of the cosmetics above. Using || lets an empty
  // address fall through as well, ending at the stock picture.
  const avatar = pilot.avatarUrl || profile.avatarUrl || 'images/profile.svg';
  const border = pilot.avatarBorderCosmeticId || profile.avatarBorderCosmeticId || null;
  // May be empty, in which case the title is blank and the picture's alternative text becomes
  // 'Pilot avatar'.
  const name = pilot.displayName ?? '';
  // Carries a label for the badge and a tone from which statusToneClass takes its colours.
  const status = detailStatus(pilot.status);
  // Hours and flights each give a value to show and a legacy part, which becomes a note under the
  // box only when it is truthy.
  const hours = detailFlightHours(pilot);
  const flights = detailFlights(pilot);
  // The type test keeps zero visible: a pilot with 0 years sees '0', where a plain truth test
  // would show the dash.
  const years = typeof profile.yearsFlightSim === 'number' ? String(profile.yearsFlightSim) : '—';

  // The dialog is rendered with open fixed to true, so it cannot hide itself. A request to close
  // calls onClose, and the parent must answer by clearing isOpen.
  return (
    <Dialog open onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent className="flex flex-col gap-4" style={{ maxWidth: '56rem' }}>
        <div
          className={cn(
            'relative mr-8 flex items-center gap-4 rounded-xl p-5',
            // A theme or banner lays a light surface in the light theme: white text would vanish on it.
            themeClass || cosmetics.profileBannerUrl
              ? 'text-slate-900 dark:text-slate-100'
              : 'bg-gradient-to-r from-sky-700 to-indigo-800 text-white',
            themeClass,
            profileBannerDetailClass(cosmetics.profileBannerUrl),
          )}
          style={profileBannerStyle(cosmetics.profileBannerUrl)}
        >
          <PilotAvatar
            src={avatar}
            alt={name || 'Pilot avatar'}
            size={56}
            avatarBorderCosmeticId={border}
            avatarEffectCosmeticId={cosmetics.avatarEffectCosmeticId}
            customAvatarFrame={cosmetics.customAvatarFrame}
          />
          <div className="flex min-w-0 flex-1 flex-col gap-1">
            <DialogTitle className="text-xl font-semibold">{name}</DialogTitle>
            <IdentityTitle title={cosmetics.identityTitle} />
            <ProfileHighlight highlight={cosmetics.profileHighlight} />
            <div className="flex flex-wrap items-center gap-2 text-sm">
              <span className="font-mono">{callsign(pilot.pilotId)}</span>
              <span
                className={cn('rounded-full px-2 py-0.5 text-xs font-medium', statusToneClass(status.tone))}
              >
                {status.label}
              </span>
            </div>
          </div>
        </div>
        <div className="flex flex-col gap-4">
          <div
            role="tablist"
            aria-label="Pilot details"
            className="flex gap-2 border-b border-slate-200 dark:border-slate-800"
          >
            {(
              [
                ['overview', 'Overview'],
                ['pireps', 'PIREPs'],
              ] as const
            ).map(([value, label]) => (
              <button
                key={value}
                type="button"
                role="tab"
                aria-selected={tab === value}
                onClick={() => setTab(value)}
                className={cn(
                  '-mb-px border-b-2 px-3 py-2 text-sm font-medium',
                  tab === value
                    ? 'border-sky-600 text-sky-700 dark:text-sky-300'
                    : 'border-transparent text-slate-600 dark:text-slate-400',
                )}
              >
                {label}
              </button>
            ))}
          </div>
          {tab === 'overview' ? (
            <div role="tabpanel" aria-label="Overview" className="flex flex-col gap-4">
              <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
                <StatBox label="Flight Hours" note={hours.legacy ? `Legacy: ${hours.legacy}` : null}>
                  {figuresPending ? <Spinner size="sm" /> : hours.value}
                </StatBox>
                <StatBox label="Flights" note={flights.legacy ? `Legacy: ${flights.legacy}` : null}>
                  {figuresPending ? <Spinner size="sm" /> : flights.value}
                </StatBox>
                <StatBox label="Avg Landing">
                  {statsQuery.isPending && statsQuery.fetchStatus !== 'idle' ? (
                    <Spinner size="sm" />
                  ) : (
                    averageLandingText(stats.overall?.averageLandingRate)
                  )}
                </StatBox>
                <StatBox label="Avg Score">
                  {statsQuery.isPending && statsQuery.fetchStatus !== 'idle' ? (
                    <Spinner size="sm" />
                  ) : (
                    averageScoreText(stats.overall?.averageScore)
                  )}
                </StatBox>
              </div>
              <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
                <Card className="flex flex-col gap-3 p-4">
                  <h3 className="text-sm font-semibold">Profile</h3>
                  <dl className="flex flex-col gap-2">
                    <Fact label="Pilot Bio">
                      {profile.pilotBio ? (
                        <span className="whitespace-pre-line">{profile.pilotBio}</span>
                      ) : (
                        <em className="text-slate-600 dark:text-slate-400">No bio provided</em>
                      )}
                    </Fact>
                    <Fact label="Favorite Simulator">{simulatorName(profile.preferredSimulator) || '—'}</Fact>
                    <Fact label="Years in Flight Sim">{years}</Fact>
                    <Fact label="Real-world Pilot">{realWorldPilotText(profile.realWorldPilot)}</Fact>
                    <Fact label="Pilot License">{profile.pilotLicense || '—'}</Fact>
                    <Fact label="Favorite Flight">{profile.favoriteFlight || '—'}</Fact>
                    {profile.currentLocation ? (
                      <Fact label="Current Location">
                        {profile.currentLocation}
                        {profile.currentLocationUpdatedAt
                          ? ` • ${formatUtcDate(profile.currentLocationUpdatedAt)}`
                          : ''}
                      </Fact>
                    ) : null}
                  </dl>
                </Card>
                <Card className="flex flex-col gap-3 p-4">
                  <h3 className="text-sm font-semibold">Airline Information</h3>
                  <dl className="flex flex-col gap-2">
                    <Fact label="Pilot ID">{callsign(pilot.pilotId)}</Fact>
                    <Fact label="Rank">{pilot.rank || 'Unranked'}</Fact>
                    <Fact label="Role">{roleText(pilot.role)}</Fact>
                    <Fact label="Hub">{hubLabel(pilot)}</Fact>
                    <Fact label="Joined">{pilot.joinedAt ? formatUtcDate(pilot.joinedAt) : ''}</Fact>
                    {pilot.lastFlightAt ? (
                      <Fact label="Last Flight">{formatUtcDate(pilot.lastFlightAt)}</Fact>
                    ) : null}
                  </dl>
                </Card>
              </div>
            </div>
          ) : (
            <div role="tabpanel" aria-label="PIREPs">
              <PilotPirepsTab pilotId={pilot.id} onView={setReport} />
            </div>
          )}
        </div>
      </DialogContent>
      {report ? (
        <PirepDetailModal
          pirep={{ ...report, pilotId: pilot.id }}
          isOpen
          readOnly
          pilotRank={pilot.rank ?? undefined}
          onClose={() => setReport(null)}
          onActionComplete={() => setReport(null)}
        />
      ) : null}
    </Dialog>
  );
}

/** A fellow pilot of the current airline: identity, figures, profile and their reports. */
export function PilotDetailModal({
  pilot,
  isOpen,
  onClose,
}: {
  /**
   * Its id selects the profile and the statistics, and its other fields fill the dialog until
   * those arrive.
   */
  pilot: RosterPilot;
  isOpen: boolean;
  onClose: () => void;
}) {
  // Read before the early return because React needs the same hooks in the same order on every
  // render.
  const tenantId = useAppSelector(selectTenantId);
  // Returning null unmounts the dialog, so a closed one starts no queries, and the next opening
  // begins on the overview with no report open.
  if (!isOpen) return null;
  // A change in either part of the key builds a new dialog. After a switch of airline, even a
  // pilot with the same id does not keep the previous tab or open report.
  return <PilotDetailDialog key={`${tenantId ?? ''}:${pilot.id}`} pilot={pilot} onClose={onClose} />;
}
