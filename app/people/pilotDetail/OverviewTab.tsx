/*
 * Lays out the first view of a pilot: four headline figures, a profile card and an airline card.
 * The roster row supplies hours, flights, rank, status and join date, while the profile and the
 * statistics arrive separately and may still be undefined, so each value has its own fallback.
 * Nothing is stored here; a saved pilot id and a request to read the profile again are both handed
 * to the parent through callbacks.
 */
import type { ReactNode } from 'react';
import { Check } from 'lucide-react';
import { formatUtcDate } from '../../core/utils/dates';
import { simulatorName } from '../../core/utils/simulatorNames';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { Spinner } from '../../shell/components/display/Spinner';
import { IvaoInfoCardKeyed, VatsimInfoCardKeyed } from '../network/NetworkInfoCards';
import { PilotStatusBadge } from '../roster/PilotStatusBadge';
import { pilotStatusBadge } from '../roster/pilotStatusBadge';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import { PilotIdEditor } from '../actions/PilotIdEditor';
import { formatHours } from './pilotDetailFormat';
import type { PilotProfile, PilotStats } from './pilotDetailTypes';
import { formatFigure } from '../../core/utils/personsLocale';

/**
 * The roster row is the one record that must be present. A missing profile or missing stats is a
 * normal state that the view renders with dashes, 'N/A' or default wording.
 */
interface OverviewTabProps {
  pilot: AdminRosterPilot;
  profile: PilotProfile | undefined;
  stats: PilotStats | undefined;
  /**
   * Affects just the two averages, which show a spinner while it is set; the hours and flight
   * counts come from the roster row and appear at once.
   */
  statsLoading: boolean;
  shownId: string;
  callsign: string;
  canEditPilotId: boolean;
  /**
   * Called with the value the id editor reports after a save, so the parent can refresh what it
   * shows.
   */
  onPilotUpdate: (newPilotId?: string) => void;
  /** The profile could not be read: its rows would otherwise read as a pilot who left them blank. */
  profileFailed?: boolean;
  /**
   * Runs from the Retry button, which is on screen while the read has failed and no profile is
   * held.
   */
  onRetryProfile?: () => void;
}

/**
 * The value is a node rather than a string so that a spinner can stand in its place. A null or
 * otherwise falsy extra leaves the third line out entirely.
 */
function Figure({ label, value, extra }: { label: string; value: ReactNode; extra?: string | null }) {
  return (
    <Card className="p-3">
      <div className="text-xs uppercase tracking-wide text-slate-600 dark:text-slate-400">{label}</div>
      <div className="mt-1 text-xl font-semibold">{value}</div>
      {extra ? <div className="text-xs text-slate-600 dark:text-slate-400">{extra}</div> : null}
    </Card>
  );
}

/**
 * Children may be several nodes, which lets the status row stack a badge over its suspension
 * details.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="flex items-start justify-between gap-4 py-1.5 text-sm">
      <span className="text-slate-600 dark:text-slate-400">{label}</span>
      <span className="text-right">{children}</span>
    </div>
  );
}

/**
 * Platform totals win over the older-style fields through '??', so a platform figure of 0 is kept:
 * 0 platform flights beside a flightCount of 40 shows 0. The legacy line appears just when its
 * amount is above zero.
 */
