/*
 * Sends new events to the events service and logs the result. A failed creation is logged and
 * thrown on, so the caller can read its status and message.
 */
import { eventsService, type EventRecord } from '../../core/services/airlineEvents/events.service';

/** Creates airline events; the platform itself tells pilots about a new one. */
class EventCreationService {
  async createEventWithNotification(body: Record<string, unknown>): Promise<EventRecord> {
    let created: EventRecord;
    try {
      created = await eventsService.createEvent(body);
    } catch (failure) {
      console.error('Failed to create event:', failure);
      throw failure;
    }
    // The event already exists here, so a failure in this step is only logged; throwing would make
    // the caller report a failed creation.
    try {
      this.sendEventCreatedNotification(created);
    } catch (failure) {
      console.warn('Event created, but its notification step failed:', failure);
    }
    return created;
  }

  sendEventCreatedNotification(event: EventRecord): void {
    console.info(`The platform sends the notifications of the new event "${String(event.name ?? '')}".`);
  }

  sendTestEventNotification(): void {
    console.info('Event notification tests are run on the platform.');
  }
}

export const eventCreationService = new EventCreationService();
