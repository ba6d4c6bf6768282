/*
 * Keeps one handler per channel name and runs it when a page call arrives, turning results and
 * failures into envelopes or, for one-way sends, handing failures to a callback. The three kinds
 * of handler share one map, so a channel has a single kind at a time, and a call of another kind
 * is answered as if no handler existed.
 */
import { errorEnvelope, okEnvelope, type BridgeEnvelope } from './bridgeEnvelope';
import type { BridgeCallContext, InvokeHandler, RuntimeBridgeHost, SendHandler, SyncHandler } from './types';

type Registered =
  | { kind: 'invoke'; handler: InvokeHandler }
  | { kind: 'sync'; handler: SyncHandler }
  | { kind: 'send'; handler: SendHandler };

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  // Looks for a then method instead of using instanceof, so promises from another realm or a
  // library count too.
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The handler table behind a runtime's bridge: the shell registers one
 * handler per channel, the runtime's transport dispatches page calls here and
 * carries the envelope back.
 */
export class BridgeHandlerRegistry implements RuntimeBridgeHost {
  private readonly handlers = new Map<string, Registered>();

  /** `onSendError`: where failures of fire-and-forget handlers go, since no page hears of them. */
  constructor(private readonly onSendError: (channel: string, error: unknown) => void) {}

  handleInvoke(channel: string, handler: InvokeHandler): void {
    this.register(channel, { kind: 'invoke', handler });
  }

  handleSync(channel: string, handler: SyncHandler): void {
    this.register(channel, { kind: 'sync', handler });
  }

  handleSend(channel: string, handler: SendHandler): void {
    this.register(channel, { kind: 'send', handler });
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  has(channel: string): boolean {
    return this.handlers.has(channel);
  }

  kindOf(channel: string): Registered['kind'] | undefined {
    return this.handlers.get(channel)?.kind;
  }

  /** Never rejects: a failure travels as an error envelope. */
  async invoke(channel: string, context: BridgeCallContext, args: unknown[]): Promise<BridgeEnvelope> {
    const entry = this.handlers.get(channel);
    if (!entry || entry.kind !== 'invoke') return errorEnvelope(new Error(`No handler for ${channel}`));
    try {
      // The await has to stay inside the try: without it a rejection would miss the catch. It also
      // lets a handler answer with a plain value.
      return okEnvelope(await entry.handler(context, ...args));
    } catch (error) {
      return errorEnvelope(error);
    }
  }

  sendSync(channel: string, context: BridgeCallContext, args: unknown[]): BridgeEnvelope {
    const entry = this.handlers.get(channel);
    if (!entry || entry.kind !== 'sync') return errorEnvelope(new Error(`No handler for ${channel}`));
    try {
      const value = entry.handler(context, ...args);
      // The error envelope goes back at once. The empty catch takes a later rejection of the
      // dropped promise, which would otherwise surface as unhandled.
      if (isPromiseLike(value)) {
        // The page is blocked waiting; a promise here is a shell bug, not an answer.
        void Promise.resolve(value).catch(() => undefined);
        return errorEnvelope(new Error(`${channel} answered asynchronously`));
      }
      return okEnvelope(value);
    } catch (error) {
      return errorEnvelope(error);
    }
  }

  send(channel: string, context: BridgeCallContext, args: unknown[]): void {
    const entry = this.handlers.get(channel);
    if (!entry || entry.kind !== 'send') {
      this.onSendError(channel, new Error(`No handler for ${channel}`));
      return;
    }
    try {
      const result: unknown = entry.handler(context, ...args);
      // An async handler rejects after this method has returned, out of reach of the surrounding
      // catch, so its failure is reported separately.
      if (isPromiseLike(result)) {
        Promise.resolve(result).catch((error: unknown) => this.onSendError(channel, error));
      }
    } catch (error) {
      this.onSendError(channel, error);
    }
  }

  private register(channel: string, entry: Registered): void {
    // A second registration throws and leaves the first in place; replacing a handler takes a
    // removeHandler call before it.
    if (this.handlers.has(channel)) {
      throw new Error(`A handler for ${channel} is already registered`);
    }
    this.handlers.set(channel, entry);
  }
}
