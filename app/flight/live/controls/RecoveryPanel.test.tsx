/*
 * Checks what the recovery panel offers once the simulator has stopped, with and without a save on
 * disk. A fake manager reports no checkpoint in memory, which sends the panel to the flight's
 * file, and the test decides when that read finishes by calling answer. This lets it look at the
 * panel both before and after the result is known.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../../core/store/createAppStore';
import type { ResumeCheckpointView } from '../liveFlightManager';
import { NO_SAVE_KEPT, RecoveryPanel, SAVES_WERE_OFF } from './RecoveryPanel';

afterEach(cleanup);

const SAVE: ResumeCheckpointView = { flightPlanId: 'fp-1', updatedAt: '2026-03-01T12:30:00.000Z' };

function show({ enabled, onDisk }: { enabled: boolean; onDisk: ResumeCheckpointView | null }) {
  // Assigned when the panel's effect calls getResumeCheckpoint, so answer works only after render.
  // Each call replaces the resolver, and answer settles the latest one.
  let found!: (checkpoint: ResumeCheckpointView | null) => void;
  const manager = {
    enableResumeCheckpointing: vi.fn(),
    getResumeCheckpointingStatus: () => ({ enabled, saveFailed: false }),
    getResumeCheckpoint: () => new Promise<ResumeCheckpointView | null>((resolve) => (found = resolve)),
    getActiveResumeCheckpoint: () => null,
    getPendingResumeCheckpoint: () => null,
    getResumeValidationResult: () => null,
    resumeStoppedFlightRecording: vi.fn(async () => undefined),
  };
  render(
    <Provider store={createAppStore()}>
      <RecoveryPanel manager={manager} flightId="fp-1" simStopped />
    </Provider>,
  );
  return { answer: () => found(onDisk) };
}

describe('recovery after the simulator stopped', () => {
  // The save is missing in both rows; only the enabled flag differs, and it picks the message.
  it.each([
    ['saves on, none kept yet', true, NO_SAVE_KEPT],
    ['saves off', false, SAVES_WERE_OFF],
  ])('without a save (%s) says why instead of offering a resume', async (_case, enabled, text) => {
    const { answer } = show({ enabled, onDisk: null });
    // Nothing is said before the flight's file was looked for.
    expect(screen.queryByRole('status')).toBeNull();
    answer();
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(screen.queryByRole('button', { name: 'Resume flight' })).toBeNull();
    // With saves off this button would show while the simulator runs; simStopped hides it.
    expect(screen.queryByRole('button', { name: 'Enable recovery' })).toBeNull();
  });

  it('offers the resume when the flight has a save on disk', async () => {
    const { answer } = show({ enabled: true, onDisk: SAVE });
    answer();
    expect(await screen.findByRole('button', { name: 'Resume flight' })).toBeEnabled();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
