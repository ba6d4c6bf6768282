/*
 * Renders the display components in a simulated DOM and checks what a user or a screen reader
 * would meet, along with the pure helpers behind them for colours, tiers, frame layout and sticky
 * offsets. Time, display frames and element sizes are replaced by values the tests control, so
 * animation and layout results are exact numbers. Several tests rerender the same tree with new
 * props, because the state kept from the earlier props is what they check; their steps therefore
 * depend on order. The shared teardown unmounts the trees and puts back timers and stubbed globals
 * between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AirlineLogo, airlineInitials } from './AirlineLogo';
import { AirlineLogoWithBorder } from './AirlineLogoWithBorder';
import { AnimatedNumber } from './AnimatedNumber';
import { ActionsMenu } from './ActionsMenu';
import { Button } from './Button';
import { safeFrameColour, toRomanTier } from './cosmetics';
import { avatarFrameLayout, PilotAvatar } from './PilotAvatar';
import { Spinner } from './Spinner';
import { StickyItem, StickyStack, stickyTop, stickyZIndex } from './StickyStack';
import { ToggleSwitch } from './ToggleSwitch';
import { MapLoadingSkeleton } from './MapLoadingSkeleton';
import { stubSizeObserver } from '../../../core/testing/sizeObserver';

// Stubbed globals such as `requestAnimationFrame` and `ResizeObserver` would otherwise leak into
// the next test and change how its components animate or measure.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AnimatedNumber', () => {
  it('shows the target at once with no duration, and the fallback for no number', () => {
    const { rerender } = render(<AnimatedNumber value={1234.5} decimals={1} suffix=" kg" duration={0} />);
    expect(screen.getByText('1,234.5 kg')).toBeInTheDocument();
    // NaN stands for "no number" here: it must print the dash, not the text "NaN".
    rerender(<AnimatedNumber value={Number.NaN} duration={0} />);
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('counts on display frames from the last shown number, ending exactly on the target', () => {
    let now = 0;
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run. `push` returns the new queue length, which serves as a
    // non-zero frame handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    const step = (ms: number) =>
      act(() => {
        now += ms;
        // `splice(0)` empties the queue before running it, so a frame requested by a running
        // callback waits for the next step. Iterating over the live array would run it in the same
        // step, at the same time.
        frames.splice(0).forEach((frame) => frame(now));
      });
    const { rerender, container } = render(<AnimatedNumber value={10} duration={900} />);
    // The zero step delivers a first frame at time 0, from which the 900 ms can be counted. At 450
    // ms a steady count from 0 to 10 would stand at exactly 5, so the bounds below demand a curve
    // that covers more than half the way in the first half of the time.
    step(0);
    step(450);
    const mid = Number(container.textContent);
    expect(mid).toBeGreaterThan(5);
    expect(mid).toBeLessThan(10);
    step(450);
    expect(container.textContent).toBe('10');
    // The gap without a number must not reset the starting point. The count to 20 begins at 10,
    // the last number shown, which the zero step makes visible before any time has passed.
    rerender(<AnimatedNumber value={Number.NaN} duration={900} />);
    rerender(<AnimatedNumber value={20} duration={900} />);
    step(0);
    expect(container.textContent).toBe('10');
    step(900);
    expect(container.textContent).toBe('20');
  });
});

describe('airline logos', () => {
  // The badge needs a border, at least two wins and enough room. 3.7 wins are cut to 3, not
  // rounded to 4. `toRomanTier` alone would turn one win into II, so the null expected for that
  // row has to come from the component.
  it.each([
    ['silver, 12 wins', { logoBorderCosmeticId: 'GLOBAL_EVENT_SILVER', logoBorderWinCount: 12 }, 'X+'],
    ['3.7 wins', { logoBorderCosmeticId: 'GLOBAL_EVENT_GOLD', logoBorderWinCount: 3.7 }, 'III'],
    ['one win', { logoBorderCosmeticId: 'GLOBAL_EVENT_GOLD', logoBorderWinCount: 1 }, null],
    ['too small', { logoBorderCosmeticId: 'GLOBAL_EVENT_GOLD', logoBorderWinCount: 5, size: 28 }, null],
    ['wins without a border', { logoBorderWinCount: 5 }, null],
  ])('%s: badge %s', (_case, given, badge) => {
    const props: { logoBorderCosmeticId?: string; logoBorderWinCount?: number; size?: number } = given;
    const { container } = render(<AirlineLogoWithBorder src="/logo.png" alt="Logo" {...props} />);
    const found = screen.queryByLabelText(/^Event wins: /);
    if (badge === null) expect(found).toBeNull();
    else expect(found).toHaveTextContent(badge);
    const box = container.firstElementChild as HTMLElement;
    // A border adds 4px to the box whether or not a badge is drawn: 40 becomes 44, and the 28px
    // logo becomes 32. Without a border id the box keeps the bare size.
    expect(box.style.width).toBe(
      props.logoBorderCosmeticId ? `${(props.size ?? 40) + 4}px` : `${props.size ?? 40}px`,
    );
  });

  it('falls back to initials (or a placeholder) when the logo fails, and tries a new address', () => {
    const { rerender } = render(<AirlineLogo logoUrl="/broken.png" airlineName="North Sea Air" />);
    expect(screen.getByTestId('airline-logo-loading')).toBeInTheDocument();
    fireEvent.error(screen.getByAltText('North Sea Air logo'));
    expect(screen.getByText('NS')).toBeInTheDocument();
    // The address is still the broken one, so the failure must survive this rerender and only the
    // kind of fallback changes. The next rerender brings a new address, which has to be tried
    // afresh.
    rerender(<AirlineLogo logoUrl="/broken.png" airlineName="North Sea Air" fallbackToInitials={false} />);
    expect(screen.getByTestId('airline-logo-placeholder')).toBeInTheDocument();
    rerender(<AirlineLogo logoUrl="/good.png" airlineName="North Sea Air" />);
    fireEvent.load(screen.getByAltText('North Sea Air logo'));
    // Once loaded, two images carry the same alt text, so `getByAltText` would throw from here on.
    expect(screen.getAllByAltText('North Sea Air logo')).toHaveLength(2);
    expect(airlineInitials('Skyline')).toBe('S');
  });

  it('shows a logo whole, and a plain tile naming the airline instead of a broken picture', () => {
    const { rerender } = render(<AirlineLogoWithBorder src="/wide.png" alt="North Sea Air logo" />);
    expect(screen.getByAltText('North Sea Air logo')).toHaveClass('object-contain');
    fireEvent.error(screen.getByAltText('North Sea Air logo'));
    expect(screen.queryByAltText('North Sea Air logo')).toBeNull();
    // The tile keeps the image role and the name for screen readers, while the missing `src` shows
    // that it is not the failed picture.
    expect(screen.getByRole('img', { name: 'North Sea Air logo' })).not.toHaveAttribute('src');
    rerender(<AirlineLogoWithBorder src="/other.png" alt="North Sea Air logo" />);
    expect(screen.getByAltText('North Sea Air logo')).toHaveAttribute('src', '/other.png');
  });

  it('keeps the win tiers of the badge', () => {
    // 2 and 9 are the ends of the numeral range and 10 is the first count past it; 55 shows that
    // nothing larger gets a numeral of its own.
    expect([2, 9, 10, 55].map(toRomanTier)).toEqual(['II', 'IX', 'X+', 'X+']);
  });
});

describe('PilotAvatar', () => {
  // For a 40px picture the known border gives 44, its thickness of 2 on both sides, and a custom
  // frame gives 48. An id missing from the border table must not reserve any space.
  it.each([
    ['a custom frame', { customAvatarFrame: { color: '#1687D9', pattern: 'SOLID' } }, 48],
    ['a known border', { avatarBorderCosmeticId: 'BETA_MEMBER_BLUE' }, 44],
    ['an unknown border', { avatarBorderCosmeticId: 'NOPE' }, 40],
  ])('%s gives a %i px box', (_case, given, outer) => {
    const props: { avatarBorderCosmeticId?: string; customAvatarFrame?: { color: string; pattern: string } } =
      given;
    expect(avatarFrameLayout(40, props.avatarBorderCosmeticId, props.customAvatarFrame).outer).toBe(outer);
  });

  // The accepted rows come back as written, including the space-separated form with a slash before
  // the alpha. The patterns are anchored at both ends, so a value that merely starts with a colour
  // name or wraps something in `url()` or `var()` gives null, as does a value that is not a
  // string.
  it.each([
    ['#1687D9', '#1687D9'],
    ['#abc', '#abc'],
    ['rgb(22, 135, 217)', 'rgb(22, 135, 217)'],
    ['hsl(205 82% 47% / 0.5)', 'hsl(205 82% 47% / 0.5)'],
    ['red; background: url(https://evil.example/x)', null],
    ['url(javascript:alert(1))', null],
    ['var(--x)', null],
    [42, null],
  ])('accepts only colour values for a frame: %j', (value, expected) => {
    expect(safeFrameColour(value)).toBe(expected);
  });

  it('shows a person on the plain surface when the picture fails to load, and tries a new one', () => {
    const { rerender } = render(<PilotAvatar src="/gone.png" alt="Jamie Reyes" />);
    fireEvent.error(screen.getByAltText('Jamie Reyes'));
    expect(screen.queryByAltText('Jamie Reyes')).toBeNull();
    // The fallback keeps the name and the image role, so the role query alone could not tell it
    // from the picture; the tag name does.
    expect(screen.getByRole('img', { name: 'Jamie Reyes' }).tagName.toLowerCase()).toBe('svg');
    rerender(<PilotAvatar src="/new.png" alt="Jamie Reyes" />);
    expect(screen.getByAltText('Jamie Reyes')).toHaveAttribute('src', '/new.png');
  });

  it('draws a custom frame with its pattern, and an unsafe colour falls back to the default frame', () => {
    const { container, rerender } = render(
      <PilotAvatar src="/me.png" customAvatarFrame={{ color: '#123456', pattern: 'INSTRUMENT_TICKS' }} />,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveClass('avatar-border-custom', 'avatar-border-custom-instrument-ticks');
    expect(box.style.getPropertyValue('--pilot-avatar-frame-color')).toBe('#123456');
    rerender(
      <PilotAvatar src="/me.png" customAvatarFrame={{ color: 'red;background:url(x)', pattern: 'DOTTED' }} />,
    );
    // The colour and the pattern are judged separately: a refused colour leaves the custom
    // property unset, which reads back as an empty string, while the pattern class is still
    // applied.
    const unsafe = container.firstElementChild as HTMLElement;
    expect(unsafe).toHaveClass('avatar-border-custom-dotted');
    expect(unsafe.style.getPropertyValue('--pilot-avatar-frame-color')).toBe('');
  });

  it('draws the effect only when asked, and is a tab stop only when interactive', () => {
    const { container, rerender } = render(<PilotAvatar avatarEffectCosmeticId="JET" effectMode="off" />);
    expect(container.querySelector('.pilot-avatar-effect')).toBeNull();
    // Without an effect there is nothing to interact with, so the avatar must stay out of the tab
    // order. With an effect and no `effectMode` given, it becomes a tab stop.
    rerender(<PilotAvatar />);
    expect(container.firstElementChild).not.toHaveAttribute('tabindex');
    rerender(<PilotAvatar avatarEffectCosmeticId="JET" />);
    expect(container.firstElementChild).toHaveAttribute('tabindex', '0');
    expect(container.firstElementChild).toHaveAttribute('data-avatar-effect', 'JET');
  });
});

describe('StickyStack', () => {
  // A bar's offset is the sum of the heights at lower indexes: 40 + 56 = 96 for index 2. Its own
  // height does not count and an unmeasured bar counts as 0, hence 0 for index 1 in the second
  // case. The layer falls from 45 by one per index and stops at 1, so earlier bars lie over later
  // ones; an explicit layer wins.
  it('stacks bars below the measured heights above them', () => {
    expect(stickyTop({ 0: 40, 1: 56 }, 2)).toBe(96);
    expect(stickyTop({ 1: 10 }, 1)).toBe(0);
    expect([0, 1, 2, 50].map((index) => stickyZIndex(index))).toEqual([45, 44, 43, 1]);
    expect(stickyZIndex(3, 99)).toBe(99);
  });

  it('measures each bar once the browser reports its size, rounding up, without forcing a layout as it mounts', () => {
    const heights = [48.2, 30, 20];
    // A plain `function` is needed so that `this` is the element being measured. Its `data-index`,
    // written by `MeasuredBar`, selects the height, and an element without one measures 0.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return { height: heights[Number(this.dataset.index)] ?? 0 } as DOMRect;
    });
    const observer = stubSizeObserver();
    const { container } = render(
      <StickyStack>
        {heights.map((_height, index) => (
          <MeasuredBar key={index} index={index} />
        ))}
      </StickyStack>,
    );
    const tops = () =>
      [...container.querySelectorAll<HTMLElement>('[data-bar]')].map((bar) => bar.parentElement!.style.top);
    // Must run before the sizes are reported. It proves that mounting did not read any layout,
    // which leaves the offsets at 0 for now.
    expect(measured).not.toHaveBeenCalled();
    expect(tops()).toEqual(['0px', '0px', '0px']);

    act(() => observer.reportAll());
    // 48.2 is rounded up to 49, so the second bar starts at 49 and the third at 49 + 30 = 79.
    // Rounding down would let neighbouring bars overlap by a fraction of a pixel. The last height,
    // 20, moves nothing.
    expect(tops()).toEqual(['0px', '49px', '79px']);
  });

  it('measures at once where the browser has no size observer', () => {
    // With no observer no size report will ever arrive, so the heights have to be read on mount;
    // otherwise the second bar would stay at 0 instead of 40.
    vi.stubGlobal('ResizeObserver', undefined);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 40 } as DOMRect);
    const { container } = render(
      <StickyStack>
        <MeasuredBar index={0} />
        <MeasuredBar index={1} />
      </StickyStack>,
    );
    const tops = [...container.querySelectorAll<HTMLElement>('[data-bar]')].map(
      (bar) => bar.parentElement!.style.top,
    );
    expect(tops).toEqual(['0px', '40px']);
  });

  it('refuses a bar outside a stack', () => {
    // React logs an error thrown during render as well as passing it on; the mock keeps that
    // expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<StickyItem index={0}>x</StickyItem>)).toThrow(
      'StickyItem must be used within a StickyStack',
    );
  });
});

/**
 * A bar whose wrapper carries its index, so that the mocked measurement can tell the wrappers
 * apart. The ref writes to the parent because that is the element `StickyItem` puts around its
 * children, and it runs with null on unmount, hence the optional chaining.
 */
