/** What the platform client needs of the token manager when the platform refuses a token. */
export interface TokenRefresher {
  refreshAccessToken(): Promise<string>;
}

export const NO_TOKEN_REFRESHER_MESSAGE = 'The token manager is not created yet.';

/**
 * The token manager refreshes through the platform client, so the client cannot import it without
 * a circle; the manager registers here when it is created, before any request can be refused.
 */
let registered: TokenRefresher | undefined;

export function registerTokenRefresher(next: TokenRefresher): void {
  registered = next;
}

export function loadTokenRefresher(): Promise<TokenRefresher> {
  return registered ? Promise.resolve(registered) : Promise.reject(new Error(NO_TOKEN_REFRESHER_MESSAGE));
}
