/*
 * Drives the dispatch step through its rendered buttons and fields, and the planning hook behind
 * it on its own, from choosing a source to a saved plan. The rendered cases go through setup,
 * which puts the real hook and component inside a store, a query cache and a Navigraph context,
 * while plan saving, airport lookup and the SimBrief fetch are mocks. The hook cases use
 * renderHook, because they depend on the order of calls and on remounting rather than on markup.
 * Local storage outlives a mount, so it is the one state a test could leak into the next.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FlightPlan } from '../../core/services/flights/flightPlan';
import { setUnitSystem } from '../../core/store/preferences/settings.slice';
import { airlineOperationalSettingsQuery } from '../../core/operationalSettings/useAirlineOperationalSettings';
import { makeStore, quietQueryClient, signedIn } from '../../shell/testing/appHarness';
import { NavigraphAuthContext, type NavigraphAuthValue } from '../../shell/session/navigraphAuthContext';
import { convertOfp } from '../simbrief/simbriefConvert';
import { BriefingDispatchStep } from './BriefingDispatchStep';
import { useFlightPlanning, type FlightPlanningInput, type PlanningClient } from './useFlightPlanning';

afterEach(() => {
  // Unmounting comes before the storage is cleared, so no mounted hook is left that could write a
  // draft back afterwards.
  cleanup();
  // Typed entries are kept as drafts; each test starts from the plan alone.
  localStorage.clear();
});

/**
 * With planningType undefined no source is chosen yet, so the step opens on its three source
 * cards. The maxRange of 600 leaves EHAM within reach of EGLL and puts KJFK, roughly 3,000 nm
 * away, far outside it. The cast lets the fixture leave out fields these tests don't need.
 */
const PLAN = {
  id: 'fp-1',
  planningType: undefined,
  flightNumber: '210',
  route: { id: 'r1', distance: 400 },
  estimatedDuration: 95,
  originAirport: { icaoCode: 'EGLL', latitude: 51.4775, longitude: -0.4614 },
  destinationAirport: { icaoCode: 'EDDF', latitude: 50.0333, longitude: 8.5706 },
  aircraft: { id: 'ac1', registration: 'G-SKAA', aircraftType: { icaoCode: 'A20N', maxRange: 600 } },
  passengerCount: 150,
  cargoWeightLbs: 2000,
  payload: 36_000,
} as unknown as FlightPlan;

/**
 * Tests spread this baseline and override just the fields that change. Going back to it therefore
 * also resets status and isBusy, which the failed sign-in case relies on. Its mocks are shared by
 * the whole file and aren't reset, so a test that cares about connect passes its own.
 */
