/*
 * Checks that one token gives the same scope each time, that changing its last character changes
 * the scope, and that an empty token gives null.
 */
import { describe, expect, it } from 'vitest';
import { retentionDraftScope } from './retentionSurvey';

describe('the survey draft of a link', () => {
  it('is named for its link without keeping the token, and there is none without a token', () => {
    const first = retentionDraftScope('retention-demo-token-4f9a2c');
    expect(first).toBe(retentionDraftScope('retention-demo-token-4f9a2c'));
    expect(first).not.toBe(retentionDraftScope('retention-demo-token-4f9a2d'));
    expect(first).not.toContain('4f9a2c');
    expect(retentionDraftScope('')).toBeNull();
  });
});
