/*
 * Talks to SimBrief over HTTP: it generates, fetches and lists flight plans and the pilot's
 * airframes with a Navigraph token, and reads the public airframe catalogue without one. Both
 * kinds of request run through send, which sets the time limit and words transport failures, while
 * the reader handed to it words refusals and parses the answer. makeApiRequest adds the token and
 * signs Navigraph out when the session is refused; makePublicApiRequest leaves the session alone.
 * The only state a client changes itself is its cached catalogue.
 */
import { getRuntimeConfig } from '../../core/runtimeConfig';
import { navigraphOAuthClient, NAVIGRAPH_SESSION_EXPIRED_MESSAGE } from '../navigraph/navigraphOAuthClient';
import { isNavigraphReauthError } from '../navigraph/navigraphReauth';
import {
  buildAirframeOptions,
  extractAirframeCandidates,
  normalizeAirframeCandidate,
  publicVariantsOf,
} from './simbriefAirframes';
import { convertOfp } from './simbriefConvert';
import type {
  RawRecord,
  SimBriefAirframe,
  SimBriefGenerateRequest,
  SimBriefPlan,
  WeightUnit,
} from './simbriefTypes';
import { toOptionalString } from './simbriefUnits';

/** SimBrief's v2 address is deployment configuration: runtime config, else the build env, else the services host. */
export function getSimbriefApiConfig(): { baseUrl: string } {
  // The typeof test is needed where no window exists, as naming it directly would throw there.
  const injected = ((typeof window !== 'undefined' && window.__CORVENTA_CONFIG__) || {}) as {
    simbriefBaseUrl?: string;
  };
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  // `||` lets an empty setting fall through like a missing one, and the runtime config is
  // consulted only when neither address is set.
  const base =
    injected.simbriefBaseUrl ||
    env.VITE_SIMBRIEF_BASE_URL ||
    `${getRuntimeConfig().servicesBaseUrl}/simbrief/v2`;
  // Request paths begin with a slash, so trailing ones are removed here to avoid a double slash.
  return { baseUrl: base.replace(/\/+$/, '') };
}

/** SimBrief's base address under its usual name; read on use. */
export const SIMBRIEF_API_CONFIG: { readonly baseUrl: string } = {
  get baseUrl() {
    return getSimbriefApiConfig().baseUrl;
  },
};

const GENERATE_DEFAULTS: Record<string, string> = {
  maps: '-1',
  etops: '0',
  notams: '0',
  firnot: '0',
  navlog: '1',
  planformat: 'lido',
};

export const SIMBRIEF_UNREACHABLE_MESSAGE =
  'SimBrief could not be reached. Check your internet connection and try again.';
export const SIMBRIEF_TIMEOUT_MESSAGE = 'SimBrief did not answer in time. Try again in a moment.';
export const SIMBRIEF_UNREADABLE_MESSAGE =
  'SimBrief sent an answer Corventa could not read. Try again in a moment.';
export const SIMBRIEF_TROUBLE_MESSAGE = 'SimBrief is having trouble right now. Try again in a moment.';

/** How long SimBrief may take: a generation computes a whole OFP, a read only fetches one. */
const DEFAULT_TIMEOUTS = { readMs: 30_000, generateMs: 120_000 };

/**
 * Whatever is left out falls back to the real thing: the shared OAuth client, the global fetch,
 * the configured address, the system clock and the default time limits.
 */
export interface SimBriefClientDependencies {
  tokens?: Pick<typeof navigraphOAuthClient, 'getValidAccessToken' | 'isAuthenticated' | 'signOut'>;
  fetch?: typeof fetch;
  baseUrl?: () => string;
  now?: () => number;
  timeouts?: { readMs: number; generateMs: number };
}

