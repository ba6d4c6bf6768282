/*
 * Tests the personal cart from the user's side, with the real line functions and the three
 * services mocked. `Harness` holds the cart lines as a parent would, so each edit travels through
 * a callback into state and back into the cart. Fake timers drive the 200 ms pause between an edit
 * and its quote, which lets a test stand just before or just after it. A typical test renders,
 * waits for the quote, ticks the confirmation and then looks at the purchase button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { makeStore, quietQueryClient, signedIn } from '../../../shell/testing/appHarness';
import type { AircraftType } from '../../records/aircraftRecords';
import {
  addToCart,
  updateLineCabin,
  updateLineQuantity,
  updateLineVariant,
  type CartRequestItem,
  type PersonalCartLine,
} from './cartLines';
import { PersonalAircraftCart } from './PersonalAircraftCart';

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created by `vi.hoisted` to exist in time.
 */
const sources = vi.hoisted(() => ({
  quote: vi.fn(),
  delivery: vi.fn(),
  variants: vi.fn(),
}));

vi.mock('../../../shell/header/personalFlying.service', () => ({
  personalFlyingService: { quoteAircraftPurchaseCart: sources.quote },
}));
vi.mock('../../cabins/cabins.service', () => ({ cabinsService: { deliveryOptions: sources.delivery } }));
vi.mock('../aircraftTypeVariants.service', () => ({
  aircraftTypeVariantsService: { getAll: sources.variants },
}));

const a320: AircraftType = {
  id: 'type-a320',
  icaoCode: 'A320',
  manufacturer: 'Airbus',
  model: 'A320',
  category: 'Narrowbody Jet',
  maxSeats: 180,
  engines: 2,
};
/**
 * Seats, engines and category are carried over from the A320; just the identity differs.
 */
const b738: AircraftType = {
  ...a320,
  id: 'type-b738',
  icaoCode: 'B738',
  manufacturer: 'Boeing',
  model: '737-800',
};

const layout = (id: string, name: string, isSystemStandard = false) => ({
  id,
  name,
  isSystemStandard,
  compatibilitySummary: { installedSeats: 180, saleabilityMode: 'FIXED' },
});
/**
 * The A320 has a standard cabin that can be chosen for the user. The 737 has none, which leaves
 * its line waiting for a choice.
 */
const DELIVERY: Record<string, unknown> = {
  'type-a320': { enabled: true, layouts: [layout('std', 'Standard', true), layout('prem', 'Premium')] },
  'type-b738': { enabled: true, layouts: [layout('dense', 'Dense')] },
};

/** Quotes every request with a total of 1,000 a line and the given wallet. */
function quoteWith(balance: number) {
  // Three A320s against a wallet of 50,000 give a line total and a cart total of 3,000 and a
  // balance after of 47,000.
  sources.quote.mockImplementation(async (items: CartRequestItem[]) => ({
    items: items.map((item) => ({ ...item, lineTotal: 1_000 * item.quantity, lineFitSurcharge: 0 })),
    totalCost: items.reduce((sum, item) => sum + 1_000 * item.quantity, 0),
    balance,
    balanceAfter: balance - items.reduce((sum, item) => sum + 1_000 * item.quantity, 0),
  }));
}

const onPurchase = vi.fn();

function Harness({ types }: { types: AircraftType[] }) {
  // Folds the types through `addToCart` one by one, so the starting lines have the shape the real
  // function gives them.
  const [lines, setLines] = useState<PersonalCartLine[]>(() =>
    types.reduce<PersonalCartLine[]>((current, type) => addToCart(current, type), []),
  );
  return (
    <PersonalAircraftCart
      items={lines}
      isOpen
      onClose={() => undefined}
      onUpdateQuantity={(id, q) => setLines((current) => updateLineQuantity(current, id, q))}
      onUpdateVariant={(id, v) => setLines((current) => updateLineVariant(current, id, v))}
      onUpdateCabin={(id, c) => setLines((current) => updateLineCabin(current, id, c))}
      onClearCart={() => setLines([])}
      onProceedToPurchase={onPurchase}
      isProcessing={false}
    />
  );
}

