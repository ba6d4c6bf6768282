/*
 * Chains the handlers of touchdown messages that carry an id onto one promise tail, so the next
 * starts only after the previous has settled. Ids of finished messages are remembered, so a repeat
 * is acknowledged without running its handler again, and a repeat of an id still in progress waits
 * for the first. Both memories belong to one flight and are emptied when a message arrives for a
 * new current flight, while the tail carries on.
 */
import { finite } from '../shared/values';

export type DeliveryOutcome =
  | 'processed'
  | 'wrong_session'
  | 'expired_or_invalid_time'
  | 'expired_while_waiting'
  | 'discarded_session_ended'
  | 'discarded_outside_arrival'
  | 'discarded_stale_touchdown_context';

export interface DeliveredLandingMessage {
  landingEventId?: string;
  flightSessionId?: string;
  capturedAtMs?: number;
}

export const DELIVERY_MAX_AGE_MS = 30_000;
export const DELIVERY_MAX_FUTURE_MS = 5_000;
export const COMPLETED_ID_LIMIT = 256;

/**
 * Processes every acknowledged touchdown message at most once per flight, one
 * at a time in arrival order, and only while it is fresh.
 */
export class TouchdownDeliveryQueue {
  private servedFlightId: string | null = null;
  private readonly completed = new Set<string>();
  private readonly pending = new Map<string, Promise<DeliveryOutcome>>();
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly now: () => number = Date.now) {}

  async receive(
    message: DeliveredLandingMessage,
    currentFlightId: string | null | undefined,
    process: () => Promise<DeliveryOutcome | void> | DeliveryOutcome | void,
    acknowledge: () => void,
    reportOutcome: (outcome: DeliveryOutcome) => void,
  ): Promise<void> {
    const id = message.landingEventId;
    // Without an id there is nothing to recognise a repeat by, so the handler runs at once,
    // outside the queue, with no acknowledgement or outcome.
    if (!id) {
      await process();
      return;
    }
    if (!currentFlightId || message.flightSessionId !== currentFlightId) {
      reportOutcome('wrong_session');
      return;
    }
    if (this.servedFlightId !== currentFlightId) {
      this.servedFlightId = currentFlightId;
      this.completed.clear();
      this.pending.clear();
    }
    if (this.completed.has(id)) {
      acknowledge();
      return;
    }
    const running = this.pending.get(id);
    if (running) {
      await running.catch(() => undefined);
      // A first delivery that failed stays unacknowledged, so the bridge sends it again.
      if (this.completed.has(id)) acknowledge();
      return;
    }
    const captured = finite(message.capturedAtMs);
    const now = this.now();
    if (
      captured === undefined ||
      now - captured > DELIVERY_MAX_AGE_MS ||
      captured - now > DELIVERY_MAX_FUTURE_MS
    ) {
      reportOutcome('expired_or_invalid_time');
      acknowledge();
      return;
    }
    const served = this.servedFlightId;
    const step = this.tail.then(async (): Promise<DeliveryOutcome> => {
      if (this.servedFlightId !== served) return 'discarded_session_ended';
      // Checked a second time because earlier handlers may have used up the time: a message 29 s
      // old on arrival that waits 2 s is 31 s old here.
      if (this.now() - captured > DELIVERY_MAX_AGE_MS) return 'expired_while_waiting';
      return (await process()) ?? 'processed';
    });
    // Hides a failure from the chain only. A rejected tail would stop later handlers from running,
    // while this call still rejects to its own caller.
    this.tail = step.then(
      () => undefined,
      () => undefined,
    );
    this.pending.set(id, step);
    try {
      const outcome = await step;
      if (this.servedFlightId !== served) return;
      this.completed.add(id);
      if (this.completed.size > COMPLETED_ID_LIMIT) {
        // A Set iterates in insertion order, so the 257th id pushes out the first one added.
        const oldest = this.completed.values().next().value as string;
        this.completed.delete(oldest);
      }
      reportOutcome(outcome);
      acknowledge();
    } finally {
      // After a flight change the same id may already belong to a newer step, which must stay in
      // the map.
      if (this.pending.get(id) === step) this.pending.delete(id);
    }
  }
}
