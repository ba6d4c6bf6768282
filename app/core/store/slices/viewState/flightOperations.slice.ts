/*
 * Keeps bookings, flight plans and the one active flight in client state, with no server call.
 * Actions that create a record pass through a prepare step that stamps an id and a time, and the
 * reducer copies both into the record. A booking is built from a known route and a flight from a
 * stored plan; an id that matches nothing leaves the state as it was, without setting an error.
 * Once a flight is active, the position, phase and connection updates act on it until endFlight
 * removes it.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Records of this slice stay in the interface; ids are the epoch milliseconds of their creation. */
type LocalRecord = Record<string, unknown> & { id: string };

export interface LocalBooking extends LocalRecord {
  routeId: string;
  /**
   * The whole route record is kept beside its id, so a booking can be shown without looking the
   * route up again.
   */
  route: Record<string, unknown>;
  departureTime: string;
  passengers: number;
  generateSimBrief: boolean;
  status: string;
  bookedAt: string;
}

export interface LocalActiveFlight {
  id: string;
  flightPlan: LocalRecord;
  startedAt: string;
  phase: string;
  position: unknown;
  /**
   * startFlight fills in the four numbers, but a position update may put in a record of another
   * shape, so readers must narrow the type first.
   */
  fuel: { current: number; remaining: number; burned: number; flow: number } | Record<string, unknown>;
  timeElapsed: number;
  isSimulatorConnected: boolean;
}

export interface FlightOperationsState {
  availableRoutes: LocalRecord[];
  availableAircraft: LocalRecord[];
  airports: LocalRecord[];
  bookings: LocalBooking[];
  flightPlans: LocalRecord[];
  activeFlight: LocalActiveFlight | null;
  isLoading: boolean;
  error: string | null;
}

export const initialFlightOperationsState: FlightOperationsState = {
  availableRoutes: [],
  availableAircraft: [],
  airports: [],
  bookings: [],
  flightPlans: [],
  activeFlight: null,
  isLoading: false,
  error: null,
};

interface Stamp {
  id: string;
  at: string;
}

/** A new id and the time, taken when the action is created so the reducer stays pure. */
function stamp<P>(payload: P) {
  // One clock reading serves both fields, so id and time name the same instant: 1772366400000 goes
  // with 2026-03-01T12:00:00.000Z.
  const now = Date.now();
  return { payload, meta: { id: String(now), at: new Date(now).toISOString() } satisfies Stamp };
}

export interface BookFlightRequest {
  routeId: string;
  departureTime: string;
  passengers: number;
  generateSimBrief: boolean;
}

