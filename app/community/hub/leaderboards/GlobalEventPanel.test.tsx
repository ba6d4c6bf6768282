import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { quietQueryClient } from '../../../shell/testing/appHarness';
import { GlobalEventPanel } from './GlobalEventPanel';

const service = vi.hoisted(() => ({
  getGlobalEventLeaderboard: vi.fn(),
  getPastGlobalEvents: vi.fn(),
  getGlobalEventLeaderboardById: vi.fn(),
}));
vi.mock('../../../core/services/social/community.service', () => ({ communityService: service }));

function renderPanel() {
  render(
    <QueryClientProvider client={quietQueryClient()}>
      <GlobalEventPanel money={(usd) => `$${String(usd)}`} />
    </QueryClientProvider>,
  );
}

describe('the global event panel', () => {
  afterEach(() => {
    cleanup();
    vi.clearAllMocks();
  });

  const failed = 'Unable to load global event leaderboard';
  const empty = 'No event standings yet.';
  const noEvent = 'No active global event right now.';

  it.each([
    ['a failed load', () => Promise.reject(new Error('Network Error')), [failed], [empty, noEvent]],
    ['no event running', () => Promise.resolve({ events: [] }), [empty, noEvent], [failed]],
  ])('tells %s apart', async (_case, answer, shown, hidden) => {
    service.getGlobalEventLeaderboard.mockImplementation(answer);
    renderPanel();
    for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});
