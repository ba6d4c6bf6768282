/*
 * Holds the events part of the store: event lists, the open event, registrations and leaderboards,
 * with the thunks that load and change them. A dispatched thunk calls the events service; its
 * fulfilled case writes the data, then matchers built from one table handle busy flags and error
 * text. Reads of the two lists and the open event also record their newest request id on pending
 * and check it on settling, so a late answer cannot overwrite a newer one. Deleting has its own
 * cases and leaves the shared error alone. Importing the module also injects the slice into the
 * root reducer.
 */
import { extractApiErrorMessage } from '../../errors/errorClassification';
import { type StatusKeepingError } from '../../services/serviceCall';
import { isStaleWrite } from '../../utils/recordVersions';
import {
  createAsyncThunk,
  createSlice,
  type PayloadAction,
  type UnknownAction,
  type WithSlice,
} from '@reduxjs/toolkit';
import { pageSliceRoot, resetOnSessionChange } from '../rootReducer';
import {
  eventsService,
  type EventLeaderboard,
  type EventPage,
  type EventQuery,
  type EventRecord,
  type EventRegistration,
} from '../../services/airlineEvents/events.service';

export interface EventsPagination {
  total: number;
  page: number;
  limit: number;
  totalPages: number;
}

export interface EventsFilters {
  page: number;
  limit: number;
  sortBy: string;
  sortOrder: 'asc' | 'desc';
  /**
   * Lets a page add filters of its own beside the four named ones, whose types must fit this
   * signature too.
   */
  [key: string]: string | number | boolean | null | undefined;
}

export type EventsLoadingFlag =
  | 'events'
  | 'myEvents'
  | 'currentEvent'
  | 'creating'
  | 'updating'
  | 'deleting'
  | 'registering'
  | 'unregistering'
  | 'registrations'
  | 'myRegistrations'
  | 'leaderboard';

export interface EventsState {
  events: EventRecord[];
  myEvents: EventRecord[];
  currentEvent: EventRecord | null;
  myRegistrations: EventRegistration[];
  /**
   * Keyed by event id, so registrations loaded for several events stand side by side.
   */
  eventRegistrations: Record<string, EventRegistration[]>;
  leaderboards: Record<string, EventLeaderboard>;
  pagination: EventsPagination;
  myEventsPagination: EventsPagination;
  filters: EventsFilters;
  myEventsFilters: EventsFilters;
  loading: Record<EventsLoadingFlag, boolean>;
  /**
   * One text for the whole slice: starting any thunk in TRACKED clears it, and a failed one fills
   * it unless it was overtaken. Deletes do neither.
   */
  error: string | null;
  /** The newest read of each list; an older one answering late is dropped, not shown under newer filters. */
  latestReads: Partial<Record<ReadFlag, string>>;
}

/**
 * Flags whose requests are compared by id. Thunks with the same flag compete: fetchEvents and
 * fetchEventsForPilotPage both use 'events', so whichever started last wins the list.
 */
const READ_FLAGS = ['events', 'myEvents', 'currentEvent'] as const;
type ReadFlag = (typeof READ_FLAGS)[number];
/**
 * The widening cast is needed because includes on the literal tuple accepts only its own three
 * strings. The type guard then lets the flag index latestReads.
 */
const isReadFlag = (flag: EventsLoadingFlag): flag is ReadFlag =>
  (READ_FLAGS as readonly string[]).includes(flag);

/**
 * Sent with each page request of the pilot loader; page numbers only line up when the pages are
 * cut to one size.
 */
export const PILOT_PAGE_LIMIT = 100;

/**
 * Both paging fields start from this one object, as both filter fields do from the next. Reducers
 * edit Immer drafts, which copy on write, so changing one field leaves the other as it was.
 */
const initialPagination: EventsPagination = { total: 0, page: 1, limit: 25, totalPages: 0 };
const initialFilters: EventsFilters = { page: 1, limit: 25, sortBy: 'startDate', sortOrder: 'asc' };

export const initialEventsState: EventsState = {
  events: [],
  myEvents: [],
  currentEvent: null,
  myRegistrations: [],
  eventRegistrations: {},
  leaderboards: {},
  pagination: initialPagination,
  myEventsPagination: initialPagination,
  filters: initialFilters,
  myEventsFilters: initialFilters,
  loading: {
    events: false,
    myEvents: false,
    currentEvent: false,
    creating: false,
    updating: false,
    deleting: false,
    registering: false,
    unregistering: false,
    registrations: false,
    myRegistrations: false,
    leaderboard: false,
  },
  error: null,
  latestReads: {},
};

