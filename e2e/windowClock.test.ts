import { afterAll, describe, expect, it } from 'vitest';
import { installWindowClock, type WindowClock } from './windowClock';
import { asMapModule } from './mapModuleFrames';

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

describe("a map's frames on the stepped clock", () => {
  const STEP_MS = 8000;

  it('draws a new map at every step, then a settled one once a minute while other frames run each step', async () => {
    const map = document.createElement('canvas');
    map.className = 'maplibregl-canvas';
    document.body.append(map);
    await clock.pauseAt(clock.now());
    const drawn: number[] = [];
    const figures: number[] = [];
    const askForMap = asMapModule(() => {
      drawn.push(clock.now());
      askForMap();
    });
    const askForFigure = () =>
      requestAnimationFrame(() => {
        figures.push(clock.now());
        askForFigure();
      });
    askForMap();
    askForFigure();
    const start = clock.now();
    const at = (steps: number) => start + steps * STEP_MS;

    for (let step = 1; step <= 24; step++) await clock.runFor(STEP_MS);
    expect(figures).toHaveLength(24);
    // Ten steps to settle, then one frame in each minute of the clock.
    expect(drawn).toEqual([...Array.from({ length: 10 }, (_, index) => at(index + 1)), at(18)]);

    // A second map draws at once, and both draw each step until it has settled too.
    const second = document.createElement('canvas');
    second.className = 'maplibregl-canvas';
    document.body.append(second);
    await clock.runFor(STEP_MS);
    await clock.runFor(STEP_MS);
    expect(drawn.slice(-2)).toEqual([at(25), at(26)]);

    // Running again, the held frame is the browser's to run.
    for (let step = 27; step <= 34; step++) await clock.runFor(STEP_MS);
    const held = drawn.length;
    await clock.runFor(STEP_MS);
    expect(drawn).toHaveLength(held);
    clock.resume();
    await nextFrames(2);
    expect(drawn.length).toBeGreaterThan(held);
    map.remove();
    second.remove();
  });
});
