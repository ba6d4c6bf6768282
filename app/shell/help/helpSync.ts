/**
 * The messages between the main window and the help window: a broadcast channel for every window
 * of this origin, and the same message in an envelope posted straight to known windows.
 */
export type HelpSyncMessage =
  | { type: 'context:update'; contextId: string }
  | { type: 'lock:update'; locked: boolean }
  | { type: 'context:current'; contextId: string; locked: boolean }
  | { type: 'context:request-current' };

export const HELP_SYNC_CHANNEL = 'corventa-help-context-v1';

interface Envelope {
  type: typeof HELP_SYNC_CHANNEL;
  payload: HelpSyncMessage;
}

/** A known message whose fields have their types; anything else is dropped by the receivers. */
export function isHelpSyncMessage(value: unknown): value is HelpSyncMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Record<string, unknown>;
  switch (message.type) {
    case 'context:update':
      return typeof message.contextId === 'string';
    case 'lock:update':
      return typeof message.locked === 'boolean';
    case 'context:current':
      return typeof message.contextId === 'string' && typeof message.locked === 'boolean';
    case 'context:request-current':
      return true;
    default:
      return false;
  }
}

let channel: BroadcastChannel | null | undefined;

function sharedChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  try {
    channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(HELP_SYNC_CHANNEL);
  } catch {
    channel = null;
  }
  return channel;
}

// A window of another origin, or one being torn down, may throw on a plain property read.
function isClosed(target: Window): boolean {
  try {
    return target.closed;
  } catch {
    return true;
  }
}

function openerOf(own: Window): Window | null {
  try {
    return (own.opener as Window | null) ?? null;
  } catch {
    return null;
  }
}

const ownOrigin = () => (typeof window === 'undefined' ? '' : window.location.origin);

export function publishHelpSyncMessage(message: HelpSyncMessage, extraWindows: (Window | null)[] = []): void {
  if (typeof window === 'undefined') return;
  try {
    sharedChannel()?.postMessage(message);
  } catch (error) {
    console.warn('Help sync broadcast failed:', error);
  }
  const envelope: Envelope = { type: HELP_SYNC_CHANNEL, payload: message };
  const targets = new Set<Window>();
  for (const target of extraWindows) if (target && !isClosed(target)) targets.add(target);
  const opener = openerOf(window);
  if (opener && !isClosed(opener)) targets.add(opener);
  for (const target of targets) {
    try {
      target.postMessage(envelope, ownOrigin());
    } catch (error) {
      console.warn('Unable to post help sync message:', error);
    }
  }
}

/** Messages from the channel and enveloped window messages of this origin. */
export function subscribeHelpSync(
  handler: (message: HelpSyncMessage, sender?: MessageEventSource | null) => void,
): () => void {
  const fromChannel = (event: MessageEvent) => {
    if (isHelpSyncMessage(event.data)) handler(event.data);
  };
  const fromWindow = (event: MessageEvent) => {
    if (event.origin !== ownOrigin()) return;
    const data = event.data as Partial<Envelope> | null;
    if (typeof data !== 'object' || data === null || data.type !== HELP_SYNC_CHANNEL) return;
    // A window message names its sender; the channel's copy comes from any window of the app.
    if (isHelpSyncMessage(data.payload)) handler(data.payload, event.source);
  };
  const shared = sharedChannel();
  shared?.addEventListener('message', fromChannel);
  if (typeof window !== 'undefined') window.addEventListener('message', fromWindow);
  return () => {
    shared?.removeEventListener('message', fromChannel);
    if (typeof window !== 'undefined') window.removeEventListener('message', fromWindow);
  };
}