export interface RequestInitLite {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

const MAX_BODY_CHARS = 200;

/**
 * An error body as a pilot can read it: a gateway's HTML page by its text alone, one line, and cut
 * short, since SimBrief's own errors are a sentence of plain text.
 */
function readableBody(text: string): string {
  // Only a body that begins with "<" is handled as markup, so a plain sentence containing that
  // character stays whole. Head, script and style blocks go first together with their content;
  // removing just their tags would leave the title and the CSS in the message.
  const plain = /^\s*</.test(text)
    ? text.replace(/<(head|script|style)[\s\S]*?<\/\1>/gi, ' ').replace(/<[^>]*>/g, ' ')
    : text;
  const line = plain.replace(/\s+/g, ' ').trim();
  // The cut comes after blanks are collapsed, so the 200 characters are spent on readable text.
  // The ellipsis is added on top.
  return line.length > MAX_BODY_CHARS ? `${line.slice(0, MAX_BODY_CHARS)}…` : line;
}

/** A refusal by SimBrief; the status stays for the code, the pilot reads words. */
export class SimBriefAnswerError extends Error {
  /**
   * Expects a body already shortened by readableBody. The status is kept because makeApiRequest
   * recognises a refused session by 401.
   */
  constructor(
    readonly status: number,
    body: string,
  ) {
    // A server fault's page says nothing a pilot can act on; SimBrief's own refusals are one sentence.
    super(
      status >= 500 || !body ? SIMBRIEF_TROUBLE_MESSAGE : `SimBrief could not complete the request: ${body}`,
    );
    this.name = 'SimBriefAnswerError';
  }
}

async function answerOf<T>(response: Response): Promise<T> {
  if (!response.ok) throw new SimBriefAnswerError(response.status, readableBody(await response.text()));
  return parsedAnswer<T>(response);
}

/** The public catalogue names its refusals apart from the pilot's own requests, status included. */
async function publicAnswerOf<T>(response: Response): Promise<T> {
  // A plain Error instead of SimBriefAnswerError, so a refusal here cannot be taken for a refused
  // pilot session.
  if (!response.ok)
    throw new Error(`SimBrief public API error: ${response.status} - ${readableBody(await response.text())}`);
  return parsedAnswer<T>(response);
}

async function parsedAnswer<T>(response: Response): Promise<T> {
  // The body is read outside the try on purpose: a connection lost or timed out at this point must
  // reach send as it is, not be reported as an unreadable answer.
  const text = await response.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    // A portal's or proxy's page in place of the plan.
    throw new Error(SIMBRIEF_UNREADABLE_MESSAGE);
  }
}

function transportFailure(failure: unknown, signal: AbortSignal): Error {
  // The signal tells the two cases apart. Nothing but the time limit aborts it, so an abort means
  // silence and anything else means SimBrief could not be reached.
  return new Error(signal.aborted ? SIMBRIEF_TIMEOUT_MESSAGE : SIMBRIEF_UNREACHABLE_MESSAGE, {
    cause: failure,
  });
}

export class SimBriefClient {
  static readonly PUBLIC_AIRFRAMES_CACHE_TTL_MS = 600_000;
  /**
   * Null until the first catalogue has been loaded successfully.
   */
  private publicAirframesCache: { data: unknown[]; expiresAt: number } | null = null;
  private readonly tokens: NonNullable<SimBriefClientDependencies['tokens']>;
  private readonly now: () => number;

  constructor(private readonly deps: SimBriefClientDependencies = {}) {
    this.tokens = deps.tokens ?? navigraphOAuthClient;
    this.now = deps.now ?? Date.now;
  }

  private url(path: string): string {
    // The address is looked up for each request, not in the constructor, so the shared client can
    // be created before the configuration is in place.
    return `${(this.deps.baseUrl ?? (() => getSimbriefApiConfig().baseUrl))()}${path}`;
  }