async function renderCart(types: AircraftType[]) {
  render(
    <Provider store={makeStore({ auth: signedIn() })}>
      <QueryClientProvider client={quietQueryClient()}>
        <Harness types={types} />
      </QueryClientProvider>
    </Provider>,
  );
  // Advancing by 0 ms lets the mocked cabin options and variants resolve and render, without
  // reaching the 200 ms at which a quote is asked for.
  await act(async () => vi.advanceTimersByTimeAsync(0));
}

/**
 * The async `act` runs the due timers, the promises they start and the resulting renders before
 * the next assertion.
 */
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
/**
 * Looks the button up anew on each call, so an assertion reads its present state.
 */
const purchase = () => screen.getByRole('button', { name: 'Purchase Aircraft' });
const confirm = () =>
  fireEvent.click(screen.getByLabelText('I confirm I want to purchase the aircraft in this cart.'));

beforeEach(() => {
  // Must come before rendering, or the cart's delay would be set on the real clock and `wait`
  // could not move it.
  vi.useFakeTimers();
  sources.delivery.mockImplementation(
    async (typeId: string) => DELIVERY[typeId] ?? { enabled: false, layouts: [] },
  );
  sources.variants.mockResolvedValue([{ id: 'neo', code: 'A20N', displayName: 'A320neo' }]);
  quoteWith(50_000);
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers set on it are also cleared on it.
  cleanup();
  vi.useRealTimers();
  // Clears recorded calls but keeps implementations. An override such as `quoteWith(1_500)` is
  // undone by the next `beforeEach`, which sets the defaults again.
  vi.clearAllMocks();
});

