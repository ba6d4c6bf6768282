/*
 * Drives the tab through user events in its two modes: deciding on applications and editing the
 * rules for joining. Service calls are stubbed before the shared helper renders, since loading can
 * start with the render. The tests then find elements by role and label, act on them, and check
 * what reached the services, what the toasts said and what is left on screen. Hooks shared by both
 * groups supply the hubs and review rules, and wipe spies and toast calls between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { toast } from 'sonner';
import { airlineAdminService } from '../../core/services/airlines/airlineAdmin.service';
import { airlinesService } from '../../core/services/airlines/airlines.service';
import { pilotsService } from '../../core/services/pilots/pilots.service';
import { platformReads } from '../../shell/vocabulary/platformReads';
import { ConfirmationDialogProvider } from '../../shell/confirmation/ConfirmationDialogProvider';
import { makeStore, memberships, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { ApplicationsTab, type ApplicationsTabMode } from './ApplicationsTab';

// The toast is a function that also carries methods, so the mock has the same shape. Vitest hoists
// this call above the imports, so the tab and the tests hold the same mocked object.
vi.mock('sonner', () => ({
  toast: Object.assign(vi.fn(), { success: vi.fn(), error: vi.fn(), warning: vi.fn() }),
}));

/**
 * The default permissions of the render helper. Tests about a narrower role pass their own list
 * instead.
 */
const OWNER_KEYS = ['application.review.all', 'application.settings', 'pilot.manage.all'];
/**
 * Two hubs are needed to tell a choice from a default: the applicants below prefer hub-1, so hub-2
 * in a call can only come from the selection made in the dialog.
 */
const HUBS = [
  { id: 'hub-1', isPrimary: true, airport: { icaoCode: 'EGLL', name: 'London Heathrow' } },
  { id: 'hub-2', isPrimary: false, airport: { icaoCode: 'KJFK', name: 'New York JFK' } },
];
/**
 * Builds a pending application. The extra fields are spread last and replace whole top-level
 * values, so passing an empty applicationData removes the flight hours along with the preferred
 * hub. The user id differs from the application id on purpose: 'a' belongs to 'user-a', which
 * shows whether a call was given the right one of the two.
 */
const applicant = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  userId: `user-${id}`,
  status: 'PENDING',
  appliedAt: '2026-12-01T10:00:00Z',
  user: { displayName: name },
  preferredHubId: 'hub-1',
  currentHubId: null,
  applicationData: { flight_hours: 120, preferred_hub: 'hub-1' },
  ...extra,
});

/**
 * Renders the tab for a signed-in member of one airline, with the store, query client,
 * confirmation dialogs and router around it. The address is set to match the mode. The extra
 * fields go into the membership, not the application, which is how a test gives the member an
 * assigned hub.
 */
function show(mode: ApplicationsTabMode, permissions = OWNER_KEYS, extra: Record<string, unknown> = {}) {
  const store = makeStore({
    auth: signedIn({
      airlines: memberships({
        airline: { id: 'sky', name: 'Skyline Atlantic' },
        effectivePermissions: permissions,
        ...extra,
      }),
    }),
  });
  render(
    <Provider store={store}>
      <QueryClientProvider client={quietQueryClient()}>
        <ConfirmationDialogProvider>
          <MemoryRouter
            initialEntries={[
              `/admin?tab=people&peopleTab=${mode === 'pending' ? 'applications' : 'app-settings'}`,
            ]}
          >
            <ApplicationsTab mode={mode} />
          </MemoryRouter>
        </ConfirmationDialogProvider>
      </QueryClientProvider>
    </Provider>,
  );
}

