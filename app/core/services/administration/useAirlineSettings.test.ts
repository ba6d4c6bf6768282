/*
 * Checks that the `airlineLifecycle` requests turn service failures into results and do not
 * reject. It spies on the shared `airlineSettingsService`, so no request is sent and no React
 * component is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { airlineSettingsService } from './airlineSettings.service';
import { airlineLifecycle } from './useAirlineSettings';

describe('airline lifecycle requests', () => {
  // The spies sit on a shared object and would otherwise reach into the next test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [
      'requestDisableAirlineEconomy',
      () => airlineLifecycle.disableEconomy({}),
      'Failed to disable airline economy',
    ],
    [
      'getAirlineArchivePreview',
      () => airlineLifecycle.getArchivePreview(),
      'Failed to load archive preview',
    ],
    ['requestAirlineArchive', () => airlineLifecycle.requestArchive({}), 'Failed to request airline archive'],
  ] as const)('%s failing without a message resolves to "%s"', async (method, run, fallback) => {
    // An Error with an empty message is the case in which the fallback applies.
    vi.spyOn(airlineSettingsService, method).mockRejectedValue(new Error(''));
    await expect(run()).resolves.toEqual({ success: false, error: fallback, data: null });
  });

  it('keeps the failure message the service gives, and hands back the data on success', async () => {
    // This message is not empty, so it must win over the fallback 'Failed to load archive
    // preview'.
    vi.spyOn(airlineSettingsService, 'getAirlineArchivePreview').mockRejectedValueOnce(
      new Error('Failed to load airline archive preview: offline'),
    );
    await expect(airlineLifecycle.getArchivePreview()).resolves.toEqual({
      success: false,
      error: 'Failed to load airline archive preview: offline',
      data: null,
    });
    // The cast lets a small stand-alone object serve as the reply; it must come back unchanged as
    // `data`.
    vi.spyOn(airlineSettingsService, 'requestAirlineArchive').mockResolvedValueOnce({ receipt: 1 } as never);
    await expect(airlineLifecycle.requestArchive({})).resolves.toEqual({
      success: true,
      error: null,
      data: { receipt: 1 },
    });
  });
});
