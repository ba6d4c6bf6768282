/*
 * Shows an airline's recruitment tools in two tabs, the airline's own profile and the invitations
 * to pilots, according to the user's permissions. The profile tab loads a record through the query
 * cache, and saving writes the answer back there and marks related queries stale. The invitations
 * load on first view and then stay mounted but hidden, so a page position or a half-written note
 * survives a change of tab. The profile form is unmounted when its tab is left.
 */
import { Suspense, useRef, useState } from 'react';
import { retryingLazy } from '../../core/utils/preloadable';
import { Link } from 'react-router';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { FlyingPreferencesForm } from '../../membership/recruitment/FlyingPreferencesForm';
import { pilotRecruitmentService } from '../../membership/recruitment/recruitment.services';
import { recruitmentErrorMessage } from '../../membership/recruitment/recruitmentErrors';
import { completePreferences, type FlyingPreferences } from '../../membership/recruitment/recruitmentOptions';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { PageSectionTabs } from '../../shell/components/primitives/PageSectionTabs';
import { usePermissions } from '../../shell/permissions/usePermissions';

/**
 * The import starts when the component is first rendered, which is why the panel wraps it in
 * Suspense and holds it back until the tab has been opened.
 */
const RecruiterInvitations = retryingLazy(() => import('./RecruiterInvitations'));

/**
 * Tenant and user are both part of the key, so switching either reads a separate cache entry
 * instead of another airline's profile.
 */
export const airlineProfileKey = (tenantId: string, userId: string) =>
  ['recruitment', 'airline', tenantId, userId, 'profile'] as const;

function AirlineProfile({ userId, tenantId }: { userId: string; tenantId: string }) {
  const queryClient = useQueryClient();
  const key = airlineProfileKey(tenantId, userId);
  const profile = useQuery({ queryKey: key, queryFn: () => pilotRecruitmentService.profile(), retry: false });
  // Guards against a second save in the same moment: the ref flips immediately, whereas the
  // running state reaches the form with the next render.
  const saving = useRef(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState('');
  const [saved, setSaved] = useState(false);

  const save = async (preferences: FlyingPreferences) => {
    if (saving.current) return;
    saving.current = true;
    setRunning(true);
    setError('');
    setSaved(false);
    try {
      // The saved record goes straight into the cache, so the form gets the platform's version
      // without another read of this key.
      queryClient.setQueryData(key, await pilotRecruitmentService.saveProfile(preferences));
      // Keys match by their beginning: this covers the queries under 'recruitment', 'pilot', and
      // the shorter candidates key below covers all cached pages and users of the tenant.
      await queryClient.invalidateQueries({ queryKey: ['recruitment', 'pilot'] });
      // The matches are made against this profile; the kept invitations tab must not show the old ones.
      void queryClient.invalidateQueries({ queryKey: ['recruitment', 'invitation-candidates', tenantId] });
      setSaved(true);
    } catch (failure) {
      // The cached record is untouched when the save itself fails, so the form keeps its key and
      // with it the entries the message promises.
      setError(
        recruitmentErrorMessage(
          failure,
          'Your profile could not be saved. Your entries remain here to retry.',
        ),
      );
    } finally {
      saving.current = false;
      setRunning(false);
    }
  };

  if (profile.isPending) return <p role="status">Loading recruitment profile…</p>;
  if (profile.isError) {
    return (
      <div role="alert" className="flex flex-col items-start gap-3 text-sm">
        <p>{recruitmentErrorMessage(profile.error, 'Recruitment could not load.')}</p>
        <Button variant="outline" onClick={() => void profile.refetch()}>
          Retry
        </Button>
      </div>
    );
  }
  // A record the platform sent with a field missing or null still opens the form, as the pilot's does.
  const initial = completePreferences(profile.data?.preferences);
  // The form is keyed by updatedAt, so a record with a new time remounts it with fresh initial
  // values; a record without one uses 'never-saved'.
  return (
    <section aria-label="Airline profile" className="space-y-3">
      <FlyingPreferencesForm
        key={profile.data?.updatedAt ?? 'never-saved'}
        airline
        initial={initial}
        onSave={(record) => void save(record)}
        pending={running}
        error={error}
        label="Save airline profile"
      />
      {saved ? (
        <p role="status" className="text-sm text-emerald-700 dark:text-emerald-400">
          Airline recruitment profile saved.
        </p>
      ) : null}
    </section>
  );
}

/** The airline's recruitment: its profile, and the direct invitations to matching pilots. */
export function PilotRecruitmentPanel({ userId, tenantId }: { userId: string; tenantId: string }) {
  const { checkPermission } = usePermissions();
  const canProfile = checkPermission('recruitment.profile');
  const canSearch = checkPermission('recruitment.search');
  const canSend = checkPermission('recruitment.outreach');
  // Permissions set only the starting choice here; the next line checks them again on each render.
  const [chosen, setChosen] = useState<'profile' | 'invitations'>(canProfile ? 'profile' : 'invitations');
  // With the profile chosen but canProfile lost, a user with canSearch sees the invitations. With
  // neither permission the result is 'profile', but the tab list and the body are both empty.
  const shown = chosen === 'profile' && canProfile ? 'profile' : canSearch ? 'invitations' : 'profile';
  const [invitationsSeen, setInvitationsSeen] = useState(shown === 'invitations');
  // Setting state during render makes React render again at once; the !invitationsSeen check ends
  // that after one round. The flag is not set back, which keeps the invitations mounted.
  if (shown === 'invitations' && !invitationsSeen) setInvitationsSeen(true);

  // One body for both tabs: the panel keeps the same children, so the invitations stay mounted.
  const body = (
    <>
      {shown === 'profile' && canProfile ? <AirlineProfile userId={userId} tenantId={tenantId} /> : null}
      {invitationsSeen && canSearch ? (
        <div hidden={shown !== 'invitations'}>
          <Suspense fallback={<p role="status">Loading pilot invitations…</p>}>
            <RecruiterInvitations userId={userId} tenantId={tenantId} canSend={canSend} />
          </Suspense>
        </div>
      ) : null}
    </>
  );
  // Both tabs carry the same body, and the shown value decides inside it what is visible.
  const tabs = [
    ...(canProfile ? [{ value: 'profile', label: 'Airline profile', content: body }] : []),
    ...(canSearch ? [{ value: 'invitations', label: 'Pilot invitations', content: body }] : []),
  ];

  return (
    <Card className="space-y-4 p-4 sm:p-6">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h2 className="text-lg font-semibold">Pilot recruitment</h2>
        <Link to="/airlines" className="text-sm font-medium text-sky-700 hover:underline dark:text-sky-400">
          Browse airlines
        </Link>
      </div>
      <PageSectionTabs
        tabs={tabs}
        value={shown}
        onValueChange={(value) => setChosen(value === 'invitations' ? 'invitations' : 'profile')}
        variant="segmented"
        sectionLabel="Recruitment tools"
      />
    </Card>
  );
}