/**
 * Picks out the paging fields, so the events array is not stored a second time under pagination.
 */
const pagingOf = ({ total, page, limit, totalPages }: EventPage): EventsPagination => ({
  total,
  page,
  limit,
  totalPages,
});

/**
 * The void in the argument type allows a dispatch with no argument, which sends an empty query.
 * The filters in the state are not read here; the caller passes what it wants applied.
 */
export const fetchEvents = createAsyncThunk('events/fetchEvents', (query: EventQuery | void) =>
  eventsService.getAllEvents(query ?? {}),
);

/** Every event of the airline for the pilot's page: page 1 first, then the rest at once, in page order. */
export const fetchEventsForPilotPage = createAsyncThunk('events/fetchEventsForPilotPage', async () => {
  // Has to finish before the others start, as its totalPages tells how many there are.
  const first = await eventsService.getAllEvents({ page: 1, limit: PILOT_PAGE_LIMIT });
  // A missing or non-numeric count gives NaN and then 0, which means no further requests. With
  // totalPages 3 the array below has length 2, and indexes 0 and 1 ask for pages 2 and 3.
  const pageCount = Number(first?.totalPages) || 0;
  // Promise.all keeps the order of its input whatever order the answers arrive in. It rejects as
  // soon as one page fails, so a failed page cannot leave a gap in the list.
  const rest = await Promise.all(
    Array.from({ length: Math.max(0, pageCount - 1) }, (_, index) =>
      eventsService.getAllEvents({ page: index + 2, limit: PILOT_PAGE_LIMIT }),
    ),
  );
  // The spread keeps page 1's paging in the payload, though the reducer takes only the events from
  // it. A page without an events array adds nothing.
  return { ...first, events: [first, ...rest].flatMap((page) => page?.events ?? []) };
});

export const fetchMyEvents = createAsyncThunk('events/fetchMyEvents', (query: EventQuery | void) =>
  eventsService.getMyEvents(query ?? {}),
);

export const fetchEvent = createAsyncThunk('events/fetchEvent', (eventId: string) =>
  eventsService.getEvent(eventId),
);

export const createEvent = createAsyncThunk('events/createEvent', (eventData: Record<string, unknown>) =>
  eventsService.createEvent(eventData),
);

/** The code a refused update carries when the event changed after the editor opened it. */
export const STALE_EVENT_TEXT = 'This event was changed by someone else after you opened it.';
export const STALE_EVENT_WRITE = 'STALE_WRITE';
/** The code a refused update carries when the platform said in words what it would not take. */
export const REFUSED_EVENT_WRITE = 'REFUSED_WRITE';

export const updateEvent = createAsyncThunk(
  'events/updateEvent',
  async ({ eventId, eventData }: { eventId: string; eventData: Record<string, unknown> }) => {
    try {
      return await eventsService.updateEvent(eventId, eventData);
    } catch (failure) {
      // The empty object lets even a thrown null be destructured, leaving both fields undefined.
      const { status, code } = (failure ?? {}) as StatusKeepingError;
      // A 409 is a newer version only when the platform says so (or names no reason); any other
      // conflict, such as a started event sent back to draft, is a refusal in its own words.
      const stale = isStaleWrite(failure) && (code === undefined || code === STALE_EVENT_WRITE);
      // A 409 with EVENT_STARTED is not stale, so it is refused; a 400 is refused whatever its
      // code. Failures that are neither stale nor refused go on unchanged from the next line.
      const refused = status === 400 || (status === 409 && !stale);
      if (!stale && !refused) throw failure;
      // The platform's own words, and a code that survives the thunk's serialising of the failure.
      throw Object.assign(new Error(extractApiErrorMessage(failure, STALE_EVENT_TEXT)), {
        code: refused ? REFUSED_EVENT_WRITE : STALE_EVENT_WRITE,
      });
    }
  },
);

const EVENT_GONE_TEXT = 'This event was already deleted.';
const EVENT_GONE = 'EVENT_GONE';

/** A write refused because the event is gone (deleted from another window), in words a manager reads. */
export function goneEventFailure(failure: unknown): Error | null {
  // Null for other failures lets a caller fall back to the original with ??. The optional chaining
  // covers a failure that is itself null.
  return (failure as StatusKeepingError | null)?.status === 404
    ? Object.assign(new Error(EVENT_GONE_TEXT), { code: EVENT_GONE })
    : null;
}

