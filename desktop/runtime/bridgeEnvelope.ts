/**
 * How a bridge answer crosses the process boundary: runtimes that mangle
 * thrown errors (Electron prefixes "Error invoking remote method") carry the
 * shell's own message in the envelope, and the page rethrows it as is.
 */
export type BridgeEnvelope = { ok: true; value: unknown } | { ok: false; message: string };

export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

export function okEnvelope(value: unknown): BridgeEnvelope {
  return { ok: true, value };
}

export function errorEnvelope(error: unknown): BridgeEnvelope {
  return { ok: false, message: errorMessageOf(error) };
}
