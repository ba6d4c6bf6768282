import { createAsyncThunk, isAnyOf, type ActionReducerMapBuilder } from '@reduxjs/toolkit';
import { responseStatus } from '../../../http/httpErrors';
import { failureMessage, rejectedText } from '../thunkFailure';

/** What a service call may read of the store while it runs (the airline it is sent for, say). */
export interface ServiceThunkApi {
  getState(): unknown;
}

/** An asynchronous action over one service call whose rejected value is the message or the fixed text. */
export function serviceThunk<Result, Arg>(
  type: string,
  fallback: string,
  run: (arg: Arg, api: ServiceThunkApi) => Promise<Result>,
) {
  return createAsyncThunk<Result, Arg, { rejectValue: string }>(
    type,
    async (arg, { getState, rejectWithValue }) => {
      try {
        return await run(arg, { getState });
      } catch (failure) {
        return rejectWithValue(failureMessage(failure, fallback));
      }
    },
  );
}

/** A failure that keeps its HTTP status, so a caller can tell a refused stale write from other errors. */
export interface StatusFailure {
  message: string;
  status?: number;
}

const statusOf = (failure: unknown): number | undefined => {
  const own = (failure as { status?: unknown } | null)?.status;
  return typeof own === 'number' ? own : responseStatus(failure);
};

/** As `serviceThunk`, rejecting with the message and the answer's status. */
export function statusServiceThunk<Result, Arg>(
  type: string,
  fallback: string,
  run: (arg: Arg) => Promise<Result>,
) {
  return createAsyncThunk<Result, Arg, { rejectValue: StatusFailure }>(
    type,
    async (arg, { rejectWithValue }) => {
      try {
        return await run(arg);
      } catch (failure) {
        const status = statusOf(failure);
        return rejectWithValue({
          message: failureMessage(failure, fallback),
          ...(status === undefined ? {} : { status }),
        });
      }
    },
  );
}

interface LoadingState {
  isLoading: boolean;
  error: string | null;
}

interface RejectedLike {
  type: string;
  payload?: unknown;
  error: { message?: string };
}

/** What the matchers read of a thunk: its three lifecycle matchers. */
interface ThunkLifecycle {
  pending: { match(action: unknown): action is { type: string } };
  fulfilled: { match(action: unknown): action is { type: string } };
  rejected: { match(action: unknown): action is RejectedLike };
}

/**
 * The busy flag and error text every list slice keeps for its own thunks: set busy when one starts,
 * clear it when one ends, and keep the failure's text or the action's fixed one.
 */
export function addLoadingMatchers<S extends LoadingState>(
  builder: ActionReducerMapBuilder<S>,
  thunks: readonly ThunkLifecycle[],
  fallbackFor: (actionType: string) => string,
): void {
  builder
    .addMatcher(isAnyOf(...thunks.map((thunk) => thunk.pending)), (state) => {
      const loading = state as LoadingState;
      loading.isLoading = true;
      loading.error = null;
    })
    .addMatcher(isAnyOf(...thunks.map((thunk) => thunk.fulfilled)), (state) => {
      (state as LoadingState).isLoading = false;
    })
    .addMatcher(isAnyOf(...thunks.map((thunk) => thunk.rejected)), (state, action) => {
      const loading = state as LoadingState;
      loading.isLoading = false;
      loading.error = rejectedText(action, fallbackFor(action.type));
    });
}
