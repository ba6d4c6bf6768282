import { runCaptured } from './processes';

export interface Job {
  /** Heads the job's output when it printed any. */
  label: string;
  command: string;
  args: readonly string[];
}

/**
 * Runs the jobs side by side with their output held back and printed whole as each ends, so two
 * jobs' lines never interleave. Answers the exit code of the first job, in the given order, that failed.
 */
export async function runSideBySide(
  jobs: readonly Job[],
  options: { cwd?: string; write?: (text: string) => void } = {},
): Promise<number> {
  const write = options.write ?? ((text: string) => process.stdout.write(text));
  const codes = await Promise.all(
    jobs.map(async (job) => {
      const { code, output } = await runCaptured(job.command, job.args, { cwd: options.cwd });
      if (output.trim()) write(`${job.label}:\n${output.endsWith('\n') ? output : `${output}\n`}`);
      return code;
    }),
  );
  return codes.find((code) => code !== 0) ?? 0;
}
