/*
 * Drives the event wizard through its dialog as a user would, with the service modules replaced by
 * mocks and a real store behind it. The tests cover step validation, resuming an unfinished event,
 * the discard question, switching airlines in the middle of work, and the outcome of saving. Most
 * start with open(), which renders a fresh dialog and returns its callbacks and store; the last
 * group renders the banner picker alone. Mock state is shared through calls and reset before each
 * test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentAirline } from '../../core/store/slices/auth.slice';
import {
  makeStore,
  memberships,
  OLD_COAST,
  renderRoutes,
  signedIn,
  SKYLINE,
} from '../../shell/testing/appHarness';
import { EMPTY_EVENT_FORM } from '../rules/eventForm';
import { type EventFormValues } from '../records/eventRecords';
import { EventBannerPicker } from './EventBannerPicker';
import { EventWizardDialog } from './EventWizardDialog';

/**
 * Vitest moves vi.mock calls above the imports, so their factories may run before ordinary
 * constants exist. vi.hoisted creates this object early enough for them to use.
 */
const calls = vi.hoisted(() => ({
  ranks: [] as unknown[],
  update: vi.fn(),
  create: vi.fn(),
}));

// The list is read when getAllRanks is called, so a test can assign calls.ranks just before
// opening the wizard.
vi.mock('../../core/services/administration/ranks.service', () => ({
  ranksService: { getAllRanks: () => Promise.resolve(calls.ranks) },
}));
// A single type whose code matches STORED. It is also where the count in "1 aircraft type
// available" comes from, which two tests wait for.
vi.mock('../../core/services/fleet/aircraftTypes.service', () => ({
  aircraftTypesService: {
    getAllWithoutPagination: () =>
      Promise.resolve([
        { id: 't1', icaoCode: 'A320', manufacturer: 'Airbus', model: 'A320', category: 'Narrowbody Jet' },
      ]),
  },
}));
// An empty media library, so the banner part of the wizard can load without stored assets.
vi.mock('../../core/services/airlines/airlineMedia.service', () => ({
  airlineMediaService: { list: () => Promise.resolve({ assets: [], placements: [] }), upload: vi.fn() },
}));
vi.mock('../../core/services/airlineEvents/events.service', () => ({
  eventsService: { updateEvent: calls.update, createEvent: calls.create },
}));

beforeEach(() => {
  // Unmounting does not empty browser storage, so without this an unfinished event from one test
  // could be resumed in the next.
  window.localStorage.clear();
  calls.ranks = [];
  // mockReset also drops queued one-time results, so answers left over from one test cannot serve
  // another.
  calls.update.mockReset();
  calls.create.mockReset();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const EGLL = { icaoCode: 'EGLL', name: 'London Heathrow' };
/**
 * Complete enough to pass every step without typing. MANUAL mode makes the dates optional, so none
 * are set here.
 */
const STORED: EventFormValues = {
  ...EMPTY_EVENT_FORM,
  type: 'COMPETITION',
  name: 'Landing Cup',
  flightNumber: '123',
  description: 'Land softly.',
  schedulingMode: 'MANUAL',
  configuration: { departureAirport: EGLL, arrivalAirport: EGLL, allowedAircraftTypes: ['A320'] },
};

/**
 * Renders the wizard for a member of two airlines, as the tests that switch airline need a second
 * one. Each call builds a new store, so nothing carries over between two calls through Redux.
 */
function open(props: { initialData?: EventFormValues; eventId?: string; iataCode?: string } = {}) {
  const onClose = vi.fn();
  const onSuccess = vi.fn();
  // iataCode belongs to the airline, not to the dialog, so it is taken out before the remaining
  // props are passed on.
  const { iataCode, ...wizardProps } = props;
  // Copied at both levels, because changing the shared SKYLINE object would leak the code into
  // other tests.
  const airline = iataCode ? { ...SKYLINE, airline: { ...SKYLINE.airline, iataCode } } : SKYLINE;
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({ ...airline, effectivePermissions: ['event.manage'] }, OLD_COAST),
    }),
  });
  const element = <EventWizardDialog isOpen onClose={onClose} onSuccess={onSuccess} {...wizardProps} />;
  renderRoutes({ store, routes: [{ path: '*', element }] });
  return { onClose, onSuccess, store };
}

const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));
/**
 * The pattern fits both "Create New Event" and "Edit Event" but not the discard question, whose
 * title ends with a question mark, so Escape goes to the wizard itself.
 */
const closeDialog = () =>
  fireEvent.keyDown(screen.getByRole('dialog', { name: /Event$/ }), { key: 'Escape' });

