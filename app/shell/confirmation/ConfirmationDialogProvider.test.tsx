/*
 * Checks the confirmation queue from the caller's side: a question is asked through the hook's
 * function, answered in the rendered dialog, and the promise is then awaited. Each test mounts its
 * own provider, so no question is carried over from one to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ConfirmationDialogProvider,
  useConfirmationDialog,
  type ConfirmFunction,
} from './ConfirmationDialogProvider';

afterEach(cleanup);

/**
 * Renders the provider with a child that takes the function out of the context, and returns a way
 * to ask from outside React.
 */
function mount() {
  const handle: { confirm?: ConfirmFunction } = {};
  function Grab() {
    handle.confirm = useConfirmationDialog();
    return null;
  }
  render(
    <ConfirmationDialogProvider>
      <Grab />
    </ConfirmationDialogProvider>,
  );
  return (options?: Parameters<ConfirmFunction>[0]) => {
    // `act` runs its callback at once, so `answer` is set before the return. The promise is handed
    // back unawaited, because it settles only when the test answers the dialog.
    let answer!: Promise<boolean>;
    act(() => {
      answer = handle.confirm!(options);
    });
    return answer;
  };
}

describe('the confirmation dialog', () => {
  it('asks with its defaults and gives the confirm button the focus', async () => {
    const ask = mount();
    const answer = ask();
    // Waits for the heading, since the dialog's code is loaded on the first question and is not
    // there straight after asking.
    expect(await screen.findByRole('heading', { name: 'Confirm action' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await answer).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows queued questions one at a time, each with its own answer', async () => {
    const ask = mount();
    // Both are asked before either is answered, so the second has to wait its turn; answering no
    // to the first must not touch it.
    const first = ask({ title: 'First?' });
    const second = ask({ title: 'Second?', tone: 'destructive', confirmText: 'Delete' });
    expect(screen.queryByText('Second?')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await first).toBe(false);
    expect(await screen.findByText('Second?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await second).toBe(true);
  });

  it('answers no to Escape, the corner button and an aborted signal', async () => {
    const ask = mount();
    const escaped = ask();
    await userEvent.keyboard('{Escape}');
    expect(await escaped).toBe(false);
    const closed = ask();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await closed).toBe(false);
    // A signal aborted beforehand is answered without joining the queue, so no dialog opens for
    // it.
    expect(await ask({ signal: AbortSignal.abort() })).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('withdraws an aborted question, shown or waiting', async () => {
    const ask = mount();
    const shown = new AbortController();
    const waiting = new AbortController();
    const a = ask({ title: 'A?', signal: shown.signal });
    const b = ask({ title: 'B?', signal: waiting.signal });
    const c = ask({ title: 'C?' });
    // B is withdrawn from behind A, then A while it is on show. C moves up to the head and can
    // still be answered, so removal goes by question and not by position.
    act(() => waiting.abort());
    expect(await b).toBe(false);
    act(() => shown.abort());
    expect(await a).toBe(false);
    expect(await screen.findByText('C?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await c).toBe(true);
  });

  it('refuses to work outside its provider', () => {
    function Orphan() {
      useConfirmationDialog();
      return null;
    }
    // With no provider the context holds null, and the hook's error comes out of `render` itself.
    expect(() => render(<Orphan />)).toThrow(
      'useConfirmationDialog must be used within a ConfirmationDialogProvider',
    );
  });
});
