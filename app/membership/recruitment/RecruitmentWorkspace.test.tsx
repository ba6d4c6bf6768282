/*
 * Mounts the gate at a route with a signed-in store and works it as a user would, checking saving,
 * comparing and the match details on a card. Two service calls are answered by spies set before
 * each test, while the components and their query state run for real. A test that needs a
 * different airline answer replaces the spy before calling open, because the queries start on
 * mount.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore, renderRoutes, signedIn } from '../../shell/testing/appHarness';
import { pilotRecruitmentService } from './recruitment.services';
import { RecruitmentWorkspaceGate } from './RecruitmentWorkspace';
import { expectShownWordsInName } from '../../shell/testing/labelInName';

const AIRLINES = ['a', 'b', 'c', 'd'].map((id) => ({
  id,
  name: `Airline ${id.toUpperCase()}`,
  recruiting: true,
}));

// One airline is saved from the start, with no airline details attached; the saved state is worked
// out from airlineId alone, so Airline A still shows as saved.
beforeEach(() => {
  vi.spyOn(pilotRecruitmentService, 'airlines').mockResolvedValue({ items: AIRLINES });
  vi.spyOn(pilotRecruitmentService, 'savedAirlines').mockResolvedValue({
    limit: 50,
    items: [{ airlineId: 'a', airline: null }],
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open() {
  return renderRoutes({
    store: makeStore({ auth: signedIn() }),
    path: '/profile',
    routes: [
      {
        path: '/profile',
        element: (
          <RecruitmentWorkspaceGate
            renderBrowse={({ renderTools }) => (
              <ul>
                {AIRLINES.map((airline) => (
                  <li key={airline.id}>{renderTools(airline.id)}</li>
                ))}
              </ul>
            )}
          />
        ),
      },
    ],
  });
}

describe('the recruitment workspace', () => {
  it('shows the saved-list limit inline and keeps the list and its count', async () => {
    // The rejection has the shape of an HTTP client error, with status and code under response,
    // since the service passes failures on unchanged.
    vi.spyOn(pilotRecruitmentService, 'saveAirline').mockRejectedValue({
      response: { status: 400, data: { code: 'RECRUITMENT_SAVED_AIRLINE_LIMIT' } },
    });
    open();
    const user = userEvent.setup();
    const save = await screen.findByRole('button', { name: 'Save airline, Airline B' });
    expectShownWordsInName(save, 'Save airline, Airline B');
    await user.click(save);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'You can save up to 50 airlines. Remove one before saving another.',
    );
    // The count stays at 1 because the cached list is written after a successful save, and this
    // save was refused.
    expect(screen.getByRole('tab', { name: 'Saved (1)' })).toBeInTheDocument();
    const saved = screen.getByRole('button', { name: 'Saved · Remove, Airline A' });
    expectShownWordsInName(saved, 'Saved · Remove, Airline A');
    expect(saved).toBeEnabled();
  });

  it('compares three at most, and a removal from the table frees the others', async () => {
    open();
    const user = userEvent.setup();
    for (const name of ['Airline C', 'Airline A', 'Airline B']) {
      await user.click(await screen.findByRole('checkbox', { name: `Compare ${name}` }));
    }
    // Three are ticked, so the limit is reached and the unticked fourth box is locked.
    expect(screen.getByRole('checkbox', { name: 'Compare Airline D' })).toBeDisabled();
    // Columns follow the airline list, not the order of ticking.
    const headers = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    // Each airline header holds the name and its Remove button, and textContent joins them without
    // a space.
    expect(headers).toEqual(['Compare', 'Airline ARemove', 'Airline BRemove', 'Airline CRemove']);
    await user.click(screen.getByRole('button', { name: 'Remove Airline B from comparison' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'Compare Airline D' })).toBeEnabled());
  });

  it('names each compared aspect on the card as a word, not a key', async () => {
    vi.spyOn(pilotRecruitmentService, 'airlines').mockResolvedValue({
      items: AIRLINES.map((airline) =>
        airline.id === 'a'
          ? {
              ...airline,
              match: {
                limitedInformation: true,
                dimensions: [
                  {
                    dimension: 'region',
                    status: 'MATCH',
                    reason: 'Flies from EGLL.',
                    evidenceSource: 'DECLARED',
                  },
                  { dimension: 'style', status: 'UNKNOWN', reason: 'Structured.' },
                ],
              },
            }
          : airline,
      ),
    });
    open();
    const user = userEvent.setup();
    // The reasons sit in a closed details element, so it must be opened before they count as
    // visible.
    await user.click(await screen.findByText('Preference comparison · Limited information'));
    expect(screen.getByText('Region: Flies from EGLL. (Airline-declared)')).toBeVisible();
    // This dimension has no evidenceSource, so no suffix follows its reason.
    expect(screen.getByText('Style: Structured.')).toBeVisible();
  });
});
