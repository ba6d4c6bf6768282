/*
 * Mounts the hook by itself, rerenders and then unmounts it, to show that one ref object lasts
 * from render to render and turns false on unmount.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStillShown } from './useStillShown';

describe('useStillShown', () => {
  it('reads true while the screen is up and false once it is gone', () => {
    const { result, rerender, unmount } = renderHook(() => useStillShown());
    const shown = result.current;
    rerender();
    expect(result.current).toBe(shown);
    expect(shown.current).toBe(true);
    unmount();
    expect(shown.current).toBe(false);
  });
});
