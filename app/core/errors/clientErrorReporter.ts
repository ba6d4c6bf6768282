import { API_BASE_URL, RENDERER_VERSION } from '../config/buildConstants';
import { isChunkLoadError } from '../utils/chunkLoadError';
import { storeAccess } from '../store/storeAccess';
import { redactingReplacer, redactSecrets } from './redactRoute';

/** What a caller reports: an uncaught error, a rejection, an error boundary's catch, a map that cannot render. */
export interface ClientErrorInput {
  message: string;
  stack?: string;
  context?: string;
  route?: string;
  level?: string;
  metadata?: Record<string, unknown>;
}

/** The body POSTed to the platform's client-error endpoint. */
export interface ClientErrorReport {
  message: string;
  stack?: string;
  context?: string;
  route: string;
  level: string;
  release: string;
  userAgent: string;
  metadata: Record<string, unknown>;
}

export const CLIENT_ERROR_THROTTLE_MS = 900_000;
const KEY_PART_LENGTH = 300;
const MIN_SECRET_LENGTH = 12;

/** The endpoint beside the API base, resolved against the page; "/api/v1/client-errors" when the base is unusable. */
export function clientErrorEndpoint(apiBaseUrl: string, pageUrl?: string): string {
  try {
    const base = new URL(apiBaseUrl, pageUrl);
    return `${base.origin}${base.pathname.replace(/\/+$/, '')}/client-errors`;
  } catch {
    return '/api/v1/client-errors';
  }
}

export const CLIENT_ERROR_ENDPOINT = clientErrorEndpoint(
  API_BASE_URL,
  typeof window === 'undefined' ? undefined : window.location.href,
);

const lower = (value: string | undefined) => (value ?? '').toLowerCase();

/** A cross-origin script's error: the web view withholds every detail, so there is nothing to act on. */
export function isCrossOriginScriptError(report: Partial<ClientErrorInput>): boolean {
  return (
    lower(report.context).trim() === 'window.error' &&
    lower(report.message).trim() === 'script error.' &&
    (report.stack ?? '').trim() === ''
  );
}

const REMOVE_CHILD = "failed to execute 'removechild' on 'node'";
const NOT_A_CHILD = 'not a child of this node';

export function isIgnoredClientError(report: Partial<ClientErrorInput>): boolean {
  if (isCrossOriginScriptError(report)) return true;
  const message = lower(report.message);
  const stack = lower(report.stack);
  // The classified network failure: the pilot already sees it.
  if (message.trim() === 'unable to connect to server.') return true;
  return (
    (message.includes(REMOVE_CHILD) && message.includes(NOT_A_CHILD)) ||
    (stack.includes(REMOVE_CHILD) && stack.includes(NOT_A_CHILD))
  );
}

const NOISY_PHRASES = [
  'invalid origin',
  'resizeobserver loop completed with undelivered notifications',
  'webglcontextcreationerror',
  'failed to initialize webgl',
  'web page caused context loss and was blocked',
  'webgl context was lost',
];

export function isNoisyClientError(report: Partial<ClientErrorInput>): boolean {
  const message = report.message ?? '';
  if (isChunkLoadError(message)) return true;
  if (lower(report.context).startsWith('map.webgl.')) return true;
  if (lower(message).includes('map rendering is unavailable right now')) return true;
  const text = lower(`${message}\n${report.stack ?? ''}\n${report.context ?? ''}`);
  return NOISY_PHRASES.some((phrase) => text.includes(phrase));
}

const normalizeKeyPart = (value: string | undefined) =>
  lower(value).trim().replace(/\s+/g, ' ').slice(0, KEY_PART_LENGTH);

export interface ClientErrorReporterDependencies {
  endpoint?: string;
  now?: () => number;
  currentPath?: () => string;
  userAgent?: () => string;
  release?: string;
  /** The web view's beacon; absent where it offers none. */
  sendBeacon?: (url: string, data: Blob) => boolean;
  fetch?: typeof fetch;
  /** The session's live credentials, cut out of a report wherever they appear, whatever their shape. */
  secrets?: () => readonly (string | null | undefined)[];
}

