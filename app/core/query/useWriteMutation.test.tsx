/*
 * Checks that a write goes out once while it is under way, first through a button that uses mutate
 * and then through callers that await mutateAsync. Promises settled by hand keep a write open for
 * as long as a test needs, and the calls of the mocked write function show what was really sent.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWriteMutation } from './useWriteMutation';

/**
 * The executor runs at once inside the Promise constructor, so both functions are assigned before
 * they are returned; the exclamation marks tell the compiler so.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (failure: Error) => void;
  const promise = new Promise<string>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function SendButton({
  write,
  onAnswer,
}: {
  write: () => Promise<string>;
  onAnswer?: (text: string) => void;
}) {
  const send = useWriteMutation({ mutationFn: write, onSuccess: onAnswer });
  return (
    <>
      <button type="button" disabled={send.isPending} onClick={() => send.mutate()}>
        Send
      </button>
      {send.isError ? <p role="alert">{send.error.message}</p> : null}
    </>
  );
}

const shown = (ui: React.ReactElement) =>
  render(<QueryClientProvider client={new QueryClient()}>{ui}</QueryClientProvider>);

// Each test looks for a single button named Send, so the one rendered before it has to be gone.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a write from a button', () => {
  it('goes out once for a double click made before the button turns off, and again once it is answered', async () => {
    const answers = [deferred(), deferred()];
    // The mock has already recorded the current call when this body runs, so the first call takes
    // answers[0] and the second answers[1].
    const write = vi.fn(() => answers[write.mock.calls.length - 1]!.promise);
    const onAnswer = vi.fn();
    shown(<SendButton write={write} onAnswer={onAnswer} />);
    const button = screen.getByRole('button', { name: 'Send' });

    // Both clicks land before the pending state has turned the button off, so it is the hook's map
    // of running writes, not the disabled attribute, that stops the second.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(button).toBeDisabled());
    expect(write).toHaveBeenCalledTimes(1);

    await act(async () => answers[0]!.resolve('sent'));
    await waitFor(() => expect(button).toBeEnabled());
    expect(onAnswer).toHaveBeenCalledTimes(1);
    // Once answered, the write has left the map. If its entry stayed, this click would get the
    // finished promise back and the count would remain 1.
    fireEvent.click(button);
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
  });

  it('can be tried again after a refusal, which stays on the screen', async () => {
    const write = vi.fn().mockRejectedValueOnce(new Error('Refused.')).mockResolvedValueOnce('sent');
    shown(<SendButton write={write} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    expect(await screen.findByRole('alert')).toHaveTextContent('Refused.');
    // A refusal clears the entry too, since the hook removes it in finally; the same write is
    // therefore sent anew, and starting it takes the old error off the screen.
    fireEvent.click(button);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(write).toHaveBeenCalledTimes(2);
  });
});

describe('a write awaited by its caller', () => {
  it('answers a second caller with the write already under way', async () => {
    const answer = deferred();
    const write = vi.fn(() => answer.promise);
    // Assigned while Holder renders, so the test can call the hook's function from outside a
    // component.
    let send!: ReturnType<typeof useWriteMutation<string, Error, void>>;
    function Holder() {
      send = useWriteMutation({ mutationFn: write });
      return null;
    }
    shown(<Holder />);
    // With no variables JSON.stringify gives undefined, so both calls use the same fallback key
    // and the second receives the first one's promise.
    const first = send.mutateAsync();
    const second = send.mutateAsync();
    answer.resolve('sent');
    await expect(Promise.all([first, second])).resolves.toEqual(['sent', 'sent']);
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('sends a different write beside the one under way, each with its own answer', async () => {
    const answers = new Map([
      ['contract-a', deferred()],
      ['contract-b', deferred()],
    ]);
    const write = vi.fn((id: string) => answers.get(id)!.promise);
    let send!: ReturnType<typeof useWriteMutation<string, Error, string>>;
    function Holder() {
      send = useWriteMutation({ mutationFn: write });
      return null;
    }
    shown(<Holder />);
    // The variables make the key: contract-a twice and contract-b once, so three calls lead to two
    // writes.
    const first = send.mutateAsync('contract-a');
    const again = send.mutateAsync('contract-a');
    const second = send.mutateAsync('contract-b');
    await waitFor(() => expect(write).toHaveBeenCalledTimes(2));
    // The second write is answered first, so a mix-up of answers by order of arrival would show.
    // Starting contract-b also moves the hook's observer on to it, yet the promise for contract-a
    // still settles with its own answer.
    answers.get('contract-b')!.resolve('b accepted');
    answers.get('contract-a')!.resolve('a accepted');
    await expect(Promise.all([first, again, second])).resolves.toEqual([
      'a accepted',
      'a accepted',
      'b accepted',
    ]);
    expect(write.mock.calls.map(([id]) => id)).toEqual(['contract-a', 'contract-b']);
  });
});
