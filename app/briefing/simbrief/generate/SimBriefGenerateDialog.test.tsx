/*
 * Drives the SimBrief dialog from form to import with a real store and a real SimBriefClient; only
 * fetch, the tokens and the Navigraph context are faked. The fake builds its plan from the form it
 * was sent, so a test can check both the request and what the dialog makes of the answer. Timers
 * are faked for the whole suite because the dialog closes itself after a delay.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUnitSystem } from '../../../core/store/preferences/settings.slice';
import { makeStore, signedIn } from '../../../shell/testing/appHarness';
import { NavigraphAuthContext, type NavigraphAuthValue } from '../../../shell/session/navigraphAuthContext';
import { SimBriefClient } from '../simbriefClient';
import { SimBriefGenerateDialog, type SimBriefGenerateDialogProps } from './SimBriefGenerateDialog';

/** SimBrief as the stand-in answers: airframes, and an OFP built from the posted form. */
function fakeSimbrief(status = 200) {
  // Only plan requests are recorded, so posted[0] is the first generation even when the airframe
  // list was fetched before it.
  const posted: URLSearchParams[] = [];
  const fetch = vi.fn(async (url: string, init?: RequestInit) => {
    // A failing status answers every request, the airframe list included, and leaves posted empty.
    if (status !== 200) return new Response('Unauthorized', { status });
    if (url.endsWith('/airframes/user/mine')) {
      return Response.json({
        airframes: [{ airframe_id: 'af1', airframe_name: 'Mine', airframe_icao: 'A20N' }],
      });
    }
    // Units, cargo and passengers are echoed from the form, so a wrong unit in the request would
    // also show up in the imported weights.
    const form = new URLSearchParams(String(init?.body));
    posted.push(form);
    return Response.json({
      request_id: 'ofp-1',
      params: { units: form.get('units') },
      general: { route: 'MID DVR', initial_altitude: 35000 },
      fuel: { plan_takeoff: 4000 },
      weights: { freight_added: form.get('cargo'), pax_count: form.get('pax') },
    });
  });
  // Returned from setup so a test can see whether a refused token led to signOut.
  const tokens = {
    getValidAccessToken: vi.fn(async () => 'tok'),
    isAuthenticated: () => true,
    signOut: vi.fn(),
  };
  const client = new SimBriefClient({ fetch: fetch as never, tokens, baseUrl: () => 'https://sb.test/v2' });
  return { client, posted, tokens };
}

/**
 * One object for the whole module: tests that need another state spread it, and the copy still
 * shares these spies. That is why the disconnected test can assert on connected.connect.
 */
const connected: NavigraphAuthValue = {
  status: 'connected',
  isConnected: true,
  hasNavdataScope: true,
  requiresNavdataReconnect: false,
  isBusy: false,
  error: null,
  connect: vi.fn(async () => {}),
  disconnect: vi.fn(),
  switchAccount: vi.fn(async () => {}),
  reconnectNavdata: vi.fn(async () => {}),
  completeCallback: vi.fn(async () => {}),
  refreshStatus: vi.fn(async () => {}),
  clearError: vi.fn(),
};

/**
 * Defaults describe a metric user, connected, flying EGLL to EDDF with 2,205 lb of cargo.
 * Overrides replace whole props, so a test that changes the aircraft must give a complete
 * flightPlan.
 */
function setup(
  overrides: Partial<SimBriefGenerateDialogProps> = {},
  { metric = true, status = 200, auth = connected } = {},
) {
  const store = makeStore({ auth: signedIn() });
  store.dispatch(setUnitSystem(metric ? 'metric' : 'imperial'));
  const simbrief = fakeSimbrief(status);
  const onImport = vi.fn(async () => {});
  const onOpenChange = vi.fn();
  const props: SimBriefGenerateDialogProps = {
    open: true,
    onOpenChange,
    onImport,
    generationMode: 'standard',
    initialCustomAirframeId: null,
    initialAirframeSource: null,
    airlineIcaoCode: 'SKA',
    pilotCallsign: 'SKA12',
    flightPlan: {
      originAirport: { icaoCode: 'EGLL' },
      destinationAirport: { icaoCode: 'EDDF' },
      aircraft: { registration: 'G-SKAA', aircraftType: { icaoCode: 'A20N' } },
      flightNumber: '210',
      passengerCount: 12,
      cargoWeightLbs: 2205,
    },
    eventAircraftIcao: null,
    eventAircraftType: null,
    costIndexValue: 30,
    costIndexCategory: 'short',
    client: simbrief.client,
    ...overrides,
  };
  // next is merged over the first props, not over those of an earlier rerender, so each rerender
  // must name everything it wants different from the start.
  const view = (next: Partial<SimBriefGenerateDialogProps> = {}) => (
    <Provider store={store}>
      <NavigraphAuthContext.Provider value={auth}>
        <SimBriefGenerateDialog {...props} {...next} />
      </NavigraphAuthContext.Provider>
    </Provider>
  );
  const result = render(view());
  return {
    ...simbrief,
    onImport,
    onOpenChange,
    rerender: (next: Partial<SimBriefGenerateDialogProps>) => result.rerender(view(next)),
  };
}

