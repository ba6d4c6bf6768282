/*
 * Exercises the airline application dialog end to end: each test mounts it behind a real store,
 * query client and memory router, and only the service calls and toasts are faked. The mount
 * helper sets those fakes before rendering, so a test states the template and hubs it wants and
 * then acts as the pilot through user-event. Tests that check sending first spy on applyToAirline,
 * then read the effects from the payload, the toasts, the callbacks and the router's current path.
 * The long first test follows one form through two refused sends to a successful one, so its steps
 * depend on each other in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Provider } from 'react-redux';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AxiosError, AxiosHeaders } from 'axios';
import { toast } from 'sonner';
import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { membershipsService } from '../../../core/services/memberships.service';
import { makeStore, signedIn } from '../../testing/appHarness';
import { platformReads } from '../../vocabulary/platformReads';
import { AirlineApplicationDialog } from './AirlineApplicationDialog';

// Vitest hoists this above the imports, so the dialog receives the same fake toast object that the
// assertions read.
vi.mock('sonner', () => ({ toast: { error: vi.fn(), success: vi.fn() } }));

const AIRLINE = { id: 'airline-ska', name: 'Skyline Atlantic', code: 'SKA' };
/**
 * Question order matters here, because the sent JSON follows it. The limit of 30 characters, the
 * three-or-four-digit pattern and the plain number field each drive a separate check below.
 */
const TEMPLATE = {
  current_config: {
    template_type: 'custom',
    enabled_standard_questions: ['simulator'],
    custom_questions: [
      { id: 'motivation', type: 'textarea', label: 'Why us?', required: true, validation: { maxLength: 30 } },
      { id: 'callsign', type: 'text', label: 'Callsign digits', validation: { pattern: '^[0-9]{3,4}$' } },
      { id: 'hours', type: 'number', label: 'Hours flown' },
    ],
  },
  available_options: {
    standard_questions: [
      { id: 'simulator', type: 'select', label: 'Primary simulator', options: ['MSFS 2024', 'X-Plane 12'] },
    ],
  },
  profile_requirements: [
    { key: 'vatsimId', label: 'VATSIM ID' },
    { key: 'discordUsername', label: 'Discord' },
  ],
};
const HUBS = [
  { id: 'hub-egll', airport: { icaoCode: 'EGLL', name: 'London Heathrow' }, aircraftCount: 3, pilotCount: 2 },
];

// The approval test installs fake timers, and real ones must be back before the next test waits on
// anything.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The toast functions come from the module factory rather than from spyOn, so their calls are
  // cleared by name. A leftover call would otherwise be picked up as calls[0] in the "Update
  // Profile" test.
  vi.mocked(toast.error).mockClear();
  vi.mocked(toast.success).mockClear();
});

/**
 * Renders the dialog on /profile with the chosen responses and returns the callbacks and router
 * for inspection. Defaults replace only undefined, so passing a null template really does reach
 * the dialog as null.
 */
function mount({ template = TEMPLATE as unknown, hubs = HUBS as unknown[], templateFails = false } = {}) {
  // The template query may read through either object; both answer alike.
  for (const read of [
    vi.spyOn(airlinesService, 'getApplicationTemplate'),
    vi.spyOn(platformReads, 'getApplicationTemplate'),
  ]) {
    if (templateFails) read.mockRejectedValue(new Error('offline'));
    else read.mockResolvedValue(template);
  }
  // With an empty list the hub stops being required, which lets shorter tests send without picking
  // one.
  vi.spyOn(airlinesService, 'getAirlineHubsForApplication').mockResolvedValue(hubs);
  // onClose is a bare mock and isOpen is fixed to true, so asking to close does not remove the
  // dialog. Tests therefore check the call, not the disappearance.
  const onClose = vi.fn();
  const onSuccess = vi.fn();
  const router = createMemoryRouter(
    [
      {
        path: '/profile',
        element: (
          <AirlineApplicationDialog isOpen onClose={onClose} onSuccess={onSuccess} airline={AIRLINE} />
        ),
      },
      { path: '/dashboard', element: <p>dashboard</p> },
      { path: '/settings', element: <p>settings</p> },
    ],
    { initialEntries: ['/profile'] },
  );
  // The signed-in pilot has a vatsimId but no Discord name, so the default template yields exactly
  // one "met" and one "not met" chip.
  const store = makeStore({ auth: signedIn({ user: { id: 'pilot-1', vatsimId: '1480211' } }) });
  // A new QueryClient for each mount keeps one test's template out of the next. Turning off the
  // default retries lets a rejected read show up as an error without a waiting period.
  render(
    <Provider store={store}>
      <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </Provider>,
  );
  return { onClose, onSuccess, router };
}

/**
 * Builds the error axios raises for a refused request, with the platform's message inside the
 * response body. For example, refusal(409, 'x') carries response.status 409 and
 * response.data.message 'x'.
 */
