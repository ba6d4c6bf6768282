import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, useNavigate } from 'react-router';
import { StickyStack } from '../shell/components/display/StickyStack';
import { LocationProbe, makeStore, memberships, signedIn, SKYLINE } from '../shell/testing/appHarness';
import { setAirlines } from '../core/store/slices/auth.slice';
import { OperationsWorkspace } from './OperationsWorkspace';

// Each body counts its own clicks, so a test can see whether it kept its state while hidden.
function probe(name: string) {
  return function Body() {
    const [clicks, setClicks] = useState(0);
    return (
      <button type="button" onClick={() => setClicks((value) => value + 1)}>
        {`${name} body ${clicks}`}
      </button>
    );
  };
}
// Vitest lifts these mocks above the imports, so the factories can run before the rest of the
// module. That works because probe is a function declaration and is hoisted; a const in its place
// would not be initialised yet.
vi.mock('./bookings/BookingsManagement', () => ({ BookingsManagement: probe('Bookings') }));
vi.mock('./pireps/PirepReviewQueueTab', () => ({ PirepReviewQueueTab: probe('PIREPs') }));
vi.mock('./statistics/FlightStatisticsPanel', () => ({ FlightStatisticsPanel: probe('Statistics') }));
vi.mock('./violations/RuleViolationsPanel', () => ({ RuleViolationsPanel: probe('Violations') }));
vi.mock('../events/admin/AirlineEventsSection', () => ({ AirlineEventsSection: probe('Events') }));
vi.mock('./contracts/SharedOpsContracts', () => ({ SharedOpsContracts: probe('Shared Ops') }));
vi.mock('./logistics/LogisticsManager', () => ({ LogisticsManager: probe('Logistics') }));

afterEach(cleanup);

/**
 * These two keys together open all seven sub-tabs.
 */
const ALL = ['operation.manage.all', 'event.manage'];

/**
 * Filled in by Navigator on render, so a test can change the address from outside the component
 * tree.
 */
let go: (to: string) => void = () => undefined;
function Navigator() {
  const navigate = useNavigate();
  go = (to) => void navigate(to);
  return null;
}

/**
 * The search string is the starting address and the permissions are those of the signed-in
 * member's airline. The store is returned so that a test can change the permissions later.
 */
function renderAt(search: string, permissions: string[]) {
  const store = makeStore({
    auth: signedIn({ airlines: memberships({ ...SKYLINE, effectivePermissions: permissions }) }),
  });
  const view = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[`/admin${search}`]}>
        <StickyStack>
          <OperationsWorkspace />
        </StickyStack>
        <LocationProbe />
        <Navigator />
      </MemoryRouter>
    </Provider>,
  );
  return { store, view };
}

