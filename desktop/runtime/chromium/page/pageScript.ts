import { DESKTOP_BRIDGE_CHANNELS, type DesktopBridgeChannelSpec } from '../../../../contracts/desktop-bridge';
import { buildDesktopBridge, type BridgeTransport } from '../../bridgeObject';

/** Names the init script and the host agree on; the token makes the sync path refuse other callers. */
export interface PageScriptConfig {
  bindingName: string;
  syncPath: string;
  tokenHeader: string;
  token: string;
  pushName: string;
  controlName: string;
}

/** Why the page was about to unload, as the guard saw it. */
export interface UnloadInfo {
  reason: 'close' | 'navigate' | 'reload' | 'traverse' | 'menu';
  url?: string;
  delta?: number;
  /** The page's own handlers asked to stay. */
  refused?: boolean;
}

/**
 * Runs in the page before any of its own scripts. Self-contained: it is
 * serialised into the init script.
 */
function pageRuntime(
  config: PageScriptConfig,
  table: Readonly<Record<string, DesktopBridgeChannelSpec>>,
  build: typeof buildDesktopBridge,
): void {
  const call = (message: unknown): Promise<unknown> => {
    const binding = (window as unknown as Record<string, unknown>)[config.bindingName];
    if (typeof binding !== 'function')
      return Promise.resolve({ ok: false, message: 'Desktop bridge is unavailable' });
    return (binding as (m: unknown) => Promise<unknown>)(message);
  };
  const listeners = new Map<string, Set<(args: unknown[]) => void>>();
  const transport: BridgeTransport = {
    invoke: (channel, args) => call({ kind: 'invoke', channel, args }),
    sendSync(channel, args) {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', config.syncPath, false);
      xhr.setRequestHeader('content-type', 'application/json');
      xhr.setRequestHeader(config.tokenHeader, config.token);
      xhr.send(JSON.stringify({ channel, args }));
      if (xhr.status !== 200) return { ok: false, message: 'Desktop bridge is unavailable' };
      return JSON.parse(xhr.responseText);
    },
    send(channel, args) {
      void call({ kind: 'send', channel, args }).catch(() => undefined);
    },
    listen(channel, listener) {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
  };
  const hidden = (name: string, value: unknown) =>
    Object.defineProperty(window, name, { value, enumerable: false, configurable: false, writable: false });

  hidden(config.pushName, (channel: string, args: unknown[]) => {
    for (const listener of Array.from(listeners.get(channel) ?? [])) listener(args);
  });
  Object.defineProperty(window, 'DesktopBridge', {
    value: build(table, transport),
    enumerable: true,
    configurable: false,
    writable: false,
  });

  // Unload guard: tells a window close (run as the shell's close handshake)
  // from a reload or navigation (prompted only when the page refuses).
  let intent: UnloadInfo | null = null;
  let keyIntent: { info: UnloadInfo; at: number } | null = null;
  let menuOpen = false;
  let allowUnload = false;
  let lastInfo: UnloadInfo | null = null;
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event: Event) => {
    const e = event as Event & {
      navigationType: string;
      destination: { url: string; sameDocument: boolean };
    };
    if (e.destination.sameDocument) return;
    intent = { reason: e.navigationType === 'reload' ? 'reload' : 'navigate', url: e.destination.url };
    // The guard runs in this same task; a navigation that never unloads must not linger.
    setTimeout(() => {
      intent = null;
    }, 0);
  });
  addEventListener(
    'keydown',
    (e) => {
      menuOpen = false;
      const key = e.key;
      const ctrl = e.ctrlKey || e.metaKey;
      let info: UnloadInfo | null = null;
      if (key === 'F5' || key === 'BrowserRefresh' || (ctrl && (key === 'r' || key === 'R')))
        info = { reason: 'reload' };
      else if (key === 'BrowserBack' || (e.altKey && key === 'ArrowLeft'))
        info = { reason: 'traverse', delta: -1 };
      else if (key === 'BrowserForward' || (e.altKey && key === 'ArrowRight'))
        info = { reason: 'traverse', delta: 1 };
      if (info) keyIntent = { info, at: Date.now() };
    },
    true,
  );
  addEventListener(
    'mouseup',
    (e) => {
      if (e.button === 3 || e.button === 4)
        keyIntent = { info: { reason: 'traverse', delta: e.button === 3 ? -1 : 1 }, at: Date.now() };
    },
    true,
  );
  addEventListener(
    'pointerdown',
    () => {
      menuOpen = false;
    },
    true,
  );
  addEventListener('contextmenu', () => {
    menuOpen = true;
  });

  const guard = (event: Event) => {
    const e = event as BeforeUnloadEvent;
    if (allowUnload) return;
    const refused = e.defaultPrevented || (typeof e.returnValue === 'string' && e.returnValue !== '');
    const recentKey = keyIntent && Date.now() - keyIntent.at < 1000 ? keyIntent.info : null;
    const info: UnloadInfo = intent ?? recentKey ?? (menuOpen ? { reason: 'menu' } : { reason: 'close' });
    keyIntent = null;
    if (info.reason !== 'close' && !refused) return;
    // A close, or a navigation the browser started, is decided by the host; it needs to know of a refusal.
    lastInfo = { ...info, refused };
    e.preventDefault();
    e.returnValue = 'corventa';
  };
  // The guard must run after the page's own handlers to see whether they refused.
  const nativeAdd = EventTarget.prototype.addEventListener;
  const nativeRemove = EventTarget.prototype.removeEventListener;
  const moveGuardLast = () => {
    nativeRemove.call(window, 'beforeunload', guard);
    nativeAdd.call(window, 'beforeunload', guard);
  };
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
  ) {
    nativeAdd.call(this, type, ...rest);
    if (this === window && type === 'beforeunload') moveGuardLast();
  };
  let owner: object | null = window;
  while (owner && !Object.getOwnPropertyDescriptor(owner, 'onbeforeunload'))
    owner = Object.getPrototypeOf(owner);
  const property = owner ? Object.getOwnPropertyDescriptor(owner, 'onbeforeunload') : undefined;
  if (property?.set && property.get) {
    const { get, set } = property;
    try {
      Object.defineProperty(window, 'onbeforeunload', {
        configurable: true,
        enumerable: true,
        get() {
          return get.call(window);
        },
        set(value) {
          set.call(window, value);
          moveGuardLast();
        },
      });
    } catch {
      // Not redefinable here: a handler set through the property then runs after the guard.
    }
  }
  nativeAdd.call(window, 'beforeunload', guard);

  hidden(config.controlName, (command: string, channel?: string) => {
    if (command === 'allowUnload') allowUnload = true;
    if (command === 'subscriberCount') return listeners.get(channel ?? '')?.size ?? 0;
    if (command === 'takeUnloadInfo') {
      const info = lastInfo;
      lastInfo = null;
      return info;
    }
    return null;
  });
}

/** Prelude for functions serialised into the page: tsx keeps function names through a helper. */
export const PAGE_PRELUDE = 'var __name = function (target) { return target; };';

/** The init script that gives every top-level app page its `DesktopBridge`. */
export function buildPageScript(config: PageScriptConfig): string {
  return `(() => {
  ${PAGE_PRELUDE}
  if (window.top !== window) return;
  // The origin, not the address: a window the app opens starts as about:blank under the app's
  // origin, and keeps this window object when it then loads an app page.
  if (!/^https?:[/][/]/.test(window.origin)) return;
  const build = ${buildDesktopBridge.toString()};
  (${pageRuntime.toString()})(${JSON.stringify(config)}, ${JSON.stringify(DESKTOP_BRIDGE_CHANNELS)}, build);
})();`;
}

/** A self-contained function with its argument, as an expression for `page.evaluate`. */
export function pageExpression<A>(fn: (arg: A) => unknown, arg: A): string {
  return `(() => { ${PAGE_PRELUDE} return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}
