/*
 * Checks the wording for a failed last save and when the pilot gets to see it. The toast module is
 * replaced by a mock, so the cases read the calls instead of a rendered notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object it returns must be hoisted too or it would
 * not exist yet.
 */
const toasts = vi.hoisted(() => ({ showStickyWarningToast: vi.fn() }));
vi.mock('../../ui/toasts', () => toasts);

import { CLOSE_SAVE_FAILED_TITLE, closeSaveFailureMessage, tellCloseSaveFailure } from './closeSaveFailure';

describe('the failed save of the last close', () => {
  beforeEach(() => toasts.showStickyWarningToast.mockClear());

  // One key is named alone, three are joined by a comma and 'and', and an unknown key or none
  // gives the general sentence.
  it.each([
    [['settings'], 'your latest changes to your settings, so'],
    [['settings', 'auth', 'acars'], 'to your settings, your sign-in and the state of your tracked flight, so'],
    [['somethingElse'], 'could not save your latest changes, so they were lost.'],
    [[], 'could not save your latest changes, so they were lost.'],
  ])('names what was lost (%j)', (unsavedKeys, words) => {
    expect(closeSaveFailureMessage({ unsavedKeys, at: '' })).toContain(words);
  });

  it('tells the pilot once the shell hands it over, and says nothing when there is none or no shell', async () => {
    await tellCloseSaveFailure(undefined);
    await tellCloseSaveFailure({ takeStateSaveFailureAtClose: async () => null });
    const warn = vi.fn();
    await tellCloseSaveFailure({ takeStateSaveFailureAtClose: () => Promise.reject(new Error('gone')) }, { warn });
    expect(warn).toHaveBeenCalled();
    // Covers all three silent cases above: no bridge, nothing to report, and a rejected call,
    // which is only logged.
    expect(toasts.showStickyWarningToast).not.toHaveBeenCalled();

    await tellCloseSaveFailure({
      takeStateSaveFailureAtClose: async () => ({ unsavedKeys: ['settings'], at: '2027-01-01T10:00:00.000Z' }),
    });
    expect(toasts.showStickyWarningToast).toHaveBeenCalledWith(
      expect.any(String),
      CLOSE_SAVE_FAILED_TITLE,
      expect.stringContaining('your settings'),
    );
  });
});
