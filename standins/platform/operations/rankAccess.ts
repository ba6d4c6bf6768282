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
