/*
 * Checks which source a completed flight is read from, how the report's names and ratings are
 * worded, and when the recorded cabin stays hidden. Stub sources stand in for the services, so no
 * request is made.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SeatMapProduct } from '../../booking/seatmap';
import {
  achievementTitle,
  formatComfortRating,
  loadCompletedFlight,
  titleCaseUnderscored,
} from './pageHelpers';
import { RecordedCabinSection } from './RecordedCabinSection';

// Unmounts what a test rendered, so screen queries can't find leftovers from an earlier one.
afterEach(cleanup);

describe('loadCompletedFlight', () => {
  // Built anew for each case to keep call records apart; each stub resolves to the kind named in
  // the table.
  const sources = () => ({
    getPersonalFlight: vi.fn(async () => 'personal'),
    getAirlineFlight: vi.fn(async () => 'airline'),
  });

  // A null tenantId means personal, but a missing one, as in {}, means airline. A shared operation
  // stays with the airline even when its tenantId is null.
  it.each([
    [{ scope: 'PERSONAL', tenantId: 'airline-ska' }, 'personal', undefined],
    [{ tenantId: null }, 'personal', undefined],
    [{ tenantId: null, isSharedOperation: true }, 'airline', undefined],
    [{}, 'airline', undefined],
    [null, 'airline', undefined],
    [{ scope: 'VA', tenantId: 'airline-hlc' }, 'airline', 'airline-hlc'],
  ])('%j reads the %s flight', async (context, kind, tenant) => {
    const read = sources();
    expect(await loadCompletedFlight('fl-1', context, read)).toBe(kind);
    if (kind === 'airline') expect(read.getAirlineFlight).toHaveBeenCalledWith('fl-1', tenant);
  });
});

describe('the report wording', () => {
  it.each([
    [{ source: 'monthly_route_pack', category: 'ANYTHING' }, 'Monthly Route Pack Complete'],
    [{ category: 'operational_excellence' }, 'Operational Excellence'],
  ])('%j is titled %s', (achievement, title) => {
    expect(achievementTitle(achievement)).toBe(title);
  });

  // Doubled and outer underscores leave no extra spaces, and text without any keeps its capitals.
  it.each([
    ['FIRST_LONG_HAUL', 'First Long Haul'],
    ['__DOUBLE__UNDERSCORE_', 'Double Underscore'],
    ['ALREADY UPPER', 'ALREADY UPPER'],
  ])('%s reads %s', (text, words) => {
    expect(titleCaseUnderscored(text)).toBe(words);
  });

  it.each([
    [4.26, '4.3 / 5'],
    [5, '5.0 / 5'],
    [Number.POSITIVE_INFINITY, 'Unknown'],
    [null, 'Unknown'],
  ])('%s rates %s', (rating, text) => {
    expect(formatComfortRating(rating)).toBe(text);
  });
});

describe('RecordedCabinSection', () => {
  it('shows nothing when no product has sections', () => {
    const { container } = render(
      <RecordedCabinSection products={[{ sections: [] } as unknown as SeatMapProduct]} />,
    );
    // This container belongs to the first render, so the second needs its own query.
    expect(container).toBeEmptyDOMElement();
    render(<RecordedCabinSection products={null} />);
    expect(screen.queryByRole('region', { name: 'Recorded cabin' })).toBeNull();
  });
});
