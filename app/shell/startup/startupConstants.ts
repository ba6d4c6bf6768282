/** Time away after which the main layout refreshes memberships and profile when the window returns. */
export const FOCUS_REFRESH_THRESHOLD_MS = 300_000;
