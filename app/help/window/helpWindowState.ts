import type { HelpSyncMessage } from '../../shell/help/helpSync';

export interface HelpWindowFollowState {
  contextId: string;
  locked: boolean;
}

/**
 * What one help message does to the window's context and lock. Every rule sets a value, so a copy
 * of a message that arrives twice (channel and window post) changes nothing the second time.
 */
export function applyHelpMessage(
  state: HelpWindowFollowState,
  message: HelpSyncMessage,
): HelpWindowFollowState {
  switch (message.type) {
    case 'lock:update':
      return message.locked === state.locked ? state : { ...state, locked: message.locked };
    case 'context:update':
      return state.locked || message.contextId === state.contextId
        ? state
        : { ...state, contextId: message.contextId };
    case 'context:current': {
      const contextId = state.locked && message.locked ? state.contextId : message.contextId;
      return contextId === state.contextId && message.locked === state.locked
        ? state
        : { contextId, locked: message.locked };
    }
    default:
      return state;
  }
}

export function readHelpContextFromUrl(href: string = window.location.href): string {
  try {
    return new URL(href).searchParams.get('context') || 'overview';
  } catch {
    return 'overview';
  }
}
