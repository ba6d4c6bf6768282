/*
 * Covers the dialog parts, the context-help parts and the address builders at their edges. Dialog
 * tests pass `open` by hand through `rerender` instead of keeping it in state, so each step shows
 * what one prop change does. Help tests feed the context a value built by `help`, whose methods
 * are spies. Tables of rows check the pure functions, each row giving the input and the expected
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Dialog, DialogContent, DialogDescription, DialogTitle, panelClasses } from './dialog';
import {
  ContextHelpButton,
  ContextHelpContext,
  containsHelpButton,
  HelpButton,
  resolveActiveContextId,
  type ContextHelpValue,
} from './contextHelp';
import { buildDocsLink, buildHelpWindowUrl } from './helpWindow';

// Registered outside the `describe` blocks, so it runs after the tests of all of them.
afterEach(cleanup);

/**
 * A probe for lost state: the count lives in the component, so it falls back to 0 only when the
 * component is mounted anew.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>;
}

describe('Dialog', () => {
  it('closed, renders nothing and keeps nothing: re-opening starts afresh', async () => {
    const { rerender } = render(
      <Dialog open onOpenChange={() => undefined}>
        <DialogContent>
          <DialogTitle>Title</DialogTitle>
          <Counter />
        </DialogContent>
      </Dialog>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    // The missing title does no harm here: a closed `Dialog` returns null before its children are
    // rendered.
    rerender(
      <Dialog open={false} onOpenChange={() => undefined}>
        <DialogContent>
          <Counter />
        </DialogContent>
      </Dialog>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    rerender(
      <Dialog open onOpenChange={() => undefined}>
        <DialogContent>
          <DialogTitle>Title</DialogTitle>
          <Counter />
        </DialogContent>
      </Dialog>,
    );
    // Had the content merely been hidden, the button would still read 'count 1'.
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });

  it('asks to close once on Escape and on its corner button, staying open until told', async () => {
    const onOpenChange = vi.fn();
    render(
      <Dialog open onOpenChange={onOpenChange}>
        <DialogContent>
          <DialogTitle>Reserve flight</DialogTitle>
          <DialogDescription>Pick a tail.</DialogDescription>
        </DialogContent>
      </Dialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Reserve flight' });
    expect(dialog).toHaveAccessibleDescription('Pick a tail.');
    await userEvent.keyboard('{Escape}');
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Two calls in total, one for Escape and one for the corner button. The spy changes no prop,
    // so `open` stays true and the dialog is still there below.
    expect(onOpenChange).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('stands a confirmation in front of an ordinary dialog', () => {
    render(
      <>
        <Dialog open onOpenChange={() => undefined}>
          <DialogContent>
            <DialogTitle>Outer</DialogTitle>
          </DialogContent>
        </Dialog>
        <Dialog open onOpenChange={() => undefined} layer="confirmation">
          <DialogContent>
            <DialogTitle>Sure?</DialogTitle>
          </DialogContent>
        </Dialog>
      </>,
    );
    // Searches the whole document because the layers are rendered through a portal, outside the
    // render container. A missing layer throws here instead of comparing as NaN.
    const layer = (name: string) =>
      Number((document.querySelector(`[data-dialog-layer=${name}]`) as HTMLElement).style.zIndex);
    expect(layer('confirmation')).toBeGreaterThan(layer('default'));
  });

  it('outside a dialog the panel has no close button', () => {
    render(
      <DialogContent>
        <DialogTitle>Preview</DialogTitle>
      </DialogContent>,
    );
    expect(screen.getByRole('heading', { level: 3, name: 'Preview' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

/**
 * Only the active id varies between tests; the methods are fresh spies on each call, so calls
 * counted on one value do not show on another.
 */
const help = (activeContextId: string): ContextHelpValue => ({
  activeContextId,
  locked: false,
  windowOpen: false,
  setRouteContext: vi.fn(),
  setTabContext: vi.fn(),
  setModalContext: vi.fn(),
  openHelp: vi.fn(),
  setLock: vi.fn(),
  getResolvedTarget: vi.fn(() => null),
});

describe('context help pieces', () => {
  it('the help button renders nothing without a provider or a context, else opens help for its id', async () => {
    const { container, rerender } = render(<ContextHelpButton />);
    expect(container).toBeEmptyDOMElement();
    // A provider with an empty active id: the output is as empty as without a provider, but by the
    // second early return in `ContextHelpButton`.
    const value = help('');
    rerender(
      <ContextHelpContext.Provider value={value}>
        <ContextHelpButton />
      </ContextHelpContext.Provider>,
    );
    expect(container).toBeEmptyDOMElement();
    const active = help('route.flights');
    rerender(
      <ContextHelpContext.Provider value={active}>
        <ContextHelpButton />
      </ContextHelpContext.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Open contextual help' }));
    // No `contextId` was passed to the button, so the id must have come from the provider's active
    // one.
    expect(active.openHelp).toHaveBeenCalledWith('route.flights');
  });

  // From row to row a more specific id is added and wins over the one before; the first row also
  // shows that an empty tab id counts as absent.
  it.each([
    ['route.flights', '', null, 'route.flights'],
    ['route.flights', 'route.flights.bookings', null, 'route.flights.bookings'],
    ['route.flights', 'route.flights.bookings', 'modal.reserve', 'modal.reserve'],
  ])('resolveActiveContextId(%s, %s, %s) is %s', (route, tab, modal, expected) => {
    expect(resolveActiveContextId(route, tab, modal)).toBe(expected);
  });

  it('finds a help button nested in lists, not in plain values', () => {
    // The button lies two arrays deep, div to array to paragraph to array, and after a sibling
    // without one, so the search must go on past a miss and down through both kinds of nesting.
    const nested = (
      <div>{[<span key="a">x</span>, <p key="b">{[<HelpButton key="c" contextId="x" />]}</p>]}</div>
    );
    expect(containsHelpButton(nested)).toBe(true);
    expect(containsHelpButton(['text', 3, true, null])).toBe(false);
    expect(
      containsHelpButton(
        <div>
          <ContextHelpButton />
        </div>,
      ),
    ).toBe(true);
  });

  it('builds the help window and docs addresses', () => {
    // `URLSearchParams` writes a space as + and an ampersand as %26; left bare, the ampersand
    // would end the `context` value and start another parameter.
    expect(buildHelpWindowUrl('route.flights & more')).toBe(
      '/help-window.html?context=route.flights+%26+more',
    );
    expect(buildDocsLink({ slug: 'getting-started' })).toBe('/docs/getting-started');
    expect(buildDocsLink({ slug: 'getting-started', anchor: 'booking' })).toBe(
      '/docs/getting-started#booking',
    );
  });
});

describe('panel width', () => {
  // The default width gives way only to a class that sets the same property under the same
  // conditions: `max-w-3xl` replaces it, `flex flex-col` leaves it, and `sm:max-w-lg` joins it
  // because it applies from the sm breakpoint up.
  it.each([
    [undefined, ['max-w-[32rem]']],
    ['max-w-3xl', ['max-w-3xl']],
    ['flex flex-col', ['max-w-[32rem]']],
    ['sm:max-w-lg', ['max-w-[32rem]', 'sm:max-w-lg']],
  ])('a panel given %j keeps only %j as its widths', (className, widths) => {
    const classes = panelClasses(className).split(' ');
    // The exact list also fails when a replaced width is still present beside the new one, where
    // the stylesheet's order would decide.
    expect(classes.filter((name) => name.includes('max-w-'))).toEqual(widths);
  });
});
