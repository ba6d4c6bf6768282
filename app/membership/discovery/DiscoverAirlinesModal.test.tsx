import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { membershipsService } from '../../core/services/memberships.service';
import { makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import { pilotRecruitmentService } from '../recruitment/recruitment.services';
import { DiscoverAirlinesModal } from './DiscoverAirlinesModal';

const AIRLINES = [
  { id: 'a', name: 'Alpine Air', code: 'ALP', stats: { totalPilots: 3 }, recruiting: true },
  { id: 'b', name: 'Baltic Wings', code: 'BLT', stats: { totalPilots: 9 }, recruiting: true },
];

beforeEach(() => {
  vi.spyOn(airlinesService, 'getPublicAirlines').mockResolvedValue(AIRLINES as never);
  vi.spyOn(membershipsService, 'getMyMemberships').mockResolvedValue([]);
  vi.spyOn(pilotRecruitmentService, 'airlines').mockResolvedValue({ items: [] });
  vi.spyOn(pilotRecruitmentService, 'savedAirlines').mockResolvedValue({ limit: 50, items: [] });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open discovery
      </button>
      <DiscoverAirlinesModal isOpen={open} onClose={() => setOpen(false)} />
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
    expect(await within(dialog).findByText('1 airlines found')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Discover Airlines' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Open discovery' }));
    dialog = await screen.findByRole('dialog', { name: 'Discover Airlines' });
    expect(within(dialog).getByRole('textbox', { name: 'Search airlines' })).toHaveValue('wings');
    expect(within(dialog).getByRole('combobox', { name: 'Sort airlines' })).toHaveValue('pilots');
    expect(await within(dialog).findByText('Baltic Wings')).toBeInTheDocument();
    expect(within(dialog).queryByText('Alpine Air')).toBeNull();
  });
});
