/** How often, in the system's time, a test window's maps may draw. */
export const MAP_FRAME_EVERY_MS = 500;

/**
 * Runs in a test window before its scripts (`addInitScript`, or evaluated into a window already
 * open): the map renderer's own animation frames run together, at most once every `everyMs` of the
 * system's time, while every other frame runs as the browser gives it. Chromium draws WebGL in
 * software on this machine, about a tenth of a second of the processor for each frame of a map, and
 * a map loading its tiles or gliding to a place asks for one at every refresh of the screen; the
 * tests read the page around a map (its markers, popups and camera, moved by its events), never its
 * picture. The stepped flight clock installed after it holds a map's frames while it stands still, as
 * before, and hands them here while it runs. Self-contained: it is serialised into the page.
 */
export function paceMapFrames(everyMs: number): void {
  const paced = window as Window & { __corventaMapFramesPaced?: boolean };
  if (paced.__corventaMapFramesPaced) return;
  paced.__corventaMapFramesPaced = true;
  // The map renderer's frames, told apart by the module that asks: the interface's build keeps it
  // in a chunk of its own.
  const MAP_MODULE = /\/maplibre-[\w-]*\.js|\/maplibre-gl\//;
  // Taken now: a stepped clock installed later replaces the page's own.
  const nativeRequestFrame = window.requestAnimationFrame.bind(window);
  const nativeCancelFrame = window.cancelAnimationFrame.bind(window);
  const nativeSetTimeout = window.setTimeout.bind(window);
  const systemNow = performance.now.bind(performance);
  const held = new Map<number, FrameRequestCallback>();
  let nextId = 2_000_000_000;
  let lastDrawnAt = -Infinity;
  let scheduled = false;

  const draw = (time: number) => {
    scheduled = false;
    lastDrawnAt = systemNow();
    // Frames asked for while these run wait for the next turn (asking schedules it); one an earlier
    // callback cancels never runs.
    for (const id of [...held.keys()]) {
      const callback = held.get(id);
      if (!callback) continue;
      held.delete(id);
      try {
        callback(time);
      } catch (error) {
        // As the browser does with a callback that throws: reported, the rest go on.
        nativeSetTimeout(() => {
          throw error;
        });
      }
    }
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    const wait = lastDrawnAt + everyMs - systemNow();
    if (wait <= 0) nativeRequestFrame(draw);
    else nativeSetTimeout(() => nativeRequestFrame(draw), wait);
  };

  // The nearest of the page's own scripts that asks, past the stepped clock's wrapper: a test's
  // scripts have no address of the page's.
  const askedByMap = () =>
    MAP_MODULE.test(
      new Error().stack
        ?.split('\n')
        .slice(2)
        .find((line) => /\bhttps?:\/\//.test(line)) ?? '',
    );

  window.requestAnimationFrame = (callback) => {
    if (!askedByMap()) return nativeRequestFrame(callback);
    const id = nextId++;
    held.set(id, callback);
    schedule();
    return id;
  };
  // A map removed while its frame waits cancels it: drawn anyway, a map without its style throws.
  window.cancelAnimationFrame = (id) => {
    if (!held.delete(id)) nativeCancelFrame(id);
  };
}
