import { createContext, useContext, type ReactNode } from 'react';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { flightSubmissionQueue } from '../outbox/flightSubmissionQueue';
import type { FlightSubmissionEntry } from '../outbox/types';
import { loadCompletedFlight, type CompletedFlightContext } from './pageHelpers';

export type { CompletedFlightContext };

export type CompletedFlightLoader = (
  flightId: string,
  context?: CompletedFlightContext | null,
) => Promise<unknown>;

/** The part of the outbox the post-flight page reads and drives. */
export interface PostFlightOutbox {
  initialize(): Promise<void>;
  subscribe(listener: () => void): () => void;
  getSnapshot(): readonly FlightSubmissionEntry[];
  getEntry(id: string): FlightSubmissionEntry | undefined;
  retryNow(id: string): void;
  hasStore?(): boolean;
}

export interface PostFlightServices {
  outbox: PostFlightOutbox;
  loadCompletedFlight: CompletedFlightLoader;
  /** Where one of the pilot's own flights was flown, or none when it is not the pilot's. */
  ownFlightContext: (flightId: string) => Promise<CompletedFlightContext | null>;
}

/** The pilot's logbook knows every own flight, whichever workspace is open. */
async function ownFlightContextFromLogbook(flightId: string): Promise<CompletedFlightContext | null> {
  const row = (await pilotsService.getMyLogbookFlightDetail(flightId).catch(() => null)) as Record<
    string,
    unknown
  > | null;
  if (!row || typeof row !== 'object') return null;
  const airlineId = [row.virtualAirlineId, row.airlineId].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return airlineId
    ? { scope: 'VA', tenantId: airlineId, isSharedOperation: false }
    : { scope: 'PERSONAL', tenantId: null, isSharedOperation: false };
}

const DEFAULT_SERVICES: PostFlightServices = {
  outbox: flightSubmissionQueue,
  loadCompletedFlight: (flightId, context) => loadCompletedFlight(flightId, context),
  ownFlightContext: ownFlightContextFromLogbook,
};

const PostFlightServicesContext = createContext<PostFlightServices>(DEFAULT_SERVICES);

/** Lets a test hand the page a fake outbox and loader. */
export function PostFlightServicesProvider({
  services,
  children,
}: {
  services: Partial<PostFlightServices>;
  children?: ReactNode;
}) {
  return (
    <PostFlightServicesContext.Provider value={{ ...DEFAULT_SERVICES, ...services }}>
      {children}
    </PostFlightServicesContext.Provider>
  );
}

export const usePostFlightServices = () => useContext(PostFlightServicesContext);
