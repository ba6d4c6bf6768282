/*
 * Checks when CallbackHandOver pushes a link to the page, keeps it for a later subscriber or drops
 * it. A fake window records the pushes, and its subscriber count, when it has one, decides the
 * path that receive takes. What was kept shows only through replay, which also empties it.
 */
import { describe, expect, it } from 'vitest';
import type { RuntimeWindow } from '../runtime/types';
import { CallbackHandOver } from './callbackHandOver';

const CHANNEL = 'oauth:callback';

/** A main window whose page has `listeners` subscribers, or cannot tell when `listeners` is undefined. */
function pageWith(listeners: number | (() => Promise<number>) | undefined) {
  const pushed: string[] = [];
  const window = {
    isDestroyed: () => false,
    send: (channel: string, url: string) => {
      if (channel === CHANNEL) pushed.push(url);
    },
    ...(listeners === undefined
      ? {}
      : {
          // Left out altogether when `listeners` is undefined, because receive tests for the
          // method itself, not for its answer. A function lets a case change the answer or fail
          // between two questions.
          subscriberCount: async () => (typeof listeners === 'number' ? listeners : listeners()),
        }),
  } as unknown as RuntimeWindow;
  return { window, pushed };
}

/**
 * Plays the part of a page that subscribes. Reading clears the kept link, so a second call returns
 * an empty list.
 */
const replayed = (handOver: CallbackHandOver) => {
  const urls: string[] = [];
  handOver.replay((url) => urls.push(url));
  return urls;
};

describe('handing corventa:// links to the page', () => {
  it('pushes a link to a page that listens, and keeps nothing for a later subscriber', async () => {
    const { window, pushed } = pageWith(1);
    const handOver = new CallbackHandOver({ window: () => window, channel: CHANNEL });
    await handOver.receive('corventa://verify-email/t1');
    expect(pushed).toEqual(['corventa://verify-email/t1']);
    expect(replayed(handOver)).toEqual([]);
  });

  it('keeps the last link that came while the page was loading, and gives it once when the page listens', async () => {
    const { window, pushed } = pageWith(0);
    const handOver = new CallbackHandOver({ window: () => window, channel: CHANNEL });
    await handOver.receive('corventa://reset-password/first');
    await handOver.receive('corventa://reset-password/last');
    expect(pushed).toEqual([]);
    // There is a single slot, so the second link replaced the first.
    expect(replayed(handOver)).toEqual(['corventa://reset-password/last']);
    expect(replayed(handOver)).toEqual([]);
  });

  it('keeps a link when the page went away while it was asked', async () => {
    // A rejected question counts as nobody listening. Both questions fail here, so the link stays
    // kept.
    const { window, pushed } = pageWith(async () => {
      throw new Error('Execution context was destroyed');
    });
    const handOver = new CallbackHandOver({ window: () => window, channel: CHANNEL });
    await handOver.receive('corventa://auth/google/callback?code=1');
    expect(pushed).toEqual([]);
    expect(replayed(handOver)).toEqual(['corventa://auth/google/callback?code=1']);
  });

  it('tells a page that subscribed while it was being asked, once', async () => {
    // receive asks twice. The first answer, 0, makes it keep the link; the second, 1, makes it
    // push the link and clear the slot, so the later replay finds nothing.
    const answers = [0, 1];
    const { window, pushed } = pageWith(async () => answers.shift() ?? 1);
    const handOver = new CallbackHandOver({ window: () => window, channel: CHANNEL });
    // The page's replay came before the link was kept: it found nothing.
    expect(replayed(handOver)).toEqual([]);
    await handOver.receive('corventa://verify-email/t2');
    expect(pushed).toEqual(['corventa://verify-email/t2']);
    expect(replayed(handOver)).toEqual([]);
  });

  it('drops a link that comes before the main window exists', async () => {
    // Without a window receive returns before it stores anything, so the link is not held for a
    // later page.
    const handOver = new CallbackHandOver({ window: () => null, channel: CHANNEL });
    await handOver.receive('corventa://verify-email/early');
    expect(replayed(handOver)).toEqual([]);
  });

  it('pushes at once on a host that cannot see into its page', async () => {
    const { window, pushed } = pageWith(undefined);
    const handOver = new CallbackHandOver({ window: () => window, channel: CHANNEL });
    await handOver.receive('corventa://verify-email/t3');
    expect(pushed).toEqual(['corventa://verify-email/t3']);
    expect(replayed(handOver)).toEqual([]);
  });
});
