/*
 * Wraps the recruitment endpoints in two sets of functions, one for pilots' discovery, preferences
 * and the airline profile, the other for invitations from both sides. Each factory takes the HTTP
 * client, and the instances exported at the end are bound to the shared one. Most calls unwrap the
 * response body and cast it to the types declared here; nothing checks the shape at run time. The
 * query keys at the end file cached answers by user.
 */
import { apiClient } from '../../core/http/apiClient';
import { type ServiceClient } from '../../core/services/serviceCall';

/**
 * One compared aspect. The card shows the reason as it comes and adds a suffix when evidenceSource
 * is DECLARED; status is not displayed there.
 */
export interface MatchDimension {
  dimension: string;
  status: string;
  reason: string;
  evidenceSource?: string;
}

export interface PreferenceMatch {
  limitedInformation: boolean;
  dimensions: MatchDimension[];
}

export interface RecruitmentAirline {
  id: string;
  name: string;
  icaoCode?: string;
  description?: string;
  recruiting: boolean;
  /**
   * When absent, the card leaves out the comparison section altogether.
   */
  match?: PreferenceMatch;
}

/**
 * The id stands on its own because airline can be null, so look-ups and removals should use
 * airlineId.
 */
export interface SavedAirline {
  airlineId: string;
  airline: RecruitmentAirline | null;
}

export interface SavedAirlineList {
  limit: number;
  items: SavedAirline[];
}

export interface RecruitmentInvitation {
  id: string;
  airlineName: string;
  status: string;
  expiresAt?: string;
  message?: string;
}

export interface InvitationInbox {
  enabled: boolean;
  optedIn: boolean;
  consentVersion?: string;
  items: RecruitmentInvitation[];
  blocks: { airlineId: string; airlineName: string }[];
}

export interface AirlineRecruitmentProfile {
  /**
   * Typed as unknown, so a reader has to narrow or complete it before using any field.
   */
  preferences: unknown;
  updatedAt?: string;
}

export interface InvitationCandidate {
  candidateId: string;
  preferences?: { aircraftFamilies?: string[] };
  match?: { dimensions?: MatchDimension[] };
}

export interface CandidatePage {
  enabled: boolean;
  suspended: boolean;
  templates: { id: string; label: string; text: string }[];
  items: InvitationCandidate[];
  /**
   * Can be handed back to candidates as it is: null, undefined and an empty string all leave the
   * cursor parameter out.
   */
  nextCursor?: string | null;
}

export interface SentInvitation {
  id: string;
  sentAt: string;
  status: string;
  message?: string;
}

export type InvitationAction = 'RESPOND' | 'DECLINE' | 'BLOCK';

export type InvitationReportReason = 'SPAM' | 'HARASSMENT' | 'OFF_PLATFORM' | 'INAPPROPRIATE' | 'OTHER';

/**
 * Passed with the calls made for the pilot's own account. The recruiters' calls leave it out, as
 * they act for the current airline.
 */
const account = { noTenant: true } as const;
/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level to the
 * path.
 */
const seg = (id: string) => encodeURIComponent(id);

// Failures reach the screens as the HTTP client delivers them, so their status and code can be read.
export function createPilotRecruitmentService(client: ServiceClient) {
  return {
    savedAirlines: async () =>
      (await client.get('/recruitment/me/saved-airlines', account)).data as SavedAirlineList,
    // The undefined fills the body position, so that account lands in the options argument.
    saveAirline: async (airlineId: string) =>
      (await client.put(`/recruitment/me/saved-airlines/${seg(airlineId)}`, undefined, account))
        .data as SavedAirline,
    removeSavedAirline: async (airlineId: string) => {
      await client.delete(`/recruitment/me/saved-airlines/${seg(airlineId)}`, account);
    },
    preferences: async () =>
      (await client.get('/recruitment/me/preferences', account)).data as { preferences: unknown },
    savePreferences: async (preferences: unknown) =>
      (await client.put('/recruitment/me/preferences', preferences, account)).data as {
        preferences: unknown;
      },
    airlines: async () =>
      (await client.get('/recruitment/airlines', account)).data as { items: RecruitmentAirline[] },
    // The current airline's own profile, read and written by its recruiters.
    profile: async () => (await client.get('/recruitment/profile')).data as AirlineRecruitmentProfile,
    // Has no account option, matching the read above, so both address the same airline's profile.
    saveProfile: async (preferences: unknown) =>
      (await client.put('/recruitment/profile', preferences)).data as AirlineRecruitmentProfile,
  };
}

export function createRecruitmentInvitationsService(client: ServiceClient) {
  return {
    inbox: async () => (await client.get('/recruitment/me/invitations', account)).data as InvitationInbox,
    // The answer may name the airline, but both fields are optional and callers must handle their
    // absence.
    action: async (invitationId: string, action: InvitationAction) =>
      (await client.post(`/recruitment/me/invitations/${seg(invitationId)}/action`, { action }, account))
        .data as {
        airlineId?: string;
        airlineName?: string;
      },
    // The version is the platform's own, echoed back so consent is given to the wording the pilot saw.
    consent: async (enabled: boolean, version: string | undefined) =>
      (await client.put('/recruitment/me/invitation-consent', { enabled, version }, account))
        .data as InvitationInbox,
    report: async (invitationId: string, reason: InvitationReportReason, notes: string) => {
      await client.post(
        `/recruitment/me/invitations/${seg(invitationId)}/report`,
        { reason, notes },
        account,
      );
    },
    // Takes an airline id, not an invitation id, and returns the client's response without
    // unwrapping it.
    unblock: async (airlineId: string) =>
      client.delete(`/recruitment/me/invitation-blocks/${seg(airlineId)}`, account),
    // The recruiters' side, for the current airline.
    candidates: async (cursor?: string | null) =>
      (await client.get('/recruitment/invitation-candidates', { params: cursor ? { cursor } : {} }))
        .data as CandidatePage,
    // The requestKey comes from the caller and is sent unchanged, so the caller decides whether a
    // repeated attempt carries the same key.
    send: async (candidateId: string, message: string, requestKey: string) =>
      (await client.post('/recruitment/invitations', { candidateId, message, requestKey }))
        .data as SentInvitation,
    sent: async () => (await client.get('/recruitment/invitations')).data as { items: SentInvitation[] },
    withdraw: async (invitationId: string) =>
      (await client.post(`/recruitment/invitations/${seg(invitationId)}/withdraw`)).data as SentInvitation,
  };
}

/**
 * The methods close over the client and do not use this, so they can be passed bare as a queryFn.
 * That suits those without parameters; one like candidates needs a wrapper, or the query context
 * would arrive as its cursor.
 */
export const pilotRecruitmentService = createPilotRecruitmentService(apiClient);
export const recruitmentInvitationsService = createRecruitmentInvitationsService(apiClient);

/**
 * The user id in each key keeps accounts apart in a shared cache. Writers must build keys here
 * too, since an update under a different key would not reach the screens.
 */
export const recruitmentKeys = {
  preferences: (userId: string) => ['recruitment', 'pilot', userId, 'preferences'] as const,
  airlines: (userId: string) => ['recruitment', 'pilot', userId, 'airlines'] as const,
  saved: (userId: string) => ['recruitment', 'pilot', userId, 'saved-airlines'] as const,
  // Sits outside the pilot prefix, so invalidating that prefix for a user does not refetch the
  // inbox.
  inbox: (userId: string) => ['recruitment', 'inbox', userId] as const,
};
