import axios from 'axios';
import { afterEach, describe, expect, it } from 'vitest';

/** The little of Node's HTTP server the test uses; the interface's type set has no Node types. */
interface Listener {
  listen(port: number, host: string, ready: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
}
type CreateServer = (answer: (request: unknown, response: { end(body: string): void }) => void) => Listener;

const nodeHttp = 'node:http';

// A unit test's page must never reach a server that happens to run on the machine.
describe('a request no test answers', () => {
  let server: Listener | undefined;
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(resolve) : resolve())));

  it('is refused as unreachable, with a server listening at its address', async () => {
    const { createServer } = (await import(/* @vite-ignore */ nodeHttp)) as { createServer: CreateServer };
    let reached = 0;
    const listening = createServer((_request, response) => {
      reached += 1;
      response.end('{}');
    });
    server = listening;
    await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${listening.address().port}/api/v1/health`;

    await expect(fetch(url)).rejects.toMatchObject({ name: 'NetworkError' });
    // The app's client goes through the page's XMLHttpRequest.
    await expect(axios.get(url, { timeout: 5_000 })).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(reached).toBe(0);
  });
});
