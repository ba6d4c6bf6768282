/*
 * Shared helpers that turn untrusted request input into typed values and stored values into
 * response form. The body-field readers share one protocol: a bad value adds a line to the
 * caller's FieldChecks and yields undefined, so one pass can gather several problems, and the
 * caller must consult the checks before relying on the results. The path and role helpers throw at
 * once instead, while the paging helpers fall back to usable numbers.
 */
import { randomUUID } from 'node:crypto';
import { type FastifyRequest } from 'fastify';
import { badRequest, forbidden } from '../../shared/errors';
import { type FieldChecks } from '../../shared/validation';
import { authOf } from '../http/guards';
import { searchHolds } from '../http/searchText';
import { type UserRecord } from '../model';
import { type PlatformState } from '../state';

export const newId = (prefix: string) => `${prefix}-${randomUUID()}`;

/**
 * Only null and undefined become null, so time 0 still gives 1970-01-01T00:00:00.000Z; NaN makes
 * toISOString throw a RangeError.
 */
export const iso = (time: number | null | undefined) =>
  time === null || time === undefined ? null : new Date(time).toISOString();

/** Platform staff only: the global-event catalogue belongs to no airline. */
export function requirePlatformAdmin(request: FastifyRequest): UserRecord {
  const { user } = authOf(request);
  if (user.role !== 'admin') throw forbidden('Platform administrators only.', 'PLATFORM_ADMIN_REQUIRED');
  return user;
}

/**
 * Null covers both no user id and an id without a user, so the caller picks its own fallback text.
 */
export function displayNameOf(state: PlatformState, userId: string | null): string | null {
  if (!userId) return null;
  return state.userById(userId)?.displayName ?? null;
}

/** A date-time text as epoch milliseconds, noting a problem when it is not one. */
export function dateField(
  checks: FieldChecks,
  body: Record<string, unknown>,
  field: string,
  optional = false,
): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (!optional) checks.add(`${field} should not be empty`);
    return undefined;
  }
  // Non-strings become NaN, so a numeric timestamp in the body is refused by the same test as
  // unparsable text.
  const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(time)) {
    checks.add(`${field} must be a valid ISO 8601 date string`);
    return undefined;
  }
  return time;
}

/**
 * Numeric strings such as "5" are refused, not converted. Both bounds are inclusive, and the
 * default min of 0 rejects negatives unless the caller passes a lower one.
 */
export function wholeNumberField(
  checks: FieldChecks,
  body: Record<string, unknown>,
  field: string,
  { optional = false, min = 0, max = Number.MAX_SAFE_INTEGER } = {},
): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (!optional) checks.add(`${field} should not be empty`);
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    checks.add(`${field} must be a whole number from ${min} to ${max}`);
    return undefined;
  }
  return value;
}

/**
 * Same contract as wholeNumberField, except that fractions such as 2.5 pass.
 */
export function numberField(
  checks: FieldChecks,
  body: Record<string, unknown>,
  field: string,
  { optional = false, min = 0, max = Number.MAX_SAFE_INTEGER } = {},
): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (!optional) checks.add(`${field} should not be empty`);
    return undefined;
  }
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    checks.add(`${field} must be a number from ${min} to ${max}`);
    return undefined;
  }
  return value;
}

/**
 * The comparison is case-sensitive, and the cast on return is sound only because the value was
 * found in the allowed list.
 */
export function oneOf<T extends string>(
  checks: FieldChecks,
  body: Record<string, unknown>,
  field: string,
  allowed: readonly T[],
  optional = false,
): T | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (!optional) checks.add(`${field} should not be empty`);
    return undefined;
  }
  if (typeof value !== 'string' || !allowed.includes(value as T)) {
    checks.add(`${field} must be one of: ${allowed.join(', ')}`);
    return undefined;
  }
  return value as T;
}

/** The path segment of a route parameter, refused when blank. */
export function idParam(value: string | undefined, name: string): string {
  const trimmed = (value ?? '').trim();
  if (!trimmed) throw badRequest(`${name} should not be empty`);
  return trimmed;
}

/**
 * Query values arrive as text and never cause an error: "abc", "0", "2.5" or a missing value gives
 * the fallback, while a limit of "500" is cut to 100. The cap is not applied to defaultLimit
 * itself.
 */
export function pageNumbers(query: Record<string, unknown>, defaultLimit: number) {
  const whole = (value: unknown, fallback: number, max: number) => {
    const n = Number(value);
    return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback;
  };
  const page = whole(query.page, 1, 100_000);
  const limit = whole(query.limit, defaultLimit, 100);
  return { page, limit };
}

/**
 * Pages count from 1: with 45 items and a limit of 20, page 3 slices 40 to 60 and returns the last
 * 5, with totalPages 3. A page past the end has no items, and an empty list has totalPages 0.
 */
export function slicePage<T>(items: T[], page: number, limit: number) {
  return {
    items: items.slice((page - 1) * limit, page * limit),
    total: items.length,
    page,
    limit,
    totalPages: Math.ceil(items.length / limit),
  };
}

export const textMatches = (needle: unknown, ...haystack: (string | null | undefined)[]) =>
  searchHolds(needle, ...haystack);
