import type { BridgeSocket } from '../../../app/tracking/bridge/bridgeWebSocketClient';
import type { BridgeConnection, SimulatorBridge } from '../simulatorBridge';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/**
 * The interface's bridge socket joined to a bridge in the same process. Frames cross on a
 * microtask each way, as they would cross a socket, but no time passes on any clock: a test
 * that steps its clock decides when the bridge samples and the interface sees every frame
 * before the next step.
 */
export class MemoryBridgeSocket implements BridgeSocket {
  readyState = CONNECTING;
  onopen: BridgeSocket['onopen'] = null;
  onclose: BridgeSocket['onclose'] = null;
  onerror: BridgeSocket['onerror'] = null;
  onmessage: BridgeSocket['onmessage'] = null;
  private connection: BridgeConnection | undefined;

  constructor(bridge: SimulatorBridge) {
    queueMicrotask(() => {
      if (this.readyState !== CONNECTING) return;
      this.connection = bridge.connect({
        send: (text) =>
          queueMicrotask(() => {
            if (this.readyState === OPEN) this.onmessage?.({ data: text });
          }),
      });
      this.readyState = OPEN;
      this.onopen?.({});
    });
  }

  send(data: string): void {
    if (this.readyState !== OPEN) throw new Error('The bridge socket is not open');
    const connection = this.connection;
    queueMicrotask(() => connection?.receive(data));
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.connection?.close();
    queueMicrotask(() => this.onclose?.({ code, reason, wasClean: code === 1000 }));
  }
}
