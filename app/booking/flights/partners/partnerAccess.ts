/** Partner access as the partner screens read it: the booking library's rules, and the platform's refusal text. */
export {
  normalizePartnerRoute,
  PARTNER_ELIGIBILITY_STALE_MS,
  usePartnerEligibility,
} from '../../reservation/partnerScope';

/** The platform's message of a failed request when it gives one as text. */
export function platformMessage(failure: unknown): string | null {
  const data = (failure as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  return typeof data?.message === 'string' && data.message.trim() !== '' ? data.message : null;
}
