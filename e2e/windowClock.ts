/** What the window's stepped clock offers the test, through `page.evaluate`. */
export interface WindowClock {
  now(): number;
  /** Stops the clock at `atMs` (where it stands if that has passed), running the timers due on the way. */
  pauseAt(atMs: number): Promise<number>;
  /** Moves the stopped clock on by `ms`; each timer due runs once, in its own turn, at its own time. */
  runFor(ms: number): Promise<number>;
  resume(): void;
  /**
   * Resolves with the newest frame's timestamp once a frame of `atMs` or later has arrived, or
   * after `timeoutMs` of the system's time with whatever has; at once when the window has no socket
   * to the bridge (the bridge's frames of the step went to the shell alone), saying so: a socket
   * the window opens just after has missed the step's frames, and is no failure to take them.
   */
  bridgeFrameReached(atMs: number, timeoutMs: number): Promise<{ newest: number; connected: boolean }>;
  /** Each socket the window has to the bridge, open or opening: address, state and its last messages. */
  describeBridgeSockets(): string[];
}

/**
 * Runs in the window before any of its scripts (`page.addInitScript`) and gives it the stepped
 * flight clock: `Date`, `performance.now` and the timers keep the system's time until the test
 * pauses them; then they move only by its steps. While it stands still, animation frames wait for
 * the next step and run once at its end: an animation cannot end while time stands still, and left
 * to the browser it would redraw the map and every animated figure each frame for nothing. A map
 * that has settled draws at most once a minute of the clock: each of its frames is drawn in
 * software, about a tenth of a second of the processor, and a stepped flight would draw one per
 * step while the tests read the page around it, not its picture (mid-flight screenshots show the
 * map as it stood up to a minute before). It also keeps the newest timestamp of the simulator bridge's frames,
 * read as each arrives: an evaluation after that sees the window has handled them, as its own
 * handler runs in the same turn. Self-contained: it is serialised into the page.
 */
