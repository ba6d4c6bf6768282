import { formatUnixTimeOfDay } from '../../../settings/shared/displayFormats';
import {
  classifyEventSeverity,
  eventSeverityTextClass,
  eventTitle,
  prepareReportEvents,
  readableEventMessage,
} from '../../../core/utils/reportEvents';
import type { FlightEvent } from '../../../tracking/recorder/recorderTypes';
import { formatInteger } from '../../../core/utils/formatInteger';

export interface EventRow {
  key: string;
  time: string;
  /** What the pilot reads: the event's own message, or its code in words when it has none. */
  text: string;
  detail: string | null;
  textClass: string;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The landing figures of a LANDING event's data, as one line; null without figures. */
export function landingDetail(
  data: Record<string, unknown> | undefined,
  { withRate = true }: { withRate?: boolean } = {},
): string | null {
  if (!data) return null;
  const parts: string[] = [];
  const rate = num(data.landingRate);
  if (rate !== undefined && withRate) parts.push(`${formatInteger(Math.round(rate))} fpm`);
  const fromThreshold = num(data.touchdownDistanceFromThresholdFt);
  if (fromThreshold !== undefined) {
    // Before the threshold the distance is negative: a short landing, not "-300 ft down".
    const feet = formatInteger(Math.round(Math.abs(fromThreshold)));
    parts.push(fromThreshold < 0 ? `${feet} ft short` : `${feet} ft down`);
  }
  const lateral = num(data.touchdownLateralOffsetFt);
  if (lateral !== undefined) {
    // Positive means left of the centreline.
    const side = lateral > 0 ? 'left' : lateral < 0 ? 'right' : '';
    parts.push(side ? `${Math.abs(Math.round(lateral))} ft ${side} of centreline` : 'on the centreline');
  }
  if (data.touchdownOvershoot === true) parts.push('overshoot');
  else if (data.touchdownUndershoot === true) parts.push('undershoot');
  else {
    const percent = num(data.touchdownPercentOfRunway);
    if (percent !== undefined) parts.push(`${Math.round(percent)}% of runway`);
  }
  return parts.length > 0 ? parts.join(' · ') : null;
}

/**
 * What the pilot does about a failure the airline set off in flight: the event names what failed,
 * this line what comes next.
 */
export function occurrenceDetail(data: Record<string, unknown> | undefined): string {
  const stays = 'It stays in the aircraft’s technical log until maintenance repairs it.';
  return data?.injectionStatus === 'APPLIED'
    ? `Handle it as you would in the real aircraft and continue to your destination or divert. ${stays}`
    : `Your simulator could not show this failure, so fly on normally. ${stays}`;
}

/** The row's second line: landing figures, or what to do about an in-flight failure. */
function detailOf(type: string, message: string, data: Record<string, unknown> | undefined): string | null {
  if (type === 'LANDING') return landingDetail(data, { withRate: !/landing rate:/i.test(message) });
  if (type === 'MAINTENANCE_OCCURRENCE') return occurrenceDetail(data);
  return null;
}

/** The event log rows, newest first, without diagnostics and noise stalls. */
export function buildEventRows(events: readonly FlightEvent[], aircraftCategory?: string | null): EventRow[] {
  return prepareReportEvents(events, { aircraftCategory })
    .map((event, index) => {
      const penalty = num(event.data?.penalty) ?? num(event.data?.points);
      const type = String(event.type ?? 'UNKNOWN');
      const message = typeof event.message === 'string' ? event.message.trim() : '';
      return {
        key: `${index}-${event.time}-${type}`,
        time: formatUnixTimeOfDay(event.time),
        text: message ? readableEventMessage(message) : eventTitle(type),
        // The touchdown message names its rate already; the figures line does not say it twice.
        detail: detailOf(type.toUpperCase(), message, event.data),
        textClass: eventSeverityTextClass(classifyEventSeverity(type, penalty ?? null)),
      };
    })
    .reverse();
}
