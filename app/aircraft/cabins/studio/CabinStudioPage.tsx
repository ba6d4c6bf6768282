/*
 * Turns the route into one aircraft's cabin workspace and decides which screen it gets. The page
 * component reads the aircraft id and the personal flag from the address, and a keyed inner
 * component calls the studio hook once and hands the same studio object to the cards and dialogs,
 * so they share one state. Early returns deal with loading, an aircraft outside the fleet, a
 * failed load and a cabin that can't be customized. Their order matters, since the main view
 * relies on the values they have already checked.
 */
import { ArrowLeft } from 'lucide-react';
import { Link, useLocation, useNavigate, useParams } from 'react-router';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { PageHeader } from '../../../shell/components/display/PageHeader';
import { PageContainer, Skeleton } from '../../../shell/components/primitives/PageContainer';
import { PassengerComfortByHaul } from '../../../records/report/PassengerComfortByHaul';
import { ConfigurationOptionsCard } from './ConfigurationOptionsCard';
import { ForeignAircraftNotice } from './ForeignAircraftNotice';
import { QuoteDialog } from './QuoteDialog';
import { ReconfigureCard } from './ReconfigureCard';
import { ReviewDialog } from './ReviewDialog';
import { SeatLayoutCard } from './SeatLayoutCard';
import { SectionEditorDialog } from './SectionEditorDialog';
import { StudioNotice } from './StudioNotice';
import { backToFleetTarget, useCabinStudio, type CabinStudio } from './useCabinStudio';
import { asCabinValidation } from '../rules/cabinHelpers';
import { WorkHistory } from './WorkHistory';

/**
 * Picks the sentence by whether a version number exists, so version 0 still counts as present.
 * With version 3, "(v{v})" becomes "(v3)". Only the first {v} is filled in, so a text should hold
 * the marker once.
 */
function retirementText(version: number | null | undefined, present: string, absent: string) {
  return typeof version === 'number' ? present.replace('{v}', String(version)) : absent;
}

/**
 * Shown once a workspace has loaded but can't be edited. The workspace is still read with optional
 * chaining because its type in the studio state allows none. The retirement card is separate from
 * the main message and appears only for a RETIRED template, with a stock sentence when no reason
 * is given.
 */
function NotCustomizable({ studio, personal }: { studio: CabinStudio; personal: boolean }) {
  const workspace = studio.state.loadedWorkspace;
  const lifecycle = workspace?.activeTemplateLifecycle;
  return (
    <PageContainer className="p-4 sm:p-6">
      <Link to={backToFleetTarget(personal)} className="text-sm text-sky-700 underline dark:text-sky-300">
        Back to fleet
      </Link>
      <Card className="space-y-2 p-5">
        <h1 className="text-xl font-semibold">{`Cabin customization is not available for ${studio.derived.registration}`}</h1>
        {workspace?.legacyReason ? <p>{workspace.legacyReason}</p> : null}
        <p className="text-slate-600 dark:text-slate-300">
          The aircraft can still carry passengers with its current cabin. If a researched cabin plan becomes
          available for this aircraft type, customization will appear here.
        </p>
      </Card>
      {lifecycle?.status === 'RETIRED' ? (
        <Card role="note" className="space-y-1 border-amber-300 p-5">
          <h2 className="font-semibold">Installed cabin template retired</h2>
          <p>
            {lifecycle.retirementReason || 'This research version is no longer offered for new cabin work.'}
            {' Your installed cabin and existing bookings remain operational. '}
            {retirementText(
              lifecycle.replacementTemplate?.version,
              'A replacement template (v{v}) is available for a future retrofit.',
              'A replacement has not been published yet.',
            )}
          </p>
        </Card>
      ) : null}
    </PageContainer>
  );
}

/** Cabin Studio: one aircraft's installed cabin, a draft to compare and edit, and its installation. */
export default function CabinStudioPage() {
  // The empty default keeps aircraftId a string for the key and the hook when the route has no
  // such parameter.
  const { aircraftId = '' } = useParams();
  const { pathname } = useLocation();
  // Ownership comes from the address alone: a path beginning with "/personal/" is personal and any
  // other path is not. The flag also decides which fleet the back link leads to.
  const personal = pathname.startsWith('/personal/');
  // The key joins both inputs, as in "true:42", so moving to another aircraft or between personal
  // and airline use remounts the studio. Without it React would keep the same instance, and its
  // local state could carry over from one aircraft to the next.
  return <CabinStudio key={`${personal}:${aircraftId}`} aircraftId={aircraftId} personal={personal} />;
}