export function OverviewTab({
  pilot,
  profile,
  stats,
  statsLoading,
  shownId,
  callsign,
  canEditPilotId,
  onPilotUpdate,
  profileFailed = false,
  onRetryProfile,
}: OverviewTabProps) {
  // Tested for truthiness further down, so both a missing average and 0 read 'N/A'. A value of
  // -182.6 is rounded and shown as '-183 fpm'.
  const landing = stats?.overall?.averageLandingRate;
  const score = stats?.overall?.averageScore;
  // Computed once because the status row needs it twice: for the badge itself and for the optional
  // details with the end date and reason of a suspension.
  const badge = pilotStatusBadge(pilot.status, pilot.suspendedUntil, pilot.suspensionReason);
  // Checked with typeof instead of truthiness, so a pilot who entered 0 gets '0 years' and not the
  // dash meant for an unanswered question.
  const years = profile?.yearsFlightSim;
  // The failure notice needs both a failed read and no profile; if an earlier profile is still
  // held, its rows stay visible. The favourite route prefers the one from the statistics and falls
  // back to the one in the profile, then to a dash.
  return (
    <div className="space-y-4">
      <div className="grid grid-cols-2 gap-3 md:grid-cols-4">
        <Figure
          label="Flight Hours"
          value={`${formatHours(pilot.platformHours ?? pilot.flightHours)}h`}
          extra={(pilot.legacyHours ?? 0) > 0 ? `Legacy: ${formatHours(pilot.legacyHours)}` : null}
        />
        <Figure
          label="Total Flights"
          value={pilot.platformFlights ?? pilot.flightCount ?? 0}
          extra={(pilot.legacyFlights ?? 0) > 0 ? `Legacy: ${pilot.legacyFlights}` : null}
        />
        <Figure
          label="Avg Landing"
          value={statsLoading ? <Spinner size="sm" /> : landing ? `${Math.round(landing)} fpm` : 'N/A'}
        />
        <Figure
          label="Avg Score"
          value={statsLoading ? <Spinner size="sm" /> : score ? `${formatFigure(score, 1)}%` : 'N/A'}
        />
      </div>
      <div className="grid gap-4 md:grid-cols-2">
        <Card className="p-4">
          <h4 className="mb-2 font-semibold">Profile</h4>
          {profileFailed && !profile ? (
            <div role="alert" className="flex flex-wrap items-center gap-2 text-sm">
              The pilot&apos;s profile could not be loaded.
              <Button type="button" size="sm" variant="outline" onClick={onRetryProfile}>
                Retry
              </Button>
            </div>
          ) : (
            <>
              {profile?.currentLocation ? (
                <Row label="Current Location">
                  {profile.currentLocation}
                  {profile.currentLocationUpdatedAt
                    ? ` • ${formatUtcDate(profile.currentLocationUpdatedAt)}`
                    : ''}
                </Row>
              ) : null}
              <Row label="Preferred Simulator">{simulatorName(profile?.preferredSimulator) || '—'}</Row>
              <Row label="Years Flying">{typeof years === 'number' ? `${years} years` : '—'}</Row>
              <Row label="Real-world Pilot">
                {profile?.realWorldPilot ? (
                  <span className="inline-flex items-center gap-1">
                    Yes <Check aria-hidden="true" className="h-4 w-4 text-emerald-600" />
                    {profile.pilotLicense ? (
                      <span className="rounded-full bg-slate-200 px-2 text-xs dark:bg-slate-700">
                        {profile.pilotLicense}
                      </span>
                    ) : null}
                  </span>
                ) : (
                  'No'
                )}
              </Row>
              <Row label="Favorite Route">
                {stats?.overall?.favoriteRoute || profile?.favoriteFlight || '—'}
              </Row>
              <VatsimInfoCardKeyed vatsimId={profile?.vatsimId} variant="inline" />
              <IvaoInfoCardKeyed ivaoId={profile?.ivaoId} variant="inline" />
              <div className="pt-2 text-sm">
                <div className="text-slate-600 dark:text-slate-400">Pilot Bio</div>
                <p className="mt-1 whitespace-pre-line">{profile?.pilotBio || 'No bio provided'}</p>
              </div>
            </>
          )}
        </Card>
        <Card className="p-4">
          <h4 className="mb-2 font-semibold">Airline Information</h4>
          <PilotIdEditor
            pilotUserId={pilot.id}
            shownId={shownId}
            callsign={callsign}
            canEdit={canEditPilotId}
            onSaved={(value) => onPilotUpdate(value)}
          />
          <Row label="Rank">{pilot.rank || 'Student Pilot'}</Row>
          <Row label="Status">
            <PilotStatusBadge badge={badge} />
            {badge.details ? (
              <div className="text-xs text-slate-600 dark:text-slate-400">
                Until {badge.details.until}
                {badge.details.reason ? (
                  <div className="max-w-48 truncate" title={badge.details.reason}>
                    {badge.details.reason}
                  </div>
                ) : null}
              </div>
            ) : null}
          </Row>
          <Row label="Join Date">{formatUtcDate(pilot.joinedAt)}</Row>
        </Card>
      </div>
    </div>
  );
}
