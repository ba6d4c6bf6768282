import { describe, expect, it } from 'vitest';
import { runSideBySide } from './sideBySide';

const node = (label: string, script: string) => ({ label, command: process.execPath, args: ['-e', script] });

describe('runSideBySide', () => {
  it("prints each job's lines as one block and answers the first failure in the jobs' order", async () => {
    const written: string[] = [];
    const code = await runSideBySide(
      [
        // Prints in two parts with a pause, so an unheld run would interleave with the others.
        node('slow', "console.log('slow 1'); setTimeout(() => { console.log('slow 2'); process.exit(4); }, 200)"),
        node('quiet', ''),
        node('fast', "console.error('fast 1'); console.log('fast 2'); process.exit(3)"),
      ],
      { write: (text) => written.push(text) },
    );
    // The code follows the jobs' order, whichever ended first; blocks come in the order the jobs end,
    // which a busy machine can change.
    expect(code).toBe(4);
    expect([...written].sort()).toEqual(['fast:\nfast 1\nfast 2\n', 'slow:\nslow 1\nslow 2\n']);
  });

  it('answers 0 when every job passed, and a missing program as a failure', async () => {
    expect(await runSideBySide([node('a', ''), node('b', '')], { write: () => {} })).toBe(0);
    const written: string[] = [];
    const code = await runSideBySide([{ label: 'gone', command: '/no/such/program', args: [] }], {
      write: (text) => written.push(text),
    });
    expect(code).toBe(127);
    expect(written.join('')).toContain('Could not run /no/such/program');
  });
});
