/*
 * Runs the welcome dialog together with its real hook, over a test store and query client, and
 * replaces only the memberships service and the airline settings. Availability checks stay pending
 * until a test settles them, which lets answers arrive late, out of order or as failures. The
 * mocks share one state object, which the cleanup after each test partly resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { makeStore, memberships, quietQueryClient, signedIn } from '../../../shell/testing/appHarness';
import { PilotIdWelcomeDialog } from './PilotIdWelcomeDialog';
import { usePilotIdWelcome } from './usePilotIdWelcome';

/**
 * vi.mock factories are hoisted above the imports, so the state they use has to be created through
 * vi.hoisted.
 */
const calls = vi.hoisted(() => ({
  checks: [] as { pilotId: string; resolve: (value: unknown) => void; reject: (error: unknown) => void }[],
  save: vi.fn((_id: string): Promise<unknown> => Promise.resolve({ pilotId: _id })),
  settings: { pilotIdPolicyMode: 'user_input', pilotIdLength: 4, firstFlightDeadlineDays: 0 } as Record<
    string,
    unknown
  >,
}));

vi.mock('../../../core/services/memberships.service', () => ({
  membershipsService: {
    // Each check is queued with its own resolve and reject, in the order of the calls.
    checkPilotIdAvailability: (pilotId: string) =>
      new Promise((resolve, reject) => calls.checks.push({ pilotId, resolve, reject })),
    // The call goes through a wrapper, so calls.save is looked up only when the dialog saves.
    setMyPilotId: (pilotId: string) => calls.save(pilotId),
    getMyMemberships: () => Promise.resolve([]),
  },
}));
const settingsAskedFor = vi.hoisted(() => [] as (string | null | undefined)[]);
vi.mock('../../../core/operationalSettings/useAirlineOperationalSettings', () => ({
  // Records the id of every render's request and, like a query that is switched off, gives no data
  // for an empty id.
  useAirlineOperationalSettings: (airlineId: string | null | undefined) => {
    settingsAskedFor.push(airlineId);
    return { data: airlineId ? calls.settings : undefined };
  },
}));

/**
 * Hooks need a component to run in; this one passes the hook's result straight to the dialog.
 */
function Host() {
  const welcome = usePilotIdWelcome();
  return <PilotIdWelcomeDialog welcome={welcome} airlineName="Meridian Wings" />;
}

/**
 * An empty pilotId stands for a member who has not chosen an ID yet.
 */
function renderWelcome(pilotId = '') {
  const store = makeStore({
    auth: signedIn({ airlines: memberships({ airline: { id: 'mrw', name: 'Meridian Wings' }, pilotId }) }),
  });
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <Host />
      </QueryClientProvider>
    </Provider>,
  );
}

afterEach(() => {
  cleanup();
  // The arrays are emptied in place because the mocks hold on to these same objects.
  settingsAskedFor.length = 0;
  calls.checks.length = 0;
  // The reset clears recorded calls and unused one-time answers; the succeeding default is then
  // set again.
  calls.save.mockReset();
  calls.save.mockImplementation((id: string) => Promise.resolve({ pilotId: id }));
});

const input = () => screen.getByLabelText('Create your personal Pilot ID');
const save = () => screen.getByRole('button', { name: 'Save ID' });

describe('the Pilot ID welcome', () => {
  it("reads the airline's policy only for a pilot who has no ID yet", () => {
    renderWelcome('0042');
    expect(screen.queryByLabelText('Create your personal Pilot ID')).toBeNull();
    // Sets are compared because the number of renders does not matter, only which ids were asked
    // for.
    expect(new Set(settingsAskedFor)).toEqual(new Set([null]));
    cleanup();
    settingsAskedFor.length = 0;
    renderWelcome();
    expect(input()).toBeTruthy();
    expect(new Set(settingsAskedFor)).toEqual(new Set(['mrw']));
  });

  it('shows only the answer to the latest complete input', async () => {
    renderWelcome();
    fireEvent.change(input(), { target: { value: '1234' } });
    fireEvent.change(input(), { target: { value: '1235' } });
    expect(calls.checks.map((check) => check.pilotId)).toEqual(['1234', '1235']);
    expect(screen.getByText('Checking availability…')).toBeInTheDocument();
    // The second check is answered first; the late "available" for 1234 must not replace the
    // verdict on 1235.
    await act(async () => calls.checks[1].resolve({ available: false, reason: 'pilot_id_taken' }));
    await act(async () => calls.checks[0].resolve({ available: true, length: 4 }));
    expect(screen.getByText('This ID is already taken')).toBeInTheDocument();
    expect(save()).toBeDisabled();
  });

  // Non-digits are stripped, so 'A1B' becomes '1', which is short of the four digits required and
  // triggers no check.
  it('sends nothing for fewer digits and keeps Save off after a failed check', async () => {
    renderWelcome();
    fireEvent.change(input(), { target: { value: 'A1B' } });
    expect(input()).toHaveValue('1');
    expect(calls.checks).toHaveLength(0);
    fireEvent.change(input(), { target: { value: '4242' } });
    await act(async () => calls.checks[0].reject(new Error('offline')));
    expect(screen.getByText('Unable to verify availability')).toBeInTheDocument();
    expect(save()).toBeDisabled();
  });

  it('closes at once when the save succeeds and stays open when it fails', async () => {
    renderWelcome();
    fireEvent.change(input(), { target: { value: '4242' } });
    await act(async () => calls.checks[0].resolve({ available: true, length: 4 }));
    // Only the first save fails. The second click falls through to the default and succeeds, which
    // also shows that the text and the enabled button survive a failure.
    calls.save.mockImplementationOnce(() =>
      Promise.reject(new Error('Pilot ID 4242 is already taken in this airline.')),
    );
    await act(async () => fireEvent.click(save()));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(input()).toHaveValue('4242');
    await act(async () => fireEvent.click(save()));
    expect(calls.save).toHaveBeenLastCalledWith('4242');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['a pilot who holds an ID', 'user_input', '1001'],
    ['an airline that assigns IDs', 'sequential', ''],
  ])('stays away from %s', (_case, policy, pilotId) => {
    calls.settings = { pilotIdPolicyMode: policy, pilotIdLength: 4 };
    renderWelcome(pilotId);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The shared cleanup does not touch calls.settings, so it is put back here for whatever runs
    // next.
    calls.settings = { pilotIdPolicyMode: 'user_input', pilotIdLength: 4 };
  });
});
