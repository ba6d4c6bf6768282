/*
 * Exercises the aircraft type dialog and two display pieces through rendered text and roles. The
 * dialog gets its variants from a loader that each test passes in, so a test decides how it
 * answers: at once, late, out of turn or with a failure. The base fixture is a freighter and its
 * active variant a passenger aircraft, so the role on screen tells which of the two is shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'react-redux';
import { makeStore, signedIn } from '../../shell/testing/appHarness';
import type { AircraftType, AircraftTypeVariant } from '../records/aircraftRecords';
import { AircraftTypeDetailsModal, type VariantDisplayMode } from './AircraftTypeDetailsModal';
import { AircraftTypeSpecs, CatalogueSeatingInfo, INSTALLED_LAYOUT_NOTE } from './aircraftTypePieces';

/**
 * mtow is absent and cruiseSpeed is 0; the first test expects N/A for both.
 */
const freighter: AircraftType = {
  id: 'type-b77f',
  manufacturer: 'Boeing',
  model: '777F',
  category: 'Widebody Jet',
  icaoCode: 'B77F',
  engines: 2,
  maxSeats: 0,
  isCargo: true,
  cruiseSpeed: 0,
  maxRange: 4970,
  oew: 318_300,
  publishedSeating: {
    maxPassengers: 396,
    applicability: 'Passenger build',
    sourceUrl: 'https://maker.example/777',
    reviewedOn: '2026-01-10',
  },
};
const passengerVariant: AircraftTypeVariant = {
  id: 'v-pax',
  code: '77W',
  displayName: '777-300ER',
  isActive: true,
  isCargoOverride: false,
  maxSeatsOverride: 396,
};
const inactive: AircraftTypeVariant = { id: 'v-old', code: 'OLD', displayName: 'Old build', isActive: false };

/**
 * Lets a test settle a promise by hand. The Promise constructor runs its callback at once, so
 * resolve is set before the return; the ! tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function show(props: {
  type?: AircraftType;
  mode?: VariantDisplayMode;
  initialVariantId?: string | null;
  load: (typeId: string) => Promise<AircraftTypeVariant[]>;
}) {
  // The tree has the same shape on each call, so a rerender with another type keeps the dialog
  // mounted and reaches it as a changed prop, though the store is made anew.
  const element = (type: AircraftType) => (
    <Provider store={makeStore({ auth: signedIn() })}>
      <AircraftTypeDetailsModal
        isOpen
        aircraftType={type}
        variantDisplayMode={props.mode}
        initialVariantId={props.initialVariantId}
        loadVariants={props.load}
        onClose={() => undefined}
      />
    </Provider>
  );
  const view = render(element(props.type ?? freighter));
  return { rerender: (type: AircraftType) => view.rerender(element(type)) };
}

/**
 * Finds a section by its accessible name, so a label that might occur in several cards is looked
 * up in one only.
 */
const card = (name: string) => screen.getByRole('region', { name });

afterEach(cleanup);

