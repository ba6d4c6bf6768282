/*
 * Reads the active broadcast and dismisses one by id, both as account-level requests. The answer
 * is narrowed before it leaves, so a caller gets either a broadcast or undefined.
 */
import { apiClient, unwrapData } from '../http/apiClient';
import { fillPath, serviceCall, type ServiceClient } from './serviceCall';

export interface Broadcast {
  id: string;
  title: string;
  message: string;
  /** "html" marks an HTML body (the banner sanitises it); anything else is plain text. */
  messageFormat?: string;
}

/**
 * Looks only for an `id` key and vouches for no other field. An empty body arriving as '' fails
 * the typeof test and null the next one.
 */
const isBroadcast = (value: unknown): value is Broadcast =>
  typeof value === 'object' && value !== null && 'id' in value;

export function createBroadcastsService({ client }: { client: ServiceClient }) {
  return {
    getActive: () =>
      serviceCall(async (): Promise<Broadcast | undefined> => {
        const answer = unwrapData(await client.get('/broadcasts/active', { noTenant: true }));
        return isBroadcast(answer) ? answer : undefined;
      }),
    dismiss: (broadcastId: string) =>
      serviceCall(async () => {
        await client.post(fillPath('/broadcasts/:broadcastId/dismiss', { broadcastId }), undefined, {
          noTenant: true,
        });
      }),
  };
}

export type BroadcastsService = ReturnType<typeof createBroadcastsService>;

export const broadcastsService = createBroadcastsService({ client: apiClient });
