/*
 * Checks that an entry shows a label for a known category and the raw key for an unknown one. The
 * entry stays collapsed, so its detail query is disabled and sends nothing, yet the hook still
 * needs a query client around it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { quietQueryClient } from '../../shell/testing/appHarness';
import { ActivityEntry } from './ActivityEntry';

afterEach(cleanup);

const entry = (category: string) => ({
  id: 'a1',
  occurredAt: 'not a time',
  summary: 'Route changed',
  changeSummary: 'Price raised',
  category,
  changes: [],
  actor: { label: 'Robin Hale' },
});

describe('an activity entry', () => {
  // `constructor` is a name plain objects inherit, so a bare lookup in the label table would find
  // a function instead of falling back to the key.
  it.each([
    ['people_access', 'People & access'],
    ['events', 'Events'],
    ['payroll', 'payroll'],
    ['constructor', 'constructor'],
  ])('names the category %j as %j', (category, label) => {
    render(
      <QueryClientProvider client={quietQueryClient()}>
        <ActivityEntry scope={{ userId: 'u', tenantId: 't' }} item={entry(category)} onDenied={() => {}} />
      </QueryClientProvider>,
    );
    expect(screen.getByRole('button', { name: /Route changed/ })).toHaveTextContent(label);
  });
});
