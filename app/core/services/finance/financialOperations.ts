import { captureRequestScope } from '../../http/apiClient';
import type { BoundScope, RequestScope } from '../../http/requestOptions';
import { storeAccess } from '../../store/storeAccess';

export type FinancialOperation = 'bulk-fuel' | 'pilot-bonus';

export const FINANCIAL_OPERATION_KEY_PREFIX = 'corventa:pending-financial-operation:v1:';
export const SIGN_IN_REQUIRED_MESSAGE = 'Sign in and select an airline before continuing.';

/** Performs the request with the key that the platform de-duplicates on. */
export type FinancialSend<T> = (
  idempotencyKey: string,
  requestScope: RequestScope,
  boundScope: BoundScope,
) => Promise<T>;

interface GuardAuth {
  isAuthenticated: boolean;
  user: { id?: unknown } | null;
  tenantId: string | null;
}

type KeyStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface FinancialOperationsDependencies {
  getAuth: () => GuardAuth;
  captureScope: () => BoundScope;
  /** The window's session storage; it may be missing or throw (private mode, quota). */
  storage: () => KeyStorage | undefined;
  uuid: () => string;
  /** Runs the send on a later turn, so identical calls of this turn find the first one. */
  defer: (run: () => void) => void;
}

function scopeOf(auth: GuardAuth): RequestScope | null {
  const id = auth.user?.id;
  if (!auth.isAuthenticated || id === undefined || id === null || id === '' || !auth.tenantId) return null;
  return { userId: String(id), tenantId: auth.tenantId };
}

export function operationKey(
  scope: RequestScope,
  operation: FinancialOperation,
  payload: Record<string, unknown>,
): string {
  return `${FINANCIAL_OPERATION_KEY_PREFIX}${JSON.stringify([scope.userId, scope.tenantId, operation, payload])}`;
}

/**
 * Money-moving calls keep one idempotency key per pilot, airline, operation and payload until the
 * platform confirms them, so a double click, a retry or a reload can never book a second payment.
 */
export function createFinancialOperations(deps: FinancialOperationsDependencies) {
  const remembered = new Map<string, string>();
  const underWay = new Map<string, Promise<unknown>>();

  const readStored = (key: string): string | null => {
    try {
      return deps.storage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  };
  const writeStored = (key: string, value: string) => {
    try {
      deps.storage()?.setItem(key, value);
    } catch {
      // The memory copy still holds it for this page.
    }
  };
  const dropStored = (key: string, value: string) => {
    try {
      const storage = deps.storage();
      if (storage?.getItem(key) === value) storage.removeItem(key);
    } catch {
      // Nothing more to do; a stale key only makes the platform confirm the old operation.
    }
  };
  const rememberedKey = (key: string) => remembered.get(key) ?? readStored(key);

  function runFinancialOperationOnce<T>(
    operation: FinancialOperation,
    payload: Record<string, unknown>,
    send: FinancialSend<T>,
    idempotencyKey?: string,
  ): Promise<T> {
    const requestScope = scopeOf(deps.getAuth());
    if (!requestScope) return Promise.reject(new Error(SIGN_IN_REQUIRED_MESSAGE));
    const boundScope = deps.captureScope();
    const key = operationKey(requestScope, operation, payload);
    const idempotency = idempotencyKey || rememberedKey(key) || deps.uuid();
    remembered.set(key, idempotency);
    writeStored(key, idempotency);

    const underWayKey = JSON.stringify([key, idempotency, boundScope]);
    const running = underWay.get(underWayKey);
    if (running) return running as Promise<T>;

    const started = new Promise<T>((resolve, reject) => {
      deps.defer(() => {
        Promise.resolve()
          .then(() => send(idempotency, requestScope, boundScope))
          .then(resolve, reject);
      });
    });
    const call = started
      .then((result) => {
        if (remembered.get(key) === idempotency) remembered.delete(key);
        dropStored(key, idempotency);
        return result;
      })
      .finally(() => {
        if (underWay.get(underWayKey) === call) underWay.delete(underWayKey);
      });
    underWay.set(underWayKey, call);
    return call;
  }

  function isFinancialOperationPending(
    operation: FinancialOperation,
    payload: Record<string, unknown>,
  ): boolean {
    const requestScope = scopeOf(deps.getAuth());
    if (!requestScope) return false;
    const key = operationKey(requestScope, operation, payload);
    return remembered.has(key) || readStored(key) !== null;
  }

  return { runFinancialOperationOnce, isFinancialOperationPending };
}

export type FinancialOperations = ReturnType<typeof createFinancialOperations>;

const browserSessionStorage = (): KeyStorage | undefined =>
  typeof window === 'undefined' ? undefined : window.sessionStorage;

export const financialOperations = createFinancialOperations({
  getAuth: () => storeAccess.getState().auth,
  captureScope: () => captureRequestScope(),
  storage: browserSessionStorage,
  uuid: () => crypto.randomUUID(),
  defer: (run) => setTimeout(run, 0),
});

export const { runFinancialOperationOnce, isFinancialOperationPending } = financialOperations;
