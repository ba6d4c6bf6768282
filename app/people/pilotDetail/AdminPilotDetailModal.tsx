/*
 * Shows one pilot to staff in a tabbed dialog and works out what the viewer may see and do there.
 * Three sources meet in it: the roster row passed in as a prop, the pilot queries, and plain
 * requests for violations, ranks and hubs made by two local hooks. Permissions, hub scope and
 * ownership are turned into a list of tabs and one rights object, which the admin tab gets whole
 * and the overview tab in part. A change reported by either of those tabs refetches the profile
 * and then tells the dialog's owner.
 */
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { ranksService } from '../../core/services/administration/ranks.service';
import { selectCurrentAirline, selectTenantId, selectUser } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { HelpButton, useOptionalContextHelp } from '../../core/ui/contextHelp';
import { cn } from '../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../core/ui/dialog';
import { PilotStatsBreakdown } from '../../records/stats/PilotStatsBreakdown';
import { usePilotCallsign } from '../roster/usePilotCallsign';
import { Button } from '../../shell/components/display/Button';
import { PilotAvatar } from '../../shell/components/display/PilotAvatar';
import { SimpleSelect } from '../../shell/components/primitives/SimpleSelect';
import { usePermissions } from '../../shell/permissions/usePermissions';
import { useHubScope } from '../../shell/permissions/useHubScope';
import {
  usePilotAircraftUsage,
  usePilotLandingDistribution,
  usePilotPopularRoutes,
  usePilotProfile,
  usePilotStats,
} from '../../shell/vocabulary/queryHooks';
import { AdminActionsTab, type ViewerRights } from '../actions/AdminActionsTab';
import {
  mayMessagePilot,
  ownerRefusals,
  resolvePilotHubId,
  type ActionHub,
} from '../actions/adminActionRules';
import type { ActionRank } from '../actions/RankPositionCard';
import { PilotStatusBadge } from '../roster/PilotStatusBadge';
import { pilotStatusBadge } from '../roster/pilotStatusBadge';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import { ApplicationHistoryTab } from './ApplicationHistoryTab';
import { OverviewTab } from './OverviewTab';
import { shownPilotId, type RuleViolationRow } from './pilotDetailFormat';
import type { PilotProfile, PilotStats } from './pilotDetailTypes';
import { PirepsTab } from './PirepsTab';
import { StatisticsTab } from './StatisticsTab';
import { ViolationsTab } from './ViolationsTab';

export interface AdminPilotDetailModalProps {
  pilot: AdminRosterPilot;
  isOpen: boolean;
  onClose: () => void;
  /**
   * The id is passed on only when the reporting tab supplies one; changes from the admin tab
   * arrive without it.
   */
  onPilotUpdate: (newPilotId?: string) => void;
}

type TabValue =
  'overview' | 'statistics' | 'aircraft-routes' | 'pireps' | 'applications' | 'violations' | 'admin';

/** The admin-facing address of the staff inbox's new conversation with this pilot. */
export function messagePilotHref(pilot: Pick<AdminRosterPilot, 'id' | 'displayName' | 'pilotId'>): string {
  // URLSearchParams does the escaping, so a name with blanks or an ampersand stays one value. Id
  // 'p7' with the name 'Test Pilot' gives
  // /admin?tab=comms&commsTab=inbox&composePilotId=p7&composePilotSearch=Test+Pilot.
  const params = new URLSearchParams();
  params.set('tab', 'comms');
  params.set('commsTab', 'inbox');
  params.set('composePilotId', pilot.id);
  // An empty display name falls through to the pilot id, and without either the search text is
  // empty; the pilot's id in the parameter above is set regardless.
  params.set('composePilotSearch', pilot.displayName || pilot.pilotId || '');
  return `/admin?${params.toString()}`;
}

/**
 * Loads the rule violations of one pilot and loads them again when the pilot changes. The id sent
 * is the pilot's record id, not the airline's pilot id shown in the header.
 */
