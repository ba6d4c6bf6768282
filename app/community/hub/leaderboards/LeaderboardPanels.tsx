import { useEffect, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { communityService } from '../../../core/services/social/community.service';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { AirlineLogoWithBorder } from '../../../shell/components/display/AirlineLogoWithBorder';
import { PilotAvatar } from '../../../shell/components/display/PilotAvatar';
import { Spinner } from '../../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../../shell/components/errors/InlineErrorDisplay';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import { COMMUNITY_STALE_MS, communityReads } from '../communityQueries';
import {
  AIRLINE_METRICS,
  initialsOf,
  joinedLine,
  LEADERBOARD_PERIODS,
  leaderboardRankClass,
  leaderboardValueText,
  PILOT_METRICS,
} from './leaderboardText';
import { useLatestLoad } from './useLatestLoad';

export interface AirlineEntry {
  vaId: string;
  vaName: string;
  logoUrl?: string | null;
  logoBorderCosmeticId?: string | null;
  logoBorderWinCount?: number | null;
  rank: number;
  activePilots?: number;
  metricValue?: number;
}

export interface PilotEntry {
  pilotId: string;
  pilotName: string;
  avatarUrl?: string | null;
  avatarBorderCosmeticId?: string | null;
  joinedAt?: string | null;
  vaCount?: number;
  rank: number;
  metricValue?: number;
}

export const PANEL =
  'flex flex-col gap-3 rounded-xl border border-slate-200 bg-white p-4 shadow-sm dark:border-slate-700 dark:bg-slate-900';
export const EYEBROW = 'text-xs font-semibold uppercase tracking-wide text-sky-700 dark:text-sky-300';
const MUTED = 'text-sm text-slate-600 dark:text-slate-300';
const PLAIN_RANK = 'bg-slate-100 text-slate-800 dark:bg-slate-800 dark:text-slate-100';

export function RankBadge({ rank, plain }: { rank: number; plain?: boolean }) {
  return (
    <span
      className={cn(
        'inline-flex h-7 min-w-9 items-center justify-center rounded-full px-2 text-xs font-semibold',
        plain ? PLAIN_RANK : leaderboardRankClass(rank),
      )}
    >
      #{rank}
    </span>
  );
}

export function AirlineMark(props: {
  name: string;
  logoUrl?: string | null;
  borderId?: string | null;
  winCount?: number | null;
}) {
  if (props.logoUrl)
    return (
      <AirlineLogoWithBorder
        src={props.logoUrl}
        alt={`${props.name} logo`}
        size={36}
        logoBorderCosmeticId={props.borderId}
        logoBorderWinCount={props.winCount}
      />
    );
  return (
    <span
      aria-hidden="true"
      className="inline-flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-sky-100 text-xs font-semibold text-sky-900 dark:bg-sky-900 dark:text-sky-100"
    >
      {initialsOf(props.name)}
    </span>
  );
}

function Chips(props: {
  label: string;
  options: readonly { value: string; label: string }[];
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="flex flex-wrap gap-1" role="group" aria-label={props.label}>
      {props.options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === props.value}
          onClick={() => props.onChange(option.value)}
          className={cn(
            'rounded-full border px-3 py-1 text-xs font-medium',
            option.value === props.value
              ? 'border-sky-700 bg-sky-700 text-white'
              : 'border-slate-300 text-slate-800 hover:bg-slate-100 dark:border-slate-600 dark:text-slate-100 dark:hover:bg-slate-800',
          )}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

function PeriodSelect({
  value,
  onChange,
  label,
}: {
  value: string;
  onChange: (value: string) => void;
  label: string;
}) {
  return (
    <SimpleSelect aria-label={label} value={value} onValueChange={onChange} className="w-40">
      {LEADERBOARD_PERIODS.map((period) => (
        <option key={period.value} value={period.value}>
          {period.label}
        </option>
      ))}
    </SimpleSelect>
  );
}

function Loading({ text }: { text: string }) {
  return (
    <p className={cn(MUTED, 'flex items-center gap-2')} role="status">
      <Spinner size="sm" /> {text}
    </p>
  );
}

function Row({ children, onClick, label }: { children: ReactNode; onClick?: () => void; label?: string }) {
  const className =
    'flex w-full items-center gap-3 rounded-lg border border-slate-200 px-3 py-2 text-left dark:border-slate-700';
  return onClick ? (
    <button
      type="button"
      onClick={onClick}
      aria-label={label}
      className={cn(className, 'hover:bg-slate-50 dark:hover:bg-slate-800')}
    >
      {children}
    </button>
  ) : (
    <div className={className}>{children}</div>
  );
}

function AirlineRow({
  entry,
  metric,
  plain,
  onClick,
}: {
  entry: AirlineEntry;
  metric: string;
  plain?: boolean;
  onClick?: () => void;
}) {
  return (
    <Row onClick={onClick}>
      <RankBadge rank={entry.rank} plain={plain} />
      <AirlineMark
        name={entry.vaName}
        logoUrl={entry.logoUrl}
        borderId={entry.logoBorderCosmeticId}
        winCount={entry.logoBorderWinCount}
      />
      <span className="min-w-0 flex-1">
        <span className="block truncate font-medium">{entry.vaName}</span>
        <span className="block text-xs text-slate-600 dark:text-slate-300">
          {entry.activePilots ?? 0} active pilots
        </span>
      </span>
      <span className="text-sm font-semibold">{leaderboardValueText(metric, entry.metricValue)}</span>
    </Row>
  );
}

function PilotRow({
  entry,
  metric,
  plain,
  onClick,
}: {
  entry: PilotEntry;
  metric: string;
  plain?: boolean;
  onClick: () => void;
}) {
  return (
    <Row onClick={onClick}>
      <RankBadge rank={entry.rank} plain={plain} />
      <PilotAvatar
        src={entry.avatarUrl || 'images/profile.svg'}
        alt={`${entry.pilotName} avatar`}
        size={36}
        avatarBorderCosmeticId={entry.avatarBorderCosmeticId}
      />
      <span className="min-w-0 flex-1">
        <span className="block truncate font-medium">{entry.pilotName}</span>
        <span className="block text-xs text-slate-600 dark:text-slate-300">
          {joinedLine(entry.joinedAt, entry.vaCount)}
        </span>
      </span>
      <span className="text-sm font-semibold">{leaderboardValueText(metric, entry.metricValue)}</span>
    </Row>
  );
}

interface BoardChoice {
  period: string;
  setPeriod: (period: string) => void;
}

export function VaLeaderboardPanel({
  period,
  setPeriod,
  onOpenAirline,
}: BoardChoice & { onOpenAirline: (airlineId: string) => void }) {
  const [metric, setMetric] = useState('hours');
  const [fullOpen, setFullOpen] = useState(false);
  const query = useQuery({
    queryKey: ['communityLeaderboard', metric, period],
    queryFn: () => communityReads.leaderboard(metric, period) as Promise<AirlineEntry[]>,
    staleTime: COMMUNITY_STALE_MS,
  });
  const full = useLatestLoad<AirlineEntry[]>('Unable to load full leaderboard');
  const loadFull = full.load;
  useEffect(() => {
    if (!fullOpen) return;
    loadFull(
      () => communityService.getLeaderboard(metric, period, { limit: 'all' }) as Promise<AirlineEntry[]>,
    );
  }, [fullOpen, metric, period, loadFull]);
  const entries = query.data ?? [];

  return (
    <section className={PANEL} aria-labelledby="va-leaderboard-title">
      <h2 id="va-leaderboard-title" className={EYEBROW}>
        VA Leaderboard
      </h2>
      <Chips label="VA leaderboard metric" options={AIRLINE_METRICS} value={metric} onChange={setMetric} />
      <PeriodSelect label="VA leaderboard period" value={period} onChange={setPeriod} />
      {query.data === undefined ? (
        <Loading text="Loading leaderboard..." />
      ) : entries.length === 0 ? (
        <p className={MUTED}>No airline standings yet.</p>
      ) : (
        <div className="flex flex-col gap-2">
          {entries.map((entry) => (
            <AirlineRow
              key={entry.vaId}
              entry={entry}
              metric={metric}
              onClick={() => onOpenAirline(entry.vaId)}
            />
          ))}
        </div>
      )}
      <button
        type="button"
        className="self-start text-sm font-medium text-sky-700 underline dark:text-sky-300"
        onClick={() => setFullOpen(true)}
      >
        View all
      </button>
      <Dialog open={fullOpen} onOpenChange={setFullOpen}>
        <DialogContent className="max-w-2xl">
          <div className="flex items-start justify-between gap-2">
            <div>
              <DialogTitle>Full VA Leaderboard</DialogTitle>
              <DialogDescription>{`All airlines ranked by ${metric} (${period}).`}</DialogDescription>
            </div>
          </div>
          <div className="mt-3 flex flex-wrap items-center gap-2">
            <Chips
              label="Full VA leaderboard metric"
              options={AIRLINE_METRICS}
              value={metric}
              onChange={setMetric}
            />
            <PeriodSelect label="Full VA leaderboard period" value={period} onChange={setPeriod} />
          </div>
          <div className="mt-3 flex max-h-[60vh] flex-col gap-2 overflow-auto">
            {full.loading ? (
              <Loading text="Loading leaderboard..." />
            ) : full.error ? (
              <InlineErrorDisplay
                error={full.error}
                onRetry={() =>
                  loadFull(
                    () =>
                      communityService.getLeaderboard(metric, period, { limit: 'all' }) as Promise<
                        AirlineEntry[]
                      >,
                  )
                }
              />
            ) : (full.data ?? []).length === 0 ? (
              <p className={MUTED}>No airlines to show yet.</p>
            ) : (
              (full.data ?? []).map((entry) => (
                <AirlineRow key={entry.vaId} entry={entry} metric={metric} plain />
              ))
            )}
          </div>
        </DialogContent>
      </Dialog>
    </section>
  );
}

export function PilotLeaderboardPanel({
  period,
  setPeriod,
  onOpenPilot,
}: BoardChoice & { onOpenPilot: (pilotId: string) => void }) {
  const [metric, setMetric] = useState('hours');
  const [fullOpen, setFullOpen] = useState(false);
  const query = useQuery({
    queryKey: ['communityPilotLeaderboard', metric, period],
    queryFn: () => communityReads.pilotLeaderboard(metric, period) as Promise<PilotEntry[]>,
    staleTime: COMMUNITY_STALE_MS,
  });
  const full = useLatestLoad<PilotEntry[]>('Unable to load full pilot leaderboard');
  const loadFull = full.load;
  const fetchFull = () =>
    communityService.getPilotLeaderboard(metric, period, { limit: 'all' }) as Promise<PilotEntry[]>;
  useEffect(() => {
    if (!fullOpen) return;
    loadFull(
      () => communityService.getPilotLeaderboard(metric, period, { limit: 'all' }) as Promise<PilotEntry[]>,
    );
  }, [fullOpen, metric, period, loadFull]);
  const entries = query.data ?? [];

  return (
    <section className={PANEL} aria-labelledby="pilot-leaderboard-title">
      <h2 id="pilot-leaderboard-title" className={EYEBROW}>
        Pilot Leaderboard
      </h2>
      <Chips label="Pilot leaderboard metric" options={PILOT_METRICS} value={metric} onChange={setMetric} />
      <PeriodSelect label="Pilot leaderboard period" value={period} onChange={setPeriod} />
      {query.data === undefined ? (
        <Loading text="Loading pilot leaderboard..." />
      ) : entries.length === 0 ? (
        <p className={MUTED}>No pilot standings yet.</p>
      ) : (
        <div className="flex flex-col gap-2">
          {entries.map((entry) => (
            <PilotRow
              key={entry.pilotId}
              entry={entry}
              metric={metric}
              onClick={() => onOpenPilot(entry.pilotId)}
            />
          ))}
        </div>
      )}
      <button
        type="button"
        className="self-start text-sm font-medium text-sky-700 underline dark:text-sky-300"
        onClick={() => setFullOpen(true)}
      >
        View all
      </button>
      <Dialog open={fullOpen} onOpenChange={setFullOpen}>
        <DialogContent className="max-w-2xl">
          <div className="flex items-start justify-between gap-2">
            <div>
              <DialogTitle>Full Pilot Leaderboard</DialogTitle>
              <DialogDescription>{`All pilots ranked by ${metric} (${period}).`}</DialogDescription>
            </div>
          </div>
          <div className="mt-3 flex flex-wrap items-center gap-2">
            <Chips
              label="Full pilot leaderboard metric"
              options={PILOT_METRICS}
              value={metric}
              onChange={setMetric}
            />
            <PeriodSelect label="Full pilot leaderboard period" value={period} onChange={setPeriod} />
          </div>
          <div className="mt-3 flex max-h-[60vh] flex-col gap-2 overflow-auto">
            {full.loading ? (
              <Loading text="Loading pilot leaderboard..." />
            ) : full.error ? (
              <InlineErrorDisplay error={full.error} onRetry={() => loadFull(fetchFull)} />
            ) : (full.data ?? []).length === 0 ? (
              <p className={MUTED}>No pilots to show yet.</p>
            ) : (
              (full.data ?? []).map((entry) => (
                <PilotRow
                  key={entry.pilotId}
                  entry={entry}
                  metric={metric}
                  plain
                  onClick={() => onOpenPilot(entry.pilotId)}
                />
              ))
            )}
          </div>
        </DialogContent>
      </Dialog>
    </section>
  );
}
