/*
 * Drives the avatar hook with a fake profile reader that logs each id it is asked for. One mounted
 * hook is rerendered with different entries, so its cache lives through the whole test and the log
 * shows which pilots were really read.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type EventLeaderboardEntry } from '../records/eventRecords';
import { useParticipantAvatar } from './useParticipantAvatar';

/**
 * Leaves out both avatar fields by default, which is what sends the hook to the profile reader.
 */
const entry = (pilotId: string, fields: Partial<EventLeaderboardEntry> = {}): EventLeaderboardEntry => ({
  position: 1,
  pilotId,
  pilotName: pilotId,
  score: 1,
  ...fields,
});

describe('participant avatar', () => {
  it('takes the entry’s own fields, reads a profile once per pilot, and remembers a failure as none', async () => {
    const reads: string[] = [];
    const reader = {
      getPilotProfile: async (id: string) => {
        reads.push(id);
        if (id === 'broken') throw new Error('down');
        return { avatarUrl: `https://img/${id}.png`, avatarBorderCosmeticId: 'gold' };
      },
    };
    const { result, rerender } = renderHook(({ chosen }) => useParticipantAvatar(chosen, reader), {
      initialProps: {
        chosen: entry('own', {
          pilotAvatarUrl: '',
          pilotAvatarBorderCosmeticId: null,
        }) as EventLeaderboardEntry | null,
      },
    });
    // The border key is present, though null, so the entry counts as its own source and 'own'
    // never reaches the log.
    expect(result.current).toEqual({ url: null, border: null });
    rerender({ chosen: entry('p2') });
    await waitFor(() => expect(result.current).toEqual({ url: 'https://img/p2.png', border: 'gold' }));
    rerender({ chosen: entry('broken') });
    await waitFor(() => expect(reads).toEqual(['p2', 'broken']));
    rerender({ chosen: entry('p2') });
    rerender({ chosen: entry('broken') });
    rerender({ chosen: entry('p2') });
    await waitFor(() => expect(result.current.url).toBe('https://img/p2.png'));
    // Three more switches between the two pilots added no read, not even for the failed one.
    expect(reads).toEqual(['p2', 'broken']);
  });
});
