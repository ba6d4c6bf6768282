import { type GlobalEvent } from '../records/eventRecords';

export interface AirlineStanding {
  airlineId?: string;
  rank?: number;
  metricValue?: number;
  avgScore?: number | null;
  participationPct?: number | null;
}

export interface GlobalEventLeaderboard {
  airlines?: AirlineStanding[];
}

/** Current: started and not ended; past: ended. Campaigns not started yet are in neither. */
export function groupCampaigns(events: readonly GlobalEvent[], now: number) {
  const current: GlobalEvent[] = [];
  const past: GlobalEvent[] = [];
  for (const event of events) {
    const start = Date.parse(event.startDate);
    const end = Date.parse(event.endDate);
    if (end < now) past.push(event);
    else if (start <= now && end >= now) current.push(event);
  }
  return { current, past };
}

/** A campaign date as its UTC calendar date; text that is not a date shows unchanged. */
export function campaignDate(text: string): string {
  const time = Date.parse(text);
  if (Number.isNaN(time)) return text;
  return `${new Date(time).toISOString().slice(0, 10)} UTC`;
}

export const twoDecimals = (value: number | null | undefined) =>
  typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '0.00';
