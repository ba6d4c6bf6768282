/*
 * Runs the help provider with a real controller, a fake pop-up window and an array that collects
 * published messages. Tests drive it from three sides: the context value, a click on a described
 * button, and messages posted as if by the help window. They then read two channels, the topic set
 * directly on the fake window and the messages published beside it, since a topic can travel by
 * either or both. The last test needs the controller alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useContextHelp, type ContextHelpValue } from '../../core/ui/contextHelp';
import { ContextHelpProvider } from './ContextHelpProvider';
import {
  loadContextHelpCatalogue,
  registerContextHelpCatalogue,
  registerContextHelpCatalogueLoader,
} from './contextHelpResolver';
import { HelpWindowController } from './helpWindowController';
import type { HelpSyncMessage } from './helpSync';

afterEach(() => {
  cleanup();
  // The catalogue outlives a rendered provider. Left in place, one test's map would decide how ids
  // resolve in the next.
  registerContextHelpCatalogue(undefined);
});

/**
 * Plays the pop-up. Tests read setContext and focus to see what the controller did; the pathname
 * is what tells a help window from another page, as the last test shows.
 */
function fakeHelpWindow() {
  return {
    closed: false,
    location: { pathname: '/help-window.html', href: '' },
    focus: vi.fn(),
    postMessage: vi.fn(),
    __corventaHelp: { setContext: vi.fn() },
  };
}

/**
 * Passing null plays a blocked pop-up. The controller keeps writing to the one published array, so
 * tests empty it with length = 0 instead of replacing it.
 */
function setup(openAnswer: unknown = fakeHelpWindow()) {
  const open = vi.fn(() => openAnswer as Window | null);
  const published: unknown[] = [];
  const controller = new HelpWindowController({ open }, (message) => void published.push(message));
  let help: ContextHelpValue | undefined;
  // Keeps the value of the latest render. For the same reason setup returns help as a function: a
  // value read once would go stale after the next state change.
  function Probe() {
    help = useContextHelp();
    return null;
  }
  render(
    <ContextHelpProvider controller={controller}>
      <Probe />
      <button type="button" aria-describedby="route.flights">
        Book
      </button>
    </ContextHelpProvider>,
  );
  return { open, published, help: () => help as ContextHelpValue };
}

/** A help message as the help window posts it to this window. */
function arrives(payload: HelpSyncMessage) {
  // act lets the state updates set off by the message finish before the test reads the result. The
  // event names no source window, so a test gets hold of a help window only by opening one.
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: window.location.origin,
        data: { type: 'corventa-help-context-v1', payload },
      }),
    );
  });
}

