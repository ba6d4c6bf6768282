/*
 * Lists, creates and revokes keys for the external API. Each operation has its own request helper
 * over the same client, because the prefix of the error text is fixed when a helper is built.
 */
import { apiClient } from '../../http/apiClient';
import { prefixedConversion, type ServiceClient } from '../serviceCall';
import { serviceRequests } from '../serviceRequests';

type Body = Record<string, unknown>;

export const EXTERNAL_API_BASE_PATH = '/va-admin/external-api';

/**
 * A call sent through the wrong helper would still work but fail with another operation's wording,
 * such as "Failed to fetch" on a create.
 */
export function createExternalApiKeysService({ client }: { client: ServiceClient }) {
  const listing = serviceRequests(client, prefixedConversion('Failed to fetch external API keys: '));
  const creating = serviceRequests(client, prefixedConversion('Failed to create external API key: '));
  const revoking = serviceRequests(client, prefixedConversion('Failed to revoke external API key: '));

  return {
    listKeys: () => listing.get(`${EXTERNAL_API_BASE_PATH}/keys`),
    createKey: (key: Body) => creating.post(`${EXTERNAL_API_BASE_PATH}/keys`, key),
    revokeKey: (keyId: string) => revoking.post([`${EXTERNAL_API_BASE_PATH}/keys/:keyId/revoke`, { keyId }]),
  };
}

export type ExternalApiKeysService = ReturnType<typeof createExternalApiKeysService>;

export const externalApiKeysService = createExternalApiKeysService({ client: apiClient });
