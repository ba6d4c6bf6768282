/*
 * Asks the platform whether a simulator title fits a required aircraft type, and requests an AI
 * review of an alias, through the client given to the factory. The scope picks the route: PERSONAL
 * uses the personal endpoints without a tenant, other scopes the general ones with an optional
 * tenant override. The helpers beside it are pure; they grade a confidence and turn titles and
 * type records into text.
 */
import { apiClient, unwrapData } from '../../core/http/apiClient';
import { fillPath, type ServiceClient } from '../../core/services/serviceCall';

export type MatchScope = 'PERSONAL' | 'CONTRACT' | 'VA';
export type AliasReviewState = 'PENDING' | 'APPROVED' | 'REJECTED';

export interface AircraftMatchResult {
  matched: boolean;
  confidence: string;
  confidenceScore?: number;
  matchReason?: string;
  category?: string;
  compatibilityNotes?: string | null;
  requiredAircraft?: {
    manufacturer?: string;
    model?: string;
    variant?: string | null;
    icaoCode?: string;
  } | null;
  aliasId?: string | null;
  /**
   * Any state other than PENDING makes the hook lock the AI review for this alias.
   */
  aliasReviewState?: AliasReviewState | null;
  aiSummary?: string | null;
  aiConfidence?: number | null;
}

export interface AliasReviewResult {
  aliasId?: string;
  reviewState?: AliasReviewState;
  aiSummary?: string | null;
  aiConfidence?: number | null;
  /**
   * The hook adopts this as the held match only when reviewState is APPROVED.
   */
  matchResult?: AircraftMatchResult;
}

export interface MatchOptions {
  scope?: MatchScope;
  tenantIdOverride?: string;
  flightPlanId?: string;
}

/**
 * Goes with the alias review only; validateAircraftMatch sets no timeout of its own.
 */
export const ALIAS_REVIEW_TIMEOUT_MS = 25_000;

/**
 * A value added here also turns green, gets the tick and passes matching levels 2 and 3, since all
 * of these ask isMatchAcceptable.
 */
const ACCEPTABLE = new Set(['EXACT', 'HIGH']);

export const isMatchAcceptable = (confidence: string | null | undefined) => ACCEPTABLE.has(confidence ?? '');

export function formatAircraftDisplayName(record: {
  manufacturer?: string | null;
  model?: string | null;
  variant?: string | null;
}): string {
  // Null and empty parts are dropped before joining, so a missing variant leaves no trailing
  // space.
  return [record.manufacturer, record.model, record.variant].filter(Boolean).join(' ');
}

export function getConfidenceColor(confidence: string | null | undefined): string {
  if (isMatchAcceptable(confidence)) return 'bg-green-100 text-green-800';
  if (confidence === 'MEDIUM') return 'bg-yellow-100 text-yellow-800';
  if (confidence === 'NONE') return 'bg-red-100 text-red-800';
  // NONE is a stated refusal and shows red; null or an unknown word such as ODD ends here in
  // neutral grey.
  return 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-200';
}

export function getConfidenceIcon(confidence: string | null | undefined): string {
  if (isMatchAcceptable(confidence)) return '✅';
  if (confidence === 'MEDIUM') return '⚠️';
  if (confidence === 'NONE') return '❌';
  return '❓';
}

export function cleanAircraftName(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/[^A-Za-z0-9_\s-]/g, '')
    .toLowerCase();
}

/**
 * Each pattern wants a whole word of one letter, three digits and at most one more letter. The g
 * flag must stay, because matchAll throws without it.
 */
const ICAO_PATTERNS = [/\b[AB]\d{3}[A-Za-z]?\b/gi, /\bC\d{3}[A-Za-z]?\b/gi, /\bE\d{3}[A-Za-z]?\b/gi];

/**
 * Order follows the patterns before the text: "C172 B738" gives B738, then C172.
 */
export function extractPotentialIcaoCodes(text: string | null | undefined): string[] {
  const found: string[] = [];
  for (const pattern of ICAO_PATTERNS) {
    // matchAll works on a copy of the pattern, so the shared regexes carry no position from one
    // call to the next.
    for (const match of (text ?? '').matchAll(pattern)) {
      const code = match[0].toUpperCase();
      if (!found.includes(code)) found.push(code);
    }
  }
  return found;
}

export function createAircraftMatchService({ client }: { client: ServiceClient }) {
  const personal = (scope?: MatchScope) => scope === 'PERSONAL';
  return {
    async validateAircraftMatch(
      simulatorAircraft: string,
      requiredAircraftTypeId: string,
      { scope = 'VA', tenantIdOverride, flightPlanId }: MatchOptions = {},
    ): Promise<AircraftMatchResult> {
      try {
        // A personal check sends neither the flight plan nor a tenant override, even when the
        // caller supplies them.
        if (personal(scope)) {
          return unwrapData(
            await client.post<AircraftMatchResult>(
              '/personal/aircraft/validate-match',
              { simulatorAircraft, requiredAircraftTypeId },
              { noTenant: true },
            ),
          );
        }
        return unwrapData(
          await client.post<AircraftMatchResult>(
            '/aircraft/validate-match',
            { simulatorAircraft, requiredAircraftTypeId, ...(flightPlanId ? { flightPlanId } : {}) },
            tenantIdOverride ? { tenantIdOverride } : undefined,
          ),
        );
      } catch (error) {
        console.error('Aircraft validation failed:', error);
        // The hook shows this message to the user; the underlying failure stays reachable as the
        // cause.
        throw new Error('Failed to validate aircraft match', { cause: error });
      }
    },
    async requestAliasAiReview(
      aliasId: string,
      { scope = 'VA', tenantIdOverride }: Omit<MatchOptions, 'flightPlanId'> = {},
    ): Promise<AliasReviewResult> {
      try {
        const path = fillPath(
          personal(scope)
            ? '/personal/aircraft/aliases/:aliasId/ai-review'
            : '/aircraft/aliases/:aliasId/ai-review',
          { aliasId },
        );
        // As in the match check, a personal request drops any tenant override.
        const options = personal(scope)
          ? { noTenant: true, timeout: ALIAS_REVIEW_TIMEOUT_MS }
          : { timeout: ALIAS_REVIEW_TIMEOUT_MS, ...(tenantIdOverride ? { tenantIdOverride } : {}) };
        return unwrapData(await client.post<AliasReviewResult>(path, undefined, options));
      } catch (error) {
        console.error('Aircraft alias review failed:', error);
        // The status tells a reviewed alias (409) from an unavailable review (503).
        throw error;
      }
    },
  };
}

export type AircraftMatchService = ReturnType<typeof createAircraftMatchService>;

/**
 * The shared instance that the validation hook uses unless another service is passed in.
 */
export const aircraftMatchService = createAircraftMatchService({ client: apiClient });
