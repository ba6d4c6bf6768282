/*
 * Runs playMovementAlarm against a fake audio context that writes scheduled calls, with their
 * times, into one ordered events list. The tests read beep times and the gain envelope from that
 * list, then advance fake timers to see the context closed. Failure is covered by passing no
 * constructor and one that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playMovementAlarm } from './playMovementAlarm';

/** A recording stand-in for the web view's audio context. */
function fakeAudio() {
  const events: string[] = [];
  class FakeContext {
    /**
     * A clock that does not start at 0 shows the beeps are scheduled relative to it: 10 + 0.02 +
     * 0.22 gives the second start at 10.24.
     */
    currentTime = 10;
    destination = {};
    closed = false;
    createOscillator() {
      return {
        type: '',
        frequency: { value: 0 },
        connect: () => {},
        start: (at: number) => events.push(`start ${at.toFixed(2)}`),
        stop: (at: number) => events.push(`stop ${at.toFixed(2)}`),
      };
    }
    createGain() {
      return {
        gain: {
          setValueAtTime: (value: number, at: number) => events.push(`gain ${value} @${at.toFixed(2)}`),
          exponentialRampToValueAtTime: (value: number, at: number) =>
            events.push(`ramp ${value} @${at.toFixed(2)}`),
        },
        connect: () => {},
      };
    }
    close() {
      events.push('close');
      // Rejecting here exercises the catch around close(): without it the timer would leave an
      // unhandled rejection behind.
      return Promise.reject(new Error('already closed'));
    }
  }
  return { events, Context: FakeContext as unknown as new () => AudioContext };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('playMovementAlarm', () => {
  it('plays three 880 Hz beeps and closes the context afterwards', async () => {
    vi.useFakeTimers();
    const { events, Context } = fakeAudio();
    expect(playMovementAlarm(Context)).toBe(true);
    expect(events.filter((event) => event.startsWith('start'))).toEqual([
      'start 10.02',
      'start 10.24',
      'start 10.46',
    ]);
    expect(events.slice(0, 4)).toEqual([
      'gain 0.0001 @10.02',
      'ramp 0.16 @10.04',
      'ramp 0.0001 @10.18',
      'start 10.02',
    ]);
    expect(events).not.toContain('close');
    // The async variant also runs promise callbacks, which is where close() is called.
    await vi.advanceTimersByTimeAsync(1200);
    expect(events).toContain('close');
  });

  it('answers false without audio or when it fails', () => {
    expect(playMovementAlarm(undefined)).toBe(false);
    const Broken = class {
      constructor() {
        throw new Error('no device');
      }
    } as unknown as new () => AudioContext;
    expect(playMovementAlarm(Broken)).toBe(false);
  });
});
