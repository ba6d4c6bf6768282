/*
 * Renders the uploads panel over a real FlightSubmissionQueue and an in-memory store, then checks
 * what the pilot can read and press. A panel test fills a MemoryStore, wraps it with queueOver and
 * passes the queue to show, which mounts the panel inside a memory router and waits for the first
 * load to end. The queue's upload functions never finish loading, so no request goes out and rows
 * hold still while they are inspected. The last suite calls supportDetailsOf directly, without
 * rendering anything.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlightUploadsPanel } from './FlightUploadsPanel';
import {
  FlightSubmissionQueue,
  STORAGE_UNAVAILABLE_MESSAGE,
  UNREADABLE_OUTBOX_MESSAGE,
} from './flightSubmissionQueue';
import { supportDetailsOf } from './supportDetails';
import { manualClock } from './testing/manualClock';
import { MemoryStore } from './testing/memoryStore';
import type { FlightSubmissionEntry } from './types';

/**
 * The default is an airline report refused after two attempts. The overrides are spread last, so
 * passing lastError: undefined really clears the default error. The marker inside the payload
 * exists to be searched for in copied text.
 */
const entry = (fields: Partial<FlightSubmissionEntry> = {}): FlightSubmissionEntry => ({
  id: 'sub-1',
  userId: 'user-jamie',
  tenantId: 'airline-ska',
  flightPlanId: 'fp-1',
  scope: 'VA',
  label: 'SKA210 EGLL → EDDF',
  createdAt: '2026-12-28T05:00:00.000Z',
  payload: {
    blockTime: 95,
    flightTime: 80,
    fuelUsed: 1,
    fuelRemaining: 1,
    distanceFlown: 1,
    pirep: { waypoints: [], events: [], secretMarker: 'PAYLOAD-MARKER' },
  },
  reportContext: { scope: 'VA', tenantId: 'airline-ska', isSharedOperation: false },
  status: 'attention',
  atcUploaded: false,
  attempts: 2,
  lastError: 'blockTime must be a number',
  ...fields,
});

/**
 * Leaving out userId signs in user-jamie, the owner of the default entry; null means that nobody
 * is signed in.
 */
function queueOver(store: MemoryStore, userId: string | null = 'user-jamie') {
  const queue = new FlightSubmissionQueue({
    getStore: () => store,
    // This promise never settles, so an entry the queue starts to send stays at uploading and can
    // be asserted without a race.
    loadUploads: () => new Promise(() => undefined),
    session: { currentUserId: () => userId, subscribe: () => () => undefined },
    clock: manualClock(),
    logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
  });
  return queue;
}

