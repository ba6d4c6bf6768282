export interface QuestionBox {
  type: 'question';
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

export const UNLOAD_PROMPT: QuestionBox = {
  type: 'question',
  title: 'Unsaved changes',
  message: 'Discard unsaved changes?',
  detail: 'Reloading or leaving this page will discard your unfinished changes.',
  buttons: ['Keep editing', 'Discard changes'],
  defaultId: 0,
  cancelId: 0,
};

const DISCARD = 1;

/** Asks before the page is unloaded; only "Discard changes" lets the unload go ahead. */
export async function confirmUnload(ask: (box: QuestionBox) => Promise<number>): Promise<boolean> {
  try {
    return (await ask(UNLOAD_PROMPT)) === DISCARD;
  } catch {
    // No box, no answer: keep the pilot's work.
    return false;
  }
}
