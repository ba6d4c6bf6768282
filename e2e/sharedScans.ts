import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ScanResult } from './accessibility';

/** Where the workers of one run keep the findings of their scans (the global setup makes it). */
export const SHARED_SCANS_ENV = 'CORVENTA_E2E_SHARED_SCANS';

/**
 * Scans kept in a folder the workers of one run share, one file per snapshot's content: a page state
 * that another worker has scanned already is not laid out and scanned again. Findings depend on the
 * waivers too, so one folder serves one set of them.
 */
export class SharedScans {
  constructor(private readonly folder: string) {}

  async read(key: string): Promise<ScanResult | undefined> {
    try {
      return JSON.parse(await readFile(this.fileOf(key), 'utf8')) as ScanResult;
    } catch {
      return undefined;
    }
  }

  async write(key: string, result: ScanResult): Promise<void> {
    // Renamed into place, so a worker reading it never meets half a file.
    const partial = `${this.fileOf(key)}.${process.pid}.partial`;
    await writeFile(partial, JSON.stringify(result));
    await rename(partial, this.fileOf(key));
  }

  private fileOf(key: string): string {
    return join(this.folder, `${key}.json`);
  }
}
