/*
 * Runs the command from nodeWithTsx as a real child process on a throwaway TypeScript file, then
 * checks what the child prints.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeWithTsx } from './tsxCommand';

describe('nodeWithTsx', () => {
  it('runs a TypeScript file from a folder that has no node_modules', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tsx-command-'));
    try {
      const entry = join(dir, 'hello.ts');
      writeFileSync(entry, 'const who: string = process.argv[2];\nconsole.log(`hello ${who}`);\n');
      const [command, ...args] = nodeWithTsx(entry, ['pilot']);
      // The child works in the temporary folder, so the loader has to be given by full URL; a bare
      // 'tsx' would have no node_modules to resolve from.
      const result = spawnSync(command, args, { cwd: dir, encoding: 'utf8' });
      expect(result.stderr).toBe('');
      expect(result.stdout.trim()).toBe('hello pilot');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
