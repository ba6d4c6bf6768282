/** What the stand-ins print; `quiet` silences everything but what a caller asks for explicitly. */
export interface StandinLogger {
  info(message: string, ...details: unknown[]): void;
  warn(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export function createStandinLogger(name: string, quiet = false): StandinLogger {
  const prefix = `[${name}]`;
  if (quiet) {
    const silent = () => undefined;
    return { info: silent, warn: silent, error: silent };
  }
  return {
    info: (message, ...details) => console.log(prefix, message, ...details),
    warn: (message, ...details) => console.warn(prefix, message, ...details),
    error: (message, ...details) => console.error(prefix, message, ...details),
  };
}
