/*
 * Holds one promise open as a save in progress and checks that stopping uploads through the
 * default layout services leaves the outbox running until that promise resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flightSubmissionQueue } from '../../flight/outbox/flightSubmissionQueue';
import { defaultLayoutServices } from '../layout/layoutServices';
import { registerClients } from './clientRegistrations';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the frame’s own services at app close', () => {
  it('stop the app’s report outbox, as start-up registers it, only after the save in progress is written', async () => {
    registerClients();
    let written!: () => void;
    const save = new Promise<void>((resolve) => (written = resolve));
    flightSubmissionQueue.trackSave(save);
    const stop = vi.spyOn(flightSubmissionQueue, 'stop');

    const stopping = defaultLayoutServices.flightUploads.stop();
    // A zero timer lets every promise callback already queued run, so a stop that skipped the wait
    // would show here.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stop).not.toHaveBeenCalled();
    written();
    await stopping;
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