/**
 * The async act lets the request and the import settle before it returns, so tests can assert
 * directly afterwards.
 */
const generate = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Generate flight plan' })));

beforeEach(() => vi.useFakeTimers());
// Unmounts while timers are still fake, so a pending close is not left to the real clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SimBriefGenerateDialog', () => {
  it('posts the metric form, hands over the plan in pounds and closes one second after success', async () => {
    const { posted, onImport, onOpenChange } = setup();
    // 2,205 lb × 0.45359 is about 1,000.2, shown and sent as 1000 kg.
    expect(screen.getByText('Cargo: 1000 kg')).toBeInTheDocument();
    expect(
      screen.getByText('Cost Index 30 (Short haul) will be sent to SimBrief per airline policy.'),
    ).toBeInTheDocument();
    await generate();
    // Compared as one string, so the order of the fields matters as well as their values. The
    // callsign is the airline code plus the flight number, SKA210, and not the pilotCallsign
    // SKA12.
    expect(posted[0].toString()).toBe(
      'maps=-1&etops=0&notams=0&firnot=0&navlog=1&planformat=lido&orig=EGLL&dest=EDDF&type=A20N&airline=SKA&fltnum=210&callsign=SKA210&reg=G-SKAA&units=kgs&pax=12&cargo=1000&cruisemode=CI&cruisesub=30',
    );
    // The plan came back in kilograms and is handed over in pounds: 4,000 kg of fuel × 2.20462
    // gives 8,818, and 1,000 kg of cargo gives 2,205.
    expect(onImport).toHaveBeenCalledWith(
      expect.objectContaining({
        flightPlanId: 'ofp-1',
        mode: 'SIMBRIEF_GENERATE',
        airframeSource: 'AIRCRAFT_DEFAULT',
        data: expect.objectContaining({ weightUnits: 'KGS', fuelRequired: 8818, cargoWeightLbs: 2205 }),
      }),
    );
    expect(screen.getByText('Flight Plan Generated!')).toBeInTheDocument();
    // Stepping 999 ms and then 1 ms pins the delay at exactly one second.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(onOpenChange).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it('does not close a dialog reopened after it was closed during the success delay', async () => {
    const { onOpenChange, rerender } = setup();
    await generate();
    // Closing must cancel the pending close; otherwise the timer from the first opening would shut
    // the reopened dialog. Waiting 2,000 ms goes well past that delay.
    rerender({ open: false });
    rerender({ open: true });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it('opens in airframe mode for a custom generation and sends the chosen airframe', async () => {
    const { posted } = setup({ generationMode: 'custom' }, { metric: false });
    // Lets the airframe list arrive before the option is looked up.
    await act(async () => {});
    expect(screen.getByRole('option', { name: 'Mine (A20N)' })).toBeInTheDocument();
    await generate();
    expect(posted[0].get('type')).toBe('af1');
    expect(posted[0].get('airframe_id')).toBe('af1');
    expect(posted[0].get('units')).toBe('lbs');
  });

  it('keeps "Use aircraft type" off for an aircraft SimBrief does not know', () => {
    setup({
      flightPlan: {
        originAirport: { icaoCode: 'EGLL' },
        destinationAirport: { icaoCode: 'EDDF' },
        aircraft: { registration: 'G-SKAA', aircraftType: { icaoCode: 'XX1', simbriefDefined: false } },
        flightNumber: '210',
      },
    });
    // With the aircraft type unusable, the dialog must also start on the other choice, or the
    // disabled one would remain selected.
    expect(screen.getByRole('radio', { name: /Use aircraft type/ })).toBeDisabled();
    expect(screen.getByRole('radio', { name: /Use my SimBrief airframe/ })).toBeChecked();
  });

  it('reports an expired session when SimBrief refuses the token, signing Navigraph out', async () => {
    const { tokens } = setup({}, { status: 401 });
    await generate();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your Navigraph session expired. Connect with Navigraph again.',
    );
    // The message alone is not enough: the refused session has to be ended too, so the next
    // attempt begins with a new sign-in.
    expect(tokens.signOut).toHaveBeenCalled();
  });

  it('asks for a positive altitude and offers the sign-in when not connected', async () => {
    setup();
    fireEvent.click(screen.getByRole('button', { name: 'Advanced options' }));
    // Zero is the boundary of "positive": it is a valid number and must still be refused.
    fireEvent.change(screen.getByLabelText(/Cruise altitude/), { target: { value: '0' } });
    await generate();
    expect(screen.getByRole('alert')).toHaveTextContent('Max altitude must be a positive number in feet');
    // Removes the first dialog, so the queries below can only find the disconnected one.
    cleanup();
    setup({}, { auth: { ...connected, status: 'disconnected', isConnected: false } });
    expect(screen.getByText('Connect to Navigraph')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in with Navigraph' }));
    expect(connected.connect).toHaveBeenCalled();
  });
});