function useViolations(pilotUserId: string) {
  const [state, setState] = useState<{ list: RuleViolationRow[]; loading: boolean; error: string | null }>({
    list: [],
    loading: true,
    error: null,
  });
  useEffect(() => {
    let live = true;
    // Marks a reload and drops an old error, while the rows already held stay in the state until
    // the new answer or a failure replaces them.
    setState((current) => ({ ...current, loading: true, error: null }));
    apiClient
      .get('/va-admin/rule-violations', { params: { pilotId: pilotUserId } })
      .then((answer) => {
        const body = unwrapData(answer) as unknown;
        // Accepts a bare array or an object with the rows under data: [a, b] and { data: [a, b] }
        // both give two rows. A null body or one without data gives an empty list.
        const list = Array.isArray(body) ? body : ((body as { data?: unknown[] } | null)?.data ?? []);
        if (live) setState({ list: list as RuleViolationRow[], loading: false, error: null });
      })
      .catch((failure: unknown) => {
        if (!live) return;
        const message =
          failure instanceof Error && failure.message ? failure.message : 'Failed to load violations';
        setState({ list: [], loading: false, error: message });
      });
    // Once the pilot changes or the dialog unmounts, a late answer or failure is ignored, so it
    // cannot overwrite the rows of the next pilot.
    return () => {
      live = false;
    };
  }, [pilotUserId]);
  return state;
}

