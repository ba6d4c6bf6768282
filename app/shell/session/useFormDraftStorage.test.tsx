/*
 * Runs the draft hook against a signed-in store and the browser's local storage, then makes
 * writing fail to check that no outdated draft is left behind.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStore, signedIn } from '../testing/appHarness';
import { useFormDraft } from './useFormDraft';

const EMPTY = { title: '' };

function draftHook() {
  const store = makeStore({ auth: signedIn() });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useFormDraft('test:storage', EMPTY), { wrapper }).result.current;
}

afterEach(() => {
  vi.restoreAllMocks();
  window.localStorage.clear();
});

describe('a form draft the device cannot store', () => {
  it('forgets the older draft, so a reload does not bring back outdated work', () => {
    const draft = draftHook();
    draft.save({ title: 'First import' });
    expect(draft.read()).toEqual({ title: 'First import' });

    // Only `setItem` fails; `removeItem` still works, so `save` can drop the first draft in its
    // catch block and `read` then finds nothing.
    vi.spyOn(window.localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    draft.save({ title: 'A much larger second import' });
    expect(draft.read()).toBeNull();
  });
});
