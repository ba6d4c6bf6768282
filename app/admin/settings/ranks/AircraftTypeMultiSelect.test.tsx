import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { Dialog, DialogContent, DialogTitle } from '../../../core/ui/dialog';
import { AircraftTypeMultiSelect } from './AircraftTypeMultiSelect';

const TYPES = [
  {
    id: 't-a320',
    manufacturer: 'Airbus',
    model: 'A320',
    icaoCode: 'A320',
    category: 'Narrowbody',
    engines: 2,
    maxSeats: 180,
  },
  {
    id: 't-b738',
    manufacturer: 'Boeing',
    model: '737-800',
    icaoCode: 'B738',
    category: 'Narrowbody',
    engines: 2,
    maxSeats: 189,
  },
] as unknown as AircraftType[];

/** The picker as the rank editor holds it: inside a form inside a dialog. */
function Editor({ onClose, onSubmit }: { onClose: (open: boolean) => void; onSubmit: () => void }) {
  const [ids, setIds] = useState<string[]>([]);
  return (
    <Dialog open onOpenChange={onClose}>
      <DialogContent>
        <DialogTitle>Edit Rank</DialogTitle>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            onSubmit();
          }}
        >
          <AircraftTypeMultiSelect
            availableAircraftTypes={TYPES}
            selectedAircraftTypeIds={ids}
            onSelectionChange={setIds}
          />
          <button type="submit">Update Rank</button>
        </form>
      </DialogContent>
    </Dialog>
  );
}

afterEach(cleanup);

describe('the aircraft type list by keyboard', () => {
  it('walks the rows with the arrows, toggles with Space and Enter, and Escape closes the list but not the dialog', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const onSubmit = vi.fn();
    render(<Editor onClose={onClose} onSubmit={onSubmit} />);
    const toggle = screen.getByRole('button', { name: 'Toggle aircraft type select' });
    toggle.focus();
    await user.keyboard('{Enter}');
    const search = screen.getByRole('textbox', { name: 'Search aircraft types' });
    expect(search).toHaveFocus();
    // Enter in the search does not save the rank.
    await user.keyboard('{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();

    await user.keyboard('{ArrowDown}');
    const [airbus, boeing] = screen.getAllByRole('option');
    expect(airbus).toHaveFocus();
    await user.keyboard(' ');
    expect(airbus).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowDown}{Enter}');
    expect(boeing).toHaveFocus();
    expect(boeing).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(search).toHaveFocus();
    expect(screen.getByText('2 aircraft types selected')).toBeInTheDocument();

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(toggle).toHaveFocus();
    expect(onClose).not.toHaveBeenCalled();
    // With the list closed, Escape is the dialog's again.
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledWith(false);
  });
});
