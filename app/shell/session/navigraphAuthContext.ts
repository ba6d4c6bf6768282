/*
 * Shares the Navigraph connection state and its actions through a React context. The context
 * defaults to null, and the hook turns that null into an error, so a component outside the
 * provider fails at once instead of reading missing state.
 */
import { createContext, useContext } from 'react';

export type NavigraphStatus = 'checking' | 'connecting' | 'connected' | 'disconnected';

export interface NavigraphAuthValue {
  status: NavigraphStatus;
  isConnected: boolean;
  hasNavdataScope: boolean;
  requiresNavdataReconnect: boolean;
  isBusy: boolean;
  error: string | null;
  connect(): Promise<void>;
  disconnect(): void;
  switchAccount(): Promise<void>;
  reconnectNavdata(): Promise<void>;
  completeCallback(url: string): Promise<void>;
  refreshStatus(): Promise<void>;
  clearError(): void;
}

export const NavigraphAuthContext = createContext<NavigraphAuthValue | null>(null);

export function useNavigraphAuth(): NavigraphAuthValue {
  const value = useContext(NavigraphAuthContext);
  if (!value) throw new Error('useNavigraphAuth must be used within a NavigraphAuthProvider');
  return value;
}