export const deleteEvent = createAsyncThunk('events/deleteEvent', async (eventId: string) => {
  try {
    await eventsService.deleteEvent(eventId);
  } catch (failure) {
    throw goneEventFailure(failure) ?? failure;
  }
  // The reducer needs the id to find the event in the lists, so it becomes the payload in place of
  // the service's answer.
  return eventId;
});

export const registerForEvent = createAsyncThunk(
  'events/registerForEvent',
  ({ eventId, metadata }: { eventId: string; metadata?: unknown }) =>
    eventsService.registerForEvent(eventId, { metadata }),
);

export const unregisterFromEvent = createAsyncThunk('events/unregisterFromEvent', async (eventId: string) => {
  // Awaited so that the id is returned, and the registrations dropped from the state, only after
  // the service call has succeeded.
  await eventsService.unregisterFromEvent(eventId);
  return eventId;
});

/**
 * The answer is paired with its event id because the reducer stores the list under that key.
 */
export const fetchEventRegistrations = createAsyncThunk(
  'events/fetchEventRegistrations',
  async (eventId: string) => ({ eventId, registrations: await eventsService.getEventRegistrations(eventId) }),
);

/**
 * An explicit false is kept; null and a missing argument both mean true.
 */
export const fetchMyRegistrations = createAsyncThunk(
  'events/fetchMyRegistrations',
  (includeGlobal: boolean | null | void) => eventsService.getMyRegistrations(includeGlobal ?? true),
);

export const fetchEventLeaderboard = createAsyncThunk('events/fetchEventLeaderboard', (eventId: string) =>
  eventsService.getEventLeaderboard(eventId),
);

type Meta = { meta: { requestId: string } };
/**
 * True when a newer request of the same flag has started since. It is also true when no id is
 * recorded: a reset empties latestReads, so a read begun before the reset is dropped when it
 * answers.
 */
const overtaken = (state: EventsState, flag: ReadFlag, action: Meta) =>
  state.latestReads[flag] !== action.meta.requestId;

/**
 * Swaps the record in place, so its position in the list stays. An event that is not listed is not
 * added.
 */
function replaceFirst(list: EventRecord[], event: EventRecord): void {
  const index = list.findIndex((candidate) => candidate.id === event.id);
  if (index >= 0) list[index] = event;
}

/**
 * Anything but a finite number counts as 0, so a missing count, NaN or a numeric string cannot
 * spoil the sum.
 */
const countOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The small shape the table needs from a thunk's action creators, so thunks with different
 * arguments and payloads fit one array. Here match returns a plain boolean, which is why the
 * matchers further down state the action type themselves.
 */
interface Matcher {
  match(action: unknown): boolean;
}

interface Tracked {
  pending: Matcher;
  fulfilled: Matcher;
  rejected: Matcher;
}

type Rejection = UnknownAction & { error: { message?: string } };

/** The action kinds that share the pending/settled handling of one busy flag, with their fallback text. */
const TRACKED: [Tracked, EventsLoadingFlag, string][] = [
  [fetchEvents, 'events', 'Failed to fetch events'],
  [fetchEventsForPilotPage, 'events', 'Failed to fetch events'],
  [fetchMyEvents, 'myEvents', 'Failed to fetch my events'],
  [fetchEvent, 'currentEvent', 'Failed to fetch event'],
  [createEvent, 'creating', 'Failed to create event'],
  [updateEvent, 'updating', 'Failed to update event'],
  [registerForEvent, 'registering', 'Failed to register for event'],
  [unregisterFromEvent, 'unregistering', 'Failed to unregister from event'],
  [fetchEventRegistrations, 'registrations', 'Failed to fetch event registrations'],
  [fetchMyRegistrations, 'myRegistrations', 'Failed to fetch my registrations'],
  [fetchEventLeaderboard, 'leaderboard', 'Failed to fetch event leaderboard'],
];

