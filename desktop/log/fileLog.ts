import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { formatWithOptions } from 'node:util';
import type { Logger } from './logger';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export const MAIN_LOG_FILE_NAME = 'main.log';
export const MAIN_LOG_MAX_BYTES = 10_485_760;
/** The word before every line of the shell's own units. */
export const SHELL_LOG_PREFIX = '[Corventa]';

const LEVEL_RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

export interface FileLogOptions {
  directory: string;
  fileName?: string;
  maxBytes?: number;
  now?: () => Date;
  /** Lines at or above this level are also printed to the console; null prints nothing. */
  echoLevel?: LogLevel | null;
  console?: Pick<Console, 'log' | 'error'>;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function timestamp(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

/**
 * The shell's log file. Lines are appended synchronously so that the last
 * words before a crash reach the disk; once the file would pass `maxBytes`
 * it is moved to `main.old.log` and a fresh one is started.
 */
export class FileLog {
  readonly path: string;
  readonly archivePath: string;
  private readonly maxBytes: number;
  private readonly now: () => Date;
  private readonly echoLevel: LogLevel | null;
  private readonly console: Pick<Console, 'log' | 'error'>;
  private size: number | null = null;

  constructor(options: FileLogOptions) {
    const fileName = options.fileName ?? MAIN_LOG_FILE_NAME;
    this.path = join(options.directory, fileName);
    this.archivePath = join(options.directory, fileName.replace(/(\.log)?$/, '.old$1'));
    this.maxBytes = options.maxBytes ?? MAIN_LOG_MAX_BYTES;
    this.now = options.now ?? (() => new Date());
    this.echoLevel = options.echoLevel === undefined ? 'warn' : options.echoLevel;
    this.console = options.console ?? console;
  }

  /** A logger whose lines carry `prefix` (the shell's word, or a unit's own) after the level. */
  logger(prefix?: string): Logger {
    return {
      debug: (...args) => this.write('debug', prefix, args),
      info: (...args) => this.write('info', prefix, args),
      warn: (...args) => this.write('warn', prefix, args),
      error: (...args) => this.write('error', prefix, args),
    };
  }

  write(level: LogLevel, prefix: string | undefined, args: unknown[]): void {
    const text = formatWithOptions({ colors: false, breakLength: Infinity }, ...args);
    const body = prefix ? `${prefix} ${text}` : text;
    const line = `[${timestamp(this.now())}] [${level}] ${body}\n`;
    if (this.echoLevel !== null && LEVEL_RANK[level] >= LEVEL_RANK[this.echoLevel]) {
      (level === 'warn' || level === 'error' ? this.console.error : this.console.log)(line.trimEnd());
    }
    try {
      this.append(line);
    } catch {
      // A full or vanished disk must not take the shell down with it.
      this.size = null;
    }
  }

  private append(line: string): void {
    const bytes = Buffer.byteLength(line);
    if (this.size === null) {
      mkdirSync(join(this.path, '..'), { recursive: true });
      this.size = this.currentSize();
    }
    if (this.size > 0 && this.size + bytes > this.maxBytes) {
      try {
        renameSync(this.path, this.archivePath);
        this.size = 0;
      } catch {
        // A file held open elsewhere (an antivirus, a viewer) cannot be moved: a log past its
        // limit beats one that stops; the next line tries the rotation again.
      }
    }
    appendFileSync(this.path, line, { mode: 0o600 });
    this.size += bytes;
  }

  private currentSize(): number {
    try {
      return statSync(this.path).size;
    } catch {
      return 0;
    }
  }
}
