/*
 * Checks two helpers as plain functions: one turns a failed call into a fixed sentence, the other
 * turns an airline's id and name into a profile link. Both suites are tables holding inputs and
 * the exact text expected, so rewording a message means changing its row too.
 */
import { describe, expect, it } from 'vitest';
import { airlineApplyLink, recruitmentErrorMessage } from './recruitmentErrors';

/**
 * Builds just the part of an HTTP failure that the helper reads. Without a code the body is an
 * empty object, so those rows are decided by the status alone.
 */
const failure = (status: number, code?: string) => ({ response: { status, data: code ? { code } : {} } });
const FALLBACK = 'Your saved list could not be updated. Please try again.';

describe('recruitmentErrorMessage', () => {
  // The limit code appears under 400 and 409 to show that it wins over the status, since a bare
  // 400 reads differently.
  it.each([
    [
      failure(400, 'RECRUITMENT_SAVED_AIRLINE_LIMIT'),
      'You can save up to 50 airlines. Remove one before saving another.',
    ],
    [
      failure(409, 'RECRUITMENT_SAVED_AIRLINE_LIMIT'),
      'You can save up to 50 airlines. Remove one before saving another.',
    ],
    [failure(401), 'Your session has expired. Sign in again to continue.'],
    [
      failure(403),
      'You do not have access to this recruitment action, or this airline is not currently eligible.',
    ],
    [
      failure(404),
      'Recruitment is not available on this server yet. Existing airline discovery and applications remain available from your profile.',
    ],
    [failure(400), 'Check your entries, timezone and flying windows, then try again.'],
    [failure(500), FALLBACK],
    [new Error('Network Error'), FALLBACK],
    [null, FALLBACK],
  ])('%j reads as its text', (error, text) => {
    expect(recruitmentErrorMessage(error, FALLBACK)).toBe(text);
  });
});

describe('airlineApplyLink', () => {
  // The second row holds a slash and an ampersand, which would break the query string if they were
  // not escaped.
  it.each([
    ['airline-hlc', 'Highland Connect', '/profile?airlineId=airline-hlc&airlineName=Highland+Connect'],
    ['a/b', 'Sun & Sea Air', '/profile?airlineId=a%2Fb&airlineName=Sun+%26+Sea+Air'],
  ])('%s %s → %s', (id, name, link) => {
    expect(airlineApplyLink(id, name)).toBe(link);
  });
});
