import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { StateSaveFailureAtClose } from '../../contracts/desktop-bridge';
import { silentLogger, type Logger } from '../log/logger';

/**
 * A failed last save as the app closes cannot be shown any more: a small note beside the state
 * file carries it to the next start, which tells the pilot once.
 */
export class CloseSaveNote {
  private pending: StateSaveFailureAtClose | null;
  private recordedHere = false;

  constructor(
    readonly filename: string,
    private readonly logger: Logger = silentLogger,
  ) {
    this.pending = this.read();
  }

  /** Synchronous and small, so the close is not held up; a note that cannot be written is logged. */
  record(unsavedKeys: readonly string[]): void {
    const note: StateSaveFailureAtClose = { unsavedKeys: [...unsavedKeys], at: new Date().toISOString() };
    try {
      writeFileSync(this.filename, JSON.stringify(note), { mode: 0o600 });
      this.recordedHere = true;
    } catch (error) {
      this.logger.warn('Unable to keep the note of the failed save for the next start', error);
    }
  }

  /**
   * A later save went through after all (the install was held back and tried again): the note of
   * this run would tell of a loss that did not happen. The last start's note, not handed out yet, stays.
   */
  withdraw(): void {
    if (!this.recordedHere) return;
    this.recordedHere = false;
    try {
      if (this.pending) writeFileSync(this.filename, JSON.stringify(this.pending), { mode: 0o600 });
      else rmSync(this.filename, { force: true });
    } catch (error) {
      this.logger.warn('Unable to remove the note of the failed save', error);
    }
  }

  /** The note of the last close, handed out once: it is removed as it is taken. */
  take(): StateSaveFailureAtClose | null {
    const note = this.pending;
    if (!note) return null;
    this.pending = null;
    try {
      rmSync(this.filename, { force: true });
    } catch (error) {
      this.logger.warn('Unable to remove the note of the failed save', error);
    }
    return note;
  }

  private read(): StateSaveFailureAtClose | null {
    let text: string;
    try {
      text = readFileSync(this.filename, 'utf8');
    } catch {
      return null;
    }
    try {
      const parsed = JSON.parse(text) as Partial<StateSaveFailureAtClose> | null;
      const keys = Array.isArray(parsed?.unsavedKeys) ? parsed.unsavedKeys : [];
      return {
        unsavedKeys: keys.filter((key): key is string => typeof key === 'string'),
        at: typeof parsed?.at === 'string' ? parsed.at : '',
      };
    } catch {
      // A torn note still means the last save failed; what was lost is then unknown.
      return { unsavedKeys: [], at: '' };
    }
  }
}
