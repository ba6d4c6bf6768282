/*
 * Checks the events slice in two ways: loads go through a real store with the service spied on,
 * while list changes are fed straight to the reducer as hand-made actions. Several load tests hold
 * answers back and release them in a chosen order, which is how page order and late replies are
 * proved. Reducer tests start from the initial state with a few fields replaced. The last suite
 * sends failing updates through the store and reads the code on the rejected action. Spies sit on
 * the one shared service object, so they are taken off after each test.
 */
import { configureStore } from '@reduxjs/toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventsService, type EventPage, type EventRecord } from '../../services/airlineEvents/events.service';
import {
  createEvent,
  deleteEvent,
  eventsReducer,
  fetchEvents,
  fetchEventsForPilotPage,
  fetchMyRegistrations,
  initialEventsState,
  registerForEvent,
  unregisterFromEvent,
  updateEvent,
  updateParticipantCount,
  type EventsState,
} from './events.slice';

const event = (id: string, currentParticipants = 0): EventRecord => ({ id, currentParticipants });

/**
 * Builds a fresh store per call, so no test sees another's state. The spread is shallow: a nested
 * field such as pagination has to be given whole.
 */
function storeWith(events: Partial<EventsState> = {}) {
  return configureStore({
    reducer: { events: eventsReducer },
    preloadedState: { events: { ...initialEventsState, ...events } },
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('events list loads', () => {
  it('stores the page and its paging, and a failure with its message or the fallback', async () => {
    const page: EventPage = { events: [event('e1')], total: 1, page: 1, limit: 25, totalPages: 1 };
    vi.spyOn(eventsService, 'getAllEvents').mockResolvedValueOnce(page);
    const store = storeWith();
    await store.dispatch(fetchEvents({ page: 1 }));
    expect(store.getState().events).toMatchObject({
      events: page.events,
      pagination: { total: 1, page: 1, limit: 25, totalPages: 1 },
      loading: { events: false },
      error: null,
    });

    // A thunk's dispatch promise resolves even when the request fails, so the failure is read from
    // the state and needs no try/catch.
    vi.spyOn(eventsService, 'getAllEvents').mockRejectedValueOnce(new Error('Unable to connect to server.'));
    await store.dispatch(fetchEvents());
    expect(store.getState().events.error).toBe('Unable to connect to server.');
    // An empty message is falsy, so the reducer picks the fallback text. The list loaded first
    // must outlive both failures.
    vi.spyOn(eventsService, 'getAllEvents').mockRejectedValueOnce(new Error(''));
    await store.dispatch(fetchEvents());
    expect(store.getState().events.error).toBe('Failed to fetch events');
    expect(store.getState().events.events).toEqual(page.events);
  });

  it('the pilot page loader returns pages 1..N in page order, whatever order they answer in', async () => {
    const resolvers = new Map<number, () => void>();
    // Page 1 answers at once because the loader needs its totalPages of 3 before it can ask for
    // the rest. Pages 2 and 3 park their resolvers, so the test decides which answers first.
    const getAll = vi.spyOn(eventsService, 'getAllEvents').mockImplementation((query = {}) => {
      const page = Number(query.page);
      const answer: EventPage = { events: [event(`p${page}`)], total: 3, page, limit: 100, totalPages: 3 };
      if (page === 1) return Promise.resolve(answer);
      return new Promise((resolve) => resolvers.set(page, () => resolve(answer)));
    });
    // A paging that differs from the mocked answers (total 7 against 3) shows whether the loader
    // touches it.
    const store = storeWith({ pagination: { total: 7, page: 2, limit: 25, totalPages: 1 } });
    const done = store.dispatch(fetchEventsForPilotPage());
    // Both later requests must be open before either is answered; a loader asking for one page at
    // a time would stop at size 1 and time out here.
    await vi.waitFor(() => expect(resolvers.size).toBe(2));
    resolvers.get(3)?.();
    resolvers.get(2)?.();
    await done;
    expect(getAll.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, limit: 100 },
      { page: 2, limit: 100 },
      { page: 3, limit: 100 },
    ]);
    expect(store.getState().events.events.map((e) => e.id)).toEqual(['p1', 'p2', 'p3']);
    expect(store.getState().events.pagination).toEqual({ total: 7, page: 2, limit: 25, totalPages: 1 });
  });

  // With 0 or 1 pages the number of further requests is max(0, -1) or 0. An undefined count turns
  // into NaN and then 0, so it also ends after the first request.
  it.each([0, 1, undefined])(
    'the pilot page loader asks once when there are %s pages',
    async (totalPages) => {
      const getAll = vi
        .spyOn(eventsService, 'getAllEvents')
        .mockResolvedValue({ events: [], total: 0, page: 1, limit: 100, totalPages } as unknown as EventPage);
      await storeWith().dispatch(fetchEventsForPilotPage());
      expect(getAll).toHaveBeenCalledOnce();
    },
  );

  it('the pilot page loader fails as a whole and keeps the events shown', async () => {
    // Page 1 succeeds and announces 2 pages, then page 2 throws. The loader rejects with that
    // error, so the event 'new' it already received is not stored.
    vi.spyOn(eventsService, 'getAllEvents').mockImplementation(async (query = {}) => {
      if (query.page === 2) throw new Error('A server error occurred. Please try again in a moment.');
      return { events: [event('new')], total: 2, page: 1, limit: 100, totalPages: 2 };
    });
    const store = storeWith({ events: [event('old')] });
    await store.dispatch(fetchEventsForPilotPage());
    expect(store.getState().events.events).toEqual([event('old')]);
    expect(store.getState().events.error).toBe('A server error occurred. Please try again in a moment.');
  });

  it('a search answered after a newer one is dropped: the list and its spinner follow the newer filters', async () => {
    // Resolvers are keyed by search text. The thunk calls the service during dispatch itself, so a
    // resolver is in the map as soon as dispatch returns and can be used without waiting.
    const answers = new Map<string, (page: EventPage) => void>();
    vi.spyOn(eventsService, 'getAllEvents').mockImplementation(
      (query = {}) => new Promise((resolve) => answers.set(String(query.search), resolve)),
    );
    const pageOf = (id: string): EventPage => ({
      events: [event(id)],
      total: 1,
      page: 1,
      limit: 25,
      totalPages: 1,
    });
    const store = storeWith();
    const older = store.dispatch(fetchEvents({ search: 'sum' }));
    const newer = store.dispatch(fetchEvents({ search: 'summer' }));

    answers.get('summer')!(pageOf('summer-tour'));
    await newer;
    // This answer carries a request id that latestReads no longer holds, so its fulfilled action
    // changes neither the list nor the flag.
    answers.get('sum')!(pageOf('sumburgh-fly-in'));
    await older;
    expect(store.getState().events).toMatchObject({
      events: [{ id: 'summer-tour' }],
      loading: { events: false },
    });

    // The same the other way round: an older answer does not end the newer one's spinner.
    const slow = store.dispatch(fetchEvents({ search: 'isl' }));
    const fresh = store.dispatch(fetchEvents({ search: 'isles' }));
    // The older answer arrives while the newer request is still open. The list keeps the previous
    // result, and the flag stays true until 'isles' is answered.
    answers.get('isl')!(pageOf('islay-hop'));
    await slow;
    expect(store.getState().events).toMatchObject({
      events: [{ id: 'summer-tour' }],
      loading: { events: true },
    });
    answers.get('isles')!(pageOf('isles-tour'));
    await fresh;
    expect(store.getState().events).toMatchObject({
      events: [{ id: 'isles-tour' }],
      loading: { events: false },
    });
  });

  it('asks for global registrations when dispatched without a flag', async () => {
    const mine = vi.spyOn(eventsService, 'getMyRegistrations').mockResolvedValue([]);
    await storeWith().dispatch(fetchMyRegistrations());
    // A missing argument reaches the thunk as undefined, which it turns into true; an explicit
    // false would be passed on.
    expect(mine).toHaveBeenCalledWith(true);
  });
});

/**
 * Runs one action against the initial state plus overrides, with no store and no pending step.
 * That suits the write thunks; a fulfilled list read given this way would count as overtaken,
 * since latestReads starts empty.
 */
const reduce = (state: Partial<EventsState>, action: Parameters<typeof eventsReducer>[1]) =>
  eventsReducer({ ...initialEventsState, ...state }, action);

describe('events list changes', () => {
  it('counts participants up and down but never below zero', () => {
    const state = {
      events: [event('e1', 0)],
      myEvents: [event('e1', 2)],
      currentEvent: event('e1', 1),
    };
    // Counts 0, 2 and 1 become 0, 1 and 0: the first would be -1 and is clamped. The increment
    // below starts from the same untouched state, so it gives 1.
    const down = reduce(state, updateParticipantCount({ eventId: 'e1', increment: false }));
    expect([down.events[0], down.myEvents[0], down.currentEvent].map((e) => e?.currentParticipants)).toEqual([
      0, 1, 0,
    ]);
    const up = reduce(state, updateParticipantCount({ eventId: 'e1', increment: true }));
    expect(up.events[0].currentParticipants).toBe(1);
  });

  it('a delete lowers a total only for a list that held the event', () => {
    const state = {
      events: [event('e1'), event('e2')],
      myEvents: [event('e2')],
      currentEvent: event('e1'),
      pagination: { total: 26, page: 1, limit: 25, totalPages: 2 },
      myEventsPagination: { total: 1, page: 1, limit: 25, totalPages: 1 },
    };
    // The action creator takes payload, request id and thunk argument in that order. The total
    // drops from 26 to 25, and ceil(25 / 25) gives 1 page instead of 2. The pilot list holds only
    // e2, so its total stays 1.
    const deleted = reduce(state, deleteEvent.fulfilled('e1', 'r', 'e1'));
    expect(deleted.events.map((e) => e.id)).toEqual(['e2']);
    expect(deleted.currentEvent).toBeNull();
    expect(deleted.pagination).toEqual({ total: 25, page: 1, limit: 25, totalPages: 1 });
    expect(deleted.myEventsPagination.total).toBe(1);

    const unknown = reduce(state, deleteEvent.fulfilled('zz', 'r', 'zz'));
    expect(unknown.pagination).toEqual(state.pagination);
    expect(unknown.myEventsPagination).toEqual(state.myEventsPagination);
  });

  it('a failed delete leaves the shared error alone', () => {
    // The old error survives because deletes have cases of their own, outside the shared pending
    // step that clears it.
    const pending = reduce({ error: 'earlier' }, deleteEvent.pending('r', 'e1'));
    expect(pending).toMatchObject({ error: 'earlier', loading: { deleting: true } });
    const rejected = eventsReducer(pending, deleteEvent.rejected(new Error('no'), 'r', 'e1'));
    expect(rejected).toMatchObject({ error: 'earlier', loading: { deleting: false } });
  });

  it('a created event goes first in the pilot list and counts only there', () => {
    // The pilot total goes from 0 to 1, while the general total stays 0 because the new event is
    // not put into that list.
    const created = reduce({ myEvents: [event('old')] }, createEvent.fulfilled(event('new'), 'r', {}));
    expect(created.myEvents.map((e) => e.id)).toEqual(['new', 'old']);
    expect(created.myEventsPagination.total).toBe(1);
    expect(created.pagination.total).toBe(0);
  });

  it('an update replaces the event in both lists and in the detail', () => {
    const changed = { ...event('e1', 5), name: 'Renamed' };
    const next = reduce(
      { events: [event('e1')], myEvents: [event('e1')], currentEvent: event('e1') },
      updateEvent.fulfilled(changed, 'r', { eventId: 'e1', eventData: {} }),
    );
    // The record is replaced whole: name was on none of the old copies and must now appear in all
    // three places.
    expect([next.events[0], next.myEvents[0], next.currentEvent]).toEqual([changed, changed, changed]);
  });

  it('registering marks only the open event, unregistering removes every registration of it', () => {
    const registration = { id: 'r1', eventId: 'e2', status: 'CONFIRMED' };
    // The registration is for e2 while e1 is open, so it is stored but the open event keeps its
    // fields.
    const other = reduce(
      { currentEvent: event('e1') },
      registerForEvent.fulfilled(registration, 'r', { eventId: 'e2' }),
    );
    expect(other.myRegistrations).toEqual([registration]);
    expect(other.currentEvent).toEqual(event('e1'));

    const open = reduce(
      { currentEvent: event('e2') },
      registerForEvent.fulfilled(registration, 'r', { eventId: 'e2' }),
    );
    expect(open.currentEvent).toMatchObject({ isRegistered: true, registrationStatus: 'CONFIRMED' });

    // Removal goes by event id, not registration id: r1 and r2 both belong to e2 and go, r3
    // belongs to e9 and stays.
    const left = eventsReducer(
      {
        ...open,
        myRegistrations: [
          registration,
          { ...registration, id: 'r2' },
          { id: 'r3', eventId: 'e9', status: 'X' },
        ],
      },
      unregisterFromEvent.fulfilled('e2', 'r', 'e2'),
    );
    expect(left.myRegistrations.map((r) => r.id)).toEqual(['r3']);
    expect(left.currentEvent?.isRegistered).toBe(false);
    // The key itself has to be gone; setting it to undefined would still leave the property there.
    expect(left.currentEvent).not.toHaveProperty('registrationStatus');
  });
});

describe('a refused event update', () => {
  // Mimics a service failure: an Error with an HTTP status, and a code property only when one is
  // given, so the case without a reason has no code at all.
  const refusal = (status: number, message: string, code?: string) =>
    Object.assign(new Error(message), { status, ...(code ? { code } : {}) });

  // The last column is the code the slice puts on the rejected action, which can differ from the
  // one the service sent: EVENT_STARTED and VALIDATION both end as REFUSED_WRITE.
  it.each([
    [
      'a newer version',
      refusal(409, 'This event was changed by someone else.', 'STALE_WRITE'),
      'STALE_WRITE',
    ],
    ['a 409 that names no reason', refusal(409, 'Conflict'), 'STALE_WRITE'],
    [
      'a started event sent back to draft',
      refusal(409, 'This event has already started, so it cannot go back to draft.', 'EVENT_STARTED'),
      'REFUSED_WRITE',
    ],
    ['bad input', refusal(400, 'endDate must be after startDate', 'VALIDATION'), 'REFUSED_WRITE'],
  ])('tells %s apart by the platform code', async (_, failure, code) => {
    vi.spyOn(eventsService, 'updateEvent').mockRejectedValueOnce(failure);
    const store = storeWith();
    const outcome = await store.dispatch(updateEvent({ eventId: 'e1', eventData: { status: 'DRAFT' } }));
    expect(outcome.meta.requestStatus).toBe('rejected');
    // The thunk serialises its error to a plain object. Code and message survive that step, status
    // does not, so only the first two are compared.
    expect((outcome as { error: { code?: string; message?: string } }).error).toMatchObject({
      code,
      message: failure.message,
    });
  });
});
