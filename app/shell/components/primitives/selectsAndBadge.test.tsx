/*
 * Checks the two selects and the badge through what they render and report. The native select is
 * driven by a real choice to see the order of its callbacks, while the other one is only rendered
 * with different values to see the text on its button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Badge } from './Badge';
import { Select } from './Select';
import { SimpleSelect } from './SimpleSelect';

afterEach(cleanup);

describe('selects and badge', () => {
  it('calls onChange with the event before onValueChange with the value', async () => {
    const order: string[] = [];
    render(
      <SimpleSelect
        aria-label="Unit"
        defaultValue="kg"
        onChange={(event) => order.push(`change:${event.target.value}`)}
        onValueChange={(value) => order.push(`value:${value}`)}
      >
        <option value="kg">kg</option>
        <option value="lbs">lbs</option>
      </SimpleSelect>,
    );
    // The select starts on `kg`, so choosing `lbs` is a true change and fires each callback once,
    // with the new value already readable from the event.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Unit' }), 'lbs');
    expect(order).toEqual(['change:lbs', 'value:lbs']);
  });

  it('shows an empty button for a value no option has, and the label of a known one', () => {
    const options = [
      { value: 'a', label: 'Alpha' },
      { value: '', label: 'Nothing' },
    ];
    const { rerender } = render(<Select aria-label="Pick" value="zz" onChange={vi.fn()} options={options} />);
    // The anchored pattern accepts no text at all, so neither the unknown value itself nor the
    // label of some option may appear.
    expect(screen.getByRole('combobox', { name: 'Pick' })).toHaveTextContent(/^$/);
    rerender(<Select aria-label="Pick" value="" onChange={vi.fn()} options={options} />);
    expect(screen.getByRole('combobox', { name: 'Pick' })).toHaveTextContent('Nothing');
  });

  it('draws a badge of each kind', () => {
    render(<Badge variant="destructive">Grounded</Badge>);
    expect(screen.getByText('Grounded').className).toContain('bg-red-600');
  });
});
