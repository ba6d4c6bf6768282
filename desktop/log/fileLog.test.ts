/*
 * Exercises FileLog against real files in a temporary folder, since rotation and failure handling
 * depend on how the file system answers. A small maxBytes and a fixed clock make line lengths
 * predictable, and a folder placed where a file belongs provokes the errors.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileLog, SHELL_LOG_PREFIX } from './fileLog';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'file-log-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Months count from zero, so 4 is May. The one-digit parts show the padding: 09:08:07.006.
 */
const at = new Date(2024, 4, 1, 9, 8, 7, 6);

describe('FileLog', () => {
  it('writes one line per call with time, level and prefix, errors with their stack', () => {
    // The `logs` folder does not exist yet; the first write has to create it.
    const log = new FileLog({ directory: join(dir, 'logs'), now: () => at, echoLevel: null });
    log.logger(SHELL_LOG_PREFIX).info('Loading renderer', { mode: 'production' });
    log.logger().warn('BridgeLauncher: Bridge executable not found');
    log.logger(SHELL_LOG_PREFIX).error('Auto-updater error', new Error('feed down'));

    const lines = readFileSync(join(dir, 'logs', 'main.log'), 'utf8').split('\n');
    expect(lines[0]).toBe(
      "[2024-05-01 09:08:07.006] [info] [Corventa] Loading renderer { mode: 'production' }",
    );
    expect(lines[1]).toBe('[2024-05-01 09:08:07.006] [warn] BridgeLauncher: Bridge executable not found');
    expect(lines[2]).toMatch(/^\[.*\] \[error\] \[Corventa\] Auto-updater error Error: feed down$/);
    // The stack follows inside the same log call, so its lines carry no time or level of their
    // own.
    expect(lines[3]).toMatch(/^\s+at /);
  });

  it('rotates to main.old.log before a line would pass the limit, counting what was there at start', () => {
    const path = join(dir, 'main.log');
    writeFileSync(path, 'x'.repeat(90));
    const log = new FileLog({ directory: dir, maxBytes: 100, now: () => at, echoLevel: null });
    const logger = log.logger('[P]');
    // This line is 43 bytes long, and 90 + 43 = 133 passes the limit of 100, so the old content
    // moves away first.
    logger.info('first');
    expect(readFileSync(join(dir, 'main.old.log'), 'utf8')).toBe('x'.repeat(90));
    expect(readFileSync(path, 'utf8')).toContain('first');

    logger.info('second');
    // "second" adds 44 bytes to the 43 of "first", and 87 still fits. "third" would make 130, so
    // both earlier lines are archived together, replacing the archive of x's.
    logger.info('third');
    expect(readFileSync(join(dir, 'main.old.log'), 'utf8')).toContain('second');
    expect(readFileSync(path, 'utf8')).not.toContain('second');
    expect(readFileSync(path, 'utf8')).toContain('third');
  });

  it('goes on writing past the limit while the old log cannot be moved aside, and rotates once it can', () => {
    const path = join(dir, 'main.log');
    writeFileSync(path, 'x'.repeat(90));
    // A folder in the archive's place stands for a file the system will not let go of.
    mkdirSync(join(dir, 'main.old.log', 'held'), { recursive: true });
    const log = new FileLog({ directory: dir, maxBytes: 100, now: () => at, echoLevel: null });
    // 90 + 42 bytes is over the limit, but the rename fails on the non-empty folder, so the line
    // is appended to the full file instead.
    log.logger('[P]').info('kept');
    log.logger('[P]').info('also kept');
    expect(readFileSync(path, 'utf8')).toMatch(/^x{90}\[.*kept\n\[.*also kept\n$/);

    rmSync(join(dir, 'main.old.log'), { recursive: true });
    log.logger('[P]').info('after');
    expect(readFileSync(join(dir, 'main.old.log'), 'utf8')).toContain('also kept');
    expect(readFileSync(path, 'utf8')).toMatch(/^\[.*after\n$/);
  });

  it('echoes lines at or above its level and never throws when the file cannot be written', () => {
    const out = { log: vi.fn(), error: vi.fn() };
    // A folder named main.log makes the append fail, while the echo, which is printed before the
    // append, still goes out.
    mkdirSync(join(dir, 'main.log'));
    const log = new FileLog({ directory: dir, echoLevel: 'warn', console: out });
    expect(() => {
      log.logger('[C]').info('quiet');
      log.logger('[C]').warn('loud');
    }).not.toThrow();
    // "quiet" ranks below `warn` and is not echoed; "loud" is, and warnings go to console.error
    // rather than console.log.
    expect(out.log).not.toHaveBeenCalled();
    expect(out.error).toHaveBeenCalledWith(expect.stringContaining('[warn] [C] loud'));
    expect(existsSync(join(dir, 'main.old.log'))).toBe(false);
  });
});
