/*
 * Computes the update gate, the state that tells the interface whether a required update blocks it
 * and how far that update has come. Each function takes a gate and returns the next one without
 * changing its input, so the caller holds the state. Shell events go through applyUpdateStatus,
 * while startRetry and retryFailed cover a retry that begins and one that fails before an event
 * reports it. An event can be ignored by returning the same gate object, and many are while the
 * gate is inactive. Payload values are unknown and are checked before they enter the gate.
 */
import { REQUIRED_UPDATE_MESSAGE } from '../frame/shellTexts';

export type UpdateGateState =
  'idle' | 'checking' | 'awaiting-download' | 'downloading' | 'installing' | 'error';

export interface UpdateProgress {
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

export interface UpdateGateError {
  message: string;
  retryable: boolean;
}

/**
 * The transitions below set blocking and active together, so a gate that began as
 * initialUpdateGate has both true or both false. State moves apart from them: a check the user
 * asked for gives 'checking' on a gate that is still inactive.
 */
export interface UpdateGate {
  state: UpdateGateState;
  message: string;
  requiredVersion: string | null;
  progress: UpdateProgress | null;
  error: UpdateGateError | null;
  blocking: boolean;
  active: boolean;
}

/** Loose on purpose: the gate reads whatever the shell sends and ignores what it cannot use. */
export interface GateStatusPayload {
  status: string;
  triggeredByUser?: boolean;
  forced?: boolean;
  info?: { version?: unknown } | null;
  policy?: { forceInstall?: unknown; minimumVersion?: unknown } | null;
  percent?: unknown;
  transferred?: unknown;
  total?: unknown;
  bytesPerSecond?: unknown;
  message?: unknown;
  retryable?: unknown;
}

export const UPDATE_GATE_TEXTS = {
  checking: 'Checking for required updates…',
  downloading: 'Downloading required update…',
  ready: 'Your update is ready. Select Install Now in the update dialog to continue.',
  unavailableError: 'A required update is unavailable. Please retry or contact Corventa support.',
  unavailable: 'Update unavailable',
  updaterError: 'The updater encountered an error.',
  failed: 'Update failed',
  retrying: 'Retrying update…',
  checkFailedError: 'Failed to check for updates.',
  checkFailed: 'Update check failed',
} as const;

export const initialUpdateGate: UpdateGate = {
  state: 'idle',
  message: REQUIRED_UPDATE_MESSAGE,
  requiredVersion: null,
  progress: null,
  error: null,
  blocking: false,
  active: false,
};

/**
 * NaN, Infinity and numeric strings such as '50' count as 0, so arithmetic on progress never meets
 * a non-number.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const versionOf = (payload: GateStatusPayload): string | null =>
  typeof payload.info?.version === 'string' && payload.info.version ? payload.info.version : null;

/**
 * An empty string becomes null here, which lets the ?? in 'unsupported-version' fall back to the
 * version the gate already holds.
 */
const policyVersionOf = (payload: GateStatusPayload): string | null =>
  typeof payload.policy?.minimumVersion === 'string' && payload.policy.minimumVersion
    ? payload.policy.minimumVersion
    : null;

export const requiredUpdateMessage = (version: string | null) =>
  `Corventa ${version ?? ''} must be installed to continue.`;

/** The gate after one status event from the shell; unchanged when the event does not concern it. */
export function applyUpdateStatus(gate: UpdateGate, payload: GateStatusPayload): UpdateGate {
  const asked = payload.triggeredByUser === true;
  switch (payload.status) {
    case 'checking':
      // A background check stays invisible: without an active gate or a user's request, nothing
      // changes.
      if (!gate.active && !asked) return gate;
      return { ...gate, state: 'checking', message: UPDATE_GATE_TEXTS.checking, error: null };
    case 'unsupported-version':
      return {
        ...gate,
        blocking: true,
        active: true,
        // A reloaded window learns of the update from the held policy alone; it still names the version.
        requiredVersion: policyVersionOf(payload) ?? gate.requiredVersion,
        state: 'checking',
        message: REQUIRED_UPDATE_MESSAGE,
        error: null,
      };
    case 'update-available': {
      // Strictly true is required, so an optional update or a missing flag leaves the gate
      // untouched.
      if (payload.forced !== true) return gate;
      const version = versionOf(payload);
      // Progress is cleared so that figures from an earlier download do not show beside the newly
      // offered version.
      return {
        ...gate,
        blocking: true,
        active: true,
        requiredVersion: version,
        state: 'awaiting-download',
        message: requiredUpdateMessage(version),
        progress: null,
        error: null,
      };
    }
    case 'download-progress':
      if (!gate.active) return gate;
      // Only percent is clamped: 104.2 becomes 100, -3 becomes 0. The byte counts are merely made
      // finite.
      return {
        ...gate,
        state: 'downloading',
        progress: {
          percent: Math.min(100, Math.max(0, num(payload.percent))),
          transferred: num(payload.transferred),
          total: num(payload.total),
          bytesPerSecond: num(payload.bytesPerSecond),
        },
        message: UPDATE_GATE_TEXTS.downloading,
        error: null,
      };
    case 'update-downloaded': {
      // Either sign is enough: a forced payload can activate an idle gate, and an active gate
      // accepts a payload without the flag.
      if (payload.forced !== true && !gate.active) return gate;
      const previous = gate.progress;
      // Uses || and not ??, because num turns an unusable total into 0 and ?? would keep that 0.
      // With total 0 and transferred 5000 the size is 5000, so the finished bar reads 5000 of
      // 5000. With no earlier progress it is 0 of 0.
      const size = previous?.total || previous?.transferred || 0;
      return {
        ...gate,
        blocking: true,
        active: true,
        requiredVersion: versionOf(payload),
        progress: {
          percent: 100,
          transferred: size,
          total: size,
          bytesPerSecond: previous?.bytesPerSecond ?? 0,
        },
        state: 'installing',
        message: UPDATE_GATE_TEXTS.ready,
        error: null,
      };
    }
    case 'update-not-available':
      if (!gate.active) return gate;
      // Under a policy that forces installation, a missing update must not open the gate. Blocking
      // and active stay as they were and the state becomes a retryable error.
      if (payload.policy?.forceInstall === true) {
        return {
          ...gate,
          state: 'error',
          error: { message: UPDATE_GATE_TEXTS.unavailableError, retryable: true },
          message: UPDATE_GATE_TEXTS.unavailable,
        };
      }
      // Opens the gate by going back to the initial values, which drops version, progress and
      // error. Only the message survives.
      return { ...initialUpdateGate, message: gate.message };
    case 'error':
      if (!gate.active && !asked) return gate;
      return {
        ...gate,
        state: 'error',
        error: {
          message:
            typeof payload.message === 'string' && payload.message
              ? payload.message
              : UPDATE_GATE_TEXTS.updaterError,
          retryable: payload.retryable === true,
        },
        message: UPDATE_GATE_TEXTS.failed,
      };
    // A status without a case returns the same object, so a new kind of shell event has no effect
    // here.
    default:
      return gate;
  }
}

/**
 * Leaves blocking, active, requiredVersion and progress alone, so a gate that blocked before the
 * retry still blocks during it.
 */
export function startRetry(gate: UpdateGate): UpdateGate {
  return { ...gate, error: null, state: 'checking', message: UPDATE_GATE_TEXTS.retrying };
}

/**
 * Accepts whatever was thrown: an Error with a message shows that message, and a string or an
 * empty Error shows the general text. The result is retryable in either case.
 */
export function retryFailed(gate: UpdateGate, failure: unknown): UpdateGate {
  const message =
    failure instanceof Error && failure.message ? failure.message : UPDATE_GATE_TEXTS.checkFailedError;
  return {
    ...gate,
    state: 'error',
    error: { message, retryable: true },
    message: UPDATE_GATE_TEXTS.checkFailed,
  };
}