/** Ranks first, then hubs, once per opening; a failure is only logged. */
function useRanksAndHubs() {
  const [ranks, setRanks] = useState<ActionRank[]>([]);
  const [hubs, setHubs] = useState<ActionHub[]>([]);
  useEffect(() => {
    let live = true;
    // An effect may return only a cleanup function, not a promise, so the async work runs in a
    // function called on the spot. Both requests share one try: if the ranks fail, the hubs are
    // not requested and both lists stay empty.
    void (async () => {
      try {
        const loadedRanks = ((await ranksService.getAllRanks()) as ActionRank[] | null) ?? [];
        // Checked between the two requests, so a dialog that unmounted while the ranks were
        // loading does not go on to ask for hubs.
        if (!live) return;
        setRanks(loadedRanks);
        const loadedHubs = ((await airlinesService.getAirlineHubs()) as ActionHub[] | null) ?? [];
        if (live) setHubs(loadedHubs);
      } catch (failure) {
        console.warn('Failed to load ranks or hubs for the pilot dialog', failure);
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return { ranks, hubs };
}

export function AdminPilotDetailModal({ pilot, isOpen, onClose, onPilotUpdate }: AdminPilotDetailModalProps) {
  const navigate = useNavigate();
  const tenantId = useAppSelector(selectTenantId) ?? null;
  const { checkPermission } = usePermissions();
  const scope = useHubScope();
  const formatCallsign = usePilotCallsign();
  const [tab, setTab] = useState<TabValue>('overview');
  const help = useOptionalContextHelp();

  const profileQuery = usePilotProfile(pilot.id);
  const statsQuery = usePilotStats(pilot.id);
  // These three take isOpen as their enabled flag, while the profile and statistics queries above
  // are called without one.
  const landing = usePilotLandingDistribution(pilot.id, { enabled: isOpen });
  const usage = usePilotAircraftUsage(pilot.id, { enabled: isOpen });
  const routes = usePilotPopularRoutes(pilot.id, { enabled: isOpen });
  const violations = useViolations(pilot.id);
  const { ranks, hubs } = useRanksAndHubs();
  const viewerId = useAppSelector(selectUser)?.id;
  // The strict comparison turns a missing airline or an absent flag into false, so ownership has
  // to be stated outright.
  const viewerIsOwner = useAppSelector(selectCurrentAirline)?.isOwner === true;

  const profile = profileQuery.data as PilotProfile | undefined;
  // The header and the shown pilot id read the profile first: it follows every change made here.
  const changed = (newPilotId?: string) => {
    // The refetch is started but not awaited, so the owner is told at once and may update its
    // roster before the new profile has arrived.
    void profileQuery.refetch();
    onPilotUpdate(newPilotId);
  };
  const stats = statsQuery.data as PilotStats | undefined;

  // True when the viewer holds at least one of the keys; an empty list of keys would give false.
  const any = (...keys: string[]) => keys.some((key) => checkPermission(key));
  const canManage = any('pilot.manage.all', 'pilot.manage.hub');
  // Besides the permissions, an application history on the profile is enough. For such a viewer
  // the tab appears only once the profile has loaded.
  const canSeeApplications =
    any(
      'application.review.all',
      'application.review.hub',
      'pilot.manage.all',
      'pilot.manage.hub',
      'settings.airline',
    ) || Boolean(profile?.applicationHistory);
  // Worked out once and used twice: its changes entry blocks hub assignment below, and the whole
  // result goes to the admin tab inside the rights.
  const refusals = ownerRefusals(pilot, {
    userId: viewerId ?? null,
    isOwner: viewerIsOwner,
  });
  // Being a hub manager overrides permissions for removal and hub assignment. A hub manager
  // holding 'pilot.manage.all' gets canRemove and canAssignHubs false, yet canAssignRoles and
  // canChangeRank true. The overview tab also uses canAssignHubs to decide whether the pilot id
  // can be edited, so changing that rule affects both tabs.
  const rights: ViewerRights = {
    isHubManager: scope.isHubManager,
    ownerRefusals: refusals,
    assignedHubId: scope.assignedHubId,
    canRemove: !scope.isHubManager && any('pilot.remove', 'pilot.manage.all'),
    canAssignHubs:
      !scope.isHubManager && !refusals.changes && any('pilot.manage.hub_assignment', 'pilot.manage.all'),
    canAssignRoles: any('pilot.manage.all'),
    // The platform takes rank changes and bonuses only from these rights; a hub manager has neither.
    canChangeRank: any('pilot.manage.rank', 'pilot.manage.all'),
    canGrantBonus: any('settings.finances'),
  };

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // The chosen tab is kept while the component stays mounted, even when the dialog is closed.
  if (!isOpen) return null;

  const tabs: { value: TabValue; label: string }[] = [
    { value: 'overview', label: 'Overview' },
    { value: 'statistics', label: 'Statistics' },
    { value: 'aircraft-routes', label: 'Aircraft & Routes' },
    { value: 'pireps', label: 'PIREPs' },
    ...(canSeeApplications ? [{ value: 'applications' as const, label: 'Applications' }] : []),
    { value: 'violations', label: 'Violations' },
    ...(canManage ? [{ value: 'admin' as const, label: 'Admin Actions' }] : []),
  ];
  // Falls back to the overview when the chosen tab is no longer offered, for example after a
  // permission is lost. The choice itself is not overwritten, so that tab returns if it is offered
  // again. Everything below has to read activeTab, not tab, or the panel could be blank.
  const activeTab = tabs.some((candidate) => candidate.value === tab) ? tab : 'overview';

  const shownId = shownPilotId(tenantId, profile, pilot.pilotId);
  // The formatter is called only with a real id; without one the header shows an empty callsign.
  const callsign = shownId ? formatCallsign(shownId) : '';
  // Uses || so that an empty name on the profile also gives way to the roster's name, where ??
  // would keep the empty string.
  const name = profile?.displayName || pilot.displayName || '';
  // Each value is taken from the profile when present and from the roster row otherwise, so the
  // badge can be drawn before the profile loads. With no status in either, the pilot counts as
  // active.
  const badge = pilotStatusBadge(
    profile?.status ?? pilot.status ?? 'active',
    profile?.suspendedUntil ?? pilot.suspendedUntil,
    profile?.suspensionReason ?? pilot.suspensionReason,
  );
  const cosmetics = profile?.pilotIdentityCosmetics ?? null;
  // The hub list starts empty and fills later, so this is worked out anew on each render. The
  // message check and the admin tab share the result and therefore agree on the pilot's hub.
  const pilotHubId = resolvePilotHubId(pilot, scope.assignedHubId, hubs);
  const canMessage = mayMessagePilot(
    checkPermission,
    { isHubManager: scope.isHubManager, ownHubId: scope.hubAssignment?.hubId ?? null },
    pilotHubId,
  );

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="sm:max-w-5xl" aria-describedby={undefined}>
        <header className="flex flex-col gap-4 border-b border-slate-200 pb-4 pr-8 sm:flex-row sm:items-center dark:border-slate-700">
          <PilotAvatar
            src={pilot.avatarUrl || profile?.avatarUrl || 'images/profile.svg'}
            alt={name}
            size={64}
            avatarBorderCosmeticId={
              profile?.avatarBorderCosmeticId ?? pilot.avatarBorderCosmeticId ?? undefined
            }
            avatarEffectCosmeticId={cosmetics?.avatarEffectCosmeticId ?? undefined}
            customAvatarFrame={cosmetics?.customAvatarFrame ?? undefined}
          />
          <div className="min-w-0 flex-1 space-y-1">
            <DialogTitle className="flex flex-wrap items-center gap-2">
              {name}
              {cosmetics?.identityTitle ? (
                <span className="rounded-full bg-sky-100 px-2 py-0.5 text-xs font-medium text-sky-800 dark:bg-sky-900/50 dark:text-sky-200">
                  {cosmetics.identityTitle}
                </span>
              ) : null}
            </DialogTitle>
            <div className="flex flex-wrap items-center gap-2 text-sm">
              <span className="font-mono">{callsign}</span>
              <PilotStatusBadge badge={badge} />
              {badge.details ? (
                <span className="text-xs text-slate-600 dark:text-slate-400">
                  Until {badge.details.until}
                </span>
              ) : null}
            </div>
            {badge.details?.reason ? (
              <p
                className="max-w-md truncate text-xs text-slate-600 dark:text-slate-400"
                title={badge.details.reason}
              >
                {badge.details.reason}
              </p>
            ) : null}
          </div>
          <div className="flex items-center gap-2">
            {canMessage ? (
              <Button
                type="button"
                variant="outline"
                onClick={() => {
                  // Closing comes first, so the owner's close handler has run before the route
                  // changes to the inbox.
                  onClose();
                  void navigate(messagePilotHref(pilot));
                }}
              >
                Message pilot
              </Button>
            ) : null}
            {help ? (
              <HelpButton
                contextId={
                  activeTab === 'admin' ? 'modal.admin.pilots.admin-actions' : 'modal.admin.pilots.manage'
                }
                ariaLabel="Open pilot management help"
                size="md"
              />
            ) : null}
          </div>
        </header>

        <nav className="border-b border-slate-200 dark:border-slate-700">
          <div className="py-2 md:hidden">
            <label htmlFor="pilot-detail-tab" className="sr-only">
              Select section
            </label>
            <SimpleSelect
              id="pilot-detail-tab"
              value={activeTab}
              onValueChange={(value) => setTab(value as TabValue)}
            >
              {tabs.map((candidate) => (
                <option key={candidate.value} value={candidate.value}>
                  {candidate.label}
                </option>
              ))}
            </SimpleSelect>
          </div>
          <div role="tablist" aria-label="Pilot sections" className="hidden gap-4 overflow-x-auto md:flex">
            {tabs.map((candidate) => (
              <button
                key={candidate.value}
                type="button"
                role="tab"
                aria-selected={candidate.value === activeTab}
                onClick={() => setTab(candidate.value)}
                className={cn(
                  'whitespace-nowrap border-b-2 px-1 py-3 text-sm font-medium',
                  candidate.value === activeTab
                    ? 'border-sky-600 text-sky-700 dark:text-sky-300'
                    : 'border-transparent text-slate-600 hover:text-slate-900 dark:text-slate-400 dark:hover:text-slate-100',
                )}
              >
                {candidate.label}
              </button>
            ))}
          </div>
        </nav>

        <div role="tabpanel" className="pt-5">
          {activeTab === 'overview' ? (
            <OverviewTab
              pilot={pilot}
              profile={profile}
              stats={stats}
              statsLoading={statsQuery.isLoading}
              shownId={shownId}
              callsign={callsign}
              canEditPilotId={rights.canAssignHubs}
              onPilotUpdate={changed}
              profileFailed={profileQuery.isError}
              onRetryProfile={() => void profileQuery.refetch()}
            />
          ) : null}
          {activeTab === 'statistics' ? (
            <StatisticsTab stats={stats} landing={landing} usage={usage} routes={routes} />
          ) : null}
          {activeTab === 'aircraft-routes' ? <PilotStatsBreakdown pilotId={pilot.id} /> : null}
          {activeTab === 'pireps' ? <PirepsTab pilotUserId={pilot.id} pilotRank={pilot.rank} /> : null}
          {activeTab === 'applications' ? (
            <ApplicationHistoryTab profile={profile} profileLoaded={profileQuery.isSuccess} hubs={hubs} />
          ) : null}
          {activeTab === 'violations' ? (
            <ViolationsTab
              violations={violations.list}
              loading={violations.loading}
              error={violations.error}
            />
          ) : null}
          {activeTab === 'admin' ? (
            <AdminActionsTab
              pilot={pilot}
              ranks={ranks}
              hubs={hubs}
              pilotHubId={pilotHubId}
              rights={rights}
              onPilotUpdate={() => changed()}
              onClose={onClose}
            />
          ) : null}
        </div>
      </DialogContent>
    </Dialog>
  );
}
