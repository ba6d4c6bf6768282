/*
 * Tests that the card's buttons follow what is known about a pack after it is removed, either here
 * or by someone else. Each test spies on the real service object and queues two list answers: the
 * first fills the card, the second answers the reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import {
  monthlyRoutePacksService,
  type MonthlyRoutePack,
} from '../../../core/services/routes/monthlyRoutePacks';
import { changedElsewhere } from '../../../core/query/changedElsewhere';
import { MonthlyRoutePacksCard } from './MonthlyRoutePacksCard';

/**
 * The card lists only packs with status PUBLISHED, and `optedIn: true` makes it start with 'Remove
 * routes'.
 */
const ADDED: MonthlyRoutePack = {
  id: 'pack-1',
  name: 'Alpine Spring',
  status: 'PUBLISHED',
  startDate: '2026-03-01T00:00:00Z',
  endDate: '2026-03-31T00:00:00Z',
  optedIn: true,
  routeCount: 2,
  pilotParticipantCount: 0,
  completedPilotCount: 0,
};

// Restoring the spies stops one test's queued answers from reaching the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the monthly route packs card', () => {
  it('shows a removed pack as not added even when the reload after the removal fails', async () => {
    vi.spyOn(monthlyRoutePacksService, 'list')
      .mockResolvedValueOnce({ items: [ADDED] })
      .mockRejectedValueOnce(new Error('Network Error'));
    const optOut = vi.spyOn(monthlyRoutePacksService, 'optOut').mockResolvedValue(undefined);
    const onRoutesChanged = vi.fn();
    render(<MonthlyRoutePacksCard onRoutesChanged={onRoutesChanged} />);

    fireEvent.click(await screen.findByRole('button', { name: 'Remove routes' }));
    // The callback runs after the reload has settled, so waiting for it ensures the failed list
    // call is already behind.
    await waitFor(() => expect(onRoutesChanged).toHaveBeenCalled());
    expect(optOut).toHaveBeenCalledWith('pack-1');
    const card = screen.getByLabelText('Monthly Route Packs');
    // Enabled also means the running mark was cleared.
    expect(within(card).getByRole('button', { name: 'Add routes' })).toBeEnabled();
    expect(within(card).queryByText('Added')).toBeNull();
  });

  // Nothing is clicked here: the change notice alone must trigger the second list call.
  it('shows a pack another staff member removed once told the routes changed', async () => {
    vi.spyOn(monthlyRoutePacksService, 'list')
      .mockResolvedValueOnce({ items: [ADDED] })
      .mockResolvedValueOnce({ items: [{ ...ADDED, optedIn: false }] });
    render(<MonthlyRoutePacksCard />);
    const card = await screen.findByLabelText('Monthly Route Packs');
    // The first answer has to be on screen before the notice is sent, so that the switch to 'Add
    // routes' comes from the reload.
    expect(await within(card).findByRole('button', { name: 'Remove routes' })).toBeEnabled();

    changedElsewhere.tell(['vaRoutes']);
    expect(await within(card).findByRole('button', { name: 'Add routes' })).toBeEnabled();
    expect(within(card).queryByText('Added')).toBeNull();
  });
});