  /**
   * One request read whole within its time; a SimBrief that cannot be reached or stays silent fails
   * with words for the pilot (the browser's "Failed to fetch" says nothing), never as a refused session.
   */
  private async send<T>(
    url: string,
    init: RequestInit,
    read: (response: Response) => Promise<T>,
    timeoutMs = (this.deps.timeouts ?? DEFAULT_TIMEOUTS).readMs,
  ): Promise<T> {
    // One signal covers both the wait for the response and the reading of its body. The time spent
    // on getting a token is not counted, as that happens before send is called.
    const signal = AbortSignal.timeout(timeoutMs);
    let response: Response;
    try {
      response = await (this.deps.fetch ?? fetch)(url, { ...init, signal });
    } catch (failure) {
      throw transportFailure(failure, signal);
    }
    try {
      // The await is needed: without it a failure while reading would bypass the catch below.
      return await read(response);
    } catch (failure) {
      // If time ran out during the body, the failure becomes a timeout message. Others, such as a
      // SimBriefAnswerError, pass through unchanged.
      if (signal.aborted) throw transportFailure(failure, signal);
      throw failure;
    }
  }

  async makeApiRequest<T = unknown>(path: string, options: RequestInitLite = {}): Promise<T> {
    try {
      // Fetched inside the try, so a token that cannot be renewed ends in the same sign-out as a
      // 401.
      const token = await this.tokens.getValidAccessToken();
      // The caller's headers are spread last and can replace the standard ones. An undefined
      // timeoutMs selects the read limit in send.
      return await this.send(
        this.url(path),
        {
          method: options.method ?? 'GET',
          headers: { Authorization: `Bearer ${token}`, Accept: 'application/json', ...options.headers },
          body: options.body,
        },
        answerOf<T>,
        options.timeoutMs,
      );
    } catch (failure) {
      // Only these two failures mean that the session has ended. Timeouts, server faults and other
      // refusals are rethrown below and leave the pilot signed in.
      if (
        isNavigraphReauthError(failure) ||
        (failure instanceof SimBriefAnswerError && failure.status === 401)
      ) {
        this.tokens.signOut({ refused: true });
        throw new Error(NAVIGRAPH_SESSION_EXPIRED_MESSAGE, { cause: failure });
      }
      throw failure;
    }
  }

  makePublicApiRequest<T = unknown>(path: string): Promise<T> {
    return this.send(this.url(path), { headers: { Accept: 'application/json' } }, publicAnswerOf<T>);
  }

