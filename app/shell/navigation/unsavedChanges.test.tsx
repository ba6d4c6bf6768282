/*
 * Exercises the protection of unsaved edits from the bottom up: first the shared registry of
 * editors, then a small form whose links trigger the navigation guard or whose own question is
 * asked directly, and last the check made before the window closes. The form reports itself dirty
 * through the hook, the hook keeps its registry entry current, and the guards read that registry.
 * Because the registry is shared by all tests here, it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Link, useLocation } from 'react-router';
import { currentLocation, renderRoutes } from '../testing/appHarness';
import {
  allowCloseWithUnsavedChanges,
  hasUnsavedChanges,
  listDirtyEditors,
  registerUnsavedEditor,
  resetUnsavedEditorsForTests,
} from '../session/unsavedChangesRegistry';
import { useConfirmationDialog, type ConfirmFunction } from '../confirmation/ConfirmationDialogProvider';
import { confirmDiscardOnClose } from './confirmDiscardOnClose';
import { UnsavedChangesNavigationGuard } from './UnsavedChangesNavigationGuard';
import { useUnsavedChangesGuard, type UnsavedChangesGuard } from './useUnsavedChangesGuard';

// Unmounting comes first so a rendered form takes its own entry out through the hook's cleanup.
// The reset then deals with editors the tests registered by hand, which no unmount removes.
afterEach(() => {
  cleanup();
  resetUnsavedEditorsForTests();
});

/**
 * One shared function keeps its identity between renders. A fresh arrow on each render would look
 * like a change to the hook and notify the guards every time.
 */
const current = () => true;

describe('the unsaved-changes registry', () => {
  it('blocks by location, respects allowed moves and the closing bypass', () => {
    const editor = {
      dirty: true,
      isCurrent: current,
      // The function receives the path with its query, so '/settings?tab=sounds' passes the prefix
      // test and leaves the list empty, while '/logbook' fails it and is reported as blocked.
      allowNavigation: (path: string) => path.startsWith('/settings'),
    };
    registerUnsavedEditor(editor);
    expect(listDirtyEditors('/settings?tab=sounds')).toEqual([]);
    expect(listDirtyEditors('/logbook')).toEqual([editor]);
    expect(hasUnsavedChanges()).toBe(true);
    // The bypass silences the check without touching the entry: editor.dirty is still true when
    // the next line expects false.
    allowCloseWithUnsavedChanges();
    expect(hasUnsavedChanges()).toBe(false);
  });

  it('ignores editors of another session, and a first editor clears the bypass', () => {
    const stale = registerUnsavedEditor({ dirty: true, isCurrent: () => false });
    expect(hasUnsavedChanges()).toBe(false);
    // Unregistering empties the registry again, so the editor added below counts as a first one
    // and ends the bypass.
    stale();
    allowCloseWithUnsavedChanges();
    registerUnsavedEditor({ dirty: true, isCurrent: current });
    expect(hasUnsavedChanges()).toBe(true);
  });
});

interface EditorProps {
  isCurrent?: () => boolean;
  onDiscard?: () => void;
  /**
   * Hands the guard and the confirm function out of the component, so a test can call them as a
   * page would.
   */
  expose?: (guard: UnsavedChangesGuard, confirm: ConfirmFunction) => void;
}

function Editor({ isCurrent = current, onDiscard, expose }: EditorProps) {
  // The form is dirty exactly while the text is not empty: typing 'draft' makes it dirty, and the
  // default discard sets the text back to ''.
  const [text, setText] = useState('');
  const guard = useUnsavedChangesGuard(text !== '', {
    isCurrent,
    onDiscard: onDiscard ?? (() => setText('')),
  });
  const confirm = useConfirmationDialog();
  expose?.(guard, confirm);
  return (
    <>
      <label>
        Note
        <input value={text} onChange={(event) => setText(event.target.value)} />
      </label>
      <Link to="/logbook">Logbook</Link>
      <Link to="/login">Sign-in page</Link>
    </>
  );
}

/**
 * The guard and the form sit under one catch-all route, so the guard stays mounted when a link
 * changes the path and only the form goes away.
 */
