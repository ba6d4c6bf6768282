/*
 * Shows an airline's rules as cards of tiles, threshold facts and a rank table. Data arrives in
 * two stages: the settings query answers first, and its record then triggers one joint load of
 * report thresholds, ranks with aircraft access, and a rules summary. Until both stages are done
 * the tab shows a spinner, or an error card whose button retries the stage that is missing. The
 * small components above the tab only lay out what they are given; wording comes from the imported
 * text helpers.
 */
import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BookOpen, CheckCircle2, ExternalLink, Gauge, ShieldCheck, XCircle } from 'lucide-react';
import { crewPayMultiplier } from '../../../core/utils/costTables';
import { useAirlineOperationalSettings } from '../../../core/operationalSettings/useAirlineOperationalSettings';
import { pirepSettingsService } from '../../../core/services/administration/pirepSettings.service';
import { ranksService } from '../../../core/services/administration/ranks.service';
import { type Rank } from '../../../core/services/administration/rankRecord';
import { locationService } from '../../../core/services/pilots/location.service';
import { selectCurrentAirline, selectTenantId } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { cn } from '../../../core/ui/classNames';
import {
  harderThanText,
  pauseTimeThresholdText,
  RULE_TILE_TONES,
  scoreThresholdText,
  simulationRateThresholdText,
  softerThanText,
} from '../../../records/text/recordTexts';
import { Button } from '../../../shell/components/display/Button';
import { Card } from '../../../shell/components/display/Card';
import { Spinner } from '../../../shell/components/display/Spinner';
import { ErrorDisplay } from '../../../shell/components/errors/ErrorDisplay';
import { Badge } from '../../../shell/components/primitives/Badge';
import {
  DENSE_TABLE,
  HeadingWords,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableHeader,
  TableRow,
} from '../../../shell/components/primitives/Table';
import { useDisplayCurrency } from '../../../shell/money/useDisplayCurrency';
import { openExternalLink } from '../../../shell/vocabulary/externalLinks';
import {
  aircraftAccessText,
  costIndexTiles,
  economyTiles,
  maintenanceTiles,
  monthlyTiles,
  operationalTiles,
  type AircraftAccess,
  type OperationalRuleSettings,
  type RuleTileData,
  type RulesSummary,
} from './rulesTexts';

type Icon = ComponentType<{ className?: string; 'aria-hidden'?: boolean | 'true' }>;

/**
 * Approve and reject carry separate limits, and either side can be on alone. Absent landing, score
 * and pause limits are shown as 0, while an absent simulation rate goes to its text helper as
 * undefined.
 */
interface PirepAutoProcessing {
  autoApprove?: boolean;
  landingRateThreshold?: number;
  scoreThreshold?: number;
  maxPauseTime?: number;
  maxSimulationRate?: number;
  autoReject?: boolean;
  landingRateRejectThreshold?: number;
  scoreRejectThreshold?: number;
  /**
   * Goes to the text helper with 'min', where the approve side's `maxPauseTime` goes with 'max';
   * `maxSimulationRateReject` is treated the same way.
   */
  maxPauseTimeReject?: number;
  maxSimulationRateReject?: number;
}

/**
 * The result of one complete load. It is stored in a single step, so ranks, access texts,
 * thresholds and summary come from the same round of requests.
 */
interface Loaded {
  pirep: PirepAutoProcessing;
  summary: RulesSummary;
  ranks: Rank[];
  /**
   * Finished sentences keyed by rank id, not the raw access records.
   */
  access: Record<string, string>;
}

export function RuleTile({
  icon: TileIcon = ShieldCheck,
  title,
  description,
  status,
  tone,
}: RuleTileData & { icon?: Icon }) {
  // A tone without an entry in the table falls back to the neutral colours, so the class lookups
  // below never read from undefined.
  const colours = RULE_TILE_TONES[tone] ?? RULE_TILE_TONES.neutral;
  return (
    <div className="flex gap-3 rounded-lg border border-slate-200 p-3 dark:border-slate-800">
      <span className={cn('flex h-9 w-9 shrink-0 items-center justify-center rounded-lg', colours.chip)}>
        <TileIcon aria-hidden="true" className={cn('h-4 w-4', colours.icon)} />
      </span>
      <div className="flex min-w-0 flex-col gap-1">
        <div className="flex flex-wrap items-center gap-2">
          <h4 className="text-sm font-semibold">{title}</h4>
          {status ? <Badge variant="secondary">{status}</Badge> : null}
        </div>
        <p className="text-sm text-slate-600 dark:text-slate-400">{description}</p>
      </div>
    </div>
  );
}

