/** How often an open overview reads its numbers again, so money the platform posts by itself shows. */
export const ADMIN_OVERVIEW_REFETCH_MS = 60_000;
