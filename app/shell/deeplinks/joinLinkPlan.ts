export const JOIN_LINK_TEXTS = {
  inactive: 'This invite link is no longer active. Please contact the airline.',
  disabled: 'This invite link has been disabled by the airline.',
  paused: 'Recruiting is currently paused for this airline.',
  capacity: 'This airline cannot accept new pilots right now.',
} as const;

export interface JoinLinkAirline {
  id?: unknown;
  name?: unknown;
  joinLinkEnabled?: unknown;
  recruiting?: unknown;
  pilotCapacityBlocked?: unknown;
  pilotCapacityMessage?: unknown;
}

/** `notFound`: the platform knows no airline by that code, which is an answer, not a failure. */
export type JoinLinkLookup = { airline: JoinLinkAirline | null } | { failure: string; notFound?: boolean };

export interface JoinLinkPlan {
  errorToast?: string;
  /** The intent to keep through sign-in; without it the intent is cleared. */
  intent?: { joinCode: string; airlineId: string; airlineName: string };
  to: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function joinLinkQuery(intent: { joinCode: string; airlineId: string; airlineName: string }): string {
  const encode = encodeURIComponent;
  return `joinCode=${encode(intent.joinCode)}&airlineId=${encode(intent.airlineId)}&airlineName=${encode(intent.airlineName)}`;
}

/** Where an invitation link leads and what it tells the pilot, once the airline lookup answered. */
export function planJoinLink(joinCode: string, signedIn: boolean, lookup: JoinLinkLookup): JoinLinkPlan {
  const target = signedIn ? '/profile' : '/login';
  if ('failure' in lookup) {
    return { errorToast: (!lookup.notFound && lookup.failure) || JOIN_LINK_TEXTS.inactive, to: target };
  }
  const airline = lookup.airline;
  const airlineId = airline ? text(typeof airline.id === 'number' ? String(airline.id) : airline.id) : '';
  if (!airline || !airlineId) return { errorToast: JOIN_LINK_TEXTS.inactive, to: target };
  if (airline.joinLinkEnabled === false) return { errorToast: JOIN_LINK_TEXTS.disabled, to: target };
  if (airline.recruiting === false) return { errorToast: JOIN_LINK_TEXTS.paused, to: target };
  const intent = { joinCode, airlineId, airlineName: text(airline.name) };
  const plan: JoinLinkPlan = { intent, to: `${target}?${joinLinkQuery(intent)}` };
  if (airline.pilotCapacityBlocked === true) {
    plan.errorToast = text(airline.pilotCapacityMessage) || JOIN_LINK_TEXTS.capacity;
  }
  return plan;
}
