/*
 * Runs the discovery dialog inside a small host page, with the service calls replaced by fixed
 * answers, and works it as a pilot would. One test closes and reopens the dialog to see that
 * search and order survive. The other aims the dialog at an airline with a waiting application and
 * expects no way to apply again. Answers that differ from the defaults must be set before the
 * dialog opens, since its content mounts and reads them then.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { membershipsService } from '../../core/services/memberships.service';
import { makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import { pilotRecruitmentService } from '../recruitment/recruitment.services';
import { DiscoverAirlinesModal } from './DiscoverAirlinesModal';

/**
 * Only the second airline matches the search for wings. Neither sets requiresApproval, so both
 * count as instant joins until a test overrides that.
 */
const AIRLINES = [
  { id: 'a', name: 'Alpine Air', code: 'ALP', stats: { totalPilots: 3 }, recruiting: true },
  { id: 'b', name: 'Baltic Wings', code: 'BLT', stats: { totalPilots: 9 }, recruiting: true },
];

// The defaults describe a pilot with no memberships, no applications and no saved airlines; a test
// replaces just the answers it cares about.
beforeEach(() => {
  vi.spyOn(airlinesService, 'getPublicAirlines').mockResolvedValue(AIRLINES as never);
  vi.spyOn(membershipsService, 'getMyMemberships').mockResolvedValue([]);
  vi.spyOn(membershipsService, 'getMyApplications').mockResolvedValue([]);
  vi.spyOn(pilotRecruitmentService, 'airlines').mockResolvedValue({ items: [] });
  vi.spyOn(pilotRecruitmentService, 'savedAirlines').mockResolvedValue({ limit: 50, items: [] });
});
afterEach(() => {
  // Unmounts before the spies are restored, so no mounted component is left to call the real
  // services.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Keeps the modal mounted and only flips isOpen. The search and order live in the modal's own
 * state, so rendering it conditionally here would lose them between openings.
 */
function Host({ aimedAt = null }: { aimedAt?: string | null }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open discovery
      </button>
      <DiscoverAirlinesModal isOpen={open} onClose={() => setOpen(false)} autoOpenAirlineId={aimedAt} />
    </>
  );
}

describe('the airline discovery dialog', () => {
  it('keeps the search text and the order across openings', async () => {
    const user = userEvent.setup();
    renderRoutes({ store: makeStore({ auth: signedIn() }), routes: [{ path: '*', element: <Host /> }] });
    await user.click(screen.getByRole('button', { name: 'Open discovery' }));
    let dialog = await screen.findByRole('dialog', { name: 'Discover Airlines' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Search airlines' }), 'wings');
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Sort airlines' }), 'pilots');
    expect(await within(dialog).findByText('1 airline found')).toBeInTheDocument();
    // Escape reaches the host through the dialog's onOpenChange and onClose, which sets open to
    // false.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Discover Airlines' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open discovery' }));
    // Looked up again because closing removed the earlier dialog element; queries inside the old
    // one would search a detached tree.
    dialog = await screen.findByRole('dialog', { name: 'Discover Airlines' });
    expect(within(dialog).getByRole('textbox', { name: 'Search airlines' })).toHaveValue('wings');
    expect(within(dialog).getByRole('combobox', { name: 'Sort airlines' })).toHaveValue('pilots');
    expect(await within(dialog).findByText('Baltic Wings')).toBeInTheDocument();
    expect(within(dialog).queryByText('Alpine Air')).toBeNull();
  });

  it('offers no second application to an airline that still has to answer the first, even when aimed at it', async () => {
    const user = userEvent.setup();
    // Makes both airlines require approval, so the Baltic card would offer Apply if the waiting
    // application were ignored.
    vi.mocked(airlinesService.getPublicAirlines).mockResolvedValue(
      AIRLINES.map((airline) => ({ ...airline, requiresApproval: true })) as never,
    );
    vi.mocked(membershipsService.getMyApplications).mockResolvedValue([
      { id: 'app-1', airlineId: 'b', status: 'PENDING', airline: { id: 'b', name: 'Baltic Wings' } },
    ]);
    renderRoutes({
      store: makeStore({ auth: signedIn() }),
      routes: [{ path: '*', element: <Host aimedAt="b" /> }],
    });
    await user.click(screen.getByRole('button', { name: 'Open discovery' }));
    const dialog = await screen.findByRole('dialog', { name: 'Discover Airlines' });
    // Being aimed at b also puts its name into the search, so this is the only card in the list
    // for now.
    const baltic = await within(dialog).findByRole('listitem', { name: 'Baltic Wings' });
    expect(within(baltic).getByRole('button', { name: 'Application Pending' })).toBeDisabled();
    expect(within(baltic).queryByRole('button', { name: 'Apply to Baltic Wings' })).toBeNull();
    // Covers the automatic path as well as the button: the application form must not open by
    // itself either.
    expect(screen.queryByRole('dialog', { name: 'Apply to Baltic Wings' })).toBeNull();

    // Clearing the search brings Alpine Air back, which shows that the block applies to one
    // airline and not to the whole list.
    await user.clear(within(dialog).getByRole('textbox', { name: 'Search airlines' }));
    const alpine = await within(dialog).findByRole('listitem', { name: 'Alpine Air' });
    expect(within(alpine).getByRole('button', { name: 'Apply to Alpine Air' })).toBeEnabled();
  });
});
