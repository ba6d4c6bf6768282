/*
 * Merges what this device knows about a flight with what the platform reports into one record for
 * the interface. A platform answer first passes remoteRecordFrom, which drops everything but
 * active flights with a plan; buildActiveFlightRecord then combines the result with the local
 * state and the poll state. A local record takes precedence over a remote one. The functions are
 * pure and keep no state.
 */
import type { FlightScope } from '../../core/store/slices/acarsService.slice';
import type { MobileActiveFlight } from './activeFlight.service';

export interface RemoteFlightRecord {
  id: string;
  scope: FlightScope | null;
  status: string;
  /**
   * True in every record made by remoteRecordFrom, since other statuses are rejected before this
   * field is set.
   */
  isConnected: boolean;
}

export interface ActiveFlight {
  id: string;
  status: 'IN_PROGRESS';
  isConnected: boolean;
  source: 'local' | 'remote';
  scope: FlightScope | null;
}

export interface ActiveFlightRecord {
  hasActiveFlightRecord: boolean;
  /**
   * This flag and the remote one are never both true; hasActiveFlightRecord is true when either
   * is.
   */
  hasLocalActiveFlightRecord: boolean;
  hasRemoteActiveFlightRecord: boolean;
  /**
   * May be set while hasActiveFlightRecord is false, so test the flag, not the id, to learn
   * whether a flight is running.
   */
  activeFlightId: string | null;
  activeFlightScope: FlightScope | null;
  isActiveAirlineFlight: boolean;
  isActivePersonalFlight: boolean;
  activeFlightStatus: 'IN_PROGRESS' | null;
  isLoading: boolean;
  error: string | null;
  activeFlight: ActiveFlight | null;
}

export interface LocalFlightState {
  isServiceActive: boolean;
  isConnected: boolean;
  currentFlightId: string | null;
  /**
   * Has a value even without a flight, so it is read only once a local record is established.
   */
  currentFlightScope: FlightScope;
  flightStatusFlightId: string | null;
}

/**
 * Typed as strings so that unchecked input can be looked up; anything outside these three values
 * becomes null.
 */
const SCOPES = new Set<string>(['VA', 'PERSONAL', 'CONTRACT']);
const asScope = (value: unknown): FlightScope | null =>
  typeof value === 'string' && SCOPES.has(value) ? (value as FlightScope) : null;

/** A platform answer becomes a remote record only when it is an active flight with a flight plan. */
export function remoteRecordFrom(answer: MobileActiveFlight | null | undefined): RemoteFlightRecord | null {
  // An empty plan id is rejected like a missing one.
  if (!answer || answer.status !== 'active' || !answer.flightPlanId) return null;
  return {
    id: String(answer.flightPlanId),
    scope: asScope(answer.scope) ?? asScope(answer.context?.scope),
    status: answer.status,
    isConnected: answer.status === 'active',
  };
}

/**
 * Uses || so that an empty current id also falls through to the persisted one.
 */
export function localFlightId(local: LocalFlightState): string | null {
  return local.currentFlightId || local.flightStatusFlightId || null;
}

/**
 * An id alone is not enough, because flightStatusFlightId can still name a flight when the service
 * is not running.
 */
export function hasLocalRecord(local: LocalFlightState): boolean {
  return local.isServiceActive && Boolean(localFlightId(local));
}

export function buildActiveFlightRecord(
  local: LocalFlightState,
  remote: RemoteFlightRecord | null,
  poll: { isLoading: boolean; error: string | null },
): ActiveFlightRecord {
  const isLocal = hasLocalRecord(local);
  const isRemote = !isLocal && remote !== null;
  const flightId = localFlightId(local) ?? remote?.id ?? null;
  const scope: FlightScope | null = isLocal ? local.currentFlightScope : (remote?.scope ?? null);
  const exists = isLocal || isRemote;
  // A local flight counts as airline unless it is PERSONAL, while a remote one must state VA or
  // CONTRACT: a remote null scope sets neither flag.
  return {
    hasActiveFlightRecord: exists,
    hasLocalActiveFlightRecord: isLocal,
    hasRemoteActiveFlightRecord: isRemote,
    activeFlightId: flightId,
    activeFlightScope: scope,
    isActiveAirlineFlight: isLocal
      ? scope !== 'PERSONAL'
      : isRemote && (scope === 'VA' || scope === 'CONTRACT'),
    isActivePersonalFlight: exists && scope === 'PERSONAL',
    activeFlightStatus: exists ? 'IN_PROGRESS' : null,
    isLoading: poll.isLoading,
    error: poll.error,
    activeFlight: flightId
      ? {
          id: flightId,
          status: 'IN_PROGRESS',
          isConnected: isLocal ? local.isConnected : (remote?.isConnected ?? false),
          source: isLocal ? 'local' : 'remote',
          scope,
        }
      : null,
  };
}