export interface ClientErrorReporter {
  reportClientError(report: ClientErrorInput): void;
  /** True means drop: the same noisy report went out less than 15 minutes ago. */
  throttleNoisyClientError(report: ClientErrorInput): boolean;
}

export function createClientErrorReporter(deps: ClientErrorReporterDependencies = {}): ClientErrorReporter {
  const endpoint = deps.endpoint ?? CLIENT_ERROR_ENDPOINT;
  const now = deps.now ?? Date.now;
  const currentPath =
    deps.currentPath ?? (() => (typeof window === 'undefined' ? '' : window.location.pathname));
  const userAgent = deps.userAgent ?? (() => (typeof navigator === 'undefined' ? '' : navigator.userAgent));
  const release = deps.release ?? RENDERER_VERSION;
  const secrets = deps.secrets ?? (() => []);
  // Lives as long as the interface; one entry per distinct noisy report.
  const lastSent = new Map<string, number>();

  const throttleNoisyClientError = (report: ClientErrorInput): boolean => {
    if (!isNoisyClientError(report)) return false;
    const key = [report.context, report.route, report.message].map(normalizeKeyPart).join('|');
    const at = now();
    const previous = lastSent.get(key);
    if (previous !== undefined && at - previous < CLIENT_ERROR_THROTTLE_MS) return true;
    lastSent.set(key, at);
    return false;
  };

  const send = (json: string): void => {
    const beacon = deps.sendBeacon;
    if (beacon) {
      try {
        if (beacon(endpoint, new Blob([json], { type: 'application/json' }))) return;
      } catch {
        // Some web views refuse a JSON beacon; the keep-alive request below still goes.
      }
    }
    const post = deps.fetch ?? (typeof fetch === 'undefined' ? undefined : fetch);
    if (!post) return;
    void post(endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: json,
      keepalive: true,
    }).catch(() => undefined);
  };

  const reportClientError = (input: ClientErrorInput): void => {
    try {
      // One-time links (password reset, confirmations) must never reach the operators' log, wherever they sit.
      const report: ClientErrorInput = {
        ...input,
        message: typeof input.message === 'string' ? redactSecrets(input.message) : input.message,
        ...(typeof input.stack === 'string' ? { stack: redactSecrets(input.stack) } : {}),
        route: redactSecrets(input.route ?? currentPath()),
      };
      if (isIgnoredClientError(report) || throttleNoisyClientError(report)) return;
      const body: ClientErrorReport = {
        message: report.message,
        ...(report.stack === undefined ? {} : { stack: report.stack }),
        ...(report.context === undefined ? {} : { context: report.context }),
        route: report.route ?? '',
        level: report.level ?? 'error',
        release,
        userAgent: userAgent(),
        metadata: report.metadata ?? {},
      };
      let json = JSON.stringify(body, redactingReplacer);
      for (const secret of secrets()) {
        // Short values would cut ordinary words out of the report.
        if (typeof secret === 'string' && secret.length >= MIN_SECRET_LENGTH)
          json = json.split(secret).join('redacted');
      }
      send(json);
    } catch {
      // Reporting must never add a failure of its own.
    }
  };

  return { reportClientError, throttleNoisyClientError };
}

function browserBeacon(): ClientErrorReporterDependencies['sendBeacon'] {
  if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return undefined;
  return (url, data) => navigator.sendBeacon(url, data);
}

function sessionSecrets(): (string | null)[] {
  try {
    const { token, refreshToken } = storeAccess.getState().auth;
    return [token, refreshToken];
  } catch {
    // Before the store exists there is no session to leak.
    return [];
  }
}

const defaultReporter = createClientErrorReporter({ sendBeacon: browserBeacon(), secrets: sessionSecrets });

export const reportClientError = defaultReporter.reportClientError;
export const throttleNoisyClientError = defaultReporter.throttleNoisyClientError;
