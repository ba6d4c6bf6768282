import { plural } from '../../core/utils/counts';
import { DialogDescription } from '../../core/ui/dialog';
import { type AirlineEvent } from '../records/eventRecords';

type Ending = 'delete' | 'end';

/**
 * What deleting or ending an event does to the pilots in it, said before the click: the platform
 * cancels every booked leg not yet in the air and tells its pilot, and a deleted event drops its
 * registrations and standings but not the legs flown for it. A completed event has had its unflown legs closed already.
 */
export function eventEndingWords(
  event: Pick<AirlineEvent, 'name' | 'status' | 'currentParticipants'>,
  ending: Ending,
): { question: string; warnings: string[] } {
  const question =
    ending === 'delete'
      ? `Are you sure you want to delete "${event.name}"?`
      : `End "${event.name}" and close new registrations and bookings? Flights already in progress can finish.`;
  const warnings: string[] = [];
  const status = (event.status ?? '').toUpperCase();
  if (ending === 'delete' && status === 'ACTIVE')
    warnings.push('It is running: deleting it ends it for every pilot taking part.');
  const registered = Number(event.currentParticipants);
  if (Number.isFinite(registered) && registered > 0) {
    const pilots = plural(registered, 'pilot');
    const are = registered === 1 ? 'is' : 'are';
    warnings.push(
      ending === 'delete'
        ? `${pilots} ${are} registered for it; their registrations and standings are deleted with it, while the legs they flew stay in their logbooks.`
        : `${pilots} ${are} registered for it.`,
    );
  }
  if (status !== 'COMPLETED') {
    warnings.push(
      'Every leg of this event that is booked and not yet flown will be cancelled, and its pilot notified.',
    );
    // Ending says so in its question already.
    if (ending === 'delete') warnings.push('A flight already in the air can finish.');
  }
  if (ending === 'delete') warnings.push('This cannot be undone.');
  return { question, warnings };
}

/** The confirmation's text: the question, then what happens, in one description the dialog announces. */
export function EventEndingWarning({
  event,
  ending,
}: {
  event: Pick<AirlineEvent, 'name' | 'status' | 'currentParticipants'>;
  ending: Ending;
}) {
  const { question, warnings } = eventEndingWords(event, ending);
  return (
    <DialogDescription className="space-y-2">
      <span className="block">{question}</span>
      {warnings.length > 0 ? (
        <span className="block font-medium text-red-700 dark:text-red-300">{warnings.join(' ')}</span>
      ) : null}
    </DialogDescription>
  );
}
