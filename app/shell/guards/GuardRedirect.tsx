import { useMemo } from 'react';
import { Navigate } from 'react-router';
import type { GuardLocation } from './guardDecisions';

/**
 * A guard's redirect, sent once for its target. `Navigate` navigates again whenever its `state`
 * changes identity; a guard re-rendered by a store change while the router's move is still being
 * drawn would then pull the pilot back here from the page they had gone on to.
 */
export function GuardRedirect({ to, from }: { to: string; from?: GuardLocation }) {
  const fromKey = from ? `${from.pathname}\n${from.search}\n${from.hash}` : null;
  const state = useMemo(() => {
    if (fromKey === null) return undefined;
    const [pathname = '', search = '', hash = ''] = fromKey.split('\n');
    return { from: { pathname, search, hash } };
  }, [fromKey]);
  return <Navigate to={to} replace state={state} />;
}
