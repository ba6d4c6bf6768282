import { render, screen } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { expect, vi, type Mock } from 'vitest';
import { Dialog, DialogContent, DialogTitle } from '../ui/dialog';

/** Renders `children` in an open dialog titled `title`; answers the mock its close requests reach. */
export function renderInDialog(title: string, children: ReactNode): Mock {
  const onClose = vi.fn();
  render(
    <Dialog open onOpenChange={onClose}>
      <DialogContent>
        <DialogTitle>{title}</DialogTitle>
        {children}
      </DialogContent>
    </Dialog>,
  );
  return onClose;
}

/** Escape closes the open list alone and hands the keyboard to `field`; the next Escape is the dialog's. */
export async function expectEscapeClosesListFirst(user: UserEvent, field: HTMLElement, onClose: Mock) {
  await user.keyboard('{Escape}');
  expect(screen.queryByRole('listbox')).toBeNull();
  expect(field).toHaveFocus();
  expect(onClose).not.toHaveBeenCalled();
  await user.keyboard('{Escape}');
  expect(onClose).toHaveBeenCalledWith(false);
}
