import type { UnloadPrompt } from '../runtime/types';

/** Asked when the page refuses to unload; dismissing the box keeps editing. */
export const UNLOAD_PROMPT: UnloadPrompt = {
  title: 'Unsaved changes',
  message: 'Discard unsaved changes?',
  detail: 'Reloading or leaving this page will discard your unfinished changes.',
  buttons: ['Keep editing', 'Discard changes'],
  defaultId: 0,
  cancelId: 0,
  proceedId: 1,
};
