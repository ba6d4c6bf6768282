import type { BoundScope } from '../../http/requestOptions';
import { createFinancialOperations } from './financialOperations';

/** A session storage over a map, which can be told to fail like a full or blocked one. */
export function memoryStorage() {
  const entries = new Map<string, string>();
  let failing = false;
  const guard = () => {
    if (failing) throw new Error('storage unavailable');
  };
  return {
    entries,
    fail(on = true) {
      failing = on;
    },
    getItem: (key: string) => (guard(), entries.get(key) ?? null),
    setItem: (key: string, value: string) => (guard(), void entries.set(key, value)),
    removeItem: (key: string) => (guard(), void entries.delete(key)),
  };
}

export interface GuardWorld {
  auth: { isAuthenticated: boolean; user: { id: string } | null; tenantId: string | null };
  scope: BoundScope;
  storage: ReturnType<typeof memoryStorage>;
}

export function guardWorld(): GuardWorld {
  return {
    auth: { isAuthenticated: true, user: { id: 'pilot-p' }, tenantId: 'airline-a' },
    scope: {
      session: { userId: 'pilot-p', authenticated: true, generation: 1 },
      tenantId: 'airline-a',
      checkTenant: true,
    },
    storage: memoryStorage(),
  };
}

/** A guard over the world; a second guard over the same world is the page after a reload. */
export function guardOver(world: GuardWorld) {
  let counter = 0;
  return createFinancialOperations({
    getAuth: () => world.auth,
    captureScope: () => world.scope,
    storage: () => world.storage,
    uuid: () => `key-${++counter}`,
    defer: (run) => setTimeout(run, 0),
  });
}
