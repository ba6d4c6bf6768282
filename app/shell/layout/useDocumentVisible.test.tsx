/*
 * Replays blur, focus and visibility events against the mounted useOnShownAgain hook and counts
 * the calls of its callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, renderHook } from '@testing-library/react';
import { windowVisibility } from '../../core/testing/windowVisibility';
import { useOnShownAgain } from './useDocumentVisible';

afterEach(() => {
  // Unmounting removes the hook's listeners from the window that all cases share; a leftover hook
  // would go on reacting to later events.
  cleanup();
  vi.restoreAllMocks();
});

const fire = (name: 'blur' | 'focus') => window.dispatchEvent(new Event(name));

describe('useOnShownAgain', () => {
  // In the first row hide marks the pilot as away, show clears the mark and calls back, and the
  // focus after it finds nothing to report: one call.
  it.each([
    ['a restore fires the visibility change and the focus', ['hide', 'show', 'focus'], 1],
    ['another window took the focus and gave it back', ['blur', 'focus'], 1],
    ['two returns, each after leaving', ['blur', 'focus', 'hide', 'show'], 2],
    ['a focus without having left', ['focus'], 0],
  ])('%s', (_case, steps, calls) => {
    const setVisibility = windowVisibility();
    const onBack = vi.fn();
    renderHook(() => useOnShownAgain(onBack));
    for (const step of steps) {
      if (step === 'hide') setVisibility('hidden');
      else if (step === 'show') setVisibility('visible');
      else fire(step as 'blur' | 'focus');
    }
    expect(onBack).toHaveBeenCalledTimes(calls);
  });

  it('stays quiet while turned off', () => {
    const onBack = vi.fn();
    renderHook(() => useOnShownAgain(onBack, false));
    fire('blur');
    fire('focus');
    expect(onBack).not.toHaveBeenCalled();
  });
});
