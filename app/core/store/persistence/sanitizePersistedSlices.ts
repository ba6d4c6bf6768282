import { initialAuthState, type AuthState } from '../slices/auth.slice';
import { applyTenantChoice, type TenantFields } from '../slices/memberships';
import type { FlightPhase } from '../slices/flightStatus';
import type { PersistedFlightStatus } from './persistedState';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Check = (value: unknown) => boolean;

const isBoolean: Check = (value) => typeof value === 'boolean';
const isNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isNumberOrNull: Check = (value) => value === null || isNumber(value);
const isTextOrNull: Check = (value) => value === null || typeof value === 'string';
const isRecordOrNull: Check = (value) => value === null || isRecord(value);

const AUTH_CHECKS: Partial<Record<keyof AuthState, Check>> = {
  isAuthenticated: isBoolean,
  sessionGeneration: isNumber,
  user: isRecordOrNull,
  token: isTextOrNull,
  refreshToken: isTextOrNull,
  tenantId: isTextOrNull,
  airlines: Array.isArray,
  currentAirlineId: isTextOrNull,
  error: isTextOrNull,
  isEmailVerified: isBoolean,
  pendingVerification: isBoolean,
  verificationEmailSent: isBoolean,
  lastVerificationEmailSent: isNumberOrNull,
};

/** No request survives a restart, so a busy flag or request id written mid-request is stale. */
const IDLE_AUTH: Pick<AuthState, 'loading' | 'membershipLoading' | 'backgroundRefreshing'> = {
  loading: false,
  membershipLoading: false,
  backgroundRefreshing: false,
};

/**
 * A stored auth record the slice can work with: fields of a wrong type, or missing ones from an
 * older version, take the initial value; memberships without an id are dropped, and the current
 * airline is chosen again from what is left, so no request goes out under an airline not in the list.
 * A sign-in stored without either token starts signed out.
 */
export function sanitizePersistedAuth(value: unknown): AuthState | undefined {
  if (!isRecord(value)) return undefined;
  const auth: Record<string, unknown> = { ...value };
  for (const [key, check] of Object.entries(AUTH_CHECKS) as [keyof AuthState, Check][]) {
    if (!check(auth[key])) auth[key] = initialAuthState[key];
  }
  // The shell keeps no tokens when it cannot protect them: such a sign-in cannot reach the platform.
  if (auth.isAuthenticated === true && auth.token === null && auth.refreshToken === null) {
    return { ...initialAuthState, sessionGeneration: auth.sessionGeneration as number };
  }
  auth.airlines = (auth.airlines as unknown[]).filter(
    (airline) => isRecord(airline) && typeof airline.id === 'string' && airline.id !== '',
  );
  applyTenantChoice(auth as unknown as TenantFields);
  delete auth.membershipRequestId;
  delete auth.backgroundMembershipRequestId;
  return { ...auth, ...IDLE_AUTH } as unknown as AuthState;
}

const PHASES: readonly FlightPhase[] = [
  'PREFLIGHT',
  'PUSHBACK',
  'TAXI_OUT',
  'TAKEOFF',
  'CLIMB',
  'CRUISE',
  'DESCENT',
  'APPROACH',
  'LANDING',
  'TAXI_IN',
  'SHUTDOWN',
];

const isPauseList: Check = (value) =>
  Array.isArray(value) &&
  value.every((pause) => isRecord(pause) && isNumber(pause.startTime) && isNumber(pause.endTime));

const FLIGHT_STATUS_CHECKS: Record<keyof PersistedFlightStatus, Check> = {
  phase: (value) => PHASES.includes(value as FlightPhase),
  startTime: isNumberOrNull,
  endTime: isNumberOrNull,
  departureAirport: isTextOrNull,
  arrivalAirport: isTextOrNull,
  flightId: isTextOrNull,
  tenantId: isTextOrNull,
  isPaused: isBoolean,
  pauseStartTime: isNumberOrNull,
  totalPauseTime: isNumber,
  pauseHistory: isPauseList,
  wheelsUpTime: isNumberOrNull,
  wheelsDownTime: isNumberOrNull,
  isAirborne: isBoolean,
  flightStartTime: isNumberOrNull,
  flightEndTime: isNumberOrNull,
  flightAccumulatedGroundTime: isNumber,
  flightTotalPauseTime: isNumber,
  flightPauseHistory: isPauseList,
  crashed: isBoolean,
  simStopped: isBoolean,
};

/** The stored flight status without fields of a wrong type, which then take the empty status's value. */
export function sanitizePersistedFlightStatus(
  value: Record<string, unknown>,
): Partial<PersistedFlightStatus> {
  const status: Record<string, unknown> = { ...value };
  for (const [key, check] of Object.entries(FLIGHT_STATUS_CHECKS)) {
    if (key in status && !check(status[key])) delete status[key];
  }
  return status as Partial<PersistedFlightStatus>;
}
