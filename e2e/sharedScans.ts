import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ScanResult } from './accessibility';

/** The folder the workers of one run share their scans in, set by the suite's set-up. */
export const SHARED_SCANS_ENV = 'CORVENTA_SHARED_SCANS';

/**
 * Scans made by any worker of the run, one file per snapshot content: a page another worker has
 * shown as it stands here (the sign-in form, a page several tests leave alike) is not scanned again.
 */
export class SharedScans {
  constructor(private readonly folder: string) {}

  read(key: string): ScanResult | undefined {
    try {
      return JSON.parse(readFileSync(this.fileOf(key), 'utf8')) as ScanResult;
    } catch {
      return undefined;
    }
  }

  write(key: string, result: ScanResult): void {
    // Renamed into place, so a worker reading at the same time finds the whole file or none.
    const partial = `${this.fileOf(key)}.${process.pid}.partial`;
    try {
      writeFileSync(partial, JSON.stringify(result));
      renameSync(partial, this.fileOf(key));
    } catch {
      // Only a saving lost: the next worker to show the page scans it itself.
    }
  }

  private fileOf(key: string): string {
    return join(this.folder, `${key}.json`);
  }
}
