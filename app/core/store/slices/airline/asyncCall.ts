import { createAsyncThunk } from '@reduxjs/toolkit';
import { failureMessage } from '../thunkFailure';

/** An asynchronous action over one service call whose rejected value is the message or the fixed text. */
export function serviceThunk<Result, Arg>(
  type: string,
  fallback: string,
  run: (arg: Arg) => Promise<Result>,
) {
  return createAsyncThunk<Result, Arg, { rejectValue: string }>(type, async (arg, { rejectWithValue }) => {
    try {
      return await run(arg);
    } catch (failure) {
      return rejectWithValue(failureMessage(failure, fallback));
    }
  });
}
