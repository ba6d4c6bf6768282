/*
 * Reads and replaces one airline's SayIntentions profile at a single path shared by both calls.
 * The profile is unwrapped from the answer but not checked, and failures go through `rawFailure`
 * instead of the standard conversion, as the airport look-ups do.
 */
import { apiClient, unwrapData } from '../../http/apiClient';
import { fillPath, rawFailure, serviceCall, type ServiceClient } from '../serviceCall';

/** The airline's SayIntentions link (callsigns, tone, options, link key), passed through unread. */
export type SayIntentionsProfile = Record<string, unknown>;

export function createSayIntentionsProfileService({ client }: { client: ServiceClient }) {
  // Both calls build their path here, so reading and saving address the same resource for a given
  // airline id.
  const path = (airlineId: string) => fillPath('/airlines/:airlineId/say-intentions', { airlineId });
  return {
    getSayIntentionsProfile: (airlineId: string) =>
      serviceCall(
        async () => unwrapData(await client.get<SayIntentionsProfile>(path(airlineId))),
        rawFailure,
      ),
    updateSayIntentionsProfile: (airlineId: string, profile: SayIntentionsProfile) =>
      serviceCall(
        async () => unwrapData(await client.put<SayIntentionsProfile>(path(airlineId), profile)),
        rawFailure,
      ),
  };
}

export type SayIntentionsProfileService = ReturnType<typeof createSayIntentionsProfileService>;

export const sayIntentionsProfileService = createSayIntentionsProfileService({ client: apiClient });
