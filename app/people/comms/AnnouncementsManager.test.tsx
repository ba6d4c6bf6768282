/*
 * Checks the announcements list and its editor through the rendered manager, and the editor's form
 * helpers by calling them directly. The rendered tests replace methods of announcementsService
 * with spies, mount everything through showManager and find controls by role and name. They
 * compare what appears on screen with the queries and bodies the service receives. The two tables
 * near the end need no rendering: each row lays a small change over a valid form. A test that
 * renders twice has to clean up in between, or its queries would find two managers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { announcementsService } from '../../core/services/communications/announcements.service';
import { ConfirmationDialogProvider } from '../../shell/confirmation/ConfirmationDialogProvider';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import { AnnouncementsManager } from './AnnouncementsManager';
import { announcementWriteBody, formOf, validateAnnouncement } from './AnnouncementEditorDialog';

/**
 * Covers the older shape: an uppercase status, plain text with a line break and no updatedAt, so
 * an edit of it has no version to send.
 */
const legacy = {
  id: 'a1',
  title: 'Fuel policy',
  message: 'Line one\nLine two',
  messageFormat: 'text',
  status: 'DRAFT',
  creator: { name: 'Olivia Owner' },
  createdAt: '2026-01-01T10:00:00Z',
};
/**
 * Holds 230 characters inside markup, more than the 200 the list shows. It is html already, so
 * opening it in the editor converts nothing.
 */
const published = {
  id: 'a2',
  title: 'New hub',
  message: `<p><strong>${'x'.repeat(230)}</strong></p>`,
  messageFormat: 'html',
  status: 'published',
  creator: { name: 'Olivia Owner' },
  createdAt: '2026-01-01T10:00:00Z',
  publishedAt: '2026-01-02T10:00:00Z',
  expiresAt: '2027-02-01T23:59:59.999Z',
};
/**
 * By default the totals describe one page holding just the given rows. `more` overrides them, so a
 * test can report more announcements than it lists.
 */
const page = (announcements: unknown[], more: Record<string, unknown> = {}) => ({
  announcements,
  pagination: {
    page: 1,
    limit: 10,
    total: announcements.length,
    totalPages: 1,
    hasNext: false,
    hasPrev: false,
    ...more,
  },
});

/**
 * Leaving the argument out keeps the airline that signedIn supplies, while null is passed on to
 * mean no airline. That is why the check is for undefined and not for a falsy value.
 */
function showManager(currentAirlineId?: string | null) {
  const store = makeStore({ auth: signedIn(currentAirlineId === undefined ? {} : { currentAirlineId }) });
  render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/admin?tab=comms&commsTab=announcements']}>
        <ConfirmationDialogProvider>
          <AnnouncementsManager />
        </ConfirmationDialogProvider>
      </MemoryRouter>
    </Provider>,
  );
}

beforeEach(() => {
  // Silences console.error, so that failures a test provokes on purpose do not clutter the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts before the spies are restored, so a manager still on screen cannot reach the real
  // service.
  cleanup();
  vi.restoreAllMocks();
});

