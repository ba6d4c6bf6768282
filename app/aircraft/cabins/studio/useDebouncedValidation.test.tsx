/*
 * Drives the hook with fake timers and a hand-made runtime whose state is a local variable, so a
 * test decides when the draft changes, when the delay ends and when an answer arrives. The first
 * case checks that quick edits end in one request, the second what becomes of a late answer and of
 * a failed one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CabinDefinition, CabinValidation } from '../cabinRecords';
import type { StudioRuntime } from './studioRuntime';
import { INITIAL_STUDIO_STATE, type StudioState } from './studioState';
import { VALIDATION_FAILED_TEXT, useDebouncedValidation } from './useDebouncedValidation';

const draft = (pitch: number): CabinDefinition => ({
  templateId: 't',
  compatibilityGroup: 'g',
  decks: [{ id: 'main', zones: [{ id: 'y', rowCount: 10, seatAbreast: 6, pitchInches: pitch }] }],
});
const ANSWER: CabinValidation = { valid: true, issues: [], summary: { installedSeats: 60 } };

function setup(validate: (templateId: string, definition: CabinDefinition) => Promise<CabinValidation>) {
  let state: StudioState = { ...INITIAL_STUDIO_STATE, draftDefinition: draft(30) };
  // Holds just the members the hook uses. Its set changes the variable without rendering, so only
  // edit passes the hook a new state.
  const runtime = {
    get: () => state,
    set: (patch: Partial<StudioState>) => {
      state = { ...state, ...patch };
    },
    personal: false,
    service: { validate: vi.fn(validate) },
  } as unknown as StudioRuntime;
  // The first render already has a draft with pitch 30 and a template id, so it starts a delay of
  // its own.
  const hook = renderHook(
    ({ current }: { current: StudioState }) => useDebouncedValidation(runtime, current, 't', ''),
    {
      initialProps: { current: state },
    },
  );
  const edit = (pitch: number) => {
    state = { ...state, draftDefinition: draft(pitch), dirty: true };
    hook.rerender({ current: state });
  };
  return { runtime, edit, state: () => state };
}

describe('debounced validation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one request for the last of several quick edits', async () => {
    const { runtime, edit, state } = setup(async () => ANSWER);
    edit(3);
    await act(() => vi.advanceTimersByTimeAsync(200));
    edit(32);
    // By now 549 ms have passed, well beyond the first edit's 350, so silence proves its timer was
    // cleared. The second edit has had 349 ms and needs one more.
    await act(() => vi.advanceTimersByTimeAsync(349));
    expect(runtime.service.validate).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(runtime.service.validate).toHaveBeenCalledTimes(1);
    expect(vi.mocked(runtime.service.validate).mock.calls[0][1].decks[0].zones[0].pitchInches).toBe(32);
    expect(state().draftValidation).toEqual(ANSWER);
  });

  it('drops the answer for a draft that changed meanwhile, and reports a failure without a verdict', async () => {
    let resolveFirst: (value: CabinValidation) => void = () => undefined;
    const calls: number[] = [];
    const { edit, state } = setup((_id, definition) => {
      calls.push(definition.decks[0].zones[0].pitchInches);
      return calls.length === 1
        ? new Promise<CabinValidation>((resolve) => (resolveFirst = resolve))
        : Promise.reject(new Error('offline'));
    });
    // Sends the request for pitch 30, which stays open until resolveFirst is called.
    await act(() => vi.advanceTimersByTimeAsync(350));
    edit(31);
    // The edit has already cancelled this request, so even a negative verdict must leave no trace.
    await act(async () => resolveFirst({ ...ANSWER, valid: false }));
    expect(state().draftValidation).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(350));
    expect(calls).toEqual([30, 31]);
    // The second call rejects, which sets the error text and leaves the verdict null.
    expect(state().draftValidation).toBeNull();
    expect(state().error).toBe(VALIDATION_FAILED_TEXT);
  });
});
