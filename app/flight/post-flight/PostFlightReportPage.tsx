/*
 * Shows the debrief of one flight, from the saved report's upload state through to the full record
 * of the completed flight. PostFlightReportPage gets a tagged view from usePostFlightReport and
 * turns its kind into a single body, while the header and its links stay the same throughout. Only
 * the 'report' kind reaches CompletedReport, which derives the landing figures, profile points and
 * track once and hands them to the cards below it. The components here hold no state of their own:
 * retrying and reloading go back through the callbacks of that hook, and the airline's code and
 * economy setting are read from the store.
 */
import { BookOpen, Plane, RefreshCw, Trophy } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { Link } from 'react-router';
import { Button, buttonClasses } from '../../shell/components/display/Button';
import { Card, CardContent, CardHeader, CardTitle } from '../../shell/components/display/Card';
import { PageHeader } from '../../shell/components/display/PageHeader';
import { Spinner } from '../../shell/components/display/Spinner';
import { PageContainer } from '../../shell/components/primitives/PageContainer';
import { profitLabel, profitToneClass } from '../../shell/money/moneyFormat';
import { useDisplayCurrency } from '../../shell/money/useDisplayCurrency';
import { cn } from '../../core/ui/classNames';
import { ContextHelpButton } from '../../core/ui/contextHelp';
import { selectAirlineEconomyDisabledOf, selectAirlineIataCodeOf } from '../../core/store/slices/auth.slice';
import { useAppSelector } from '../../core/store/storeHooks';
import { formatFlightNumber } from '../../core/utils/flightNumbers';
import { formatScoreDelta, scoreDeltaClass } from '../../settings/shared/reportFormats';
import { simulationRateNote } from '../../records/text/recordTexts';
import { AtcTranscriptList } from '../../records/report/AtcTranscriptList';
import { buildFlightProfilePoints } from '../../records/report/flightProfile';
import { FlightProfileChart } from '../../records/report/FlightProfileChart';
import { FlightScreenshotGallery } from '../../records/report/FlightScreenshotGallery';
import { trackOf } from '../../records/report/flightTrack';
import { FlightTrackMap } from '../../records/report/FlightTrackMap';
import { formatOneDecimal } from '../../records/report/formatOneDecimal';
import { LandingBreakdown } from '../../records/report/LandingBreakdown';
import { ReportEventTimeline } from '../../records/report/ReportEventTimeline';
import { RouteSummaryCard } from '../../records/report/RouteSummaryCard';
import { achievementTitle, formatComfortRating, titleCaseUnderscored } from './pageHelpers';
import { RecordedCabinSection } from './RecordedCabinSection';
import type { SeatMapProduct } from '../../booking/seatmap';
import type { CompletedFlightReport } from './completedFlightReport';
import { LandingTiles } from './LandingTiles';
import { landingFiguresOf } from '../../records/report/landingFigures';
import { SubmissionStatusCard } from './SubmissionStatusCard';
import { usePostFlightReport } from './usePostFlightReport';

/**
 * Takes the place of the number when the score is null. A score of 0 is a real score and is
 * printed as one.
 */
export const SCORE_UNAVAILABLE_TEXT = 'Score unavailable';

/**
 * Titles are h2, one level below the page header, so the cards on this page share one outline. The
 * className goes on the outer card, which lets a caller set its grid span, as the Flight section
 * does with two of three columns.
 */
function Section({ title, children, className }: { title: string; children: ReactNode; className?: string }) {
  return (
    <Card className={className}>
      <CardHeader className="pb-3">
        <CardTitle as="h2" className="text-lg">
          {title}
        </CardTitle>
      </CardHeader>
      <CardContent>{children}</CardContent>
    </Card>
  );
}

/**
 * Rendered in the page header rather than in the body, so the pilot can leave from any view,
 * including the loading and failure ones.
 */
function PilotLinks() {
  return (
    <nav aria-label="Next steps" className="flex flex-wrap gap-2">
      <Link to="/logbook" className={buttonClasses('outline')}>
        <BookOpen aria-hidden="true" className="h-4 w-4" /> Open logbook
      </Link>
      <Link to="/flights" className={buttonClasses('default')}>
        <Plane aria-hidden="true" className="h-4 w-4" /> Back to flights
      </Link>
    </nav>
  );
}

