/*
 * Builds the leasing requests on top of a given HTTP client. The mode passed to a call picks both
 * the path and the request options, so airline and personal leases share the same methods. A lease
 * is taken in two steps: quote reads the terms, then accept sends that quote's version and total
 * back.
 */
import { apiClient, type RequestOptions } from '../../core/http/apiClient';
import { rawFailure, type ServiceClient } from '../../core/services/serviceCall';
import { serviceRequests } from '../../core/services/serviceRequests';
import type { LeaseMarketPage, LeaseMode, LeaseQuote, LeaseWorkspace, NewLeaseListing } from './leaseTypes';

const AIRLINE_BASE = '/aircraft-leases';
const PERSONAL_BASE = '/personal/aircraft-leases';

/** Lease requests of the airline (airline-scoped) or of the pilot (account-level); writes are sent once. */
export function createAircraftLeasesService({ client }: { client: ServiceClient }) {
  // Failures reach the screen as the HTTP client's error, so the platform's message can be shown.
  const http = serviceRequests(client, rawFailure);
  const base = (mode: LeaseMode) => (mode === 'personal' ? PERSONAL_BASE : AIRLINE_BASE);
  // Personal requests carry noTenant, as they belong to the account and not to an airline.
  const read = (mode: LeaseMode): RequestOptions | undefined =>
    mode === 'personal' ? { noTenant: true } : undefined;
  // Spreading undefined adds nothing, so an airline write has noRetry alone and a personal one has
  // noTenant as well. An automatic repeat after a lost answer could apply the same write twice.
  const write = (mode: LeaseMode): RequestOptions => ({ ...read(mode), noRetry: true });

  return {
    workspace: (mode: LeaseMode) => http.get<LeaseWorkspace>(base(mode), read(mode)),
    market: (mode: LeaseMode, offset: number) =>
      http.get<LeaseMarketPage>(`${base(mode)}/market`, { ...read(mode), params: { offset } }),
    requestMaintenance: (mode: LeaseMode, listingId: string) =>
      http.post<{ sent: boolean }>(
        [`${base(mode)}/listings/:id/maintenance-request`, { id: listingId }],
        {},
        write(mode),
      ),
    quote: (mode: LeaseMode, listingId: string) =>
      http.get<LeaseQuote>([`${base(mode)}/listings/:id/quote`, { id: listingId }], read(mode)),
    async accept(mode: LeaseMode, quote: LeaseQuote): Promise<void> {
      // Version and total come from the quote the payer was shown, so it must be passed on
      // unchanged.
      const body: Record<string, unknown> = { version: quote.version, totalCents: quote.totalCents };
      // A value of false is sent too; the field is left out only in airline mode or when the quote
      // has no boolean for it.
      if (mode === 'personal' && typeof quote.personalManagedAtHandover === 'boolean')
        body.personalManagedAtHandover = quote.personalManagedAtHandover;
      await http.post([`${base(mode)}/listings/:id/accept`, { id: quote.listingId }], body, write(mode));
    },
    async returnLease(mode: LeaseMode, leaseId: string): Promise<void> {
      await http.post([`${base(mode)}/:id/return`, { id: leaseId }], {}, write(mode));
    },
    // Publishing and withdrawing take no mode: both go to the airline path.
    async createListing(body: NewLeaseListing): Promise<void> {
      await http.post(`${AIRLINE_BASE}/listings`, body, write('airline'));
    },
    async withdraw(listingId: string): Promise<void> {
      await http.post([`${AIRLINE_BASE}/listings/:id/withdraw`, { id: listingId }], {}, write('airline'));
    },
  };
}

/**
 * The instance the screens share; the factory above accepts any other ServiceClient.
 */
export const aircraftLeasesService = createAircraftLeasesService({ client: apiClient });
