/*
 * Checks how the rich-text field treats content handed in from outside, and how it behaves once
 * disabled. Each test renders the field, then rerenders it with new props and looks at the
 * resulting DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { RichTextField } from './RichTextField';

// The lookup below expects exactly one textbox named Message; a field left over from an earlier
// test would make it throw.
afterEach(cleanup);

const editorArea = () => screen.getByRole('textbox', { name: 'Message' });

describe('the rich-text field', () => {
  it('loads and clears outside values silently', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <RichTextField aria-label="Message" value="<p><strong>Bold</strong> news</p>" onChange={onChange} />,
    );
    expect(editorArea().innerHTML).toContain('<strong>Bold</strong>');
    rerender(<RichTextField aria-label="Message" value="" onChange={onChange} />);
    expect(editorArea()).toHaveTextContent('');
    // Checked once at the end, so it covers both the first load and the clearing.
    // CampaignRichTextEditor differs: it does emit an update for outside values.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('drops formatting the dashboard cannot show and keeps the document while disabled', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <RichTextField
        aria-label="Message"
        value="<h1>Heading</h1><ul><li><s>gone</s></li></ul>"
        onChange={onChange}
      />,
    );
    // The heading loses its tag but not its words, which become a paragraph, while strike-through
    // survives.
    expect(editorArea().querySelector('h1')).toBeNull();
    expect(editorArea().innerHTML).toContain('<p>Heading</p>');
    expect(editorArea().innerHTML).toContain('<s>gone</s>');
    rerender(
      <RichTextField
        aria-label="Message"
        disabled
        value="<h1>Heading</h1><ul><li><s>gone</s></li></ul>"
        onChange={onChange}
      />,
    );
    expect(editorArea()).toHaveAttribute('contenteditable', 'false');
    expect(screen.getByRole('button', { name: 'Bold' })).toBeDisabled();
    expect(editorArea()).toHaveTextContent('Heading');
  });
});
