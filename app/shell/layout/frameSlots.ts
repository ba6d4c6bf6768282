import type { ComponentType } from 'react';

/**
 * Parts of the frame that other areas supply (the dispatch return offer, the flight uploads
 * panel, the What's New dialog). They register at start-up; an empty slot renders nothing.
 */
export interface FrameSlots {
  dispatchReturnOfferBanner?: ComponentType<{ airlineId: string; userId: string }>;
  flightUploadsPanel?: ComponentType;
  whatsNewDialogHost?: ComponentType<{ updateRequired: boolean }>;
}

const slots: FrameSlots = {};

export function registerFrameSlots(next: FrameSlots): void {
  Object.assign(slots, next);
}

export function frameSlot<K extends keyof FrameSlots>(name: K): FrameSlots[K] {
  return slots[name];
}

export function resetFrameSlotsForTests(): void {
  for (const key of Object.keys(slots) as (keyof FrameSlots)[]) delete slots[key];
}
