/*
 * Checks request bodies and turns what is wrong with them into 400 errors. A handler first gets a
 * record from requireObjectBody, then runs its field checks on one FieldChecks, which gathers
 * problems without throwing. Calling done ends the round and throws if there are any, so values
 * read earlier should not be used before it.
 */
import { badRequest } from './errors';

export function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof 'object', hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as a record, or a 400 saying what was expected. */
export function requireObjectBody(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw badRequest('Request body must be a JSON object.');
  return body;
}

/**
 * Collects field problems so one answer lists all of them, the way the
 * platform's validation answers do (a `message` list).
 */
export class FieldChecks {
  readonly problems: string[] = [];

  constructor(private readonly body: Record<string, unknown>) {}

  text(field: string, options: { optional?: boolean; min?: number; max?: number } = {}) {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (!options.optional) this.problems.push(`${field} should not be empty`);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.problems.push(`${field} must be a string`);
      return undefined;
    }
    // Trimming serves only the emptiness test. Lengths are measured on the value as sent, which is
    // also what is returned, so ' ab ' counts as 4.
    const trimmed = value.trim();
    if (!options.optional && trimmed === '') {
      this.problems.push(`${field} should not be empty`);
      return undefined;
    }
    if (options.min !== undefined && value.length < options.min) {
      this.problems.push(`${field} must be longer than or equal to ${options.min} characters`);
    }
    if (options.max !== undefined && value.length > options.max) {
      this.problems.push(`${field} must be shorter than or equal to ${options.max} characters`);
    }
    return value;
  }

  bool(field: string, options: { optional?: boolean } = {}) {
    const value = this.body[field];
    // Only a missing field is excused here; an explicit null is reported even when optional,
    // unlike in text.
    if (value === undefined && options.optional) return undefined;
    if (typeof value !== 'boolean') {
      this.problems.push(`${field} must be a boolean value`);
      return undefined;
    }
    return value;
  }

  onlyKnown(allowed: readonly string[]) {
    for (const key of Object.keys(this.body)) {
      if (!allowed.includes(key)) this.problems.push(`property ${key} should not exist`);
    }
  }

  add(problem: string) {
    this.problems.push(problem);
  }

  /** Throws the collected problems as one 400. */
  done(): void {
    // Hands over a copy, so problems added later don't alter the thrown error.
    if (this.problems.length > 0) throw badRequest([...this.problems]);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(value: string): string {
  return value.normalize('NFKC').trim().toLowerCase();
}

export function isEmail(value: string): boolean {
  return EMAIL.test(normalizeEmail(value));
}