const flightOperationsSlice = createSlice({
  name: 'flightOperations',
  initialState: initialFlightOperationsState,
  reducers: {
    bookFlight: {
      reducer(state, action: PayloadAction<BookFlightRequest, string, Stamp>) {
        const route = state.availableRoutes.find((candidate) => candidate.id === action.payload.routeId);
        // An unknown route adds no booking and sets no error, so a caller learns the outcome from
        // the bookings list.
        if (!route) return;
        state.bookings.push({
          id: action.meta.id,
          routeId: action.payload.routeId,
          route,
          departureTime: action.payload.departureTime,
          passengers: action.payload.passengers,
          generateSimBrief: action.payload.generateSimBrief,
          status: 'confirmed',
          bookedAt: action.meta.at,
        });
      },
      prepare: (request: BookFlightRequest) => stamp(request),
    },
    cancelBooking(state, action: PayloadAction<string>) {
      const booking = state.bookings.find((candidate) => candidate.id === action.payload);
      // A cancelled booking stays in the list; only its status changes.
      if (booking) booking.status = 'cancelled';
    },
    updateBookingStatus(state, action: PayloadAction<{ id: string; status: string }>) {
      const booking = state.bookings.find((candidate) => candidate.id === action.payload.id);
      if (booking) booking.status = action.payload.status;
    },
    createFlightPlan: {
      reducer(state, action: PayloadAction<Record<string, unknown>, string, Stamp>) {
        // The caller's fields are spread first, so an id, status or createdAt among them is
        // overwritten by the stamped values and 'draft'.
        state.flightPlans.push({
          ...action.payload,
          id: action.meta.id,
          status: 'draft',
          createdAt: action.meta.at,
        });
      },
      prepare: (fields: Record<string, unknown>) => stamp(fields),
    },
    updateFlightPlan(state, action: PayloadAction<{ id: string; updates: Record<string, unknown> }>) {
      const plan = state.flightPlans.find((candidate) => candidate.id === action.payload.id);
      // The merge is shallow: a nested object in the updates replaces the old one whole, and
      // fields not named keep their values.
      if (plan) Object.assign(plan, action.payload.updates);
    },
    deleteFlightPlan(state, action: PayloadAction<string>) {
      // An active flight holds its own reference to its plan, so deleting the plan here does not
      // take it from the flight.
      state.flightPlans = state.flightPlans.filter((candidate) => candidate.id !== action.payload);
    },
    validateFlightPlan(state, action: PayloadAction<string>) {
      const plan = state.flightPlans.find((candidate) => candidate.id === action.payload);
      if (plan) plan.status = 'validated';
    },
    startFlight: {
      reducer(
        state,
        action: PayloadAction<{ flightPlanId: string; initialPosition: unknown }, string, Stamp>,
      ) {
        const plan = state.flightPlans.find((candidate) => candidate.id === action.payload.flightPlanId);
        if (!plan) return;
        // A missing or null estimate counts as 0, and a numeric string is converted: '9000' gives
        // 9000, which then fills both current and remaining.
        const fuel = Number(plan.estimatedFuel ?? 0);
        // There is room for one flight, so starting another replaces the one that was active.
        state.activeFlight = {
          id: action.meta.id,
          flightPlan: plan,
          startedAt: action.meta.at,
          phase: 'preflight',
          position: action.payload.initialPosition,
          fuel: { current: fuel, remaining: fuel, burned: 0, flow: 0 },
          timeElapsed: 0,
          isSimulatorConnected: true,
        };
        // The flight holds the same draft as the list, so both show 'active' although the flight
        // was built first. Later edits to the plan go through the list alone and do not reach the
        // flight's plan.
        plan.status = 'active';
      },
      prepare: (start: { flightPlanId: string; initialPosition: unknown }) => stamp(start),
    },
    updateFlightPosition(
      state,
      action: PayloadAction<{ position: unknown; fuel: LocalActiveFlight['fuel']; timeElapsed: number }>,
    ) {
      // A position report that arrives after the flight has ended is dropped; without this check
      // the next line would throw on null.
      if (!state.activeFlight) return;
      // All three values are replaced together, so each report must carry the full fuel record and
      // the total elapsed time, not differences.
      state.activeFlight.position = action.payload.position;
      state.activeFlight.fuel = action.payload.fuel;
      state.activeFlight.timeElapsed = action.payload.timeElapsed;
    },
    updateFlightPhase(state, action: PayloadAction<string>) {
      if (state.activeFlight) state.activeFlight.phase = action.payload;
    },
    setSimulatorConnection(state, action: PayloadAction<boolean>) {
      if (state.activeFlight) state.activeFlight.isSimulatorConnected = action.payload;
    },
    endFlight(state) {
      // Only the flight goes; its plan stays in flightPlans with the status it had.
      state.activeFlight = null;
    },
    setLoading(state, action: PayloadAction<boolean>) {
      state.isLoading = action.payload;
    },
    setError(state, action: PayloadAction<string>) {
      // The busy flag is not touched here, so a failed load also needs setLoading(false).
      state.error = action.payload;
    },
    clearError(state) {
      state.error = null;
    },
  },
});

export const flightOperationsActions = flightOperationsSlice.actions;
export const flightOperationsReducer = flightOperationsSlice.reducer;
export { flightOperationsSlice };
