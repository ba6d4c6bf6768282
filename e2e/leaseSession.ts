import { api } from './adminSession';
import { expect, type Stack } from './fixtures';

/** Skyline takes up Highland's A320 offer as its aircraft store would, on the platform. */
export async function leaseHighlandA320(stack: Stack, token: string) {
  const path = '/aircraft-leases/listings/lease-offer-hlcg';
  const quote = (await (await api(stack, token, `${path}/quote`, { tenant: 'airline-ska' })).json()) as {
    version: number;
    totalCents: number;
  };
  const accepted = await api(stack, token, `${path}/accept`, {
    method: 'POST',
    tenant: 'airline-ska',
    body: JSON.stringify({ version: quote.version, totalCents: quote.totalCents }),
  });
  expect(accepted.status).toBe(200);
  return ((await accepted.json()) as { id: string }).id;
}
