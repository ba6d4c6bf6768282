/**
 * The route finder's tab, the one the flights page opens on. One loader for the page's lazy tab and
 * for the fetch started beside the page's own code, so both ask for the same chunk.
 */
export const loadRoutesMapTab = () => import('../../route-finder/RoutesMapTab');
