/*
 * Checks which origin a visit is credited to, in the order query, cookie, Reddit referrer and
 * stored record, and what is left in local storage afterwards. A fixed clock makes the ages exact.
 * The module remembers that the arrival was already captured, so its reset acts as a fresh page
 * load, both before each test and in the middle of one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  captureMarketingAttribution,
  clearMarketingAttribution,
  MARKETING_ATTRIBUTION_KEY,
  readMarketingAttribution,
  resetMarketingAttributionForTests,
} from './marketingAttribution';

const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const clock = () => NOW;
/**
 * 730 days before NOW, well past the limit of 365.
 */
const TWO_YEARS_AGO = '2024-06-01T12:00:00.000Z';

function setCookie(value: unknown) {
  document.cookie = `corventa_attribution=${encodeURIComponent(JSON.stringify(value))}; path=/`;
}

function setReferrer(url: string) {
  // The browser's referrer is a read-only getter, so a property on the document itself hides it.
  // It must be configurable, or the next call could not define it again.
  Object.defineProperty(document, 'referrer', { configurable: true, get: () => url });
}

const stored = () => {
  const raw = localStorage.getItem(MARKETING_ATTRIBUTION_KEY);
  return raw === null ? null : (JSON.parse(raw) as unknown);
};

describe('marketing attribution', () => {
  beforeEach(() => {
    resetMarketingAttributionForTests();
    localStorage.clear();
    // Clearing local storage leaves cookies alone. An expiry in the past removes this one, and the
    // path has to match the one it was set with.
    document.cookie = 'corventa_attribution=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    setReferrer('');
  });
  afterEach(() => setReferrer(''));

  it.each<[string, string, unknown]>([
    [
      'utm source and campaign',
      '?utm_source=reddit&utm_campaign=spring',
      { source: 'reddit', campaign: 'spring', capturedAt: new Date(NOW).toISOString() },
    ],
    [
      'explicit parameters win, source is trimmed and lower-cased',
      '?source=%20FSExpo%20&utm_source=reddit&campaign=booth&landingPage=/join',
      { source: 'fsexpo', campaign: 'booth', landingPage: '/join', capturedAt: new Date(NOW).toISOString() },
    ],
    [
      'an unparsable capture time means now',
      '?utm_source=reddit&capturedAt=yesterday',
      { source: 'reddit', capturedAt: new Date(NOW).toISOString() },
    ],
    [
      'a long campaign is cut to 120 characters',
      `?utm_source=reddit&utm_campaign=${'x'.repeat(200)}`,
      { source: 'reddit', campaign: 'x'.repeat(120), capturedAt: new Date(NOW).toISOString() },
    ],
    ['an unknown source gives nothing', '?utm_source=newsletter', null],
    ['a capture two years old gives nothing', `?utm_source=reddit&capturedAt=${TWO_YEARS_AGO}`, null],
    ['a capture in the future gives nothing', '?utm_source=reddit&capturedAt=2027-01-01T00:00:00Z', null],
    ['no source gives nothing', '?utm_campaign=spring', null],
  ])('from the query: %s', (_name, query, expected) => {
    expect(captureMarketingAttribution(query, clock)).toEqual(expected);
    // A refused query must leave storage empty too; null then stands for both no result and no
    // entry.
    expect(stored()).toEqual(expected);
  });

  it('falls back from an unaccepted query to the cookie, then the referrer, then the stored record', () => {
    localStorage.setItem(
      MARKETING_ATTRIBUTION_KEY,
      JSON.stringify({ source: 'fsexpo', campaign: 'old', capturedAt: '2026-05-01T00:00:00.000Z' }),
    );
    // The source is not an accepted one, and cookie and referrer are empty, so the search reaches
    // the stored record.
    expect(captureMarketingAttribution('?utm_source=newsletter', clock)?.campaign).toBe('old');

    setReferrer('https://old.reddit.com/r/flightsim/comments/1');
    // The capture above used up the arrival. Without this reset the referrer would be skipped and
    // the campaign would still be "old".
    resetMarketingAttributionForTests();
    expect(captureMarketingAttribution('?utm_source=newsletter', clock)).toMatchObject({
      source: 'reddit',
      campaign: 'reddit-referral',
    });

    setCookie({ source: 'fsexpo', campaign: 'cookie', capturedAt: '2026-05-30T00:00:00.000Z' });
    // Needs no reset, because the cookie is asked before the referrer and before storage, which by
    // now holds the Reddit referral.
    expect(captureMarketingAttribution('', clock)?.campaign).toBe('cookie');
    expect(stored()).toMatchObject({ campaign: 'cookie' });
  });

  it('a link from Reddit keeps its own campaign as the pilot moves on inside the app', () => {
    setReferrer('https://www.reddit.com/r/flightsim/comments/1');
    expect(captureMarketingAttribution('?utm_source=reddit&utm_campaign=spring', clock)?.campaign).toBe(
      'spring',
    );
    // The referrer is still Reddit, but the arrival is over, so the answer comes from storage,
    // where the first capture left "spring".
    expect(captureMarketingAttribution('', clock)?.campaign).toBe('spring');
    expect(stored()).toMatchObject({ source: 'reddit', campaign: 'spring' });
  });

  it('a plain visit from Reddit is captured on arrival, with the page it landed on', () => {
    setReferrer('https://www.reddit.com/r/flightsim/comments/1');
    // The landing page is taken from the window's address, not from the query argument, so the
    // address has to be set as well.
    window.history.replaceState(null, '', '/login?tab=register');
    expect(captureMarketingAttribution('?tab=register', clock)).toEqual({
      source: 'reddit',
      campaign: 'reddit-referral',
      landingPage: '/login?tab=register',
      capturedAt: new Date(NOW).toISOString(),
    });
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['https://redd.it/abc', true],
    ['https://www.reddit.com/', true],
    ['https://notreddit.com/', false],
    ['not a url', false],
  ])('referrer %s counts as Reddit: %s', (referrer, expected) => {
    // "notreddit.com" ends in "reddit.com" but lacks the dot before it, and "not a url" makes the
    // URL constructor throw, which counts as no referrer.
    setReferrer(referrer);
    expect(captureMarketingAttribution('', clock) !== null).toBe(expected);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a record', '"reddit"'],
    ['older than a year', JSON.stringify({ source: 'reddit', capturedAt: TWO_YEARS_AGO })],
  ])('a stored record that is %s is removed on read', (_name, raw) => {
    localStorage.setItem(MARKETING_ATTRIBUTION_KEY, raw);
    expect(readMarketingAttribution(clock)).toBeNull();
    expect(localStorage.getItem(MARKETING_ATTRIBUTION_KEY)).toBeNull();
  });

  it('reads without storing and clears only the stored record', () => {
    setCookie({ source: 'reddit', capturedAt: '2026-05-30T00:00:00.000Z' });
    // Storage is empty here, so the read falls through to the cookie, and the next check shows
    // that nothing was saved on the way.
    expect(readMarketingAttribution(clock)?.source).toBe('reddit');
    expect(stored()).toBeNull();
    captureMarketingAttribution('?utm_source=fsexpo', clock);
    clearMarketingAttribution();
    expect(stored()).toBeNull();
    // The cookie survives clearing, so a later read can still find an attribution there.
    expect(document.cookie).toContain('corventa_attribution=');
  });
});
