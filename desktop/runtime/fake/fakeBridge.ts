import { DESKTOP_BRIDGE_CHANNELS, type DesktopBridge } from '../../../contracts/desktop-bridge';
import { buildDesktopBridge } from '../bridgeObject';
import type { BridgeHandlerRegistry } from '../bridgeRegistry';
import type { BridgeCallContext } from '../types';
import type { FakeWindow } from './fakeWindow';

/**
 * The page's side of the bridge inside a test: the same object a real page
 * gets, over the shell's registered handlers. Arguments and answers are
 * cloned as they would be when crossing into another process.
 */
export function connectFakePage(registry: BridgeHandlerRegistry, window: FakeWindow | null): DesktopBridge {
  const listeners = new Map<string, Set<(args: unknown[]) => void>>();
  if (window) {
    window.pageListener = (channel, args) => {
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(structuredClone(args));
    };
  }
  const context: BridgeCallContext = {
    window,
    reply(channel, ...args) {
      if (window && !window.isDestroyed()) window.send(channel, ...args);
    },
  };
  return buildDesktopBridge(DESKTOP_BRIDGE_CHANNELS, {
    invoke: async (channel, args) =>
      structuredClone(await registry.invoke(channel, context, structuredClone(args))),
    sendSync: (channel, args) => structuredClone(registry.sendSync(channel, context, structuredClone(args))),
    send: (channel, args) => registry.send(channel, context, structuredClone(args)),
    listen(channel, listener) {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      set.add(listener);
      return () => set.delete(listener);
    },
  });
}
