/*
 * Checks, on real frames and timers, that map frames are spaced out while the page's other frames
 * are left alone. The pacing is installed once for the whole file, so the time of the last map
 * draw carries over from one test to the next. A test's outer map frame may therefore wait up to
 * 120 ms itself, which is why the tests ask for the frames they judge from inside a first map
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { paceMapFrames } from './mapFramePacing';
import { asMapModule } from './mapModuleFrames';

const EVERY_MS = 120;
paceMapFrames(EVERY_MS);
// A second install (a window that had the script and is evaluated into again) changes nothing.
paceMapFrames(EVERY_MS);

// The map renderer's frames, asked for from its own module as the built interface loads it.
const mapFrame = (callback: FrameRequestCallback) => asMapModule(callback)();

const frame = () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())));

describe("a test window's map frames", () => {
  it('draws the maps together at most once an interval while every other frame runs at once', async () => {
    const drawn: Array<[string, number]> = [];
    await new Promise<void>((done) => {
      mapFrame(() => {
        drawn.push(['first map', performance.now()]);
        mapFrame(() => drawn.push(['first map again', performance.now()]));
        mapFrame(() => {
          // Asked for second, so it runs last in the shared turn and may end the wait.
          drawn.push(['second map', performance.now()]);
          done();
        });
        requestAnimationFrame(() => drawn.push(['a page animation', performance.now()]));
      });
    });
    expect(drawn.map(([what]) => what)).toEqual([
      'first map',
      'a page animation',
      'first map again',
      'second map',
    ]);
    // Entries 0 and 2 are the two draws of the first map; entry 1 is the page animation that ran
    // between them.
    const [, first] = drawn[0];
    const [, again] = drawn[2];
    // Timers may round to the millisecond.
    expect(again - first).toBeGreaterThanOrEqual(EVERY_MS - 2);
  });

  it('never runs a map frame cancelled while it waits, nor a page animation cancelled', async () => {
    const drawn: string[] = [];
    await new Promise<void>((done) => {
      mapFrame(() => {
        // Asked for inside a map frame, it has to wait for the next turn, which leaves time to
        // cancel it.
        const removed = mapFrame(() => drawn.push('removed map'));
        mapFrame(() => {
          drawn.push('kept map');
          done();
        });
        cancelAnimationFrame(removed);
      });
    });
    const plain = requestAnimationFrame(() => drawn.push('cancelled page animation'));
    cancelAnimationFrame(plain);
    // A page animation that was still alive would have run by the first of these frames.
    await frame();
    await frame();
    expect(drawn).toEqual(['kept map']);
  });

  it("paces a map's frames handed on by a test's wrapper, as the running stepped clock hands them", async () => {
    const paced = window.requestAnimationFrame;
    // Puts one more call between the map module and the pacing, which must still find the module
    // in the stack.
    window.requestAnimationFrame = (callback) => paced(callback);
    try {
      const drawn: number[] = [];
      await new Promise<void>((done) => {
        mapFrame(() => {
          drawn.push(performance.now());
          mapFrame(() => {
            drawn.push(performance.now());
            done();
          });
        });
      });
      expect(drawn[1] - drawn[0]).toBeGreaterThanOrEqual(EVERY_MS - 2);
    } finally {
      window.requestAnimationFrame = paced;
    }
  });
});
