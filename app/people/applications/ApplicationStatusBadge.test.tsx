/*
 * Renders the badge for three raw statuses, one in lower case and one with an underscore, and
 * expects the words a reader sees for them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationStatusBadge } from './ApplicationStatusBadge';

afterEach(cleanup);

describe('the application status badge', () => {
  it.each([
    ['PENDING', 'Pending'],
    ['approved', 'Approved'],
    ['UNDER_REVIEW', 'Under Review'],
  ])('reads %s as words: %s', (status, text) => {
    render(<ApplicationStatusBadge status={status} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
