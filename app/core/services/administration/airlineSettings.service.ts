/*
 * Reads and changes an airline's settings and logo cosmetics, and runs the steps that disable its
 * economy or archive it, through the HTTP client handed to the factory. Each method goes through
 * `call`, which pairs the request with the failure prefix of that operation and answers what
 * `unwrapData` takes from the reply. Disabling and archiving take two steps: a request with a
 * free-form body, then a confirmation that sends a token.
 */
import { apiClient, unwrapData, type RequestOptions } from '../../http/apiClient';
import { prefixedConversion, serviceCall, type ServiceClient } from '../serviceCall';

type Body = Record<string, unknown>;

/** The token of the link that the platform mailed; the link itself names no airline. */
export interface MailedConfirmation {
  token: string;
}

export function createAirlineSettingsService({ client }: { client: ServiceClient }) {
  // Awaiting and unwrapping both happen inside `run`, so a failure in either one reaches the
  // conversion that holds this prefix.
  const call = <T>(prefix: string, run: () => Promise<T>) => serviceCall(run, prefixedConversion(prefix));
  const get = (path: string, prefix: string) => call(prefix, async () => unwrapData(await client.get(path)));
  const post = (path: string, body: unknown, prefix: string, options?: RequestOptions) =>
    call(prefix, async () => unwrapData(await client.post(path, body, options)));
  // Shared by the two confirmations and the confirmation preview, the calls whose body is the
  // mailed token.
  const mailed: RequestOptions = { noTenant: true };

  return {
    getAirlineSettings: () => get('/va-admin/airline-settings', 'Failed to fetch airline settings: '),
    updateAirlineSettings: (settings: Body) =>
      call('Failed to update airline settings: ', async () =>
        unwrapData(await client.put('/va-admin/airline-settings', settings)),
      ),
    requestDisableAirlineEconomy: (request: Body) =>
      post(
        '/va-admin/airline-settings/economy-disable/request',
        request,
        'Failed to request airline economy disable: ',
      ),
    confirmDisableAirlineEconomy: (confirmation: MailedConfirmation) =>
      post(
        '/va-admin/airline-settings/economy-disable/confirm',
        confirmation,
        'Failed to confirm airline economy disable: ',
        mailed,
      ),
    getAirlineArchivePreview: () =>
      get('/va-admin/airline-archive/preview', 'Failed to load airline archive preview: '),
    requestAirlineArchive: (request: Body) =>
      post('/va-admin/airline-archive/request', request, 'Failed to request airline archive: '),
    confirmAirlineArchive: (confirmation: MailedConfirmation) =>
      post('/va-admin/airline-archive/confirm', confirmation, 'Failed to confirm airline archive: ', mailed),
    // A POST although it is a preview, because the token travels in the body.
    // `getAirlineArchivePreview` is the variant that needs no token.
    getAirlineArchiveConfirmationPreview: (confirmation: MailedConfirmation) =>
      post(
        '/va-admin/airline-archive/confirmation-preview',
        confirmation,
        'Failed to review airline archive: ',
        mailed,
      ),
    getAirlineLogoCosmetics: () =>
      get('/va-admin/airline-logo-cosmetics', 'Failed to fetch airline logo cosmetics: '),
    // A null is sent on as `{ cosmeticId: null }`, so the key is in the body either way.
    updateAirlineLogoCosmetics: (cosmeticId: string | null) =>
      call('Failed to update airline logo cosmetics: ', async () =>
        unwrapData(await client.put('/va-admin/airline-logo-cosmetics', { cosmeticId })),
      ),
  };
}

export type AirlineSettingsService = ReturnType<typeof createAirlineSettingsService>;

/**
 * `useAirlineSettings.ts` looks the methods up on this object at call time, so a spy placed on it
 * takes effect there.
 */
export const airlineSettingsService = createAirlineSettingsService({ client: apiClient });
