/*
 * Drives the aircraft editor through its rendered dialogs, with the service methods replaced by
 * spies so that what leaves the form can be compared exactly. Shared stubs supply hubs, airports,
 * settings and a balance before each test. A test then adds its own spies, renders the editor and
 * works the controls by their accessible names. Spies have to be in place before the step that
 * triggers their request, and most queries are scoped to one dialog because a second one can open
 * on top of the editor. The cabin layout refusal is checked on its section alone, without the
 * editor around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { airlinesService } from '../../../core/services/airlines/airlines.service';
import { airportsService } from '../../../core/services/airports.service';
import { aircraftService } from '../../../core/services/fleet/aircraft.service';
import { fleetAdminService } from '../../../core/services/fleet/fleetAdmin.service';
import { changedElsewhere } from '../../../core/query/changedElsewhere';
import { locationService } from '../../../core/services/pilots/location.service';
import { pilotsService } from '../../../core/services/pilots/pilots.service';
import { AxiosError, type AxiosResponse } from 'axios';
import { httpFailure } from '../../../core/testing/httpFailure';
import { makeStore, memberships, renderRoutes, signedIn, SKYLINE } from '../../../shell/testing/appHarness';
import { computeCabinSeatMix } from '../../../aircraft/cabins/rules/cabinSeatMix';
import { cabinsService } from '../../../aircraft/cabins/cabins.service';
import { CabinSection } from './CabinSection';
import { EditAircraftModal } from './EditAircraftModal';

/**
 * The baseline record: free to edit, standing at EDDF and without a hub, so picking KJFK as hub or
 * destination counts as a change. Tests spread it and override only the fields their case turns
 * on.
 */
const TAIL = {
  id: 'ac-1',
  registration: 'G-SKAB',
  status: 'AVAILABLE',
  location: 'EDDF',
  hubId: null,
  aircraftType: { icaoCode: 'A320', manufacturer: 'Airbus', model: 'A320-200' },
};

/**
 * The transfer offer the tests share. Its fee of 13372 is covered by the default balance of
 * 5,000,000 and missed by one cent in the balance test. The text "508 min" is what tests wait for
 * as proof that the quote has arrived.
 */
const QUOTE = {
  originIcao: 'EDDF',
  destinationIcao: 'KJFK',
  distanceNm: 3343,
  repositionFeeUsd: 13372,
  durationMinutes: 508,
  transitEndsAt: '2030-01-01T12:00:00.000Z',
};

/**
 * Mounts the open editor on a catch-all route with a signed-in store, as an owner unless told
 * otherwise. Pass permissions together with isOwner false to test staff rights, because ownership
 * alone already grants most of what the editor offers.
 */
function renderEditor(aircraft: typeof TAIL = TAIL, effectivePermissions?: string[], isOwner = true) {
  const onSuccess = vi.fn();
  const onClose = vi.fn();
  // The key is left out rather than set to undefined, since spreading an undefined value would
  // overwrite whatever SKYLINE carries for it.
  const rights = effectivePermissions ? { effectivePermissions } : {};
  renderRoutes({
    store: makeStore({ auth: signedIn({ airlines: memberships({ ...SKYLINE, isOwner, ...rights }) }) }),
    routes: [
      {
        path: '*',
        element: <EditAircraftModal isOpen aircraft={aircraft} onSuccess={onSuccess} onClose={onClose} />,
      },
    ],
  });
  // A synchronous lookup, so the dialog has to be there on the first render. It throws at once if
  // the editor did not open.
  return { onSuccess, onClose, dialog: screen.getByRole('dialog', { name: 'Edit Aircraft' }) };
}

/**
 * Picks a hub the way a user does. The option is looked up on the whole screen rather than inside
 * the dialog, so it is found wherever the list is mounted.
 */
async function chooseHub(dialog: HTMLElement, name: RegExp) {
  const trigger = within(dialog).getByLabelText('Hub Assignment') as HTMLButtonElement;
  // The trigger starts out disabled, and React drops clicks on a disabled button. Without this
  // wait the list would not open and the option lookup would time out.
  await waitFor(() => expect(trigger.disabled).toBe(false));
  fireEvent.click(trigger);
  fireEvent.click(await screen.findByRole('option', { name }));
}

