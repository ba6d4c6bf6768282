/** A recruitment invitation as the invited pilot holds it. */
export interface RecruitmentInvitationRecord {
  id: string;
  airlineId: string;
  status: 'PENDING' | 'RESPONDED' | 'DECLINED' | 'BLOCKED' | 'CLOSED';
  message: string;
  expiresAt: number;
  /** When the pilot declined it; older saved states have none. */
  declinedAt?: number;
}

/**
 * Joining answers an airline's open invitations for good: they stay closed if the pilot later
 * leaves, so an old invitation never comes back to be followed again.
 */
export function closeInvitationsOnJoin(data: RecruitmentData, userId: string, airlineId: string): void {
  const record = data.recruitmentPilots?.find((candidate) => candidate.userId === userId);
  for (const invitation of record?.invitations ?? []) {
    if (invitation.airlineId === airlineId && invitation.status === 'PENDING') invitation.status = 'CLOSED';
  }
}

/** One pilot's side of recruitment: preferences, private saved list, consent, blocks and inbox. */
export interface PilotRecruitmentRecord {
  userId: string;
  preferences: Record<string, unknown>;
  saved: { airlineId: string; savedAt: number }[];
  invitations: RecruitmentInvitationRecord[];
  optedIn: boolean;
  blocks: string[];
  reports: { invitationId: string; reason: string; notes: string; at: number }[];
}

export interface AirlineRecruitmentProfileRecord {
  airlineId: string;
  preferences: Record<string, unknown>;
  updatedAt: number;
}

/** An invitation as the sending airline sees it; `pilotInvitationId` names the pilot's copy. */
export interface SentRecruitmentInvitationRecord {
  id: string;
  airlineId: string;
  userId: string;
  pilotInvitationId: string;
  requestKey: string;
  message: string;
  sentAt: number;
  withdrawn: boolean;
}

/** Kept once recruitment is first used; older saved states have none. */
export interface RecruitmentData {
  recruitmentPilots?: PilotRecruitmentRecord[];
  recruitmentAirlineProfiles?: AirlineRecruitmentProfileRecord[];
  recruitmentSentInvitations?: SentRecruitmentInvitationRecord[];
}