const navigraph: NavigraphAuthValue = {
  status: 'disconnected',
  isConnected: false,
  hasNavdataScope: false,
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
 * The lookup mock indexes this table by the exact code, so a lower-case code finds nothing. The
 * alternate test types 'kjfk' and so depends on the code being upper-cased before the lookup.
 */
const AIRPORTS = {
  EHAM: {
    icaoCode: 'EHAM',
    name: 'Schiphol',
    city: 'Amsterdam',
    country: 'NL',
    latitude: 52.31,
    longitude: 4.76,
  },
  KJFK: {
    icaoCode: 'KJFK',
    name: 'Kennedy',
    city: 'New York',
    country: 'US',
    latitude: 40.64,
    longitude: -73.78,
  },
};

/**
 * The hook reads the store, query cache and Navigraph context, so it has to be called in a
 * component beneath the providers. The step's onReady travels in the same props but is handed on
 * to the step.
 */
function Harness(props: Omit<FlightPlanningInput, 'onPlanSaved'> & { onReady: (saved: FlightPlan) => void }) {
  // Because onPlanSaved does nothing, the plan prop stays PLAN even after a save. What the step
  // shows after an import therefore comes from state held by the hook, not from a refreshed plan.
  const planning = useFlightPlanning({ ...props, onPlanSaved: () => {} });
  return <BriefingDispatchStep planning={planning} nextStepTitle="Operations" onReady={props.onReady} />;
}

function setup(client: Partial<PlanningClient> = {}, unitSystem: 'metric' | 'imperial' = 'imperial') {
  const store = makeStore({ auth: signedIn() });
  // The unit system is set before the first render, so the labels and the fuel conversion use it
  // from the start.
  store.dispatch(setUnitSystem(unitSystem));
  const queryClient = quietQueryClient();
  // Seeding the cache under the query's own key makes the setting available on the first render.
  // The alternate field is shown just where the hook reports alternates as allowed, so the range
  // test needs this entry.
  queryClient.setQueryData(airlineOperationalSettingsQuery('sky', null).queryKey, {
    allowAlternateAirports: true,
  } as never);
  // Echoes the request merged over PLAN, as a server would answer. PLAN has no fuel of its own, so
  // a fuel value arriving in onReady shows that the saved copy was handed on rather than the
  // original plan.
  const updatePlan = vi.fn(async (body: Record<string, unknown>) => ({ ...PLAN, ...body }) as FlightPlan);
  const onReady = vi.fn();
  const airports = {
    searchAirports: vi.fn(async () => [AIRPORTS.EHAM]),
    lookupByIcaoViaSearch: vi.fn(
      async (code: string | null | undefined) => AIRPORTS[code as keyof typeof AIRPORTS] ?? null,
    ),
  };
  const planningClient = {
    getLatestFlightPlan: vi.fn(),
    // The real converter runs here, so tests supply raw OFP records and check what becomes of
    // them. The client overrides are spread last and can replace any of these defaults.
    convertToAppFormat: (ofp: unknown, unit?: 'KGS' | 'LBS') => convertOfp(ofp, unit),
    listUserAirframes: vi.fn(async () => []),
    listPublicAirframeVariants: vi.fn(async () => []),
    ...client,
  } as PlanningClient;
  // Building the tree from the connection alone keeps the element types and their order the same
  // on a rerender. React then updates the mounted hook instead of remounting it, and an open
  // dialog keeps its state while the connection changes.
  const tree = (connection: NavigraphAuthValue) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <NavigraphAuthContext.Provider value={connection}>
          <Harness
            plan={PLAN}
            scope="airline"
            updatePlan={updatePlan}
            onReady={onReady}
            client={planningClient}
            airports={airports}
          />
        </NavigraphAuthContext.Provider>
      </QueryClientProvider>
    </Provider>
  );
  const { rerender } = render(tree(navigraph));
  /** The Navigraph connection as the provider reports it after a change. */
  const setNavigraph = (connection: NavigraphAuthValue) => rerender(tree(connection));
  return { updatePlan, onReady, airports, planningClient, setNavigraph };
}

/**
 * Offers the whole value in one change event instead of key by key. If the handler refuses it, the
 * controlled input falls back to its previous value.
 */
