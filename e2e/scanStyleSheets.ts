import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Style texts shorter than this stay in the snapshot: parsing them costs less than a request. */
const SMALLEST_LINKED_SHEET = 1_024;

/** A style element as the snapshot writes it: no attributes, the rules as raw text. */
const STYLE_ELEMENT = /<style>([\s\S]*?)<\/style>/g;

/**
 * Serves the style sheets of the snapshots a worker scans, each at an address named by its content,
 * so a scan's page loads them from its cache. A snapshot carries the app's whole style sheet as text
 * (some 300 KB), the same in nearly every snapshot; parsed from a cached sheet it is laid out in half
 * the time, with the same findings.
 */
export class ScanStyleSheets {
  private readonly sheets = new Map<string, string>();
  private listening: Promise<{ server: Server; origin: string }> | undefined;

  /** The snapshot with each long style element replaced by a link to the same rules. */
  async link(html: string): Promise<string> {
    const { origin } = await this.listen();
    return html.replace(STYLE_ELEMENT, (element, text: string) => {
      if (text.length < SMALLEST_LINKED_SHEET) return element;
      const id = createHash('sha256').update(text).digest('hex');
      this.sheets.set(id, text);
      // Readable from the page as the inline rules were, should anything read the sheet's rules.
      return `<link rel="stylesheet" crossorigin="anonymous" href="${origin}/sheets/${id}.css">`;
    });
  }

  async close(): Promise<void> {
    const listening = this.listening;
    this.listening = undefined;
    if (!listening) return;
    const { server } = await listening;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private listen(): Promise<{ server: Server; origin: string }> {
    this.listening ??= new Promise((resolve, reject) => {
      const server = createServer((request, response) => {
        const id = /^\/sheets\/([0-9a-f]{64})\.css$/.exec(request.url ?? '')?.[1];
        const text = id === undefined ? undefined : this.sheets.get(id);
        if (text === undefined) {
          response.writeHead(404).end();
          return;
        }
        response
          .writeHead(200, {
            'content-type': 'text/css; charset=utf-8',
            // The address names the content: the sheet never changes under it.
            'cache-control': 'public, max-age=31536000, immutable',
            'access-control-allow-origin': '*',
          })
          .end(text);
      });
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const { port } = server.address() as AddressInfo;
        resolve({ server, origin: `http://127.0.0.1:${port}` });
      });
    });
    return this.listening;
  }
}
