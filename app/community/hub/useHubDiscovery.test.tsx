/*
 * Runs the discovery hook against a real query client, with the membership service and the toasts
 * replaced. The cases follow the three ways a join can finish: accepted, refused, or sent through
 * an application form. For each they check whether the dialog closes and which query families are
 * invalidated.
 */
import { act, renderHook } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { membershipsService } from '../../core/services/memberships.service';
import { httpFailure } from '../../core/testing/httpFailure';
import { quietQueryClient } from '../../shell/testing/appHarness';
import { useHubDiscovery } from './useHubDiscovery';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn() }));
vi.mock('sonner', async (original) => ({ ...(await original<Record<string, unknown>>()), toast: toasts }));

afterEach(() => {
  vi.restoreAllMocks();
  // The toast mocks are shared by the whole file; without clearing, calls from one case would
  // count in the next.
  toasts.error.mockClear();
  toasts.success.mockClear();
});

/**
 * Opens the dialog before handing the hook over, since it starts closed and a later `false` would
 * otherwise prove nothing.
 */
function harness() {
  const client = quietQueryClient();
  const invalidated = vi.spyOn(client, 'invalidateQueries');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const hook = renderHook(() => useHubDiscovery(), { wrapper });
  act(() => hook.result.current.setOpen(true));
  // Reads the first part of each invalidated key, in call order, so the expectations cover both
  // the set of families and their order.
  const families = () => invalidated.mock.calls.map(([filter]) => filter?.queryKey?.[0]);
  return { ...hook, families };
}

describe('joining from the community hub', () => {
  it('submits, closes the dialog and refreshes memberships, applications and the public list', async () => {
    // An empty answer carries no sign of a pending review, so the plain success toast is expected.
    const apply = vi.spyOn(membershipsService, 'applyToAirline').mockResolvedValue({} as never);
    const { result, families } = harness();
    await act(() => result.current.apply('hlc'));
    expect(apply).toHaveBeenCalledWith({
      airlineId: 'hlc',
      applicationText: 'Application submitted via airline discovery',
    });
    expect(toasts.success).toHaveBeenCalledWith('Application submitted');
    expect(result.current.open).toBe(false);
    expect(families()).toEqual(['myMemberships', 'myApplications', 'publicAirlines']);
  });

  it.each([
    [
      'the platform’s reason',
      httpFailure(409, { message: 'You are already a member.' }),
      'You are already a member.',
    ],
    ['its own text otherwise', httpFailure(500), 'Failed to join airline. Please try again.'],
  ])(
    'keeps the dialog open on a refusal, shows %s and reads the cards again',
    async (_case, failure, shown) => {
      // The two failures differ in having a message in the body: the 409 brings its own text, the
      // bare 500 falls back to the hook's sentence.
      vi.spyOn(membershipsService, 'applyToAirline').mockRejectedValue(failure);
      const { result, families } = harness();
      await act(() => result.current.apply('hlc'));
      expect(toasts.error).toHaveBeenCalledWith(shown);
      expect(result.current.open).toBe(true);
      // A refusal usually means the card is out of date (recruiting paused, reviewing now).
      expect(families()).toEqual(['publicAirlines']);
    },
  );

  it('closes and refreshes after an application form reports success', () => {
    const { result, families } = harness();
    // The refresh is not awaited by the hook, but its three invalidations are started
    // synchronously, so a plain `act` is enough to see them.
    act(() => result.current.applicationSent());
    expect(result.current.open).toBe(false);
    expect(families()).toEqual(['myMemberships', 'myApplications', 'publicAirlines']);
  });
});
