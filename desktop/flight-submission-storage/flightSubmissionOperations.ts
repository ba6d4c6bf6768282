import type { DesktopBridge } from '../../contracts/desktop-bridge';
import type { FlightSubmissionStorage } from './FlightSubmissionStorage';

/** The `flightSubmissions` family: every failure reaches the page with the storage's own message. */
export function createFlightSubmissionOperations(
  storage: Pick<FlightSubmissionStorage, 'list' | 'write' | 'remove'>,
): DesktopBridge['flightSubmissions'] {
  return {
    list: () => storage.list(),
    write: (id, entry) => storage.write(id, entry),
    remove: (id) => storage.remove(id),
  };
}