describe('aircraft type details', () => {
  it('offers a tab per active variant, and a passenger variant of a freighter shows its seating', async () => {
    show({ load: async () => [passengerVariant, inactive] });
    const tabs = await screen.findAllByRole('tab');
    // The exact list proves the order, Base first, and that the inactive variant has no tab.
    expect(tabs.map((tab) => tab.textContent)).toEqual(['Base', '777-300ER']);
    expect(within(card('Configuration')).getByText('Cargo')).toBeInTheDocument();
    expect(
      within(card('Configuration')).queryByText('Manufacturer maximum (aircraft type)'),
    ).not.toBeInTheDocument();
    // The value is read from the node right after its label, so the markup has to keep the two as
    // neighbours.
    expect(within(card('Performance')).getByText('Cruise Speed').nextSibling).toHaveTextContent('N/A');
    expect(within(card('Weights & Capacity')).getByText('MTOW').nextSibling).toHaveTextContent('N/A');

    await userEvent.click(screen.getByRole('tab', { name: '777-300ER' }));
    const configuration = card('Configuration');
    expect(within(configuration).getByText('Passenger')).toBeInTheDocument();
    // The variant's seats beside the manufacturer's published maximum.
    expect(within(configuration).getByText('Catalogue configuration seats').nextSibling).toHaveTextContent(
      '396',
    );
    expect(within(configuration).getByText('Manufacturer maximum (aircraft type)')).toBeInTheDocument();
    // Weights and performance stay the type's.
    expect(within(card('Performance')).getByText('Max Range').nextSibling).toHaveTextContent('4,970 nm');
  });

  it('shows no lone Base tab for a type without active variants', async () => {
    show({ load: async () => [inactive] });
    await screen.findByText('Currently in your fleet: 0');
    // Lets the loader's promise settle inside act; otherwise the absence of tabs might be checked
    // before the variants had arrived.
    await act(async () => undefined);
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  // With single, an unknown id falls back to the base freighter, while no id at all lands on the
  // one loaded variant. base-only ignores the id.
  it.each<[VariantDisplayMode, string | null, string]>([
    ['single', 'v-pax', 'Passenger'],
    ['single', 'v-missing', 'Cargo'],
    ['single', null, 'Passenger'],
    ['base-only', 'v-pax', 'Cargo'],
  ])('mode %s with %s shows the %s role', async (mode, initialVariantId, role) => {
    show({ mode, initialVariantId, load: async () => [passengerVariant] });
    await act(async () => undefined);
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    expect(within(card('Configuration')).getByText(role)).toBeInTheDocument();
  });

  it('never shows a late answer for type A on type B', async () => {
    const answers = {
      'type-b77f': deferred<AircraftTypeVariant[]>(),
      'type-a320': deferred<AircraftTypeVariant[]>(),
    };
    // Each type id has a promise of its own, so the first type's answer can be released after the
    // second type is on screen.
    const view = show({ load: (typeId) => answers[typeId as keyof typeof answers].promise });
    view.rerender({ ...freighter, id: 'type-a320', manufacturer: 'Airbus', model: 'A320', isCargo: false });
    // Had this answer been taken, its active variant would have brought up tabs.
    await act(async () => answers['type-b77f'].resolve([passengerVariant]));
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
    await act(async () => answers['type-a320'].resolve([]));
    expect(screen.queryByRole('tab')).not.toBeInTheDocument();
  });

  it('says when the variants cannot be loaded and stays usable', async () => {
    show({ load: async () => Promise.reject(new Error('Catalogue offline')) });
    expect(await screen.findByText('Catalogue offline')).toBeInTheDocument();
    expect(within(card('General Information')).getByText('Boeing')).toBeInTheDocument();
  });
});

describe('catalogue seating', () => {
  // Of these rows only http and https become links; the others keep the words as plain text, and
  // one doesn't parse as an address at all.
  it.each([
    ['https://maker.example/777', true],
    ['http://maker.example/777', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('links the manufacturer source %s: %s', (sourceUrl, linked) => {
    render(
      <CatalogueSeatingInfo
        catalogueSeats={300}
        publishedSeating={{ maxPassengers: 396, sourceUrl, reviewedOn: '2026-01-10' }}
      />,
    );
    expect(screen.queryAllByRole('link', { name: 'Manufacturer source' })).toHaveLength(linked ? 1 : 0);
    expect(screen.getByText(/Manufacturer source/)).toBeInTheDocument();
    // Checked only for linked rows, because getByRole throws when there is no link.
    if (linked) expect(screen.getByRole('link')).toHaveAttribute('rel', 'noopener noreferrer');
    expect(screen.getByText(INSTALLED_LAYOUT_NOTE)).toBeInTheDocument();
    cleanup();
  });

  // A range of 0 leaves no item, a freighter shows Cargo in place of its 0 seats, and one engine
  // is worded in the singular. Comparing whole lists also fixes their order and rules out extra
  // items.
  it.each([
    [
      'only the specs a type has',
      { id: 't', maxSeats: 180, engines: 2, maxRange: 0 },
      ['180 catalogue seats', '2 engines'],
    ],
    ['a freighter as cargo', { id: 'f', maxSeats: 0, engines: 2, isCargo: true }, ['Cargo', '2 engines']],
    ['a single engine', { id: 's', maxSeats: 4, engines: 1 }, ['4 catalogue seats', '1 engine']],
  ])('lists %s', (_what, type, texts) => {
    render(<AircraftTypeSpecs type={type} seatsUnknownAsNa />);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(texts);
  });
});
