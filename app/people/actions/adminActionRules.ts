import { readTypedAmount } from '../../core/utils/typedAmounts';
import type { AdminRosterPilot } from '../roster/rosterTypes';
import { HUB_LEVEL_KEYS } from '../../shell/permissions/hubScope';

export interface ActionHub {
  id: string;
  isPrimary?: boolean;
  airport?: { icaoCode?: string; name?: string };
}

/** Every edit of the days field stores a whole number from 1 to 365; nothing usable counts as 1. */
export function clampSuspensionDays(input: string): number {
  const prefix = /^\s*(\d+)/.exec(input);
  const value = prefix ? Number(prefix[1]) : 0;
  if (!value) return 1;
  return Math.max(1, Math.min(365, value));
}

export const dayWord = (days: number) => `${days} day${days === 1 ? '' : 's'}`;

/** The pilot's hub id from the row: its hub record, the viewer's hub, or a loaded hub it names. */
export function resolvePilotHubId(
  pilot: Pick<AdminRosterPilot, 'hub' | 'hubId' | 'hubInfo'>,
  assignedHubId: string | undefined,
  hubs: readonly ActionHub[],
): string | null {
  if (pilot.hub) {
    if (pilot.hubInfo?.id) return pilot.hubInfo.id;
    if (assignedHubId && assignedHubId === pilot.hub) return assignedHubId;
    const hub = hubs.find(
      (candidate) =>
        candidate.id === pilot.hub ||
        candidate.airport?.icaoCode === pilot.hub ||
        candidate.airport?.name === pilot.hub,
    );
    return hub?.id ?? null;
  }
  return pilot.hubId ?? null;
}

/**
 * The client's courtesy check before a hub manager changes a pilot (the platform decides in the end):
 * null when the action may go on, else the text of the refusal.
 */
export function hubGuardRefusal(
  isHubManager: boolean,
  pilotHubId: string | null,
  assignedHubId: string | undefined,
): string | null {
  if (!isHubManager || pilotHubId === null || pilotHubId === assignedHubId) return null;
  return `You can only manage pilots in your assigned hub. This pilot belongs to a different hub. Pilot hub: ${pilotHubId}, Your hub: ${assignedHubId ?? 'unknown'}`;
}

export type GuardedAction = 'status' | 'leave' | 'remove' | 'suspend';

const HUB_TEXT =
  'You can only manage pilots in your assigned hubs. Please verify that this pilot belongs to your hub, or contact an administrator.';

/** A refusal by the platform reads as a permission problem with the action's own words. */
export function permissionDeniedText(
  action: GuardedAction,
  isHubManager: boolean,
  message: string,
): string | null {
  if (!/forbidden|403/i.test(message) && !/permission/i.test(message)) return null;
  if (action === 'suspend') {
    return isHubManager
      ? 'You can only suspend pilots in your assigned hubs. Please verify that this pilot belongs to your hub, or contact an administrator.'
      : "You don't have the required permissions to suspend pilots.";
  }
  if (isHubManager) return HUB_TEXT;
  return action === 'status'
    ? "You don't have the required permissions to update pilot status."
    : "You don't have the required permissions to perform this action.";
}

/**
 * The typed bonus in US dollars rounded to cents, or null when it is not a positive amount.
 * `convertToUsd` turns display-currency units into dollars.
 */
export function bonusAmountUsd(
  typed: string,
  convertToUsd: (amount: unknown) => number | null,
  currencySign = '',
): number | null {
  const amount = readTypedAmount(typed, currencySign);
  if (amount === null) return null;
  const usd = convertToUsd(amount);
  if (usd === null || !Number.isFinite(usd) || usd <= 0) return null;
  const cents = Math.round(usd * 100) / 100;
  return cents > 0 ? cents : null;
}

/** The platform refuses a longer bonus reason, after trimming. */
export const BONUS_REASON_MAX = 500;

/** Why a bonus reason cannot be sent, or null when it can. */
export function bonusReasonRefusal(typed: string): string | null {
  const reason = typed.trim();
  if (reason === '') return 'A reason is required.';
  return reason.length > BONUS_REASON_MAX
    ? `The reason must be at most ${BONUS_REASON_MAX} characters (now ${reason.length}).`
    : null;
}

/** Digits only, at most five. */
export const pilotNumberInput = (typed: string) => typed.replace(/\D/g, '').slice(0, 5);

export const isValidPilotNumber = (value: string) => /^\d{3,5}$/.test(value);

/** Why the platform will refuse a staff action on this pilot; none where it may go through. */
export interface OwnerRefusals {
  removal: string | null;
  changes: string | null;
}

export const OWNER_REMOVAL_REFUSAL = 'The owner cannot be removed.';
export const OWNER_CHANGE_REFUSAL = 'The owner of the airline cannot be changed by staff.';

/**
 * The owner is never removed, and only the owner changes their own membership. The viewer who owns
 * the airline knows their own row; anyone else learns it from the row's own flag.
 */
export function ownerRefusals(
  pilot: Pick<AdminRosterPilot, 'id' | 'isOwner'>,
  viewer: { userId: string | null; isOwner: boolean },
): OwnerRefusals {
  const self = viewer.userId !== null && pilot.id === viewer.userId;
  const pilotIsOwner = pilot.isOwner === true || (self && viewer.isOwner);
  if (!pilotIsOwner) return { removal: null, changes: null };
  return { removal: OWNER_REMOVAL_REFUSAL, changes: self ? null : OWNER_CHANGE_REFUSAL };
}

/**
 * Whether the viewer may start a conversation with this pilot: the hub e-mail right reaches only the
 * pilots of the viewer's own hub unless airline-wide e-mail or pilot rights lift it, or hub rights of
 * someone who is no hub manager; the platform refuses the rest.
 */
export function mayMessagePilot(
  holds: (key: string) => boolean,
  scope: { isHubManager: boolean; ownHubId: string | null },
  pilotHubId: string | null,
): boolean {
  if (holds('communication.email.all')) return true;
  if (!holds('communication.email.hub')) return false;
  if (holds('pilot.manage.all')) return true;
  if (!scope.isHubManager && HUB_LEVEL_KEYS.some(holds)) return true;
  return scope.ownHubId !== null && pilotHubId === scope.ownHubId;
}
