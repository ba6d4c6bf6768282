/** A flight event as read back from a stored report; every field only when it has the right kind. */
export interface NormalizedPirepEvent {
  /** Epoch seconds. */
  time?: number;
  /** Some stored reports carry an ISO time instead. */
  timestamp?: string;
  type?: string;
  phase?: string;
  message?: string;
  data?: Record<string, unknown>;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const TEXT_FIELDS = ['timestamp', 'type', 'phase', 'message'] as const;

/**
 * Each field only when it has the right kind; nothing for a value that is no object or carries none
 * of the six fields (a `time` of 0 and empty texts count as absent).
 */
export function normalizePirepEvent(raw: unknown): NormalizedPirepEvent | undefined {
  if (!isPlainObject(raw)) return undefined;
  const event: NormalizedPirepEvent = {};
  let present = false;
  if (typeof raw.time === 'number' && Number.isFinite(raw.time)) {
    event.time = raw.time;
    present ||= raw.time !== 0;
  }
  for (const field of TEXT_FIELDS) {
    const value = raw[field];
    if (typeof value !== 'string') continue;
    event[field] = value;
    present ||= value !== '';
  }
  if (isPlainObject(raw.data)) {
    event.data = raw.data;
    present = true;
  }
  return present ? event : undefined;
}

/** Every readable event of a stored list; a list that is no list gives none. */
export function normalizePirepEvents(raw: unknown): NormalizedPirepEvent[] {
  if (!Array.isArray(raw)) return [];
  return raw.flatMap((item) => {
    const event = normalizePirepEvent(item);
    return event ? [event] : [];
  });
}

/** Epoch seconds of an event: its `time`, else its parsed `timestamp`. */
export function eventEpochSeconds(event: NormalizedPirepEvent): number | undefined {
  if (event.time !== undefined && event.time !== 0) return event.time;
  if (event.timestamp === undefined) return undefined;
  const ms = Date.parse(event.timestamp);
  return Number.isNaN(ms) ? undefined : ms / 1000;
}