const eventsSlice = createSlice({
  name: 'events',
  initialState: initialEventsState,
  reducers: {
    clearError(state) {
      state.error = null;
    },
    // Merges the given keys and keeps the rest. It starts no load, and page stays as it was unless
    // the payload names it.
    setFilters(state, action: PayloadAction<Partial<EventsFilters>>) {
      Object.assign(state.filters, action.payload);
    },
    setMyEventsFilters(state, action: PayloadAction<Partial<EventsFilters>>) {
      Object.assign(state.myEventsFilters, action.payload);
    },
    clearCurrentEvent(state) {
      state.currentEvent = null;
    },
    updateEventRegistrationStatus(state, action: PayloadAction<{ isRegistered: boolean; status?: string }>) {
      // With no open event there is nothing to mark. The payload carries no event id, so the
      // caller must know that the open event is the one meant.
      if (!state.currentEvent) return;
      state.currentEvent.isRegistered = action.payload.isRegistered;
      state.currentEvent.registrationStatus = action.payload.status;
    },
    /** A count never goes below zero, whatever order the join and leave notices arrive in. */
    updateParticipantCount(state, action: PayloadAction<{ eventId: string; increment: boolean }>) {
      const { eventId, increment } = action.payload;
      const change = (event: EventRecord | null | undefined) => {
        if (!event) return;
        // From a count of 0 a leave gives -1, stored as 0; a missing count and a join give 1.
        const next = countOf(event.currentParticipants) + (increment ? 1 : -1);
        event.currentParticipants = Math.max(0, next);
      };
      // The same event can stand in both lists and in the detail, so the change is made in each
      // place that holds it.
      change(state.events.find((event) => event.id === eventId));
      change(state.myEvents.find((event) => event.id === eventId));
      if (state.currentEvent?.id === eventId) change(state.currentEvent);
    },
    /** Another pilot or airline: nothing of the previous one stays on screen. */
    resetState: () => initialEventsState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(fetchEvents.fulfilled, (state, action) => {
        if (overtaken(state, 'events', action)) return;
        state.events = action.payload.events;
        state.pagination = pagingOf(action.payload);
      })
      .addCase(fetchEventsForPilotPage.fulfilled, (state, action) => {
        // This shares the 'events' id with fetchEvents, so either load can overtake the other.
        // Pagination is left as it was, because the merged list is not one page of it.
        if (overtaken(state, 'events', action)) return;
        state.events = action.payload.events;
      })
      .addCase(fetchMyEvents.fulfilled, (state, action) => {
        if (overtaken(state, 'myEvents', action)) return;
        state.myEvents = action.payload.events;
        state.myEventsPagination = pagingOf(action.payload);
      })
      .addCase(fetchEvent.fulfilled, (state, action) => {
        if (overtaken(state, 'currentEvent', action)) return;
        state.currentEvent = action.payload;
      })
      .addCase(createEvent.fulfilled, (state, action) => {
        // The new event goes on top whatever the list's filters or sort order; events and
        // pagination stay as they are.
        state.myEvents.unshift(action.payload);
        state.myEventsPagination.total += 1;
      })
      .addCase(updateEvent.fulfilled, (state, action) => {
        // The service's answer replaces the record whole, so fields absent from it disappear. The
        // lists are not sorted again, even when the changed field is the sort key.
        replaceFirst(state.events, action.payload);
        replaceFirst(state.myEvents, action.payload);
        if (state.currentEvent?.id === action.payload.id) state.currentEvent = action.payload;
      })
      .addCase(deleteEvent.pending, (state) => {
        // Deletes are not in TRACKED, whose pending step would clear the shared error, so this
        // flag is set and cleared by hand in the three delete cases.
        state.loading.deleting = true;
      })
      .addCase(deleteEvent.fulfilled, (state, action) => {
        state.loading.deleting = false;
        const eventId = action.payload;
        // Only a listed event lowers a total; an unknown id says nothing about the lists' sizes.
        const inEvents = state.events.some((event) => event.id === eventId);
        const inMyEvents = state.myEvents.some((event) => event.id === eventId);
        // Both memberships have to be read before this point; once the event is filtered out they
        // would come out false and no total would drop.
        state.events = state.events.filter((event) => event.id !== eventId);
        state.myEvents = state.myEvents.filter((event) => event.id !== eventId);
        if (state.currentEvent?.id === eventId) state.currentEvent = null;
        if (inMyEvents) state.myEventsPagination.total = Math.max(0, state.myEventsPagination.total - 1);
        if (inEvents) {
          const paging = state.pagination;
          paging.total = Math.max(0, paging.total - 1);
          // A limit of 0 would mean dividing by zero, so totalPages is then left alone. Otherwise
          // 26 events at 25 a page become 25, and the pages go from 2 to 1.
          if (paging.limit !== 0)
            paging.totalPages = paging.total === 0 ? 0 : Math.ceil(paging.total / paging.limit);
        }
      })
      .addCase(deleteEvent.rejected, (state) => {
        state.loading.deleting = false;
      })
      .addCase(registerForEvent.fulfilled, (state, action) => {
        const registration = action.payload;
        state.myRegistrations.unshift(registration);
        // The event id comes from the service's answer. If another event has been opened in the
        // meantime, only myRegistrations changes.
        if (state.currentEvent && state.currentEvent.id === registration.eventId) {
          state.currentEvent.isRegistered = true;
          state.currentEvent.registrationStatus = registration.status;
        }
      })
      .addCase(unregisterFromEvent.fulfilled, (state, action) => {
        const eventId = action.payload;
        state.myRegistrations = state.myRegistrations.filter(
          (registration) => registration.eventId !== eventId,
        );
        if (state.currentEvent?.id === eventId) {
          state.currentEvent.isRegistered = false;
          // Removes the key, so no old status remains beside isRegistered false.
          delete state.currentEvent.registrationStatus;
        }
      })
      .addCase(fetchEventRegistrations.fulfilled, (state, action) => {
        state.eventRegistrations[action.payload.eventId] = action.payload.registrations;
      })
      .addCase(fetchMyRegistrations.fulfilled, (state, action) => {
        state.myRegistrations = action.payload;
      })
      .addCase(fetchEventLeaderboard.fulfilled, (state, action) => {
        state.leaderboards[action.payload.eventId] = action.payload;
      });

    // Redux Toolkit wants matchers added after the cases, and runs them after the case reducer of
    // the same action. For a fulfilled read both make the same overtaken check, so data and flag
    // change together or not at all.
    for (const [thunk, flag, fallback] of TRACKED) {
      builder
        .addMatcher(
          (action): action is UnknownAction & Meta => thunk.pending.match(action),
          (state, action) => {
            // From here on this request is the newest, and earlier ones of the same flag are
            // dropped when they settle.
            if (isReadFlag(flag)) state.latestReads[flag] = action.meta.requestId;
            state.loading[flag] = true;
            state.error = null;
          },
        )
        .addMatcher(
          (action): action is UnknownAction & Meta => thunk.fulfilled.match(action),
          (state, action) => {
            // Only read flags are compared by id; the others go down with whichever of their
            // requests settles.
            if (isReadFlag(flag) && overtaken(state, flag, action)) return;
            state.loading[flag] = false;
          },
        )
        .addMatcher(
          (action): action is Rejection & Meta => thunk.rejected.match(action),
          (state, action) => {
            // A failed older read must not end the newer one's spinner or show its error over it.
            if (isReadFlag(flag) && overtaken(state, flag, action)) return;
            state.loading[flag] = false;
            // An empty message is replaced as well as a missing one, which ?? would not do.
            state.error = action.error.message || fallback;
          },
        );
    }
  },
});