describe('EventWizard', () => {
  it('checks each step before the next, clears messages on a change and keeps values going back', async () => {
    open();
    expect(screen.getByRole('heading', { name: 'Create New Event' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    next();
    expect(screen.getByText('Please select an event type')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Flight Competition/ }));
    expect(screen.queryByText('Please select an event type')).toBeNull();
    expect(screen.getByText('Flight Competition Selected')).toBeInTheDocument();
    next();

    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Details');
    // Only the name is filled in, so the next check must complain about the other required fields
    // and not about this one.
    fireEvent.change(screen.getByLabelText(/Event Name/), { target: { value: 'Cup' } });
    next();
    expect(screen.getByText('Event description is required')).toBeInTheDocument();
    expect(screen.queryByText('Event name is required')).toBeNull();
    // The keyboard lands on the first field at fault, which names its error.
    const flightNumber = screen.getByLabelText(/Flight Number/);
    expect(flightNumber).toHaveFocus();
    expect(flightNumber).toHaveAccessibleDescription(/^Flight number is required/);
    // Going back and forward again returns to Details, where the typed name has to be still there.
    fireEvent.click(screen.getByRole('button', { name: 'Previous' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByLabelText(/Event Name/)).toHaveValue('Cup');
  });

  // The code 'SK' joined to the sample number 123 must give SK123 in the hint.
  it("gives the flight-number example with the airline's own code", () => {
    open({ iataCode: 'SK' });
    fireEvent.click(screen.getByRole('button', { name: /Flight Competition/ }));
    next();
    expect(
      screen.getByText("1-4 digit number that will be shown with your airline's IATA code (e.g. SK123)."),
    ).toBeInTheDocument();
  });

  it('resumes a new event at its step after a reload, and forgets it once discarded', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: /Flight Competition/ }));
    next();
    fireEvent.change(screen.getByLabelText(/Event Name/), { target: { value: 'Cup' } });
    // Unmounts without closing the dialog, which stands for a page reload: no discard question is
    // answered, and storage is left as it is.
    cleanup();

    // This second wizard has a new store and receives no initial data, so the step and the name it
    // shows must have been kept outside the component.
    const again = open();
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Details');
    expect(screen.getByLabelText(/Event Name/)).toHaveValue('Cup');
    closeDialog();
    const question = await screen.findByRole('dialog', { name: 'Discard unsaved changes?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Discard changes' }));
    await waitFor(() => expect(again.onClose).toHaveBeenCalled());
    cleanup();

    // After the discard, a third wizard must start at the first step again.
    open();
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Type');
  });

  it('closes an unchanged form at once and asks before dropping a changed one', async () => {
    const first = open();
    // Nothing has been touched yet, so closing must go through without a question.
    closeDialog();
    await waitFor(() => expect(first.onClose).toHaveBeenCalledTimes(1));
    cleanup();

    // Only visiting Details with ranks defined fills the rank choice, which changes the form.
    calls.ranks = [{ id: 'r1', name: 'Cadet', abbreviation: 'CDT', order: 1 }];
    const second = open();
    fireEvent.click(screen.getByRole('button', { name: /Tours/ }));
    next();
    // Waits for the mocked rank to arrive; the 1 is the length of calls.ranks.
    expect(await screen.findByText('All Ranks (1)')).toBeInTheDocument();
    closeDialog();
    const question = await screen.findByRole('dialog', { name: 'Discard unsaved changes?' });
    fireEvent.click(within(question).getByRole('button', { name: 'Keep editing' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Discard unsaved changes?' })).toBeNull(),
    );
    // "Keep editing" removes only the question: the wizard stays open on Details and its owner is
    // not told to close.
    expect(second.onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText(/Event Name/)).toBeInTheDocument();

    // Asking again after a refusal must still work, and discarding must then call onClose exactly
    // once.
    closeDialog();
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Discard unsaved changes?' })).getByRole('button', {
        name: 'Discard changes',
      }),
    );
    await waitFor(() => expect(second.onClose).toHaveBeenCalledTimes(1));
  });

  it('withdraws the discard question on an airline switch and stays open', async () => {
    const { onClose, store } = open({ initialData: STORED, eventId: 'event-1' });
    next();
    // An edit is needed here because an unchanged form would close without asking.
    fireEvent.change(await screen.findByLabelText(/Event Name/), { target: { value: 'Landing Cup II' } });
    closeDialog();
    const question = await screen.findByRole('dialog', { name: 'Discard unsaved changes?' });
    // Switched while the question is still open; act applies the resulting updates before the
    // checks below.
    act(() => {
      store.dispatch(setCurrentAirline('old'));
    });
    // The question belongs to the old session: it is withdrawn, and nothing closes.
    await waitFor(() => expect(question).not.toBeInTheDocument());
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: /Event$/ })).toBeInTheDocument();
  });

  it('saves an edit without a status change and drops a result that arrives after an airline switch', async () => {
    // Holds the resolver of the pending update, so the test decides when the server answers. The
    // empty function only gives it a value until the mock is called.
    let finish: (value: unknown) => void = () => undefined;
    calls.update.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { onClose, onSuccess, store } = open({ initialData: STORED, eventId: 'event-1' });
    expect(screen.getByRole('heading', { name: 'Edit Event' })).toBeInTheDocument();
    // Four clicks lead from the first step to the fifth. Before the last one the loop waits for
    // the aircraft catalogue, so the fourth step is not left while its data is still loading.
    for (let step = 1; step <= 4; step += 1) {
      if (step === 4) await screen.findByText('1 aircraft type available');
      next();
    }
    const save = await screen.findByRole('button', { name: 'Update Event' });
    fireEvent.click(save);
    await waitFor(() => expect(calls.update).toHaveBeenCalledTimes(1));
    const [eventId, body] = calls.update.mock.calls[0] as [string, Record<string, unknown>];
    expect(eventId).toBe('event-1');
    // Nothing was changed: no field goes, so none can undo another editor's newer one.
    expect(body).not.toHaveProperty('status');
    expect(body).not.toHaveProperty('schedulingMode');
    // The update is still pending at this point, so the button must show the saving text and
    // refuse a second click.
    expect(screen.getByRole('button', { name: 'Updating Event...' })).toBeDisabled();

    // The airline changes while the save is on its way, which makes the later answer belong to the
    // previous airline.
    act(() => {
      store.dispatch(setCurrentAirline('old'));
    });
    // The asynchronous act lets the handlers waiting on the promise run first, so the negative
    // checks below are made after the answer was processed and not before.
    await act(async () => finish({ id: 'event-1' }));
    expect(onClose).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // A fresh wizard for the other airline, at its first step.
    expect(screen.getByRole('listitem', { current: 'step' })).toHaveTextContent('Type');
  });

  it('closes and reports success after a create, and shows the failure otherwise', async () => {
    // Three attempts in order: a plain error gives the general message, an error with status 400
    // has its own text appended, and the third succeeds. The wizard must stay usable after each
    // failure.
    calls.create
      .mockRejectedValueOnce(new Error('down'))
      .mockRejectedValueOnce(
        Object.assign(new Error('name must be shorter than or equal to 200 characters'), { status: 400 }),
      )
      .mockResolvedValueOnce({ id: 'event-2', name: 'Cup' });
    const { onClose, onSuccess } = open({ initialData: STORED });
    for (let step = 1; step <= 4; step += 1) {
      if (step === 4) await screen.findByText('1 aircraft type available');
      next();
    }
    // Choosing the draft also settles the button text: for a new event that is not 'UPCOMING' it
    // reads "Create Event", which the clicks below look for.
    fireEvent.click(await screen.findByLabelText('Save as Draft'));
    fireEvent.click(screen.getByRole('button', { name: 'Create Event' }));
    expect(await screen.findByText('Failed to create event. Please try again.')).toBeInTheDocument();
    expect(calls.create.mock.calls[0][0]).toMatchObject({ status: 'DRAFT' });
    // A refusal names what the platform refused.
    fireEvent.click(screen.getByRole('button', { name: 'Create Event' }));
    expect(
      await screen.findByText('Failed to create event. name must be shorter than or equal to 200 characters'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Create Event' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // invocationCallOrder counts calls across all mocks, so the smaller number proves that the
    // dialog closed before success was reported.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onSuccess.mock.invocationCallOrder[0]);
  });

  // Each row pairs a set of permissions with whether uploading is offered. Either of the first two
  // is enough alone, while 'operation.manage.all' does not imply it.
  it.each([
    [['event.manage'], true],
    [['settings.airline'], true],
    [['operation.manage.all'], false],
  ])('offers the banner upload to a member holding %j: %s', async (permissions, uploads) => {
    const store = makeStore({
      auth: signedIn({ airlines: memberships({ ...SKYLINE, effectivePermissions: permissions }) }),
    });
    // Rendered without the wizard, since the outcome depends on the member's permissions in the
    // store and not on a step.
    const element = <EventBannerPicker eventName="Cup" heroMediaAssetId={null} onChange={() => undefined} />;
    renderRoutes({ store, routes: [{ path: '*', element }] });
    expect(screen.getByRole('option', { name: 'No event banner' })).toBeInTheDocument();
    // queryByText returns null instead of throwing, so one test body serves both outcomes: the
    // notice and the upload field must never appear together, and one of them must be there.
    const notice = screen.queryByText('Uploading event banners requires event management permission.');
    expect(notice === null).toBe(uploads);
    expect(screen.queryByLabelText('Upload event banner file') !== null).toBe(uploads);
  });
});
