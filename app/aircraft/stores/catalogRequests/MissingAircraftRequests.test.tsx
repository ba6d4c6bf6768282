/*
 * Tests the missing-aircraft panel through its rendered buttons and dialogs, along with the two
 * pure rules that fill its form and build its request body. The service's list call is mocked
 * before each test with one open and one rejected request, and single tests queue other answers to
 * play a review that happens elsewhere. Because the panel loads on mount and again each time the
 * list is opened, the order of the queued answers decides which state each step sees. Toasts are
 * spied on, as they carry the outcome of a submit or cancel.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import {
  aircraftCatalogRequestsService,
  type AircraftCatalogRequest,
} from './aircraftCatalogRequests.service';
import { MissingAircraftRequests } from './MissingAircraftRequests';
import { prefillFromSearch, requestBody } from './catalogRequestRules';

/**
 * r1 counts as open although its status is AI_FAILED, and r2 is settled, so the badge starts at 1
 * in the tests that use this list.
 */
const SEEDED: AircraftCatalogRequest[] = [
  {
    id: 'r1',
    icaoCode: 'DH8C',
    submittedName: '',
    kind: 'NEW_TYPE',
    status: 'AI_FAILED',
    aiError: 'Code alone.',
  },
  {
    id: 'r2',
    icaoCode: 'A3ST',
    submittedName: 'Beluga',
    kind: 'NEW_TYPE',
    status: 'REJECTED',
    rejectionReason: 'Outsize freighters are not offered.',
  },
];

/**
 * Builds a real AxiosError with a response, so the component's error helpers read the status and
 * message as they would from a live refusal. The message may be a string or a list.
 */
function platformRefusal(message: unknown, status = 400) {
  const headers = new AxiosHeaders();
  return new AxiosError('Request failed', String(status), { headers }, null, {
    status,
    statusText: status === 409 ? 'Conflict' : 'Bad Request',
    headers,
    config: { headers },
    data: { message },
  });
}

beforeEach(() => {
  // These spies still call through; they only record the toasts.
  vi.spyOn(toast, 'error');
  vi.spyOn(toast, 'info');
  vi.spyOn(toast, 'success');
  vi.spyOn(aircraftCatalogRequestsService, 'list').mockResolvedValue({ data: SEEDED });
});

afterEach(() => {
  // Unmounts the panel while the service mocks are still in place, then restores them.
  cleanup();
  vi.restoreAllMocks();
});

describe('the form fields from the store search', () => {
  // A search that reads as a code fills the code and clears the name, any other text does the
  // reverse, and an empty search keeps both fields.
  it.each([
    [' b789 ', { icaoCode: 'B789', name: '' }],
    ['Boeing 787 Dreamliner', { icaoCode: '', name: 'Boeing 787 Dreamliner' }],
    ['', { icaoCode: 'KEEP', name: 'kept' }],
  ])('"%s" fills %o', (search, fields) => {
    expect(prefillFromSearch(search, { icaoCode: 'KEEP', name: 'kept' })).toEqual(fields);
  });

  // The first two codes give null, one for being too short and one for its hyphen, so nothing
  // would be sent. In the others the values are trimmed, the code is put in capitals, and a blank
  // name or note is left out of the body instead of being sent empty.
  it.each([
    [{ icaoCode: 'B7', name: '', notes: '' }, null],
    [{ icaoCode: 'B7-8', name: '', notes: '' }, null],
    [{ icaoCode: ' b789 ', name: '   ', notes: '  ' }, { icaoCode: 'B789' }],
    [
      { icaoCode: 'B789', name: ' Dreamliner ', notes: ' rare ' },
      { icaoCode: 'B789', name: 'Dreamliner', notes: 'rare' },
    ],
  ])('%o is sent as %o', (fields, body) => {
    expect(requestBody(fields)).toEqual(body);
  });
});

