/*
 * Exercises the overview tab with both of its reads replaced by answers the tests control. The
 * summary read hands its resolve and reject to a shared object, so a test settles it at the moment
 * it chooses, while the applications read takes answers from a queue. Each new summary read
 * overwrites those two functions, so a test must trigger a refetch before it settles the next
 * answer. Returns to the page are acted out by moving the clock and switching the focus manager.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { focusManager } from '@tanstack/react-query';
import { renderInStore } from '../../shell/testing/appHarness';
import { AdminOverviewTab } from './AdminOverviewTab';

/**
 * Hoisted because vi.mock factories run before the module's ordinary top-level constants exist.
 * The empty functions are replaced at the first read.
 */
const summary = vi.hoisted(() => ({ resolve: (_: unknown) => {}, reject: (_: Error) => {} }));
/**
 * Answers are taken from the front, one for each read; an empty queue answers with no
 * applications.
 */
const applications = vi.hoisted(() => ({ answers: [] as (() => Promise<unknown>)[] }));
vi.mock('../../core/services/dashboard.service', () => ({
  dashboardService: {
    getAdminOverview: () =>
      new Promise((resolve, reject) => Object.assign(summary, { resolve, reject })),
  },
}));
// The module's other exports stay real; only the service object is replaced.
vi.mock('../../core/services/airlines/airlineAdmin.service', async (original) => ({
  ...(await original<object>()),
  airlineAdminService: {
    getPendingApplications: () => (applications.answers.shift() ?? (async () => []))(),
  },
}));

const cards = () => within(screen.getByRole('region', { name: 'Admin Tasks' })).getAllByRole('listitem');

describe('the Manage Airline overview', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // Undefined hands focus detection back to the browser's own state, so a forced focus does not
    // leak into the next test.
    focusManager.setFocused(undefined);
  });

  it('puts busy cards first without moving the boxes the page drew while loading', async () => {
    renderInStore(
      <AdminOverviewTab
        canManageOperations
        canManageApplications
        canManageFinances
        canManageEvents
        onNavigate={() => {}}
      />,
    );
    // No count has arrived yet, so all are zero and the cards stand in their base order.
    const loading = cards();
    expect(loading.map((card) => card.textContent)).toEqual([
      expect.stringContaining('Pending PIREPs'),
      expect.stringContaining('Open Violations'),
      expect.stringContaining('Pending Applications'),
      expect.stringContaining('Unpaid Invoices'),
      expect.stringContaining('At-Risk Parking'),
      expect.stringContaining('Upcoming Events'),
    ]);

    // The answer names two queues; the absent ones read as 0, which puts 6 and 2 in front and
    // Pending PIREPs third.
    await act(async () => summary.resolve({ queues: { unpaidInvoices: 6, upcomingEvents: 2 } }));

    const loaded = cards();
    expect(loaded[0]).toHaveTextContent('Unpaid Invoices6');
    expect(loaded[1]).toHaveTextContent('Upcoming Events (7 days)2');
    expect(loaded[2]).toHaveTextContent('Pending PIREPs0');
    // The same boxes, refilled: a reorder that moved them would shift the page as it loads.
    expect(loaded).toHaveLength(loading.length);
    loaded.forEach((card, place) => expect(card).toBe(loading[place]));
  });

  it('reads the queues again when the member comes back to the page after they went stale', async () => {
    renderInStore(
      <AdminOverviewTab
        canManageOperations
        canManageApplications={false}
        canManageFinances={false}
        canManageEvents={false}
        onNavigate={() => {}}
      />,
    );
    await act(async () => summary.resolve({ queues: { pendingPireps: 0 } }));
    expect(cards()[0]).toHaveTextContent('Pending PIREPs0');

    // A pilot filed a report meanwhile, which nothing pushes to this page.
    const later = Date.now() + 31_000;
    // 31 seconds pass the query's 30-second stale time; within it, a return to the page would read
    // nothing.
    vi.spyOn(Date, 'now').mockReturnValue(later);
    await act(async () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    });
    vi.restoreAllMocks();
    // The refetch has put a new resolve in place, so this answers the second read.
    await act(async () => summary.resolve({ queues: { pendingPireps: 1 } }));
    await waitFor(() => expect(cards()[0]).toHaveTextContent('Pending PIREPs1'));
  });

  it('offers Retry for counts that failed, beside the failure, and reads only those again', async () => {
    // The applications are read with one retry of their own.
    const down = () => Promise.reject(new Error('Service unavailable'));
    // Two failures cover the first read and its retry; with one, the retry would find the queue
    // empty and the card would show 0.
    applications.answers.push(down, down);
    renderInStore(
      <AdminOverviewTab
        canManageOperations
        canManageApplications
        canManageFinances={false}
        canManageEvents={false}
        onNavigate={() => {}}
      />,
    );
    await act(async () => summary.resolve({ queues: { pendingPireps: 2 } }));
    // Only the applications failed: their card says so, Retry stands over the tasks, the snapshot is whole.
    const tasks = screen.getByRole('region', { name: 'Admin Tasks' });
    // Open Violations also counts 0 and precedes applications in the base order, so the failed
    // card is third.
    await waitFor(() => expect(cards()[2]).toHaveTextContent('Pending Applications—Refresh failed'));
    expect(screen.queryByText('Snapshot refresh failed')).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Airline snapshot' })).queryByRole('button')).toBeNull();
    applications.answers.push(async () => [{ id: 'app-1' }]);
    fireEvent.click(within(tasks).getByRole('button', { name: 'Retry' }));
    // A count of 1 lifts the card past Open Violations, behind Pending PIREPs with 2.
    await waitFor(() => expect(cards()[1]).toHaveTextContent('Pending Applications1'));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();

    // The summary fails on a refresh: the snapshot keeps its figures and offers Retry beside the failure.
    const snapshot = screen.getByRole('region', { name: 'Airline snapshot' });
    await act(async () => {
      focusManager.setFocused(false);
      vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 31_000);
      focusManager.setFocused(true);
    });
    vi.restoreAllMocks();
    await act(async () => summary.reject(new Error('Service unavailable')));
    await waitFor(() => expect(within(snapshot).getByText('Snapshot refresh failed')).toBeTruthy());
    // The cards that failed with it have their Retry over them too.
    expect(within(tasks).getByRole('button', { name: 'Retry' })).toBeEnabled();
    fireEvent.click(within(snapshot).getByRole('button', { name: 'Retry' }));
    await act(async () => summary.resolve({ queues: { pendingPireps: 3 } }));
    await waitFor(() => expect(cards()[0]).toHaveTextContent('Pending PIREPs3'));
    expect(within(snapshot).queryByText('Snapshot refresh failed')).toBeNull();
  });
});
