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

/**
 * A card's heading: the station and the observation time, said to be UTC. The stand-in's routine
 * report is the last one at ten to the hour, which in a UTC day's first fifty minutes is
 * yesterday's and then says its day as well.
 */
export const routineObserved = (icaoId: string) =>
  new RegExp(String.raw`^${icaoId}(?:[A-Z][a-z]{2} \d{1,2}, )?\d{1,2}:\d{2} [AP]M UTC`);

/** Ten minutes ago, kept inside today (UTC) for a run just after midnight: a report of this day. */
export const earlierToday = (now: number) => Math.max(now - 10 * 60_000, now - (now % 86_400_000));
