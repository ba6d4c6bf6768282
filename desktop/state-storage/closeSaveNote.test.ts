/*
 * Follows the note of a failed save from one run to the next. Each new CloseSaveNote on the same
 * filename plays a new start, because the constructor reads the file. What an instance records
 * itself is therefore only handed out by a later instance.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloseSaveNote } from './closeSaveNote';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'close-save-note-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('the note of a failed save at close', () => {
  it('reaches the next start, which hands it out once; the start after that has none', () => {
    const filename = join(dir, 'note.json');
    new CloseSaveNote(filename).record(['settings']);

    const next = new CloseSaveNote(filename);
    expect(next.take()).toMatchObject({ unsavedKeys: ['settings'], at: expect.any(String) });
    expect(next.take()).toBeNull();
    expect(existsSync(filename)).toBe(false);
    expect(new CloseSaveNote(filename).take()).toBeNull();
  });

  // The torn text fails to parse, while the other parses but holds a string where a list belongs.
  // Both end with an empty list rather than no note.
  it.each([
    ['torn', '{"unsavedKeys":["sett'],
    ['of another shape', '{"unsavedKeys":"settings"}'],
  ])('still says the last save failed when the note is %s, with what was lost unknown', (_name, text) => {
    const filename = join(dir, 'note.json');
    writeFileSync(filename, text);
    expect(new CloseSaveNote(filename).take()).toMatchObject({ unsavedKeys: [] });
  });

  it("withdraws only its own note once a later save went through, keeping the last start's note not yet handed out", () => {
    const filename = join(dir, 'note.json');
    const fresh = new CloseSaveNote(filename);
    fresh.record(['settings']);
    fresh.withdraw();
    expect(existsSync(filename)).toBe(false);

    new CloseSaveNote(filename).record(['auth']);
    // This instance has read the auth note. Its first withdraw does nothing, as it has recorded
    // nothing yet; its second finds the file overwritten by the settings note and writes the auth
    // note back.
    const next = new CloseSaveNote(filename);
    next.withdraw();
    next.record(['settings']);
    next.withdraw();
    expect(new CloseSaveNote(filename).take()).toMatchObject({ unsavedKeys: ['auth'] });
  });

  it('logs a note it cannot write and lets the close go on', () => {
    const warn = vi.fn();
    const inAFolder = join(dir, 'note.json');
    // A folder at the path makes the write fail; the read in the constructor fails too, but
    // quietly.
    mkdirSync(inAFolder);
    const note = new CloseSaveNote(inAFolder, { debug: vi.fn(), info: vi.fn(), warn, error: vi.fn() });
    expect(() => note.record(['auth'])).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed save'), expect.any(Error));
  });
});