// Runs before the tests of both groups. The minimum of 200 flight hours is what makes the default
// applicant, with 120, fail the criterion. The settings tests stub a separate read of the rules on
// the admin service.
beforeEach(() => {
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue(HUBS);
  vi.spyOn(platformReads, 'getApplicationTemplate').mockResolvedValue({});
  vi.spyOn(platformReads, 'getAutoReviewRules').mockResolvedValue({
    flightHours: { enabled: true, minHours: 200 },
  });
});
// The toast mocks are created once for the whole file, so their calls must be cleared here.
// Otherwise the warning raised in the first review test would still count when a later test
// expects no warning.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the applications review', () => {
  it('approves from the dialog with the chosen hub, and names the applicant whose hub was not set', async () => {
    const user = userEvent.setup();
    vi.spyOn(airlineAdminService, 'getPendingApplications').mockResolvedValue([
      applicant('a', 'Noor Haddad'),
    ]);
    const review = vi.spyOn(airlineAdminService, 'reviewApplication').mockResolvedValue(undefined);
    // The decision succeeds but the hub change is refused, so the two calls end differently and
    // the approval has to be reported with a warning that names the applicant.
    const placed = vi.spyOn(pilotsService, 'updatePilotHub').mockRejectedValue(new Error('Hub not found.'));
    show('pending');

    await user.click(await screen.findByRole('button', { name: 'Noor Haddad' }));
    const dialog = await screen.findByRole('dialog', { name: 'Application Details' });
    // Below the airline's minimum, so the answer is marked as failing.
    expect(within(dialog).getByText('120')).toHaveAttribute('data-criterion', 'fail');
    expect(within(dialog).getByText('below')).toBeInTheDocument();
    const hubChoice = within(dialog).getByLabelText('Assign hub on approval');
    // The preferred hub must be filled in before another is picked, so that choosing hub-2 is a
    // real change from the preselected value.
    await waitFor(() => expect(hubChoice).toHaveValue('hub-1'));
    await user.selectOptions(hubChoice, 'hub-2');
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));

    // The hub change is addressed by user id, while the decision below it is addressed by
    // application id. For this reviewer the hub travels in its own call and is not part of the
    // decision.
    await waitFor(() => expect(placed).toHaveBeenCalledWith('user-a', 'hub-2'));
    expect(review).toHaveBeenCalledWith('a', { status: 'APPROVED' });
    await waitFor(() => expect(toast.warning).toHaveBeenCalledWith(expect.stringContaining('Noor Haddad')));
  });

  it('confirms a row decision in the application, with the note, and sends no hub change the applicant holds', async () => {
    const user = userEvent.setup();
    // The applicant already holds the hub they prefer, so approving leaves nothing to change and
    // the hub call must stay unused.
    vi.spyOn(airlineAdminService, 'getPendingApplications').mockResolvedValue([
      applicant('a', 'Noor Haddad', { currentHubId: 'hub-1' }),
    ]);
    const review = vi.spyOn(airlineAdminService, 'reviewApplication').mockResolvedValue(undefined);
    const placed = vi.spyOn(pilotsService, 'updatePilotHub');
    show('pending');
    await user.click(await screen.findByRole('button', { name: 'Approve application of Noor Haddad' }));
    const dialog = await screen.findByRole('dialog', { name: 'Application Details' });
    // The button in the row only opens the dialog. Nothing is sent until Approve is pressed inside
    // it.
    expect(review).not.toHaveBeenCalled();
    // Typed with a space at both ends to show that the note is trimmed: the call below carries
    // 'Welcome aboard'.
    await user.type(within(dialog).getByLabelText('Note to the applicant (optional)'), ' Welcome aboard ');
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
    await waitFor(() =>
      expect(review).toHaveBeenCalledWith('a', { status: 'APPROVED', reviewNotes: 'Welcome aboard' }),
    );
    expect(placed).not.toHaveBeenCalled();
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Noor Haddad was approved.'));
  });

  // Two kinds of failure are told apart. An error with status 404 is replaced by a sentence that
  // names the applicant and says the application is gone, while the 409 keeps the message it came
  // with. The first column only completes the test title.
  it.each([
    [
      'gone (withdrawn by the applicant)',
      Object.assign(new Error('The requested resource could not be found.'), { status: 404 }),
      'Noor Haddad withdrew this application, or it no longer exists. It is no longer waiting for a decision.',
    ],
    [
      'refused in words of its own',
      Object.assign(new Error('This application was already reviewed.'), { status: 409 }),
      'This application was already reviewed.',
    ],
  ])('says so when a decision finds the application %s', async (_, failure, said) => {
    const user = userEvent.setup();
    vi.spyOn(airlineAdminService, 'getPendingApplications').mockResolvedValue([
      applicant('a', 'Noor Haddad', { currentHubId: 'hub-1' }),
    ]);
    vi.spyOn(airlineAdminService, 'reviewApplication').mockRejectedValue(failure);
    show('pending');
    await user.click(await screen.findByRole('button', { name: 'Reject application of Noor Haddad' }));
    const dialog = await screen.findByRole('dialog', { name: 'Application Details' });
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(said));
  });

  // Three shapes in which answers can be stored. In the first, the question's id 'motivation' is
  // the key into the JSON text, which pairs 'Why us?' with its answer. In the second, plain text
  // is shown as a message. In the third, the fixed sentence of a discovery join counts as no
  // answer at all.
  it.each([
    [
      'the answers kept in the text of an application whose record holds only the questions asked',
      {
        applicationData: { questionSnapshot: [{ id: 'motivation', label: 'Why us?' }] },
        applicationText: '{"motivation":"Evenings on the A320"}',
      },
      ['Why us?', 'Evenings on the A320'],
    ],
    [
      'the applicant’s own sentence, sent without a form',
      { applicationData: {}, applicationText: 'I fly the A320 most evenings.' },
      ['Message from the applicant', 'I fly the A320 most evenings.'],
    ],
    [
      'no answers for a join from discovery, which sends no form',
      { applicationData: {}, applicationText: 'Application submitted via airline discovery' },
      ['No application responses provided - this was likely a direct join application.'],
    ],
  ])('shows %s', async (_, stored, said) => {
    const user = userEvent.setup();
    // The stored fields come last, so they replace the default answers and no flight hours appear
    // among the responses.
    vi.spyOn(airlineAdminService, 'getPendingApplications').mockResolvedValue([
      applicant('a', 'Noor Haddad', { preferredHubId: null, ...stored }),
    ]);
    show('pending');
    await user.click(await screen.findByRole('button', { name: 'Noor Haddad' }));
    const dialog = await screen.findByRole('dialog', { name: 'Application Details' });
    const responses = within(dialog).getByRole('region', { name: 'Application Responses' });
    // The search is limited to the responses region, so the same words elsewhere in the dialog
    // would not satisfy it.
    for (const words of said) expect(within(responses).getByText(words)).toBeInTheDocument();
  });

  it('moves back to the last page left when a decision empties the page shown', async () => {
    const user = userEvent.setup();
    // A page holds 25 rows, so 26 applicants leave exactly one on page 2, and deciding that one
    // empties the page.
    const all = Array.from({ length: 26 }, (_, index) =>
      applicant(`a${index + 1}`, `Applicant ${index + 1}`, { currentHubId: 'hub-1' }),
    );
    // The first load returns all 26 and later loads return the first 25, as if the decided
    // application had left the list. The range 1 to 25 then proves that the view went back to page
    // 1 instead of staying on an empty page 2.
    vi.spyOn(airlineAdminService, 'getPendingApplications')
      .mockResolvedValueOnce(all)
      .mockResolvedValue(all.slice(0, 25));
    vi.spyOn(airlineAdminService, 'reviewApplication').mockResolvedValue(undefined);
    show('pending');
    await user.click(await screen.findByRole('button', { name: 'Page 2' }));
    await user.click(await screen.findByRole('button', { name: 'Applicant 26' }));
    const dialog = await screen.findByRole('dialog', { name: 'Application Details' });
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Showing 1 to 25 of 25 applications')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Applicant 1' })).toBeInTheDocument();
  });

  it('asks every status of the platform under "All Status"', async () => {
    const user = userEvent.setup();
    const load = vi
      .spyOn(airlineAdminService, 'getPendingApplications')
      .mockResolvedValue([applicant('a', 'Noor Haddad')]);
    show('pending');
    await user.selectOptions(await screen.findByLabelText('Status'), '');
    // The option's value is an empty string, but the service is asked for 'ALL'. Only the latest
    // call is compared, because the list was already loaded once under the initial filter.
    await waitFor(() => expect(load).toHaveBeenLastCalledWith('ALL', 'appliedAt', 'asc'));
  });

  it('keeps the selection when one of a bulk approval fails, and clears it when all succeed', async () => {
    const user = userEvent.setup();
    // The stub returns these three rows whatever the filter. Old Hand is already approved, so
    // selecting all picks two of the three, and that is the number in the button's title and in
    // the dialog.
    vi.spyOn(airlineAdminService, 'getPendingApplications').mockResolvedValue([
      applicant('a', 'Noor Haddad'),
      applicant('b', 'Ana Silva', { preferredHubId: null, applicationData: {} }),
      applicant('c', 'Old Hand', { status: 'APPROVED' }),
    ]);
    vi.spyOn(pilotsService, 'updatePilotHub').mockResolvedValue({});
    // Only the first decision fails. The first round therefore has one failure and one success,
    // and the second round succeeds for both.
    const review = vi
      .spyOn(airlineAdminService, 'reviewApplication')
      .mockRejectedValueOnce(new Error('This application was already reviewed.'))
      .mockResolvedValue(undefined);
    show('pending');
    await user.selectOptions(await screen.findByLabelText('Status'), '');
    const all = await screen.findByRole('checkbox', { name: 'Select all pending applications' });
    const approve = screen.getByRole('button', { name: 'Approve Selected' });
    // Nothing selected yet: the keyboard still reaches the button and learns why it does nothing.
    expect(approve).toHaveAttribute('aria-disabled', 'true');
    expect(approve).toHaveAccessibleDescription('Select applications to approve');
    // An aria-disabled button still receives clicks, unlike one with the disabled attribute, so
    // its handler has to ignore this press. No dialog may open.
    await user.click(approve);
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(all);
    expect(screen.getByRole('checkbox', { name: 'Select Old Hand' })).toBeDisabled();
    expect(approve).not.toHaveAttribute('aria-disabled');
    expect(approve).toHaveAttribute('title', 'Approve 2 selected');

    // Cancelling must send nothing and keep the selection: the next press asks about the same two
    // applications again.
    await user.click(approve);
    const ask = await screen.findByRole('dialog', { name: 'Approve 2 applications?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(review).not.toHaveBeenCalled();

    await user.click(approve);
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Approve 2 applications?' })).getByRole('button', {
        name: 'Approve',
      }),
    );
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('This application was already reviewed.'));
    // Two calls show that the failure of one application did not stop the other from being
    // decided.
    expect(review).toHaveBeenCalledTimes(2);
    // The failure keeps the selection, so the same two can be sent again without selecting them
    // anew.
    expect(all).toBeChecked();

    await user.click(screen.getByRole('button', { name: 'Approve Selected' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Approve 2 applications?' })).getByRole('button', {
        name: 'Approve',
      }),
    );
    await waitFor(() => expect(all).not.toBeChecked());
    // Two calls from each round make four.
    expect(review).toHaveBeenCalledTimes(4);
  });

  it('holds a hub manager to their hub: the decision itself places them at it, without a hub change they may not make', async () => {
    const user = userEvent.setup();
    vi.spyOn(airlineAdminService, 'getPendingApplications').mockResolvedValue([
      applicant('a', 'Noor Haddad', { preferredHubId: null, applicationData: {} }),
      applicant('b', 'Ana Silva', { preferredHubId: null, applicationData: {} }),
      applicant('c', 'Other Hub', { preferredHubId: 'hub-2', applicationData: {} }),
    ]);
    const review = vi.spyOn(airlineAdminService, 'reviewApplication').mockResolvedValue(undefined);
    const placed = vi.spyOn(pilotsService, 'updatePilotHub').mockResolvedValue({});
    // The review key covers one hub only, and the membership says which: hub-1. The applicant who
    // prefers hub-2 is therefore left out of the list.
    show('pending', ['application.review.hub'], {
      hubAssignment: { hubId: 'hub-1', hubIcao: 'EGLL', hubName: 'London Heathrow' },
    });
    expect(await screen.findByText('EGLL Hub Applications')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Other Hub' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Noor Haddad' }));
    const dialog = await screen.findByRole('dialog', { name: 'Application Details' });
    expect(within(dialog).getByLabelText('Assign hub on approval')).toBeDisabled();
    expect(
      within(dialog).getByText('Hub managers can only approve applications for their assigned hub.'),
    ).toBeInTheDocument();
    // The field is locked but still has to hold the manager's hub, although this applicant named
    // no preference.
    await waitFor(() => expect(within(dialog).getByLabelText('Assign hub on approval')).toHaveValue('hub-1'));
    await user.click(within(dialog).getByRole('button', { name: 'Approve' }));
    // Here the hub is part of the decision itself, unlike the owner's approval, where it goes out
    // as a separate hub change.
    await waitFor(() => expect(review).toHaveBeenCalledWith('a', { status: 'APPROVED', hubId: 'hub-1' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Noor Haddad was approved.'));
    // Checked after the success toast, when the approval has run to its end, so a late hub change
    // or warning would not be missed.
    expect(placed).not.toHaveBeenCalled();
    expect(toast.warning).not.toHaveBeenCalled();
  });

  it('shows only the restriction to a pilot without a review key', () => {
    // The empty list has to be passed explicitly, because leaving the argument out would give the
    // owner's keys.
    show('pending', []);
    expect(screen.getByText('Access Restricted')).toBeInTheDocument();
  });
});

