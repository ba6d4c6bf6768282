/*
 * Drives the handshake through a fake desktop bridge and a fake window, and records the shutdown
 * steps in one `order` list. A test requests a close or dispatches page events, flushes, then
 * compares the recorded steps, the phase and the dialog state. The list shows both which steps ran
 * and their sequence, so an empty one means that nothing was shut down.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppCloseHandshake, type CloseBridge, type HandshakeRun } from './appCloseHandshake';

/**
 * Holds one closing callback, as registered by `attach`. After the unsubscribe it is null, and
 * `requestClose` does nothing.
 */
function fakeBridge() {
  let closing: (() => void) | null = null;
  const bridge = {
    onAppClosing: vi.fn((callback: () => void) => {
      closing = callback;
      return () => {
        closing = null;
      };
    }),
    confirmAppClose: vi.fn(),
    notifyFlightCancellationComplete: vi.fn(),
  };
  return { bridge: bridge as CloseBridge & typeof bridge, requestClose: () => closing?.() };
}

/**
 * A real zero-delay timer, not just a resolved promise: the handshake defers its `beforeunload`
 * check with such a timer, and this one, queued later, fires after it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup({
  flightActive = false,
  discard = Promise.resolve(true) as Promise<boolean>,
  cancel = vi.fn(() => Promise.resolve()),
  bridgePresent = true,
} = {}) {
  const { bridge, requestClose } = fakeBridge();
  const order: string[] = [];
  const handshake = new AppCloseHandshake({
    // The step is recorded before `cancel` is called, so a rejected cancellation still appears in
    // `order`.
    cancelActiveFlightAndShutdown: () => {
      order.push('cancel');
      return cancel();
    },
    stopFlightUploads: async () => void order.push('stop uploads'),
    flushPersistedState: async () => void order.push('flush'),
    bridge: () => (bridgePresent ? bridge : undefined),
    log: { info: () => undefined, error: () => undefined },
  });
  bridge.notifyFlightCancellationComplete.mockImplementation(() => void order.push('notify'));
  bridge.confirmAppClose.mockImplementation(() => void order.push('confirm'));
  const target = new EventTarget() as EventTarget & Pick<Window, 'setTimeout'>;
  // A plain `EventTarget` has no `setTimeout`, yet the handshake calls it on the window it is
  // given.
  target.setTimeout = ((callback: () => void, ms?: number) =>
    setTimeout(callback, ms)) as Window['setTimeout'];
  let sessionKey = 'key-1';
  // The run's callbacks read this object at call time, so a test can change it after `setup` has
  // attached the run.
  const state = { dialogOpen: false, allowed: 0, flightActive, current: true };
  const confirmDiscard = vi.fn(() => discard);
  const run: HandshakeRun = {
    window: target,
    confirmDiscard,
    isSessionCurrent: () => state.current,
    currentSessionKey: () => sessionKey,
    isFlightActive: () => state.flightActive,
    hasUnsavedChanges: () => false,
    allowCloseWithUnsavedChanges: () => void (state.allowed += 1),
    openDialog: () => void (state.dialogOpen = true),
    closeDialog: () => void (state.dialogOpen = false),
  };
  const detach = handshake.attach(run);
  return {
    handshake,
    bridge,
    requestClose,
    order,
    state,
    target,
    detach,
    confirmDiscard,
    cancel,
    switchSession: (key: string) => void (sessionKey = key),
  };
}

describe('the app-close handshake', () => {
  it('without a flight confirms at once: tracking shut down, state flushed, close confirmed, no cancellation reported', async () => {
    const road = setup();
    road.requestClose();
    await flush();
    // There is no 'notify' because the flight was inactive when the shutdown began.
    expect(road.order).toEqual(['cancel', 'stop uploads', 'flush', 'confirm']);
    expect(road.state.dialogOpen).toBe(false);
    expect(road.state.allowed).toBe(1);
    expect(road.handshake.phase).toBe('shutting-down');
  });

  it('with a flight asks first; Stay keeps the window, a second request meanwhile is ignored', async () => {
    const road = setup({ flightActive: true });
    road.requestClose();
    await flush();
    expect(road.state.dialogOpen).toBe(true);
    expect(road.handshake.phase).toBe('dialog');
    road.requestClose();
    await flush();
    // The handshake stays in progress while the dialog is open, so the second request returns
    // before asking about unsaved changes again.
    expect(road.confirmDiscard).toHaveBeenCalledTimes(1);
    road.handshake.stay();
    expect(road.state.dialogOpen).toBe(false);
    expect(road.handshake.phase).toBe('idle');
    expect(road.order).toEqual([]);
  });

  it('Quit shuts down and confirms; a failed cancellation still stops the uploads, saves, tells the shell and closes', async () => {
    const road = setup({ flightActive: true, cancel: vi.fn(() => Promise.reject(new Error('offline'))) });
    road.requestClose();
    await flush();
    await road.handshake.quit();
    // The shutdown catches the failure of each step separately, so the rejected cancel does not
    // stop the later ones.
    expect(road.order).toEqual(['cancel', 'stop uploads', 'flush', 'notify', 'confirm']);
    expect(road.state.dialogOpen).toBe(false);
  });

  it('Quit after an airline switch only closes the dialog', async () => {
    const road = setup({ flightActive: true });
    road.requestClose();
    await flush();
    // The dialog was opened under 'key-1'; Quit compares that with the current 'key-2' and drops
    // the request.
    road.switchSession('key-2');
    await road.handshake.quit();
    expect(road.state.dialogOpen).toBe(false);
    expect(road.order).toEqual([]);
    expect(road.handshake.phase).toBe('idle');
  });

  it.each([
    ['the pilot keeps editing', { discard: Promise.resolve(false) }],
    ['the session changed meanwhile', {}],
  ])('keeps the window open when %s', async (_case, options) => {
    const road = setup(options);
    // The first case refuses through `discard`. The second leaves the default consent, so it must
    // be the ended session that stops the close.
    if (!('discard' in options)) road.state.current = false;
    road.requestClose();
    await flush();
    expect(road.order).toEqual([]);
    expect(road.handshake.handshakeInProgress).toBe(false);
  });

  it('a clean-up during the discard question answers no', async () => {
    let answer: (value: boolean) => void = () => undefined;
    const road = setup({ discard: new Promise<boolean>((resolve) => (answer = resolve)) });
    road.requestClose();
    // Detaching aborts the signal while the question is still open, so the later `true` is
    // discarded.
    road.detach();
    answer(true);
    await flush();
    expect(road.order).toEqual([]);
    expect(road.bridge.onAppClosing).toHaveBeenCalledTimes(1);
  });

  it('runs the shutdown once for the shell close and the unload that follows it', async () => {
    const road = setup();
    road.requestClose();
    await flush();
    road.target.dispatchEvent(new Event('beforeunload'));
    road.target.dispatchEvent(new Event('pagehide'));
    road.target.dispatchEvent(new Event('unload'));
    await flush();
    // The unload events find the shutdown already started and get its existing promise back. The
    // handshake has no listener for `unload` itself.
    expect(road.order.filter((step) => step === 'cancel')).toHaveLength(1);
  });

  it('leaves the flight alone when an unload is held back, and stops it when the page really goes', async () => {
    const road = setup({ flightActive: true });
    const held = new Event('beforeunload', { cancelable: true });
    // This listener is added after the handshake's own, so the event is not yet prevented when the
    // handshake sees it. Only the deferred check finds it held back.
    road.target.addEventListener('beforeunload', (event) => event.preventDefault());
    road.target.dispatchEvent(held);
    await flush();
    expect(road.order).toEqual([]);
    road.target.dispatchEvent(new Event('pagehide'));
    await flush();
    // No 'confirm' here: that step belongs to the shell's close request, not to a page unload.
    expect(road.order).toEqual(['cancel', 'stop uploads', 'flush', 'notify']);
  });

  it('without the desktop bridge never asks about the flight', async () => {
    const road = setup({ flightActive: true, bridgePresent: false });
    road.target.dispatchEvent(new Event('beforeunload', { cancelable: true }));
    await flush();
    // A flight is active, but with no bridge there is nobody to notify, so the list ends at the
    // flush.
    expect(road.order).toEqual(['cancel', 'stop uploads', 'flush']);
  });
});