/**
 * Sets no text colour of its own, so a fact takes on the green or red of the panel it sits in.
 */
export function RuleFact({
  icon: FactIcon = Gauge,
  label,
  value,
}: {
  icon?: Icon;
  label: string;
  value: string;
}) {
  return (
    <div className="flex items-start gap-2">
      <FactIcon aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />
      <div>
        <p className="text-sm font-semibold">{value}</p>
        <p className="text-xs">{label}</p>
      </div>
    </div>
  );
}

/**
 * `actions` sits beside the heading and wraps below it when space is short; leaving it out renders
 * nothing there.
 */
function RulesCard({
  title,
  text,
  actions,
  children,
}: {
  title: string;
  text: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Card className="flex flex-col gap-4 p-5">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h3 className="text-base font-semibold">{title}</h3>
          <p className="text-sm text-slate-600 dark:text-slate-400">{text}</p>
        </div>
        {actions}
      </div>
      {children}
    </Card>
  );
}

/**
 * The title doubles as the React key, so titles must be unique within one grid. Spreading the tile
 * passes its fields straight to `RuleTile`; a tile without an icon gets the shield.
 */
const TileGrid = ({ tiles }: { tiles: RuleTileData[] }) => (
  <div className="grid grid-cols-1 gap-3 md:grid-cols-2 xl:grid-cols-3">
    {tiles.map((tile) => (
      <RuleTile key={tile.title} {...tile} />
    ))}
  </div>
);

/**
 * JavaScript can throw any value, so only a real `Error` supplies its own text; a rejected plain
 * string, for instance, yields the fixed sentence.
 */
const message = (failure: unknown) =>
  failure instanceof Error ? failure.message : 'Unable to load airline rules right now.';