const type = (label: string | RegExp, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/** Opens the import dialog (SimBrief refuses the pilot) and starts the Navigraph sign-in from it. */
async function signInFromImport(): Promise<HTMLElement> {
  // The async act lets the rejected fetch settle, so the dialog already offers the sign-in button
  // when it is looked up below.
  await act(async () =>
    fireEvent.click(screen.getByRole('button', { name: /Import \/ Sync from SimBrief/ })),
  );
  const dialog = screen.getByRole('dialog', { name: 'Import from SimBrief' });
  await act(async () =>
    fireEvent.click(within(dialog).getByRole('button', { name: 'Sign in with Navigraph' })),
  );
  return dialog;
}

describe('BriefingDispatchStep', () => {
  it('manual entry: asks for the required fields, then saves the form (metric fuel in pounds) and moves on', async () => {
    const { updatePlan, onReady } = setup({}, 'metric');
    fireEvent.click(screen.getByRole('button', { name: /Manual Entry/ }));
    expect(screen.getByRole('button', { name: 'Please fill in required fields' })).toBeDisabled();
    expect(
      screen.getByText('Still needed: cruise altitude, cruise speed, planned fuel.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText(/Cruise Altitude/)).toHaveAccessibleDescription('Up to 100,000 ft');
    // One foot above the limit is refused outright rather than clamped, so the field is still
    // empty. The next entry, '35,000', is accepted with its comma and saved as the number 35000.
    type(/Cruise Altitude/, '100001');
    expect((screen.getByLabelText(/Cruise Altitude/) as HTMLInputElement).value).toBe('');
    type(/Cruise Altitude/, '35,000');
    expect(screen.getByText('Still needed: cruise speed, planned fuel.')).toBeInTheDocument();
    // The speed 2001 is refused, and '0450' is then stored without its leading zero, as the '450'
    // checked below shows.
    type(/Cruise Speed/, '2001');
    type(/Cruise Speed/, '0450');
    // Typed in kilograms here: 9,072 kg × 2.20462 is about 20,000 lb, which is the fuel value
    // expected in the saved body.
    type(/Planned Fuel/, '9,072');
    expect((screen.getByLabelText(/Cruise Speed/) as HTMLInputElement).value).toBe('450');
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Save & Continue to Operations' })),
    );
    // Optional fields left blank go out as empty strings, and the numeric entries go out as
    // numbers rather than the text that was typed.
    expect(updatePlan).toHaveBeenCalledWith({
      planningType: 'MANUAL',
      routeString: '',
      cruiseAltitude: 35000,
      cruiseSpeed: 450,
      fuel: 20000,
      alternateAirportIcao: '',
    });
    expect(onReady).toHaveBeenCalledWith(expect.objectContaining({ id: 'fp-1', fuel: 20000 }));
  });

  it('an alternate beyond the aircraft range refuses the save', async () => {
    const { updatePlan, onReady, airports } = setup();
    fireEvent.click(screen.getByRole('button', { name: /Manual Entry/ }));
    type(/Cruise Altitude/, '35000');
    type(/Cruise Speed/, '450');
    type(/Planned Fuel/, '9000');
    // Awaiting act lets the lookup finish, because the range check needs the airport's coordinates
    // before it can refuse the save.
    await act(async () => type('Alternate Airport', 'kjfk'));
    expect(airports.lookupByIcaoViaSearch).toHaveBeenCalledWith('KJFK');
    expect(
      screen.getByText(/Selected alternate is [\d,]+ nm from EGLL, exceeding the aircraft light-load range/),
    ).toBeInTheDocument();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Save & Continue to Operations' })),
    );
    // The heading and the message are separate paragraphs, and text content joins them without a
    // space, hence 'DataSelected'.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to Save Flight DataSelected alternate is outside the aircraft range. Choose a different airport.',
    );
    expect(updatePlan).not.toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
  });

  it('imports a latest plan for other airports after warning, and writes it at once', async () => {
    // The airports differ from the plan's EGLL and EDDF, which brings up the warning. The cruise
    // speed has to come from the navlog, where the CRZ fix carries 447, and the units are already
    // lbs, so the fuel of 9000 needs no conversion.
    const ofp = {
      request_id: 'sb-9',
      params: { units: 'lbs', origin: { icao_code: 'EGKK' }, destination: { icao_code: 'LFPG' } },
      general: { route: 'DVR UL9 ABB', initial_altitude: 36000 },
      fuel: { plan_takeoff: 9000 },
      navlog: { fix: [{ ident: 'CRZ', stage: 'CRZ', true_airspeed: 447, pos_lat: 51, pos_long: 1 }] },
    };
    const { updatePlan } = setup({ getLatestFlightPlan: vi.fn(async () => ofp) });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: /Import \/ Sync from SimBrief/ })),
    );
    expect(screen.getByText("Latest plan doesn't match EGLL→EDDF. Import anyway?")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Import plan' })));
    expect(updatePlan).toHaveBeenCalledWith({
      planningType: 'SIMBRIEF_IMPORT',
      routeString: 'DVR UL9 ABB',
      cruiseAltitude: 36000,
      cruiseSpeed: 447,
      fuel: 9000,
    });
    expect(screen.getByText('SimBrief Import')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'View OFP' })).toBeInTheDocument();
  });

  it('offers the Navigraph sign-in where SimBrief refuses the import, and loads the plan once signed in', async () => {
    // The first call fails and the second succeeds, so a plan can appear only if the hook fetches
    // again.
    const getLatestFlightPlan = vi
      .fn()
      .mockRejectedValueOnce(new Error('Your Navigraph session expired. Connect with Navigraph again.'))
      .mockResolvedValueOnce({
        params: { origin: { icao_code: 'EGLL' }, destination: { icao_code: 'EDDF' } },
        general: { route: 'CPT UL9 KONAN' },
      });
    const { setNavigraph } = setup({ getLatestFlightPlan });
    const connect = vi.fn(async () => {});
    setNavigraph({ ...navigraph, connect });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: /Import \/ Sync from SimBrief/ })),
    );
    const dialog = screen.getByRole('dialog', { name: 'Import from SimBrief' });
    expect(within(dialog).getByRole('alert')).toHaveTextContent('Connect with Navigraph again.');
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Sign in with Navigraph' })),
    );
    expect(connect).toHaveBeenCalled();
    // The sign-in finishes in the system browser; the provider then reports the connection.
    await act(async () => setNavigraph({ ...navigraph, connect, status: 'connected', isConnected: true }));
    // Nobody pressed the import button a second time: the change to a connected state is what set
    // off the second fetch.
    expect(getLatestFlightPlan).toHaveBeenCalledTimes(2);
    expect(within(dialog).getByText('CPT UL9 KONAN')).toBeInTheDocument();
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Sign in with Navigraph' })).not.toBeInTheDocument();
  });

  it('shows why the Navigraph sign-in could not start, in the import dialog', async () => {
    const connect = vi.fn(async () => {
      throw new Error('The sign-in page could not be opened');
    });
    const { setNavigraph } = setup({
      getLatestFlightPlan: vi.fn(async () => Promise.reject(new Error('expired'))),
    });
    setNavigraph({ ...navigraph, connect });
    const dialog = await signInFromImport();
    // getByRole throws when several elements match, so this also shows that the sign-in failure
    // took the place of the 'expired' message instead of standing beside it as a second alert.
    expect(within(dialog).getByRole('alert')).toHaveTextContent('The sign-in page could not be opened');
  });

  it('shows the wait for the browser, then why the Navigraph sign-in failed, in the import dialog', async () => {
    const connect = vi.fn(async () => {});
    const { setNavigraph } = setup({
      getLatestFlightPlan: vi.fn(async () => Promise.reject(new Error('expired'))),
    });
    setNavigraph({ ...navigraph, connect });
    const dialog = await signInFromImport();
    setNavigraph({ ...navigraph, connect, status: 'connecting', isBusy: true });
    expect(within(dialog).getByText('Connecting to Navigraph...')).toBeInTheDocument();
    // The callback came back with a spent code: the provider is disconnected with the reason.
    const reason = 'This Navigraph sign-in has expired or was already used. Sign in with Navigraph again.';
    // Spreading the baseline puts status back to disconnected and isBusy to false, so the button
    // must be enabled again for another attempt.
    setNavigraph({ ...navigraph, connect, error: reason });
    expect(within(dialog).getByRole('alert')).toHaveTextContent(reason);
    expect(within(dialog).getByRole('button', { name: 'Sign in with Navigraph' })).toBeEnabled();
  });

  it('keeps only the latest request’s answer when the import is fetched again', async () => {
    const answers: ((ofp: unknown) => void)[] = [];
    // Each call parks its resolver in answers, which lets the test settle the requests in whatever
    // order it likes.
    const getLatestFlightPlan = vi.fn(
      () => new Promise<Record<string, unknown>>((done) => answers.push(done as never)),
    );
    setup({ getLatestFlightPlan });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: /Import \/ Sync from SimBrief/ })),
    );
    // Closing the dialog leaves the first request pending; the second click then starts another
    // one beside it.
    await act(async () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }));
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: /Import \/ Sync from SimBrief/ })),
    );
    // The newer request is answered first and the older one afterwards. Without a check on which
    // request is current, the late 'STALE' answer would replace 'NEW'.
    await act(async () =>
      answers[1]({
        params: { origin: { icao_code: 'EGLL' }, destination: { icao_code: 'EDDF' } },
        general: { route: 'NEW' },
      }),
    );
    await act(async () => answers[0]({ general: { route: 'STALE' } }));
    expect(screen.getByText('NEW')).toBeInTheDocument();
    expect(screen.queryByText('STALE')).not.toBeInTheDocument();
  });
});

