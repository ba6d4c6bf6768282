import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { CabinDefinition, CabinSection, NormalCabinTemplate, SeatProduct } from '../cabinRecords';
import { CabinMap } from './CabinMap';

const ECONOMY: SeatProduct = {
  id: 'system-seat-economy',
  code: 'ECONOMY',
  name: 'Economy',
  archetype: 'ECONOMY',
  demandClass: 'Y',
  fareMultiplier: 1,
  serviceTier: 'BASIC',
};

const template: NormalCabinTemplate = {
  id: 't',
  compatibilityGroup: 'g',
  bodyClass: 'NARROWBODY',
  geometry: {
    decks: [
      {
        id: 'main',
        usableLengthInches: 1000,
        fixedElements: [
          { id: 'door', kind: 'DOOR', side: 'LEFT', label: 'Forward door', stationInches: 0 },
          { id: 'crew', kind: 'CREW_POSITION', label: 'Jump seat', stationInches: 10 },
        ],
      },
      { id: 'upper', usableLengthInches: 500 },
    ],
  },
};

const section = (fields: Partial<CabinSection>): CabinSection => ({
  id: 'y',
  name: 'Economy',
  productId: 'system-seat-economy',
  rowCount: 2,
  seatAbreast: 6,
  pitchInches: 30,
  ...fields,
});

const definition = (
  zones: CabinSection[],
  extra: Partial<CabinDefinition> = {},
  decks = ['main'],
): CabinDefinition => ({
  templateId: 't',
  compatibilityGroup: 'g',
  decks: decks.map((id, index) => ({
    id,
    zones: index === 0 ? zones : [section({ id: `${id}-y`, rowCount: 1 })],
  })),
  ...extra,
});

describe('the cabin map', () => {
  afterEach(cleanup);

  it('counts blocked and unsold seats and marks them in their rows', () => {
    render(
      <CabinMap
        definition={definition([section({ blockedSeatIndices: [1], notSoldSeatIndices: [4] })])}
        template={template}
        products={[ECONOMY]}
        onSelectZone={() => undefined}
      />,
    );
    expect(
      screen.getByText('12 physical seats · 8 sellable · 2 blocked · 2 not sold · 2 rows · Narrowbody'),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Select any row to edit that section below. The map updates as you make changes.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    const row = screen.getByRole('button', {
      name: 'Row 1, Economy, Economy, 6 passenger seats in 6 source positions at 30 inches pitch, 1 blocked seats, 1 seats not sold, 4 sellable banks A B C / D E F',
    });
    expect(within(row).getByTitle('Seat 1B · Blocked, not sellable')).toHaveTextContent('×');
    expect(within(row).getByTitle('Seat 1E · Not sold, remains installed')).toHaveTextContent('−');
    expect(screen.getByText('× Blocked seat, not sellable')).toBeInTheDocument();
    expect(screen.getByTitle('Forward door · door · left side')).toBeInTheDocument();
    expect(screen.queryByTitle(/Jump seat/)).toBeNull();
  });

  it('leaves tray consoles out of the seats and draws an unresolved cabin without classes', () => {
    const sourceRows = [
      {
        id: 'r1',
        printedLabel: '7',
        physicalOrdinal: 1,
        nonSeatModules: [{ positionIndex: 2, kind: 'TRAY', sourceLabel: 'tray table' }],
      },
      { id: 'r2', printedLabel: null, physicalOrdinal: 2 },
    ];
    render(
      <CabinMap
        definition={definition([section({ sourceRows: sourceRows as never, blockedSeatIndices: [2] })], {
          saleabilityPolicy: { mode: 'UNRESOLVED' },
        })}
        template={template}
        products={[ECONOMY]}
      />,
    );
    expect(screen.getByText('11 physical seats · 2 rows · Narrowbody')).toBeInTheDocument();
    const first = screen.getByRole('button', {
      name: /^Row 7, Economy, physical seats, class allocation unknown, 5 passenger seats in 6 source positions, 1 tray-console modules/,
    });
    expect(first).toBeDisabled();
    expect(within(first).getByTitle('tray table · fixed non-seat module')).toHaveTextContent('TR');
    expect(
      screen.getByRole('button', { name: /^Row Unnumbered, row number not shown in source/ }),
    ).toHaveTextContent('—');
    expect(screen.getByText('Physical position · availability unknown')).toBeInTheDocument();
  });

  it('shows one tab per deck with its seats, and says so when a deck has no geometry', () => {
    render(
      <CabinMap
        definition={definition([section({})], {}, ['main', 'upper'])}
        template={template}
        products={[ECONOMY]}
      />,
    );
    expect(screen.getByText('Aircraft total: 18 physical seats')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      expect.stringContaining('12'),
      expect.stringContaining('6'),
    ]);
    cleanup();
    render(
      <CabinMap
        definition={definition([section({})], {}, ['lower'])}
        template={template}
        products={[ECONOMY]}
      />,
    );
    expect(screen.getByText('Deck geometry unavailable.')).toBeInTheDocument();
  });
});
