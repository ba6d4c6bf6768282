/** What the membership reloads load on demand: these modules import the store's own units. */
export { membershipsService } from '../../services/memberships.service';
export { setMyMembershipsCache } from '../../query/myDataCache';
export { queryClient } from '../../query/queryClient';
