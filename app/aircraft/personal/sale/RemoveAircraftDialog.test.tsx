/*
 * Drives the removal dialog through its two ways out, a marketplace listing and a manufacturer
 * return, by clicking what a user would click. The dialog runs with its real hook and sale rules
 * on a signed-in store, while the service calls are replaced by stubs. A test that needs a quote
 * sets the stub's answer before choosing a card, because the choice triggers the request. It then
 * waits for the answer to show and checks the screen and the calls made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { makeStore, signedIn } from '../../../shell/testing/appHarness';
import type { Aircraft } from '../../records/aircraftRecords';
import { RemoveAircraftDialog, type RemoveAircraftDialogProps } from './RemoveAircraftDialog';

// Answers shaped as the platform's personal sale endpoints send them.
const platform = vi.hoisted(() => ({
  getManufacturerBuybackQuote: vi.fn(),
  sellToManufacturer: vi.fn(),
  getMarketplaceListingQuote: vi.fn(),
  listOnMarketplace: vi.fn(),
}));
// Vitest lifts this call above the imports, so the stubs it hands over are built with vi.hoisted;
// an ordinary constant would not be initialised yet when the factory runs.
vi.mock('../../../shell/header/personalFlying.service', () => ({ personalFlyingService: platform }));

/**
 * An aircraft both ways accept, so a test names just the field that changes the outcome.
 */
const cessna = (fields: Partial<Aircraft> = {}): Aircraft => ({
  id: 'ac-g-jcas',
  registration: 'G-JCAS',
  status: 'AVAILABLE',
  health: 97.6,
  aircraftType: { id: 'type-c172', icaoCode: 'C172' },
  ...fields,
});

/**
 * The estimate lies above the minimum, so the price field is expected to start at 411040, with
 * room below it to test the limit.
 */
const LISTING_QUOTE = { estimatedMarketValue: 411_040, wholesaleValue: 205_520, minimumPrice: 164_416 };

/**
 * Later props win: the defaults, then the test's props, then those of a rerender. A rerender
 * starts again from the test's props, not from the previous rerender. The store and both callbacks
 * stay the same, and the default aircraft keeps its id, so the dialog's state survives.
 */
function renderDialog(props: Partial<RemoveAircraftDialogProps> = {}) {
  const onSuccess = vi.fn(async () => undefined);
  const onClose = vi.fn();
  const store = makeStore({ auth: signedIn() });
  const tree = (next: Partial<RemoveAircraftDialogProps>) => (
    <Provider store={store}>
      <RemoveAircraftDialog
        isOpen
        aircraft={cessna()}
        onClose={onClose}
        onSuccess={onSuccess}
        {...props}
        {...next}
      />
    </Provider>
  );
  const view = render(tree({}));
  return {
    onSuccess,
    onClose,
    rerender: (next: Partial<RemoveAircraftDialogProps>) => view.rerender(tree(next)),
    dialog: () => screen.getByRole('dialog', { name: 'Remove Aircraft' }),
  };
}

