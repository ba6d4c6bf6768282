/*
 * Drives the edit dialog of a personal aircraft through its visible controls, with the service
 * calls replaced by spies. The tests cover saving, selling and repositioning, and check both what
 * the pilot sees and which requests leave, in what order. Quotes and transfers write to a shared
 * call log that is emptied before each test. The last group renders the cabin section by itself,
 * because there the seat error is handed in as a prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { airportsService } from '../../../core/services/airports.service';
import { personalFlyingService } from '../../../shell/header/personalFlying.service';
import { pilotsService } from '../../../core/services/pilots/pilots.service';
import { makeStore, renderRoutes, signedIn } from '../../../shell/testing/appHarness';
import { premiumCabinShare } from '../../../booking/calc/cabinDensity';
import { cabinsService } from '../../cabins/cabins.service';
import { computeCabinSeatMix } from '../../cabins/rules/cabinSeatMix';
import type { Aircraft } from '../../records/aircraftRecords';
import { EditPersonalAircraftModal } from './EditPersonalAircraftModal';
import { PersonalCabinSection } from './PersonalCabinSection';
import { personalEditFacts } from './personalAircraftEditRules';

const CATEGORY = 'Military Transport / Special';

// A 100-unit transport with a stored 90/10 split: the control's starting mix does not match it exactly.
const TRANSPORT: Aircraft = {
  id: 'ac-1',
  registration: 'G-JBUS',
  status: 'AVAILABLE',
  location: { icaoCode: 'EGCC' },
  installedSeats: 100,
  seatsY: 90,
  seatsJ: 10,
  seatsF: 0,
  aircraftType: {
    id: 'type-x',
    icaoCode: 'C130',
    manufacturer: 'Lockheed',
    model: 'C-130',
    category: CATEGORY,
    maxSeats: 100,
  },
};

/**
 * The tests read these figures back as "1,234 nm" and "60 min", and the fee of 330.4 is the
 * boundary for the wallet cases.
 */
const QUOTE = {
  originIcao: 'EGCC',
  destinationIcao: 'EGLL',
  distanceNm: 1234,
  repositionFeeUsd: 330.4,
  durationMinutes: 60,
  transitEndsAt: '2030-01-01T12:00:00.000Z',
};

/**
 * Carries two texts: the transport's own message and the platform's message in the response data.
 * Tests look for the second, so showing the first would fail them.
 */
const conflict = (message: string) =>
  new AxiosError('Request failed with status code 409', '409', undefined, undefined, {
    status: 409,
    data: { statusCode: 409, message, error: 'Conflict' },
  } as AxiosResponse);

/**
 * The modal stays open through every save, because isOpen is fixed and onClose is only a spy; a
 * test can therefore save twice in one dialog. With pilot set, the routes get a store holding a
 * signed-in user, which the wallet cases use.
 */
function renderEditor(aircraft: Aircraft = TRANSPORT, { pilot = false } = {}) {
  const onSuccess = vi.fn(async () => undefined);
  const onClose = vi.fn();
  renderRoutes({
    ...(pilot ? { store: makeStore({ auth: signedIn() }) } : {}),
    routes: [
      {
        path: '*',
        element: (
          <EditPersonalAircraftModal isOpen aircraft={aircraft} onSuccess={onSuccess} onClose={onClose} />
        ),
      },
    ],
  });
  // Looked up by name and used as the scope for queries, since the confirm dialog opens as a
  // second dialog on the same screen.
  const dialog = screen.getByRole('dialog', { name: 'Edit Aircraft' });
  return {
    onSuccess,
    dialog,
    registration: within(dialog).getByLabelText('Registration') as HTMLInputElement,
    save: within(dialog).getByRole('button', { name: 'Save Changes' }) as HTMLButtonElement,
  };
}

/**
 * Opens the confirm dialog and picks a destination from the mocked airport search, so only EGCC
 * and EGLL can be chosen. It stops short of consent and start, and returns the dialog for the test
 * to go on with.
 */
async function openReposition(dialog: HTMLElement, icao: string) {
  fireEvent.click(within(dialog).getByRole('button', { name: 'Change' }));
  const confirm = await screen.findByRole('dialog', { name: 'Confirm Reposition' });
  fireEvent.click(within(confirm).getByRole('button', { name: /^Reposition Destination, / }));
  fireEvent.click(await within(confirm).findByRole('option', { name: new RegExp(`^${icao}`) }));
  return confirm;
}

