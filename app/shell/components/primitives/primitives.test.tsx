/*
 * Renders the shared form controls, section tabs and sort marks and checks what a user or a screen
 * reader would find, along with the class names the loading sizes give. The tests of the tabs
 * cover both ways of use: the component keeping its own selection, and an owner passing `value`
 * and being told of changes. The DOM here has no real layout, so the test of the overflowing strip
 * supplies the widths and decides itself when a size is reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { Checkbox } from './Checkbox';
import { Input } from './Input';
import { loadingIconSizeClass, loadingTextSizeClass } from './loading';
import { PageSectionTabs } from './PageSectionTabs';
import { SortMarks } from './Table';
import { stubSizeObserver } from '../../../core/testing/sizeObserver';

afterEach(() => {
  // Unmounts first, so that effect clean-ups still run against the stubs of their test; only then
  // are the globals and spied getters put back.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const tabs = [
  { value: 'a', label: 'Alpha', content: <p>alpha panel</p> },
  { value: 'b', label: 'Bravo', content: <p>bravo panel</p> },
  { value: 'c', label: 'Charlie', content: <p>charlie panel</p> },
];

describe('form primitives', () => {
  it('a checkbox reports the event, then the checked state', async () => {
    const calls: string[] = [];
    render(
      <Checkbox
        aria-label="Agree"
        onChange={() => calls.push('event')}
        onCheckedChange={(checked) => calls.push(`checked ${checked}`)}
      />,
    );
    await userEvent.click(screen.getByRole('checkbox'));
    // The second click unticks the box, so the list proves the order for both directions: event
    // first, state after it.
    await userEvent.click(screen.getByRole('checkbox'));
    expect(calls).toEqual(['event', 'checked true', 'event', 'checked false']);
  });

  it('an input is text unless told otherwise and keeps the caller classes last', () => {
    render(<Input aria-label="Name" className="w-40" />);
    expect(screen.getByLabelText('Name')).toHaveAttribute('type', 'text');
    expect(screen.getByLabelText('Name').className.endsWith('w-40')).toBe(true);
  });

  // `giant` is in neither size table, so both functions must give the classes of `md`.
  it.each([
    ['sm', 'h-4 w-4', 'text-sm'],
    ['xl', 'h-12 w-12', 'text-xl'],
    ['giant', 'h-6 w-6', 'text-base'],
  ])('loading size %s', (size, icon, text) => {
    expect(loadingIconSizeClass(size)).toBe(icon);
    expect(loadingTextSizeClass(size)).toBe(text);
  });
});

describe('PageSectionTabs', () => {
  it('measures an overflowing strip once the browser reports its size, not as it mounts', () => {
    // The stub has to be in place before rendering, so the tabs find it when they mount.
    const observer = stubSizeObserver();
    // A strip 600 px wide in a box of 300 px overflows. The spy also records whether the width was
    // read at all, which the check after rendering relies on.
    const read = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    render(<PageSectionTabs tabs={tabs} />);
    // Reading `scrollWidth` can force the browser to lay out the page at once, so mounting alone
    // must not do it; until a size is reported, no scroll buttons are shown.
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Show more tabs' })).toBeNull();

    // `act` applies the state changes the report causes before the next lines look for the
    // buttons.
    act(() => observer.reportAll());
    expect(screen.getByRole('button', { name: 'Show more tabs' })).toBeEnabled();
    // The strip still stands at its start: there are tabs further on, but none before.
    expect(screen.getByRole('button', { name: 'Show earlier tabs' })).toBeDisabled();
  });

  it('starts on the first tab and moves with the arrow keys, wrapping around', async () => {
    const user = userEvent.setup();
    render(<PageSectionTabs tabs={tabs} />);
    expect(screen.getByText('alpha panel')).toBeInTheDocument();
    screen.getByRole('tab', { name: 'Alpha' }).focus();
    // Left from the first tab wraps to the last, and the panel follows the focus without a further
    // key press.
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'Charlie' })).toHaveFocus();
    expect(screen.getByText('charlie panel')).toBeInTheDocument();
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Alpha' })).toHaveAttribute('aria-selected', 'true');
    await user.keyboard('{End}');
    // Only the selected tab can be reached with the Tab key; the others carry -1 and are reached
    // with the arrow keys.
    expect(screen.getByRole('tab', { name: 'Charlie' })).toHaveAttribute('tabindex', '0');
    expect(screen.getByRole('tab', { name: 'Alpha' })).toHaveAttribute('tabindex', '-1');
  });

  it('controlled, only tells the owner; a value no tab has shows an empty panel', async () => {
    const onValueChange = vi.fn();
    const { rerender } = render(<PageSectionTabs tabs={tabs} value="a" onValueChange={onValueChange} />);
    await userEvent.click(screen.getByRole('tab', { name: 'Bravo' }));
    expect(onValueChange).toHaveBeenCalledWith('b');
    // The mock never passes a new `value` back, so the panel must stay on `a` although `b` was
    // reported.
    expect(screen.getByText('alpha panel')).toBeInTheDocument();
    rerender(<PageSectionTabs tabs={tabs} value="zzz" onValueChange={onValueChange} />);
    // An unknown value does not fall back to the first tab: the panel stays in the page with
    // nothing in it.
    expect(screen.getByRole('tabpanel')).toBeEmptyDOMElement();
  });

  it('offers a select for small screens', async () => {
    // Holds the value as a real owner would, so the choice made in the select comes back as a prop
    // and changes the panel.
    function Owner() {
      const [value, setValue] = useState('a');
      return <PageSectionTabs tabs={tabs} value={value} onValueChange={setValue} sectionLabel="Areas" />;
    }
    render(<Owner />);
    // The `selector` limits the match to the select itself, whatever else carries the same label.
    await userEvent.selectOptions(screen.getByLabelText('Areas', { selector: 'select' }), 'c');
    expect(screen.getByText('charlie panel')).toBeInTheDocument();
  });
});

describe('SortMarks', () => {
  // A missing sort is drawn like `none`, since anything but the two directions gets the two-way
  // arrow.
  it.each([
    ['none', 'lucide-arrow-up-down'],
    [undefined, 'lucide-arrow-up-down'],
    ['ascending', 'lucide-arrow-up'],
    ['descending', 'lucide-arrow-down'],
  ] as const)('a column sorted %s shows one mark, %s, kept out of its name', (sort, icon) => {
    render(
      <button type="button">
        Hours
        <SortMarks sort={sort} />
      </button>,
    );
    // A string name must match in full, so finding the button as `Hours` shows that the mark adds
    // nothing to it.
    const button = screen.getByRole('button', { name: 'Hours' });
    const marks = button.querySelectorAll('svg[aria-hidden="true"]');
    expect(marks).toHaveLength(1);
    // `toHaveClass` compares whole class names, so `lucide-arrow-up` is not satisfied by
    // `lucide-arrow-up-down`.
    expect(marks[0]).toHaveClass(icon);
  });
});