// Defaults that let the editor settle without a network. A test that needs another answer spies on
// the same method again, which reuses the existing spy and replaces its result.
beforeEach(() => {
  vi.spyOn(airlinesService, 'getAirlineHubs').mockResolvedValue([
    { id: 'hub-jfk', airport: { icaoCode: 'KJFK', name: 'New York JFK' } },
  ]);
  vi.spyOn(airportsService, 'searchAirports').mockResolvedValue([
    { icaoCode: 'EDDF', name: 'Frankfurt' },
    { icaoCode: 'KJFK', name: 'New York JFK' },
  ]);
  // Empty settings leave allowAircraftRepositioning undefined, and the editor blocks moves only on
  // an explicit false, so Change stays available.
  vi.spyOn(locationService, 'getAirlineOperationalSettings').mockResolvedValue({});
  // The balance the transfer fee is held against. It is far above 13372, so the money check stays
  // out of the way unless a test lowers it.
  vi.spyOn(aircraftService, 'getPurchaseQuote').mockResolvedValue({ balance: 5_000_000 });
});

/**
 * Takes the reposition dialog up to the last step: destination picked, quote shown, charge
 * confirmed. The start button is left to the caller, who must have stubbed the transfer quote
 * beforehand or the wait for its duration fails.
 */
async function openRepositionTo(dialog: HTMLElement, destination: RegExp) {
  fireEvent.click(within(dialog).getByRole('button', { name: 'Change' }));
  const confirm = await screen.findByRole('dialog', { name: 'Confirm Reposition' });
  fireEvent.click(within(confirm).getByRole('button', { name: /^Reposition Destination, / }));
  fireEvent.click(await within(confirm).findByRole('option', { name: destination }));
  // The duration comes from the quote, so finding it means the asynchronous offer has been
  // rendered before the charge is confirmed.
  await within(confirm).findByText('508 min');
  fireEvent.click(
    within(confirm).getByLabelText(
      'I confirm this transfer cost will be charged immediately and is non-refundable.',
    ),
  );
  return confirm;
}
afterEach(() => {
  // Unmounting comes before the spies are restored, so no mounted component is left to reach a
  // real service method in between.
  cleanup();
  vi.restoreAllMocks();
});