/** A signed-in store, a query cache allowing alternates and a disconnected Navigraph, for the hook alone. */
function planningWrapper() {
  const store = makeStore({ auth: signedIn() });
  const queryClient = quietQueryClient();
  queryClient.setQueryData(airlineOperationalSettingsQuery('sky', null).queryKey, {
    allowAlternateAirports: true,
  } as never);
  // The store and query client are created outside the returned component, so rerenders of one
  // hook share them while each call of planningWrapper starts afresh.
  return ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <NavigraphAuthContext.Provider value={navigraph}>{children}</NavigraphAuthContext.Provider>
      </QueryClientProvider>
    </Provider>
  );
}

describe('a plan generated after the source changed', () => {
  it('is dropped, so it cannot overwrite a manual entry made meanwhile', async () => {
    const updatePlan = vi.fn(async (body: Record<string, unknown>) => ({ ...PLAN, ...body }) as FlightPlan);
    const wrapper = planningWrapper();
    const { result } = renderHook(
      () => useFlightPlanning({ plan: PLAN, scope: 'airline', updatePlan, onPlanSaved: () => {} }),
      { wrapper },
    );
    const generated = {
      flightPlanId: 'sb-1',
      data: convertOfp({ general: { route: 'LATE' } }),
      mode: 'SIMBRIEF_GENERATE' as const,
    };
    // Opening the dialog and then choosing manual entry leaves a generation outstanding whose
    // source is no longer current.
    act(() => result.current.openGenerate());
    act(() => result.current.chooseManual());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await act(() => result.current.onGenerated(generated));
    expect(updatePlan).not.toHaveBeenCalled();
    expect(result.current.source).toBe('manual');
    warn.mockRestore();
    // The very same object is accepted once the generate dialog has been opened again. What
    // decides is the source change since opening, not anything in the plan.
    act(() => result.current.openGenerate());
    await act(() => result.current.onGenerated(generated));
    expect(updatePlan).toHaveBeenCalledWith(
      expect.objectContaining({ planningType: 'SIMBRIEF_GENERATE', routeString: 'LATE' }),
    );
    expect(result.current.source).toBe('simbrief-generate');
  });
});

