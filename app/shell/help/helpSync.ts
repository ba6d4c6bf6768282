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
  channel: typeof HELP_SYNC_CHANNEL;
  message: HelpSyncMessage;
}

const TYPES = new Set(['context:update', 'lock:update', 'context:current', 'context:request-current']);

export function isHelpSyncMessage(value: unknown): value is HelpSyncMessage {
  return typeof value === 'object' && value !== null && TYPES.has((value as { type?: string }).type ?? '');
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

const ownOrigin = () => (typeof window === 'undefined' ? '' : window.location.origin);

export function publishHelpSyncMessage(message: HelpSyncMessage, extraWindows: (Window | null)[] = []): void {
  try {
    sharedChannel()?.postMessage(message);
  } catch (error) {
    console.warn('Help sync broadcast failed:', error);
  }
  const envelope: Envelope = { channel: HELP_SYNC_CHANNEL, message };
  const targets = new Set<Window>();
  for (const target of extraWindows) if (target && !target.closed) targets.add(target);
  if (typeof window !== 'undefined' && window.opener && !window.opener.closed) targets.add(window.opener);
  for (const target of targets) {
    try {
      target.postMessage(envelope, ownOrigin());
    } catch (error) {
      console.warn('Help sync message failed:', error);
    }
  }
}

/** Messages from the channel and enveloped window messages of this origin. */
export function subscribeHelpSync(handler: (message: HelpSyncMessage) => void): () => void {
  const fromChannel = (event: MessageEvent) => {
    if (isHelpSyncMessage(event.data)) handler(event.data);
  };
  const fromWindow = (event: MessageEvent) => {
    if (event.origin !== ownOrigin()) return;
    const data = event.data as Partial<Envelope> | null;
    if (data?.channel === HELP_SYNC_CHANNEL && isHelpSyncMessage(data.message)) handler(data.message);
  };
  const shared = sharedChannel();
  shared?.addEventListener('message', fromChannel);
  if (typeof window !== 'undefined') window.addEventListener('message', fromWindow);
  return () => {
    shared?.removeEventListener('message', fromChannel);
    if (typeof window !== 'undefined') window.removeEventListener('message', fromWindow);
  };
}