describe('the aircraft editor', () => {
  // Covers the path from a refused update to the field error: the dialog stays usable and the
  // opener is not told of a success.
  it('puts a taken registration under the field and keeps the dialog open', async () => {
    // The error's own message is the generic axios one, while the useful sentence sits in the
    // response body. The assertion on the body's text therefore fails if the editor shows the
    // wrong one of the two.
    const update = vi.spyOn(aircraftService, 'update').mockRejectedValue(
      new AxiosError('Request failed with status code 409', '409', undefined, undefined, {
        status: 409,
        data: { statusCode: 409, message: 'Registration G-SKAA is already in use.', error: 'Conflict' },
      } as AxiosResponse),
    );
    const { dialog, onSuccess } = renderEditor();
    // Typed in lower case on purpose: "g-skaa" has to leave the form as "G-SKAA", and as the only
    // field in the request.
    fireEvent.change(within(dialog).getByLabelText('Registration'), { target: { value: 'g-skaa' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    expect(await within(dialog).findByText('Registration G-SKAA is already in use.')).toBeTruthy();
    expect(update).toHaveBeenCalledWith('ac-1', { registration: 'G-SKAA' });
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // Clearing the field differs from G-SKAB, so Save is enabled and the press really reaches
  // validation, which has to stop it.
  it('refuses an empty registration without a request', async () => {
    const update = vi.spyOn(aircraftService, 'update');
    const { dialog } = renderEditor();
    fireEvent.change(within(dialog).getByLabelText('Registration'), { target: { value: '' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    expect(await within(dialog).findByText('Registration is required.')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  // Walks the combined save and reposition from start to finish, including the two gates before
  // the charge: a destination other than the current airport, and the ticked confirmation.
  it('saves the hub first, then starts the transfer, after the charge is confirmed', async () => {
    // Both services write into one list because two separate spies would show that each was
    // called, but not which came first.
    const calls: string[] = [];
    vi.spyOn(aircraftService, 'update').mockImplementation(async (id, changes) => {
      calls.push(`update ${JSON.stringify(changes)}`);
      return { ...TAIL, ...changes, id };
    });
    const quote = vi.spyOn(locationService, 'getAircraftTransferQuote').mockResolvedValue(QUOTE);
    vi.spyOn(locationService, 'startAircraftTransfer').mockImplementation(async (id, to, offer) => {
      calls.push(`transfer ${to} ${String(offer)}`);
      return {};
    });
    const { dialog, onSuccess } = renderEditor();

    await chooseHub(dialog, /^KJFK/);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Change' }));
    const confirm = await screen.findByRole('dialog', { name: 'Confirm Reposition' });
    expect(
      within(confirm).getByText(
        'Aircraft details will be saved first, then the reposition transfer will start.',
      ),
    ).toBeTruthy();

    // The current airport is no destination: no quote is asked for.
    fireEvent.click(within(confirm).getByRole('button', { name: /^Reposition Destination, / }));
    // EDDF is where the tail already stands, so this choice has to be answered locally with a
    // message.
    fireEvent.click(await within(confirm).findByRole('option', { name: /^EDDF/ }));
    expect(
      within(confirm).getByText('Destination must be different from the current location.'),
    ).toBeTruthy();
    // Checked before the second pick, because choosing KJFK is expected to ask for a quote and
    // would hide an earlier unwanted request.
    expect(quote).not.toHaveBeenCalled();

    fireEvent.click(within(confirm).getByRole('button', { name: /^Reposition Destination, / }));
    fireEvent.click(await within(confirm).findByRole('option', { name: /^KJFK/ }));
    expect(await within(confirm).findByText('508 min')).toBeTruthy();
    const start = within(confirm).getByRole('button', { name: 'Save + Start Reposition' });
    // The quote is already on screen here, so what still holds the button back is the unticked
    // charge confirmation.
    expect((start as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(
      within(confirm).getByLabelText(
        'I confirm this transfer cost will be charged immediately and is non-refundable.',
      ),
    );
    fireEvent.click(start);

    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // The update carries the hub alone, as registration and status were not edited. The trailing
    // undefined is the return offer argument: the quote names no candidate, so none is passed on.
    expect(calls).toEqual(['update {"hubId":"hub-jfk"}', 'transfer KJFK undefined']);
  });

  it("refuses a transfer fee the airline's balance cannot cover before it is sent", async () => {
    // One cent below the fee of 13372. This pins the comparison at its edge, where rounding to
    // whole dollars would wrongly let the transfer through.
    vi.spyOn(aircraftService, 'getPurchaseQuote').mockResolvedValue({ balance: 13_371.99 });
    vi.spyOn(locationService, 'getAircraftTransferQuote').mockResolvedValue(QUOTE);
    const start = vi.spyOn(locationService, 'startAircraftTransfer');
    const { dialog } = renderEditor();
    const confirm = await openRepositionTo(dialog, /^KJFK/);
    expect(await within(confirm).findByRole('alert')).toHaveTextContent(
      "The airline's balance cannot cover this transfer. Current balance: $13,371.99.",
    );
    // The label has no "Save +" in front because nothing on the form was edited, in contrast to
    // the test that picks a hub first.
    const button = within(confirm).getByRole('button', { name: 'Start Reposition' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // Pressed although disabled, to show that the missing request does not depend on the button's
    // looks alone.
    fireEvent.click(button);
    expect(start).not.toHaveBeenCalled();
  });

  // Covers the half-finished case: the update is accepted and the transfer is then rejected. The
  // message has to name both facts, or the user would take the hub change as lost too.
  it('says the details were saved when the transfer then fails', async () => {
    vi.spyOn(aircraftService, 'update').mockResolvedValue({ ...TAIL, hubId: 'hub-jfk' });
    vi.spyOn(locationService, 'getAircraftTransferQuote').mockResolvedValue(QUOTE);
    vi.spyOn(locationService, 'startAircraftTransfer').mockRejectedValue(
      new Error("The airline's balance does not cover this payment."),
    );
    const { dialog, onSuccess } = renderEditor();
    await chooseHub(dialog, /^KJFK/);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Change' }));
    const confirm = await screen.findByRole('dialog', { name: 'Confirm Reposition' });
    fireEvent.click(within(confirm).getByRole('button', { name: /^Reposition Destination, / }));
    fireEvent.click(await within(confirm).findByRole('option', { name: /^KJFK/ }));
    await within(confirm).findByText('508 min');
    fireEvent.click(
      within(confirm).getByLabelText(
        'I confirm this transfer cost will be charged immediately and is non-refundable.',
      ),
    );
    // The hub edit makes this the combined button. Without an edit no update would be sent, and
    // the error would appear without the sentence about saved details.
    fireEvent.click(within(confirm).getByRole('button', { name: 'Save + Start Reposition' }));
    expect(
      await within(confirm).findByText(
        "Aircraft details were saved, but the reposition did not start: The airline's balance does not cover this payment.",
      ),
    ).toBeTruthy();
    // The keyboard lands on the destination, which names the reason, so another one can be picked.
    const destination = within(confirm).getByRole('button', { name: /^Reposition Destination, / });
    // Focus moves after the error has rendered, so it is waited for instead of being read straight
    // away.
    await waitFor(() => expect(destination).toHaveFocus());
    expect(destination).toHaveAccessibleDescription(/the reposition did not start: The airline's balance/);
    // The opener is not notified even though the details went through, because the operation as a
    // whole did not finish and the dialog stays open.
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('a tail an open ferry listing holds', () => {
  // One reserved status has to block three actions, each with its own ending to the same sentence.
  // The owner's full rights are used, so the status is the sole cause of the refusal.
  it('says why it cannot be sold, moved or given another hub before anything is sent', async () => {
    const { dialog } = renderEditor({ ...TAIL, status: 'CONTRACT_RESERVED' });
    const why = 'Cancel the open ferry contract in Shared Ops before';
    const sell = within(dialog).getByRole('button', { name: 'Sell Aircraft' });
    // The button is marked with aria-disabled instead of the native attribute, which keeps it
    // focusable and lets its description be read. A click then still fires, so the test presses it
    // and expects no removal dialog.
    expect(sell).toHaveAttribute('aria-disabled', 'true');
    expect(sell).toHaveAccessibleDescription(`${why} selling this aircraft.`);
    fireEvent.click(sell);
    expect(screen.queryByRole('dialog', { name: 'Remove Aircraft' })).toBeNull();
    expect(within(dialog).getByText(`${why} selling this aircraft.`)).toBeTruthy();
    // Change does use the native attribute, and its reason is printed as plain text next to the
    // location.
    expect((within(dialog).getByRole('button', { name: 'Change' }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(dialog).getByText(`${why} relocating this aircraft.`)).toBeTruthy();
    // The apostrophe in this sentence is the curly character, as in the component. A straight one
    // would not match.
    expect(within(dialog).getByText(`${why} changing this aircraft’s hub.`)).toBeTruthy();
  });
});

describe('selling a tail', () => {
  const sell = (dialog: HTMLElement) => within(dialog).getByRole('button', { name: 'Sell Aircraft' });
  // The text for missing rights. It is also used in the last test of this group, where it must not
  // appear.
  const why = 'Selling aircraft needs the airline-wide fleet management permission.';

  // Neither an owner nor a holder of fleet.manage.all, so the missing right is the reason shown,
  // ahead of anything about the tail itself.
  it('is kept from hub-level fleet staff, whom the platform refuses both ways of selling', () => {
    const { dialog } = renderEditor(TAIL, ['fleet.manage.hub'], false);
    expect(sell(dialog)).toHaveAttribute('aria-disabled', 'true');
    expect(sell(dialog)).toHaveAccessibleDescription(why);
    fireEvent.click(sell(dialog));
    expect(screen.queryByRole('dialog', { name: 'Remove Aircraft' })).toBeNull();
  });

  // Rendered as an owner, so the right to sell is given and the transit alone blocks the sale. The
  // cast is needed because the added transit fields are not part of the baseline's type.
  it('is held back while the tail is repositioning, saying why', () => {
    const under = 'The aircraft is being repositioned; it can be sold once it has arrived.';
    const { dialog } = renderEditor({
      ...TAIL,
      isInTransit: true,
      transitEndsAt: '2030-01-01T12:00:00.000Z',
    } as typeof TAIL);
    expect(sell(dialog)).toHaveAttribute('aria-disabled', 'true');
    expect(sell(dialog)).toHaveAccessibleDescription(under);
    expect(within(dialog).getByText(under)).toBeTruthy();
    fireEvent.click(sell(dialog));
    expect(screen.queryByRole('dialog', { name: 'Remove Aircraft' })).toBeNull();
  });

  // The counterpart of the hub-level test: with isOwner still false, changing the permission to
  // fleet.manage.all is enough to open the removal dialog.
  it('opens for airline-wide fleet staff', () => {
    const { dialog } = renderEditor(TAIL, ['fleet.manage.all'], false);
    fireEvent.click(sell(dialog));
    expect(screen.getByRole('dialog', { name: 'Remove Aircraft' })).toBeTruthy();
    expect(within(dialog).queryByText(why)).toBeNull();
  });
});

describe('a tail that cannot be the flagship', () => {
  // Each row gives a case name, the override for the baseline record, the button's label and the
  // reason. The label varies because a tail that already is the flagship reads "Current Flagship".
  it.each([
    [
      'for sale',
      { status: 'FOR_SALE' },
      'Set as Flagship',
      'Flagship aircraft must be active and not for sale.',
    ],
    [
      'the flagship already',
      { isFlagship: true },
      'Current Flagship',
      'This aircraft is already the current flagship.',
    ],
    [
      'leased in',
      { leaseDirection: 'LEASED_IN' },
      'Set as Flagship',
      'A leased aircraft cannot be the flagship.',
    ],
  ] as const)(
    'keeps the button reachable and names the printed reason when %s',
    (_case, change, label, why) => {
      // The permission is passed explicitly because the flagship section is rendered only for
      // holders of fleet.manage.all.
      const { dialog } = renderEditor({ ...TAIL, ...change }, ['fleet.manage.all']);
      const set = within(dialog).getByRole('button', { name: label });
      expect(set).toHaveAttribute('aria-disabled', 'true');
      expect(set).toHaveAccessibleDescription(why);
      fireEvent.click(set);
      expect(screen.queryByRole('dialog', { name: 'Confirm Flagship Reassignment' })).toBeNull();
      // Exactly one element may carry the reason: the description has to point at the printed
      // sentence, not add a second copy of it.
      expect(within(dialog).getAllByText(why)).toHaveLength(1);
    },
  );
});

describe('aircraft access', () => {
  // Follows an assignment from an empty list to a listed pilot. The first list answer is empty and
  // later ones hold the pilot, so the name can show up as an assignment only if the list is read
  // again after the creation.
  it('shows "Available to all", adds a chosen pilot and lists the assignment', async () => {
    const list = vi
      .spyOn(aircraftService, 'listAccessAssignments')
      .mockResolvedValueOnce([])
      .mockResolvedValue([
        { id: 'x1', targetType: 'PILOT', pilotId: 'user-noor', pilotDisplayName: 'Noor Haddad' },
      ]);
    const roster = vi.spyOn(pilotsService, 'getAdminRoster').mockResolvedValue({
      pilots: [{ id: 'user-noor', displayName: 'Noor Haddad', pilotId: 'SKA1200', rank: 'First Officer' }],
    });
    const create = vi.spyOn(aircraftService, 'createAccessAssignment').mockResolvedValue({});
    const { dialog, onSuccess } = renderEditor();
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Aircraft Access' }));
    expect(await within(dialog).findByText('Available to all')).toBeTruthy();
    const add = within(dialog).getByRole('button', { name: 'Add Assignment' }) as HTMLButtonElement;
    // With no pilot chosen there is no target to send, so the button starts out disabled.
    expect(add.disabled).toBe(true);

    fireEvent.focus(within(dialog).getByLabelText('Pilot'));
    // Focus alone must bring up the options, with nothing typed. The limit is raised from Testing
    // Library's default of one second to five, to leave room for the roster to load.
    fireEvent.click(await within(dialog).findByRole('option', { name: /Noor Haddad/ }, { timeout: 5000 }));
    expect(roster).toHaveBeenCalledWith(1, 20, 'displayName', 'asc', undefined, undefined);
    fireEvent.click(add);

    expect(await within(dialog).findByText('Noor Haddad')).toBeTruthy();
    // The target is the roster entry's id, user-noor, and not its pilotId, SKA1200. Mixing the two
    // up would still look right on screen.
    expect(create).toHaveBeenCalledWith('ac-1', { targetType: 'PILOT', targetId: 'user-noor' });
    // Two reads: one on opening the tab and one after the assignment was created.
    expect(list).toHaveBeenCalledTimes(2);
    expect(onSuccess).toHaveBeenCalled();
  });

  // The tab stays visible to staff who cannot use it, so that they learn who can. The list must
  // not even be requested for them.
  it('shows hub-level fleet staff the tab and says who manages it, with every control locked', () => {
    const list = vi.spyOn(aircraftService, 'listAccessAssignments').mockResolvedValue([]);
    const { dialog } = renderEditor(TAIL, ['fleet.manage.hub'], false);
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Aircraft Access' }));
    expect(
      within(dialog).getByText(
        'Aircraft access assignments can only be managed by airline owners and fleet admins.',
      ),
    ).toBeTruthy();
    for (const control of [
      within(dialog).getByLabelText('Assign to'),
      within(dialog).getByLabelText('Pilot'),
      within(dialog).getByRole('button', { name: 'Add Assignment' }),
    ])
      expect(control).toBeDisabled();
    expect(list).not.toHaveBeenCalled();
  });

  // A failed load and an empty list both leave no assignments to show, but only the empty list
  // means that everyone may fly the aircraft.
  it('does not call an aircraft whose assignments failed to load available to all', async () => {
    vi.spyOn(aircraftService, 'listAccessAssignments').mockRejectedValue(
      httpFailure(503, { message: 'Assignments are unavailable right now.' }),
    );
    vi.spyOn(pilotsService, 'getAdminRoster').mockResolvedValue({ pilots: [] });
    const { dialog } = renderEditor();
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Aircraft Access' }));
    expect(await within(dialog).findByText('Assignments are unavailable right now.')).toBeTruthy();
    expect(within(dialog).queryByText('Available to all')).toBeNull();
  });
});

describe('the cabin section', () => {
  // The refusal is handed in as a prop, so no layout that really breaks the 150 unit budget has to
  // be built. What is tested is that the control is marked invalid and described by that text.
  it('ties a refused seat layout to the density control', () => {
    const refusal = 'Cabin layout exceeds 150 unit budget.';
    render(
      <CabinSection
        availability={{ state: 'legacy' }}
        seatConfigurable
        cargo={false}
        category="Narrowbody Jet"
        seatUnits={150}
        density={0.3}
        mix={computeCabinSeatMix('Narrowbody Jet', 150, 0.3)}
        leased={false}
        installedSeats={150}
        saleabilityMode={undefined}
        seatError={refusal}
        onDensityChange={vi.fn()}
      />,
    );
    const density = screen.getByLabelText('Premium Density');
    expect(density).toHaveAttribute('aria-invalid', 'true');
    expect(density).toHaveAccessibleDescription(refusal);
  });

  // Runs for both lease directions, since either one freezes the cabin.
  it.each(['LEASED_IN', 'LEASED_OUT'] as const)(
    'says a %s jet keeps its cabin, without asking Cabin Studio and calling it unavailable',
    async (leaseDirection) => {
      // Stubbed to fail, so that an editor which did ask would run into an error instead of
      // passing unnoticed.
      const workspace = vi.spyOn(cabinsService, 'workspace').mockRejectedValue(httpFailure(403, {}));
      const jet = {
        ...TAIL,
        leaseDirection,
        aircraftType: { ...TAIL.aircraftType, category: 'Narrowbody Jet', maxSeats: 180 },
        installedSeats: 180,
      };
      const { dialog } = renderEditor(jet, ['fleet.manage.all']);
      expect(
        await within(dialog).findByText(
          'The cabin stays as installed while the aircraft is leased. Cabin Studio opens for it again once the lease is returned.',
        ),
      ).toBeTruthy();
      expect(within(dialog).queryByText('Cabin Studio temporarily unavailable')).toBeNull();
      expect(workspace).not.toHaveBeenCalled();
    },
  );

  // The stored layout has 60 seats while the type allows 70, so the computed mix differs from the
  // stored one from the start. That difference alone must neither enable Save nor slip into a
  // request for another field.
  it('keeps stored seats out of a hub-only save', async () => {
    const update = vi
      .spyOn(aircraftService, 'update')
      .mockImplementation(async (id, changes) => ({ ...TAIL, id, ...changes }));
    const turboprop = {
      ...TAIL,
      aircraftType: {
        icaoCode: 'DH8D',
        manufacturer: 'De Havilland',
        model: 'Dash 8-400',
        category: 'Regional Turboprop',
        maxSeats: 70,
      },
      seatsY: 60,
      seatsJ: 0,
      seatsF: 0,
      installedSeats: 60,
    };
    const onSuccess = vi.fn();
    renderRoutes({
      store: makeStore({ auth: signedIn({ airlines: memberships({ ...SKYLINE, isOwner: true }) }) }),
      routes: [
        {
          path: '*',
          element: <EditAircraftModal isOpen aircraft={turboprop} onSuccess={onSuccess} onClose={vi.fn()} />,
        },
      ],
    });
    const dialog = screen.getByRole('dialog', { name: 'Edit Aircraft' });
    expect(within(dialog).getByText('Total seats: 70')).toBeTruthy();
    expect(within(dialog).getByText('Single-cabin aircraft (premium disabled).')).toBeTruthy();
    // Nothing was touched yet, so Save has to be disabled despite the gap between 60 stored and 70
    // computed seats.
    expect((within(dialog).getByRole('button', { name: 'Save Changes' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    await chooseHub(dialog, /^KJFK/);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // An exact match on the payload: any seat field sent along with the hub would fail it.
    expect(update).toHaveBeenCalledWith('ac-1', { hubId: 'hub-jfk' });
  });
});

describe('a tail that changes elsewhere while its editor is open', () => {
  const saveButton = (dialog: HTMLElement) =>
    within(dialog).getByRole('button', { name: 'Save Changes' }) as HTMLButtonElement;
  // A held-back button says why, so it stays focusable: pressing it does nothing.
  const held = (button: HTMLElement) =>
    (button as HTMLButtonElement).disabled || button.getAttribute('aria-disabled') === 'true';
  // Announces a fleet change as if it came from elsewhere. The act wrapper flushes the state
  // updates it causes directly, but the record is read again asynchronously, so tests still have
  // to wait for the outcome.
  const fleetChangedElsewhere = () => act(() => changedElsewhere.tell(['fleet']));

  it('says a tail gone from the fleet is gone and holds Save and Sell back', async () => {
    // The status sits directly on the error here, whereas the refused save further down uses an
    // HTTP-shaped failure. Both have to end in the same message.
    vi.spyOn(fleetAdminService, 'getAircraftById').mockRejectedValue(
      Object.assign(new Error('Aircraft not found'), { status: 404 }),
    );
    const update = vi.spyOn(aircraftService, 'update');
    const { dialog } = renderEditor();
    fireEvent.change(within(dialog).getByLabelText('Registration'), { target: { value: 'G-SKAX' } });
    // Shows that Save was usable just before the news, so the later hold can only come from the
    // missing tail.
    expect(held(saveButton(dialog))).toBe(false);

    fleetChangedElsewhere();
    expect(
      await within(dialog).findByText(
        'This aircraft is no longer in the fleet: it was sold, handed back or removed elsewhere. Nothing here can be saved.',
      ),
    ).toBeTruthy();
    expect(held(saveButton(dialog))).toBe(true);
    expect(held(within(dialog).getByRole('button', { name: 'Sell Aircraft' }))).toBe(true);
    fireEvent.click(saveButton(dialog));
    expect(update).not.toHaveBeenCalled();
  });

  it('names what changed, saves nothing over it, and loads the new values when asked', async () => {
    // Registration and status differ from the opened record and the hub does not, so exactly two
    // changes belong in the notice.
    vi.spyOn(fleetAdminService, 'getAircraftById').mockResolvedValue({
      ...TAIL,
      registration: 'G-SKAX',
      status: 'RETIRED',
    });
    const update = vi.spyOn(aircraftService, 'update').mockResolvedValue({ ...TAIL, hubId: 'hub-jfk' });
    const { dialog, onSuccess } = renderEditor();
    // An unsaved edit made before the news. It has to be dropped when the new values are loaded,
    // which the final payload confirms.
    await chooseHub(dialog, /^KJFK/);

    fleetChangedElsewhere();
    const notice = await within(dialog).findByRole('status');
    expect(notice.textContent).toContain(
      'This aircraft was changed elsewhere since you opened it: its registration is now G-SKAX; its status is now RETIRED.',
    );
    expect(held(saveButton(dialog))).toBe(true);
    fireEvent.click(saveButton(dialog));
    expect(update).not.toHaveBeenCalled();

    fireEvent.click(within(notice).getByRole('button', { name: 'Load new values' }));
    expect((within(dialog).getByLabelText('Registration') as HTMLInputElement).value).toBe('G-SKAX');
    expect(within(dialog).getByText('A320 • Current status: RETIRED')).toBeTruthy();
    expect(within(dialog).queryByRole('status')).toBeNull();
    // Edited again over the new values (a retired tail keeps its hub), the save goes out as usual.
    fireEvent.change(within(dialog).getByLabelText('Registration'), { target: { value: 'G-SKAY' } });
    fireEvent.click(saveButton(dialog));
    await waitFor(() => expect(onSuccess).toHaveBeenCalled());
    // No hubId in the request: the earlier pick was discarded, and the registration is compared
    // with the loaded G-SKAX rather than the original G-SKAB.
    expect(update).toHaveBeenCalledWith('ac-1', { registration: 'G-SKAY' });
  });

  it('keeps the form as it is when the tail read again has not changed', async () => {
    const read = vi.spyOn(fleetAdminService, 'getAircraftById').mockResolvedValue({ ...TAIL });
    const { dialog } = renderEditor();
    fireEvent.change(within(dialog).getByLabelText('Registration'), { target: { value: 'G-SKAX' } });
    fleetChangedElsewhere();
    // The read has to be seen first. Before it, a missing notice would prove nothing.
    await waitFor(() => expect(read).toHaveBeenCalledWith('ac-1'));
    expect(within(dialog).queryByRole('status')).toBeNull();
    // The edit typed before the read has survived, since Save would be disabled without a change.
    expect(held(saveButton(dialog))).toBe(false);
  });

  // Here no announcement arrives, and the save itself discovers that the tail is gone.
  it('says the tail is gone when the platform refuses the save as not found', async () => {
    vi.spyOn(aircraftService, 'update').mockRejectedValue(
      httpFailure(404, { statusCode: 404, message: 'Aircraft not found', error: 'Not Found' }),
    );
    const { dialog, onSuccess } = renderEditor();
    fireEvent.change(within(dialog).getByLabelText('Registration'), { target: { value: 'G-SKAX' } });
    fireEvent.click(saveButton(dialog));
    expect(await within(dialog).findByRole('alert')).toHaveProperty(
      'textContent',
      'This aircraft is no longer in the fleet: it was sold, handed back or removed elsewhere. Nothing here can be saved.',
    );
    // The platform's short wording is replaced by the editor's own explanation, not shown beside
    // it.
    expect(within(dialog).queryByText('Aircraft not found')).toBeNull();
    expect(held(saveButton(dialog))).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
