import { spawn, type SpawnOptions } from 'node:child_process';

/** The part of a readable output stream the launcher listens to. */
export interface BridgeOutputStream {
  on(event: 'data', listener: (chunk: Buffer | string) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

/** The part of a child process the launcher uses; Node's ChildProcess fits it. */
export interface BridgeChildProcess {
  readonly pid?: number | undefined;
  readonly stdout: BridgeOutputStream | null;
  readonly stderr: BridgeOutputStream | null;
  on(event: 'spawn', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (code: number | null, signal: NodeJS.Signals | null) => void): unknown;
  once(event: 'exit', listener: (code: number | null, signal: NodeJS.Signals | null) => void): unknown;
  off(event: 'exit', listener: (code: number | null, signal: NodeJS.Signals | null) => void): unknown;
  kill(signal: NodeJS.Signals): boolean;
}

export type SpawnBridgeProcess = (
  command: string,
  args: readonly string[],
  options: SpawnOptions,
) => BridgeChildProcess;

export const spawnBridgeProcess: SpawnBridgeProcess = (command, args, options) =>
  spawn(command, [...args], options);
