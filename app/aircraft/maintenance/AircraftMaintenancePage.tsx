/*
 * Shows the maintenance screen of one aircraft, for an airline's fleet and for a pilot's personal
 * hangar alike; the route prefix decides which of the two applies. One hook supplies the data, the
 * load and error flags and the action that performs a check. Until that data is usable, or when
 * maintenance is managed, a single message card takes the place of the page. Otherwise the
 * condition, defect log, check cards and history are drawn from one snapshot, and the child
 * components report back through callbacks that perform a check, set the page error or load the
 * data again.
 */
import { ArrowLeft } from 'lucide-react';
import { useState, type ComponentType } from 'react';
import { Link, useLocation, useNavigate, useParams } from 'react-router';
import { FLEET_FAMILY, PERSONAL_HANGAR_FAMILY } from '../../core/http/writeInvalidation';
import { useChangedElsewhere } from '../../core/query/useChangedElsewhere';
import { postedBalanceOf, useMyPilotBalance } from '../../core/query/myDataHooks';
import { useAirlineBalanceUsd } from '../../core/query/useAirlineBalance';
import { selectIsAuthenticated } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { formatAircraftTypeName } from '../../core/utils/aircraftNames';
import {
  fleetStatusBadgeClass,
  fleetStatusIcon,
  formatAircraftStatus,
} from '../../shell/components/display/fleetStatus';
import { Button } from '../../shell/components/display/Button';
import { Card } from '../../shell/components/display/Card';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Spinner } from '../../shell/components/display/Spinner';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { EditPersonalAircraftModal } from '../personal/edit/EditPersonalAircraftModal';
import type { Aircraft } from '../records/aircraftRecords';
import { AircraftTypeDetailsModal } from '../stores/AircraftTypeDetailsModal';
import { MaintenanceCheckCards } from './MaintenanceCheckCards';
import { MaintenanceCheckScheduler } from './MaintenanceCheckScheduler';
import { AircraftHealthSummary, MaintenanceHealthBar } from './MaintenanceCondition';
import {
  blockingReason,
  checkInProgress,
  isCargoAircraft,
  isInProgress,
  locationCode,
  type MaintenanceAircraft,
} from './maintenanceRules';
import {
  CHECK_NAMES,
  daysAgoText,
  fleetReturnPath,
  formatDateOrUnknown,
  goneAircraftTexts,
  missingAircraftTexts,
  isCheckType,
  localDateTime,
  maintenanceTimeRemainingText,
  wearBucketMeta,
} from './maintenanceTexts';
import { MaintenanceTechnicalLog } from './MaintenanceTechnicalLog';
import { useAircraftMaintenance } from './useAircraftMaintenance';

/**
 * Both lists are built once at module level, so the hook gets the same array on each render
 * instead of a fresh one.
 */
const FLEET_FAMILIES = [FLEET_FAMILY];
const HANGAR_FAMILIES = [PERSONAL_HANGAR_FAMILY];

/**
 * The type on an event is treated as unknown, so it is tested before it is used as a key. An
 * unrecognised type gives a blank name, and the history row still shows its date, notes and cost.
 */
const checkName = (type: unknown) => (isCheckType(type) ? CHECK_NAMES[type] : '');

/** The airline's fleet editor, handed in where the pages are wired (the route table). */
export type MaintenanceEditDialog = ComponentType<{
  /**
   * The page owns the open flag. The dialog only asks to be closed through onClose and never
   * changes the flag itself.
   */
  isOpen: boolean;
  onClose: () => void;
  aircraft: MaintenanceAircraft;
  /**
   * Takes no arguments: the page does not use a result from the dialog but closes it and loads the
   * aircraft again.
   */
  onSuccess: () => void;
}>;