describe('the application settings', () => {
  // Added to the shared hook for this group only. The join code ends up in the standard link, and
  // the slug belongs to the permanent one.
  beforeEach(() => {
    vi.spyOn(airlineAdminService, 'getJoinLinkSettings').mockResolvedValue({
      joinCode: 'SKY-1',
      prettyJoinSlug: 'skyline-atlantic',
      enabled: true,
    });
  });

  it('keeps Save disabled after a failed load until a retry loads the rules, then sends back what was held', async () => {
    const user = userEvent.setup();
    // The first load fails and the retry succeeds. The values mix text and number, '14' and 40,
    // and must come back in the same types when saved.
    const load = vi
      .spyOn(airlineAdminService, 'getAutoReviewRules')
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue({ applicationExpiry: '14', maxRosterSize: 40, applicationCooldown: '7d' });
    const save = vi.spyOn(airlineAdminService, 'updateAutoReviewRules').mockResolvedValue({});
    show('settings');
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to load auto-approval settings');
    // With no rules loaded, saving could overwrite the stored ones with defaults, so the button
    // stays disabled until a load succeeds.
    expect(screen.getByRole('button', { name: 'Save Settings' })).toBeDisabled();

    await user.click(screen.getByRole('button', { name: 'Try again' }));
    const saveButton = await screen.findByRole('button', { name: 'Save Settings' });
    await waitFor(() => expect(saveButton).toBeEnabled());
    expect(load).toHaveBeenCalledTimes(2);
    // The loaded rules say nothing about recruiting. One press of the switch gives false, so a
    // missing value counts as on.
    await user.click(screen.getByRole('switch', { name: 'Recruiting' }));
    await user.click(saveButton);
    // Only one setting was changed, yet the others must be sent along unchanged. The partial match
    // leaves room for further fields in the same request.
    await waitFor(() =>
      expect(save).toHaveBeenCalledWith(
        expect.objectContaining({
          recruiting: false,
          applicationExpiry: '14',
          maxRosterSize: 40,
          applicationCooldown: '7d',
        }),
      ),
    );
    expect(await screen.findByText('Auto-approval settings saved successfully!')).toBeInTheDocument();
  });

  it('holds Save back at a question past the limits, and shows the reason of a refusal under the failure', async () => {
    const user = userEvent.setup();
    // Both values are one past their limit: 501 characters against 500, and 51 options against 50.
    // The type is text, so the options box is not shown although its content is kept.
    vi.spyOn(airlineAdminService, 'getAutoReviewRules').mockResolvedValue({
      customQuestions: [
        { id: 'q1', type: 'text', label: 'x'.repeat(501), required: false, options: Array(51).fill('o') },
      ],
    });
    const save = vi
      .spyOn(airlineAdminService, 'updateAutoReviewRules')
      .mockRejectedValue(new Error('customQuestions[0].id must be 1 to 100 characters'));
    show('settings');
    const label = await screen.findByLabelText('Question 1');
    expect(label).toHaveAccessibleDescription('The question must be at most 500 characters (now 501).');
    // The options kept from a list type are still checked though their box is hidden.
    expect(screen.getByLabelText('Question 1 type')).toHaveAccessibleDescription(
      /Options must be at most 50 lines \(now 51\)/,
    );
    // The button can still be pressed with invalid questions. The press sends nothing, raises the
    // alert and moves the focus to the marked question.
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Correct the marked questions to save.');
    expect(label).toHaveFocus();
    expect(save).not.toHaveBeenCalled();

    await user.clear(label);
    await user.type(label, 'Seat?');
    // Switching to a list type brings the options box back, so the surplus lines can be cleared.
    // With both limits met, the next press reaches the service and the refusal comes from there.
    await user.selectOptions(screen.getByLabelText('Question 1 type'), 'select');
    await user.clear(screen.getByLabelText('Options (one per line)'));
    await user.type(screen.getByLabelText('Options (one per line)'), 'Left');
    await user.click(screen.getByRole('button', { name: 'Save Settings' }));
    const failure = await screen.findByText('Failed to save auto-approval settings');
    expect(failure.parentElement).toHaveTextContent('customQuestions[0].id must be 1 to 100 characters');
    // The press that was held back earlier made no call, so the refused save is the only one.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('pauses the links with Recruiting off, before saving', async () => {
    const user = userEvent.setup();
    // Empty rules again mean recruiting is on, which is why the copy button starts enabled.
    vi.spyOn(airlineAdminService, 'getAutoReviewRules').mockResolvedValue({});
    show('settings');
    const copy = await screen.findByRole('button', { name: 'Copy standard link' });
    expect(screen.getByLabelText('Standard join link')).toHaveValue(`${window.location.origin}/join/SKY-1`);
    expect(copy).toBeEnabled();
    // No save follows this press: the links react to the switch as it stands in the form.
    await user.click(screen.getByRole('switch', { name: 'Recruiting' }));
    expect(copy).toBeDisabled();
    expect(await screen.findByRole('button', { name: 'Copy permanent link' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Regenerate standard link' })).toBeDisabled();
    expect(
      screen.getByText('Recruiting is paused, so the join link is temporarily disabled for pilots.'),
    ).toBeInTheDocument();
  });

  it('regenerates only after the destructive confirmation', async () => {
    const user = userEvent.setup();
    vi.spyOn(airlineAdminService, 'getAutoReviewRules').mockResolvedValue({});
    // The settings read keeps answering SKY-1, so SKY-2 in the field can only come from the answer
    // to this call.
    const regenerate = vi
      .spyOn(airlineAdminService, 'regenerateJoinLink')
      .mockResolvedValue({ joinCode: 'SKY-2', prettyJoinSlug: 'skyline-atlantic', enabled: true });
    show('settings');
    await user.click(await screen.findByRole('button', { name: 'Regenerate standard link' }));
    const ask = await screen.findByRole('dialog', { name: 'Regenerate standard join link?' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(regenerate).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Regenerate standard link' }));
    const again = await screen.findByRole('dialog', { name: 'Regenerate standard join link?' });
    await user.click(within(again).getByRole('button', { name: 'Regenerate link' }));
    await waitFor(() =>
      expect(screen.getByLabelText('Standard join link')).toHaveValue(`${window.location.origin}/join/SKY-2`),
    );
    expect(toast.success).toHaveBeenCalledWith('Join link regenerated');
  });

  it('copies through the copy command where the clipboard interface is missing', async () => {
    const user = userEvent.setup();
    vi.spyOn(airlineAdminService, 'getAutoReviewRules').mockResolvedValue({});
    // This must come after the user-event setup, which installs a clipboard of its own on the
    // navigator. Removing it forces the copy to take the other route.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    const copied: string[] = [];
    // The text is read at the moment of the command, because the read-only textarea that carries
    // it exists only for the copy. Returning true reports the copy as done.
    document.execCommand = vi.fn(() => {
      copied.push(document.querySelector<HTMLTextAreaElement>('textarea[readonly]')?.value ?? '');
      return true;
    });
    show('settings');
    await user.click(await screen.findByRole('button', { name: 'Copy standard link' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Join link copied to clipboard'));
    expect(copied).toEqual([`${window.location.origin}/join/SKY-1`]);
    // The helper textarea must not stay in the page once the link is copied.
    expect(document.querySelector('textarea[readonly]')).toBeNull();
  });
});