function MeasuredBar({ index }: { index: number }) {
  return (
    <StickyItem index={index}>
      <span
        data-bar
        ref={(element) => {
          if (element?.parentElement) element.parentElement.dataset.index = String(index);
        }}
      />
    </StickyItem>
  );
}

describe('Button', () => {
  // Half opacity leaves the dark theme's bright fills and light text reading as live.
  it.each(['default', 'destructive', 'secondary', 'outline', 'ghost'] as const)(
    "a disabled %s button in the dark theme takes the muted look, over a caller's own colours",
    (variant) => {
      render(
        <Button variant={variant} disabled className="bg-emerald-600 text-white dark:bg-emerald-500">
          Save
        </Button>,
      );
      const classes = screen.getByRole('button').className.split(' ');
      expect(classes).toContain('dark:disabled:opacity-100');
      // The stock shade: the text token of that name is lightened on dark surfaces.
      expect(classes).toContain('dark:disabled:text-(--color-slate-500)');
      // Comparing the whole filtered list also rules out a second disabled background competing
      // with the muted one. The caller's emerald classes lack the `disabled:` part and are not
      // collected here.
      const surface = classes.filter((name) => name.startsWith('dark:disabled:bg-'));
      expect(surface).toEqual([
        variant === 'ghost'
          ? 'dark:disabled:bg-transparent'
          : expect.stringMatching(/^dark:disabled:bg-slate-(800|900)$/),
      ]);
    },
  );

  // An icon button shows no words, so its accessible name doubles as the tooltip unless a `title`
  // is given. A button with visible text gets none, even when it has an `aria-label`.
  it.each([
    ['an icon button with a name only', { size: 'icon', 'aria-label': 'Delete rank' }, 'Delete rank'],
    [
      'an icon button with its own tooltip',
      { size: 'icon', 'aria-label': 'Delete', title: 'Delete rank' },
      'Delete rank',
    ],
    ['a labelled button', { size: 'sm', 'aria-label': 'Approve application' }, null],
  ] as const)('%s shows the tooltip %s', (_case, props, tooltip) => {
    render(<Button {...props}>x</Button>);
    const button = screen.getByRole('button');
    if (tooltip === null) expect(button).not.toHaveAttribute('title');
    else expect(button).toHaveAttribute('title', tooltip);
  });

  describe('disabled with a reason', () => {
    const reason = 'Select PIREPs to approve';

    // Puts the button in a real form, because a submit button can act through the form as well as
    // through its own click handler. The input gives the test a field in which to press Enter and
    // a place to tab from. The submit spy prevents the default so that no navigation is attempted.
    function renderInForm(props: { disabled?: boolean; disabledReason?: string | null }) {
      const pressed = vi.fn();
      const submitted = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
      render(
        <form onSubmit={submitted}>
          <input aria-label="Note" />
          <Button type="submit" onClick={pressed} {...props}>
            Approve
          </Button>
        </form>,
      );
      return { pressed, submitted, button: screen.getByRole('button', { name: 'Approve' }) };
    }

    it('stays in the tab order, names its reason, and ignores click, Enter, Space and a form submit', async () => {
      const { pressed, submitted, button } = renderInForm({ disabled: true, disabledReason: reason });
      expect(button).toHaveAttribute('aria-disabled', 'true');
      expect(button).not.toBeDisabled();
      expect(button).toHaveAccessibleDescription(reason);
      expect(button).toHaveAttribute('title', reason);

      // Enter in a text field submits a form by clicking its submit button. This one is not
      // natively disabled, so the click does reach it and has to be cancelled there. Tabbing on
      // from the field then gives the button keyboard focus, which is what brings up the bubble.
      await userEvent.click(screen.getByRole('textbox'));
      await userEvent.keyboard('{Enter}');
      await userEvent.tab();
      expect(button).toHaveFocus();
      expect(screen.getByTestId('disabled-reason-bubble')).toHaveTextContent(reason);
      // Focus scrolls a control in a long dialog into view; the reason stays beside it.
      fireEvent.scroll(document.body);
      expect(screen.getByTestId('disabled-reason-bubble')).toHaveTextContent(reason);
      await userEvent.keyboard('{Enter}');
      await userEvent.keyboard(' ');
      await userEvent.click(button);
      expect(pressed).not.toHaveBeenCalled();
      expect(submitted).not.toHaveBeenCalled();

      // Moving focus away must take the bubble down again.
      await userEvent.tab();
      expect(screen.queryByTestId('disabled-reason-bubble')).toBeNull();
    });

    it('points at a reason already on the page instead of carrying a second copy of it', () => {
      render(
        <>
          <p id="why">{reason}</p>
          <Button disabled disabledReason={reason} disabledReasonId="why">
            Approve
          </Button>
        </>,
      );
      expect(screen.getByRole('button')).toHaveAccessibleDescription(reason);
      // A second copy in the page would make this two, even if it were hidden from sight.
      expect(screen.getAllByText(reason)).toHaveLength(1);
    });

    // The explained state needs both halves. Disabled without a reason falls back to the native
    // attribute, and a reason on an enabled button is ignored, so callers may leave it set.
    it.each([
      ['disabled without a reason stays natively disabled', { disabled: true, disabledReason: null }, false],
      ['enabled with a reason left over presses as usual', { disabled: false, disabledReason: reason }, true],
    ] as const)('%s', async (_case, props, presses) => {
      const { pressed, button } = renderInForm(props);
      expect(button).not.toHaveAttribute('aria-disabled');
      expect(button).not.toHaveAccessibleDescription(reason);
      if (props.disabled) expect(button).toBeDisabled();
      await userEvent.click(button);
      expect(pressed).toHaveBeenCalledTimes(presses ? 1 : 0);
    });
  });
});

