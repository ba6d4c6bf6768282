import type { SayIntentionsMessage } from '../../core/store/sayIntentions/sayIntentions.slice';

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

const record = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** The entries of a comms-history answer: `{ comm_history: [...] }`, or the list itself. */
function historyOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  const body = record(answer);
  const list = body?.comm_history ?? body?.commHistory ?? body?.messages;
  return Array.isArray(list) ? list : [];
}

function timeOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value > 1e12 ? value : value * 1000;
  if (typeof value !== 'string') return null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : at;
}

/**
 * The exchanges of a SayIntentions comms history heard since `sinceMs`, as captured messages: each
 * entry holds what the pilot said and what the station answered, so it gives up to two.
 * Entries without a readable time are left out: nothing tells whether they belong to this flight.
 */
export function commsMessagesSince(answer: unknown, sinceMs: number): SayIntentionsMessage[] {
  const messages: SayIntentionsMessage[] = [];
  for (const item of historyOf(answer)) {
    const entry = record(item);
    if (!entry) continue;
    const at = timeOf(entry.timestamp ?? entry.time);
    if (at === null || at < sinceMs) continue;
    const timestamp = new Date(at).toISOString();
    const id = text(entry.id) ?? (typeof entry.id === 'number' ? String(entry.id) : timestamp);
    const station = text(entry.station_name) ?? text(entry.station) ?? 'Station';
    const channel = text(entry.channel) ?? 'COM1';
    const frequency = text(entry.freq) ?? text(entry.frequency);
    const said = [
      { key: `${id}:out`, speaker: 'Pilot', body: text(entry.outgoing_message) },
      { key: `${id}:in`, speaker: station, body: text(entry.incoming_message) },
    ];
    for (const { key, speaker, body } of said) {
      if (!body) continue;
      messages.push({ key, timestamp, channel, ...(frequency ? { frequency } : {}), speaker, text: body });
    }
  }
  return messages;
}
