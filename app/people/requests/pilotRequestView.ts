/*
 * Turns a pilot's request into what the admin screens show: a line naming who or what an aircraft
 * is assigned to, and a roster row for the pilot dialog. pilotFromRequest takes its id from
 * requestPilotUserId, so the dialog opens on the user id even where `pilotId` carries a number.
 */
import type { AdminRosterPilot } from '../roster/rosterTypes';

export interface PilotRequestAssignment {
  targetType: 'PILOT' | 'HUB' | string;
  pilotDisplayName?: string | null;
  pilotId?: string | null;
  hubIcao?: string | null;
  hubId?: string | null;
}

export interface PilotRequest {
  id: string;
  requestType: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED' | string;
  pilotId: string;
  /** Some platforms send the pilot's number as `pilotId` and the user id here. */
  pilotUserId?: string | null;
  pilotDisplayName?: string | null;
  aircraft?: {
    registration?: string | null;
    icaoCode?: string | null;
    assignments?: PilotRequestAssignment[];
  } | null;
  hours?: number | null;
  flights?: number | null;
  note?: string | null;
  rejectionReason?: string | null;
  createdAt: string;
}

/**
 * An empty `pilotUserId` falls through as null does: 'u7' with pilotId '1042' gives 'u7', and ''
 * gives '1042'.
 */
export const requestPilotUserId = (request: PilotRequest) => request.pilotUserId || request.pilotId;

/**
 * Any target type other than 'PILOT' reads as a hub. With hubIcao null and hubId 'h1' the line is
 * "Hub: h1".
 */
export function assignmentLine(assignment: PilotRequestAssignment): string {
  if (assignment.targetType === 'PILOT') {
    return `Pilot: ${assignment.pilotDisplayName || assignment.pilotId || 'Pilot'}`;
  }
  return `Hub: ${assignment.hubIcao || assignment.hubId || 'Hub'}`;
}

/** The dialog opens on what the request knows of the pilot; it loads the rest itself. */
export function pilotFromRequest(request: PilotRequest): AdminRosterPilot {
  const name = request.pilotDisplayName || 'Pilot';
  return {
    id: requestPilotUserId(request),
    displayName: name,
    fullName: name,
    flightHours: request.hours ?? 0,
    legacyHours: request.hours ?? 0,
    flightCount: request.flights ?? 0,
    legacyFlights: request.flights ?? 0,
    status: 'active',
    joinedAt: request.createdAt,
    pilotId: '',
    rank: '',
    role: '',
    roleId: '',
    roleName: '',
    hub: '',
    hubInfo: null,
    suspendedUntil: null,
    suspensionReason: null,
  };
}
