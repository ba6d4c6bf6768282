/*
 * Renders a small page under a memory router and clicks its links to see when the guard takes a
 * click over and when it lets it pass. The confirm mock gives a preset answer, and the tests watch
 * its calls and the route that follows.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDirtyGuard } from './useDirtyGuard';

function Page({ dirty, confirm }: { dirty: boolean; confirm: () => Promise<boolean> }) {
  useDirtyGuard(dirty, confirm);
  return (
    <>
      <a href="/logbook?page=2">Logbook</a>
      <a href="/logbook" target="_blank" rel="noreferrer">
        Logbook in a new window
      </a>
    </>
  );
}

function renderAt(dirty: boolean, answer: boolean) {
  const confirm = vi.fn(async () => answer);
  // MemoryRouter leaves window.location alone, so the guard resolves these links against the test
  // window's address; being relative, they still count as in-app.
  render(
    <MemoryRouter initialEntries={['/admin/aircraft/a/cabin']}>
      <Routes>
        <Route path="/admin/aircraft/a/cabin" element={<Page dirty={dirty} confirm={confirm} />} />
        <Route path="/logbook" element={<h1>Logbook page</h1>} />
      </Routes>
    </MemoryRouter>,
  );
  return confirm;
}

describe('the unsaved cabin guard', () => {
  afterEach(cleanup);

  it('asks before an in-app link leaves unsaved edits, and follows it on yes', async () => {
    const confirm = renderAt(true, true);
    const click = fireEvent.click(screen.getByText('Logbook'));
    // fireEvent returns false when a handler prevented the default, so the click was stopped
    // before the question was answered.
    expect(click).toBe(false);
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Discard unsaved cabin changes?',
        confirmText: 'Discard and leave',
        tone: 'destructive',
      }),
    );
    expect(await screen.findByRole('heading', { name: 'Logbook page' })).toBeInTheDocument();
  });

  // One row per exemption: a modifier key, and a target other than _self.
  it.each([
    ['a control-click', { ctrlKey: true }, 'Logbook'],
    ['a link to a new window', {}, 'Logbook in a new window'],
  ])('leaves %s alone', (_name, modifiers, text) => {
    const confirm = renderAt(true, false);
    fireEvent.click(screen.getByText(text), modifiers);
    expect(confirm).not.toHaveBeenCalled();
  });

  // With dirty false the hook attaches no listeners, so the same plain click cannot reach confirm.
  it('asks nothing while the draft is clean', () => {
    const confirm = renderAt(false, false);
    fireEvent.click(screen.getByText('Logbook'));
    expect(confirm).not.toHaveBeenCalled();
  });
});
