/**
 * Works out which accepted source brought a visitor and keeps the result in local storage.
 * Candidates from the query, the cookie, the Reddit referrer and storage all pass through one
 * normalising step, which checks source and age and cuts the texts. Capturing takes the first
 * usable candidate in that order and saves it; reading asks storage, then the cookie, and saves
 * nothing. Failures of storage, cookie parsing or URL parsing are caught and count as no record.
 */
export interface MarketingAttribution {
  source: string;
  campaign?: string;
  landingPage?: string;
  capturedAt: string;
}

export const MARKETING_ATTRIBUTION_KEY = 'corventa_marketing_attribution_v1';
export const MARKETING_ATTRIBUTION_COOKIE = 'corventa_attribution';
export const ATTRIBUTION_SOURCES: readonly string[] = ['fsexpo', 'reddit'];
export const ATTRIBUTION_TEXT_LIMIT = 120;
/**
 * 365 days of 86,400,000 milliseconds.
 */
export const ATTRIBUTION_MAX_AGE_MS = 31_536_000_000;

type Clock = () => number;

function localStore(): Storage | undefined {
  // Merely touching window.localStorage can throw when the browser blocks storage, so the access
  // itself sits inside the try.
  try {
    return typeof window === 'undefined' ? undefined : window.localStorage;
  } catch {
    return undefined;
  }
}

/**
 * Trims before cutting, so leading blanks do not use up the limit, and text of blanks alone counts
 * as absent.
 */
function optionalText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed ? trimmed.slice(0, ATTRIBUTION_TEXT_LIMIT) : undefined;
}

/**
 * Builds a new record from the known fields, so extra properties in a cookie or in storage are not
 * carried along.
 */
export function normaliseAttribution(candidate: unknown, now: Clock = Date.now): MarketingAttribution | null {
  if (typeof candidate !== 'object' || candidate === null || Array.isArray(candidate)) return null;
  const record = candidate as Record<string, unknown>;
  if (typeof record.source !== 'string') return null;
  const source = record.source.trim().slice(0, ATTRIBUTION_TEXT_LIMIT).toLowerCase();
  if (!source || !ATTRIBUTION_SOURCES.includes(source)) return null;
  const current = now();
  const parsed = typeof record.capturedAt === 'string' ? Date.parse(record.capturedAt) : Number.NaN;
  // A missing or unreadable time counts as now, giving an age of 0. A cookie without a time is
  // therefore dated afresh on each read.
  const captured = Number.isNaN(parsed) ? current : parsed;
  const age = current - captured;
  // An age of exactly 365 days still passes; one millisecond more, or a time ahead of the clock,
  // does not.
  if (age < 0 || age > ATTRIBUTION_MAX_AGE_MS) return null;
  const result: MarketingAttribution = { source, capturedAt: new Date(captured).toISOString() };
  const campaign = optionalText(record.campaign);
  const landingPage = optionalText(record.landingPage);
  if (campaign !== undefined) result.campaign = campaign;
  if (landingPage !== undefined) result.landingPage = landingPage;
  return result;
}

function fromQuery(queryString: string, now: Clock): MarketingAttribution | null {
  const params = new URLSearchParams(queryString);
  // The explicit name wins whenever it is present, even if its value is then refused:
  // "?source=newsletter&utm_source=reddit" gives null.
  const source = params.get('source') ?? params.get('utm_source');
  if (!source) return null;
  return normaliseAttribution(
    {
      source,
      campaign: params.get('campaign') ?? params.get('utm_campaign') ?? undefined,
      landingPage: params.get('landingPage') ?? undefined,
      capturedAt: params.get('capturedAt') ?? undefined,
    },
    now,
  );
}

function fromCookie(now: Clock): MarketingAttribution | null {
  try {
    if (typeof document === 'undefined') return null;
    // The equals sign belongs to the prefix, so a cookie whose name merely begins the same way
    // does not match.
    const prefix = `${MARKETING_ATTRIBUTION_COOKIE}=`;
    const entry = document.cookie
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith(prefix));
    if (!entry) return null;
    return normaliseAttribution(JSON.parse(decodeURIComponent(entry.slice(prefix.length))), now);
  } catch {
    return null;
  }
}

function isRedditHost(host: string): boolean {
  // The added dot lets "old.reddit.com" through but keeps "notreddit.com" out.
  return ['reddit.com', 'redd.it'].some((domain) => host === domain || host.endsWith(`.${domain}`));
}

// The referrer tells how this document was reached, not where the pilot went inside the app since:
// read on later captures it would overwrite the campaign of the very link the pilot arrived by.
let arrivalCaptured = false;

export function resetMarketingAttributionForTests(): void {
  arrivalCaptured = false;
}

function fromReferrer(now: Clock): MarketingAttribution | null {
  try {
    if (typeof document === 'undefined' || !document.referrer) return null;
    const host = new URL(document.referrer).hostname.toLowerCase();
    if (!isRedditHost(host)) return null;
    return normaliseAttribution(
      {
        source: 'reddit',
        campaign: 'reddit-referral',
        landingPage: `${window.location.pathname}${window.location.search}`,
        capturedAt: new Date(now()).toISOString(),
      },
      now,
    );
  } catch {
    return null;
  }
}

function fromStorage(now: Clock): MarketingAttribution | null {
  const storage = localStore();
  if (!storage) return null;
  try {
    const raw = storage.getItem(MARKETING_ATTRIBUTION_KEY);
    if (raw === null) return null;
    let record: MarketingAttribution | null = null;
    // Bad JSON is caught here and not by the outer catch, so that the removal below still runs for
    // it.
    try {
      record = normaliseAttribution(JSON.parse(raw), now);
    } catch {
      record = null;
    }
    if (!record) storage.removeItem(MARKETING_ATTRIBUTION_KEY);
    return record;
  } catch {
    return null;
  }
}

/** Finds where the pilot came from (link, website cookie, Reddit referrer, earlier capture) and keeps it. */
export function captureMarketingAttribution(
  queryString: string,
  now: Clock = Date.now,
): MarketingAttribution | null {
  // The first call uses up the arrival even when the query or cookie wins and the referrer is
  // never asked. That is what keeps a link's own campaign on later calls.
  const onArrival = !arrivalCaptured;
  arrivalCaptured = true;
  const record =
    fromQuery(queryString, now) ??
    fromCookie(now) ??
    (onArrival ? fromReferrer(now) : null) ??
    fromStorage(now);
  if (!record) return null;
  try {
    // A record that came from storage goes back with its own capture time, so repeated captures do
    // not extend its year.
    localStore()?.setItem(MARKETING_ATTRIBUTION_KEY, JSON.stringify(record));
  } catch {
    // Sign-up never depends on attribution.
  }
  return record;
}

/**
 * Asks storage before the cookie, the reverse of capturing, so an older website cookie does not
 * hide what a link has since stored.
 */
export function readMarketingAttribution(now: Clock = Date.now): MarketingAttribution | null {
  return fromStorage(now) ?? fromCookie(now);
}

export function clearMarketingAttribution(): void {
  try {
    localStore()?.removeItem(MARKETING_ATTRIBUTION_KEY);
  } catch {
    // Nothing to clear.
  }
}