describe('manual entries across a reload', () => {
  // Mounts the hook with a new store and query cache, so whatever a second call finds again can
  // only have come through local storage.
  function open(plan: FlightPlan) {
    const updatePlan = vi.fn(
      async (body: Record<string, unknown>) => ({ ...plan, ...body, updatedAt: 'saved' }) as FlightPlan,
    );
    const view = renderHook(
      () => useFlightPlanning({ plan, scope: 'airline', updatePlan, onPlanSaved: () => {} }),
      { wrapper: planningWrapper() },
    );
    return { ...view, updatePlan };
  }
  // Leaves a draft behind for version v1 of the plan: it types into manual entry and unmounts
  // without saving, which stands for the reload.
  const typedV1 = () => {
    const first = open({ ...PLAN, updatedAt: 'v1' } as FlightPlan);
    act(() => first.result.current.chooseManual());
    act(() => first.result.current.edit({ cruiseAltitude: '34000', cruiseSpeed: '440', fuelLoad: '12345' }));
    act(() => first.result.current.editRoute('DVR KONAN KOK'));
    first.unmount();
  };
  const drafts = () => Object.keys(localStorage).filter((key) => key.includes('briefing:dispatch'));

  it('come back in manual entry, and are gone once saved', async () => {
    typedV1();
    const again = open({ ...PLAN, updatedAt: 'v1' } as FlightPlan);
    expect(again.result.current.source).toBe('manual');
    expect(again.result.current.form).toMatchObject({
      routeString: 'DVR KONAN KOK',
      cruiseAltitude: '34000',
      cruiseSpeed: '440',
      fuelLoad: '12345',
    });
    // The form holds fuel as text in pounds, so '12345' is saved as 12345 with no conversion.
    await act(async () => again.result.current.saveAndContinue(() => {}));
    expect(again.updatePlan).toHaveBeenCalledWith(expect.objectContaining({ fuel: 12345 }));
    expect(drafts()).toEqual([]);
  });

  it('are dropped when the plan was saved elsewhere since', () => {
    typedV1();
    // The same plan id with a different updatedAt makes the v1 draft out of date. It is neither
    // restored nor left in storage, since restoring it would put old entries over the newer save.
    const changed = open({ ...PLAN, updatedAt: 'v2' } as FlightPlan);
    expect(changed.result.current.source).toBeNull();
    expect(changed.result.current.form.routeString).not.toBe('DVR KONAN KOK');
    expect(drafts()).toEqual([]);
  });
});
