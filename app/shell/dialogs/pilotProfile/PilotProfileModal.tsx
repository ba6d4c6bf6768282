/*
 * Draws a dialog from three separate reads (profile, statistics and membership history) plus
 * network hours, which are asked for once the profile has supplied the account ids. Merging and
 * wording the data is left to plain functions; the component decides when to ask and which of
 * three bodies to show: spinner, error or details. The header with avatar, name and cosmetics
 * stands outside that choice, so it is drawn with placeholders while the reads run. The open state
 * belongs to the caller, which has to act on onClose.
 */
import { type ReactNode } from 'react';
import { formatUtcDate } from '../../../core/utils/dates';
import { cn } from '../../../core/ui/classNames';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { PilotAvatar } from '../../components/display/PilotAvatar';
import { Spinner } from '../../components/display/Spinner';
import { InlineErrorDisplay } from '../../components/errors/InlineErrorDisplay';
import {
  useCommunityPilot,
  useCommunityPilotStats,
  usePilotMembershipHistory,
} from '../../vocabulary/queryHooks';
import {
  airlineHistoryRows,
  historyFacts,
  initialsOf,
  profileCards,
  statTiles,
  type HistoryRow,
  type PublicPilotProfile,
  type PublicPilotStats,
} from './pilotProfileData';
import {
  IdentityTitle,
  ProfileHighlight,
  profileBannerClass,
  profileBannerStyle,
  profileThemeClass,
} from './profileCosmetics';
import { useNetworkHours } from './useNetworkHours';

export interface PilotProfileModalProps {
  /**
   * Without an id nothing is drawn, whatever isOpen says.
   */
  pilotId: string | null | undefined;
  isOpen: boolean;
  onClose: () => void;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-2">
      <h4 className="text-sm font-semibold uppercase tracking-wide text-slate-500 dark:text-slate-400">
        {title}
      </h4>
      {children}
    </section>
  );
}

/**
 * A missing join date shows as a dash, whereas a missing leave date drops its part of the line.
 * The facts are joined with plain spaces because historyFacts has already put the bullets in, as
 * in "active • Owner • 40h".
 */
function HistoryLine({ row }: { row: HistoryRow }) {
  const joined = formatUtcDate(row.joinedAt) || '—';
  const left = row.leftAt ? formatUtcDate(row.leftAt) : '';
  const facts = historyFacts(row);
  return (
    <li className="flex items-start justify-between gap-3 rounded-md border border-slate-200 px-3 py-2 dark:border-slate-700">
      <div className="min-w-0">
        <p className="truncate font-medium" title={row.name || 'Airline'}>
          {row.name || 'Airline'}
        </p>
        <p className="text-xs text-slate-500 dark:text-slate-400">
          {`Joined ${joined}`}
          {left ? ` · Left ${left}` : ''}
        </p>
      </div>
      <p className="shrink-0 text-right text-xs text-slate-600 dark:text-slate-300">
        {facts.length > 0 ? facts.join(' ') : 'Status not available'}
      </p>
    </li>
  );
}

