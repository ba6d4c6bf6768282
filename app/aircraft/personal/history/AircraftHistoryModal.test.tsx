/*
 * Drives the history dialog through the rendered page, with the report service and the pilot
 * profile dialog mocked. Each test queues what getReport will answer, renders through renderModal
 * and then acts as a user would. Together they cover filtering and pilot links, answers that
 * arrive out of order, and a failed load followed by reopening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { makeStore, quietQueryClient, signedIn } from '../../../shell/testing/appHarness';
import type { AircraftHistoryReport } from './historyRules';
import { AircraftHistoryModal, type AircraftHistoryModalProps } from './AircraftHistoryModal';

/**
 * Vitest moves vi.mock calls above the imports, so the mock has to be created in vi.hoisted; an
 * ordinary const would not be initialised yet when the factory reads it.
 */
const sources = vi.hoisted(() => ({ getReport: vi.fn() }));
vi.mock('./aircraftHistory.service', () => ({ aircraftHistoryService: { getReport: sources.getReport } }));
// Prints the received pilotId as text, so a test can check which pilot was asked for without
// loading a real profile.
vi.mock('../../../shell/dialogs/pilotProfile/PilotProfileModal', () => ({
  PilotProfileModal: ({ pilotId, isOpen }: { pilotId: string | null; isOpen: boolean }) =>
    isOpen ? <div role="dialog" aria-label="Pilot profile">{`Profile of ${pilotId}`}</div> : null,
}));

/**
 * Lets a test choose when a load settles. The promise executor runs synchronously, so both
 * functions are assigned before the return, which is what makes the "!" declarations sound.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Titles and event ids carry the registration, so the reports of two aircraft can be told apart on
 * screen.
 */
const report = (registration: string): AircraftHistoryReport => ({
  aircraft: { location: 'EGLL' },
  summary: { completedFlights: 1, totalCycles: 5300, uniqueAirports: 2, totalMaintenanceCost: 18_500 },
  events: [
    {
      id: `${registration}-flight`,
      eventType: 'FLIGHT_COMPLETED',
      title: `Flight of ${registration}`,
      occurredAt: '2026-03-01T10:00:00.000Z',
      amount: 12_000,
      pilot: { id: 'user-jamie', displayName: 'Jamie Rivers' },
      metadata: { origin: 'EDDF', scheduledDestination: 'EGLL', landingRate: 'soft' },
    },
    {
      id: `${registration}-check`,
      eventType: 'MAINTENANCE_COMPLETED',
      title: 'A-check completed',
      occurredAt: '2026-02-01T10:00:00.000Z',
      metadata: { checkType: 'A' },
    },
  ],
  airports: [],
});

const SKAA = { id: 'ac-g-skaa', registration: 'G-SKAA', aircraftType: { icaoCode: 'A320' } };
const SKAB = { id: 'ac-g-skab', registration: 'G-SKAB', aircraftType: { icaoCode: 'A320' } };

/**
 * Later props override the initial ones for that one rerender and are not remembered by the next.
 * Store and query client are shared by all rerenders, so the dialog stays mounted and keeps its
 * state between them.
 */
function renderModal(props: Partial<AircraftHistoryModalProps> = {}) {
  const store = makeStore({ auth: signedIn() });
  const client = quietQueryClient();
  const tree = (next: Partial<AircraftHistoryModalProps>) => (
    <Provider store={store}>
      <QueryClientProvider client={client}>
        <AircraftHistoryModal isOpen onClose={() => undefined} aircraft={SKAA} {...props} {...next} />
      </QueryClientProvider>
    </Provider>
  );
  const view = render(tree({}));
  return { rerender: (next: Partial<AircraftHistoryModalProps>) => view.rerender(tree(next)) };
}

// mockReset also drops queued one-time answers, so one that a test left unused cannot reach the
// next test.
afterEach(() => {
  cleanup();
  sources.getReport.mockReset();
});

describe('aircraft history dialog', () => {
  it('shows the timeline, filters it and opens the pilot of a flight', async () => {
    sources.getReport.mockResolvedValue(report('G-SKAA'));
    renderModal();
    const dialog = screen.getByRole('dialog', { name: 'History' });
    expect(dialog).toHaveTextContent('G-SKAA · A320');
    // The dialog asks for 300 events explicitly, in place of the 200 that getReport takes by
    // default.
    expect(sources.getReport).toHaveBeenCalledWith('ac-g-skaa', 300, { personal: false });
    await within(dialog).findByText('Flight of G-SKAA');
    expect(dialog).toHaveTextContent('5300');
    expect(dialog).toHaveTextContent('Route:EDDF - EGLL');
    // The landing rate came as text: only its row is dropped.
    expect(dialog).not.toHaveTextContent('Landing rate');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Maintenance' }));
    expect(within(dialog).queryByText('Flight of G-SKAA')).toBeNull();
    expect(within(dialog).getByText('A-check completed')).toBeVisible();
    // Neither FLIGHT_COMPLETED nor MAINTENANCE_COMPLETED contains a sale word, so this filter
    // leaves the list empty.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sale related' }));
    expect(within(dialog).getByText('No events match this filter.')).toBeVisible();

    // The pilot button sits on the flight's card, which the previous filter removed, so the full
    // list has to come back first.
    fireEvent.click(within(dialog).getByRole('button', { name: 'All' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open Jamie Rivers pilot profile' }));
    expect(screen.getByText('Profile of user-jamie')).toBeInTheDocument();
  });

  it('shows only the report of the aircraft opened last', async () => {
    const first = deferred<AircraftHistoryReport>();
    const second = deferred<AircraftHistoryReport>();
    // Answers are handed out in call order: the first promise goes to G-SKAA, the second to
    // G-SKAB.
    sources.getReport.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = renderModal();
    expect(screen.getByText('Loading aircraft history...')).toBeVisible();
    rerender({ aircraft: SKAB, personal: true });
    expect(sources.getReport).toHaveBeenLastCalledWith('ac-g-skab', 300, { personal: true });
    // The newer request is answered first and the older one afterwards; the late G-SKAA report
    // must not replace the one on screen.
    second.resolve(report('G-SKAB'));
    await screen.findByText('Flight of G-SKAB');
    first.resolve(report('G-SKAA'));
    await Promise.resolve();
    expect(screen.queryByText('Flight of G-SKAA')).toBeNull();
    expect(screen.getByText('Flight of G-SKAB')).toBeVisible();
  });

  it('puts a failed load in place of either tab and starts afresh on reopening', async () => {
    sources.getReport.mockRejectedValueOnce(new Error('The platform is unavailable.'));
    const { rerender } = renderModal();
    expect(await screen.findByRole('alert')).toHaveTextContent('The platform is unavailable.');
    // Radix tab triggers react to mouse down, not to click.
    fireEvent.mouseDown(screen.getByRole('tab', { name: 'Map' }));
    expect(screen.getByRole('alert')).toHaveTextContent('The platform is unavailable.');

    // Queued before the dialog reopens, because reopening is what starts the next load.
    sources.getReport.mockRejectedValueOnce(new Error(''));
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load aircraft history.');
    // Map was chosen before closing, so a selected Timeline tab shows that the view was reset.
    expect(screen.getByRole('tab', { name: 'Timeline' })).toHaveAttribute('aria-selected', 'true');
  });
});
