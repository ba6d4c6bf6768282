/*
 * Declares the shapes of a pilot's application history, profile and statistics as data that may
 * arrive incomplete: nearly everything is optional or nullable, so readers need fallbacks.
 */
import type { CustomAvatarFrame } from '../../shell/components/display/PilotAvatar';
import type { ProfileMembership } from './pilotDetailFormat';

export interface ApplicationHistoryEntry {
  id: string;
  status: string;
  appliedAt?: string | null;
  reviewedAt?: string | null;
  reviewNotes?: string | null;
  /**
   * The value stays unknown because an answer may be text, a boolean, a list or an object;
   * formatApplicationResponse picks the wording from its runtime type and the questionId.
   */
  responses?: { questionId: string; label: string; value: unknown; source?: string }[];
}

export interface PilotProfile {
  displayName?: string | null;
  avatarUrl?: string | null;
  avatarBorderCosmeticId?: string | null;
  pilotIdentityCosmetics?: {
    profileThemeCosmeticId?: string | null;
    avatarEffectCosmeticId?: string | null;
    customAvatarFrame?: CustomAvatarFrame | null;
    identityTitle?: string | null;
  } | null;
  pilotId?: string | null;
  /**
   * Order matters: shownPilotId falls back to the first entry when the current airline's
   * membership has no usable number.
   */
  memberships?: ProfileMembership[] | null;
  status?: string | null;
  suspendedUntil?: string | null;
  suspensionReason?: string | null;
  currentLocation?: string | null;
  currentLocationUpdatedAt?: string | null;
  preferredSimulator?: string | null;
  yearsFlightSim?: number | null;
  realWorldPilot?: boolean | null;
  pilotLicense?: string | null;
  favoriteFlight?: string | null;
  vatsimId?: string | null;
  ivaoId?: string | null;
  pilotBio?: string | null;
  applicationHistory?: ApplicationHistoryEntry[];
}

export interface PilotStats {
  overall?: {
    averageLandingRate?: number | null;
    averageScore?: number | null;
    favoriteRoute?: string | null;
  };
  /**
   * Rows need be neither sorted nor gapless, since monthlyHoursSeries adds up equal months and
   * fills the ones between.
   */
  monthlyStats?: { month: string; flightHours: number }[];
}
