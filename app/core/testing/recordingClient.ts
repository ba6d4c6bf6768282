/*
 * Lets service tests run without HTTP. Each of the five verbs turns its arguments into one call
 * record, which is stored and then passed to the answer function. What that function returns
 * becomes the response data, always with status 200.
 */
import type { ServiceClient } from '../services/serviceCall';

export interface RecordedCall {
  verb: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  body?: unknown;
  options?: Record<string, unknown>;
}

/** A stand-in for the platform client that records each call and answers from a function. */
export function createRecordingClient(answer: (call: RecordedCall) => unknown = () => ({})) {
  const calls: RecordedCall[] = [];
  let respond = answer;
  const record = async (call: RecordedCall) => {
    // Stored before the answer is computed, so a call whose answer throws is still listed.
    calls.push(call);
    // An answer may be a value or a promise; a throw or rejection reaches the caller as a failed
    // request.
    const data = await respond(call);
    return { data, status: 200, headers: {}, config: {} };
  };
  const client = {
    get: (path: string, options?: Record<string, unknown>) => record({ verb: 'GET', path, options }),
    delete: (path: string, options?: Record<string, unknown>) => record({ verb: 'DELETE', path, options }),
    post: (path: string, body?: unknown, options?: Record<string, unknown>) =>
      record({ verb: 'POST', path, body, options }),
    put: (path: string, body?: unknown, options?: Record<string, unknown>) =>
      record({ verb: 'PUT', path, body, options }),
    patch: (path: string, body?: unknown, options?: Record<string, unknown>) =>
      record({ verb: 'PATCH', path, body, options }),
  } as unknown as ServiceClient;
  return {
    client,
    calls,
    // Swaps the answer for later calls and keeps those already recorded.
    answerWith(next: (call: RecordedCall) => unknown) {
      respond = next;
    },
  };
}
