import { vi } from 'vitest';
import { RealtimeHub } from '../sockets/hub';
import type { PlatformState } from '../state';

/**
 * Watches the pushes of one event to the members' open clients; `told` answers those sent since it
 * was last asked. `stop` ends the watch.
 */
export function watchMemberPushes(event: string) {
  const emitted = vi.spyOn(RealtimeHub.prototype, 'emitToUser');
  return {
    told() {
      const calls = emitted.mock.calls.filter(([, , name]) => name === event);
      emitted.mockClear();
      return calls;
    },
    stop: () => emitted.mockRestore(),
  };
}

/** The users who are active members of the airline, as the platform tells them. */
export function activeMemberIds(state: PlatformState, airlineId: string): Set<string> {
  return new Set(
    state.data.memberships
      .filter((membership) => membership.airlineId === airlineId && membership.status === 'ACTIVE')
      .map((membership) => membership.userId),
  );
}
