/*
 * Wraps the slice's create, update and delete thunks so that a caller awaits a plain result
 * instead of catching a rejection. Each call dispatches its thunk, unwraps the answer and logs a
 * failure before turning it into its own result shape: a boolean, an outcome kind, or a success
 * flag with text to show. The busy flags and the shared error are read from the same slice, beside
 * the results.
 */
import { useCallback, useMemo } from 'react';
import {
  createEvent,
  deleteEvent,
  updateEvent,
  REFUSED_EVENT_WRITE,
  selectEventsState,
  STALE_EVENT_WRITE,
} from '../../core/store/engagement/events.slice';
import { useAppDispatch, useAppSelector } from '../../core/store/storeHooks';

export const DELETE_EVENT_FALLBACK = 'Failed to delete event. Please try again.';

/**
 * Hands the text back untrimmed, and null for blank text or a non-string, so a `??` chain moves on
 * to the next source.
 */
const nonBlank = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The text a failed delete shows: the failure's own message where it has one. */
export function eventDeleteErrorText(error: unknown, fallback = DELETE_EVENT_FALLBACK): string {
  if (error === undefined || error === null) return fallback;
  if (typeof error === 'string') return nonBlank(error) ?? fallback;
  if (error instanceof Error) return nonBlank(error.message) ?? fallback;
  if (typeof error === 'object') {
    const record = error as { message?: unknown; data?: { message?: unknown } };
    // With `{ message: ' ', data: { message: 'In use' } }` the blank outer message is passed over
    // and "In use" is shown.
    return nonBlank(record.message) ?? nonBlank(record.data?.message) ?? fallback;
  }
  return fallback;
}

export type DeleteEventResult = { success: true } | { success: false; errorMessage: string };

/**
 * How an update ended: saved, refused over a newer version of the event, refused with the
 * platform's reason, or failed otherwise.
 */
export type EventUpdateOutcome =
  | { kind: 'saved' }
  | { kind: 'stale' }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

/** Create, update and delete of airline events through the `events` slice. */
export function useEventMutations() {
  const dispatch = useAppDispatch();
  const loadingFlags = useAppSelector((state) => selectEventsState(state).loading);
  const error = useAppSelector((state) => selectEventsState(state).error);

  const create = useCallback(
    async (body: Record<string, unknown>) => {
      try {
        // Without `unwrap` a rejected thunk would still resolve here, and a failed create would
        // return true.
        await dispatch(createEvent(body)).unwrap();
        return true;
      } catch (failure) {
        console.error('Failed to create event:', failure);
        return false;
      }
    },
    [dispatch],
  );
  const update = useCallback(
    async (eventId: string, body: Record<string, unknown>): Promise<EventUpdateOutcome> => {
      try {
        await dispatch(updateEvent({ eventId, eventData: body })).unwrap();
        return { kind: 'saved' };
      } catch (failure) {
        console.error('Failed to update event:', failure);
        // The `?? {}` lets a rejection with null or undefined be destructured; it then ends as
        // `failed`.
        const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
        if (code === STALE_EVENT_WRITE) return { kind: 'stale' };
        // A refusal without message text falls through to `failed`, so `refused` always carries a
        // string.
        if (code === REFUSED_EVENT_WRITE && typeof message === 'string') return { kind: 'refused', message };
        return { kind: 'failed' };
      }
    },
    [dispatch],
  );
  const remove = useCallback(
    async (eventId: string): Promise<DeleteEventResult> => {
      try {
        await dispatch(deleteEvent(eventId)).unwrap();
        return { success: true };
      } catch (failure) {
        console.error('Failed to delete event:', failure);
        return { success: false, errorMessage: eventDeleteErrorText(failure) };
      }
    },
    [dispatch],
  );
  // Rebuilt only when one of these three flags changes, so the slice's other loading flags do not
  // give callers a new object.
  const loading = useMemo(
    () => ({
      creating: loadingFlags.creating,
      updating: loadingFlags.updating,
      deleting: loadingFlags.deleting,
    }),
    [loadingFlags.creating, loadingFlags.updating, loadingFlags.deleting],
  );
  return { create, update, delete: remove, loading, error };
}
