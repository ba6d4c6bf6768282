/*
 * Drives the lifecycle dialogs and the pages behind mailed links through real renders, checking
 * which requests go out and what the pilot reads when one fails. The dialogs take their requests
 * as props, so most are rendered bare with stub functions. The confirm pages reach the settings
 * service themselves, so that module is replaced by the hoisted mocks in `calls`, and
 * `renderWithApp` gives them a store, a query client and a router. Each test queues its answers
 * before rendering, because a page may ask for them as soon as it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes } from 'react-router';
import {
  answerMembershipReloads,
  LocationProbe,
  makeStore,
  memberships,
  quietQueryClient,
  signedIn,
} from '../../shell/testing/appHarness';
import { AirlineLifecycleSection } from './AirlineLifecycleSection';
import AirlineArchiveConfirmPage from './AirlineArchiveConfirmPage';
import { ArchiveAirlineDialog } from './ArchiveAirlineDialog';
import { EconomyDisableDialog } from './EconomyDisableDialog';
import { TransferOwnershipDialog } from './TransferOwnershipDialog';
import EconomyDisableConfirmPage from './EconomyDisableConfirmPage';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory may only use values created in
 * `vi.hoisted`; a plain `const` would not be initialised yet when the factory runs.
 */
const calls = vi.hoisted(() => ({
  confirmEconomy: vi.fn(),
  archiveReview: vi.fn(),
  confirmArchive: vi.fn(),
  settings: vi.fn(),
}));

// The replacement stands for the whole module, so a method absent here is undefined to any
// component that calls it. A page that starts using another settings method needs an entry here
// too.
vi.mock('../../core/services/administration/airlineSettings.service', () => ({
  airlineSettingsService: {
    confirmDisableAirlineEconomy: calls.confirmEconomy,
    getAirlineArchiveConfirmationPreview: calls.archiveReview,
    confirmAirlineArchive: calls.confirmArchive,
    getAirlineSettings: calls.settings,
  },
}));

afterEach(() => {
  cleanup();
  // Clears the recorded calls, which the `not.toHaveBeenCalled` checks depend on. Answers set with
  // `mockResolvedValue` stay in place, so a test that needs a particular answer sets it itself.
  vi.clearAllMocks();
});

/**
 * Mounts `ui` at `routePath` and opens `path`, so '/e/tok-1' on '/e/:token' hands the page the
 * token 'tok-1'. Any other address lands on the probe, which makes a redirect visible as text. The
 * signed-in pilot owns the one airline in the store.
 */
function renderWithApp(ui: React.ReactNode, path = '/', routePath = '/') {
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({ airline: { id: 'sky', name: 'Skyline Atlantic', code: 'SKA' }, isOwner: true }),
    }),
  });
  answerMembershipReloads(store);
  calls.settings.mockResolvedValue({ id: 'sky', name: 'Skyline Atlantic' });
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path={routePath} element={ui} />
            <Route path="*" element={<LocationProbe />} />
          </Routes>
        </MemoryRouter>
      </QueryClientProvider>
    </Provider>,
  );
  return store;
}

/**
 * A function rather than a stored element, so every use looks the field up again in the current
 * render.
 */
const phrase = () => screen.getByLabelText('Confirmation phrase');

