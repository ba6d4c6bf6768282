/**
 * Runs `work` with a signal that aborts after `ms`, and rejects with `message` at that moment even
 * when the work does not heed the signal: a peer that stalls cannot hold its caller for ever.
 * Both sides of the desktop bridge time their outside requests with it, so they fail alike.
 */
export function withinDeadline<T>(
  work: (signal: AbortSignal) => Promise<T>,
  ms: number,
  message: string,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(message));
      controller.abort();
    }, ms);
    const settle =
      <A>(finish: (value: A) => void) =>
      (value: A) => {
        clearTimeout(timer);
        finish(value);
      };
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(settle(resolve), settle(reject));
  });
}
