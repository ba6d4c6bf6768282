/*
 * Defines the one object that the studio flows receive, so that they can run without a page around
 * them, and the question asked before unsaved edits are dropped.
 */
import type { ConfirmFunction } from '../../../shell/confirmation/ConfirmationDialogProvider';
import type { CabinLayout, CabinWorkspace } from '../cabinRecords';
import type { CabinsService } from '../cabins.service';
import type { StudioDerived, StudioState } from './studioState';

/** What every Cabin Studio flow works through: the page state, read and written synchronously. */
export interface StudioRuntime {
  get(): StudioState;
  set(patch: Partial<StudioState>): void;
  derived(): StudioDerived;
  service: CabinsService;
  aircraftId: string;
  personal: boolean;
  confirm: ConfirmFunction;
  /**
   * A flow notes a counter before it waits and compares it afterwards; a changed number means its
   * answer is outdated.
   */
  generations: { load: number; eligibility: number; scope: number };
  building: { current: boolean };
  buildCache: Map<string, { layout: CabinLayout; published: boolean }>;
  loadWorkspace(versionId?: string): Promise<CabinWorkspace | null>;
  confirmDiscardCabinEdits(): Promise<boolean>;
}

export const DISCARD_TITLE = 'Discard unsaved cabin changes?';

export async function confirmDiscard(runtime: Pick<StudioRuntime, 'get' | 'confirm'>): Promise<boolean> {
  // Without unsaved edits the answer is yes at once and no dialog opens.
  if (!runtime.get().dirty) return true;
  return runtime.confirm({
    title: DISCARD_TITLE,
    description: 'Your current cabin edits have not been saved as a draft version.',
    confirmText: 'Discard changes',
    cancelText: 'Keep editing',
    tone: 'destructive',
  });
}
