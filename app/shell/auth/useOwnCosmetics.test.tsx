/*
 * Checks that a slow, outdated read of the pilot's looks cannot overwrite a newer one. The hook
 * runs in a probe component, and the outcome is read from the store it writes to.
 */
import { waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changedElsewhere } from '../../core/query/changedElsewhere';
import { COSMETICS_QUERY_KEY } from '../../core/query/myDataKeys';
import { authService } from '../../core/services/auth.service';
import { renderInStore } from '../testing/appHarness';
import { useOwnCosmetics } from './useOwnCosmetics';

function Probe() {
  useOwnCosmetics();
  return null;
}

const titled = (title: string | null) => ({
  catalog: [],
  selectedLoadout: { identityTitle: title },
  effectiveLoadout: { identityTitle: title },
});

afterEach(() => vi.restoreAllMocks());

describe("the pilot's own looks", () => {
  it('keep the newest answer when an older read answers last', async () => {
    // Collects the resolver of each read, so the test decides which one answers first.
    const answers: ((answer: unknown) => void)[] = [];
    vi.spyOn(authService, 'getCosmeticLoadout').mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const store = renderInStore(<Probe />);
    await waitFor(() => expect(answers).toHaveLength(1));

    // The rank was lowered while the start's read was on its way: the platform says so.
    act(() => changedElsewhere.tell([COSMETICS_QUERY_KEY[0]]));
    // Checked without waiting: the notice starts the second read at once, while the first is still
    // open.
    expect(answers).toHaveLength(2);
    // The newer read answers first with no title, then the older one with 'Check Captain', which
    // must be dropped.
    await act(async () => answers[1](titled(null)));
    await act(async () => answers[0](titled('Check Captain')));

    const looks = store.getState().auth.user?.cosmetics as { effectiveLoadout?: { identityTitle?: unknown } };
    expect(looks.effectiveLoadout?.identityTitle).toBeNull();
  });
});