/**
 * Matches the start of the name, because a card's note is part of its accessible name: a starter's
 * marketplace card continues with the reason it is closed.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const action = (name: string) => screen.getByRole('button', { name });

afterEach(() => {
  cleanup();
  // Resetting drops the answers as well as the recorded calls, so call counts start at zero and an
  // answer set by one test cannot reach the next.
  for (const call of Object.values(platform)) call.mockReset();
});

describe('Remove Aircraft', () => {
  it('offers nothing for a booked aircraft and says why', () => {
    renderDialog({ aircraft: cessna({ status: 'BOOKED' }) });
    expect(card('List on Used Marketplace')).toBeDisabled();
    expect(card('Manufacturer Buy-Back')).toBeDisabled();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Only available or retired aircraft can be listed for sale. Manufacturer returns allow available, grounded, or retired aircraft.',
    );
    expect(action('Confirm')).toBeDisabled();
  });

  // Follows the whole return: the refundsFreeSlot flag switches the wording to an exchange, the
  // button stays closed until the box is ticked, and success reaches onSuccess once.
  it('returns an unused starter as a starter exchange once confirmed', async () => {
    platform.getManufacturerBuybackQuote.mockResolvedValue({
      eligible: true,
      reasons: [],
      payout: 0,
      refundsFreeSlot: true,
      health: 100,
    });
    platform.sellToManufacturer.mockResolvedValue({ success: true });
    const { onSuccess } = renderDialog({ aircraft: cessna({ acquisitionType: 'STARTER', health: 100 }) });
    expect(card('List on Used Marketplace')).toBeDisabled();
    expect(card('List on Used Marketplace')).toHaveTextContent('Starter aircraft cannot be listed for sale.');

    fireEvent.click(card('Manufacturer Buy-Back'));
    expect(await screen.findByText('Starter exchange payout')).toBeVisible();
    expect(
      screen.getByText('Returning this unused starter pays $0 and restores your free starter selection.'),
    ).toBeVisible();
    expect(screen.getByText('Health: 100%')).toBeVisible();
    const returnButton = action('Return to Manufacturer');
    expect(returnButton).toBeDisabled();
    fireEvent.click(
      screen.getByLabelText('I confirm I want to return this unused starter and choose another.'),
    );
    expect(returnButton).toBeEnabled();
    fireEvent.click(returnButton);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(platform.sellToManufacturer).toHaveBeenCalledWith('ac-g-jcas');
  });

  // The box is ticked here, so the closed button is due to the platform's refusal and not to a
  // missing confirmation. The health is a string, which is shown as a dash.
  it('lists its reasons and keeps the return closed when the platform will not take it back', async () => {
    platform.getManufacturerBuybackQuote.mockResolvedValue({
      eligible: false,
      reasons: ['This aircraft has an open booking or is flying.'],
      payout: 246_624,
      refundsFreeSlot: false,
      health: 'unknown',
    });
    renderDialog();
    fireEvent.click(card('Manufacturer Buy-Back'));
    expect(await screen.findByText('This aircraft has an open booking or is flying.')).toBeVisible();
    expect(screen.getByText('Estimated payout')).toBeVisible();
    expect(screen.getByText('Health: —')).toBeVisible();
    fireEvent.click(screen.getByLabelText('I confirm I want to return this aircraft to the manufacturer.'));
    expect(action('Return to Manufacturer')).toBeDisabled();
  });

  it('prices a listing from the quote and holds it at the minimum', async () => {
    platform.getMarketplaceListingQuote.mockResolvedValue(LISTING_QUOTE);
    platform.listOnMarketplace.mockResolvedValue({ success: true });
    const { onSuccess } = renderDialog();
    fireEvent.click(card('List on Used Marketplace'));
    const price = (await screen.findByLabelText('Listing price')) as HTMLInputElement;
    // The field is rendered before the quote arrives, so finding it is not enough; the test waits
    // for the prefilled value before it edits.
    await vi.waitFor(() => expect(price.value).toBe('411040'));
    expect(screen.getByText('Minimum price: $164,416')).toBeVisible();
    const list = action('List for Sale');
    expect(list).toBeEnabled();

    // One dollar under the minimum of 164,416, the nearest whole price that must be refused.
    fireEvent.change(price, { target: { value: '164415' } });
    expect(screen.getByText('Minimum price is $164,416.')).toBeVisible();
    expect(list).toBeDisabled();
    // An empty field closes the button too, though the dialog shows no hint for it.
    fireEvent.change(price, { target: { value: '' } });
    expect(list).toBeDisabled();
    // A negative price is also below the minimum, but the hint about an invalid price takes
    // precedence.
    fireEvent.change(price, { target: { value: '-5' } });
    expect(screen.getByText('Enter a valid marketplace listing price.')).toBeVisible();
    expect(list).toBeDisabled();

    // Between the minimum and the estimate, which shows that the estimate is a suggestion and not
    // a floor. The service receives a number, not the field's text.
    fireEvent.change(price, { target: { value: '200000' } });
    fireEvent.click(list);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(platform.listOnMarketplace).toHaveBeenCalledWith('ac-g-jcas', 200_000);
  });

  // Both cases fail the same call and differ in status: 409 is shown to the pilot, while 404
  // counts as the aircraft being gone and leads to onSuccess.
  it.each([
    ['refused', 409, 'Only available or retired aircraft can be listed for sale.', false],
    ['answered not found, since it was sold meanwhile', 404, 'Aircraft not found.', true],
  ])('a listing %s', async (_case, status, message, refreshed) => {
    platform.getMarketplaceListingQuote.mockResolvedValue(LISTING_QUOTE);
    // Built as a real AxiosError with a response, so the status and the message sit where axios
    // puts them for a failed request.
    platform.listOnMarketplace.mockRejectedValue(
      new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, undefined, {
        status,
        data: { message },
        headers: {},
        config: { headers: new AxiosHeaders() },
        statusText: '',
      } as AxiosResponse),
    );
    const { onSuccess, dialog } = renderDialog();
    fireEvent.click(card('List on Used Marketplace'));
    await vi.waitFor(() =>
      expect((screen.getByLabelText('Listing price') as HTMLInputElement).value).toBe('411040'),
    );
    fireEvent.click(action('List for Sale'));
    await vi.waitFor(() => expect(platform.listOnMarketplace).toHaveBeenCalledWith('ac-g-jcas', 411_040));
    if (refreshed) {
      // The hangar is fetched again and the dialogs close on a record that no longer exists.
      await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
      expect(within(dialog()).queryByRole('alert')).toBeNull();
    } else {
      // The platform's own refusal, and the dialog stays open for another try.
      expect(await within(dialog()).findByRole('alert')).toHaveTextContent(message);
      // The refusal must not refresh the hangar, and the button has to open again once processing
      // ends.
      expect(onSuccess).not.toHaveBeenCalled();
      expect(action('List for Sale')).toBeEnabled();
    }
  });

  it('forgets the confirmation on switching ways, and keeps the choice over Cancel but not over Escape', async () => {
    platform.getManufacturerBuybackQuote.mockResolvedValue({
      eligible: true,
      payout: 246_624,
      refundsFreeSlot: false,
    });
    platform.getMarketplaceListingQuote.mockResolvedValue(LISTING_QUOTE);
    const { onClose, rerender } = renderDialog();
    fireEvent.click(card('Manufacturer Buy-Back'));
    const confirmation = () =>
      screen.getByLabelText('I confirm I want to return this aircraft to the manufacturer.');
    fireEvent.click(confirmation());
    // Going to the other card and back is enough to clear the tick, so a confirmation given
    // earlier cannot carry over into a later return.
    fireEvent.click(card('List on Used Marketplace'));
    fireEvent.click(card('Manufacturer Buy-Back'));
    expect(confirmation()).not.toBeChecked();

    fireEvent.click(action('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The parent owns isOpen and onClose is a stub here, so closing and reopening are played by
    // hand.
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    expect(card('Manufacturer Buy-Back')).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByText('Estimated payout')).toBeVisible();
    // One request for the first choice, one for coming back from the marketplace card and one for
    // the reopening: a quote is fetched afresh and not reused.
    expect(platform.getManufacturerBuybackQuote).toHaveBeenCalledTimes(3);

    // Escape also closes through onClose, hence the second call, but unlike Cancel it clears the
    // chosen way.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
    rerender({ isOpen: false });
    rerender({ isOpen: true });
    expect(card('Manufacturer Buy-Back')).toHaveAttribute('aria-pressed', 'false');
    expect(action('Confirm')).toBeDisabled();
  });
});
