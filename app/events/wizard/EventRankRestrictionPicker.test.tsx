/*
 * Checks the rank picker by keyboard inside a dialog: Enter opens the list, Space picks a rank,
 * and Escape must close the list before the dialog, with focus back on the toggle.
 */
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { expectEscapeClosesListFirst, renderInDialog } from '../../core/testing/dialogHarness';
import { EventRankRestrictionPicker } from './EventRankRestrictionPicker';

const RANKS = [
  { id: 'r-fo', name: 'First Officer', abbreviation: 'FO', order: 1 },
  { id: 'r-cpt', name: 'Captain', abbreviation: 'CPT', order: 2 },
];

/**
 * The picker keeps no selection of its own, so this wrapper holds the ids; without it Space would
 * call back but aria-selected would stay false.
 */
function Picker() {
  const [ids, setIds] = useState<string[]>([]);
  return (
    <EventRankRestrictionPicker availableRanks={RANKS} selectedRankIds={ids} onSelectionChange={setIds} />
  );
}

afterEach(cleanup);

describe('the rank list by keyboard', () => {
  it('takes a rank with Space, and Escape closes the list alone, back on its toggle', async () => {
    const user = userEvent.setup();
    const onClose = renderInDialog('Create New Event', <Picker />);
    const toggle = screen.getByRole('button', { name: 'Toggle rank selection' });
    toggle.focus();
    await user.keyboard('{Enter}');
    const firstOfficer = screen.getByRole('option', { name: /First Officer/ });
    // Focus is moved by hand, as opening the list leaves it on the toggle.
    firstOfficer.focus();
    await user.keyboard(' ');
    expect(firstOfficer).toHaveAttribute('aria-selected', 'true');
    await expectEscapeClosesListFirst(user, toggle, onClose);
  });
});