/**
 * The label is matched as a whole string, so a change of wording in the dialog must be made here
 * too.
 */
const CONSENT = 'I confirm this transfer cost will be charged immediately and is non-refundable.';

/**
 * Shared log of requests in the order they were made. Updates appear in it only where a test's own
 * mock writes them.
 */
let calls: string[];
beforeEach(() => {
  calls = [];
  vi.spyOn(airportsService, 'searchAirports').mockResolvedValue([
    { icaoCode: 'EGCC', name: 'Manchester' },
    { icaoCode: 'EGLL', name: 'London Heathrow' },
  ]);
  vi.spyOn(airportsService, 'getByIcao').mockImplementation(async (icao: string) => ({ icaoCode: icao }));
  vi.spyOn(cabinsService, 'workspace').mockResolvedValue({ enabled: true });
  vi.spyOn(personalFlyingService, 'getAircraftTransferQuote').mockImplementation(async (_id, icao) => {
    calls.push(`quote ${icao}`);
    return QUOTE as never;
  });
  vi.spyOn(personalFlyingService, 'startAircraftTransfer').mockImplementation(async (_id, icao) => {
    calls.push(`transfer ${icao}`);
    return {};
  });
});
// Unmounts the dialogs and puts the real service methods back, so spies set inside one test don't
// reach the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('editing a personal aircraft', () => {
  it('leaves the stored seat split alone until the pilot moves the density control', async () => {
    const update = vi.spyOn(personalFlyingService, 'updateAircraft').mockResolvedValue({});
    // The fault needs a starting mix other than the stored split.
    const start = computeCabinSeatMix(CATEGORY, 100, premiumCabinShare(CATEGORY, 100, 10, 0)).seats;
    // Guards the test itself: if the starting mix equalled 90/10/0, a save that wrongly sent it
    // couldn't be told from one that left the seats alone.
    expect(start).not.toEqual({ Y: 90, J: 10, F: 0 });
    const { dialog, registration, save, onSuccess } = renderEditor();
    // Opening alone changes nothing.
    expect(save.disabled).toBe(true);

    fireEvent.change(registration, { target: { value: 'g-jbuz' } });
    fireEvent.click(save);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // The lower-case entry is sent in capitals, and a seat count in the body would fail this
    // match.
    expect(update).toHaveBeenLastCalledWith('ac-1', { registration: 'G-JBUZ', status: 'AVAILABLE' });

    fireEvent.change(within(dialog).getByLabelText('Premium Density'), { target: { value: '0.6' } });
    fireEvent.click(save);
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(2));
    // The expected seats come from the same rule at 0.6, so this checks that the control's value
    // reaches the saved body, not the rule's own figures.
    const moved = computeCabinSeatMix(CATEGORY, 100, 0.6).seats;
    expect(update).toHaveBeenLastCalledWith('ac-1', {
      registration: 'G-JBUZ',
      status: 'AVAILABLE',
      seatsY: moved.Y,
      seatsJ: moved.J,
      seatsF: moved.F,
    });
  });

  // Typed text is capitalised, stripped of spaces, slashes and exclamation marks, and cut to
  // length: the twenty letters keep sixteen, A to P, while the hyphen in the first case survives.
  it.each([
    ['g-abc d', 'G-ABCD'],
    ['abcdefghijklmnopqrst', 'ABCDEFGHIJKLMNOP'],
    ['n12/34!', 'N1234'],
  ])('keeps %j as %j', (typed, kept) => {
    const { registration } = renderEditor();
    fireEvent.change(registration, { target: { value: typed } });
    expect(registration.value).toBe(kept);
  });

  it('refuses an empty registration and shows a taken one from the platform', async () => {
    // Every update is set to fail from the start, yet the empty entry never gets that far: the
    // form refuses it before a request is made.
    const update = vi
      .spyOn(personalFlyingService, 'updateAircraft')
      .mockRejectedValue(conflict('Registration G-JCAR is already in use.'));
    const { dialog, registration, save, onSuccess } = renderEditor();
    fireEvent.change(registration, { target: { value: '' } });
    fireEvent.click(save);
    expect(await within(dialog).findByText('Registration is required.')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();

    // A filled entry passes the form's own check, so this time the refusal comes from the platform
    // and its text appears in the dialog.
    fireEvent.change(registration, { target: { value: 'G-JCAR' } });
    fireEvent.click(save);
    expect(await within(dialog).findByText('Registration G-JCAR is already in use.')).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // A booking closes each way of changing the tail, and the dialog has to give a reason for both
  // the reposition and the status.
  it('locks a booked aircraft', () => {
    const { dialog, registration, save } = renderEditor({ ...TRANSPORT, status: 'BOOKED' });
    expect(registration.disabled).toBe(true);
    expect(save.disabled).toBe(true);
    expect((within(dialog).getByRole('button', { name: 'Change' }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(dialog).getByText('Aircraft cannot be repositioned while booked.')).toBeTruthy();
    expect(
      within(dialog).getByText('Status is managed automatically while the aircraft is booked.'),
    ).toBeTruthy();
  });
});

describe('selling a personal aircraft', () => {
  const sell = (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'Sell Aircraft' });

  it('is held back while the aircraft is repositioning, saying why', () => {
    const under = 'The aircraft is being repositioned; it can be sold once it has arrived.';
    const { dialog } = renderEditor({
      ...TRANSPORT,
      isInTransit: true,
      transitEndsAt: '2030-01-01T12:00:00.000Z',
    });
    // The button is marked with aria-disabled, so its accessible description can carry the reason.
    expect(sell(dialog)).toHaveAttribute('aria-disabled', 'true');
    expect(sell(dialog)).toHaveAccessibleDescription(under);
    expect(within(dialog).getByText(under)).toBeTruthy();
    // The click is tried as well, because aria-disabled alone doesn't stop a click handler; the
    // handler has to hold back the sale dialog.
    fireEvent.click(sell(dialog));
    expect(screen.queryByRole('dialog', { name: 'Remove Aircraft' })).toBeNull();
  });

  it('opens the sale once the aircraft stands at an airport', async () => {
    // An empty answer is enough, since the test only checks that the sale dialog opens.
    vi.spyOn(personalFlyingService, 'getManufacturerBuybackQuote').mockResolvedValue({} as never);
    const { dialog } = renderEditor({ ...TRANSPORT, isInTransit: false, transitEndsAt: null });
    expect(sell(dialog)).not.toHaveAttribute('aria-disabled');
    fireEvent.click(sell(dialog));
    expect(await screen.findByRole('dialog', { name: 'Remove Aircraft' })).toBeTruthy();
  });
});

describe('repositioning a personal aircraft', () => {
  it('asks no quote for the current airport, then saves once and starts one transfer', async () => {
    vi.spyOn(personalFlyingService, 'updateAircraft').mockImplementation(async (_id, body) => {
      // The body is logged as JSON text, so the comparison at the end depends on the order of its
      // keys as well as on their values.
      calls.push(`update ${JSON.stringify(body)}`);
      return {};
    });
    const { dialog, registration, onSuccess } = renderEditor();
    fireEvent.change(registration, { target: { value: 'G-JNEW' } });

    // EGCC is where the aircraft stands, so the dialog must refuse it and the log must stay empty,
    // with no quote asked.
    const confirm = await openReposition(dialog, 'EGCC');
    expect(
      within(confirm).getByText('Destination must be different from the current location.'),
    ).toBeTruthy();
    expect(calls).toEqual([]);
    expect(
      within(confirm).getByText(
        'Aircraft details will be saved first, then the reposition transfer will start.',
      ),
    ).toBeTruthy();

    // The destination is changed inside the same open dialog, which shows that the refusal of EGCC
    // can be put right without starting again.
    fireEvent.click(within(confirm).getByRole('button', { name: /^Reposition Destination, / }));
    fireEvent.click(await within(confirm).findByRole('option', { name: /^EGLL/ }));
    expect(await within(confirm).findByText('60 min')).toBeTruthy();
    expect(within(confirm).getByText('1,234 nm')).toBeTruthy();
    const start = within(confirm).getByRole('button', {
      name: 'Save + Start Reposition',
    }) as HTMLButtonElement;
    // The quote has arrived by now, so the missing consent is what still holds the button back.
    expect(start.disabled).toBe(true);
    fireEvent.click(within(confirm).getByLabelText(CONSENT));
    expect(start.disabled).toBe(false);
    fireEvent.click(start);

    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // The order matters: the registration is saved before the transfer starts, and the single
    // entries show that EGCC asked no quote and nothing was sent twice.
    expect(calls).toEqual([
      'quote EGLL',
      'update {"registration":"G-JNEW","status":"AVAILABLE"}',
      'transfer EGLL',
    ]);
  });

  it('sends no transfer when the save before it fails', async () => {
    vi.spyOn(personalFlyingService, 'updateAircraft').mockRejectedValue(
      conflict('Registration G-JCAR is already in use.'),
    );
    const { dialog, registration, onSuccess } = renderEditor();
    fireEvent.change(registration, { target: { value: 'G-JCAR' } });
    const confirm = await openReposition(dialog, 'EGLL');
    await within(confirm).findByText('60 min');
    fireEvent.click(within(confirm).getByLabelText(CONSENT));
    fireEvent.click(within(confirm).getByRole('button', { name: 'Save + Start Reposition' }));

    expect(await within(dialog).findByText('Registration G-JCAR is already in use.')).toBeTruthy();
    // The rejected update writes no entry of its own, so a transfer started in spite of it would
    // show up as a second one.
    expect(calls).toEqual(['quote EGLL']);
    expect(onSuccess).not.toHaveBeenCalled();
    // The confirm dialog stays open after the failure, while the message itself appears in the
    // edit dialog behind it.
    expect(screen.getByRole('dialog', { name: 'Confirm Reposition' })).toBeTruthy();
  });

  // The two cases sit a cent apart around the fee of 330.4: 330.39 is refused and an exact match
  // is enough.
  it.each([
    ['short of the fee', 330.39, false],
    ['exactly the fee', 330.4, true],
  ])('with a wallet %s, the reposition can start: %s', async (_case, postedBalance, allowed) => {
    const balance = vi.spyOn(pilotsService, 'getMyBalance').mockResolvedValue({ postedBalance } as never);
    const update = vi.spyOn(personalFlyingService, 'updateAircraft').mockResolvedValue({});
    const { dialog, registration } = renderEditor(TRANSPORT, { pilot: true });
    fireEvent.change(registration, { target: { value: 'G-JNEW' } });
    const confirm = await openReposition(dialog, 'EGLL');
    await within(confirm).findByText('60 min');
    fireEvent.click(within(confirm).getByLabelText(CONSENT));
    const start = within(confirm).getByRole('button', { name: 'Save + Start Reposition' });
    // The balance arrives asynchronously, so the test waits for the request before judging the
    // button.
    await waitFor(() => expect(balance).toHaveBeenCalled());
    if (allowed) {
      // Waited for, because the button's state may still change once the balance has been taken
      // in.
      await waitFor(() => expect(start).toHaveProperty('disabled', false));
      expect(within(confirm).queryByRole('alert')).toBeNull();
      return;
    }
    // The balance of 330.39 is shown without cents, so the text must end in "330." and not in the
    // exact amount.
    expect(await within(confirm).findByRole('alert')).toHaveTextContent(
      /^Your pilot wallet cannot cover this reposition\. Current wallet: .*330\.$/,
    );
    expect(start).toHaveProperty('disabled', true);
    // Clicked although disabled, to show that no request follows the attempt.
    fireEvent.click(start);
    // Neither the pending edits nor the transfer leave for a fee the wallet lacks.
    expect(update).not.toHaveBeenCalled();
    expect(calls).toEqual(['quote EGLL']);
  });
});

describe('the premium density control', () => {
  it('names the seat error it is refused with, and drops it once the error is gone', () => {
    // The facts supply the unit budget for the mix, so both describe the same aircraft.
    const facts = personalEditFacts(TRANSPORT);
    const mix = computeCabinSeatMix(CATEGORY, facts.budget, 0.4);
    const props = {
      facts,
      readiness: { state: 'legacy' } as const,
      mix,
      installedSeats: 100,
      saleabilityMode: undefined,
      onDensityChange: vi.fn(),
      onOpenStudio: vi.fn(),
    };
    const { rerender } = render(
      <PersonalCabinSection {...props} seatError="Cabin layout exceeds 100 unit budget." />,
    );
    // The same element is checked before and after the rerender, so the marks must be taken off it
    // in place.
    const slider = screen.getByLabelText('Premium Density');
    expect(slider).toHaveAttribute('aria-invalid', 'true');
    expect(slider).toHaveAccessibleDescription('Cabin layout exceeds 100 unit budget.');
    rerender(<PersonalCabinSection {...props} />);
    expect(slider).not.toHaveAttribute('aria-invalid');
    // The reference must go together with the invalid mark, or the slider would still point to an
    // error text that is no longer shown.
    expect(slider).not.toHaveAttribute('aria-describedby');
  });
});
