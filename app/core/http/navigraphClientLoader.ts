import { loadOnce } from '../utils/loadOnce';

/** What the platform client needs of the Navigraph sign-in client. */
export interface NavigraphAuthClient {
  getValidAccessToken(): Promise<string>;
  /** `refused`: the platform refused the token, so the pilot is told the link has ended. */
  signOut(options?: { refused?: boolean }): void | Promise<void>;
}

export type NavigraphClientLoader = () => Promise<NavigraphAuthClient>;

export const NAVIGRAPH_UNAVAILABLE_MESSAGE = 'Navigraph sign-in is not available in this build.';

/**
 * The Navigraph client lives with the briefing screens, which the core may not import; start-up
 * registers a loader here that the platform client asks when a Navigraph request first needs it.
 */
let loader: NavigraphClientLoader | undefined;

export function registerNavigraphClientLoader(next: NavigraphClientLoader): void {
  loader = loadOnce(next);
}

export function loadNavigraphClient(): Promise<NavigraphAuthClient> {
  return loader ? loader() : Promise.reject(new Error(NAVIGRAPH_UNAVAILABLE_MESSAGE));
}