describe('the help window', () => {
  it('opens one window and moves it to the next topic', () => {
    const target = fakeHelpWindow();
    const { open, help } = setup(target);
    act(() => help().openHelp('route.flights'));
    expect(open).toHaveBeenCalledWith(
      '/help-window.html?context=route.flights',
      'corventa-help-window',
      'popup=yes,resizable=yes,scrollbars=yes,width=1120,height=860,left=120,top=80',
    );
    act(() => help().openHelp('route.logbook'));
    // The second topic goes through the window already held: still one open call, but one focus
    // per request, hence two below.
    expect(open).toHaveBeenCalledTimes(1);
    expect(target.__corventaHelp.setContext).toHaveBeenLastCalledWith('route.logbook');
    expect(target.focus).toHaveBeenCalledTimes(2);
    expect(help().windowOpen).toBe(true);
  });

  it('falls back to the docs page in a new tab when the pop-up is blocked', () => {
    const { open, help } = setup(null);
    act(() => help().openHelp('route.settings'));
    expect(open).toHaveBeenLastCalledWith('/docs/overview', '_blank', 'noopener,noreferrer');
    // The docs tab doesn't count as an open help window.
    expect(help().windowOpen).toBe(false);
  });

  it('follows the page only while unlocked; unlocking sends the page topic', () => {
    const target = fakeHelpWindow();
    const { help, published } = setup(target);
    act(() => help().openHelp());
    act(() => help().setLock(true));
    // Cleared after the lock, so that only a call caused by the page's move could show up below.
    target.__corventaHelp.setContext.mockClear();
    act(() => help().setRouteContext('route.logbook'));
    expect(help().activeContextId).toBe('route.logbook');
    expect(target.__corventaHelp.setContext).not.toHaveBeenCalled();
    act(() => help().setLock(false));
    // Unlocking uses both channels: the topic missed while locked is set on the window and then
    // published as the last message.
    expect(target.__corventaHelp.setContext).toHaveBeenCalledWith('route.logbook');
    expect(published.at(-1)).toEqual({ type: 'context:current', contextId: 'route.logbook', locked: false });
  });

  it('shows the topic of a help button pressed while locked, and follows the page again', () => {
    const target = fakeHelpWindow();
    const { help, published } = setup(target);
    act(() => help().openHelp('route.flights'));
    act(() => help().setLock(true));
    act(() => help().setRouteContext('route.logbook'));
    published.length = 0;
    // The provider marks route.logbook as already sent when this press releases the lock. The
    // effect that runs on unlocking then finds nothing new; without that mark it would push
    // route.logbook over the button's topic.
    act(() => help().openHelp('modal.admin.fleet.store'));
    expect(help().locked).toBe(false);
    expect(published).toEqual([
      { type: 'lock:update', locked: false },
      { type: 'context:current', contextId: 'modal.admin.fleet.store', locked: false },
    ]);
    // The page moved while locked; the button's topic stays on screen all the same.
    expect(target.__corventaHelp.setContext).toHaveBeenLastCalledWith('modal.admin.fleet.store');
    target.__corventaHelp.setContext.mockClear();
    // This id differs from the one marked as sent, so the effect pushes it and the window follows
    // the page again.
    act(() => help().setRouteContext('route.settings'));
    expect(target.__corventaHelp.setContext).toHaveBeenLastCalledWith('route.settings');
  });

  it('prefers a dialog topic over a tab topic over the page topic', () => {
    const { help } = setup();
    act(() => help().setRouteContext('route.admin'));
    act(() => help().setTabContext('route.admin.people'));
    expect(help().activeContextId).toBe('route.admin.people');
    act(() => help().setModalContext('modal.admin.fleet.store'));
    expect(help().activeContextId).toBe('modal.admin.fleet.store');
    // An empty route id is ignored, and null takes the dialog topic away, which leaves the tab
    // topic next in rank.
    act(() => help().setRouteContext(''));
    act(() => help().setModalContext(null));
    expect(help().activeContextId).toBe('route.admin.people');
  });

  it('opens help for a control described by a known help id instead of acting', async () => {
    // The click handler asks the catalogue whether the button's aria-describedby is a help id, so
    // this one must say yes to route.flights.
    registerContextHelpCatalogue({
      resolveContextHelp: (id) => ({
        inputContextId: id,
        resolvedContextId: id,
        target: { slug: 'flights' },
      }),
      isContextHelpId: (id) => id === 'route.flights',
    });
    const { open } = setup();
    const clicked = vi.fn();
    // Listens on the button itself. The provider listens on document in the capture phase and
    // stops the event there, before it gets down to this listener.
    screen.getByRole('button', { name: 'Book' }).addEventListener('click', clicked);
    await userEvent.click(screen.getByRole('button', { name: 'Book' }));
    expect(open).toHaveBeenCalledWith(
      expect.stringContaining('context=route.flights'),
      expect.anything(),
      expect.anything(),
    );
    expect(clicked).not.toHaveBeenCalled();
  });

  it('moves the open window to the mapped topic once the help map arrives after the page named it', async () => {
    const target = fakeHelpWindow();
    const { help } = setup(target);
    act(() => help().openHelp());
    act(() => help().setRouteContext('route.logbook.detail'));
    // Before the map: the id stands for itself.
    expect(target.__corventaHelp.setContext).toHaveBeenLastCalledWith('route.logbook.detail');
    // Gives one loader both outcomes: the first call rejects, the second brings the map.
    let failFirst = true;
    registerContextHelpCatalogueLoader(async () => {
      if (failFirst) {
        failFirst = false;
        throw new Error('offline');
      }
      return {
        resolveContextHelp: (id) => ({
          inputContextId: id,
          resolvedContextId: 'route.logbook',
          target: { slug: 'pilot/logbook' },
        }),
        isContextHelpId: (id) => id === 'route.logbook',
      };
    });
    // A failed fetch is tried again on the next call rather than remembered.
    await expect(loadContextHelpCatalogue()).rejects.toThrow('offline');
    await act(() => loadContextHelpCatalogue());
    // The page's id is still route.logbook.detail; only its resolution changed, to route.logbook.
    // The provider must therefore react to a new catalogue and not just to a new page id.
    expect(target.__corventaHelp.setContext).toHaveBeenLastCalledWith('route.logbook');
  });

  // Two tabs of the app hear the help window alike; the one that opened it must be the only answer.
  it('answers the help window and pushes its page on unlock only from the window that opened it', () => {
    const { help, published } = setup(fakeHelpWindow());
    act(() => help().setRouteContext('route.logbook'));
    published.length = 0;
    // No window has been opened yet, so the request gets no answer. The lock messages still switch
    // this page's own lock on and off, but the unlock publishes nothing.
    arrives({ type: 'context:request-current' });
    arrives({ type: 'lock:update', locked: true });
    arrives({ type: 'lock:update', locked: false });
    expect(published).toEqual([]);
    expect(help().locked).toBe(false);

    act(() => help().openHelp());
    published.length = 0;
    arrives({ type: 'context:request-current' });
    expect(published).toEqual([{ type: 'context:current', contextId: 'route.logbook', locked: false }]);
    arrives({ type: 'lock:update', locked: true });
    published.length = 0;
    // An unlock heard from the help window publishes the topic alone; a lock:update goes out when
    // this side changes the lock.
    arrives({ type: 'lock:update', locked: false });
    expect(published).toEqual([{ type: 'context:current', contextId: 'route.logbook', locked: false }]);
  });

  it('keeps the topic of the help button that opened the window when the new window asks for it', () => {
    const { help, published } = setup(fakeHelpWindow());
    act(() => help().setRouteContext('route.admin.network.routes'));
    act(() => help().openHelp('modal.admin.routes.add-route'));
    published.length = 0;
    // The page is still on route.admin.network.routes. Answering with the page's topic would
    // replace the button's topic as soon as the new window had loaded.
    arrives({ type: 'context:request-current' });
    expect(published).toEqual([
      { type: 'context:current', contextId: 'modal.admin.routes.add-route', locked: false },
    ]);
    // Once the page moves on, the window follows it and asks for the page's topic.
    act(() => help().setRouteContext('route.logbook'));
    published.length = 0;
    arrives({ type: 'context:request-current' });
    expect(published).toEqual([{ type: 'context:current', contextId: 'route.logbook', locked: false }]);
  });

  // The columns after the name are the sender's pathname, whether it is closed, and whether the
  // controller should take it. It must be both on the help page and still open.
  it.each([
    ['the help window, left open across a reload', '/help-window.html', false, true],
    ['a closed help window', '/help-window.html', true, false],
    ['another window of the app', '/logbook', false, false],
  ])('takes back as its help window %s that writes to it', (_name, pathname, closed, adopted) => {
    // open answers null here, so isOpen can turn true only through adoptSender.
    const controller = new HelpWindowController({ open: () => null }, () => undefined);
    controller.adoptSender({ closed, location: { pathname } } as unknown as Window);
    expect(controller.isOpen()).toBe(adopted);
    // The app's own window as sender must change nothing: it neither becomes the help window nor
    // pushes out one already adopted.
    controller.adoptSender(window);
    expect(controller.isOpen()).toBe(adopted);
  });
});
