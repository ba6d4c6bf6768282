export const SECURITY_CHECK_UNAVAILABLE_MESSAGE = 'Security check unavailable. Please try again later.';

/**
 * Extra security-check headers for registration, verification mails and password recovery.
 * The desktop client has no source for them (pilots do those on the website), so it always refuses.
 */
export async function getSecurityCheckHeaders(): Promise<Record<string, string>> {
  throw new Error(SECURITY_CHECK_UNAVAILABLE_MESSAGE);
}
