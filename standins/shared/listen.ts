import { type FastifyInstance } from 'fastify';

export class PortInUseError extends Error {
  readonly port: number;
  readonly host: string;

  constructor(label: string, host: string, port: number) {
    super(`Port ${port} on ${host} is already in use (${label}).`);
    this.name = 'PortInUseError';
    this.port = port;
    this.host = host;
  }
}

/** Listens and answers the bound port; a taken port becomes a PortInUseError naming it. */
export async function listenOn(
  app: FastifyInstance,
  label: string,
  host: string,
  port: number,
): Promise<number> {
  try {
    await app.listen({ host, port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new PortInUseError(label, host, port);
    }
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') {
    throw new Error(`${label} did not report a TCP address`);
  }
  return address.port;
}

/** Address to print and hand to clients; wildcard hosts are reached through localhost. */
export function publicUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' || host === '' ? 'localhost' : host;
  const bracketed = shown.includes(':') && !shown.startsWith('[') ? `[${shown}]` : shown;
  return `http://${bracketed}:${port}`;
}