/**
 * Hooks run here before any early return, as React needs the same hook order on each render. New
 * hooks belong above the loading check.
 */
function CabinStudio({ aircraftId, personal }: { aircraftId: string; personal: boolean }) {
  const studio = useCabinStudio(aircraftId, personal);
  const navigate = useNavigate();
  const { state, derived, actions } = studio;
  if (state.pageLoading)
    return (
      <PageContainer className="p-4 sm:p-6">
        <div role="status" aria-busy="true" aria-label="Loading Cabin Studio" className="space-y-3">
          <Skeleton className="h-10 w-72" />
          <Skeleton className="h-64 w-full" />
        </div>
      </PageContainer>
    );
  const workspace = state.loadedWorkspace;
  // The fleet check comes before the general failure card, which would otherwise catch this case
  // too, as neither has a workspace. A loaded workspace wins over the notInFleet flag.
  if (!workspace && state.notInFleet) return <ForeignAircraftNotice aircraftId={aircraftId} />;
  if (!workspace)
    return (
      <PageContainer className="p-4 sm:p-6">
        <Card className="space-y-3 p-5">
          <h1 className="text-xl font-semibold">Cabin Studio unavailable</h1>
          {state.error ? <p>{state.error}</p> : null}
          <Button variant="outline" onClick={() => void navigate(-1)}>
            Go back
          </Button>
        </Card>
      </PageContainer>
    );
  // All three are needed for editing: an enabled workspace, a template in effect and a draft
  // definition. This must stay below the missing workspace checks, because it reads
  // workspace.enabled directly.
  if (!workspace.enabled || !derived.effectiveTemplate || !state.draftDefinition)
    return <NotCustomizable studio={studio} personal={personal} />;
  const type = workspace.aircraft?.aircraftType;
  const lifecycle = workspace.activeTemplateLifecycle;
  // An open editor, review dialog or quote hides the cards behind it from assistive technology.
  // When none is open, the expression below gives undefined, so the aria-hidden attribute is left
  // out instead of being set to false.
  const modal = state.editorOpen || state.reviewDialogOpen || Boolean(state.retrofitQuote);
  // During a preview only the draft's own assessment is used, and if it is missing the installed
  // cabin's figures do not stand in for it. Outside a preview, the separately held assessment
  // counts only when its versionId matches the installed version. For example, one held for
  // version A is ignored once version B is installed, and B's stored validation summary is read
  // instead.
  const comfort = derived.previewActive
    ? state.draftValidation?.comfortAssessment
    : state.installedComfort && state.installedComfort.versionId === derived.installedVersion?.id
      ? state.installedComfort.assessment
      : asCabinValidation(derived.installedVersion?.validationSummary)?.comfortAssessment;
  return (
    <PageContainer className="p-4 sm:p-6">
      <PageHeader
        variant="premium"
        eyebrow="Cabin Studio"
        title={`${derived.registration} · ${[type?.manufacturer, type?.model].filter(Boolean).join(' ')}`}
        actions={
          <Button variant="outline" onClick={() => void actions.backToFleet()}>
            <ArrowLeft aria-hidden="true" className="h-4 w-4" /> Back to fleet
          </Button>
        }
      />
      <StudioNotice notice={state.notice} error={state.error} />
      {lifecycle?.status === 'RETIRED' ? (
        <p
          role="note"
          className="rounded-md border border-amber-300 bg-amber-50 px-3 py-2 text-sm dark:bg-amber-950"
        >
          {
            'Installed template retired. The current cabin remains operational, but it cannot be cloned or selected for new purchases or retrofit targets. '
          }
          {retirementText(
            lifecycle.replacementTemplate?.version,
            'Replacement template v{v} is available.',
            'No replacement is published yet.',
          )}
        </p>
      ) : null}
      <div aria-hidden={modal || undefined} className="space-y-6">
        <ConfigurationOptionsCard studio={studio} />
        <div className="grid gap-6 xl:grid-cols-[minmax(0,1fr)_22rem]">
          <SeatLayoutCard studio={studio} />
          <aside aria-label="Cabin configuration and reconfiguration" className="space-y-4">
            <PassengerComfortByHaul
              assessment={comfort ?? undefined}
              haulBand={state.haulBand}
              onHaulChange={(haulBand) => actions.set({ haulBand })}
            />
            <ReconfigureCard studio={studio} />
          </aside>
        </div>
      </div>
      <SectionEditorDialog studio={studio} hidden={false} />
      <ReviewDialog studio={studio} />
      <QuoteDialog studio={studio} />
      <WorkHistory studio={studio} />
    </PageContainer>
  );
}
