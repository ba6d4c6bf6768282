/*
 * Checks that the default upload stop waits for a tracked save before stopping the shared
 * submission queue, with a promise the test settles by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flightSubmissionQueue } from '../../flight/outbox/flightSubmissionQueue';
import { defaultLayoutServices } from './layoutServices';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the frame’s own services at app close', () => {
  it('stop the app’s report outbox only after the save in progress has been written', async () => {
    let written!: () => void;
    const save = new Promise<void>((resolve) => (written = resolve));
    flightSubmissionQueue.trackSave(save);
    const stop = vi.spyOn(flightSubmissionQueue, 'stop');

    const stopping = defaultLayoutServices.flightUploads.stop();
    // The zero timer lets pending promise callbacks run first, so a stop that did not wait would
    // already show here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stop).not.toHaveBeenCalled();
    written();
    await stopping;
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
