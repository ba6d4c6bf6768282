import { afterAll, describe, expect, it } from 'vitest';
import { installWindowClock, type WindowClock } from './windowClock';

installWindowClock();
const clock = (window as Window & { __corventaClock?: WindowClock }).__corventaClock!;
afterAll(() => clock.resume());

const nextFrames = (count: number) =>
  new Promise<void>((done) => {
    const wait = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => wait(left - 1)));
    wait(count);
  });

// A map removed while its next frame is pending cancels that frame; a frame that ran anyway would
// draw a map whose style is gone, and the renderer throws.
describe('animation frames on the stepped clock', () => {
  it('runs held frames at the end of a step, except one an earlier frame cancelled', async () => {
    await clock.pauseAt(clock.now());
    const drawn: string[] = [];
    let later = 0;
    requestAnimationFrame(() => {
      drawn.push('first');
      cancelAnimationFrame(later);
      requestAnimationFrame(() => drawn.push('asked for in the step'));
    });
    later = requestAnimationFrame(() => drawn.push('cancelled by the first'));
    await clock.runFor(100);
    expect(drawn).toEqual(['first']);
    await clock.runFor(100);
    expect(drawn).toEqual(['first', 'asked for in the step']);
    clock.resume();
  });

  it('lets a frame held while the clock stood be cancelled after a resume', async () => {
    await clock.pauseAt(clock.now());
    const drawn: string[] = [];
    requestAnimationFrame(() => drawn.push('kept'));
    const cancelledHeld = requestAnimationFrame(() => drawn.push('cancelled while held'));
    const cancelledReleased = requestAnimationFrame(() => drawn.push('cancelled after resume'));
    cancelAnimationFrame(cancelledHeld);

    clock.resume();
    cancelAnimationFrame(cancelledReleased);
    await nextFrames(3);
    expect(drawn).toEqual(['kept']);
  });
});
