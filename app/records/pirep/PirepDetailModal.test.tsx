/*
 * Drives the report dialog the way a user would, with a real store and query client and only the
 * service calls, map and chart replaced. The open helper mounts it with staff defaults and returns
 * the callback mocks. Most of the review tests queue one answer for the first read and another for
 * the rereads, since what the dialog says after a failed decision depends on the status it then
 * finds. The read-only tests answer through the pilot's logbook call instead, which has a
 * different shape.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { QueryClientProvider } from '@tanstack/react-query';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { ranksService } from '../../core/services/administration/ranks.service';
import { adminPirepService } from '../../core/services/pireps/adminPireps.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { PirepDetailModal, type PirepDetailModalProps } from './PirepDetailModal';

vi.mock('../../shell/maps', () => ({
  SimpleMap: () => <div data-testid="track-map" />,
  MapErrorBoundary: ({ children }: { children: React.ReactNode }) => children,
}));
vi.mock('../report/FlightProfileChart', () => ({ FlightProfileChart: () => <div /> }));

/**
 * A staff answer keeps the status in pirepStatus, unlike the logbook answer, which nests it under
 * pirep. Any status but PENDING carries the notes "Nice landing", whose appearance later tests use
 * as the sign that the decided view is showing. Fields in extra win over the ones above them.
 */
const staffView = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 'pirep-1',
  flightId: 'flight-1',
  pilotId: 'user-jamie',
  pilotName: 'Jamie Carter',
  pirepStatus: status,
  flightNumber: 'SKA210',
  originAirportId: 'EGLL',
  destinationAirportId: 'EDDF',
  landingRate: -118,
  score: 93,
  reviewNotes: status === 'PENDING' ? null : 'Nice landing',
  waypoints: [
    { t: 1, lat: 51.47, lng: -0.45, alt: 80, spd: 0 },
    { t: 2, lat: 50.03, lng: 8.56, alt: 360, spd: 140 },
  ],
  events: [{ time: 1, type: 'TAKEOFF', phase: 'TAKEOFF', message: 'Airborne' }],
  atcComms: [{ timestamp: '2026-02-20T09:00:00Z', speaker: 'Heathrow Tower', text: 'Cleared for take-off' }],
  ...extra,
});

/**
 * The store is new on each call, but a test can pass its own query client to spy on it or to carry
 * the cache from one opening to the next. Because props are spread last, an explicit undefined
 * removes the default pilotRank.
 */
function open(props: Partial<PirepDetailModalProps> = {}, client = quietQueryClient()) {
  const onActionComplete = vi.fn();
  const onClose = vi.fn();
  const store = makeStore({ auth: signedIn() });
  render(
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <PirepDetailModal
          isOpen
          pirep={{ id: 'pirep-1' }}
          onClose={onClose}
          onActionComplete={onActionComplete}
          pilotRank="First Officer"
          {...props}
        />
      </QueryClientProvider>
    </Provider>,
  );
  return { onActionComplete, onClose };
}

