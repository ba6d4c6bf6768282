import { type AirlineRank } from '../model';
import { type PlatformState } from '../state';

export interface RankTypeAccess {
  /** Types selected at the rank itself. */
  direct: string[];
  /** Types selected at lower ranks of the ladder and not at this one. */
  inherited: string[];
  /** Neither the rank nor any rank below it limits the types. */
  unrestricted: boolean;
}

/**
 * A rank's aircraft types: its own selection and every lower rank's, so a promotion never takes
 * away an aircraft the pilot could fly before, and a rank above a limited one is limited too. The
 * ladder screen and every booking gate read this one answer, so what staff see is what pilots are
 * held to.
 */
export function rankAccessOf(state: PlatformState, rank: AirlineRank): RankTypeAccess {
  const direct = rank.aircraftTypeIds ?? [];
  const inherited = [
    ...new Set(
      state.data.ranks
        .filter((lower) => lower.airlineId === rank.airlineId && lower.order < rank.order)
        .flatMap((lower) => lower.aircraftTypeIds ?? []),
    ),
  ].filter((id) => !direct.includes(id));
  return { direct, inherited, unrestricted: direct.length === 0 && inherited.length === 0 };
}

/** Whether a pilot holding the rank (none: no rank at all) may fly the type. */
export function rankAllowsType(state: PlatformState, rankId: string | null | undefined, typeId: string) {
  const rank = state.data.ranks.find((candidate) => candidate.id === rankId);
  if (!rank) return true;
  const access = rankAccessOf(state, rank);
  return access.unrestricted || access.direct.includes(typeId) || access.inherited.includes(typeId);
}

/**
 * The rank a pilot would climb to for the type: the first active rung above the one held (any
 * rung for a pilot without one) that may fly it; null when none does.
 */
export function rankNeededFor(
  state: PlatformState,
  airlineId: string,
  heldRankId: string | null | undefined,
  typeId: string,
): AirlineRank | null {
  const heldOrder = state.data.ranks.find((rank) => rank.id === heldRankId)?.order ?? -Infinity;
  return (
    state.data.ranks
      .filter((rank) => rank.airlineId === airlineId && rank.isActive !== false && rank.order > heldOrder)
      .sort((a, b) => a.order - b.order)
      .find((rank) => rankAllowsType(state, rank.id, typeId)) ?? null
  );
}

/**
 * What a rank refusal adds to its first sentence: the type and the rank it needs, so the pilot
 * knows what to work towards, or that no rung above theirs opens it yet.
 */
export function rankRefusalDetail(
  state: PlatformState,
  membership: { airlineId: string; rankId?: string | null },
  typeId: string,
  holder: string,
): string {
  const typeName = state.data.aircraftTypes.find((type) => type.id === typeId)?.name ?? 'aircraft type';
  const held = state.data.ranks.find((rank) => rank.id === membership.rankId);
  const needed = rankNeededFor(state, membership.airlineId, membership.rankId, typeId);
  if (needed)
    return `The ${typeName} needs the rank ${needed.name}${held ? `; ${holder} ${held.name}` : ''}.`;
  return held
    ? `No rank above ${held.name} may fly the ${typeName} yet.`
    : `No rank of the airline may fly the ${typeName} yet.`;
}