describe('PersonalAircraftCart', () => {
  it('chooses the standard cabin, quotes 200 ms after the last edit, and drops the cabin with a new variant', async () => {
    await renderCart([a320]);
    const line = screen.getByRole('listitem', { name: 'Airbus A320' });
    expect(within(line).getByText('Standard cabin · no extra cost.')).toBeInTheDocument();

    await wait(200);
    expect(sources.quote).toHaveBeenCalledTimes(1);
    // `toEqual` ignores undefined keys, so an item may carry an undefined variant id and still
    // match.
    expect(sources.quote.mock.calls[0][0]).toEqual([
      { aircraftTypeId: 'type-a320', cabinLayoutVersionId: 'std', quantity: 1 },
    ]);

    const increase = within(line).getByRole('button', { name: 'Increase quantity' });
    fireEvent.click(increase);
    // The second click comes 150 ms after the first and starts the wait over. After 199 ms more,
    // 349 ms since the first click, there is still no new quote; the next millisecond brings it.
    await wait(150);
    fireEvent.click(increase);
    await wait(199);
    expect(sources.quote).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(sources.quote).toHaveBeenCalledTimes(2);
    // One quote carries both clicks: 1 + 1 + 1 = 3.
    expect(sources.quote.mock.calls[1][0][0].quantity).toBe(3);

    fireEvent.change(within(line).getByLabelText('Variant'), { target: { value: 'neo' } });
    // The new group's standard cabin is chosen again once its options arrive.
    await wait(0);
    await wait(200);
    // Takes the latest call, so the test does not fix how many quotes went out while the cabin was
    // being chosen again.
    const last = sources.quote.mock.calls.at(-1)![0][0];
    expect(last).toMatchObject({ aircraftTypeVariantId: 'neo', cabinLayoutVersionId: 'std' });
    expect(sources.delivery).toHaveBeenCalledWith('type-a320', 'neo', true);
  });

  it('keeps "Purchase Aircraft" off from the first edit until the new quote is in', async () => {
    await renderCart([a320]);
    await wait(200);
    confirm();
    expect(purchase()).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'Increase quantity' }));
    // Within the wait the old total no longer holds: nothing may be bought on it.
    expect(purchase()).toBeDisabled();
    // The line's own total also reads 'Calculating...' at this moment; the selector singles out
    // the cart total.
    expect(screen.getByText('Calculating...', { selector: 'span.text-lg' })).toBeInTheDocument();
    await wait(100);
    expect(purchase()).toBeDisabled();
    await wait(100);
    expect(purchase()).toBeEnabled();
    expect(screen.getByText('$2,000', { selector: 'span.text-lg' })).toBeInTheDocument();

    fireEvent.click(purchase());
    await wait(0);
    expect(onPurchase).toHaveBeenCalledWith({ confirmPurchase: true, confirmPurchaseAgain: true });
  });

  it('stops a purchase whose total moved since it was shown, showing the new one to confirm again', async () => {
    await renderCart([a320]);
    await wait(200);
    confirm();
    expect(screen.getByText('$1,000', { selector: 'span.text-lg' })).toBeInTheDocument();
    // Meanwhile the fleet grew elsewhere: the platform now prices the same cart higher.
    sources.quote.mockResolvedValue({
      items: [],
      totalCost: 1_250,
      balance: 50_000,
      balanceAfter: 48_750,
    });
    // The click itself asks for a fresh quote: no time passes before the new total shows, so the
    // 200 ms delay can't have brought it.
    fireEvent.click(purchase());
    await wait(0);
    expect(onPurchase).not.toHaveBeenCalled();
    expect(
      screen.getByText('The price of this cart has changed. Review the new total and confirm again.'),
    ).toBeInTheDocument();
    expect(screen.getByText('$1,250', { selector: 'span.text-lg' })).toBeInTheDocument();
    // The new total is in and the wallet covers it, so what holds the button back is the
    // confirmation, which has to be given again.
    expect(purchase()).toBeDisabled();
    // Confirmed again at the new total, it is bought.
    confirm();
    fireEvent.click(purchase());
    await wait(0);
    expect(onPurchase).toHaveBeenCalledTimes(1);
  });

  it('warns and refuses a cart beyond the wallet', async () => {
    // Two lines at 1,000 make 2,000, which is 500 more than this wallet holds.
    quoteWith(1_500);
    await renderCart([a320, b738]);
    await wait(200);
    confirm();
    expect(screen.getByText('This cart exceeds your current pilot wallet.')).toBeInTheDocument();
    expect(purchase()).toBeDisabled();
  });

  it('blocks a line whose type needs a cabin but has no standard one, until one is chosen', async () => {
    await renderCart([b738]);
    await wait(200);
    // Ticked before the check, so that a disabled button points to the missing cabin and not to a
    // missing confirmation.
    confirm();
    const line = screen.getByRole('listitem', { name: 'Boeing 737-800' });
    expect(within(line).getByRole('combobox', { name: 'Delivery cabin' })).toHaveDisplayValue(
      'Select a cabin layout',
    );
    expect(purchase()).toBeDisabled();
    fireEvent.change(within(line).getByLabelText('Delivery cabin'), { target: { value: 'dense' } });
    // Choosing a cabin is an edit like any other, so the button waits for another quote.
    await wait(200);
    expect(purchase()).toBeEnabled();
    expect(within(line).getByText('Any cabin upgrade is included in the price shown.')).toBeInTheDocument();
  });

  it('falls back to the catalogue seating when the cabin options fail, and sends nothing once cleared', async () => {
    // Set before rendering, because the options are asked for as soon as the cart appears.
    sources.delivery.mockRejectedValue(new Error('down'));
    await renderCart([b738]);
    const line = screen.getByRole('listitem', { name: 'Boeing 737-800' });
    expect(within(line).getByText('Cabin delivery options are temporarily unavailable.')).toBeInTheDocument();
    expect(within(line).getByLabelText('Delivery cabin')).toBeDisabled();
    await wait(200);
    confirm();
    expect(purchase()).toBeEnabled();

    // Counted before clearing and compared 500 ms later, well past the 200 ms delay, so a quote
    // for the empty cart would show up.
    const calls = sources.quote.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Clear Cart' }));
    await wait(500);
    expect(screen.getByText('Your cart is empty.')).toBeInTheDocument();
    expect(sources.quote).toHaveBeenCalledTimes(calls);
  });

  it('keeps a typed quantity within 1 to 5', async () => {
    await renderCart([a320]);
    const field = screen.getByRole('spinbutton', { name: 'Quantity' });
    fireEvent.change(field, { target: { value: '12' } });
    expect(field).toHaveValue(5);
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    // A typed 0 becomes 1 and does not remove the line, unlike the 0 sent by the remove button.
    fireEvent.change(field, { target: { value: '0' } });
    expect(field).toHaveValue(1);
  });
});