describe('MissingAircraftRequests', () => {
  it('counts open requests, shows their state and cancels only the open one', async () => {
    const cancel = vi.spyOn(aircraftCatalogRequestsService, 'cancel').mockResolvedValue({});
    render(<MissingAircraftRequests scope="airline" />);
    const opener = await screen.findByRole('button', { name: /Request Missing Aircraft/ });
    // The button is there before the first load has answered, so the count has to be waited for.
    await vi.waitFor(() => expect(opener.textContent).toContain('1'));
    fireEvent.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Missing Aircraft Requests' });
    // The first row is the table header and is skipped.
    const [, needsReview, rejected] = within(dialog).getAllByRole('row');
    expect(needsReview.textContent).toContain('Needs review');
    expect(needsReview.textContent).toContain('New aircraft type');
    expect(rejected.textContent).toContain('Outsize freighters are not offered.');
    // A settled request offers no Cancel; the click below therefore has to look inside the open
    // request's row.
    expect(within(rejected).queryByRole('button', { name: 'Cancel' })).toBeNull();
    fireEvent.click(within(needsReview).getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith('Missing aircraft request cancelled.'));
    expect(cancel).toHaveBeenCalledWith('r1');
  });

  it('asks for a search first, and never sends an invalid code', async () => {
    const create = vi.spyOn(aircraftCatalogRequestsService, 'create');
    // Trimmed, " b7 " is only two characters, which is too short to count as a search.
    const { rerender } = render(
      <MissingAircraftRequests scope="airline" searchTerm=" b7 " requireSearchBeforeCreate />,
    );
    fireEvent.click(await screen.findByRole('button', { name: /Request Missing Aircraft/ }));
    // An empty list shows a second New Request button below the toolbar, and both do the same, so
    // the first is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'New Request' })[0]);
    expect(toast.info).toHaveBeenCalledWith(
      'Search the Aircraft Store first, then request a missing catalog entry if it is not listed.',
    );

    // Five characters are enough to start, but the hyphen keeps "b7-89" from being a code, so it
    // lands in the name field.
    rerender(<MissingAircraftRequests scope="airline" searchTerm="b7-89" requireSearchBeforeCreate />);
    fireEvent.click(screen.getAllByRole('button', { name: 'New Request' })[0]);
    const form = screen.getByRole('dialog', { name: 'Request Missing Aircraft' });
    expect((within(form).getByLabelText('Aircraft name, model, or variant') as HTMLInputElement).value).toBe(
      'b7-89',
    );
    // The field turns this into "B7-8", which still fails the code rule. The submit stops before
    // the service is called.
    fireEvent.change(within(form).getByLabelText('ICAO code'), { target: { value: 'b7-8' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Submit Request' }));
    expect(toast.error).toHaveBeenCalledWith('Enter a valid ICAO code.');
    expect(create).not.toHaveBeenCalled();
  });

  // The status of the created request picks the wording; both count as success and close the form.
  it.each([
    ['AI_FAILED', 'Catalog request submitted for review.'],
    ['PENDING_REVIEW', 'Missing aircraft request submitted.'],
  ])('a created request in %s is confirmed with "%s"', async (status, text) => {
    const create = vi
      .spyOn(aircraftCatalogRequestsService, 'create')
      .mockResolvedValue({ id: 'r3', icaoCode: 'B789', status });
    render(<MissingAircraftRequests scope="airline" searchTerm="b789" requireSearchBeforeCreate />);
    fireEvent.click(await screen.findByRole('button', { name: /Request Missing Aircraft/ }));
    fireEvent.click(screen.getAllByRole('button', { name: 'New Request' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Request' }));
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith(text));
    // The search filled the code alone, so the body carries neither name nor notes.
    expect(create).toHaveBeenCalledWith({ icaoCode: 'B789' });
    expect(screen.queryByRole('dialog', { name: 'Request Missing Aircraft' })).toBeNull();
  });

  // The two messages arrive as an array and are shown as one sentence run. The form stays open so
  // the pilot can correct the entry.
  it('keeps the form and joins the platform’s messages when it refuses', async () => {
    vi.spyOn(aircraftCatalogRequestsService, 'create').mockRejectedValue(
      platformRefusal(['icaoCode is taken.', 'Try a variant.']),
    );
    // Without requireSearchBeforeCreate the form may be started whatever the search holds; the
    // term still prefills the code.
    render(<MissingAircraftRequests scope="airline" searchTerm="A320" />);
    fireEvent.click(await screen.findByRole('button', { name: /Request Missing Aircraft/ }));
    fireEvent.click(screen.getAllByRole('button', { name: 'New Request' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Request' }));
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('icaoCode is taken. Try a variant.'));
    expect(screen.getByRole('dialog', { name: 'Request Missing Aircraft' })).toBeTruthy();
  });

  it('reads a pilot’s own requests in the personal scope', async () => {
    // The shared setup mocks only the airline service, so this scope needs its own list mock.
    const personal = vi
      .spyOn(personalFlyingService, 'listAircraftCatalogRequests')
      .mockResolvedValue({ data: [] } as never);
    render(<MissingAircraftRequests scope="personal" buttonSize="sm" />);
    fireEvent.click(await screen.findByRole('button', { name: /Request Missing Aircraft/ }));
    expect(await screen.findByText('No missing aircraft requests yet.')).toBeTruthy();
    expect(personal).toHaveBeenCalledWith({ limit: 10 });
    // The airline list is already spied on in the setup, which lets this show that the scopes
    // don't mix.
    expect(aircraftCatalogRequestsService.list).not.toHaveBeenCalled();
  });
});

describe('MissingAircraftRequests after a review elsewhere', () => {
  // The same list after r1 has been approved; r2 is unchanged.
  const approved = SEEDED.map((request) =>
    request.id === 'r1' ? { ...request, status: 'APPROVED', aiError: null } : request,
  );
  // Behind an open dialog the button is hidden from the accessibility tree, not from the pilot.
  const opener = async () => screen.getByRole('button', { name: /^Request Missing Aircraft/, hidden: true });
  // Finds a row by its code in whatever the dialog shows now. With no match the cast hides an
  // undefined, and reading its text throws, which waitFor takes as a reason to try again.
  const row = (code: string) =>
    within(screen.getByRole('dialog', { name: 'Missing Aircraft Requests' }))
      .getAllByRole('row')
      .find((candidate) => candidate.textContent?.includes(code)) as HTMLElement;

  it('opening the list shows the new state, and the store behind is told its catalogue grew', async () => {
    // The load on mount gets the open request, and the load on opening the list gets the approved
    // one.
    const list = vi
      .mocked(aircraftCatalogRequestsService.list)
      .mockResolvedValueOnce({ data: SEEDED })
      .mockResolvedValue({ data: approved });
    const catalogueChanged = vi.fn();
    render(<MissingAircraftRequests scope="airline" onCatalogueChanged={catalogueChanged} />);
    // Waits until the first answer is in place. The approval is detected by comparing two loads,
    // so opening earlier would leave nothing to compare with.
    await vi.waitFor(async () => expect((await opener()).textContent).toContain('1'));
    fireEvent.click(await opener());
    await vi.waitFor(() => expect(row('DH8C').textContent).toContain('Approved'));
    expect(within(row('DH8C')).queryByRole('button', { name: 'Cancel' })).toBeNull();
    // An exact match: with no open request left the badge is gone, not shown as 0.
    expect((await opener()).textContent).toBe('Request Missing Aircraft');
    expect(catalogueChanged).toHaveBeenCalledTimes(1);
    // Seen once, an approval does not grow the catalogue again.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Refresh' }));
    // Mount, opening and Refresh make three loads. The third finds r1 approved in both lists, so
    // the callback count stays at one.
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(3));
    expect(catalogueChanged).toHaveBeenCalledTimes(1);
  });

  it('a cancel refused because the request was settled meanwhile shows what became of it', async () => {
    // Mount and opening both still see the request open, which keeps its Cancel button; only the
    // load after the refusal finds it approved.
    vi.mocked(aircraftCatalogRequestsService.list)
      .mockResolvedValueOnce({ data: SEEDED })
      .mockResolvedValueOnce({ data: SEEDED })
      .mockResolvedValue({ data: approved });
    vi.spyOn(aircraftCatalogRequestsService, 'cancel').mockRejectedValue(
      platformRefusal('Only requests still under review can be cancelled.', 409),
    );
    render(<MissingAircraftRequests scope="airline" />);
    fireEvent.click(await opener());
    // Both queued open answers must be used up before the cancel, so that the next load is the one
    // that returns the approval.
    await vi.waitFor(() => expect(aircraftCatalogRequestsService.list).toHaveBeenCalledTimes(2));
    fireEvent.click(within(row('DH8C')).getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('Only requests still under review can be cancelled.'),
    );
    await vi.waitFor(() => expect(row('DH8C').textContent).toContain('Approved'));
    expect(within(row('DH8C')).queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('a duplicate refused by the platform names why and brings the open request into the list', async () => {
    // Open like r1, so a list with both counts 2; the rejected r2 adds nothing.
    const duplicate = { id: 'r9', icaoCode: 'B789', submittedName: 'Boeing 787-9', status: 'PENDING_REVIEW' };
    vi.mocked(aircraftCatalogRequestsService.list)
      .mockResolvedValueOnce({ data: SEEDED })
      .mockResolvedValue({ data: [duplicate, ...SEEDED] });
    vi.spyOn(aircraftCatalogRequestsService, 'create').mockRejectedValue(
      platformRefusal('B789 was already requested and is still under review.', 409),
    );
    render(<MissingAircraftRequests scope="airline" searchTerm="B789" requireSearchBeforeCreate />);
    await vi.waitFor(async () => expect((await opener()).textContent).toContain('1'));
    fireEvent.click(await opener());
    fireEvent.click(screen.getAllByRole('button', { name: 'New Request' })[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Request' }));
    await vi.waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('B789 was already requested and is still under review.'),
    );
    await vi.waitFor(async () => expect((await opener()).textContent).toContain('2'));
    // A refused submit leaves the form open with its entry.
    expect(screen.getByRole('dialog', { name: 'Request Missing Aircraft' })).toBeTruthy();
  });
});