describe('the economy disable dialog', () => {
  // Passes the first step with Continue and hands back the stub, so a test can inspect what was
  // sent. The default stub answers undefined and suits only tests in which nothing is sent.
  function openAtStep2(code: string, disableEconomy = vi.fn()) {
    render(<EconomyDisableDialog open code={code} onClose={() => {}} disableEconomy={disableEconomy} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    return disableEconomy;
  }

  it('stays on its second step with the phrase and acknowledgements kept when the request fails', async () => {
    // The stub resolves with `success: false` and no error text, so the message expected further
    // down has to be the dialog's own fallback wording.
    const disableEconomy = openAtStep2(
      'SKA',
      vi.fn().mockResolvedValue({ success: false, error: null, data: null }),
    );
    fireEvent.change(phrase(), { target: { value: 'ska ' } });
    // The field upper-cases while typing but keeps the trailing space: 'ska ' shows as 'SKA '.
    // Trimming happens only for the request, which carries 'SKA'.
    expect(phrase()).toHaveProperty('value', 'SKA ');
    const send = screen.getByRole('button', { name: 'Send Confirmation Email' });
    // A matching phrase is not enough; the button opens once the acknowledgements are ticked as
    // well.
    expect(send).toHaveProperty('disabled', true);
    for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box);
    expect(send).toHaveProperty('disabled', false);
    fireEvent.click(send);
    expect(await screen.findByText('Failed to request airline economy disable.')).toBeTruthy();
    expect(disableEconomy).toHaveBeenCalledWith({
      confirmPhrase: 'SKA',
      acknowledgeIrreversible: true,
      acknowledgeFinancialCloseout: true,
    });
    // A failed request must not cost the owner the input. The untrimmed 'SKA ' also shows that
    // sending did not write the normalised phrase back into the field.
    expect(phrase()).toHaveProperty('value', 'SKA ');
    expect(screen.getAllByRole('checkbox').every((box) => (box as HTMLInputElement).checked)).toBe(true);
  });

  // With an empty code there is nothing a typed phrase could match, so the dialog has to explain
  // itself and stop before it reaches `disableEconomy`. The instruction also falls back to general
  // words instead of leaving a gap where the code would stand.
  it('names the code in general words and sends nothing when the airline has none', async () => {
    const disableEconomy = openAtStep2('');
    expect(screen.getByText('Type the airline ICAO code to confirm this permanent action.')).toBeTruthy();
    for (const box of screen.getAllByRole('checkbox')) fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: 'Send Confirmation Email' }));
    expect(await screen.findByText('Airline ICAO code is not available for confirmation.')).toBeTruthy();
    expect(disableEconomy).not.toHaveBeenCalled();
  });
});