function openEditor(props: EditorProps = {}) {
  return renderRoutes({
    path: '/settings',
    routes: [
      {
        path: '*',
        element: (
          <>
            <UnsavedChangesNavigationGuard />
            <EditorHost {...props} />
          </>
        ),
      },
    ],
  });
}

function EditorHost(props: EditorProps) {
  return useLocation().pathname === '/settings' ? <Editor {...props} /> : <p>left the editor</p>;
}

describe('leaving an edited form', () => {
  it('asks before leaving; keeping edits stays, discarding leaves', async () => {
    const user = userEvent.setup();
    openEditor();
    await user.type(screen.getByLabelText('Note'), 'draft');
    await user.click(screen.getByRole('link', { name: 'Logbook' }));
    expect(await screen.findByText('Discard unsaved changes?')).toBeInTheDocument();
    // This wording belongs to leaving a page. The editor's own question uses a shorter sentence,
    // so the text shows which of the two asked.
    expect(
      screen.getByText('Your unfinished changes will be lost if you leave this page.'),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    expect(currentLocation()).toBe('/settings');
    expect(screen.getByLabelText('Note')).toHaveValue('draft');
    await user.click(screen.getByRole('link', { name: 'Logbook' }));
    await user.click(await screen.findByRole('button', { name: 'Discard changes' }));
    expect(currentLocation()).toBe('/logbook');
  });

  it('never asks on the way to the sign-in page', async () => {
    const user = userEvent.setup();
    openEditor();
    await user.type(screen.getByLabelText('Note'), 'draft');
    await user.click(screen.getByRole('link', { name: 'Sign-in page' }));
    // The form is still dirty and passes no allowNavigation, so the exemption for this path does
    // not come from the editor.
    expect(currentLocation()).toBe('/login');
    expect(screen.queryByText('Discard unsaved changes?')).not.toBeInTheDocument();
  });

  it('does not block for an editor whose session is over, whose own question answers no', async () => {
    let guard!: UnsavedChangesGuard;
    const user = userEvent.setup();
    openEditor({ isCurrent: () => false, expose: (g) => (guard = g) });
    await user.type(screen.getByLabelText('Note'), 'draft');
    // An editor that is not current gets false before its dirty state is looked at, so no dialog
    // opens and the call can be awaited directly.
    expect(await guard.confirmDiscard()).toBe(false);
    await user.click(screen.getByRole('link', { name: 'Logbook' }));
    expect(currentLocation()).toBe('/logbook');
  });

  it("confirmDiscard asks the editor's own question and runs the discard", async () => {
    let guard!: UnsavedChangesGuard;
    const onDiscard = vi.fn();
    const user = userEvent.setup();
    openEditor({ onDiscard, expose: (g) => (guard = g) });
    await user.type(screen.getByLabelText('Note'), 'draft');
    let answer!: Promise<boolean>;
    // The promise settles only after a button is pressed, so it is stored here and awaited after
    // the click. Awaiting it at this point would hang.
    act(() => {
      answer = guard.confirmDiscard();
    });
    expect(await screen.findByText('Your unfinished changes will be lost.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Discard changes' }));
    expect(await answer).toBe(true);
    expect(onDiscard).toHaveBeenCalledOnce();
  });
});

describe('closing the window with unsaved work', () => {
  it('closes at once without dirty editors, unless the close was abandoned', async () => {
    const confirm = vi.fn();
    expect(await confirmDiscardOnClose(confirm)).toBe(true);
    // Nothing is dirty here either, yet an aborted signal turns the answer into no, so the abort
    // counts even when there is nothing to ask.
    expect(await confirmDiscardOnClose(confirm, AbortSignal.abort())).toBe(false);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('asks, and answers yes only while every asked-about editor is still there', async () => {
    const unregister = registerUnsavedEditor({ dirty: true, isCurrent: current });
    const confirm = vi.fn(async () => true);
    expect(await confirmDiscardOnClose(confirm)).toBe(true);
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Discard unsaved changes and close?',
        confirmText: 'Discard and close',
      }),
    );
    // The editor disappears while the question is open. The yes then no longer covers an editor
    // that is still registered, and the close is refused.
    const unmountingMeanwhile = vi.fn(async () => {
      unregister();
      return true;
    });
    expect(await confirmDiscardOnClose(unmountingMeanwhile)).toBe(false);
  });
});
