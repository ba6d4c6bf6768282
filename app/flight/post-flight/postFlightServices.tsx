import { createContext, useContext, type ReactNode } from 'react';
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
}

const DEFAULT_SERVICES: PostFlightServices = {
  outbox: flightSubmissionQueue,
  loadCompletedFlight: (flightId, context) => loadCompletedFlight(flightId, context),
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