/** How the current airline operates, in plain sentences: policies, requirements, thresholds and ranks. */
export function AirlineRulesTab() {
  const tenantId = useAppSelector(selectTenantId);
  const airline = useAppSelector(selectCurrentAirline);
  const navigate = useNavigate();
  const { formatMoney } = useDisplayCurrency();
  const settingsQuery = useAirlineOperationalSettings(tenantId);
  // The cast checks nothing at runtime. Undefined means the settings have not arrived, and the
  // effect, the error test and the retry button all depend on that.
  const settings = settingsQuery.data as OperationalRuleSettings | undefined;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // Starts true although no request is running yet. With false, the first render would find
  // `loaded` null and show the error card in place of the spinner.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // The empty dependency list keeps this function's identity stable, so the effect below runs
  // again only for a new settings record, not after each state change made in here.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      // The requests run side by side, and one rejection fails the whole load: nothing is stored
      // from the two that succeeded, and an earlier `loaded` value stays in state behind the error
      // card.
      const [pirep, withAccess, summary] = await Promise.all([
        pirepSettingsService.getPIREPSettings(),
        ranksService.getAllRanksWithAircraftAccess(),
        locationService.getAirlineRulesSummary(),
      ]);
      // `sort` works in place, so the copy leaves the service's array untouched. Ranks with orders
      // 2 and 1 come out as 1, 2; a missing list becomes an empty one and leads to the "no ranks"
      // text.
      const ranks = [...(withAccess.ranks ?? [])].sort((a, b) => a.order - b.order);
      const access: Record<string, string> = {};
      for (const rank of ranks) {
        // A rank absent from the map, or an answer with no map, gets the fallback sentence, so
        // missing information is not presented as free or barred access.
        const entry = withAccess.aircraftAccessMap?.[rank.id];
        access[rank.id] = entry
          ? aircraftAccessText(entry as AircraftAccess)
          : 'Aircraft access info unavailable';
      }
      setLoaded({
        pirep: pirep as PirepAutoProcessing,
        summary: (summary ?? {}) as RulesSummary,
        ranks,
        access,
      });
    } catch (failure) {
      console.error('Failed to load airline rules', failure);
      setError(message(failure));
    } finally {
      // Runs after success and failure alike, and after `loaded` or `error` has been set. Clearing
      // the flag earlier would let a render see no loading and no data, which counts as an error.
      setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Nothing is requested before the settings exist, so `loading` stays true and the spinner
    // remains while the query is pending.
    if (!settings) return;
    // Every new settings record reloads the other three sources with it.
    void load();
  }, [settings, load]);

  // Settings that never arrive would otherwise leave the tab loading for good.
  const settingsFailed = !settings && settingsQuery.isError;
  // Settings already in hand outweigh a failed refetch: `isError` alone does not bring up this
  // card. Once loading has ended, a load error does, even if `loaded` still holds an earlier
  // answer.
  if (settingsFailed || (!loading && (error || !settings || !loaded))) {
    return (
      <ErrorDisplay
        size="lg"
        error={new Error(error ?? 'Missing airline settings data')}
        customTitle="Unable to load airline rules"
        customDescription="We couldn't fetch the latest rules. Try again, and let staff know if the issue sticks around."
        customActions={
          <Button
            onClick={() => {
              // Without settings only the query is refetched, since its answer triggers `load`
              // through the effect. With settings in hand the record has not changed and the
              // effect would stay idle, so `load` is called directly.
              if (!settings) void settingsQuery.refetch();
              else void load();
            }}
          >
            Try Again
          </Button>
        }
      />
    );
  }
  // With loading over, missing settings or data have already returned above; testing them again
  // here narrows the types for the code below.
  if (loading || !settings || !loaded) return <Spinner message="Loading airline rules..." />;

  const { pirep, summary, ranks, access } = loaded;
  // A link of spaces only trims to an empty string, which hides the SOP button.
  const sop = airline?.sopUrl?.trim() ?? '';
  // Anything but a number is formatted as 0, so a rank without a pay rate or stipend shows a zero
  // amount rather than a gap.
  const money = (value: unknown) => formatMoney(typeof value === 'number' ? value : 0);

  // Settings feed the operational, monthly and cost index tiles; the summary feeds maintenance and
  // economy, the latter also taking the rank count and pay multiplier. The auto-processing card
  // needs at least one of its two flags, and each panel inside needs its own.
  return (
    <div className="flex flex-col gap-4">
      <RulesCard
        title="Operational Rules"
        text="Flight booking, staging, and repositioning policies for day-to-day operations."
        actions={
          <div className="flex flex-wrap gap-2">
            {sop ? (
              <Button variant="outline" onClick={() => openExternalLink(sop)}>
                <ExternalLink aria-hidden="true" className="mr-1.5 h-4 w-4" /> View Airline's SOP
              </Button>
            ) : null}
            <Button variant="outline" onClick={() => void navigate('/docs/pilot/flight-scoring')}>
              <BookOpen aria-hidden="true" className="mr-1.5 h-4 w-4" /> Open Scoring Guide
            </Button>
          </div>
        }
      >
        <TileGrid tiles={operationalTiles(settings)} />
      </RulesCard>
      <RulesCard
        title="Monthly Requirements"
        text="Current participation expectations and first-flight timing rules."
      >
        <TileGrid tiles={monthlyTiles(settings)} />
      </RulesCard>
      <RulesCard
        title="Maintenance Rules"
        text="How fleet health affects dispatch availability for this airline."
      >
        <TileGrid tiles={maintenanceTiles(summary)} />
      </RulesCard>
      <RulesCard
        title="Economy & Cost Index"
        text="Airline economy status, profitability policy, and default SimBrief cost index guidance."
      >
        <TileGrid tiles={economyTiles(summary, ranks.length, crewPayMultiplier(summary.crewPayPolicy))} />
        <TileGrid tiles={costIndexTiles(settings)} />
      </RulesCard>
      {pirep.autoApprove || pirep.autoReject ? (
        <RulesCard
          title="PIREP Auto-Processing"
          text="These thresholds determine when reports bypass manual staff review."
        >
          <p className="text-sm text-slate-600 dark:text-slate-400">
            Reports that are not auto-approved or auto-rejected move to airline review for a manual decision.
          </p>
          <div className="grid grid-cols-1 gap-3 md:grid-cols-2">
            {pirep.autoApprove ? (
              <div className="flex flex-col gap-3 rounded-lg bg-green-50 p-4 text-green-900 dark:bg-green-950/40 dark:text-green-100">
                <h4 className="flex items-center gap-2 text-sm font-semibold">
                  <CheckCircle2 aria-hidden="true" className="h-4 w-4" /> Auto-approve thresholds
                </h4>
                <div className="grid grid-cols-2 gap-3">
                  <RuleFact
                    label="Landing rate must be"
                    value={softerThanText(pirep.landingRateThreshold ?? 0)}
                  />
                  <RuleFact
                    label="PIREP score"
                    value={scoreThresholdText(pirep.scoreThreshold ?? 0, 'min')}
                  />
                  <RuleFact
                    label="Total pause time"
                    value={pauseTimeThresholdText(pirep.maxPauseTime ?? 0, 'max')}
                  />
                  <RuleFact
                    label="Simulation rate"
                    value={simulationRateThresholdText(pirep.maxSimulationRate, 'max')}
                  />
                </div>
              </div>
            ) : null}
            {pirep.autoReject ? (
              <div className="flex flex-col gap-3 rounded-lg bg-red-50 p-4 text-red-900 dark:bg-red-950/40 dark:text-red-100">
                <h4 className="flex items-center gap-2 text-sm font-semibold">
                  <XCircle aria-hidden="true" className="h-4 w-4" /> Auto-reject thresholds
                </h4>
                <div className="grid grid-cols-2 gap-3">
                  <RuleFact
                    label="Landing rate"
                    value={harderThanText(pirep.landingRateRejectThreshold ?? 0)}
                  />
                  <RuleFact
                    label="PIREP score"
                    value={scoreThresholdText(pirep.scoreRejectThreshold ?? 0, 'below')}
                  />
                  <RuleFact
                    label="Total pause time"
                    value={pauseTimeThresholdText(pirep.maxPauseTimeReject ?? 0, 'min')}
                  />
                  <RuleFact
                    label="Simulation rate"
                    value={simulationRateThresholdText(pirep.maxSimulationRateReject, 'min')}
                  />
                </div>
              </div>
            ) : null}
          </div>
        </RulesCard>
      ) : null}
      <RulesCard
        title="Rank Ladder"
        text="Promotion requirements, pilot pay, and aircraft access limits for each published rank."
      >
        {ranks.length === 0 ? (
          <p className="text-sm text-slate-600 dark:text-slate-400">
            No ranks have been published yet. Check back soon or ask staff for the plan.
          </p>
        ) : (
          <div role="region" aria-label="Ranks" tabIndex={0} className="overflow-x-auto">
            <Table aria-label="Rank ladder" className={DENSE_TABLE}>
              <TableHeader>
                <TableRow>
                  {[
                    'Name',
                    'Abbreviation',
                    'Hours Required',
                    'Flights Required',
                    'Needs Staff Approval',
                    'Hourly Pay',
                    'Monthly Stipend',
                    'Aircraft Access',
                  ].map((label) => (
                    <TableHead key={label}>
                      <HeadingWords label={label} />
                    </TableHead>
                  ))}
                </TableRow>
              </TableHeader>
              <TableBody>
                {ranks.map((rank) => (
                  <TableRow key={rank.id}>
                    <TableCell className="font-medium">{rank.name}</TableCell>
                    <TableCell>{rank.abbreviation || 'N/A'}</TableCell>
                    <TableCell className="tabular-nums">{rank.hoursRequired}</TableCell>
                    <TableCell className="tabular-nums">{rank.flightsRequired}</TableCell>
                    <TableCell>{rank.requiresApproval ? 'Staff review' : 'Automatic'}</TableCell>
                    <TableCell className="whitespace-nowrap tabular-nums">
                      {money(rank.blockHourPayRateUsd)}/hr
                    </TableCell>
                    <TableCell className="whitespace-nowrap tabular-nums">
                      {money(rank.monthlyStipendUsd)}
                    </TableCell>
                    <TableCell>{access[rank.id] ?? 'Loading access info...'}</TableCell>
                  </TableRow>
                ))}
              </TableBody>
            </Table>
          </div>
        )}
      </RulesCard>
    </div>
  );
}