/**
 * Keys must be upper case, because reportStatusLabel upper-cases the status before looking it up.
 * A status without an entry still gets readable words there, so a label is needed only where those
 * words would not do.
 */
const REPORT_STATUS_LABELS: Record<string, string> = {
  PENDING: 'Pending review',
  APPROVED: 'Approved',
  // The platform keeps "ACCEPTED" in places; the logbook calls the same report approved.
  ACCEPTED: 'Approved',
  REJECTED: 'Rejected',
};

/**
 * Ignores the case of the status but not of the wanted word, which callers must pass in capitals.
 * A null status matches nothing, so a flight without a report status is never treated as rejected.
 */
const reviewStatusIs = (status: string | null, wanted: string) => status?.toUpperCase() === wanted;

/** The platform's state names, in words; an unknown one reads as a capitalised word, never a code. */
function reportStatusLabel(status: string): string {
  // The record's type promises a string for any key, yet an unlisted status gives undefined at run
  // time, which is why the result is tested before use.
  const known = REPORT_STATUS_LABELS[status.toUpperCase()];
  if (known) return known;
  // A run of underscores or hyphens becomes one space: 'UNDER__REVIEW' turns into 'under review'
  // here and 'Under review' on the next line.
  const words = status.replace(/[_-]+/g, ' ').trim().toLowerCase();
  // charAt gives an empty string for empty text, where indexing would give undefined and break the
  // call to toUpperCase.
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The rejection reason needs both a text and a REJECTED status, so a reason that comes with some
 * other status stays hidden. Scored events keep the report's order, and their keys include the
 * index because one flight can score the same type twice. An event with an empty description shows
 * its type instead.
 */
function ScoreCard({ report }: { report: CompletedFlightReport }) {
  // Null means that no score was found, so the checks below compare with null; a truthiness test
  // would turn a score of 0 into the unavailable text.
  const score = report.scoreOfRecord;
  return (
    <Section title="Flight score">
      <p
        data-testid="score-of-record"
        className={cn('text-4xl font-bold tabular-nums', score === null && 'text-2xl text-slate-500')}
      >
        {score === null ? SCORE_UNAVAILABLE_TEXT : formatOneDecimal(score)}
      </p>
      {report.pirepStatus ? (
        <p className="mt-1 text-sm text-slate-600 dark:text-slate-400">
          Report status: {reportStatusLabel(report.pirepStatus)}
        </p>
      ) : null}
      {report.rejectionReason && reviewStatusIs(report.pirepStatus, 'REJECTED') ? (
        <p className="mt-1 whitespace-pre-line text-sm text-slate-600 dark:text-slate-400">
          Reason: {report.rejectionReason}
        </p>
      ) : null}
      {report.scoredEvents.length > 0 ? (
        <ul aria-label="Scored events" className="mt-4 flex flex-col gap-1 text-sm">
          {report.scoredEvents.map((event, index) => (
            <li key={`${event.type}-${index}`} className="flex justify-between gap-3">
              <span>{event.description || event.type}</span>
              <span
                className={cn(
                  'shrink-0 whitespace-nowrap font-medium tabular-nums',
                  scoreDeltaClass(event.points),
                )}
              >
                {formatScoreDelta(event.points)}
              </span>
            </li>
          ))}
        </ul>
      ) : null}
    </Section>
  );
}

function Achievements({ report }: { report: CompletedFlightReport }) {
  // Returning before Section is built drops the heading as well, so a flight that earned nothing
  // leaves no empty card.
  if (report.achievements.length === 0) return null;
  return (
    <Section title="Achievements earned">
      <ul className="grid gap-3 sm:grid-cols-2">
        {report.achievements.map((achievement) => (
          <li
            key={achievement.id}
            className="flex gap-3 rounded-lg border border-amber-200 p-3 dark:border-amber-900"
          >
            <Trophy aria-hidden="true" className="h-5 w-5 shrink-0 text-amber-500" />
            <span>
              {achievement.category || achievement.source ? (
                <span className="block text-xs font-medium uppercase text-amber-700 dark:text-amber-300">
                  {achievementTitle(achievement)}
                </span>
              ) : null}
              <span className="block font-semibold">{titleCaseUnderscored(achievement.name)}</span>
              {achievement.description ? (
                <span className="block text-sm text-slate-600 dark:text-slate-400">
                  {titleCaseUnderscored(achievement.description)}
                </span>
              ) : null}
            </span>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Turns minutes into hours and two-digit minutes; null becomes a dash, while 0 reads '0h 00m'.
 */
function minutesText(minutes: number | null): string {
  if (minutes === null) return '—';
  // Rounding comes before the split so that the minutes can't reach 60: 119.6 becomes 120 and
  // reads '2h 00m', whereas splitting first and rounding the rest would give '1h 60m'.
  const whole = Math.round(minutes);
  return `${Math.floor(whole / 60)}h ${String(whole % 60).padStart(2, '0')}m`;
}

export const PERSONAL_RESULT_LABEL = 'Personal flight result';

/** An airline pays its pilot; a private charter's result is the wallet's profit or loss. */
function FlightEarnings({
  amountUsd,
  personal,
  rejected,
  airlineId,
}: {
  /**
   * Held in US dollars, with the display left to the currency hook. The caller mounts this
   * component only for a non-null amount, so 0 here means a known result of nothing.
   */
  amountUsd: number;
  /**
   * Picks the branch: false shows pilot pay, true shows a signed profit or loss.
   */
  personal: boolean;
  /**
   * Read only in the pilot pay branch, where it outranks the amount.
   */
  rejected: boolean;
  /**
   * Used only to look up the airline's economy setting; null when the report names no airline.
   */
  airlineId: string | null;
}) {
  // Both hooks run before the branch on personal, since React needs the same hooks in the same
  // order on every render.
  const { formatMoney, formatSignedMoney } = useDisplayCurrency();
  const economyOff = useAppSelector((state) => selectAirlineEconomyDisabledOf(state, airlineId));
  // The order of the cases matters. A rejected report shows no pay whatever the amount; next, a
  // disabled economy is named only when the amount is exactly 0; otherwise the money is shown.
  // With the economy off, 120 still appears as pay, while 0 gives the reason.
  if (!personal)
    return (
      <div>
        <dt className="text-slate-500 dark:text-slate-400">Pilot pay</dt>
        {/* A rejection voids the flight's money: the pay it would have earned is never paid. */}
        {rejected ? (
          <dd className="font-medium">None, report rejected</dd>
        ) : economyOff && amountUsd === 0 ? (
          // Pay flown before the switch stays as paid; only a flight that earned nothing says why.
          <dd className="font-medium">None, airline economy disabled</dd>
        ) : (
          <dd className="font-medium text-emerald-700 dark:text-emerald-300">{formatMoney(amountUsd)}</dd>
        )}
      </div>
    );
  // The sign, colour and word all come from the same amount, so the result can be read without
  // relying on colour.
  return (
    <div>
      <dt className="text-slate-500 dark:text-slate-400">{PERSONAL_RESULT_LABEL}</dt>
      <dd className={cn('whitespace-nowrap font-medium tabular-nums', profitToneClass(amountUsd))}>
        {formatSignedMoney(amountUsd)} <span className="text-xs font-normal">{profitLabel(amountUsd)}</span>
      </dd>
    </div>
  );
}

/**
 * Lays out a finished report. The useMemo below depends on the identity of report.waypoints, so
 * that array should be replaced and not changed in place, or the map would keep the old track.
 */
function CompletedReport({ report }: { report: CompletedFlightReport }) {
  // Computed once and given to both the landing tiles and the breakdown, so the two can't disagree
  // on the landing rate or the touchdown figures.
  const figures = landingFiguresOf(report.events, report.landingRate);
  const points = buildFlightProfilePoints(report.waypoints);
  // One track per report read, so the route comparison is not redone on every render.
  const track = useMemo(() => trackOf(report.waypoints), [report.waypoints]);
  // An empty result leaves the note out of the Flight section.
  const rateNote = simulationRateNote(
    report.simulationRate,
    report.simulationRateSteady,
    report.blockTimeMin,
  );
  // Missing values are handled in two ways here. Facts in the Flight section keep their place with
  // a dash, and a distance of 0 still reads '0 nm'; earnings, comfort and the ATC transcript
  // vanish when the report has none. Comfort has a middle case: an object with a null rating keeps
  // its line and reads 'Unknown'. An actual landing airport replaces the destination both in
  // 'Landed at' and on the route card.
  return (
    <div className="flex flex-col gap-6">
      <div className="grid gap-6 lg:grid-cols-3">
        <ScoreCard report={report} />
        <Section title="Flight" className="lg:col-span-2">
          <dl className="grid grid-cols-2 gap-3 text-sm sm:grid-cols-4">
            <div>
              <dt className="text-slate-500 dark:text-slate-400">Block time</dt>
              <dd className="font-medium">{minutesText(report.blockTimeMin)}</dd>
            </div>
            <div>
              <dt className="text-slate-500 dark:text-slate-400">Flight time</dt>
              <dd className="font-medium">{minutesText(report.flightTimeMin)}</dd>
            </div>
            <div>
              <dt className="text-slate-500 dark:text-slate-400">Distance</dt>
              <dd className="font-medium">
                {report.distanceFlownNm !== null
                  ? `${Math.round(report.distanceFlownNm).toLocaleString()} nm`
                  : '—'}
              </dd>
            </div>
            <div>
              <dt className="text-slate-500 dark:text-slate-400">Landed at</dt>
              <dd className="font-medium">{report.landedAt ?? (report.destination || '—')}</dd>
            </div>
            {report.earningsUsd !== null ? (
              // The balance in the header moves by this; the report says why.
              <FlightEarnings
                amountUsd={report.earningsUsd}
                personal={report.personal}
                rejected={reviewStatusIs(report.pirepStatus, 'REJECTED')}
                airlineId={report.airlineId}
              />
            ) : null}
          </dl>
          {rateNote ? (
            <p role="note" className="mt-3 text-sm text-slate-600 dark:text-slate-300">
              {rateNote}
            </p>
          ) : null}
        </Section>
      </div>
      <Section title="Landing">
        <LandingTiles figures={figures} />
      </Section>
      <LandingBreakdown
        landingRate={figures.landingRate}
        aircraftCategory={report.aircraftCategory}
        touchdownDistanceFromThresholdFt={figures.touchdownDistanceFromThresholdFt}
        touchdownPercentOfRunway={figures.touchdownPercentOfRunway}
        touchdownLateralOffsetFt={figures.touchdownLateralOffsetFt}
        touchdownOvershoot={figures.touchdownOvershoot}
        touchdownUndershoot={figures.touchdownUndershoot}
        bounceCount={figures.bounceCount}
      />
      <Achievements report={report} />
      {report.comfort ? (
        <p className="text-sm">
          <span className="font-medium">Passenger comfort:</span> {formatComfortRating(report.comfort.rating)}
        </p>
      ) : null}
      <RecordedCabinSection products={report.cabinSeatMapProducts as SeatMapProduct[]} />
      <Section title="Track">
        <FlightTrackMap
          track={track}
          planned={report.plannedRoute}
          unplotted={report.plannedRouteGaps}
          mapKey={report.flightId}
        />
      </Section>
      <div className="grid gap-6 lg:grid-cols-2">
        <Section title="Flight profile">
          <FlightProfileChart points={points} />
        </Section>
        <RouteSummaryCard
          origin={report.origin}
          destination={report.landedAt ?? report.destination}
          routeString={report.routeString}
          cruiseAltitudePlanned={report.cruiseAltitudePlanned}
          cruiseSpeedPlanned={report.cruiseSpeedPlanned}
          fuelLoadPlannedLbs={report.fuelLoadPlannedLbs}
          fuelUsedActualLbs={report.fuelUsedLbs}
        />
      </div>
      <Section title="Timeline">
        <ReportEventTimeline events={report.events} aircraftCategory={report.aircraftCategory} />
      </Section>
      <Section title="Screenshots">
        <FlightScreenshotGallery screenshots={report.screenshots} />
      </Section>
      {report.atcMessages.length > 0 ? (
        <Section title="ATC transcript">
          <AtcTranscriptList messages={report.atcMessages} />
        </Section>
      ) : null}
    </div>
  );
}

/**
 * Used for the 'flight-missing' view, which offers no retry button and points to the logbook
 * instead.
 */
export const FLIGHT_MISSING_TEXT =
  'This flight report was not found. It may have been removed; your filed flights are in your logbook.';

/**
 * The button appears only when a retry callback is given. The message has the alert role, so
 * screen readers announce it when it replaces a spinner.
 */
function Problem({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <Card>
      <CardContent className="flex flex-wrap items-center gap-3 pt-6">
        <p role="alert" className="text-sm text-red-600 dark:text-red-400">
          {message}
        </p>
        {onRetry ? (
          <Button type="button" size="sm" variant="outline" onClick={onRetry}>
            <RefreshCw aria-hidden="true" className="h-4 w-4" /> Try again
          </Button>
        ) : null}
      </CardContent>
    </Card>
  );
}

/** The debrief of one flight: the outbox's progress first, then the platform's record of it. */
export function PostFlightReportPage() {
  // The view decides what the body shows, while entry is used here only for its label in the
  // title. The two reload callbacks serve different failures: one reads the outbox again, the
  // other the flight.
  const { view, entry, retryUpload, reloadOutbox, reloadFlight } = usePostFlightReport();
  // Undefined until the view is a report, so the title code below can run on every render, as the
  // selector hook after it must.
  const report = view.kind === 'report' ? view.report : undefined;
  const airlineCode = useAppSelector((state) => selectAirlineIataCodeOf(state, report?.airlineId));
  // A partner callsign wins whenever it is not null. Otherwise the number is built from the
  // airline code and registration, with an empty fallback that the title can filter out.
  const flightNumber = report
    ? (report.partnerCallsign ??
      formatFlightNumber(report.flightNumber, airlineCode, {
        fallback: '',
        aircraftRegistration: report.aircraftRegistration,
      }))
    : '';
  // Empty parts are filtered out so that no stray separator is left. Number 'HLC1' from EGLL to
  // EHAM gives 'HLC1 · EGLL → EHAM'; without an origin only 'HLC1' remains. Before the report
  // arrives, the outbox entry's label stands in, if there is one.
  const title = report
    ? [flightNumber, report.origin && `${report.origin} → ${report.landedAt ?? report.destination}`]
        .filter(Boolean)
        .join(' · ')
    : (entry?.label ?? '');

  // ReactNode includes undefined, so the compiler does not object if the switch leaves this unset.
  // A new view kind needs its own case, or the page shows a header with nothing under it.
  let body: ReactNode;
  switch (view.kind) {
    case 'nothing-chosen':
      body = <p className="text-sm text-slate-600 dark:text-slate-400">No flight report was chosen.</p>;
      break;
    case 'outbox-loading':
      body = <Spinner message="Reading saved flight reports…" />;
      break;
    case 'outbox-failed':
      body = <Problem message={view.message} onRetry={reloadOutbox} />;
      break;
    case 'entry-missing':
      body = (
        <p className="text-sm text-slate-600 dark:text-slate-400">
          This flight report is not saved on this computer for the signed-in pilot.
        </p>
      );
      break;
    case 'entry':
      // The status card passes its callback straight to onClick; this arrow keeps the click event
      // from reaching retryUpload as an argument.
      body = <SubmissionStatusCard entry={view.entry} onRetry={() => retryUpload()} />;
      break;
    case 'flight-loading':
      body = <Spinner message="Loading your flight report…" />;
      break;
    case 'flight-failed':
      body = <Problem message={view.message} onRetry={reloadFlight} />;
      break;
    case 'flight-missing':
      body = (
        <p role="alert" className="text-sm text-slate-600 dark:text-slate-400">
          {FLIGHT_MISSING_TEXT}
        </p>
      );
      break;
    case 'report':
      body = <CompletedReport report={view.report} />;
      break;
  }

  // An empty title is passed on as undefined, so the header receives no description instead of a
  // blank one.
  return (
    <PageContainer className="p-6">
      <PageHeader
        title="Post-Flight Report"
        description={title || undefined}
        actions={
          <div className="flex flex-wrap items-center gap-2">
            <PilotLinks />
            <ContextHelpButton ariaLabel="Open post-flight help" size="md" />
          </div>
        }
      />
      {body}
    </PageContainer>
  );
}

export default PostFlightReportPage;
