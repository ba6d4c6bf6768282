import { isRecord, type FieldChecks } from '../../shared/validation';

const SOURCES = ['fsexpo', 'reddit'];
const TEXT_LIMIT = 120;
const MEMBERS = ['source', 'campaign', 'landingPage', 'capturedAt'];

/**
 * The marketing record a sign-up may carry: left out, or where the newcomer came from as the
 * interface keeps it. Anything else is refused with the other field problems.
 */
export function checkSignupAttribution(body: Record<string, unknown>, checks: FieldChecks): void {
  const attribution = body.attribution;
  if (attribution === undefined) return;
  if (!isRecord(attribution)) {
    checks.add('attribution must be an object');
    return;
  }
  for (const key of Object.keys(attribution)) {
    if (!MEMBERS.includes(key)) checks.add(`attribution.property ${key} should not exist`);
  }
  if (typeof attribution.source !== 'string' || !SOURCES.includes(attribution.source)) {
    checks.add(`attribution.source must be one of the following values: ${SOURCES.join(', ')}`);
  }
  for (const key of ['campaign', 'landingPage']) {
    const value = attribution[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') checks.add(`attribution.${key} must be a string`);
    else if (value.length > TEXT_LIMIT) {
      checks.add(`attribution.${key} must be shorter than or equal to ${TEXT_LIMIT} characters`);
    }
  }
  const capturedAt = attribution.capturedAt;
  if (typeof capturedAt !== 'string' || Number.isNaN(Date.parse(capturedAt))) {
    checks.add('attribution.capturedAt must be a valid ISO 8601 date string');
  }
}