describe('the archive dialog', () => {
  it('keeps Continue disabled after a failed preview', async () => {
    render(
      <ArchiveAirlineDialog
        open
        code="SKA"
        onClose={() => {}}
        getArchivePreview={() =>
          Promise.resolve({
            success: false,
            error: 'Failed to load airline archive preview: offline',
            data: null,
          })
        }
        requestArchive={vi.fn()}
      />,
    );
    expect(await screen.findByText('Failed to load airline archive preview: offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toHaveProperty('disabled', true);
  });
});

describe('the mailed-link pages', () => {
  it('shows today for an economy answer without a date', async () => {
    // Only `Date` is faked. `findByRole` waits with real timers, and faking those too would leave
    // it waiting for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-04T10:00:00Z'));
    // The empty answer has no date, so the page has to take the current day, which the frozen
    // clock makes 2026-05-04.
    calls.confirmEconomy.mockResolvedValue({});
    renderWithApp(<EconomyDisableConfirmPage />, '/e/tok-1', '/e/:token');
    expect(await screen.findByRole('heading', { name: 'Economy Disabled' })).toBeTruthy();
    expect(screen.getByText(/^Disabled on 2026-05-04\./)).toBeTruthy();
    vi.useRealTimers();
    expect(calls.confirmEconomy).toHaveBeenCalledWith({ token: 'tok-1' });
  });

  it('sends a pilot without a token to the profile', () => {
    // The route has no `:token` part, so the page finds no token. The location is read without
    // waiting, so the redirect must be complete when `render` returns, and no confirm may have
    // been sent.
    renderWithApp(<EconomyDisableConfirmPage />, '/e', '/e');
    expect(screen.getByTestId('location').textContent).toBe('/profile');
    expect(calls.confirmEconomy).not.toHaveBeenCalled();
  });

  it('archives only on the press, and offers the press again after a failed confirm', async () => {
    calls.archiveReview.mockResolvedValue({ airlineName: 'Skyline Atlantic', airlineCode: 'SKA' });
    // The two queued answers are used up in order: the first press fails, the second succeeds.
    // Swapping these lines would break the test.
    calls.confirmArchive.mockRejectedValueOnce(new Error('Failed to confirm airline archive: link used'));
    calls.confirmArchive.mockResolvedValueOnce({ archivedAt: '2026-03-01T12:00:00Z' });
    renderWithApp(<AirlineArchiveConfirmPage />, '/a/tok-2', '/a/:token');
    const press = await screen.findByRole('button', { name: 'Permanently Archive SKA Now' });
    expect(screen.getByRole('heading', { name: 'Review Permanent Archive' })).toBeTruthy();
    // Opening the link loads just the review. Archiving is permanent, so merely visiting the
    // address must not trigger it.
    expect(calls.confirmArchive).not.toHaveBeenCalled();

    fireEvent.click(press);
    expect(await screen.findByRole('heading', { name: 'Archive Failed' })).toBeTruthy();
    expect(screen.getByText('Failed to confirm airline archive: link used')).toBeTruthy();
    // The button is looked up again under the same name, which shows that the airline code from
    // the review survives the failed confirm.
    fireEvent.click(screen.getByRole('button', { name: 'Permanently Archive SKA Now' }));
    expect(await screen.findByRole('heading', { name: 'Airline Archived' })).toBeTruthy();
    expect(screen.getByText(/^Archived on 2026-03-01\./)).toBeTruthy();
  });

  it('leaves only "Cancel — Keep Airline" after a failed review', async () => {
    // An error with an empty message has nothing to show, so the page uses its fallback text. With
    // no review there is no code either, and the button reads 'Airline' where it would otherwise
    // read 'SKA'.
    calls.archiveReview.mockRejectedValue(new Error(''));
    renderWithApp(<AirlineArchiveConfirmPage />, '/a/tok-3', '/a/:token');
    expect(await screen.findByText('Failed to review airline archive.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Permanently Archive Airline Now' })).toHaveProperty(
      'disabled',
      true,
    );
    // Leaving must stay possible even though the review could not be loaded.
    expect(screen.getByRole('button', { name: 'Cancel — Keep Airline' })).toHaveProperty('disabled', false);
  });
});

describe('who sees the lifecycle section', () => {
  it('shows a plain member neither the ownership panel nor the Danger Zone', async () => {
    const store = makeStore({
      auth: signedIn({
        airlines: memberships({ airline: { id: 'sky', name: 'Skyline Atlantic' }, isOwner: false }),
      }),
    });
    render(
      <Provider store={store}>
        <QueryClientProvider client={quietQueryClient()}>
          <AirlineLifecycleSection />
        </QueryClientProvider>
      </Provider>,
    );
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Danger Zone' })).toBeNull());
    expect(screen.queryByText(/ownership/i)).toBeNull();
  });
});

describe('the ownership transfer dialog', () => {
  // Split at each '@', the address gives three parts. The mask keeps the first two letters of the
  // first part, adds three stars, and takes the second part as the domain; the third is dropped.
  it('masks the chosen member\'s address with only the text up to a second "@" as the domain', () => {
    render(
      <TransferOwnershipDialog
        open
        code="SKA"
        summary={undefined}
        candidates={[
          {
            userId: 'u-jamie',
            displayName: 'Jamie Carter',
            email: 'jamie@corventa.test@elsewhere.test',
            ownedAirlinesCount: 0,
            joinedAt: null,
          },
        ]}
        candidatesLoading={false}
        candidatesError={null}
        busy={false}
        onBusy={() => {}}
        onClose={() => {}}
      />,
    );
    fireEvent.change(screen.getByLabelText('Select new owner'), { target: { value: 'u-jamie' } });
    expect(screen.getByTestId('chosen-candidate')).toHaveTextContent('ja***@corventa.test');
    // `toHaveTextContent` accepts a partial match, so the line before would still pass if the
    // third part followed the domain. This one rules that out.
    expect(screen.getByTestId('chosen-candidate')).not.toHaveTextContent('elsewhere');
  });
});