describe('ActionsMenu', () => {
  it('keeps a disabled item that says why on the arrow keys, prints and names the reason, and never runs it', async () => {
    const leave = vi.fn();
    const rename = vi.fn();
    render(
      <ActionsMenu
        label="More actions"
        icon="…"
        items={[
          { label: 'Rename', onSelect: rename },
          {
            label: 'Leave airline',
            onSelect: leave,
            disabled: true,
            title: 'Cannot leave an airline during an active flight',
          },
          { label: 'Archive', onSelect: vi.fn(), disabled: true },
        ]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
    const item = await screen.findByRole('menuitem', { name: 'Leave airline' });
    expect(item).toHaveAttribute('aria-disabled', 'true');
    expect(item).toHaveAccessibleDescription('Cannot leave an airline during an active flight');
    expect(item).toHaveTextContent('Cannot leave an airline during an active flight');
    // The first press lands on Rename and the second on the disabled item, which shows that it is
    // not passed over.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(item).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await userEvent.click(item);
    expect(leave).not.toHaveBeenCalled();
    // Neither Enter nor the click may close the menu, as choosing an enabled item normally would;
    // the reason stays readable.
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // Without a reason the item is skipped as before.
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Archive' })).not.toHaveFocus();
  });
});

describe('small components', () => {
  it('a disabled switch reports nothing; an enabled one reports to both handlers in order', async () => {
    const calls: string[] = [];
    const { rerender } = render(
      <ToggleSwitch
        disabled
        onChange={() => calls.push('change')}
        onCheckedChange={() => calls.push('checked')}
      />,
    );
    // With no label given, the name comes from the switch's hidden text, and a missing `checked`
    // means off.
    expect(screen.getByRole('switch', { name: 'Toggle setting' })).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(screen.getByRole('switch'));
    expect(calls).toEqual([]);
    rerender(
      <ToggleSwitch
        aria-label="Sounds"
        onChange={(v) => calls.push(`change ${v}`)}
        onCheckedChange={(v) => calls.push(`checked ${v}`)}
      />,
    );
    await userEvent.click(screen.getByRole('switch', { name: 'Sounds' }));
    // `checked` is still omitted, so the switch is off and a press asks for true. The array is
    // shared with the disabled half of the test, so this also confirms that nothing was recorded
    // there.
    expect(calls).toEqual(['change true', 'checked true']);
  });

  it('a spinner of an unknown size is the middle size; the map placeholder has its eight dots', () => {
    const { container } = render(<Spinner size="huge" message="Loading flights" />);
    expect(container.querySelector('svg')).toHaveClass('h-6', 'w-6');
    expect(screen.getByText('Loading flights')).toHaveClass('text-base');
    // Unmounts the spinner so that the queries below see the map placeholder alone.
    cleanup();
    render(<MapLoadingSkeleton />);
    const dots = screen.getAllByTestId('map-loading-dot');
    expect(dots).toHaveLength(8);
    // The dots count from 0, so this is the eighth and last; its 1.4 s delay equals seven steps of
    // 0.2 s.
    expect(dots[7].style).toMatchObject({ left: '90%', top: '50%', animationDelay: '1.4s' });
    expect(screen.getByText('Loading map...')).toBeInTheDocument();
  });
});
