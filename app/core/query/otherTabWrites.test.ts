/*
 * Checks that the families one tab's write changed reach the pilot's other tabs, with an in-memory
 * channel in place of the browser's. Two OtherTabWrites built on the same browserTabs share its
 * set of open channels, so a tell on one runs straight into the callback of the other and the
 * assertions need no waiting. The closing table hands raw data to familiesOfNotice directly.
 */
import { describe, expect, it } from 'vitest';
import { familiesOfNotice, OtherTabWrites, type OtherTabChannel } from './otherTabWrites';

/** The tabs of one browser: what one posts reaches every other open one, never itself. */
function browserTabs() {
  const open = new Set<OtherTabChannel>();
  const openChannel = (): OtherTabChannel => {
    const channel: OtherTabChannel = {
      onmessage: null,
      postMessage: (message) => {
        for (const other of open)
          if (other !== channel) other.onmessage?.(new MessageEvent('message', { data: message }));
      },
      // Closing takes the channel out of the set, so the set's size counts the tabs still
      // following.
      close: () => open.delete(channel),
    };
    open.add(channel);
    return channel;
  };
  return { openChannel, open };
}

describe('writes shared between tabs', () => {
  it('reach the same pilot’s other tabs, not the writing tab, and stop when a tab stops following', () => {
    const { openChannel, open } = browserTabs();
    const writer = new OtherTabWrites(openChannel);
    const dashboard = new OtherTabWrites(openChannel);
    const heard: string[][] = [];
    const mine: string[][] = [];
    // The writer has to follow as well: tell posts nothing until follow has opened a channel and
    // stored the user id.
    writer.follow('user-robin', (families) => mine.push(families));
    const stop = dashboard.follow('user-robin', (families) => heard.push(families));

    writer.tell(['dashboard', 'adminOverview']);
    expect(heard).toEqual([['dashboard', 'adminOverview']]);
    expect(mine).toEqual([]);

    stop();
    writer.tell(['dashboard']);
    expect(heard).toHaveLength(1);
    expect(open.size).toBe(1);
  });

  it('tells nothing before a pilot is followed, and nothing of a write that changed nothing', () => {
    const { openChannel } = browserTabs();
    const writer = new OtherTabWrites(openChannel);
    const heard: string[][] = [];
    new OtherTabWrites(openChannel).follow('user-robin', (families) => heard.push(families));
    // The writer has no channel yet, so this returns early; the later tell has a channel but an
    // empty list and returns early for that. The other tab listens throughout and would hear
    // either.
    writer.tell(['dashboard']);
    writer.follow('user-robin', () => undefined);
    writer.tell([]);
    expect(heard).toEqual([]);
  });

  // The followed pilot is user-robin in each row. The list ['flights', 7] keeps 'flights', while a
  // list with nothing in it gives null rather than an empty array.
  it.each([
    ['another pilot’s notice', { userId: 'user-jamie', families: ['dashboard'] }, null],
    ['no families', { userId: 'user-robin', families: [] }, null],
    ['families that are not a list', { userId: 'user-robin', families: 'dashboard' }, null],
    ['something else on the channel', 'hello', null],
    ['names that are not text dropped', { userId: 'user-robin', families: ['flights', 7] }, ['flights']],
  ])('a notice with %s', (_case, data, families) => {
    expect(familiesOfNotice(data, 'user-robin')).toEqual(families);
  });
});
