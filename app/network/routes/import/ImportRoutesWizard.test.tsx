/*
 * Drives the route import wizard through its upload, review and aircraft steps as a pilot would,
 * with the three import calls of the routes service replaced by mocks. `open` mounts the wizard
 * and `drop` hands it files; each test then queues the service's answers and checks what is drawn
 * and sent. Answers queued with the `Once` calls are used in order, so each has to be queued
 * before the click or mount that triggers its request. The reload tests also share the browser's
 * `localStorage`, which outlives an unmount, and clear it at both ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { makeStore, memberships, renderRoutes, signedIn, SKYLINE } from '../../../shell/testing/appHarness';
import { ImportRoutesWizard } from './ImportRoutesWizard';

/**
 * `vi.mock` is moved above the imports, so its factory can only reach variables created through
 * `vi.hoisted`. A plain `const` here would not be initialised yet.
 */
const service = vi.hoisted(() => ({
  previewImportRoutes: vi.fn(),
  importRoutes: vi.fn(),
  assignAircraftToRoutes: vi.fn(),
}));
// Keeps the real module and swaps just these three methods. `service` is spread last; placed
// earlier, the real methods would overwrite the mocks.
vi.mock('../../../core/services/airlineRoutes/vaRoutes.service', async (original) => {
  const actual = await original<Record<string, unknown>>();
  return { ...actual, vaRoutesService: { ...(actual.vaRoutesService as object), ...service } };
});

/**
 * The content is the same for each file: the preview rows come from the mocked service. The tests
 * vary the name and the type, which the upload check looks at.
 */
const csv = (name: string, type = 'text/csv') => new File(['flightNumber\n1'], name, { type });

/**
 * The default store is made anew for each call, so two mounts share no state through it. Tests
 * about resuming pass a signed-in store instead.
 */
function open(store = makeStore(), onClose = () => undefined) {
  renderRoutes({
    store,
    path: '/x',
    routes: [{ path: '*', element: <ImportRoutesWizard page isOpen onClose={onClose} /> }],
  });
}

/**
 * Waits for the drop area, then fires the drop inside an async `act`, so the promises it sets off
 * can settle before the test goes on. The same files are given as `files` and as `items`, the two
 * ways a drop can be read.
 */
async function drop(files: File[]) {
  const area = await screen.findByLabelText('Route CSV drop area');
  await act(async () => {
    fireEvent.drop(area, {
      dataTransfer: {
        files,
        items: files.map((file) => ({ kind: 'file', type: file.type, getAsFile: () => file })),
        types: ['Files'],
      },
    });
  });
}

afterEach(cleanup);

beforeEach(() => {
  service.previewImportRoutes.mockReset();
  service.previewImportRoutes.mockResolvedValue({
    rows: [
      { lineNumber: 2, flightNumber: '7', status: 'valid', label: 'PAX', activeMonths: [], enabledCsv: null },
    ],
  });
});

