/*
 * Drives the dialog pieces as a user would, with keyboard, pointer and role queries. A small
 * `Panel` fixture supplies the dialog. Tests about opening and closing wrap it in a `Host` that
 * owns the `open` state, while the others pass spies and hold `open` fixed, so they see the
 * request to close apart from the closing itself.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Dialog, DialogContent, DialogDescription, DialogTitle } from './dialog';

/**
 * Derives its texts from the title: 'Booking' gives the description 'Booking details' and an input
 * labelled 'Booking name', so two panels on screen can be told apart.
 */
function Panel({
  title,
  onOpenChange,
  open = true,
  layer,
}: {
  title: string;
  onOpenChange: (open: boolean) => void;
  open?: boolean;
  layer?: 'default' | 'confirmation';
}) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange} layer={layer}>
      <DialogContent>
        <DialogTitle>{title}</DialogTitle>
        <DialogDescription>{`${title} details`}</DialogDescription>
        <input aria-label={`${title} name`} />
      </DialogContent>
    </Dialog>
  );
}

/**
 * Reads the wrapper that carries the layer mark, not the panel, which has a z-index of its own.
 * With no wrapper the result is NaN, which fails the comparisons below.
 */
const layerOf = (element: HTMLElement) => {
  const root = element.closest('[data-dialog-layer]') as HTMLElement | null;
  return Number(root?.style.zIndex);
};

describe('Dialog', () => {
  // Dialogs are portalled out of the render container; one left mounted would answer the next
  // test's role queries.
  afterEach(cleanup);

  it('renders nothing while closed and starts afresh when opened again', async () => {
    const user = userEvent.setup();
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button onClick={() => setOpen((value) => !value)}>toggle</button>
          <Panel title="Booking" open={open} onOpenChange={setOpen} />
        </>
      );
    }
    render(<Host />);
    await user.type(screen.getByLabelText('Booking name'), 'EGLL');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByText('toggle'));
    // The input is uncontrolled, so its text lives in the DOM node; an empty value shows that the
    // node is a new one.
    expect(screen.getByLabelText('Booking name')).toHaveValue('');
  });

  it('is named by its title, keeps focus inside and asks to close once on Escape', async () => {
    const user = userEvent.setup();
    const onOpenChange = vi.fn();
    render(
      <>
        <button>outside</button>
        <Panel title="Booking" onOpenChange={onOpenChange} />
      </>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Booking' });
    expect(dialog).toHaveAccessibleDescription('Booking details');
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    // The panel has two tab stops, the close button and the input, so four steps go round twice
    // and would reach the outside button if focus could leave.
    for (let step = 0; step < 4; step += 1) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    await user.keyboard('{Escape}');
    // `Dialog` gives the callback both to Radix and to its own close button; one Escape must reach
    // it by one path only.
    expect(onOpenChange).toHaveBeenCalledTimes(1);
    expect(onOpenChange).toHaveBeenCalledWith(false);
    // The caller decides: the dialog stays until `open` turns false.
    expect(screen.getByRole('dialog', { name: 'Booking' })).toBeInTheDocument();
  });

  it('gives the focus back to what opened it when it closes', async () => {
    const user = userEvent.setup();
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>open booking</button>
          <Panel title="Booking" open={open} onOpenChange={setOpen} />
        </>
      );
    }
    render(<Host />);
    const opener = screen.getByRole('button', { name: 'open booking' });
    // `DialogContent` notes the focused element on its first render, so the opener must have the
    // focus before the dialog mounts.
    opener.focus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('dialog', { name: 'Booking' })).toContainElement(
      document.activeElement as HTMLElement,
    );
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Focus may return only after the dialog has left the document, so the check is retried.
    await vi.waitFor(() => expect(opener).toHaveFocus());
  });

  it('stacks a confirmation in front of an open dialog, and Escape answers the front one only', async () => {
    const user = userEvent.setup();
    const closeBooking = vi.fn();
    const closeConfirm = vi.fn();
    const { rerender } = render(<Panel title="Booking" onOpenChange={closeBooking} />);
    rerender(
      <>
        <Panel title="Booking" onOpenChange={closeBooking} />
        <Panel title="Discard changes?" layer="confirmation" onOpenChange={closeConfirm} />
      </>,
    );
    const confirmation = screen.getByRole('dialog', { name: 'Discard changes?' });
    // Radix hides what lies behind the front modal from assistive technology, so the booking is
    // found only with `hidden: true`, and then by not being the confirmation.
    const booking = screen
      .getAllByRole('dialog', { hidden: true })
      .find((d) => d !== confirmation) as HTMLElement;
    expect(layerOf(confirmation)).toBe(1600);
    expect(layerOf(booking)).toBe(1300);
    expect(confirmation).toContainElement(document.activeElement as HTMLElement);
    await user.keyboard('{Escape}');
    expect(closeConfirm).toHaveBeenCalledOnce();
    expect(closeBooking).not.toHaveBeenCalled();
  });

  it('has a close button inside a dialog and none outside one', () => {
    const { unmount } = render(<Panel title="Booking" onOpenChange={() => undefined} />);
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' })).toHaveAttribute(
      'type',
      'button',
    );
    // Without this the first dialog's close button would still be on the page and the query for
    // none would fail.
    unmount();
    render(
      <DialogContent>
        <DialogTitle>Preview</DialogTitle>
      </DialogContent>,
    );
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    expect(screen.getByRole('heading', { level: 3, name: 'Preview' })).toBeInTheDocument();
  });
});
