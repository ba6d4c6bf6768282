/*
 * Renders the recruiter's list with stubbed service answers and checks how aircraft interests are
 * worded on the first candidate's card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { recruitmentInvitationsService } from '../../membership/recruitment/recruitment.services';
import { quietQueryClient } from '../../shell/testing/appHarness';
import RecruiterInvitations from './RecruiterInvitations';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('matching pilots', () => {
  // Three codes give two labels in the first row because b737 and boeing-narrowbody fall into one
  // family. An unknown code is shown as it stands, and an empty list reads "Not specified".
  it.each([
    [['b737', 'boeing-narrowbody', 'a330'], 'Aircraft interests: Boeing narrow-body, Airbus wide-body'],
    [['concorde'], 'Aircraft interests: concorde'],
    [[], 'Aircraft interests: Not specified'],
  ])('read %j as the categories the pilot chose', async (aircraftFamilies, text) => {
    vi.spyOn(recruitmentInvitationsService, 'candidates').mockResolvedValue({
      enabled: true,
      suspended: false,
      templates: [],
      items: [{ candidateId: 'cand-1', preferences: { aircraftFamilies }, match: { dimensions: [] } }],
      nextCursor: null,
    } as never);
    // The history query runs on mount as well, so it needs an answer even though this case does
    // not look at it.
    vi.spyOn(recruitmentInvitationsService, 'sent').mockResolvedValue({ items: [] });
    render(
      <QueryClientProvider client={quietQueryClient()}>
        <RecruiterInvitations userId="u1" tenantId="sky" canSend />
      </QueryClientProvider>,
    );
    expect(await screen.findByRole('article', { name: 'Matching pilot 1' })).toHaveTextContent(text);
  });
});
