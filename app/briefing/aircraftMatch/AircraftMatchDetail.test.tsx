/*
 * Renders the match detail with hand-made validation states to pin down when the retry button
 * appears. It should show only for a failed check that is not already being repeated.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AircraftMatchDetail } from './AircraftMatchDetail';

afterEach(cleanup);

const PLANNED = { manufacturer: 'Airbus', model: 'A320-200', icaoCode: 'A320' };

/**
 * Defaults describe an aircraft that did not match, with no alias to review and no error, so a
 * test overrides only what it is about. The spies are new on each call, which keeps call counts
 * separate.
 */
function validation(overrides: Record<string, unknown> = {}) {
  return {
    isAircraftValid: false,
    matchReason: null,
    matchingLevel: 2,
    confidence: null,
    aliasId: null,
    aliasReviewState: null,
    aiSummary: null,
    isAiReviewing: false,
    aiReviewLocked: false,
    aiReviewError: null,
    requestAiReview: vi.fn(async () => {}),
    error: null,
    isValidating: false,
    retryValidation: vi.fn(),
    ...overrides,
  };
}

describe('AircraftMatchDetail after a failed check', () => {
  it('says the check failed and checks again on request', () => {
    const state = validation({ error: 'Failed to validate aircraft match' });
    render(<AircraftMatchDetail planned={PLANNED} validation={state} scope="VA" />);
    expect(screen.getByText('Planned: Airbus A320-200 (A320)')).toBeTruthy();
    expect(screen.getByText('Failed to validate aircraft match')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Check again' }));
    expect(state.retryValidation).toHaveBeenCalledTimes(1);
  });

  // The first case still carries the old error while the new check runs; the second has no error,
  // so only the planned line is left to show.
  it.each([
    ['a check under way', { error: 'Failed to validate aircraft match', isValidating: true }],
    ['a verdict', { error: null }],
  ])('offers no new check during %s', (_case, overrides) => {
    render(<AircraftMatchDetail planned={PLANNED} validation={validation(overrides)} scope="VA" />);
    expect(screen.queryByRole('button', { name: 'Check again' })).toBeNull();
  });
});