describe('the announcements list', () => {
  it('shows each row with its badge, a cut preview and its times, and pages through the platform', async () => {
    const user = userEvent.setup();
    const getAll = vi
      .spyOn(announcementsService, 'getAll')
      .mockResolvedValue(page([legacy, published], { total: 12, totalPages: 2, hasNext: true }));
    showManager();
    const rows = await screen.findAllByRole('listitem');
    expect(within(rows[0]).getByText('Draft')).toBeInTheDocument();
    // The line break of the stored text shows as a space in the one-line preview.
    expect(within(rows[0]).getByText('Line one Line two')).toBeInTheDocument();
    expect(within(rows[1]).getByText('Published')).toBeInTheDocument();
    // The preview is cut by its text and not its html: 200 of the 230 characters remain, followed
    // by three dots, and no tag shows.
    expect(within(rows[1]).getByText(`${'x'.repeat(200)}...`)).toBeInTheDocument();
    // Either day is accepted because the shown time may depend on the machine's time zone: 23:59
    // UTC on 1 February is already 2 February further east.
    expect(within(rows[1]).getByText(/^Expires 2027-02-0[12] \d\d:\d\d$/)).toBeInTheDocument();
    // Only two rows are mocked, so this range has to come from the page, limit and total of the
    // response.
    expect(screen.getByText('Showing 1 to 10 of 12 announcements')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next page' }));
    await waitFor(() =>
      expect(getAll).toHaveBeenLastCalledWith({ page: 2, limit: 10, status: undefined, search: undefined }),
    );
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'expired');
    // Choosing a status while on page 2 must also go back to page 1, since the narrower list may
    // not have a second page.
    await waitFor(() =>
      expect(getAll).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: 'expired', search: undefined }),
    );
  });

  it('blames the status, not the airline, for an empty status, and clears search and status at once', async () => {
    const user = userEvent.setup();
    // Answers by query and not by call order: any status gives an empty page, no status gives one
    // row. The same mock therefore serves before and after the filter is cleared.
    const getAll = vi
      .spyOn(announcementsService, 'getAll')
      .mockImplementation(async (query) => (query?.status ? page([]) : page([published])));
    showManager();
    expect(await screen.findAllByRole('listitem')).toHaveLength(1);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status' }), 'draft');
    expect(await screen.findByText('No announcements match this status.')).toBeInTheDocument();
    // An empty result under a filter must not read as if the airline had no announcements at all.
    expect(screen.queryByText('No announcements yet.')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Clear filters' }));
    expect(await screen.findAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('');
    expect(getAll).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: undefined, search: undefined });
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it('says why nothing is listed: no airline, a failed load, an empty search', async () => {
    // The queued answers are used in call order: the first load rejects and Retry receives the
    // empty page. The render without an airline must not use one up, which the check for no calls
    // confirms.
    const getAll = vi
      .spyOn(announcementsService, 'getAll')
      .mockRejectedValueOnce(new Error('Server unavailable'))
      .mockResolvedValueOnce(page([]));
    showManager(null);
    expect(screen.getByText('Please select an airline to manage announcements')).toBeInTheDocument();
    expect(getAll).not.toHaveBeenCalled();
    // Takes the first manager off the page, so the queries that follow see only the second one.
    cleanup();
    showManager();
    // A failed load is not an empty list: it says so and loads again on Retry.
    expect(await screen.findByRole('alert')).toHaveTextContent('Server unavailable');
    expect(screen.queryByText('No announcements yet.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry loading this section' }));
    expect(await screen.findByText('No announcements yet.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    cleanup();
    getAll.mockRejectedValueOnce(new Error(''));
    showManager();
    expect(await screen.findByRole('alert')).toHaveTextContent('Unable to load announcements');
  });

  it('deletes only after the confirmation and reloads', async () => {
    const user = userEvent.setup();
    vi.spyOn(announcementsService, 'getAll').mockResolvedValue(page([legacy]));
    const removed = vi.spyOn(announcementsService, 'delete').mockResolvedValue(undefined);
    showManager();
    await user.click(await screen.findByRole('button', { name: 'Actions for Fuel policy' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByRole('heading', { name: 'Delete announcement?' })).toBeInTheDocument();
    expect(screen.getByText('Are you sure you want to delete "Fuel policy"?')).toBeInTheDocument();
    // Keep has to end the confirmation without a call to the service. The menu is then opened anew
    // for the round that really deletes.
    await user.click(screen.getByRole('button', { name: 'Keep' }));
    expect(removed).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Actions for Fuel policy' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await screen.findByRole('heading', { name: 'Delete announcement?' });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(removed).toHaveBeenCalledWith('a1'));
  });
});

describe('the last announcement of a page, deleted', () => {
  it('steps back to the page before instead of saying there are none', async () => {
    const user = userEvent.setup();
    // With ten to a page and eleven in all, page 2 holds a single row, so deleting it empties the
    // page.
    const onPageTwo = page([legacy], { page: 2, total: 11, totalPages: 2, hasPrev: true });
    // The answers follow the expected loads: page 1, page 2, page 2 again after the delete, and
    // page 1 for whatever comes later. The third has no rows although ten announcements remain,
    // and that has to send the manager back a page.
    const getAll = vi
      .spyOn(announcementsService, 'getAll')
      .mockResolvedValueOnce(page([published], { total: 11, totalPages: 2, hasNext: true }))
      .mockResolvedValueOnce(onPageTwo)
      .mockResolvedValueOnce(page([], { page: 2, total: 10, totalPages: 1, hasPrev: true }))
      .mockResolvedValue(page([published], { total: 10 }));
    vi.spyOn(announcementsService, 'delete').mockResolvedValue(undefined);
    showManager();
    await user.click(await screen.findByRole('button', { name: 'Next page' }));
    await user.click(await screen.findByRole('button', { name: 'Actions for Fuel policy' }));
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(await screen.findByRole('button', { name: 'Delete' }));
    // This row exists only in the page 1 answers, so finding it shows that the list really moved
    // back.
    expect(await screen.findByRole('button', { name: 'Actions for New hub' })).toBeInTheDocument();
    expect(getAll).toHaveBeenLastCalledWith({ page: 1, limit: 10, status: undefined, search: undefined });
    expect(screen.queryByText('No announcements yet.')).not.toBeInTheDocument();
  });
});

describe('the announcement editor', () => {
  it('turns a legacy plain-text message into one rich paragraph and saves it as html', async () => {
    const user = userEvent.setup();
    vi.spyOn(announcementsService, 'getAll').mockResolvedValue(page([legacy]));
    const update = vi.spyOn(announcementsService, 'update').mockResolvedValue({});
    showManager();
    await user.click(await screen.findByRole('button', { name: 'Actions for Fuel policy' }));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit Announcement' })).toBeInTheDocument();
    // Saved without touching the form: the conversion to html is by itself the change that gets
    // sent.
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() =>
      expect(update).toHaveBeenCalledWith('a1', {
        message: '<p>Line one<br />Line two</p>',
        messageFormat: 'html',
      }),
    );
    // The editor closes only after the mocked update resolves, so its heading may still be there
    // for a moment.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Edit Announcement' })).toBeNull());
  });

  it('saves a new title on an announcement already past its expiry, leaving the expiry alone', async () => {
    const user = userEvent.setup();
    // The 'expired' status leaves the publish box clear and the expiry stays as stored, so the
    // date in 2020 is not judged on submit.
    const lapsed = { ...published, status: 'expired', expiresAt: '2020-05-01T23:59:59.999Z' };
    vi.spyOn(announcementsService, 'getAll').mockResolvedValue(page([lapsed]));
    const update = vi.spyOn(announcementsService, 'update').mockResolvedValue({});
    showManager();
    await user.click(await screen.findByRole('button', { name: 'Actions for New hub' }));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    const title = await screen.findByRole('textbox', { name: 'Title *' });
    await user.clear(title);
    await user.type(title, 'New hub at Dublin');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The body holds the title alone: the expiry and the html message equal the stored ones, and
    // this fixture has no version.
    await waitFor(() => expect(update).toHaveBeenCalledWith('a2', { title: 'New hub at Dublin' }));
    expect(screen.queryByText('Expiration date must be in the future')).toBeNull();
  });

  it('shows every field error at once and keeps the dialog open', async () => {
    const user = userEvent.setup();
    vi.spyOn(announcementsService, 'getAll').mockResolvedValue(page([]));
    // Only watched, with no mocked result, because the field errors have to stop the submit before
    // the service is called.
    const create = vi.spyOn(announcementsService, 'create');
    showManager();
    await user.click(await screen.findByRole('button', { name: 'Create Announcement' }));
    await user.click(screen.getByRole('button', { name: 'Save Draft' }));
    expect(screen.getByText('Title is required')).toBeInTheDocument();
    expect(screen.getByText('Message is required')).toBeInTheDocument();
    // The keyboard lands on the first field at fault, which names its error.
    const title = screen.getByRole('textbox', { name: 'Title *' });
    expect(title).toHaveFocus();
    expect(title).toHaveAccessibleDescription('Title is required');
    await user.type(title, 'A');
    // Typing removes the error but must not move the focus, which follows refused submits and not
    // changes to the errors.
    expect(title).toHaveFocus();
    expect(screen.queryByText('Title is required')).toBeNull();
    expect(create).not.toHaveBeenCalled();
  });

  // Noon UTC on 10 March 2026: the midnight that began this day is twelve hours past, and the next
  // one is twelve hours ahead. The rows for today and tomorrow rest on that.
  const now = Date.parse('2026-03-10T12:00:00Z');
  // Each row gives a name, the fields it overrides, the field to look at and the expected message,
  // where undefined means no error.
  it.each([
    ['blank paragraphs', { message: '<p> </p><p><br></p>' }, 'message', 'Message is required'],
    [
      'a text over the limit',
      { message: `<p>${'a'.repeat(20_001)}</p>` },
      'message',
      `Message must be less than ${(20_000).toLocaleString()} characters`,
    ],
    ['an expiry today', { expiresAt: '2026-03-10' }, 'expiresAt', 'Expiration date must be in the future'],
    ['an expiry tomorrow', { expiresAt: '2026-03-11' }, 'expiresAt', undefined],
    ['a long title', { title: 'T'.repeat(201) }, 'title', 'Title must be less than 200 characters'],
    ['a past expiry left as stored', { expiresAt: '2026-01-05' }, 'expiresAt', undefined],
    [
      'a past expiry left as stored, published again',
      { expiresAt: '2026-01-05', publishNow: true },
      'expiresAt',
      'Expiration date must be in the future',
    ],
    [
      'a stored past expiry moved to another past day',
      { expiresAt: '2026-01-04' },
      'expiresAt',
      'Expiration date must be in the future',
    ],
  ] as const)('judges %s', (_name, change, field, expected) => {
    const form = { title: 'Title', message: '<p>Words</p>', expiresAt: '', publishNow: false, ...change };
    // 2026-01-05 is the stored expiry for all rows, so only a row with that very date counts as
    // left alone. 4 January is just as past, but it is a change and is refused.
    expect(validateAnnouncement(form, now, '2026-01-05')[field]).toBe(expected);
  });

  // Adds the version that `published` lacks, so the bodies below can be checked for carrying it.
  const stored = { ...published, updatedAt: '2026-05-01T10:00:00.000Z' };
  // The second value is laid over the opened form, and the third is the body expected apart from
  // the version. Blank and false must both appear as changes.
  it.each([
    ['nothing but the version for an untouched form', {}, {}],
    ['a new title alone', { title: 'New hub at Dublin' }, { title: 'New hub at Dublin' }],
    [
      'a new message with its format',
      { message: '<p>Dublin opens</p>' },
      { message: '<p>Dublin opens</p>', messageFormat: 'html' },
    ],
    ['a cleared expiry as null', { expiresAt: '' }, { expiresAt: null }],
    [
      'a new expiry at the end of its day',
      { expiresAt: '2027-03-01' },
      { expiresAt: '2027-03-01T23:59:59.999Z' },
    ],
    ['a return to draft', { publishNow: false }, { publishNow: false }],
  ] as const)('an edit sends %s', (_name, change, expected) => {
    // Starts from the values the dialog would open with, so only `change` differs from the stored
    // record.
    const form = { ...formOf(stored, 'edit'), ...change };
    // The version is expected in each row, so the body of an untouched form is not empty.
    expect(announcementWriteBody(form, 'edit', stored)).toEqual({ ...expected, updatedAt: stored.updatedAt });
  });

  it('a new announcement sends its whole form, without a version', () => {
    // With no expiry chosen, the body has no expiresAt instead of a null, as there is no stored
    // expiry to clear.
    const form = { title: 'Hello', message: '<p>Hi</p>', expiresAt: '', publishNow: true };
    expect(announcementWriteBody(form, 'create')).toEqual({
      title: 'Hello',
      message: '<p>Hi</p>',
      messageFormat: 'html',
      publishNow: true,
    });
  });
});
