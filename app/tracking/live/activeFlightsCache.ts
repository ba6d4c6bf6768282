/*
 * Keeps active-flight snapshots in memory so that pages can be answered without asking the
 * platform again. A new snapshot replaces the stored list whole. Position and end events then
 * patch the airline lists, while the community list changes only by a new snapshot or a clear.
 * Each patch builds a new snapshot object and a new flights array, so one handed out earlier keeps
 * its contents.
 */
import type { ActiveFlightsSnapshot, LiveTrafficFlight } from './liveMapTypes';

/** The last active-flight lists per airline and for the community, patched by live events. */
export class ActiveFlightsCache {
  private readonly byAirline = new Map<string, ActiveFlightsSnapshot>();
  private communitySnapshot: ActiveFlightsSnapshot | null = null;

  storeAirlineSnapshot(snapshot: ActiveFlightsSnapshot | undefined): void {
    if (snapshot && typeof snapshot.virtualAirlineId === 'string' && snapshot.virtualAirlineId) {
      // The array is copied, so the caller's own array stays apart from the cache, and a missing
      // or malformed list is kept as an empty one that patchPosition can search.
      this.byAirline.set(snapshot.virtualAirlineId, {
        ...snapshot,
        flights: Array.isArray(snapshot.flights) ? [...snapshot.flights] : [],
      });
    }
  }

  storeCommunitySnapshot(snapshot: ActiveFlightsSnapshot | undefined): void {
    if (snapshot && Array.isArray(snapshot.flights)) this.communitySnapshot = snapshot;
  }

  /** A position report: the flight moves into its airline's list (out of any other), replacing its old entry. */
  patchPosition(
    flight: LiveTrafficFlight | undefined,
    fallbackAirlineId: string | null,
    nowIso: string,
  ): void {
    if (!flight || typeof flight !== 'object' || typeof flight.flightId !== 'string') return;
    const named =
      typeof flight.virtualAirlineId === 'string' && flight.virtualAirlineId ? flight.virtualAirlineId : null;
    // A flight that names no airline is taken for the socket's airline only when its list already
    // holds it; otherwise it is a private flight, which belongs in no airline's list.
    const airlineId =
      named ??
      (fallbackAirlineId &&
      this.byAirline.get(fallbackAirlineId)?.flights.some((f) => f.flightId === flight.flightId)
        ? fallbackAirlineId
        : null);
    if (!airlineId) return;
    if (named) {
      // Setting a key the map already holds adds no new entry, so the loop visits each airline
      // once. The lists the flight leaves keep their old timestamp.
      for (const [id, snapshot] of this.byAirline) {
        if (id === airlineId) continue;
        if (snapshot.flights.some((f) => f.flightId === flight.flightId)) {
          this.byAirline.set(id, {
            ...snapshot,
            flights: snapshot.flights.filter((f) => f.flightId !== flight.flightId),
          });
        }
      }
    }
    const snapshot = this.byAirline.get(airlineId) ?? { virtualAirlineId: airlineId, flights: [] };
    const index = snapshot.flights.findIndex((f) => f.flightId === flight.flightId);
    // A known flight keeps its place in the list and its entry is replaced whole, not merged: a
    // field the new report leaves out is gone.
    const flights =
      index >= 0 ? snapshot.flights.map((f, i) => (i === index ? flight : f)) : [...snapshot.flights, flight];
    this.byAirline.set(airlineId, {
      ...snapshot,
      flights,
      timestamp: typeof flight.timestamp === 'string' && flight.timestamp ? flight.timestamp : nowIso,
    });
  }

  /**
   * Takes the id out of every airline list that holds it and stamps just those lists with nowIso;
   * the community list is left as it is.
   */
  removeFlight(flightId: string | undefined, nowIso: string): void {
    if (typeof flightId !== 'string' || !flightId) return;
    for (const [id, snapshot] of this.byAirline) {
      if (snapshot.flights.some((f) => f.flightId === flightId)) {
        this.byAirline.set(id, {
          ...snapshot,
          flights: snapshot.flights.filter((f) => f.flightId !== flightId),
          timestamp: nowIso,
        });
      }
    }
  }

  airline(airlineId: string): ActiveFlightsSnapshot | null {
    return this.byAirline.get(airlineId) ?? null;
  }

  allAirlines(): ActiveFlightsSnapshot[] {
    return [...this.byAirline.values()];
  }

  community(): ActiveFlightsSnapshot | null {
    return this.communitySnapshot;
  }

  clearCommunity(): void {
    this.communitySnapshot = null;
  }

  clear(): void {
    this.byAirline.clear();
    this.communitySnapshot = null;
  }
}
