import { formatDuration } from './formatDuration';

export interface ProgressOutput {
  write(text: string): unknown;
  /** On a terminal the line is redrawn in place; elsewhere it is written once. */
  isTTY?: boolean;
}

export interface ProgressLine {
  /** Closes the line with what came of the work ("done", "failed") and how long it took. */
  finish(outcome: string): void;
}

const TICK_MS = 1000;

/** One line that says what is going on and, on a terminal, counts the seconds while it does. */
export function startProgressLine(
  text: string,
  output: ProgressOutput,
  now: () => number = Date.now,
): ProgressLine {
  const startedAt = now();
  const elapsed = () => formatDuration(now() - startedAt);
  let timer: NodeJS.Timeout | undefined;
  if (output.isTTY) {
    output.write(text);
    timer = setInterval(() => output.write(`\r\x1b[2K${text} ${elapsed()}`), TICK_MS);
    timer.unref();
  } else {
    output.write(`${text}\n`);
  }
  let finished = false;
  return {
    finish(outcome) {
      if (finished) return;
      finished = true;
      clearInterval(timer);
      // Elsewhere the closing line repeats the text, so it still reads on its own in a log.
      output.write(`${output.isTTY ? '\r\x1b[2K' : ''}${text} ${outcome} in ${elapsed()}\n`);
    },
  };
}
