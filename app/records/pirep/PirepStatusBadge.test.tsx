/*
 * Checks that each of the three review statuses keeps its own dark background colour instead of
 * the badge's shared blue.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { PirepStatusBadge } from './PirepStatusBadge';

afterEach(cleanup);

describe('PirepStatusBadge', () => {
  it.each([
    ['APPROVED', 'Approved', 'emerald'],
    ['PENDING', 'Pending review', 'amber'],
    ['REJECTED', 'Rejected', 'red'],
  ] as const)('%s keeps its own colour in the dark theme', (status, label, tone) => {
    render(<PirepStatusBadge status={status} />);
    const classes = screen.getByText(label).className.split(/\s+/);
    // Only the tone is pinned, so another shade such as dark:bg-red-700 would pass too.
    expect(classes.some((name) => name.startsWith(`dark:bg-${tone}-`))).toBe(true);
    expect(classes.some((name) => name.includes('sky'))).toBe(false);
  });
});