  generateFlightPlan(fields: SimBriefGenerateRequest): Promise<RawRecord> {
    // Spreading over the defaults replaces a value but keeps its key in place, while new keys
    // follow after. Passing null for a default removes it: navlog null replaces "1" and is then
    // skipped in the loop.
    const merged: Record<string, unknown> = { ...GENERATE_DEFAULTS, ...fields };
    if (merged.units === undefined || merged.units === null || merged.units === '') {
      // Assigning to an existing key would keep its old position, so a blank units is deleted
      // first and then added at the end.
      delete merged.units;
      merged.units = 'lbs';
    }
    const body = new URLSearchParams();
    for (const [key, value] of Object.entries(merged)) {
      if (value !== null && value !== undefined) body.append(key, String(value));
    }
    return this.makeApiRequest<RawRecord>('/plan/generate', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
      timeoutMs: (this.deps.timeouts ?? DEFAULT_TIMEOUTS).generateMs,
    });
  }

  getLatestFlightPlan(keys: string[] = []): Promise<RawRecord> {
    return this.makeApiRequest<RawRecord>(`/flightplans/latest${keysQuery(keys, '?')}`);
  }

  async listRecentFlightPlans(limit = 10, keys: string[] = []): Promise<unknown[]> {
    // A limit of 0 leaves the parameter out, and the filter drops empty parts so that no stray "&"
    // remains.
    const parts = [limit ? `limit=${limit}` : '', keysQuery(keys, '')].filter(Boolean);
    const answer = await this.makeApiRequest<unknown>(
      `/flightplans${parts.length ? `?${parts.join('&')}` : ''}`,
    );
    // A null answer is replaced by an empty object so that the lookups cannot throw. A bare array
    // has neither key and is returned by the last line.
    const record = (answer ?? {}) as { flightplans?: unknown; data?: unknown };
    if (Array.isArray(record.flightplans)) return record.flightplans;
    if (Array.isArray(record.data)) return record.data;
    return Array.isArray(answer) ? answer : [];
  }

  getFlightPlanById(id: string, keys: string[] = []): Promise<RawRecord> {
    // The id is encoded so that a slash or question mark in it cannot change the path.
    return this.makeApiRequest<RawRecord>(`/flightplans/${encodeURIComponent(id)}${keysQuery(keys, '?')}`);
  }

  convertToAppFormat(ofp: unknown, unit: WeightUnit = 'LBS'): SimBriefPlan {
    return convertOfp(ofp, unit, this.now);
  }

  isAuthenticated(): boolean {
    return this.tokens.isAuthenticated();
  }

  async getAuthStatus(): Promise<{
    authenticated: boolean;
    user: { username: string } | null;
    error?: Error;
  }> {
    // Being marked as authenticated is not enough for a positive answer; a valid token must also
    // be obtained below. A failure there is returned in error instead of thrown, and unlike
    // makeApiRequest this does not sign out.
    if (!this.tokens.isAuthenticated()) return { authenticated: false, user: null };
    try {
      await this.tokens.getValidAccessToken();
      return { authenticated: true, user: { username: 'SimBrief User' } };
    } catch (failure) {
      const error = isNavigraphReauthError(failure)
        ? new Error(NAVIGRAPH_SESSION_EXPIRED_MESSAGE)
        : failure instanceof Error
          ? failure
          : new Error(String(failure));
      return { authenticated: false, user: null, error };
    }
  }

  toOptionalString = toOptionalString;
  buildAirframeOptions = buildAirframeOptions;
  normalizeAirframeCandidate = normalizeAirframeCandidate;
  extractAirframeCandidates = extractAirframeCandidates;

  async listUserAirframes(): Promise<SimBriefAirframe[]> {
    // Records without a usable id come back as null and are filtered out. No context is passed, so
    // only a comment can mark one of these as a default profile.
    const answer = await this.makeApiRequest<unknown>('/airframes/user/mine');
    return extractAirframeCandidates(answer)
      .map((raw) => normalizeAirframeCandidate(raw, 'USER_AIRFRAME'))
      .filter((airframe) => airframe !== null);
  }

  async getPublicAirframesCatalog(): Promise<unknown[]> {
    const cached = this.publicAirframesCache;
    // The cached array itself is handed out, not a copy, so callers must not change it;
    // publicVariantsOf only reads it. At exactly the expiry time the entry already counts as old.
    if (cached && cached.expiresAt > this.now()) return cached.data;
    const answer = await this.makePublicApiRequest<unknown>('/airframes');
    const data = Array.isArray(answer) ? answer : extractAirframeCandidates(answer);
    // Reached only after a successful answer, so a failure leaves the cache as it was. The
    // lifetime starts when the answer has arrived, not when it was asked for.
    this.publicAirframesCache = {
      data,
      expiresAt: this.now() + SimBriefClient.PUBLIC_AIRFRAMES_CACHE_TTL_MS,
    };
    return data;
  }

  async listPublicAirframeVariants(code: string | null | undefined): Promise<SimBriefAirframe[]> {
    // Checked before the catalogue is requested, so a blank code costs no call.
    if (!toOptionalString(code)) return [];
    return publicVariantsOf(await this.getPublicAirframesCatalog(), code);
  }
}

function keysQuery(keys: string[], lead: string): string {
  // With the lead "?", ['params', 'navlog'] becomes "?keys=params%2Cnavlog". An empty lead is for
  // callers that join the parts themselves, and no keys give an empty text.
  return keys.length ? `${lead}keys=${encodeURIComponent(keys.join(','))}` : '';
}

/**
 * Sharing one instance also shares its catalogue cache among the code that uses it.
 */
export const simbriefClient = new SimBriefClient();
