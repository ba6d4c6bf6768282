import { join } from 'node:path';
import type { Logger } from '../log/logger';
import type { DesktopRuntime } from '../runtime/types';
import { FlightSubmissionStorage } from './FlightSubmissionStorage';
import { osProtection } from './osProtection';

export const FLIGHT_SUBMISSIONS_FOLDER = 'flight-submissions';

/** The report store over `flight-submissions` in the user-data folder, guarded by the OS protection. */
export function createFlightSubmissionStorage(
  runtime: Pick<DesktopRuntime, 'app' | 'paths' | 'safeStorage'>,
  logger: Logger,
): FlightSubmissionStorage {
  return new FlightSubmissionStorage(
    join(runtime.paths.get('userData'), FLIGHT_SUBMISSIONS_FOLDER),
    osProtection(runtime.safeStorage, runtime.app.platform),
    { logger },
  );
}
