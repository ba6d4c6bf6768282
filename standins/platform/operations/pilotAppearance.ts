import { PILOT_GOALS, pilotStandingsOf } from '../engagement/achievements';
import { type UserRecord } from '../model';
import { type PlatformState } from '../state';
import { creditedFlightsOf, statsOf } from './pilots';

/**
 * How an item is earned. An item without one is open to every pilot; `EARNED_ONLY` items belong to
 * pilots the platform granted them to, which no pilot of the stand-in is.
 */
type Unlock =
  | { kind: 'EARNED_ONLY' }
  | { kind: 'TOP_RANK' }
  | { kind: 'AIRLINE_OWNER' }
  | { kind: 'ACHIEVEMENT'; achievementId: string };

interface CatalogEntry {
  cosmeticId: string;
  slot: 'AVATAR_BORDER' | 'PROFILE_THEME' | 'STREAM_OVERLAY_THEME' | 'IDENTITY_TITLE';
  label: string;
  unlock?: Unlock;
}

/** The stand-in's cosmetics, in catalogue order. */
export const COSMETIC_CATALOG: readonly CatalogEntry[] = [
  { cosmeticId: 'BETA_MEMBER_BLUE', slot: 'AVATAR_BORDER', label: 'Beta member blue' },
  {
    cosmeticId: 'BETA_DONOR_GOLD',
    slot: 'AVATAR_BORDER',
    label: 'Donor gold',
    unlock: { kind: 'EARNED_ONLY' },
  },
  { cosmeticId: 'VELMORA_FLIGHT_DECK_PROFILE_THEME', slot: 'PROFILE_THEME', label: 'Flight Deck' },
  { cosmeticId: 'VELMORA_FINAL_APPROACH_PROFILE_THEME', slot: 'PROFILE_THEME', label: 'Final Approach' },
  {
    cosmeticId: 'VELMORA_HORIZON_PROFILE_THEME',
    slot: 'PROFILE_THEME',
    label: 'Horizon',
    unlock: { kind: 'ACHIEVEMENT', achievementId: 'ten-flights' },
  },
  { cosmeticId: 'VELMORA_FLIGHT_DECK_STREAM_OVERLAY', slot: 'STREAM_OVERLAY_THEME', label: 'Flight Deck' },
  {
    cosmeticId: 'VELMORA_FINAL_APPROACH_STREAM_OVERLAY',
    slot: 'STREAM_OVERLAY_THEME',
    label: 'Final Approach',
  },
  { cosmeticId: 'VELMORA_HORIZON_STREAM_OVERLAY', slot: 'STREAM_OVERLAY_THEME', label: 'Horizon' },
  { cosmeticId: 'TITLE_LINE_PILOT', slot: 'IDENTITY_TITLE', label: 'Line Pilot' },
  { cosmeticId: 'TITLE_NIGHT_OWL', slot: 'IDENTITY_TITLE', label: 'Night Owl' },
  {
    cosmeticId: 'TITLE_CHECK_CAPTAIN',
    slot: 'IDENTITY_TITLE',
    label: 'Check Captain',
    unlock: { kind: 'TOP_RANK' },
  },
  {
    cosmeticId: 'TITLE_FOUNDER',
    slot: 'IDENTITY_TITLE',
    label: 'Founder',
    unlock: { kind: 'AIRLINE_OWNER' },
  },
];

const HIGHLIGHT_LABELS: Record<string, string> = {
  TOTAL_FLIGHT_HOURS: 'Flight hours',
  COMPLETED_FLIGHTS: 'Completed flights',
  MEMBER_SINCE: 'Member since',
};

export const isHighlightMetric = (metric: unknown): metric is string =>
  typeof metric === 'string' && metric in HIGHLIGHT_LABELS;

/** Holds the highest rank of an airline the pilot flies for now. */
function holdsTopRank(state: PlatformState, user: UserRecord): boolean {
  return state.membershipsOf(user.id).some((membership) => {
    if (membership.status !== 'ACTIVE') return false;
    const ranks = state.data.ranks.filter((rank) => rank.airlineId === membership.airlineId);
    const held = ranks.find((rank) => rank.id === membership.rankId);
    return Boolean(held) && ranks.every((rank) => rank.order <= held!.order);
  });
}

function unlocked(state: PlatformState, user: UserRecord, unlock: Unlock | undefined): boolean {
  switch (unlock?.kind) {
    case undefined:
      return true;
    case 'EARNED_ONLY':
      return false;
    case 'TOP_RANK':
      return holdsTopRank(state, user);
    case 'AIRLINE_OWNER':
      return state.data.airlines.some((airline) => airline.ownerUserId === user.id);
    case 'ACHIEVEMENT':
      return pilotStandingsOf(state, user.id).some(
        ({ goal, currentValue }) =>
          goal.achievementId === unlock.achievementId && currentValue >= goal.targetValue,
      );
  }
}

