const REAUTH_MARKERS = [
  'refresh token expired',
  're-authenticate',
  'no refresh token available',
  'no tokens available',
  'please authenticate with navigraph first',
  'please authenticate',
  'simbrief api error: 401',
];

/** True when a failure means the pilot must sign in to Navigraph again. */
export function isNavigraphReauthError(failure: unknown): boolean {
  if (!(failure instanceof Error)) return false;
  const message = failure.message.toLowerCase();
  return REAUTH_MARKERS.some((marker) => message.includes(marker));
}