/** Another pilot's public profile: identity, headline figures, profile facts, bio and airline history. */
export function PilotProfileModal({ pilotId, isOpen, onClose }: PilotProfileModalProps) {
  // Shared by the three reads, so a closed dialog or one without an id asks for nothing.
  const enabled = isOpen && Boolean(pilotId);
  const profileQuery = useCommunityPilot(pilotId, { enabled });
  const statsQuery = useCommunityPilotStats(pilotId, { enabled });
  const historyQuery = usePilotMembershipHistory(pilotId, { enabled });
  // The casts check nothing at run time, so the code below reads these answers with fallbacks.
  const profile = (profileQuery.data ?? null) as PublicPilotProfile | null;
  const stats = (statsQuery.data ?? null) as PublicPilotStats | null;
  // Hooks must run in the same order on every render, so this one stands above the early return.
  // Until the profile arrives both ids are undefined and neither network is asked.
  const hours = useNetworkHours(isOpen, pilotId, profile?.vatsimId, profile?.ivaoId);

  if (!pilotId) return null;

  const cosmetics = profile?.pilotIdentityCosmetics ?? {};
  const name = profile?.displayName || 'Pilot';
  // The history read counts towards loading but not towards failure: if it fails with no data,
  // airlineHistoryRows receives undefined and builds the rows from the profile and statistics.
  // Retry accordingly repeats only the two reads whose errors are shown.
  const loading = profileQuery.isLoading || statsQuery.isLoading || historyQuery.isLoading;
  const failure = profileQuery.error ?? statsQuery.error;
  const retry = () => {
    void profileQuery.refetch();
    void statsQuery.refetch();
  };

  let body: ReactNode;
  // Loading is tested before failure, so an error from one read waits until the others have
  // finished loading. It then replaces the whole body, even if the other reads succeeded.
  if (loading) {
    body = <Spinner className="py-10" message="Loading pilot details..." />;
  } else if (failure) {
    body = <InlineErrorDisplay error={failure ?? 'Unable to load pilot'} onRetry={retry} />;
  } else {
    const rows = airlineHistoryRows(historyQuery.data, profile, stats);
    // An empty bio hides its section, while null or undefined keeps the section and shows a dash.
    const bio = profile?.pilotBio;
    body = (
      <div className="flex flex-col gap-5">
        <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
          {statTiles(stats).map((tile) => (
            <div
              key={tile.label}
              className="rounded-lg border border-slate-200 px-3 py-2 dark:border-slate-700"
            >
              <p className="text-xs text-slate-500 dark:text-slate-400">{tile.label}</p>
              <p className="text-lg font-semibold tabular-nums">{tile.value}</p>
            </div>
          ))}
        </div>
        <Section title="Pilot profile">
          <div className="grid grid-cols-1 gap-2 sm:grid-cols-2">
            {profileCards(profile, stats, hours).map((card) => (
              <div key={card.label} className="rounded-md bg-slate-50 px-3 py-2 dark:bg-slate-800/60">
                <p className="text-xs text-slate-500 dark:text-slate-400">{card.label}</p>
                <p className="text-sm font-medium">{card.value}</p>
              </div>
            ))}
          </div>
        </Section>
        {bio === '' ? null : (
          <Section title="Bio">
            <p className="whitespace-pre-line text-sm text-slate-700 dark:text-slate-300">{bio || '—'}</p>
          </Section>
        )}
        <Section title="Airline history">
          {rows.length === 0 ? (
            <p className="text-sm text-slate-500">No airline history yet.</p>
          ) : (
            <ul className="flex flex-col gap-2 text-sm">
              {rows.map((row) => (
                <HistoryLine key={row.id} row={row} />
              ))}
            </ul>
          )}
        </Section>
      </div>
    );
  }

  // Only a change to closed is passed on, and the dialog stays up until the caller sets isOpen to
  // false. Without an avatar the circle shows two letters, which are PI as long as no name is
  // known.
  return (
    <Dialog open={isOpen} onOpenChange={(open) => (open ? undefined : onClose())}>
      <DialogContent style={{ maxWidth: '44rem' }} aria-describedby={undefined}>
        <div
          className={cn(
            'mb-4 mt-6 flex items-center gap-4 rounded-lg p-4',
            profileThemeClass(cosmetics.profileThemeCosmeticId),
            profileBannerClass(cosmetics.profileBannerUrl),
          )}
          style={profileBannerStyle(cosmetics.profileBannerUrl)}
        >
          {profile?.avatarUrl ? (
            <PilotAvatar
              src={profile.avatarUrl}
              alt={profile.displayName || 'Pilot avatar'}
              size={64}
              avatarBorderCosmeticId={profile.avatarBorderCosmeticId}
              avatarEffectCosmeticId={cosmetics.avatarEffectCosmeticId}
              customAvatarFrame={cosmetics.customAvatarFrame}
            />
          ) : (
            <span className="flex h-16 w-16 shrink-0 items-center justify-center rounded-full bg-sky-600 text-xl font-semibold text-white">
              {initialsOf(profile?.displayName)}
            </span>
          )}
          <div className="min-w-0">
            <DialogTitle className="truncate" title={name}>
              {name}
            </DialogTitle>
            <IdentityTitle title={cosmetics.identityTitle} />
            <ProfileHighlight highlight={cosmetics.profileHighlight} />
            {profile?.status ? (
              <p className="text-xs text-slate-500 dark:text-slate-400">{`Status: ${profile.status.toLowerCase()}`}</p>
            ) : null}
          </div>
        </div>
        {body}
      </DialogContent>
    </Dialog>
  );
}