/**
 * Text in document order, so comparing it also checks the order of the strip.
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
const location = () => screen.getByTestId('location').textContent;

describe('OperationsWorkspace', () => {
  it.each([
    ['no sub-tab: Bookings, written', '?tab=operations', ALL, 'bookings'],
    ['a visible sub-tab is kept', '?tab=operations&operationsTab=violations', ALL, 'violations'],
    ['wrong case counts as none', '?tab=operations&operationsTab=Bookings', ALL, 'bookings'],
    ['an unknown value counts as none', '?tab=operations&operationsTab=fleet', ALL, 'bookings'],
    [
      'hub staff have no Shared Ops',
      '?tab=operations&operationsTab=shared-ops',
      ['operation.manage.hub'],
      'bookings',
    ],
    ['events staff see Events alone', '?tab=operations&operationsTab=bookings', ['event.manage'], 'events'],
  ])('%s', (_label, search, permissions, shown) => {
    // The workspace may rewrite the address right after mounting; render flushes effects, so the
    // assertions see the settled address.
    renderAt(search, permissions);
    // Maps the address value to the label on the strip, since the two differ in case.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(
      { bookings: 'Bookings', violations: 'Violations', events: 'Events' }[shown] ?? shown,
    );
    // The probe prints path and query together, so the part after the question mark is parsed.
    const params = new URLSearchParams(location()?.split('?')[1]);
    expect(params.get('operationsTab')).toBe(shown);
    // Every other key of the address stays as it was.
    expect(params.get('tab')).toBe('operations');
  });

  it.each([
    [
      'all keys',
      ALL,
      [
        'Bookings',
        'Shared Ops',
        'Logistics',
        'PIREP Management',
        'Flight Statistics',
        'Violations',
        'Events',
      ],
    ],
    [
      'hub staff',
      ['operation.manage.hub'],
      ['Bookings', 'Logistics', 'PIREP Management', 'Flight Statistics', 'Violations'],
    ],
    ['events staff', ['event.manage'], ['Events']],
  ])('offers the sub-tabs of %s in order', (_label, permissions, names) => {
    renderAt('?tab=operations', permissions);
    // Hub staff get five of the seven: Shared Ops needs the airline-wide key and Events needs its
    // own.
    expect(tabNames()).toEqual(names);
  });

  it('without a key shows the notice alone', () => {
    renderAt('?tab=operations', []);
    expect(screen.getByText('You do not have permission to access operations tools.')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    // With no sub-tab to show, nothing is written to the address.
    expect(location()).toBe('/admin?tab=operations');
  });

  it('keeps visited bodies mounted and hidden, with their state, and rewrites the address by replace', () => {
    renderAt('?tab=operations', ALL);
    // Raises the Bookings counter from 0 to 1, the mark looked for after switching away and back.
    fireEvent.click(screen.getByRole('button', { name: 'Bookings body 0' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Violations' }));
    expect(location()).toContain('operationsTab=violations');
    // A count of 0 shows that Violations is a fresh body with its own state.
    expect(screen.getByRole('button', { name: 'Violations body 0' })).toBeVisible();
    // Bookings stays mounted, hidden from view and from assistive technology.
    const hiddenBookings = screen.getByText('Bookings body 1', { selector: 'button' });
    // The panel wrapper carries the attributes, so the lookup climbs from the button to it.
    expect(hiddenBookings.closest('[data-operations-panel]')).toHaveAttribute('hidden');
    expect(hiddenBookings.closest('[data-operations-panel]')).toHaveAttribute('aria-hidden', 'true');

    fireEvent.click(screen.getByRole('tab', { name: 'Bookings' }));
    // A remounted body would read 0 again; 1 proves the same instance came back.
    expect(screen.getByRole('button', { name: 'Bookings body 1' })).toBeVisible();
    const panels = [...document.querySelectorAll('[data-operations-panel]')].map((panel) =>
      panel.getAttribute('data-operations-panel'),
    );
    // Two panels for seven tabs: the five never visited have no element at all.
    expect(panels).toEqual(['bookings', 'violations']);
  });

  it('drops a body whose key was lost and falls back', () => {
    // Starts on the one sub-tab that the airline-wide key opens and the hub key doesn't.
    const { store } = renderAt('?tab=operations&operationsTab=shared-ops', ALL);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Shared Ops');
    // The store changes outside a React event, so act flushes the re-render and its effects before
    // the checks.
    act(() => {
      store.dispatch(
        setAirlines(memberships({ ...SKYLINE, effectivePermissions: ['operation.manage.hub'] })),
      );
    });
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Bookings');
    expect(location()).toContain('operationsTab=bookings');
    // The lost body must leave the document, not merely be hidden, or it would go on running
    // without permission.
    expect(document.querySelector('[data-operations-panel="shared-ops"]')).toBeNull();
    // Navigation from outside, with no click on the strip, must also select a sub-tab and mount
    // its body for the first time.
    act(() => go('/admin?tab=operations&operationsTab=pireps'));
    expect(screen.getByRole('button', { name: 'PIREPs body 0' })).toBeVisible();
  });
});
