/*
 * Renders the circuit leg load dialog in a signed-in app and checks what the pilot sees and what
 * is sent to the services. The demand pools and the load preview are spied on before each test,
 * and the cabin allocation hook is replaced by a stub with a switchable `ready` flag. The cases
 * cover a normal save, a cabin not chosen yet, a failed load and an airline with its economy off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FlightPlan } from '../../../core/services/flights/flightPlan';
import { flightPlansService } from '../../../core/services/flights/flightPlans.service';
import { makeStore, memberships, renderRoutes, signedIn } from '../../../shell/testing/appHarness';
import { economyDemandService } from '../../services/economyDemand.service';
import { CircuitLegLoadDialog } from './CircuitLegLoadDialog';

/**
 * Vitest moves `vi.mock` above the imports, so its factory needs a value created just as early. An
 * ordinary constant would not be initialised yet when the mocked module loads.
 */
const cabin = vi.hoisted(() => ({ ready: true }));
// Unchosen, the aircraft asks for its Business rows: the picker itself is drawn.
vi.mock('../../seatmap/allocation/useCabinFlightAllocation', () => ({
  // The flag is read on each call, so a test must set it before rendering. `choice` stays
  // undefined even when ready, which is why the save test expects an undefined
  // `cabinFlightAllocation`. The rows 0, 1 and 2 offer 0, 4 and 8 business seats.
  useCabinFlightAllocation: () => ({
    ready: cabin.ready,
    choice: undefined,
    active: !cabin.ready,
    loading: false,
    error: false,
    value: '',
    setRows: () => undefined,
    data: {
      mode: 'SUPPLIED_ROWS',
      sourceMaximumBusinessRows: 2,
      options: [0, 1, 2].map((businessRows) => ({ businessRows, businessSeats: businessRows * 4 })),
    },
  }),
}));

/**
 * Both airport codes are needed: without one the dialog stops at an error before it asks for any
 * data. The PAX route type makes it request the passenger pools as well as the cargo ones.
 */
const LEG: FlightPlan = {
  id: 'fp-leg-2',
  status: 'BOOKED',
  routeType: 'PAX',
  requiresLoadConfiguration: true,
  originAirport: { icaoCode: 'EGLL' },
  destinationAirport: { icaoCode: 'EDDF' },
  aircraft: { id: 'ac-1', registration: 'G-SKAA', aircraftType: { icaoCode: 'A320' } },
};

/**
 * Returns the `onConfigured` mock, so a test can check what the dialog hands back without creating
 * the mock itself.
 */
function show(economyDisabled = false, onConfigured = vi.fn()) {
  const auth = signedIn({
    airlines: memberships({ airline: { id: 'sky', name: 'Skyline', economyDisabled } }),
  });
  renderRoutes({
    store: makeStore({ auth }),
    path: '/',
    routes: [
      {
        path: '/',
        element: (
          <CircuitLegLoadDialog
            open
            onOpenChange={vi.fn()}
            flightPlan={LEG}
            formatWeightWithUnit={(pounds) => `${Math.round(Number(pounds))} lbs`}
            isMetric={false}
            onConfigured={onConfigured}
          />
        ),
      },
    ],
  });
  return onConfigured;
}

let preview: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The two current values differ on purpose for the assertion: the dialog's "Demand pool: 80"
  // comes from `y.current`, not from the 100 of the whole pool.
  vi.spyOn(economyDemandService, 'getPaxPool').mockResolvedValue({
    poolCurrent: 100,
    poolMax: 200,
    y: { current: 80 },
  });
  vi.spyOn(economyDemandService, 'getPaxProductPools').mockResolvedValue({
    pools: [],
    totalCurrent: 0,
    totalMax: 0,
  });
  vi.spyOn(economyDemandService, 'getCargoCategoryPools').mockResolvedValue({
    pools: [],
    totalCurrentLbs: 0,
    totalMaxLbs: 0,
  });
  // Held in a variable so that single tests can make it reject or check that it was not called.
  // The 60 passengers and 180 seats reappear in the text the first test expects.
  preview = vi
    .spyOn(flightPlansService, 'previewCircuitLoad')
    .mockResolvedValue({ passengerCount: 60, seatCapacity: 180, payloadCapacityLbs: 20_000 });
});
afterEach(() => {
  // The flag lives outside the tests, so a test that turned it off would otherwise leave the next
  // one without a ready cabin.
  cabin.ready = true;
  cleanup();
  vi.restoreAllMocks();
});

describe('the circuit leg load dialog', () => {
  it('shows the leg load and saves it, handing back the configured plan', async () => {
    const configured = { ...LEG, requiresLoadConfiguration: false };
    const save = vi.spyOn(flightPlansService, 'configureCircuitLoad').mockResolvedValue(configured);
    const onConfigured = show();
    // Waits for the loaded figures before clicking, because Save stays disabled until the preview
    // has arrived.
    expect(
      await screen.findByText('Estimated passengers: 60 | Seat capacity: 180 | Demand pool: 80'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Save and Continue' }));
    await waitFor(() => expect(onConfigured).toHaveBeenCalledWith(configured));
    // The empty cargo pools leave a weight of 0, but a breakdown object is still sent because a
    // cargo plan exists.
    expect(save).toHaveBeenCalledWith('fp-leg-2', {
      cabinFlightAllocation: undefined,
      passengerCountIsEstimate: true,
      passengerCount: 60,
      cargoWeightLbs: 0,
      cargoCategoryBreakdown: expect.any(Object),
    });
  });

  it('shows no load figures before the cabin allocation is chosen, and asks for it', async () => {
    cabin.ready = false;
    show();
    // No waiting is needed: without a ready cabin the dialog sends no request. The exact text also
    // shows that neither seat capacity nor a demand pool is appended.
    expect(screen.getByText('Estimated passengers: —')).toBeInTheDocument();
    expect(screen.getByText('Choose the cabin allocation below to estimate the load.')).toBeInTheDocument();
    // The picker's own help says no estimate is made yet, not that the installed cabin is counted.
    expect(screen.getByText(/^This decides how many rows/)).toHaveTextContent(
      /No estimate is made until you choose\.$/,
    );
    expect(screen.queryByText(/counts the cabin as installed/)).toBeNull();
    expect(screen.getByText('Passengers: —')).toBeInTheDocument();
    expect(screen.getByText('Configured payload: —')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save and Continue' })).toBeDisabled();
    expect(preview).not.toHaveBeenCalled();
  });

  it('keeps Save disabled after a failed load, with the message', async () => {
    // One rejected request is enough to fail the whole load, although the three pool requests
    // still succeed. The preview then stays null, and that keeps Save disabled.
    preview.mockRejectedValue(new Error('The leg is not a circuit leg.'));
    // The dialog logs the failure as well as showing it, so the log is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    expect(await screen.findByText('The leg is not a circuit leg.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save and Continue' })).toBeDisabled();
  });

  it('asks for nothing when the economy is off and only closes', async () => {
    // The cabin stub is ready here, and Close depends on that. With the economy off, the dialog
    // must reach neither the preview nor the passenger pool.
    show(true);
    expect(
      screen.getByText(
        'This airline uses automatic full-seat loading. Manual load configuration is unavailable.',
      ),
    ).toBeInTheDocument();
    // The main button, not the dialog's own close cross.
    const main = screen
      .getAllByRole('button', { name: 'Close' })
      .find((button) => button.textContent === 'Close');
    expect(main).toBeEnabled();
    expect(preview).not.toHaveBeenCalled();
    expect(economyDemandService.getPaxPool).not.toHaveBeenCalled();
  });
});
