/*
 * Tests copying by way of the clipboard API, the fallback through a hidden text area, and the
 * toasts that report the result. The arrange helper sets how both ways behave and records what the
 * copy command saw, and it has to run before the code under test. Toasts are mocked for the whole
 * file, so their calls are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyAndTell, copyToClipboard } from './copyToClipboard';

const toasts = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn() }));
vi.mock('sonner', () => ({ toast: toasts }));

type Clipboard = 'writes' | 'refuses' | 'absent';
type Command = 'copies' | 'fails' | 'throws';

/**
 * One shared object, so the test of the error's cause can compare by identity.
 */
const refusal = new DOMException('Document is not focused.', 'NotAllowedError');

function arrange(clipboard: Clipboard, command: Command) {
  const writeText = vi.fn(() => (clipboard === 'writes' ? Promise.resolve() : Promise.reject(refusal)));
  // Configurable, so that the next call of arrange can define the property again.
  Object.defineProperty(navigator, 'clipboard', {
    value: clipboard === 'absent' ? undefined : { writeText },
    configurable: true,
  });
  const seen: { style: Partial<CSSStyleDeclaration>; focused: boolean; value: string }[] = [];
  // Records the text area while the command runs, because it is removed from the document before
  // copyToClipboard settles.
  document.execCommand = vi.fn(() => {
    const area = document.activeElement as HTMLTextAreaElement;
    seen.push({
      style: { position: area.style.position, left: area.style.left, opacity: area.style.opacity },
      focused: area.tagName === 'TEXTAREA',
      value: area.value,
    });
    if (command === 'throws') throw new Error('execCommand is not supported');
    return command === 'copies';
  });
  return { writeText, seen };
}

afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('copyToClipboard', () => {
  // In the first row the command is set to fail, so success there can come only from the clipboard
  // API. The last column tells whether the text area was used at all.
  it.each<[string, Clipboard, Command, 'copied' | 'failed', boolean]>([
    ['the clipboard API writes', 'writes', 'fails', 'copied', false],
    ['the clipboard API refuses and the copy command works', 'refuses', 'copies', 'copied', true],
    ['the clipboard API refuses and the copy command fails', 'refuses', 'fails', 'failed', true],
    ['there is no clipboard API and the copy command works', 'absent', 'copies', 'copied', true],
    ['there is no clipboard API and the copy command fails', 'absent', 'fails', 'failed', true],
    ['there is no clipboard API and the copy command throws', 'absent', 'throws', 'failed', true],
  ])('when %s', async (_case, clipboard, command, outcome, usedTextArea) => {
    const { seen } = arrange(clipboard, command);
    const copying = copyToClipboard('ovl_secret');
    if (outcome === 'copied') await expect(copying).resolves.toBeUndefined();
    else await expect(copying).rejects.toThrow('Copy to clipboard failed');
    expect(seen.length > 0).toBe(usedTextArea);
    if (usedTextArea) {
      expect(seen[0]).toEqual({
        style: { position: 'fixed', left: '-9999px', opacity: '0' },
        focused: true,
        value: 'ovl_secret',
      });
    }
    // Holds for the throwing row as well: the area must go whatever the command does.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('keeps the clipboard API refusal as the cause of a failed copy', async () => {
    arrange('refuses', 'fails');
    const error = await copyToClipboard('x').catch((failure: unknown) => failure);
    expect((error as Error).cause).toBe(refusal);
  });
});

describe('copyAndTell', () => {
  it.each([
    ['copies', undefined, { success: 'Code copied!' }],
    ['fails', undefined, { error: 'Copy to clipboard failed' }],
    ['fails', 'Failed to copy API key.', { error: 'Failed to copy API key.' }],
  ] as const)('when the copy %s (failure text %s) it says %o', async (command, failure, told) => {
    // Without a clipboard API, the command alone decides between success and failure.
    arrange('absent', command);
    // A failed copy also logs a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await copyAndTell('123456', 'Code copied!', failure);
    if ('success' in told) {
      expect(toasts.success).toHaveBeenCalledWith(told.success);
      expect(toasts.error).not.toHaveBeenCalled();
    } else {
      expect(toasts.error).toHaveBeenCalledWith(told.error);
      expect(toasts.success).not.toHaveBeenCalled();
    }
  });
});
