/** What a listed tail says about who may fly it. */
export interface TailAccess {
  accessRestricted?: boolean;
  accessAllowed?: boolean;
  restrictedByRank?: boolean;
}

/**
 * Why a blocked tail cannot be chosen, for the row that stays on the keyboard's path;
 * null for a tail the pilot may take.
 */
export function tailBlockReason(tail: TailAccess, requested: boolean): string | null {
  if (tail.accessRestricted === true && tail.accessAllowed === false)
    return requested
      ? 'This aircraft is assigned to other pilots. You can book it after your access request is approved.'
      : 'This aircraft is assigned to other pilots. Request access to book it.';
  if (tail.restrictedByRank) return 'Your rank does not allow this aircraft type.';
  return null;
}

/**
 * Whether a booking was refused for the pilot's rank or the tail's assignments: staff changed who
 * may fly what since the screen read it, so the screen reads it again.
 */
export const isAccessRefusal = (text: string | null | undefined) =>
  typeof text === 'string' && /rank may not fly|assigned to other pilots/i.test(text);

/** A booking refused for the tail's assignments names the way on that the tail's row offers. */
export const accessRefusalText = (text: string) =>
  /assigned to other pilots\.?$/i.test(text.trim()) ? `${text.trim()} Request access to book it.` : text;
