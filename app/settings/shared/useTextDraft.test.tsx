/*
 * Exercises draft storage at two levels: the plain key, parse and forget functions on literal
 * strings, then the hook mounted against the test environment's local storage. A draft's key is
 * built from a scope (user and airline) and a purpose, and the hook cases change one or the other
 * to show that drafts do not mix. Mounting a second time stands in for a page reload, since the
 * new hook has only local storage to start from.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetTextDrafts, parseStoredDraft, textDraftKey, useTextDraft } from './useTextDraft';

/**
 * Its keys are the full set of fields a draft may hold, and its values are what a cleared or
 * unreadable draft returns to.
 */
const INITIAL = { type: 'BUG', title: '', frequency: 'Sometimes' };
/**
 * The scope is itself a JSON list with the user first; `forgetTextDrafts` parses it to compare
 * users.
 */
const SCOPE = JSON.stringify(['user-1', 'airline-ska']);

// Storage outlives a mounted hook, so drafts left behind would leak into the next case, as would a
// mocked `setItem`.
afterEach(() => {
  window.localStorage.clear();
  vi.restoreAllMocks();
});

describe('stored drafts', () => {
  it('keys a draft by scope and purpose', () => {
    expect(textDraftKey(SCOPE, 'feedback:new')).toBe(
      `corventa:text-draft:v1:${JSON.stringify([SCOPE, 'feedback:new'])}`,
    );
    expect(textDraftKey(null, 'feedback:new')).toBeNull();
  });

  // A stored value that is not a plain object is dropped whole. Within an object each field stands
  // alone: the numeric title falls back to its initial value while the valid type is kept.
  it.each([
    ['not JSON', '{nope', INITIAL],
    ['a number', '5', INITIAL],
    ['a list', '["a"]', INITIAL],
    [
      'an extra field and a numeric title',
      '{"title":7,"extra":"x","type":"FEATURE"}',
      { ...INITIAL, type: 'FEATURE' },
    ],
    [
      'a long field',
      JSON.stringify({ title: 'a'.repeat(150_000) }),
      { ...INITIAL, title: 'a'.repeat(100_000) },
    ],
  ])('%s reads as %j', (_name, stored, expected) => {
    expect(parseStoredDraft(INITIAL, stored)).toEqual(expected);
  });
});

describe('forgetting a finished form', () => {
  it("removes the user's drafts of that purpose under every airline, and nobody else's", () => {
    const keyOf = (user: string, airline: string | null, purpose: string) =>
      textDraftKey(JSON.stringify([user, airline]), purpose)!;
    const kept = [keyOf('user-2', 'airline-ska', 'airline:create'), keyOf('user-1', null, 'feedback:new')];
    const gone = [keyOf('user-1', 'airline-ska', 'airline:create'), keyOf('user-1', null, 'airline:create')];
    for (const key of [...kept, ...gone]) window.localStorage.setItem(key, '{}');
    // Carries the prefix but no JSON after it: the scan must step over such a key and still reach
    // the others.
    window.localStorage.setItem('corventa:text-draft:v1:not json', '{}');
    // The scope passed in matches no stored key; only its user part counts, so drafts typed under
    // another airline or none still go.
    forgetTextDrafts(JSON.stringify(['user-1', 'airline-new']), 'airline:create');
    expect(Object.keys(window.localStorage).sort()).toEqual(
      [...kept, 'corventa:text-draft:v1:not json'].sort(),
    );
  });
});

describe('useTextDraft', () => {
  const mount = (scopeKey: string | null, purpose = 'feedback:new') =>
    renderHook(
      (props: { scopeKey: string | null; purpose: string }) => useTextDraft({ ...props, initial: INITIAL }),
      {
        initialProps: { scopeKey, purpose },
      },
    );

  it('writes every edit and reads it back in a new mount, nulls as empty text', () => {
    const first = mount(SCOPE);
    act(() =>
      first.result.current.setDraft((draft) => ({
        ...draft,
        title: 'Map freezes',
        frequency: null as never,
      })),
    );
    first.unmount();
    expect(mount(SCOPE).result.current.draft).toEqual({ type: 'BUG', title: 'Map freezes', frequency: '' });
    // Another user's scope gives another key, so nothing of the first user's text appears.
    expect(mount(JSON.stringify(['user-2', null])).result.current.draft).toEqual(INITIAL);
  });

  it('switches to the new target’s draft at once', () => {
    const hook = mount(SCOPE, 'feedback:reply:1:private');
    act(() => hook.result.current.setDraft({ ...INITIAL, title: 'private text' }));
    hook.rerender({ scopeKey: SCOPE, purpose: 'feedback:reply:1:public' });
    expect(hook.result.current.draft.title).toBe('');
    // The hook holds one draft at a time, so the private text comes back from storage here.
    hook.rerender({ scopeKey: SCOPE, purpose: 'feedback:reply:1:private' });
    expect(hook.result.current.draft.title).toBe('private text');
  });

  it('keeps text typed during a send, and clears what was sent', () => {
    const hook = mount(SCOPE);
    // The comparison is between JSON texts, so field order matters; spreading `INITIAL` keeps the
    // order in which drafts are written.
    const sent = { ...INITIAL, title: 'sent' };
    act(() => hook.result.current.setDraft(sent));
    act(() => hook.result.current.setDraft({ ...sent, title: 'sent, and more' }));
    act(() => hook.result.current.clearIfUnchanged(sent));
    expect(hook.result.current.draft.title).toBe('sent, and more');
    act(() => hook.result.current.clearIfUnchanged({ ...sent, title: 'sent, and more' }));
    expect(hook.result.current.draft).toEqual(INITIAL);
    // Clearing removes the key itself and does not store an empty draft.
    expect(window.localStorage.length).toBe(0);
  });

  it('reports a refused write and keeps the text in memory', () => {
    const hook = mount(SCOPE);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    act(() => hook.result.current.setDraft({ ...INITIAL, title: 'kept' }));
    expect(hook.result.current.storageFailed).toBe(true);
    expect(hook.result.current.draft.title).toBe('kept');
    vi.restoreAllMocks();
    // The flag follows the latest write, so one that succeeds takes it back.
    act(() => hook.result.current.setDraft({ ...INITIAL, title: 'kept again' }));
    expect(hook.result.current.storageFailed).toBe(false);
  });

  it('never touches storage without a scope', () => {
    const spy = vi.spyOn(Storage.prototype, 'setItem');
    const hook = mount(null);
    act(() => hook.result.current.setDraft({ ...INITIAL, title: 'memory only' }));
    expect(hook.result.current.draft.title).toBe('memory only');
    expect(spy).not.toHaveBeenCalled();
  });

  it('clears the stored draft for good', () => {
    const hook = mount(SCOPE);
    act(() => hook.result.current.setDraft({ ...INITIAL, title: 'gone' }));
    act(() => hook.result.current.clearDraft());
    expect(hook.result.current.draft).toEqual(INITIAL);
    // A fresh mount proves that the stored copy went too, not just the text in memory.
    expect(mount(SCOPE).result.current.draft).toEqual(INITIAL);
  });
});
