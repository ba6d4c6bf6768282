/*
 * Renders the history list from a hand-built profile and checks that status codes come out as
 * words and that the header counts the entries.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApplicationHistoryTab } from './ApplicationHistoryTab';
import type { PilotProfile } from './pilotDetailTypes';

/**
 * Ids come from the position, so two equal statuses would still get distinct React keys.
 */
const profileWith = (...statuses: string[]) =>
  ({
    applicationHistory: statuses.map((status, index) => ({
      id: `application-${index}`,
      status,
      appliedAt: '2026-11-02T10:00:00Z',
    })),
  }) as PilotProfile;

describe('the pilot’s application history', () => {
  it('names each application’s state in words, never as the platform’s code', () => {
    render(
      <ApplicationHistoryTab
        profile={profileWith('WITHDRAWN', 'PENDING', 'approved', 'REJECTED')}
        profileLoaded
        hubs={[]}
      />,
    );
    // 'approved' goes in lower case, so the label must not depend on the casing. getByText throws
    // on no match and on several.
    for (const label of ['Withdrawn', 'Pending', 'Approved', 'Rejected'])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('WITHDRAWN')).toBeNull();
    expect(screen.getByText('4 applications')).toBeTruthy();
  });
});
