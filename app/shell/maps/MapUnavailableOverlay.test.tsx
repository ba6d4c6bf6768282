/*
 * Checks that the card picks its compact or full form from the height of its box, and that both
 * forms keep the heading, the message and a working retry button.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapUnavailableOverlay } from './MapUnavailableOverlay';
import { MAP_SERVICE_DOWN_MESSAGE } from './mapErrors';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The map box as tall as given; the test DOM lays nothing out of itself. */
function boxHeight(height: number) {
  // Spied on the prototype because the element does not exist yet, and its height is read in a
  // layout effect during render.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
}

describe('Map unavailable card', () => {
  // The limit is 280 px: 192 falls below it, 700 does not, and 0 counts as unmeasured.
  it.each([
    ['a reservation dialog’s 192 px route box', 192, 'compact'],
    ['a full map page', 700, 'full'],
    ['a box not laid out yet', 0, 'full'],
  ])('in %s shows the %s card with its whole text and Retry map', (_, height, form) => {
    boxHeight(height);
    const onRetry = vi.fn();
    render(<MapUnavailableOverlay message={MAP_SERVICE_DOWN_MESSAGE} onRetry={onRetry} />);
    const card = screen.getByRole('alert');
    // The full card still carries the attribute, but empty, hence '' rather than undefined.
    expect(card.dataset.mapUnavailable).toBe(form === 'compact' ? 'compact' : '');
    expect(within(card).getByRole('heading', { name: 'Map unavailable' })).toBeInTheDocument();
    expect(card).toHaveTextContent(MAP_SERVICE_DOWN_MESSAGE);
    within(card).getByRole('button', { name: 'Retry map' }).click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