/** The catalogue as this pilot sees it now: what they may equip follows their ranks, awards and airlines. */
export function catalogFor(state: PlatformState, user: UserRecord) {
  return COSMETIC_CATALOG.map(({ cosmeticId, slot, label, unlock }) => ({
    cosmeticId,
    slot,
    label,
    canEquip: unlocked(state, user, unlock),
  }));
}

/** The featured figure, counted as the profile's own headline figures are: credited flights only. */
function highlightOf(state: PlatformState, user: UserRecord, metric: string | null | undefined) {
  if (!metric) return null;
  const totals = statsOf(creditedFlightsOf(state, user.id));
  const value =
    metric === 'MEMBER_SINCE'
      ? String(new Date(user.createdAt).getUTCFullYear())
      : metric === 'COMPLETED_FLIGHTS'
        ? String(totals.totalFlights)
        : `${Math.round(totals.totalHours)} h`;
  return { metric, label: HIGHLIGHT_LABELS[metric], value };
}

/**
 * The pilot's stored choices and the loadout in force. A choice the pilot has since lost (a rank
 * lowered, an award taken back) stays stored, so it returns with the unlock, but is not shown.
 */
export function cosmeticsView(state: PlatformState, user: UserRecord) {
  const catalog = catalogFor(state, user);
  const selectedLoadout = {
    avatarBorderCosmeticId: user.avatarBorderCosmeticId ?? null,
    customAvatarFrame: user.customAvatarFrame ?? null,
    profileThemeCosmeticId: user.profileThemeCosmeticId ?? null,
    identityTitleCosmeticId: user.identityTitleCosmeticId ?? null,
    profileHighlightMetric: user.profileHighlightMetric ?? null,
    profileBannerUrl: user.profileBannerUrl ?? null,
    streamOverlayThemeCosmeticId: user.streamOverlayThemeCosmeticId ?? null,
  };
  const inForce = (id: string | null) =>
    id !== null && catalog.some((item) => item.cosmeticId === id && item.canEquip) ? id : null;
  const identityTitleCosmeticId = inForce(selectedLoadout.identityTitleCosmeticId);
  return {
    catalog,
    selectedLoadout,
    effectiveLoadout: {
      ...selectedLoadout,
      avatarBorderCosmeticId: inForce(selectedLoadout.avatarBorderCosmeticId),
      profileThemeCosmeticId: inForce(selectedLoadout.profileThemeCosmeticId),
      identityTitleCosmeticId,
      streamOverlayThemeCosmeticId: inForce(selectedLoadout.streamOverlayThemeCosmeticId),
      avatarEffectCosmeticId: null,
      identityTitle: catalog.find((item) => item.cosmeticId === identityTitleCosmeticId)?.label ?? null,
      profileHighlight: highlightOf(state, user, selectedLoadout.profileHighlightMetric),
    },
  };
}

/** How a pilot is dressed wherever others see them: the loadout in force, never the stored choices. */
export function pilotCosmeticsOf(state: PlatformState, user: UserRecord) {
  const shown = cosmeticsView(state, user).effectiveLoadout;
  return {
    avatarBorderCosmeticId: shown.avatarBorderCosmeticId,
    pilotIdentityCosmetics: {
      profileThemeCosmeticId: shown.profileThemeCosmeticId,
      profileBannerUrl: shown.profileBannerUrl,
      avatarEffectCosmeticId: shown.avatarEffectCosmeticId,
      customAvatarFrame: shown.customAvatarFrame,
      identityTitle: shown.identityTitle,
      profileHighlight: shown.profileHighlight,
    },
  };
}

/** Why a pilot may not equip an item, and what earns it, in the words the pilot reads. */
export function lockedReason(cosmeticId: string): string {
  const item = COSMETIC_CATALOG.find((entry) => entry.cosmeticId === cosmeticId);
  const unlock = item?.unlock;
  if (!item || !unlock) return 'This appearance option is not available to this pilot.';
  switch (unlock.kind) {
    case 'EARNED_ONLY':
      return `${item.label} is awarded by Corventa and cannot be chosen.`;
    case 'TOP_RANK':
      return `${item.label} unlocks while you hold the highest rank of an airline you fly for.`;
    case 'AIRLINE_OWNER':
      return `${item.label} unlocks while you own an airline.`;
    case 'ACHIEVEMENT': {
      const goal = PILOT_GOALS.find((entry) => entry.achievementId === unlock.achievementId);
      return goal
        ? `${item.label} unlocks with the ${goal.name} achievement: ${goal.description}`
        : 'This appearance option is not available to this pilot.';
    }
  }
}
