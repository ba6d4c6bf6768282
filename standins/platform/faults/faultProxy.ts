import { createServer, request as forward, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** What the proxy answers in place of the platform. */
export interface ProxyAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

/**
 * One scripted fault. `before`: the platform never sees the request. `after`: the platform
 * handles it (a report is filed), then its answer is replaced on the way back.
 */
export interface ProxyFault {
  method?: string;
  /** Exact path, or a prefix ending in `*`. */
  path: string;
  when: 'before' | 'after';
  answer?: ProxyAnswer;
  /** Never answers; the connection ends only when the proxy closes. */
  hang?: boolean;
  /** Cuts the connection without an answer. */
  drop?: boolean;
  times?: number;
}

export interface ProxiedRequest {
  method: string;
  path: string;
  /** `platform` when its own answer went back, else the fault that answered. */
  answeredBy: 'platform' | 'proxy' | 'nobody';
}

export interface FaultProxy {
  /** Origin of the proxy, such as http://localhost:4321. */
  url: string;
  fault(fault: ProxyFault): void;
  /** Every request in arrival order. */
  readonly seen: ProxiedRequest[];
  /** Cuts the connections of the requests left hanging, as a lost network would. */
  cutHanging(): void;
  /** Scripted faults no request has used up yet. */
  faultsLeft(): number;
  close(): Promise<void>;
}

const matches = (fault: ProxyFault, method: string, path: string) =>
  (!fault.method || fault.method.toUpperCase() === method) &&
  (fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path);

function answerWith(response: ServerResponse, answer: ProxyAnswer): void {
  response.writeHead(answer.status, answer.headers ?? {});
  response.end(answer.body ?? '');
}

/**
 * A small HTTP proxy in front of the stand-in platform for tests: it passes requests on and can
 * fail them before or after the platform handled them, as a captive portal, a broken load
 * balancer or a dropped connection would.
 */
export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const upstream = new URL(target);
  const faults: Array<ProxyFault & { left: number }> = [];
  const seen: ProxiedRequest[] = [];
  const sockets = new Set<Socket>();
  const hanging = new Set<Socket>();

  const take = (method: string, path: string) => {
    const index = faults.findIndex((fault) => matches(fault, method, path));
    if (index < 0) return undefined;
    const fault = faults[index];
    fault.left -= 1;
    if (fault.left <= 0) faults.splice(index, 1);
    return fault;
  };

  const misbehave = (fault: ProxyFault, request: IncomingMessage, response: ServerResponse) => {
    if (fault.drop) request.socket.destroy();
    else if (fault.answer) answerWith(response, fault.answer);
    else hanging.add(request.socket);
  };

  const server = createServer((request, response) => {
    const method = (request.method ?? 'GET').toUpperCase();
    const path = (request.url ?? '/').split('?')[0];
    const fault = take(method, path);
    const record: ProxiedRequest = { method, path, answeredBy: 'platform' };
    seen.push(record);
    if (fault?.when === 'before') {
      record.answeredBy = fault.hang || fault.drop ? 'nobody' : 'proxy';
      misbehave(fault, request, response);
      return;
    }
    const outgoing = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method,
        path: request.url,
        headers: { ...request.headers, host: upstream.host },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          if (fault) {
            // The platform has handled the request; only its answer is lost or spoiled.
            record.answeredBy = fault.hang || fault.drop ? 'nobody' : 'proxy';
            misbehave(fault, request, response);
            return;
          }
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          response.end(Buffer.concat(chunks));
        });
      },
    );
    outgoing.on('error', () => request.socket.destroy());
    request.pipe(outgoing);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://localhost:${port}`,
    seen,
    fault(fault) {
      faults.push({ ...fault, left: fault.times ?? 1 });
    },
    faultsLeft: () => faults.length,
    cutHanging() {
      for (const socket of hanging) socket.destroy();
      hanging.clear();
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