const refusal = (status: number, message: string) =>
  new AxiosError(message, String(status), undefined, undefined, {
    status,
    statusText: '',
    data: { message },
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

/**
 * Answers just the two required questions. The labels are matched by pattern because the star of a
 * required field is part of the label's text, so the exact string "Why us?" would not match. The
 * typed answer has 20 characters, within the limit of 30.
 */
async function fillIn(user: ReturnType<typeof userEvent.setup>) {
  await user.selectOptions(screen.getByLabelText(/Primary simulator/), 'X-Plane 12');
  await user.type(screen.getByLabelText(/Why us\?/), 'Long-haul every week');
}

describe('AirlineApplicationDialog', () => {
  it('walks the form: requirements, hub, questions, then a submission that waits for review', async () => {
    const apply = vi.spyOn(membershipsService, 'applyToAirline').mockResolvedValue({ status: 'PENDING' });
    const { onClose, onSuccess } = mount();
    const user = userEvent.setup();
    // The dialog title appears at once, but the form waits for the template, hence the further
    // findBy calls for its contents.
    const dialog = await screen.findByRole('dialog', { name: 'Apply to Skyline Atlantic' });
    expect(await within(dialog).findByText('Fields marked with * are required.')).toBeInTheDocument();
    expect(within(dialog).getByText('Profile:')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('met')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('not met')).toBeInTheDocument();
    expect(
      await within(dialog).findByText(
        'Choose the hub you would like to be based at when your application is approved.',
      ),
    ).toBeInTheDocument();

    // Sends an untouched form first. Validation runs before any request, so applyToAirline must
    // stay unused.
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));
    expect(apply).not.toHaveBeenCalled();
    expect(within(dialog).getByText('Please select a preferred hub')).toBeInTheDocument();
    // The two messages belong to the simulator and motivation questions; callsign and hours may
    // stay empty.
    expect(within(dialog).getAllByText('This field is required')).toHaveLength(2);
    // The first error's field takes the cursor, so it is in view however short the window.
    expect(within(dialog).getByRole('combobox', { name: /Preferred Hub/ })).toHaveFocus();

    await user.click(within(dialog).getByRole('combobox', { name: /Preferred Hub/ }));
    await user.click(screen.getByRole('option', { name: /EGLL/ }));
    // The hub message stays until the next send; an edited answer loses its own at once.
    expect(within(dialog).getByText('Please select a preferred hub')).toBeInTheDocument();
    await fillIn(user);
    expect(within(dialog).queryByText('This field is required')).not.toBeInTheDocument();
    // "12ab" breaks the pattern for three or four digits. The callsign is optional, so this also
    // shows that an optional answer is still checked once it is given.
    await user.type(within(dialog).getByLabelText('Callsign digits'), '12ab');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));
    expect(within(dialog).getByText('Invalid format')).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Callsign digits')).toHaveFocus();
    // Each send replaces the whole set of errors, so the hub message disappears now that a hub is
    // chosen, even though this send is refused as well.
    expect(within(dialog).queryByText('Please select a preferred hub')).not.toBeInTheDocument();

    // Typing appends to what is there, so the bad value has to be cleared before "1042" goes in.
    await user.clear(within(dialog).getByLabelText('Callsign digits'));
    await user.type(within(dialog).getByLabelText('Callsign digits'), '1042');
    // Hours typed with a thousands separator are kept as typed and sent as the number.
    await user.type(within(dialog).getByLabelText('Hours flown'), '1,250');
    expect(within(dialog).getByLabelText('Hours flown')).toHaveValue('1,250');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Application' }));
    // Key order is part of the check, because applicationText is compared as a JSON string:
    // questions in template order first, the hub last. The typed "1,250" must arrive as the number
    // 1250.
    const applicationData = {
      simulator: 'X-Plane 12',
      motivation: 'Long-haul every week',
      callsign: '1042',
      hours: 1250,
      preferred_hub: 'hub-egll',
    };
    expect(apply).toHaveBeenCalledWith({
      airlineId: 'airline-ska',
      applicationText: JSON.stringify(applicationData),
      applicationData,
    });
    expect(toast.success).toHaveBeenCalledWith(
      "Application submitted to Skyline Atlantic! You will be notified when it's reviewed.",
    );
    expect(onSuccess).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });

  it('refuses an answer over its length limit before sending', async () => {
    const apply = vi.spyOn(membershipsService, 'applyToAirline');
    mount({ hubs: [] });
    const user = userEvent.setup();
    await user.selectOptions(await screen.findByLabelText(/Primary simulator/), 'MSFS 2024');
    // One character more than the limit of 30, the smallest length that must be refused.
    await user.type(screen.getByLabelText(/Why us\?/), 'x'.repeat(31));
    await user.click(screen.getByRole('button', { name: 'Submit Application' }));
    expect(screen.getByText('Maximum 30 characters allowed')).toBeInTheDocument();
    expect(apply).not.toHaveBeenCalled();
  });

  it('keeps the dialog and every answer after a failed send, and shows why', async () => {
    vi.spyOn(membershipsService, 'applyToAirline').mockRejectedValue(
      refusal(409, 'You already have a pending application to this airline.'),
    );
    const { onClose } = mount({ hubs: [] });
    const user = userEvent.setup();
    await user.selectOptions(await screen.findByLabelText(/Primary simulator/), 'MSFS 2024');
    await user.type(screen.getByLabelText(/Why us\?/), 'Long-haul every week');
    await user.click(screen.getByRole('button', { name: 'Submit Application' }));
    // The explicit undefined is needed: the dialog passes a second argument even when there is no
    // profile action, and the call is compared with its full argument list.
    expect(toast.error).toHaveBeenCalledWith(
      'You already have a pending application to this airline.',
      undefined,
    );
    // The toast passes, while this alert stays inside the form next to the answers.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'You already have a pending application to this airline.',
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText(/Why us\?/)).toHaveValue('Long-haul every week');
  });

  it('offers "Update Profile" for 8 s when the platform asks for a profile change', async () => {
    vi.spyOn(membershipsService, 'applyToAirline').mockRejectedValue(
      refusal(400, 'Please update your profile with your Discord account.'),
    );
    const { onClose, router } = mount({ hubs: [] });
    const user = userEvent.setup();
    await user.selectOptions(await screen.findByLabelText(/Primary simulator/), 'MSFS 2024');
    await user.type(screen.getByLabelText(/Why us\?/), 'Long-haul every week');
    await user.click(screen.getByRole('button', { name: 'Submit Application' }));
    // The toast is a mock, so no button is drawn for it. The test takes the options object from
    // the first call and runs the action itself.
    const [message, options] = vi.mocked(toast.error).mock.calls[0] as [
      string,
      { duration: number; action: { label: string; onClick: () => void } },
    ];
    expect(message).toBe('Please update your profile with your Discord account.');
    expect(options.duration).toBe(8000);
    expect(options.action.label).toBe('Update Profile');
    // The click handler runs outside any React event, so act is needed to let the navigation and
    // its re-render settle before the path is read.
    await act(async () => options.action.onClick());
    expect(onClose).toHaveBeenCalled();
    expect(router.state.location.pathname).toBe('/settings');
  });

  it('closes at once on approval and moves to the dashboard 1.5 s later', async () => {
    vi.spyOn(membershipsService, 'applyToAirline').mockResolvedValue({ status: 'APPROVED' });
    // A template of type "none" is the manual review case: no questions are drawn, and the pilot
    // can send straight away.
    const { onClose, router } = mount({ template: { current_config: { template_type: 'none' } }, hubs: [] });
    const user = userEvent.setup();
    expect(
      await screen.findByText(
        'This airline reviews applications manually. Click "Submit Application" to be considered for membership.',
      ),
    ).toBeInTheDocument();
    // Timers are faked only after the form has loaded, and only setTimeout and clearTimeout. With
    // shouldAdvanceTime the fake clock also follows real time, so the waits inside user-event
    // still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    await user.click(screen.getByRole('button', { name: 'Submit Application' }));
    expect(toast.success).toHaveBeenCalledWith(
      'Welcome to Skyline Atlantic! Your application has been approved.',
    );
    expect(onClose).toHaveBeenCalled();
    // 1400 ms is short of the 1500 ms delay, with some margin for the time the clock moves by
    // itself. The next 100 ms carry it past the mark.
    await act(async () => vi.advanceTimersByTimeAsync(1400));
    expect(router.state.location.pathname).toBe('/profile');
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(router.state.location.pathname).toBe('/dashboard');
  });

  // In the first case the enabled question "gone" has no definition in the template, which leaves
  // an empty question list. In the second the read succeeds but returns null, which is not the
  // same as a failed read and has its own text.
  it.each([
    [
      'a template without questions',
      { current_config: { template_type: 'custom', enabled_standard_questions: ['gone'] } },
      'No application questions configured',
    ],
    ['no template', null, 'Failed to load application template'],
  ])('shows %s', async (_name, template, text) => {
    mount({ template });
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Neither state reaches the full form, which is where the Cancel button is drawn.
    expect(screen.queryByRole('button', { name: 'Cancel' })).not.toBeInTheDocument();
  });

  // Here the read itself rejects, so the wording differs from that for a null template.
  it('says so when the template cannot be loaded', async () => {
    mount({ templateFails: true });
    expect(await screen.findByText('Failed to load application form')).toBeInTheDocument();
  });
});