describe('the route import wizard', () => {
  // Each of the two CSVs would be accepted alone; it is dropping them together that is refused,
  // with the same message as a wrong type.
  it.each([
    ['a picture', [csv('logo.png', 'image/png')]],
    ['two files at once', [csv('a.csv'), csv('b.csv')]],
  ])('refuses %s dropped on the upload area and sends nothing', async (_case, files) => {
    open();
    await drop(files);
    expect(await screen.findByText('Unsupported file type. Upload a CSV file.')).toBeInTheDocument();
    // Shows the refusal happens in the browser, before any request.
    expect(service.previewImportRoutes).not.toHaveBeenCalled();
  });

  // The type here is a generic binary one, so the file is accepted by its name.
  it('previews a dropped CSV named .csv whatever its type, and re-checks at once when overwriting is turned on', async () => {
    open();
    await drop([csv('routes.csv', 'application/octet-stream')]);
    expect(
      await screen.findByText('Ready to import: 1 of 1 row(s). Fix any issues before continuing.'),
    ).toBeInTheDocument();
    expect(service.previewImportRoutes).toHaveBeenLastCalledWith(expect.any(File), {
      overrideExisting: false,
    });

    // Queued before the switch is clicked, because the click itself starts the re-check; later,
    // the request would get the default answer and succeed.
    service.previewImportRoutes.mockRejectedValueOnce(
      new Error(
        'Previewing this CSV took too long. Please try again or split the file into smaller batches.',
      ),
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Override existing routes' }));
    await waitFor(() =>
      expect(service.previewImportRoutes).toHaveBeenLastCalledWith(expect.any(File), {
        overrideExisting: true,
      }),
    );
    // A failed re-check keeps the rows and the new switch position.
    expect(await screen.findByText(/took too long/)).toBeInTheDocument();
    expect(screen.getByText('Overwriting enabled')).toBeInTheDocument();
    expect(screen.getByLabelText('Flight number on line 2')).toHaveValue('7');
  });

  it('resumes the review after a reload with its edits, and starts afresh once closed', async () => {
    window.localStorage.clear();
    // Builds a new store at each call. What the second mount shows therefore comes from what the
    // first one left in the browser's storage, not from shared state.
    const signedInStore = () => makeStore({ auth: signedIn({ airlines: memberships(SKYLINE) }) });
    open(signedInStore());
    await drop([csv('routes.csv')]);
    // Typed as '8a' and expected back as '8A', so the edit is upper-cased along the way.
    fireEvent.change(await screen.findByLabelText('Flight number on line 2'), { target: { value: '8a' } });
    // A reload leaves the page: what was typed is written at once.
    act(() => void window.dispatchEvent(new Event('pagehide')));
    cleanup();

    const onClose = vi.fn();
    open(signedInStore(), onClose);
    // `getBy` and not `findBy`: the saved review has to be there on the first render, without a
    // flash of the upload step.
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Review & Validate');
    expect(screen.getByLabelText('Flight number on line 2')).toHaveValue('8A');
    expect(
      screen.getByText(
        'You have unsaved edits. Validate the updated rows so we can re-check them before importing.',
      ),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back to routes' }));
    // Unmounting waits for the close to go through; the next mount then has to find no saved
    // review.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    cleanup();

    open(signedInStore());
    expect(await screen.findByRole('heading', { name: 'Upload Route File' })).toBeInTheDocument();
    // The one call is the original drop. Resuming with unsaved edits did not send the table again,
    // and neither did the fresh start.
    expect(service.previewImportRoutes).toHaveBeenCalledTimes(1);
    window.localStorage.clear();
  });

  it('draws a long file a hundred rows at a time', async () => {
    // Lines run from 2 to 151. The first hundred are drawn, which leaves 50 for the button's text.
    service.previewImportRoutes.mockResolvedValueOnce({
      rows: Array.from({ length: 150 }, (_, index) => ({
        lineNumber: index + 2,
        flightNumber: String(index),
        status: 'valid',
      })),
    });
    open();
    await drop([csv('routes.csv')]);
    expect(await screen.findByText('Showing 100 of 150 rows.')).toBeInTheDocument();
    // Rows and button are found by test id and text: over a hundred rows a role query works out the
    // role and name of every element, which in jsdom takes seconds on a busy machine.
    const drawn = () => screen.getAllByTestId('import-row');
    expect(drawn()).toHaveLength(100);
    fireEvent.click(screen.getByText('Show 50 more rows'));
    expect(drawn()).toHaveLength(150);
    expect(screen.queryByText(/^Showing \d+ of 150 rows\.$/)).not.toBeInTheDocument();
  });

  it('draws the routes of a large import a hundred at a time, and "Allow any" still reaches all', async () => {
    // `needsAircraftAssignment` is what brings these routes to the aircraft step after the import.
    const routes = Array.from({ length: 150 }, (_, index) => ({
      id: `route-${index}`,
      flightNumber: String(1000 + index),
      label: 'PAX',
      departureIcao: 'EGLL',
      arrivalIcao: 'EGCC',
      activeMonths: [],
      needsAircraftAssignment: true,
    }));
    service.importRoutes.mockResolvedValueOnce({
      totalRows: 150,
      createdRows: 150,
      overriddenRows: 0,
      failedRows: 0,
      created: routes,
      overridden: [],
      failed: [],
    });
    open();
    await drop([csv('routes.csv')]);
    fireEvent.click(await screen.findByText('Import Routes'));
    // This count is of search matches, not of drawn cards, so it says 150 while 100 cards are on
    // the page.
    expect(await screen.findByText('Showing 150 of 150 imported route(s).')).toBeInTheDocument();
    const drawn = () => screen.getAllByTestId('assign-route');
    expect(drawn()).toHaveLength(100);
    // Clicked while 50 routes are still undrawn. The 150 complete on the next line shows the
    // action works on the data and not on the visible cards.
    fireEvent.click(screen.getByText('Allow any for all routes'));
    expect(screen.getByText('150 route(s) processed · 150 complete')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Show 50 more routes'));
    expect(drawn()).toHaveLength(150);
    // A search draws its own matches from the first.
    fireEvent.change(screen.getByPlaceholderText(/^Search by flight number/), { target: { value: '1' } });
    // Flight numbers run from 1000 to 1149, so '1' matches all 150. The drop from 150 cards to 100
    // can then only come from paging starting over, not from fewer matches.
    expect(drawn()).toHaveLength(100);
    expect(screen.getByText('Showing 100 of 150 routes.')).toBeInTheDocument();
  });

  it('shows what the platform now holds after an import whose answer was lost, and after a reload', async () => {
    window.localStorage.clear();
    const signedInStore = () => makeStore({ auth: signedIn({ airlines: memberships(SKYLINE) }) });
    const row = { lineNumber: 2, flightNumber: '7', label: 'PAX', activeMonths: [] };
    open(signedInStore());
    await drop([csv('routes.csv')]);
    service.importRoutes.mockRejectedValueOnce(
      new Error('A server error occurred. Please try again in a moment.'),
    );
    // Takes effect after the failed import: the drop has already used the default answer, so this
    // one goes to the preview the wizard asks for by itself.
    service.previewImportRoutes.mockResolvedValueOnce({
      rows: [{ ...row, status: 'duplicate_existing', reason: 'Route SK7 already exists' }],
    });
    fireEvent.click(await screen.findByText('Import Routes'));
    // The row was ready before the import and is now a duplicate, so none of the 1 is left to
    // import. The import's error stays beside the fresh rows.
    expect(await screen.findByText('Ready to import: 0 of 1 row(s).', { exact: false })).toBeInTheDocument();
    expect(screen.getByText('A server error occurred. Please try again in a moment.')).toBeInTheDocument();
    expect(screen.getByText('Route SK7 already exists')).toBeInTheDocument();

    act(() => void window.dispatchEvent(new Event('pagehide')));
    cleanup();
    service.previewImportRoutes.mockResolvedValueOnce({
      rows: [{ ...row, status: 'invalid', reason: 'Unknown departure airport EGLL' }],
    });
    open(signedInStore());
    expect(await screen.findByText('Unknown departure airport EGLL')).toBeInTheDocument();
    // One call for the drop, one after the failed import and one on resuming. With no unsaved
    // edits, the resumed review is checked again, unlike in the earlier reload test.
    expect(service.previewImportRoutes).toHaveBeenCalledTimes(3);

    // A cell typed while that re-check runs is kept, for "Validate changes" to send.
    act(() => void window.dispatchEvent(new Event('pagehide')));
    cleanup();
    // Holds the promise's `resolve`, so the test decides when the re-check ends and can type while
    // it is still running.
    let answer: (value: unknown) => void = () => undefined;
    service.previewImportRoutes.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    open(signedInStore());
    fireEvent.change(screen.getByLabelText('Description on line 2'), { target: { value: 'Typed at once' } });
    // The answer carries no description. Had it simply replaced the rows, the typed text would be
    // gone.
    await act(async () => answer({ rows: [{ ...row, status: 'valid' }] }));
    expect(screen.getByLabelText('Description on line 2')).toHaveValue('Typed at once');
    expect(screen.getByText(/^You have unsaved edits\./)).toBeInTheDocument();
    window.localStorage.clear();
  });

  it("names rows by their lines in the pilot's file, through re-validation and in the import's summary", async () => {
    // Only line, number and status vary; the rest is the least a row needs here.
    const route = (lineNumber: number, flightNumber: string, status = 'valid') => ({
      lineNumber,
      flightNumber,
      status,
      label: 'PAX',
      activeMonths: [],
    });
    // The file has a blank line and a removed row before these two.
    service.previewImportRoutes.mockResolvedValueOnce({ rows: [route(4, '7'), route(6, '8')] });
    open();
    await drop([csv('routes.csv')]);
    fireEvent.change(await screen.findByLabelText('Flight number on line 6'), { target: { value: '9' } });
    // Validating sends the table as a file of its own, where the rows stand on lines 2 and 3.
    service.previewImportRoutes.mockResolvedValueOnce({ rows: [route(2, '7'), route(3, '9')] });
    fireEvent.click(screen.getByText('Validate changes'));
    await waitFor(() => expect(service.previewImportRoutes).toHaveBeenCalledTimes(2));
    expect(await screen.findByLabelText('Flight number on line 6')).toHaveValue('9');
    expect(screen.getByLabelText('Flight number on line 4')).toHaveValue('7');

    service.importRoutes.mockResolvedValueOnce({
      totalRows: 2,
      createdRows: 1,
      overriddenRows: 0,
      failedRows: 1,
      created: [{ id: 'route-7', flightNumber: '7', needsAircraftAssignment: false }],
      overridden: [],
      failed: [
        { lineNumber: 3, status: 'invalid', flightNumber: '9', reason: 'Unknown arrival airport QQQQ' },
      ],
    });
    fireEvent.click(screen.getByText('Import Routes'));
    expect(await screen.findByText('Line 6')).toBeInTheDocument();
  });
});