beforeEach(() => {
  // This differs from the "First Officer" that open passes in, so the text on screen tells which
  // source the rank came from.
  vi.spyOn(pilotsService, 'getPilotStats').mockResolvedValue({ rank: 'Captain' });
  // An approval asks whether a promotion is due; the airline has no ranks to give.
  vi.spyOn(ranksService, 'getAllRanks').mockResolvedValue([]);
});
// Storage outlives an unmount, so it is emptied as well; otherwise what one test left there would
// meet the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('PirepDetailModal', () => {
  it('renders nothing when closed', () => {
    const getPIREP = vi.spyOn(adminPirepService, 'getPIREP');
    open({ isOpen: false });
    expect(screen.queryByRole('dialog')).toBeNull();
    // Being closed must also cost no request, which holds because the component that asks is never
    // mounted.
    expect(getPIREP).not.toHaveBeenCalled();
  });

  it('says at once that the report is loading, while its code and the report come', async () => {
    // A promise that never settles holds the dialog in its loading state for the whole test.
    vi.spyOn(adminPirepService, 'getPIREP').mockReturnValue(new Promise(() => {}));
    open();
    // Before anything has resolved.
    expect(screen.getByRole('status')).toHaveTextContent('Loading report…');
    // With no detail to build a title from, the dialog goes by its fallback name.
    expect(await screen.findByRole('dialog', { name: 'Flight report' })).toHaveTextContent('Loading report…');
  });

  it('shows the report, the rank it was given, and approves without notes as the admin panel', async () => {
    vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValue(staffView('PENDING'));
    const approve = vi.spyOn(adminPirepService, 'approvePIREP').mockResolvedValue({ id: 'pirep-1' });
    const { onActionComplete } = open({ remainingInQueue: 2 });
    expect(await screen.findByRole('heading', { name: 'SKA210 EGLL → EDDF' })).toBeInTheDocument();
    expect(screen.getByText(/Rank: First Officer/)).toBeInTheDocument();
    // The rank was handed in, so the pilot's statistics are not needed.
    expect(pilotsService.getPilotStats).not.toHaveBeenCalledWith('user-jamie');
    expect(screen.getByText('Cleared for take-off')).toBeInTheDocument();
    expect(screen.getByTestId('track-map')).toBeInTheDocument();
    expect(screen.getByText('2 more pending report(s) in this page’s review queue.')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Approve and next' }));
    // The "and next" button differs from the plain one in this flag, which tells the caller to
    // move on to another report.
    await waitFor(() => expect(onActionComplete).toHaveBeenCalledWith({ next: true }));
    // The notes box was left empty, so a fixed text is sent in its place.
    expect(approve).toHaveBeenCalledWith('pirep-1', { notes: 'Approved via admin panel' });
  });

  it('asks for notes before a rejection, keeps them across a reload and sends them as the reason', async () => {
    vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValue(staffView('PENDING'));
    const reject = vi.spyOn(adminPirepService, 'rejectPIREP').mockResolvedValue({ id: 'pirep-1' });
    const { onActionComplete } = open();
    // The first click comes with an empty box: it must raise the alert and send nothing.
    await userEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Add review notes to explain the rejection.');
    expect(reject).not.toHaveBeenCalled();
    // open was given no remainingInQueue here, so there is no next report to offer.
    expect(screen.queryByRole('button', { name: 'Reject and next' })).toBeNull();

    await userEvent.type(screen.getByLabelText('Review notes'), 'Slew detected');
    // A reload before the decision keeps the reason written so far.
    cleanup();
    // The second opening has callback mocks of its own. The decision must reach these, while those
    // of the unmounted dialog stay untouched.
    const reopened = open();
    expect(await screen.findByLabelText('Review notes')).toHaveValue('Slew detected');
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(reopened.onActionComplete).toHaveBeenCalledWith({ next: false }));
    expect(onActionComplete).not.toHaveBeenCalled();
    // A rejection sends the text as reason, where an approval sends it as notes.
    expect(reject).toHaveBeenCalledWith('pirep-1', { reason: 'Slew detected' });

    // Once the decision is saved, the report opens with an empty box again.
    cleanup();
    open();
    // The mocked read still answers PENDING, so the box is shown again, and it is empty because
    // the saved decision dropped the draft.
    expect(await screen.findByLabelText('Review notes')).toHaveValue('');
  });

  it('after a refusal reads the report again and shows the decision made meanwhile', async () => {
    // The queued answer serves the first read, on opening; each later read gets the default set
    // below it.
    const getPIREP = vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValueOnce(staffView('PENDING'));
    // Another reviewer approved it while this dialog was open.
    getPIREP.mockResolvedValue(staffView('APPROVED', { reviewer: { displayName: 'Sam Okafor' } }));
    vi.spyOn(adminPirepService, 'approvePIREP').mockRejectedValue(
      Object.assign(new Error('This PIREP was already approved.'), { status: 409 }),
    );
    const client = quietQueryClient();
    // Watched on the client handed to open, since the refresh of the queue behind the dialog can
    // be seen only there.
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const { onActionComplete } = open({ remainingInQueue: 1 }, client);
    await userEvent.click(await screen.findByRole('button', { name: 'Approve' }));

    // The reviewer's name is only in the second answer, so finding it proves that the report was
    // read again after the refusal.
    expect(await screen.findByText('Sam Okafor')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('This PIREP was already approved.');
    expect(screen.getByText('Nice landing')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    // The queue behind drops the report; the dialog stays to say why, and walks on from here.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['pireps'] });
    expect(onActionComplete).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Next pending report' }));
    // The caller is told only now, on the reviewer's own click; telling it at the refusal could
    // have taken the explanation off the screen.
    expect(onActionComplete).toHaveBeenCalledWith({ next: true });
  });

  it('an approval the platform carried out but whose answer was lost reads as done, not as an error', async () => {
    const getPIREP = vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValueOnce(staffView('PENDING'));
    getPIREP.mockResolvedValue(staffView('APPROVED'));
    // The failure here is a 504 and the reread shows the very decision that was asked for. The 409
    // of the test above stays an alert, while this one turns into a plain status notice.
    vi.spyOn(adminPirepService, 'approvePIREP').mockRejectedValue(
      Object.assign(new Error('A server error occurred. Please try again in a moment.'), { status: 504 }),
    );
    const { onActionComplete } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Approve' }));

    // The loading message has the same role, but it is gone by the time Approve can be clicked.
    const notice = await screen.findByRole('status');
    expect(notice).toHaveTextContent(
      'Your approval went through: the platform saved it but its answer was lost on the way. The report is now approved.',
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText(/server error/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    // Even though the approval counts as done, the dialog does not report it, so the notice stays
    // readable.
    expect(onActionComplete).not.toHaveBeenCalled();
  });

  it('a refusal of a report still pending keeps the review open; a refresh that finds it decided ends it', async () => {
    // Every read answers PENDING until the test changes it below, so the reread confirms that the
    // failed approval saved nothing.
    const getPIREP = vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValue(staffView('PENDING'));
    vi.spyOn(adminPirepService, 'approvePIREP').mockRejectedValue(new Error('The network is down.'));
    const { onActionComplete } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The network is down. Nothing was saved: the report is still pending.',
    );
    // The alert and the usable button need not arrive in the same render, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled());
    // One read on opening and one after the failed approval.
    expect(getPIREP).toHaveBeenCalledTimes(2);
    expect(onActionComplete).not.toHaveBeenCalled();

    getPIREP.mockResolvedValue(staffView('APPROVED'));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh report status' }));
    // The empty argument list is the point: the decision was not made in this dialog, so there is
    // no outcome to pass on.
    await waitFor(() => expect(onActionComplete).toHaveBeenCalledWith());
    expect(await screen.findByText('Nice landing')).toBeInTheDocument();
  });

  it('a failed decision whose reread fails too holds every decision until a refresh answers', async () => {
    const getPIREP = vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValueOnce(staffView('PENDING'));
    // Every read after the first fails, so after the 504 nobody can tell whether the approval was
    // saved.
    getPIREP.mockRejectedValue(new Error('The network is down.'));
    vi.spyOn(adminPirepService, 'approvePIREP').mockRejectedValue(
      Object.assign(new Error('A server error occurred. Please try again in a moment.'), { status: 504 }),
    );
    // A queue of one brings out the two "and next" buttons, so that all four decisions can be
    // checked.
    open({ remainingInQueue: 1 });
    await userEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'A server error occurred. Please try again in a moment. Its status could not be checked: refresh the report status before trying again.',
    );
    const decisions = ['Approve', 'Reject', 'Approve and next', 'Reject and next'];
    // Waiting until the refresh button is usable means the reread has ended. The disabled
    // decisions below are then a lasting hold, not just the pause while a request runs.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh report status' })).toBeEnabled());
    for (const name of decisions) expect(screen.getByRole('button', { name })).toBeDisabled();

    // A refresh that fails again still knows nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Refresh report status' }));
    // The text now begins with the error of the failed refresh instead of the 504. It could not do
    // so if refresh swallowed its failure.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The network is down. Its status could not be checked',
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh report status' })).toBeEnabled());
    for (const name of decisions) expect(screen.getByRole('button', { name })).toBeDisabled();

    // Only a read that answers lifts the hold. The report is found still pending, so the alert
    // goes and all four decisions return.
    getPIREP.mockResolvedValue(staffView('PENDING'));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh report status' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Approve' })).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    for (const name of decisions) expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it('offers the next pending report for a decided one', async () => {
    vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValue(staffView('REJECTED'));
    const { onActionComplete } = open({ remainingInQueue: 1 });
    // The notes appear once the report has loaded, so the missing Approve button below is not just
    // an effect of loading.
    expect(await screen.findByText('Nice landing')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Next pending report' }));
    expect(onActionComplete).toHaveBeenCalledWith({ next: true });
  });

  it('read-only: the pilot’s own read, no notes, no actions and no review information', async () => {
    // This spy exists only to prove that the staff read is not used.
    const getPIREP = vi.spyOn(adminPirepService, 'getPIREP');
    const detail = vi.spyOn(pilotsService, 'getMyLogbookFlightDetail').mockResolvedValue({
      id: 'flight-1',
      flightNumber: 'SKA210',
      pirep: { id: 'pirep-1', status: 'REJECTED', reviewNotes: 'Slew' },
    });
    open({ readOnly: true, pirep: { id: 'pirep-1', flightId: 'flight-1', pilotId: 'pilot-1' } });
    expect(await screen.findByText('Rejected')).toBeInTheDocument();
    // The logbook is asked by flight id, so a read-only reference needs flightId and not just the
    // report's own id.
    expect(detail).toHaveBeenCalledWith('flight-1');
    expect(getPIREP).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Review notes')).toBeNull();
    expect(screen.queryByRole('button', { name: /Approve|Reject|Next pending/ })).toBeNull();
    // The answer does contain these notes, so it is the dialog that leaves them out.
    expect(screen.queryByText('Slew')).toBeNull();
    expect(screen.queryByRole('note')).toBeNull();
  });

  it('says in UTC when the report was filed and reviewed, as its logbook date does', async () => {
    // A pilot west of Greenwich: the local evening is already the next UTC day.
    vi.stubEnv('TZ', 'America/Los_Angeles');
    // Runs even when an assertion fails. Restoring mocks does not undo a stubbed environment
    // variable, so without this the time zone would leak into later tests.
    onTestFinished(() => {
      vi.unstubAllEnvs();
    });
    vi.spyOn(pilotsService, 'getMyLogbookFlightDetail').mockResolvedValue({
      id: 'flight-1',
      flightNumber: 'SKA210',
      pirep: {
        id: 'pirep-1',
        status: 'APPROVED',
        submittedAt: '2026-02-23T03:10:00.000Z',
      },
    });
    open({ readOnly: true, pirep: { id: 'pirep-1', flightId: 'flight-1', pilotId: 'pilot-1' } });
    // In Los Angeles this moment is 19:10 on 22 February, so a local format would show the wrong
    // day as well as the wrong hour. The $ holds because the filing time is the last part of the
    // line.
    expect(await screen.findByText(/Filed 2026-02-23 03:10 UTC$/)).toBeInTheDocument();

    // Staff read the review's moment the same way.
    cleanup();
    vi.spyOn(adminPirepService, 'getPIREP').mockResolvedValue(
      staffView('APPROVED', { reviewedAt: '2026-02-23T09:45:00.000Z' }),
    );
    open();
    // The value sits in the element right after its label, and the anchored pattern allows no
    // other text there.
    expect((await screen.findByText('Reviewed')).nextElementSibling).toHaveTextContent(
      /^2026-02-23 09:45 UTC$/,
    );
  });

  it('read-only: a report of another airline shows no rank, even after one of this airline showed it', async () => {
    // The answer depends on the flight: "flight-here" belongs to "sky" and any other flight to
    // "hlc".
    vi.spyOn(pilotsService, 'getMyLogbookFlightDetail').mockImplementation(async (flightId) => ({
      id: flightId,
      flightNumber: '210',
      airlineId: flightId === 'flight-here' ? 'sky' : 'hlc',
      pirep: { id: `pirep-${flightId}`, status: 'APPROVED' },
    }));
    // Both openings share this client, so the rank cached by the first is within reach of the
    // second, which must not show it.
    const client = quietQueryClient();
    const reference = (flightId: string) => ({ id: `pirep-${flightId}`, flightId, pilotId: 'pilot-1' });
    // Clearing the default pilotRank makes the dialog look the rank up itself.
    open({ readOnly: true, pilotRank: undefined, pirep: reference('flight-here') }, client);
    expect(await screen.findByText(/Rank: Captain/)).toBeInTheDocument();

    cleanup();
    open({ readOnly: true, pilotRank: undefined, pirep: reference('flight-elsewhere') }, client);
    // The badge shows that the report has loaded; before that, a missing rank would prove nothing.
    expect(await screen.findByText('Approved')).toBeInTheDocument();
    expect(screen.getByRole('dialog').textContent).not.toMatch(/Rank:/);
  });

  // Both cases fail with the same message, so the status alone decides between closing and asking
  // again.
  it.each([
    ['a report that is gone says so and offers to close', 404, false],
    ['a failed load offers to ask again', 503, true],
  ])('read-only: %s', async (_, status, retries) => {
    vi.spyOn(pilotsService, 'getMyLogbookFlightDetail').mockRejectedValue(
      Object.assign(new Error('The requested resource could not be found.'), { status }),
    );
    const { onClose } = open({ readOnly: true, pirep: { id: 'pirep-1', flightId: 'flight-1' } });
    // Testing Library gives up after one second by default; this allows five for the error to
    // appear.
    const alert = await screen.findByRole('alert', {}, { timeout: 5_000 });
    expect(screen.queryByRole('button', { name: 'Retry loading this section' }) !== null).toBe(retries);
    // Compared with the flag in both directions, so the "not found" text must also be absent when
    // a retry is offered.
    expect(alert.textContent?.includes('This flight report could not be found.')).toBe(!retries);
    if (!retries) {
      await userEvent.click(screen.getByRole('button', { name: 'Close report' }));
      expect(onClose).toHaveBeenCalled();
    }
  });

  it('read-only: says the flight ran at a faster simulation rate beside its block time', async () => {
    vi.spyOn(pilotsService, 'getMyLogbookFlightDetail').mockResolvedValue({
      id: 'flight-1',
      flightNumber: 'SKA210',
      blockTime: 3,
      simulationRate: 20,
      simulationRateSteady: true,
      pirep: { id: 'pirep-1', status: 'PENDING' },
    });
    open({ readOnly: true, pirep: { id: 'pirep-1', flightId: 'flight-1', pilotId: 'pilot-1' } });
    // Block time is counted in minutes, so 3 reads as "0h 03m". The note puts the rate beside it,
    // as so short a time would otherwise look odd for the flight.
    expect(await screen.findByRole('note')).toHaveTextContent(
      'Flown at 20× simulation rate. Block time 0h 03m',
    );
  });
});
