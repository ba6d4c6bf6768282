import type { RequestOptions } from '../../http/apiClient';

/** Where the cabin endpoints of a pilot's own aircraft, or of an airline's, live. */
export const cabinsBasePath = (personal: boolean): string => (personal ? '/personal/cabins' : '/cabins');

/** A pilot's own aircraft is account-level; an airline's goes with the tenant header. */
export const cabinsRequestOptions = (personal: boolean): RequestOptions | undefined =>
  personal ? { noTenant: true } : undefined;
