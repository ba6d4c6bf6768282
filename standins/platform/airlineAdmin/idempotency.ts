import { badRequest, conflict } from '../../shared/errors';
import { type PlatformState } from '../state';
import { type IdempotencyRecord } from './records';

const KEY = /^[A-Za-z0-9._:-]{8,200}$/;

/**
 * Applies a money-moving request once per idempotency key: a repeat with the same key and fields
 * gets the first answer again and moves nothing; the same key with other fields is refused.
 */
export async function applyOnce<T>(
  state: PlatformState,
  scope: Pick<IdempotencyRecord, 'airlineId' | 'userId' | 'operation'>,
  key: unknown,
  fields: Record<string, unknown>,
  now: number,
  apply: () => T,
): Promise<{ replayed: boolean; response: T }> {
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw badRequest('idempotencyKey must be 8 to 200 letters, digits or . _ : -', 'IDEMPOTENCY_KEY_INVALID');
  }
  const fingerprint = JSON.stringify(fields);
  const earlier = state.data.idempotencyRecords.find(
    (record) =>
      record.key === key && record.airlineId === scope.airlineId && record.operation === scope.operation,
  );
  if (earlier) {
    if (earlier.fingerprint !== fingerprint || earlier.userId !== scope.userId) {
      throw conflict('This idempotency key was used for a different request.', 'IDEMPOTENCY_KEY_REUSED');
    }
    return { replayed: true, response: earlier.response as T };
  }
  const response = apply();
  state.data.idempotencyRecords.push({ ...scope, key, fingerprint, response, createdAt: now });
  await state.save();
  return { replayed: false, response };
}
