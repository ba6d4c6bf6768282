/*
 * Holds scripted failures in memory and hands them out to matching requests. Untyped input is
 * checked and normalised in full before it becomes a stored fault, so the matching code can rely
 * on upper-case methods and filled-in defaults. Each take uses up one of a fault's remaining hits,
 * and a spent fault leaves the list. Callers get shallow copies from listing and taking, which
 * keeps the counters under this class's control.
 */
import { randomUUID } from 'node:crypto';
import { badRequest } from '../../shared/errors';
import { isRecord } from '../../shared/validation';

/** What a test scripts for the next matching requests. */
export interface FaultSpec {
  method?: string;
  /** Exact path, or a prefix ending in `*`; matched with and without the /api/v1 base. */
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  hang?: boolean;
  drop?: boolean;
  /** The request is carried out first and only its answer is replaced by the scripted status. */
  afterApply?: boolean;
  times?: number;
}

export interface Fault extends Required<Pick<FaultSpec, 'path'>> {
  id: string;
  method: string | null;
  status: number | null;
  /**
   * Undefined means no body was scripted, and the request hook then builds a default one; an
   * explicit null is sent as the answer.
   */
  body: unknown;
  headers: Record<string, string>;
  delayMs: number;
  hang: boolean;
  drop: boolean;
  afterApply: boolean;
  /** Matching requests still to be hit. */
  remaining: number;
  hits: number;
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
const MAX_DELAY_MS = 10 * 60 * 1000;
export const API_BASE = '/api/v1';

const FIELDS = ['method', 'path', 'status', 'body', 'headers', 'delayMs', 'hang', 'drop', 'afterApply', 'times'];

/** Checks a fault body; every problem is listed in one 400. */
export function parseFaultSpec(input: unknown): Omit<Fault, 'id' | 'hits'> {
  if (!isRecord(input)) throw badRequest('Fault must be a JSON object.');
  const problems: string[] = [];
  // Unknown keys are refused so that a misspelt option is reported instead of silently ignored.
  for (const key of Object.keys(input)) {
    if (!FIELDS.includes(key)) problems.push(`property ${key} should not exist`);
  }
  const { method, path, status, body, headers, delayMs, hang, drop, afterApply, times } = input;

  if (typeof path !== 'string' || !(path.startsWith('/') || path === '*')) {
    problems.push('path must be a path beginning with "/" (a trailing "*" matches a prefix)');
  }
  let normalizedMethod: string | null = null;
  if (method !== undefined) {
    if (typeof method !== 'string' || !METHODS.includes(method.toUpperCase())) {
      problems.push(`method must be one of ${METHODS.join(', ')}`);
    } else normalizedMethod = method.toUpperCase();
  }
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    problems.push('status must be an integer from 200 to 599');
  }
  // Names are lower-cased, so two spellings of one header collapse into one entry and the later
  // value wins.
  const outHeaders: Record<string, string> = {};
  if (headers !== undefined) {
    if (!isRecord(headers)) problems.push('headers must be an object of header names to values');
    else {
      for (const [name, value] of Object.entries(headers)) {
        if (typeof value === 'string' || typeof value === 'number')
          outHeaders[name.toLowerCase()] = String(value);
        else problems.push(`headers.${name} must be a string or a number`);
      }
    }
  }
  if (
    delayMs !== undefined &&
    !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0 && delayMs <= MAX_DELAY_MS)
  ) {
    problems.push(`delayMs must be a number from 0 to ${MAX_DELAY_MS}`);
  }
  for (const [name, value] of [
    ['hang', hang],
    ['drop', drop],
    ['afterApply', afterApply],
  ] as const) {
    // The text "true" must be refused here, because the === true tests below would quietly read it
    // as false.
    if (value !== undefined && typeof value !== 'boolean') problems.push(`${name} must be a boolean value`);
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    problems.push('times must be a positive integer');
  }
  // Flags count only when true, so hang: false is no outcome: { path: "/x", hang: false } is
  // refused, while { path: "/x", delayMs: 500 } passes as a pure delay.
  const outcomes = [status !== undefined, hang === true, drop === true].filter(Boolean).length;
  if (outcomes > 1) problems.push('status, hang and drop exclude one another');
  if (outcomes === 0 && !(typeof delayMs === 'number' && delayMs > 0)) {
    problems.push('a fault needs a status, hang, drop or a delayMs above 0');
  }
  if (body !== undefined && status === undefined) problems.push('body needs a status');
  // Together with the exclusion above, this also rules out afterApply with hang or drop, since the
  // status it needs would be a second outcome.
  if (afterApply === true && status === undefined) problems.push('afterApply needs a status');
  // The casts below hold only because nothing gets past this throw with a problem noted.
  if (problems.length > 0) throw badRequest(problems);

  return {
    method: normalizedMethod,
    path: path as string,
    status: (status as number | undefined) ?? null,
    body,
    headers: outHeaders,
    delayMs: (delayMs as number | undefined) ?? 0,
    hang: hang === true,
    drop: drop === true,
    afterApply: afterApply === true,
    remaining: (times as number | undefined) ?? 1,
  };
}

/**
 * A request for /api/v1/pilots is tried as itself and as /pilots, so either pattern hits it. A
 * trailing star is a plain text prefix: /pilots* also matches /pilots-old, and a lone * matches
 * every path. The path must come without its query string, or an exact pattern fails.
 */
function pathMatches(pattern: string, path: string): boolean {
  const candidates = [path];
  if (path.startsWith(`${API_BASE}/`)) candidates.push(path.slice(API_BASE.length));
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return candidates.some((candidate) => candidate.startsWith(prefix));
  }
  return candidates.includes(pattern);
}

/** The scripted failures, first added first used. */
export class FaultSwitch {
  private faults: Fault[] = [];

  /**
   * Parsing throws before the push, so a refused spec leaves the list unchanged.
   */
  add(input: unknown): Fault {
    const fault: Fault = { id: randomUUID(), hits: 0, ...parseFaultSpec(input) };
    this.faults.push(fault);
    return fault;
  }

  /**
   * Copies keep a caller from altering the live counters; headers and body are still shared with
   * the stored fault.
   */
  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  clear(): number {
    const count = this.faults.length;
    this.faults = [];
    return count;
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((fault) => fault.id !== id);
    return this.faults.length < before;
  }

  /** The fault for this request, counted as used; null when none matches. */
  take(method: string, path: string): Fault | null {
    // The first match in insertion order wins, so a broad fault added early hides a narrower later
    // one until it is spent. The method is compared as given and must be upper case.
    const fault = this.faults.find(
      (candidate) =>
        (candidate.method === null || candidate.method === method) && pathMatches(candidate.path, path),
    );
    if (!fault) return null;
    fault.hits += 1;
    fault.remaining -= 1;
    // With times 2, the first request leaves remaining at 1 and the second brings it to 0 and
    // drops the fault, so a third finds the next match or none.
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    // Copied after counting, so hits includes this request and later hits do not change what the
    // caller holds.
    return { ...fault };
  }
}
