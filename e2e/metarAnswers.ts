import { expect } from '@playwright/test';
import type { Stack } from './fixtures';

/** One record of the METAR service's JSON answer, observed at `at` (whole minutes). */
export function metarRecord(icaoId: string, at: number, body: string) {
  const observed = new Date(Math.floor(at / 60_000) * 60_000).toISOString();
  const group = `${observed.slice(8, 10)}${observed.slice(11, 13)}${observed.slice(14, 16)}Z`;
  return {
    icaoId,
    reportTime: observed,
    rawOb: `${icaoId} ${group} ${body}`,
    temp: 10,
    dewp: 5,
    visib: '6+',
  };
}

/** The weather service's next answer, in place of the stations' own reports. */
export async function answerMetarOnce(stack: Stack, records: unknown[]) {
  const answer = await fetch(`${stack.servicesUrl}/metar/__standin/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'GET',
      path: '/metar/api/data/metar',
      status: 200,
      body: records,
      times: 1,
    }),
  });
  expect(answer.ok).toBe(true);
}
