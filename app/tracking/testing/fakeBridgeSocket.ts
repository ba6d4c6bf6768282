/*
 * Replaces the bridge connection with an in-memory object: what the code under test sends is
 * parsed into a list, and tests push state changes and frames back through the assigned callbacks.
 * Created sockets join a static list that nothing here empties, so latest() can return one left by
 * an earlier test.
 */
import type { BridgeSocket } from '../bridge/bridgeWebSocketClient';

/** A WebSocket double: tests open, close and feed it by hand. */
export class FakeBridgeSocket implements BridgeSocket {
  static created: FakeBridgeSocket[] = [];
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  closedWith: { code?: number; reason?: string } | undefined;
  onopen: BridgeSocket['onopen'] = null;
  onclose: BridgeSocket['onclose'] = null;
  onerror: BridgeSocket['onerror'] = null;
  onmessage: BridgeSocket['onmessage'] = null;
  failSend = false;

  constructor(readonly url: string) {
    FakeBridgeSocket.created.push(this);
  }

  static latest(): FakeBridgeSocket {
    const socket = FakeBridgeSocket.created.at(-1);
    if (!socket) throw new Error('no socket was created');
    return socket;
  }

  send(data: string): void {
    if (this.failSend) throw new Error('send failed');
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(code?: number, reason?: string): void {
    // A repeated close, or one after drop(), does not call onclose again.
    if (this.readyState === 3) return;
    this.closedWith = { code, reason };
    this.readyState = 3;
    // Closing without a code reports 1006; only code 1000 counts as clean.
    this.onclose?.({ code: code ?? 1006, reason: reason ?? '', wasClean: code === 1000 });
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  /** The peer closes the connection. */
  drop(code = 1006, reason = ''): void {
    this.readyState = 3;
    this.onclose?.({ code, reason, wasClean: false });
  }

  receive(frame: unknown): void {
    // Text goes through unchanged, so tests can deliver broken JSON.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  sentOfType(type: string): Array<Record<string, unknown>> {
    return this.sent.filter((m) => m.type === type);
  }
}