/**
 * Prints the path with its query string, because the report link carries the submission id in the
 * query.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{`${location.pathname}${location.search}`}</p>;
}

async function show(queue: FlightSubmissionQueue) {
  render(
    <MemoryRouter initialEntries={['/dashboard']}>
      <FlightUploadsPanel queue={queue} />
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  // Loading the outbox changes the panel's state, so it runs inside act and the render is up to
  // date when show returns.
  await act(async () => {
    // Two cases make the load fail on purpose. They read the failure from the panel's alert, so
    // the rejection is swallowed here and does not end the test.
    await queue.initialize().catch(() => undefined);
  });
}

// Unmounting after each test keeps an earlier panel from matching the role and name queries of the
// next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the flight uploads panel', () => {
  it('shows nothing without reports, and nothing of another pilot', async () => {
    // The saved entry belongs to user-sam while user-jamie is signed in, so the panel has no
    // entries, no held files and no error, and renders null.
    await show(queueOver(new MemoryStore([entry({ userId: 'user-sam' })])));
    expect(screen.queryByRole('region', { name: 'Flight uploads' })).toBeNull();
  });

  it.each([
    ['a damaged list', () => Promise.resolve({ id: 'x' }), UNREADABLE_OUTBOX_MESSAGE],
    [
      'a locked keychain',
      () => Promise.reject(new Error(STORAGE_UNAVAILABLE_MESSAGE)),
      STORAGE_UNAVAILABLE_MESSAGE,
    ],
  ])('says so when the outbox cannot load: %s', async (_label, list, message) => {
    const store = new MemoryStore();
    // The spy has to be in place before show, which triggers the load. The cast lets an answer of
    // the wrong shape past the compiler.
    vi.spyOn(store, 'list').mockImplementation(list as never);
    await show(queueOver(store));
    const panel = screen.getByRole('region', { name: 'Flight uploads' });
    expect(within(panel).getByRole('alert')).toHaveTextContent(message);
  });

  it('names a report that could not be verified by when it was saved, never its file id, and still lists the pilot’s good ones', async () => {
    const store = new MemoryStore([entry({ status: 'pending', lastError: undefined })]);
    // Months count from zero, so 11 is December. Building the date from local parts keeps it at
    // the 27th, 8:05, in whatever time zone the test runs.
    const savedAt = new Date(2026, 11, 27, 8, 5).getTime();
    store.unreadable = [
      { id: 'sub-damaged', unreadable: 'A saved flight report could not be verified.', savedAt },
      {
        id: 'sub-timeless',
        unreadable: 'A saved flight report could not be read (no permission, or not a file).',
      },
    ];
    await show(queueOver(store));
    const held = screen.getByRole('list', { name: 'Reports held back' });
    // The expected time is formatted with the machine's own locale, so the assertion does not
    // depend on a 12 or 24 hour clock.
    const time = new Date(savedAt).toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
    expect(
      within(held)
        .getAllByRole('alert')
        .map((alert) => alert.textContent),
    ).toEqual([
      `A flight report saved on 2026-12-27, ${time}: A saved flight report could not be verified.`,
      'A saved flight report: A saved flight report could not be read (no permission, or not a file).',
    ]);
    expect(held).not.toHaveTextContent(/sub-/);
    // The entry was saved as pending. The queue picked it up after loading, and it stays here
    // because the upload functions never arrive.
    expect(screen.getByRole('listitem', { name: 'SKA210 EGLL → EDDF' })).toHaveTextContent('Uploading…');
  });

  it('shows a refused report with its error, retries it and opens its report', async () => {
    const store = new MemoryStore([entry()]);
    const queue = queueOver(store);
    const retry = vi.spyOn(queue, 'retryNow');
    await show(queue);
    const row = screen.getByRole('listitem', { name: 'SKA210 EGLL → EDDF' });
    expect(row).toHaveTextContent('Needs your attention');
    expect(row).toHaveTextContent('2 attempts');
    expect(within(row).getByRole('alert')).toHaveTextContent('blockTime must be a number');
    expect(within(row).queryByRole('button', { name: 'Dismiss' })).toBeNull();

    // The spy still runs the real retryNow. Rows are keyed by entry id, so the same list item
    // survives the update and can be searched again for the next button.
    await userEvent.click(within(row).getByRole('button', { name: 'Retry now' }));
    expect(retry).toHaveBeenCalledWith('sub-1');
    await userEvent.click(within(row).getByRole('button', { name: 'Open report' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/post-flight?submission=sub-1');
  });

  it('lets a confirmed report be dismissed, but not while its ATC transcript is still to go', async () => {
    const capture = {
      provider: 'sayIntentions' as const,
      config: { hostname: 'h' },
      capturedAt: 'now',
      messages: [],
    };
    // Both entries are submitted airline reports. Only the second has a transcript that is not
    // uploaded, which makes awaitsTranscript true and canRemoveEntry false for it.
    const store = new MemoryStore([
      entry({ status: 'submitted', receipt: { flightId: 'flight-1' }, lastError: undefined }),
      entry({
        id: 'sub-2',
        flightPlanId: 'fp-2',
        label: 'SKA211',
        status: 'submitted',
        receipt: { flightId: 'flight-2' },
        atcComms: capture,
        atcError: 'A server error occurred. Please try again in a moment.',
      }),
    ]);
    await show(queueOver(store));
    const waiting = screen.getByRole('listitem', { name: 'SKA211' });
    expect(waiting).toHaveTextContent('Submitted, ATC transcript still to upload');
    expect(within(waiting).getByRole('alert')).toHaveTextContent('A server error occurred');
    expect(within(waiting).queryByRole('button', { name: 'Dismiss' })).toBeNull();
    expect(within(waiting).getByRole('button', { name: 'Retry now' })).toBeInTheDocument();

    const done = screen.getByRole('listitem', { name: 'SKA210 EGLL → EDDF' });
    expect(within(done).queryByRole('alert')).toBeNull();
    await userEvent.click(within(done).getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByRole('listitem', { name: 'SKA210 EGLL → EDDF' })).toBeNull();
    // Dismissing must delete the saved file too; otherwise the report would return with the next
    // load.
    expect(store.files.has('sub-1')).toBe(false);
  });

  it('copies support details with ids, state and errors but no report content', async () => {
    const writeText = vi.fn(async (_text: string) => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await show(queueOver(new MemoryStore([entry()])));
    await userEvent.click(screen.getByRole('button', { name: 'Copy support details' }));
    // The note appears after the version lookup and the clipboard write have both been awaited, so
    // the test has to wait for it.
    expect(await screen.findByText('Support details copied.')).toBeInTheDocument();
    const text = writeText.mock.calls[0][0];
    expect(text).toContain('Report: sub-1');
    expect(text).toContain('Flight plan: fp-1');
    expect(text).toContain('Status: attention');
    expect(text).toContain('Attempts: 2');
    expect(text).toContain('Last error: blockTime must be a number');
    // The marker sits in payload.pirep, so its absence shows that the payload was not dumped into
    // the text.
    expect(text).not.toContain('PAYLOAD-MARKER');
    expect(text).not.toMatch(/token|Bearer/i);
  });
});

describe('support details', () => {
  it('name the platform receipt once confirmed', () => {
    const text = supportDetailsOf(
      entry({ status: 'submitted', receipt: { flightId: 'flight-1', pirepId: 'pirep-1' } }),
      '1.2.3',
    );
    expect(text).toContain('Platform flight: flight-1');
    expect(text).toContain('PIREP: pirep-1');
    expect(text).toContain('App version: 1.2.3');
  });
});
