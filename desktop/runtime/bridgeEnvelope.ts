/**
 * How a bridge answer crosses the process boundary: runtimes that mangle
 * thrown errors (Electron prefixes "Error invoking remote method") carry the
 * shell's own message in the envelope, and the page rethrows it as is.
 */
export type BridgeEnvelope =
  | { ok: true; value: unknown }
  /** `status`: the HTTP status an owner's failure carries, so the page need not read it from the text. */
  | { ok: false; message: string; status?: number };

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
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && Number.isInteger(status)
    ? { ok: false, message: errorMessageOf(error), status }
    : { ok: false, message: errorMessageOf(error) };
}