export function installWindowClock(): void {
  type Timer = { id: number; at: number; run: () => void; every?: number };
  const NativeDate = Date;
  const systemNow = () => NativeDate.now();
  const systemPerformance = performance.now.bind(performance);
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const timers = new Map<number, Timer>();
  let nextId = 1_000_000_000;
  let offset = 0;
  let performanceOffset = 0;
  let frozenAt: number | null = null;
  let frozenPerformance = 0;
  let driver: number | undefined;
  /** Timers set during a step with a delay: they wait for the next step. */
  let stepping: Set<number> | null = null;

  const now = () => (frozenAt === null ? systemNow() + offset : frozenAt);
  const earliest = () => {
    let first: Timer | undefined;
    for (const timer of timers.values()) if (!first || timer.at < first.at) first = timer;
    return first;
  };
  const guarded = (run: () => void) => {
    try {
      run();
    } catch (error) {
      // As the browser does with a callback that throws: reported, the rest go on.
      nativeSetTimeout(() => {
        throw error;
      });
    }
  };
  const fire = (timer: Timer) => {
    if (timer.every === undefined) timers.delete(timer.id);
    else timer.at += timer.every;
    guarded(timer.run);
  };
  // While the clock runs, one native timeout wakes for the earliest timer; each fires in its own turn.
  const drive = () => {
    if (driver !== undefined) nativeClearTimeout(driver);
    driver = undefined;
    const first = earliest();
    if (frozenAt !== null || !first) return;
    driver = nativeSetTimeout(
      () => {
        driver = undefined;
        const due = earliest();
        if (frozenAt === null && due && due.at <= now()) fire(due);
        drive();
      },
      Math.max(0, first.at - now()),
    );
  };
  const add = (handler: unknown, delay: unknown, args: unknown[], repeat: boolean) => {
    const ms = Math.max(0, Number(delay) || 0);
    const run =
      typeof handler === 'function'
        ? () => (handler as (...a: unknown[]) => void)(...args)
        : () => (0, eval)(String(handler));
    const id = nextId++;
    timers.set(id, { id, at: now() + ms, run, every: repeat ? Math.max(1, ms) : undefined });
    if (stepping && ms > 0) stepping.add(id);
    drive();
    return id;
  };
  const clear = (id: unknown) => {
    if (timers.delete(Number(id))) drive();
    else nativeClearTimeout(id as number);
  };
  // Animation frames asked for while the clock stands still, run once at the end of each step.
  const nativeRequestFrame = window.requestAnimationFrame.bind(window);
  const nativeCancelFrame = window.cancelAnimationFrame.bind(window);
  const frames = new Map<number, FrameRequestCallback>();
  // A held frame handed to the browser on resume keeps the id its caller holds, so cancelling it
  // still works: a map removed just after a resume must not draw once more without its style.
  const released = new Map<number, number>();
  // The map renderer's own frames, told apart by the module that asks: the interface's build keeps
  // it in a chunk of its own.
  const MAP_MODULE = /\/maplibre-[\w-]*\.js|\/maplibre-gl\//;
  const MAP_CANVAS = 'canvas.maplibregl-canvas';
  const MAP_FRAME_EVERY_MS = 60_000;
  // Steps at which a new map draws every time: its style, tiles and first picture arrive over a few.
  const MAP_FIRST_FRAMES = 10;
  const mapFrames = new Set<number>();
  const mapFramesDrawn = new WeakMap<Element, number>();
  let lastMapFrameAt = -Infinity;
  window.requestAnimationFrame = (callback) => {
    if (frozenAt === null) return nativeRequestFrame(callback);
    const id = nextId++;
    frames.set(id, callback);
    // The line below this function's own is its caller's.
    if (MAP_MODULE.test(new Error().stack?.split('\n')[2] ?? '')) mapFrames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => {
    mapFrames.delete(id);
    if (frames.delete(id)) return;
    const native = released.get(id);
    released.delete(id);
    nativeCancelFrame(native ?? id);
  };
  /** Whether the maps' held frames run at this step: a new map's do, a settled one's once a minute. */
  const mapFramesDue = () => {
    const maps = [...document.querySelectorAll(MAP_CANVAS)];
    const settled = maps.every((map) => (mapFramesDrawn.get(map) ?? 0) >= MAP_FIRST_FRAMES);
    if (settled && (frozenAt as number) - lastMapFrameAt < MAP_FRAME_EVERY_MS) return false;
    lastMapFrameAt = frozenAt as number;
    for (const map of maps) mapFramesDrawn.set(map, (mapFramesDrawn.get(map) ?? 0) + 1);
    return true;
  };
  // Frames asked for while these run wait for the next step; one an earlier callback cancels never runs.
  const runFrames = () => {
    const heldMaps = mapFrames.size > 0 && !mapFramesDue();
    for (const id of [...frames.keys()]) {
      const callback = frames.get(id);
      if (!callback || (heldMaps && mapFrames.has(id))) continue;
      frames.delete(id);
      mapFrames.delete(id);
      guarded(() => callback(frozenPerformance));
    }
  };
  const releaseFrames = () => {
    const due = [...frames];
    frames.clear();
    mapFrames.clear();
    for (const [id, callback] of due) {
      released.set(
        id,
        nativeRequestFrame((time) => {
          released.delete(id);
          callback(time);
        }),
      );
    }
  };

  // A turn of the event loop between two timers, without the clamping of nested timeouts.
  const channel = new MessageChannel();
  const turns: Array<() => void> = [];
  channel.port1.onmessage = () => turns.shift()?.();
  const turn = () =>
    new Promise<void>((done) => {
      turns.push(done);
      channel.port2.postMessage(null);
    });

  window.setTimeout = ((handler: unknown, delay?: unknown, ...args: unknown[]) =>
    add(handler, delay, args, false)) as typeof window.setTimeout;
  window.setInterval = ((handler: unknown, delay?: unknown, ...args: unknown[]) =>
    add(handler, delay, args, true)) as typeof window.setInterval;
  window.clearTimeout = clear as typeof window.clearTimeout;
  window.clearInterval = clear as typeof window.clearInterval;

  function ClockDate(this: unknown, ...args: unknown[]): unknown {
    if (!new.target) return new NativeDate(now()).toString();
    return args.length === 0
      ? new NativeDate(now())
      : new (NativeDate as unknown as new (...a: unknown[]) => Date)(...args);
  }
  Object.setPrototypeOf(ClockDate, NativeDate);
  Object.defineProperty(ClockDate, 'prototype', { value: NativeDate.prototype });
  Object.defineProperty(ClockDate, 'now', { value: now, configurable: true, writable: true });
  Object.defineProperty(window, 'Date', { value: ClockDate, configurable: true, writable: true });
  Object.defineProperty(performance, 'now', {
    value: () => (frozenAt === null ? systemPerformance() + performanceOffset : frozenPerformance),
    configurable: true,
    writable: true,
  });

  // A step runs each timer due in it once, in time order. As in a throttled tab, a repeating timer
  // fires once a step and one set during the step waits for the next: a screen's refresh costs a
  // render a step, however long the step.
  const runTo = async (target: number) => {
    const ran = new Set<number>();
    stepping = new Set<number>();
    try {
      for (;;) {
        let due: Timer | undefined;
        for (const timer of timers.values()) {
          if (timer.at > target || ran.has(timer.id) || stepping.has(timer.id)) continue;
          if (!due || timer.at < due.at) due = timer;
        }
        if (!due) break;
        const at = Math.max(frozenAt as number, due.at);
        frozenPerformance += at - (frozenAt as number);
        frozenAt = at;
        ran.add(due.id);
        fire(due);
        await turn();
      }
    } finally {
      stepping = null;
    }
    frozenPerformance += target - (frozenAt as number);
    frozenAt = target;
    for (const timer of timers.values()) {
      if (timer.every !== undefined && timer.at <= target) timer.at = target + timer.every;
    }
    runFrames();
    await turn();
    return target;
  };

  let newestBridgeFrame = 0;
  /**
   * The window's own sockets to the bridge (frames the bridge sends elsewhere never come here), each
   * with its message count and the start of its last few messages, for a failure's report.
   */
  const bridgeSockets = new Map<WebSocket, { count: number; recent: string[] }>();
  const frameWaiters = new Set<{ atMs: number; done: (newest: number) => void }>();
  const noteBridgeFrame = (timestamp: number) => {
    if (timestamp <= newestBridgeFrame) return;
    newestBridgeFrame = timestamp;
    // After this event's other listeners, the app's own among them, have run.
    nativeSetTimeout(() => {
      for (const waiter of frameWaiters) if (newestBridgeFrame >= waiter.atMs) waiter.done(newestBridgeFrame);
    });
  };
  const NativeWebSocket = window.WebSocket;
  function ClockWebSocket(url: string | URL, protocols?: string | string[]): WebSocket {
    const socket = protocols === undefined ? new NativeWebSocket(url) : new NativeWebSocket(url, protocols);
    if (new URL(String(url), location.href).pathname.endsWith('/bridge')) {
      const heard = { count: 0, recent: [] as string[] };
      bridgeSockets.set(socket, heard);
      socket.addEventListener('close', () => bridgeSockets.delete(socket));
      socket.addEventListener('message', (event: MessageEvent) => {
        heard.count += 1;
        heard.recent.push(
          typeof event.data === 'string' ? event.data.slice(0, 160) : `(${typeof event.data})`,
        );
        if (heard.recent.length > 4) heard.recent.shift();
        if (typeof event.data !== 'string') return;
        for (const match of event.data.matchAll(/"timestamp":(\d+)/g)) noteBridgeFrame(Number(match[1]));
      });
    }
    return socket;
  }
  Object.setPrototypeOf(ClockWebSocket, NativeWebSocket);
  Object.defineProperty(ClockWebSocket, 'prototype', { value: NativeWebSocket.prototype });
  Object.defineProperty(window, 'WebSocket', { value: ClockWebSocket, configurable: true, writable: true });

  const clock: WindowClock = {
    now,
    async pauseAt(atMs) {
      if (frozenAt === null) {
        frozenPerformance = systemPerformance() + performanceOffset;
        frozenAt = now();
        drive();
      }
      return runTo(Math.max(atMs, frozenAt));
    },
    runFor(ms) {
      if (frozenAt === null) return Promise.reject(new Error('The clock runs; pause it first'));
      return runTo(frozenAt + Math.max(0, ms));
    },
    resume() {
      if (frozenAt === null) return;
      offset = frozenAt - systemNow();
      performanceOffset = frozenPerformance - systemPerformance();
      frozenAt = null;
      releaseFrames();
      drive();
    },
    describeBridgeSockets: () =>
      [...bridgeSockets].map(
        ([socket, heard]) =>
          `${socket.url} ${['connecting', 'open', 'closing', 'closed'][socket.readyState]}, ${heard.count} messages` +
          ` (last: ${heard.recent.join(' | ')})`,
      ),
    bridgeFrameReached(atMs, timeoutMs) {
      if (newestBridgeFrame >= atMs || bridgeSockets.size === 0)
        return Promise.resolve({ newest: newestBridgeFrame, connected: bridgeSockets.size > 0 });
      // The system's own timer: the stepped clock stands still while the test waits.
      return new Promise((resolve) => {
        const waiter = {
          atMs,
          done: (newest: number) => {
            frameWaiters.delete(waiter);
            nativeClearTimeout(timer);
            resolve({ newest, connected: true });
          },
        };
        const timer = nativeSetTimeout(() => waiter.done(newestBridgeFrame), timeoutMs);
        frameWaiters.add(waiter);
      });
    },
  };
  Object.defineProperty(window, '__corventaClock', { value: clock });
}
