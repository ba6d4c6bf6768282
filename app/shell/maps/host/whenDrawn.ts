/** How often a hidden map asks whether the graphics side has finished its picture. */
export const DRAWN_POLL_MS = 16;

/**
 * Calls `done` once the graphics side has finished every frame the canvas was given so far, without
 * waiting for it on the page's thread (a fence, asked after each turn). Without WebGL 2 it calls at
 * once. Returns a stop function.
 */
export function whenDrawn(canvas: HTMLCanvasElement, done: () => void): () => void {
  // Asking for the context type the canvas already has hands back that same context.
  const gl = typeof WebGL2RenderingContext === 'undefined' ? null : canvas.getContext('webgl2');
  const sync = gl?.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0) ?? null;
  if (!gl || !sync) {
    done();
    return () => undefined;
  }
  gl.flush();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(timer);
    if (!gl.isContextLost()) gl.deleteSync(sync);
  };
  const check = () => {
    if (stopped) return;
    if (gl.isContextLost() || gl.getSyncParameter(sync, gl.SYNC_STATUS) === gl.SIGNALED) {
      stop();
      done();
      return;
    }
    timer = setTimeout(check, DRAWN_POLL_MS);
  };
  timer = setTimeout(check, DRAWN_POLL_MS);
  return stop;
}
