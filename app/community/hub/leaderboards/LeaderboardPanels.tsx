/*
 * Draws the airline and pilot leaderboards as two configurations of one generic panel. A board
 * object supplies the loaders, texts, entry key and row renderer; the panel adds the metric chips,
 * a short list read through react-query and a dialog with the full list. The period comes from the
 * caller while the metric is panel state, and both steer the short list and the dialog together.
 * The full list is fetched only once the dialog opens, through a loader that ignores answers to
 * superseded choices. The exported wrappers read the signed-in identity from the store so the
 * matching row can be marked.
 */
import { Fragment, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import { communityService } from '../../../core/services/social/community.service';
import { selectTenantId, selectUser } from '../../../core/store/slices/auth.slice';
import { useAppSelector } from '../../../core/store/storeHooks';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from '../../../core/ui/dialog';
import { AirlineLogoWithBorder } from '../../../shell/components/display/AirlineLogoWithBorder';
import { PilotAvatar, type CustomAvatarFrame } from '../../../shell/components/display/PilotAvatar';
import { OwnRowMark } from '../../../shell/components/display/OwnRowMark';
import { Spinner } from '../../../shell/components/display/Spinner';
import { InlineErrorDisplay } from '../../../shell/components/errors/InlineErrorDisplay';
import { SimpleSelect } from '../../../shell/components/primitives/SimpleSelect';
import {
  IdentityTitle,
  profileBannerClass,
  profileBannerStyle,
  profileThemeClass,
} from '../../../shell/dialogs/pilotProfile/profileCosmetics';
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

/**
 * The loaders cast their answers to this shape without checking it, so a renamed server field
 * shows up as a blank or a fallback in the row, not as a type error.
 */
export interface AirlineEntry {
  vaId: string;
  vaName: string;
  logoUrl?: string | null;
  logoBorderCosmeticId?: string | null;
  logoBorderWinCount?: number | null;
  rank: number;
  activePilots?: number;
  /**
   * Its unit depends on the metric that was requested. When absent, hours, flights and recruits
   * read as 0, while the score reads as a dash.
   */
  metricValue?: number;
}

/**
 * Cast from the service answer in the same way as the airline entry. `pilotId` has to be unique
 * within a list, because it is both the React key and the id handed to the open callback.
 */
export interface PilotEntry {
  pilotId: string;
  pilotName: string;
  avatarUrl?: string | null;
  avatarBorderCosmeticId?: string | null;
  /**
   * May be null or absent as a whole, and so may each field inside; the row then falls back to its
   * plain look.
   */
  pilotIdentityCosmetics?: {
    profileThemeCosmeticId?: string | null;
    profileBannerUrl?: string | null;
    customAvatarFrame?: CustomAvatarFrame | null;
    identityTitle?: string | null;
  } | null;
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

/**
 * `plain` turns off the podium colours: rank 1 is amber in the short list but grey in the full
 * one. From rank 4 on both forms look alike, since the fallback of `leaderboardRankClass` uses the
 * same classes.
 */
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
  // A truthiness test, so an empty string falls through to the initials just as null does.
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
  // Hidden from assistive technology because the initials would only repeat the airline name,
  // which `AirlineRow` prints in full beside them.
  return (
    <span
      aria-hidden="true"
      className="inline-flex h-9 w-9 shrink-0 items-center justify-center rounded-full bg-sky-100 text-xs font-semibold text-sky-900 dark:bg-sky-900 dark:text-sky-100"
    >
      {initialsOf(props.name)}
    </span>
  );
}

/**
 * A controlled choice: it keeps no state, and the pressed chip is whichever option equals `value`.
 * A value missing from `options` leaves no chip pressed.
 */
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

/**
 * The status role makes this a polite live region, so screen readers can announce the wait without
 * moving focus.
 */
function Loading({ text }: { text: string }) {
  return (
    <p className={cn(MUTED, 'flex items-center gap-2')} role="status">
      <Spinner size="sm" /> {text}
    </p>
  );
}

/**
 * Shared frame of the airline and pilot rows. Whether `onClick` is given decides the element: a
 * real button with keyboard support, or a plain div that cannot take focus.
 */
function Row({
  children,
  onClick,
  label,
  dress,
  style,
  own,
}: {
  children: ReactNode;
  onClick?: () => void;
  label?: string;
  /** The signed-in pilot's own row: ringed, and announced as the current one. */
  own?: boolean;
  /** A pilot's own theme and banner, drawn in place of the plain row. */
  dress?: string;
  style?: CSSProperties;
}) {
  // `||` rather than `??` matters here: `PilotRow` passes the result of `cn`, which is an empty
  // string when no cosmetic class applies, and that must also bring back the standard border.
  const className = cn(
    'flex w-full items-center gap-3 rounded-lg px-3 py-2 text-left',
    dress || 'border border-slate-200 dark:border-slate-700',
    own && 'ring-2 ring-sky-500',
  );
  // Undefined makes React leave the attribute out, so other rows carry no `aria-current` at all.
  const current = own ? ('true' as const) : undefined;
  // The hover background is added only to undressed rows, so it does not paint over a pilot's
  // theme or banner. `type="button"` keeps a click from submitting a surrounding form.
  return onClick ? (
    <button
      type="button"
      onClick={onClick}
      aria-current={current}
      aria-label={label}
      style={style}
      className={cn(className, !dress && 'hover:bg-slate-50 dark:hover:bg-slate-800')}
    >
      {children}
    </button>
  ) : (
    <div className={className} style={style} aria-current={current}>
      {children}
    </div>
  );
}

/**
 * Passes no `dress`, so airline rows keep the standard border, and no `label`, so a clickable row
 * takes its accessible name from its contents.
 */
function AirlineRow({
  entry,
  metric,
  plain,
  onClick,
  own,
}: {
  entry: AirlineEntry;
  metric: string;
  plain?: boolean;
  onClick?: () => void;
  own?: boolean;
}) {
  return (
    <Row onClick={onClick} own={own}>
      <RankBadge rank={entry.rank} plain={plain} />
      <AirlineMark
        name={entry.vaName}
        logoUrl={entry.logoUrl}
        borderId={entry.logoBorderCosmeticId}
        winCount={entry.logoBorderWinCount}
      />
      <span className="min-w-0 flex-1">
        <span className="block break-words font-medium">
          {entry.vaName}
          {own ? <OwnRowMark text="Your airline" className="ml-1" /> : null}
        </span>
        <span className="block text-xs text-slate-600 dark:text-slate-300">
          {entry.activePilots ?? 0} active pilots
        </span>
      </span>
      <span className="text-sm font-semibold">{leaderboardValueText(metric, entry.metricValue)}</span>
    </Row>
  );
}

/**
 * Differs from the airline row in that the pilot's theme and banner may replace the frame. The
 * banner needs both its class and its inline style, so both are derived from the same URL.
 */
function PilotRow({
  entry,
  metric,
  plain,
  onClick,
  own,
}: {
  entry: PilotEntry;
  metric: string;
  plain?: boolean;
  onClick?: () => void;
  own?: boolean;
}) {
  // With an empty object as fallback, each cosmetic lookup below yields undefined instead of
  // throwing when the pilot has none.
  const looks = entry.pilotIdentityCosmetics ?? {};
  return (
    <Row
      onClick={onClick}
      own={own}
      dress={cn(profileThemeClass(looks.profileThemeCosmeticId), profileBannerClass(looks.profileBannerUrl))}
      style={profileBannerStyle(looks.profileBannerUrl)}
    >
      <RankBadge rank={entry.rank} plain={plain} />
      <PilotAvatar
        src={entry.avatarUrl || 'images/profile.svg'}
        alt={`${entry.pilotName} avatar`}
        size={36}
        avatarBorderCosmeticId={entry.avatarBorderCosmeticId}
        customAvatarFrame={looks.customAvatarFrame}
      />
      <span className="min-w-0 flex-1">
        <span className="block break-words font-medium">
          {entry.pilotName} <IdentityTitle title={looks.identityTitle} />
          {own ? <OwnRowMark className="ml-1" /> : null}
        </span>
        <span className="block text-xs text-slate-600 dark:text-slate-300">
          {joinedLine(entry.joinedAt, entry.vaCount)}
        </span>
      </span>
      <span className="text-sm font-semibold">{leaderboardValueText(metric, entry.metricValue)}</span>
    </Row>
  );
}

/**
 * The caller owns the period, so passing the same pair to both panels keeps their boards on the
 * same time span.
 */
interface BoardChoice {
  period: string;
  setPeriod: (period: string) => void;
}

/** What sets the airline board and the pilot board apart; the panel around them is one. */
interface BoardKind<T> {
  /**
   * Becomes part of the heading's DOM id, so two boards on one page need different values.
   */
  id: string;
  title: string;
  /** Lower-case noun of the labels: "VA", "pilot". */
  noun: string;
  /**
   * Has to contain 'hours', the metric the panel starts with; otherwise no chip would be pressed
   * at first.
   */
  metrics: readonly { value: string; label: string }[];
  /**
   * First part of the cache key. It must differ between boards, or one board would be served the
   * other's cached entries for the same metric and period.
   */
  queryKey: string;
  /**
   * Loads the short list; its result is cached by react-query under metric and period.
   */
  top: (metric: string, period: string) => Promise<T[]>;
  /**
   * Loads the dialog's list. The panel uses this function as an effect dependency, so it must keep
   * its identity between renders; an inline board object would cause a refetch on every render.
   */
  all: (metric: string, period: string) => Promise<T[]>;
  fullError: string;
  loadingText: string;
  emptyText: string;
  fullEmptyText: string;
  rankedNoun: string;
  /**
   * Serves three purposes: React key, argument to `onOpen`, and the value compared with `ownKey`.
   * It must therefore return the same kind of id the store holds.
   */
  keyOf: (entry: T) => string;
  /** Whether a row of the full list still opens its entry. */
  fullRowsOpen: boolean;
  /**
   * `plain` is false in the short list and true in the dialog. Leaving out `onClick` produces a
   * row that cannot be clicked.
   */
  renderRow: (entry: T, metric: string, plain: boolean, own: boolean, onClick?: () => void) => ReactNode;
}

/**
 * Holds one metric for both the short list and the dialog, so changing it in the dialog also
 * changes the list behind it, and the choice survives closing.
 */
function LeaderboardPanel<T>({
  kind,
  period,
  setPeriod,
  onOpen,
  ownKey,
}: BoardChoice & {
  kind: BoardKind<T>;
  onOpen: (id: string) => void;
  /** The key of the signed-in pilot's own entry, marked wherever it is listed. */
  ownKey: string | null | undefined;
}) {
  // The truthiness check comes first so that an absent `ownKey` cannot equal an entry whose id is
  // also missing, which would mark a stranger's row.
  const isOwn = (entry: T) => Boolean(ownKey) && kind.keyOf(entry) === ownKey;
  const [metric, setMetric] = useState('hours');
  const [fullOpen, setFullOpen] = useState(false);
  // Each pair of metric and period is its own cache entry: going from hours/week to flights/week
  // and back within the stale time shows the first list again without a request.
  const query = useQuery({
    queryKey: [kind.queryKey, metric, period],
    queryFn: () => kind.top(metric, period),
    staleTime: COMMUNITY_STALE_MS,
  });
  // A failed load leaves the earlier rows in `data`, which is why the dialog tests loading, then
  // error, and only then looks at the rows.
  const full = useLatestLoad<T[]>(kind.fullError);
  // Taken out of `full` because the hook returns a new object on every render. Depending on `full`
  // itself would rerun the effect after each state change and fetch without end.
  const loadFull = full.load;
  const { all } = kind;
  // Runs on opening and on each change of metric or period while open. Reopening fetches again, as
  // this list bypasses the query cache. Closing does not cancel a request; its answer still
  // settles unless a newer load has started.
  useEffect(() => {
    if (!fullOpen) return;
    loadFull(() => all(metric, period));
  }, [fullOpen, metric, period, loadFull, all]);
  const entries = query.data ?? [];
  // Turns 'pilot' into 'Pilot' and leaves 'VA' as it is. The noun must not be empty, since
  // indexing its first character would then give undefined.
  const Noun = kind.noun[0].toUpperCase() + kind.noun.slice(1);
  const titleId = `${kind.id}-leaderboard-title`;

  return (
    <section className={PANEL} aria-labelledby={titleId}>
      <h2 id={titleId} className={EYEBROW}>
        {kind.title}
      </h2>
      <Chips
        label={`${Noun} leaderboard metric`}
        options={kind.metrics}
        value={metric}
        onChange={setMetric}
      />
      <PeriodSelect label={`${Noun} leaderboard period`} value={period} onChange={setPeriod} />
      {query.data === undefined ? (
        <Loading text={kind.loadingText} />
      ) : entries.length === 0 ? (
        <p className={MUTED}>{kind.emptyText}</p>
      ) : (
        <div className="flex flex-col gap-2">
          {entries.map((entry) => (
            <Fragment key={kind.keyOf(entry)}>
              {kind.renderRow(entry, metric, false, isOwn(entry), () => onOpen(kind.keyOf(entry)))}
            </Fragment>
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
              <DialogTitle>{`Full ${kind.title}`}</DialogTitle>
              <DialogDescription>{`All ${kind.rankedNoun} ranked by ${metric} (${period}).`}</DialogDescription>
            </div>
          </div>
          <div className="mt-3 flex flex-wrap items-center gap-2">
            <Chips
              label={`Full ${kind.noun} leaderboard metric`}
              options={kind.metrics}
              value={metric}
              onChange={setMetric}
            />
            <PeriodSelect
              label={`Full ${kind.noun} leaderboard period`}
              value={period}
              onChange={setPeriod}
            />
          </div>
          <div className="mt-3 flex max-h-[60vh] flex-col gap-2 overflow-auto">
            {full.loading ? (
              <Loading text={kind.loadingText} />
            ) : full.error ? (
              <InlineErrorDisplay error={full.error} onRetry={() => loadFull(() => all(metric, period))} />
            ) : (full.data ?? []).length === 0 ? (
              <p className={MUTED}>{kind.fullEmptyText}</p>
            ) : (
              (full.data ?? []).map((entry) => (
                <Fragment key={kind.keyOf(entry)}>
                  {kind.renderRow(
                    entry,
                    metric,
                    true,
                    isOwn(entry),
                    kind.fullRowsOpen ? () => onOpen(kind.keyOf(entry)) : undefined,
                  )}
                </Fragment>
              ))
            )}
          </div>
        </DialogContent>
      </Dialog>
    </section>
  );
}

/**
 * Defined at module level so that its loaders keep a stable identity, which the panel's effect
 * relies on.
 */
const AIRLINE_BOARD: BoardKind<AirlineEntry> = {
  id: 'va',
  title: 'VA Leaderboard',
  noun: 'VA',
  metrics: AIRLINE_METRICS,
  queryKey: 'communityLeaderboard',
  top: (metric, period) => communityReads.leaderboard(metric, period) as Promise<AirlineEntry[]>,
  // Calls the service directly and asks for every entry, where `top` goes through the shared
  // community reads.
  all: (metric, period) =>
    communityService.getLeaderboard(metric, period, { limit: 'all' }) as Promise<AirlineEntry[]>,
  fullError: 'Unable to load full leaderboard',
  loadingText: 'Loading leaderboard...',
  emptyText: 'No airline standings yet.',
  fullEmptyText: 'No airlines to show yet.',
  rankedNoun: 'airlines',
  // Compared with the tenant id from the store, so the signed-in user's airline is the one marked.
  keyOf: (entry) => entry.vaId,
  fullRowsOpen: false,
  renderRow: (entry, metric, plain, own, onClick) => (
    <AirlineRow entry={entry} metric={metric} plain={plain} own={own} onClick={onClick} />
  ),
};

/**
 * Unlike the airline board, rows of the full list stay clickable here, so a pilot can be opened
 * from the dialog too.
 */
const PILOT_BOARD: BoardKind<PilotEntry> = {
  id: 'pilot',
  title: 'Pilot Leaderboard',
  noun: 'pilot',
  metrics: PILOT_METRICS,
  queryKey: 'communityPilotLeaderboard',
  top: (metric, period) => communityReads.pilotLeaderboard(metric, period) as Promise<PilotEntry[]>,
  all: (metric, period) =>
    communityService.getPilotLeaderboard(metric, period, { limit: 'all' }) as Promise<PilotEntry[]>,
  fullError: 'Unable to load full pilot leaderboard',
  loadingText: 'Loading pilot leaderboard...',
  emptyText: 'No pilot standings yet.',
  fullEmptyText: 'No pilots to show yet.',
  rankedNoun: 'pilots',
  // Compared with the id of the signed-in user.
  keyOf: (entry) => entry.pilotId,
  fullRowsOpen: true,
  renderRow: (entry, metric, plain, own, onClick) => (
    <PilotRow entry={entry} metric={metric} plain={plain} own={own} onClick={onClick} />
  ),
};

/**
 * Everything except the open callback is passed straight on, so the caller stays in charge of the
 * period.
 */
export function VaLeaderboardPanel({
  onOpenAirline,
  ...choice
}: BoardChoice & { onOpenAirline: (airlineId: string) => void }) {
  const airlineId = useAppSelector(selectTenantId);
  return <LeaderboardPanel kind={AIRLINE_BOARD} onOpen={onOpenAirline} ownKey={airlineId} {...choice} />;
}

export function PilotLeaderboardPanel({
  onOpenPilot,
  ...choice
}: BoardChoice & { onOpenPilot: (pilotId: string) => void }) {
  // Without a signed-in user this is undefined, and no row is marked as own.
  const userId = useAppSelector(selectUser)?.id;
  return <LeaderboardPanel kind={PILOT_BOARD} onOpen={onOpenPilot} ownKey={userId} {...choice} />;
}
