/*
 * Checks that openLink, outside the desktop app, calls window.open once for an https or mailto
 * link and not at all for javascript, file, malformed or empty input.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openLink } from './BriefingDispatchStep';

afterEach(() => vi.restoreAllMocks());

describe('openLink outside the desktop app', () => {
  it.each([
    ['https://sb.test/ofp/a.pdf', true],
    ['mailto:ops@corventa.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openLink(url);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
