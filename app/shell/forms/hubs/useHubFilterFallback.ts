import { useEffect } from 'react';

/**
 * Sends a hub filter back to every hub once the airline's hubs are known and the chosen one is not
 * among them (closed elsewhere, or an old address): kept, it would list nobody under "All Hubs".
 * `hubIds` is undefined while the hubs are not known; `everyHub` is the filter's value for all.
 * Answers the filter to apply now.
 */
export function useHubFilterFallback(
  chosen: string,
  hubIds: readonly string[] | undefined,
  everyHub: string,
  reset: () => void,
): string {
  const gone = hubIds !== undefined && chosen !== '' && chosen !== everyHub && !hubIds.includes(chosen);
  useEffect(() => {
    if (gone) reset();
  }, [gone, reset]);
  return gone ? everyHub : chosen;
}
