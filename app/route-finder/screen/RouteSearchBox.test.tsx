/*
 * Renders the route search box under a small stateful parent and drives it with typing, key
 * presses, blur and clicks. The parent prints the current terms joined by a bar, and the cases
 * read that text and the input's value back after each action. A fake clock lets the delay between
 * leaving the box and committing its text be stepped to the exact millisecond. The two pure
 * helpers for adding and splitting terms are checked directly, without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addTerm, RouteSearchBox, SEARCH_BLUR_COMMIT_MS, splitTyping } from './RouteSearchBox';

/**
 * The box takes both its terms and its typed text as props, so this state is what makes a change
 * come back to it on the next render.
 */
function Harness({ suggestions = ['EGLL', 'EDDF', 'KJFK'] }: { suggestions?: string[] }) {
  const [terms, setTerms] = useState<string[]>([]);
  const [input, setInput] = useState('');
  return (
    <>
      <RouteSearchBox
        terms={terms}
        onTermsChange={setTerms}
        input={input}
        onInputChange={setInput}
        suggestions={suggestions}
        onShowAll={() => undefined}
      />
      <output data-testid="terms">{terms.join('|')}</output>
    </>
  );
}

const box = () =>
  screen.getByLabelText('Search routes by flight number, airport, or aircraft') as HTMLInputElement;
/**
 * Joining keeps the order, so the assertions check the sequence of terms as well as their
 * presence.
 */
const terms = () => screen.getByTestId('terms').textContent;

describe('RouteSearchBox', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real clock returns, so a pending blur timer is cleared on the
    // same fake clock that created it.
    cleanup();
    vi.useRealTimers();
  });

  it('adds trimmed terms once, ignoring letter case', () => {
    expect(addTerm(['EGLL'], ' egll ')).toEqual(['EGLL']);
    expect(addTerm(['EGLL'], '   ')).toEqual(['EGLL']);
    // The leftover piece keeps its leading space; trimming happens only when a piece becomes a
    // term.
    expect(splitTyping([], 'EGLL,EDDF, KJFK')).toEqual({ terms: ['EGLL', 'EDDF'], input: ' KJFK' });
  });

  it('splits typed commas into terms and commits the rest 120 ms after leaving', () => {
    render(<Harness />);
    fireEvent.change(box(), { target: { value: 'EGLL,EDDF, KJFK' } });
    expect(terms()).toBe('EGLL|EDDF');
    expect(box().value).toBe(' KJFK');
    fireEvent.blur(box());
    act(() => vi.advanceTimersByTime(SEARCH_BLUR_COMMIT_MS - 1));
    expect(terms()).toBe('EGLL|EDDF');
    act(() => vi.advanceTimersByTime(1));
    expect(terms()).toBe('EGLL|EDDF|KJFK');
    expect(box().value).toBe('');
  });

  it.each([
    [['ArrowDown'], 'EGLL'],
    [['ArrowDown', 'ArrowDown'], 'EDDF'],
    [['ArrowUp'], 'KJFK'],
    [['ArrowDown', 'ArrowUp'], 'KJFK'],
    [['ArrowUp', 'ArrowDown'], 'EGLL'],
  ])('keys %j then Enter add %s', (keys, added) => {
    render(<Harness />);
    fireEvent.focus(box());
    // With three options, ArrowDown from no highlight goes to index 0 and ArrowUp goes to index 2.
    // ArrowDown then ArrowUp steps from 0 around to 2, which is KJFK.
    for (const key of keys) fireEvent.keyDown(box(), { key });
    // The focus stays in the box; the listbox says which option the keys are on.
    const option = screen.getByRole('option', { name: added });
    expect(option).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('combobox', { expanded: true })).toHaveAttribute(
      'aria-activedescendant',
      option.id,
    );
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(terms()).toBe(added);
  });

  it('adds the typed text on Enter without a highlight, and Backspace in an empty box removes the last term', () => {
    render(<Harness suggestions={[]} />);
    fireEvent.change(box(), { target: { value: 'A320' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    fireEvent.change(box(), { target: { value: 'EGLL' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(terms()).toBe('A320|EGLL');
    // The Enter before this emptied the input, which Backspace needs before it takes a term
    // instead of a character.
    fireEvent.keyDown(box(), { key: 'Backspace' });
    expect(terms()).toBe('A320');
    fireEvent.click(screen.getByRole('button', { name: 'Remove A320' }));
    expect(terms()).toBe('');
  });

  it('Clear leaves nothing behind, not even the text that was being typed', () => {
    render(<Harness suggestions={[]} />);
    // The comma turns EGLL into a term and leaves EDDF in the box, so Clear has both a term and
    // pending text to remove.
    fireEvent.change(box(), { target: { value: 'EGLL,EDDF' } });
    // Pressing Clear takes the focus from the box first.
    fireEvent.blur(box());
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // At 240 ms a commit that had not been cancelled would already have put EDDF back.
    act(() => vi.advanceTimersByTime(SEARCH_BLUR_COMMIT_MS * 2));
    expect(terms()).toBe('');
    expect(box().value).toBe('');
  });
});