export const {
  clearError,
  setFilters,
  setMyEventsFilters,
  clearCurrentEvent,
  updateEventRegistrationStatus,
  updateParticipantCount,
  resetState: resetEventsState,
} = eventsSlice.actions;
export const eventsReducer = eventsSlice.reducer;
export { eventsSlice };

/**
 * Injection is a side effect of importing this module, so the root reducer takes the slice in only
 * once something has imported it.
 */
const injected = eventsSlice.injectInto(pageSliceRoot);
// The reset action replaces the whole slice state, with filters and latestReads included.
resetOnSessionChange('events', eventsSlice.reducer, resetEventsState());

declare module '../rootReducer' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds this slice by declaration merging
  interface LazyLoadedSlices extends WithSlice<typeof eventsSlice> {}
}

/** This slice's state; its initial state until the store has reduced an action since the slice joined. */
export const selectEventsState = injected.selectSlice;

/**
 * The key is optional because the root state may not hold the slice yet. The selectors below go
 * through selectEventsState, so they then give initial values instead of throwing.
 */
interface WithEvents {
  events?: EventsState;
}

export const selectEvents = (state: WithEvents) => selectEventsState(state).events;
export const selectEventsLoading = (state: WithEvents) => selectEventsState(state).loading.events;
export const selectEventsError = (state: WithEvents) => selectEventsState(state).error;
export const selectEventsPagination = (state: WithEvents) => selectEventsState(state).pagination;
export const selectEventsFilters = (state: WithEvents) => selectEventsState(state).filters;