export function AircraftMaintenancePage({
  EditAircraftDialog,
}: {
  /**
   * Rendered only on the airline side; a personal aircraft gets its own modal, so this component
   * is not mounted there.
   */
  EditAircraftDialog: MaintenanceEditDialog;
}) {
  // A route without the parameter falls back to a falsy id. The hooks below still run with it, and
  // the guard further down then answers with "No aircraft selected."
  const { aircraftId = '' } = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  // This one flag picks the data source, the paying balance, the way back, the scheduler's
  // visibility and the edit dialog. The trailing slash matters: "/personal/x" matches, while a
  // path such as "/personality" does not.
  const personal = location.pathname.startsWith('/personal/');
  const signedIn = useAppSelector(selectIsAuthenticated);
  const { formatMoney } = useDisplayCurrency();
  // Everything the page shows about the aircraft comes through this object, and so do its reloads.
  // The child components get its functions rather than fetching the aircraft again for themselves.
  const page = useAircraftMaintenance(aircraftId, personal, signedIn);
  // Sold, listed, moved or handed back from another window: this page shows it without a reload.
  useChangedElsewhere(personal ? HANGAR_FAMILIES : FLEET_FAMILIES, () => void page.load({ quiet: true }));
  // A personal check is paid from the pilot's wallet; an airline's from the airline's account.
  const wallet = useMyPilotBalance({ enabled: personal && signedIn });
  // Both balance hooks are called on each render, as React requires a fixed order of hooks, but
  // their conditions exclude each other: at most one is enabled, and neither while signed out.
  const airlineBalance = useAirlineBalanceUsd({ enabled: !personal && signedIn });
  // This state lives in the page and not in the dialogs, so it survives the switch to the message
  // card and back. A flag left true would show its dialog again once the data returns.
  const [editOpen, setEditOpen] = useState(false);
  const [specsOpen, setSpecsOpen] = useState(false);
  const backLabel = personal ? 'Personal Flying' : 'Fleet';
  // The hangar has one fixed address. The fleet path is worked out from the navigation state, so
  // the link that led here can influence where the back button goes.
  const backPath = personal ? '/personal' : fleetReturnPath(location.state);
  const goBack = () => navigate(backPath);

  // The flags gone and missing only choose the wording below; they do not open the message card by
  // themselves.
  const { data, loading, error, gone, missing } = page;
  // While there is no data this is false, so the managed text cannot appear before the summary has
  // arrived.
  const managed = data?.summary.maintenanceMode === 'MANAGED';
  // Code after this block relies on data being present. Loading or an error wins even when data is
  // already held, so any error set on the page hides the whole maintenance view, not just the part
  // that failed.
  if (!aircraftId || loading || error || !data || managed) {
    // Sold, handed back or removed elsewhere: said in our words, with the way back to the list.
    const goneTexts = loading
      ? null
      : gone
        ? goneAircraftTexts(personal)
        : missing
          ? missingAircraftTexts(personal)
          : null;
    // The order decides which reason is told when several hold. An error on an aircraft that is
    // gone shows the gone text and not the raw error, and an error on a managed aircraft shows the
    // error. The last text is left for the case of no data and no other reason.
    const message = !aircraftId
      ? 'No aircraft selected.'
      : loading
        ? 'Loading maintenance data…'
        : goneTexts
          ? goneTexts.message
          : error
            ? error
            : managed
              ? 'Maintenance is managed externally for this airline. Aircraft remain dispatchable and upkeep is included through the managed maintenance reserve.'
              : 'Maintenance information is not available for this aircraft.';
    // The card's role follows the error alone: an error is announced as an alert, anything else as
    // a status, even when the gone text replaces the error's own words. The managed heading is
    // held back during loading and on error, so it never stands above an unrelated message.
    return (
      <PageContainer className="p-4 sm:p-6">
        <PageHeader
          title="Aircraft maintenance"
          description="Review aircraft condition and maintenance requirements."
          actions={
            <Button variant="outline" onClick={goBack}>
              {backLabel}
            </Button>
          }
        />
        <Card role={error ? 'alert' : 'status'} className="space-y-3 p-6">
          {managed && !loading && !error ? (
            <h2 className="font-semibold text-slate-900 dark:text-slate-100">Managed maintenance</h2>
          ) : null}
          {loading ? <Spinner size="sm" /> : null}
          <p className="text-sm text-slate-700 dark:text-slate-200">{message}</p>
          {goneTexts ? (
            <Link
              to={backPath}
              className="inline-block text-sm font-medium text-sky-700 underline dark:text-sky-300"
            >
              {goneTexts.link}
            </Link>
          ) : null}
        </Card>
      </PageContainer>
    );
  }

  const { aircraft, summary, events, defects } = data;
  // One reading of the clock serves all time rules of this render, so the in-progress flag, the
  // running check and the remaining time cannot disagree. Nothing here ticks: the remaining time
  // moves on only when the page renders again.
  const nowMs = Date.now();
  const status = aircraft.status;
  // Goes to the cards as part of the state that disables the Perform buttons, whichever check is
  // running.
  const inProgress = isInProgress(aircraft, nowMs);
  // Names the check that is running, or null. Only that card gets the badge, and the remaining
  // time is worked out only when this is set.
  const running = checkInProgress(aircraft, summary, nowMs);
  // A borrowed aircraft loses the scheduler here, and the technical log is told that repairs
  // belong to the owner.
  const leasedIn = aircraft.leaseDirection === 'LEASED_IN';
  // This is only the text shown on the cards. The buttons are disabled from the status and lease
  // direction handed over in the perform prop, so both have to come from the same aircraft record.
  const blocking = blockingReason(status, aircraft.leaseDirection);
  // Used twice: for the location line, where an empty code reads "Unknown", and for the hub rule
  // that the cards apply to heavy checks.
  const code = locationCode(aircraft.location);
  const hubCode = aircraft.hub?.airport?.icaoCode;
  const lastType = summary.lastEvent?.maintenanceCheckType;
  // The date of the last logged event comes first. The summary's own date is used only when the
  // event yields no text, and with neither the page says that no maintenance is recorded.
  const since =
    daysAgoText(summary.lastEvent?.createdAt, nowMs) ?? daysAgoText(summary.lastMaintenanceAt, nowMs);
  // Some statuses may have no icon, so the badge tests this before rendering it; the status text
  // is shown in either case.
  const StatusIcon = fleetStatusIcon(status);
  const typeName = formatAircraftTypeName(
    aircraft.aircraftType as Parameters<typeof formatAircraftTypeName>[0],
    aircraft.aircraftTypeVariant as Parameters<typeof formatAircraftTypeName>[1],
  );
  // The specs dialog depends on this: with an id it opens on that single variant, with null it
  // shows the base type only.
  const variantId = aircraft.aircraftTypeVariant?.id ?? null;

  // The technical log receives the page's own reload and setError. An error it reports therefore
  // goes through the guard above and replaces this view with the message card. The scheduler is
  // keyed by aircraft id, so moving to another aircraft mounts a new one instead of carrying over
  // its state.
  return (
    <PageContainer className="p-4 sm:p-6">
      <div className="space-y-3">
        <Button variant="ghost" size="sm" onClick={goBack}>
          <ArrowLeft aria-hidden="true" className="mr-1 h-4 w-4" />
          {backLabel}
        </Button>
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div className="space-y-1">
            <p className="text-xs font-semibold tracking-wide text-slate-500 uppercase dark:text-slate-400">
              Maintenance
            </p>
            <h1 className="text-2xl font-semibold text-slate-900 dark:text-slate-100">
              {`${aircraft.registration ?? ''} · ${typeName}`}
            </h1>
            <span
              title={status === 'CONTRACT_RESERVED' ? 'Reserved for a ferry contract.' : undefined}
              className={`inline-flex items-center gap-1 rounded px-2 py-0.5 text-xs font-medium ${fleetStatusBadgeClass(status)}`}
            >
              {StatusIcon ? <StatusIcon aria-hidden="true" className="h-3.5 w-3.5" /> : null}
              {formatAircraftStatus(status)}
            </span>
          </div>
          <div className="flex flex-wrap gap-2">
            <Button variant="outline" size="sm" onClick={() => setEditOpen(true)}>
              Transfer / edit aircraft
            </Button>
            <Button variant="outline" size="sm" onClick={() => setSpecsOpen(true)}>
              View specs
            </Button>
          </div>
        </div>
      </div>

      <div className="grid gap-4 lg:grid-cols-3">
        <Card className="space-y-3 p-5 lg:col-span-2" aria-label="Condition">
          <MaintenanceHealthBar
            health={summary.health}
            dispatchHealthMinimum={summary.dispatchHealthMinimum}
          />
          {summary.groundedReason === 'abuse_threshold_exceeded' ? (
            <p className="text-sm font-medium text-red-600 dark:text-red-400">
              Aircraft is grounded due to heavy abuse—perform a C or D check to get it back up and running.
            </p>
          ) : null}
          <p className="text-sm text-slate-600 dark:text-slate-300">
            {`Last maintenance: ${summary.lastMaintenanceAt ? localDateTime(summary.lastMaintenanceAt) : 'N/A'}`}
          </p>
          <AircraftHealthSummary
            health={summary.health}
            buckets={summary.buckets}
            bucketMeta={wearBucketMeta(isCargoAircraft(aircraft))}
          />
        </Card>
        <Card
          className="space-y-2 p-5 text-sm text-slate-700 dark:text-slate-200"
          role="region"
          aria-labelledby="wear-heading"
        >
          <h2 id="wear-heading" className="font-semibold text-slate-900 dark:text-slate-100">
            Flight wear snapshot
          </h2>
          <p>{`Current location: ${code || 'Unknown'} · Hub: ${hubCode || 'None'}`}</p>
          <p>{`Total hours: ${Math.round(Number(aircraft.hoursFlown ?? 0))} · Cycles: ${aircraft.cyclesFlown ?? 0}`}</p>
          <p>{`Purchase date: ${formatDateOrUnknown(aircraft.acquisitionDate)}`}</p>
          <p>
            {since
              ? `Last maintenance: ${since}${isCheckType(lastType) ? ` · ${CHECK_NAMES[lastType]}` : ''}`
              : 'Last maintenance: No maintenance recorded'}
          </p>
        </Card>
      </div>

      {summary.maintenanceMode === 'ADVISORY' ? (
        <p className="rounded-lg border border-sky-200 bg-sky-50 p-3 text-sm text-sky-900 dark:border-sky-900 dark:bg-sky-950 dark:text-sky-100">
          Advisory mode is active. Wear, defects, and maintenance are tracked, but health and defects do not
          automatically block dispatch.
        </p>
      ) : null}

      <MaintenanceTechnicalLog
        aircraftId={aircraftId}
        personal={personal}
        defects={defects}
        reload={async () => void (await page.load())}
        setError={page.setError}
        ownerRepairs={leasedIn}
      />

      {/* Checks on a borrowed tail are planned by its owner. */}
      {personal || leasedIn ? null : <MaintenanceCheckScheduler key={aircraftId} aircraftId={aircraftId} />}

      <MaintenanceCheckCards
        summary={summary}
        perform={{
          applying: page.applying,
          inProgress,
          health: summary.health,
          status,
          leaseDirection: aircraft.leaseDirection,
        }}
        inProgressType={running}
        remainingText={running ? maintenanceTimeRemainingText(aircraft.maintenanceReturnAt, nowMs) : null}
        blocking={blocking}
        personal={personal}
        locationCode={code}
        balanceUsd={personal ? postedBalanceOf(wallet.data) : airlineBalance}
        formatMoney={(amount) => formatMoney(amount)}
        onConfirm={(type) => void page.performCheck(type)}
      />

      <Card className="space-y-3 p-5" role="region" aria-labelledby="history-heading">
        <h2 id="history-heading" className="font-semibold text-slate-900 dark:text-slate-100">
          Maintenance history
        </h2>
        {events.length === 0 ? (
          <p className="text-sm text-slate-600 dark:text-slate-300">No maintenance events logged.</p>
        ) : (
          <ul className="divide-y divide-slate-200 text-sm dark:divide-slate-700">
            {events.map((event) => (
              <li key={event.id} className="space-y-0.5 py-2">
                <p className="flex flex-wrap justify-between gap-2">
                  <span className="font-medium">{checkName(event.maintenanceCheckType)}</span>
                  <span className="text-slate-500 dark:text-slate-400">{localDateTime(event.createdAt)}</span>
                </p>
                {event.notes ? <p>{`Notes: ${event.notes}`}</p> : null}
                {typeof event.cost === 'number' ? <p>{`Cost: ${formatMoney(event.cost)}`}</p> : null}
              </li>
            ))}
          </ul>
        )}
      </Card>

      {personal ? (
        // A personal aircraft is edited with the pilot's own calls, never the airline's.
        <EditPersonalAircraftModal
          isOpen={editOpen}
          onClose={() => setEditOpen(false)}
          aircraft={aircraft as Aircraft}
          onSuccess={async () => {
            // Closed before the reload is awaited. The flag belongs to the page, so without this
            // the modal would come back as soon as the reloaded data is shown. The redirect
            // afterwards replaces the history entry, so the browser's Back does not return to an
            // aircraft that has left.
            setEditOpen(false);
            // Sold or handed back from here, the aircraft has left the hangar: show the hangar instead.
            if ((await page.load()) === 'missing') navigate('/personal', { replace: true });
          }}
        />
      ) : (
        <EditAircraftDialog
          isOpen={editOpen}
          onClose={() => setEditOpen(false)}
          aircraft={aircraft}
          onSuccess={() => {
            // Reset for the same reason as in the personal branch: the flag outlives the dialog.
            setEditOpen(false);
            // The result is dropped on purpose here. No redirect follows on the airline side;
            // whatever the reload finds is left to the guard above, whose card links back to the
            // fleet.
            void page.load();
          }}
        />
      )}
      <AircraftTypeDetailsModal
        isOpen={specsOpen}
        onClose={() => setSpecsOpen(false)}
        aircraftType={aircraft.aircraftType as Parameters<typeof AircraftTypeDetailsModal>[0]['aircraftType']}
        initialVariantId={variantId}
        variantDisplayMode={variantId ? 'single' : 'base-only'}
        showSelectButton={false}
      />
    </PageContainer>
  );
}
