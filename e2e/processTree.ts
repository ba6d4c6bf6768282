/*
 * Walks Linux's /proc to collect the processes below one pid, then reads those pids afresh to tell
 * which still run. Collect while the parents live: an orphan gets a new parent and drops out of
 * the tree.
 */
import { readdirSync, readFileSync } from 'node:fs';

interface ProcessInfo {
  pid: number;
  ppid: number;
  zombie: boolean;
  command: string;
}

function readProcess(pid: number): ProcessInfo | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name sits in parentheses and may itself hold spaces or parentheses.
    const close = stat.lastIndexOf(')');
    // Skipping `) ` leaves plain fields: `12 (a b) S 7` gives state `S`, parent `7`.
    const [state, ppid] = stat.slice(close + 2).split(' ');
    const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').trim();
    return { pid, ppid: Number(ppid), zombie: state === 'Z', command };
  } catch {
    // A process may end between the listing and these reads; it then counts as gone.
    return undefined;
  }
}

function allProcesses(): ProcessInfo[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map((name) => readProcess(Number(name)))
    .filter((info): info is ProcessInfo => info !== undefined);
}

/** Every living process below `root` (Linux). */
export function descendants(root: number): ProcessInfo[] {
  const all = allProcesses();
  const found: ProcessInfo[] = [];
  const parents = new Set([root]);
  let grew = true;
  // Children may be listed before parents, so passes repeat until one adds nothing: below 10,
  // listed 30 (parent 20) then 20, the first pass finds 20, the second 30.
  while (grew) {
    grew = false;
    for (const info of all) {
      if (!parents.has(info.ppid) || parents.has(info.pid)) continue;
      parents.add(info.pid);
      if (!info.zombie) found.push(info);
      grew = true;
    }
  }
  return found;
}

/** Those of `processes` still running (a zombie has ended). */
export function stillRunning(processes: readonly ProcessInfo[]): string[] {
  return processes
    .map((info) => readProcess(info.pid))
    .filter((info): info is ProcessInfo => !!info && !info.zombie)
    .map((info) => `${info.pid} ${info.command.slice(0, 120)}`);
}
