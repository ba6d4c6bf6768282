/*
 * Drives the picker by keyboard alone, from opening the list to leaving it, and checks focus along
 * the way. Editor holds the chosen ids in state and passes them back as props, so a toggled row
 * shows as selected after a full round trip through onSelectionChange. The test is one long
 * sequence: each key press acts on wherever the previous one left the focus, so steps cannot be
 * reordered freely.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AircraftType } from '../../../core/services/fleet/aircraftTypes.service';
import { expectEscapeClosesListFirst, renderInDialog } from '../../../core/testing/dialogHarness';
import { AircraftTypeMultiSelect } from './AircraftTypeMultiSelect';

/**
 * The cast through unknown keeps the compiler from checking these rows against AircraftType, so a
 * field the picker starts to read has to be added here by hand.
 */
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

/** The picker as the rank editor holds it: inside a form (which a dialog holds). */
function Editor({ onSubmit }: { onSubmit: () => void }) {
  const [ids, setIds] = useState<string[]>([]);
  return (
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
  );
}

afterEach(cleanup);

describe('the aircraft type list by keyboard', () => {
  it('walks the rows with the arrows, toggles with Space and Enter, and Escape closes the list but not the dialog', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn();
    const onClose = renderInDialog('Edit Rank', <Editor onSubmit={onSubmit} />);
    const toggle = screen.getByRole('button', { name: 'Toggle aircraft type select' });
    toggle.focus();
    await user.keyboard('{Enter}');
    const search = screen.getByRole('textbox', { name: 'Search aircraft types' });
    expect(search).toHaveFocus();
    // Enter in the search does not save the rank.
    await user.keyboard('{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();

    // Focus is still in the search field, so one press down lands on the first row.
    await user.keyboard('{ArrowDown}');
    const [airbus, boeing] = screen.getAllByRole('option');
    expect(airbus).toHaveFocus();
    await user.keyboard(' ');
    expect(airbus).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{ArrowDown}{Enter}');
    expect(boeing).toHaveFocus();
    expect(boeing).toHaveAttribute('aria-selected', 'true');
    // Focus stands on the second row, so it takes two presses: the first reaches the Airbus row,
    // the second the search field.
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(search).toHaveFocus();
    expect(screen.getByText('2 aircraft types selected')).toBeInTheDocument();

    await expectEscapeClosesListFirst(user, toggle, onClose);
  });
});
