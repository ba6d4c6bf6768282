import { toast } from 'sonner';

const COPY_FAILED = 'Copy to clipboard failed';

/** The document's copy command on a hidden, focused text area: the road when the clipboard API refuses. */
function copyThroughTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '-9999px', opacity: '0' });
  document.body.appendChild(area);
  try {
    area.focus();
    area.select();
    return document.execCommand('copy');
  } finally {
    area.remove();
  }
}

/**
 * Puts text on the clipboard, or rejects with "Copy to clipboard failed"; the error's cause keeps
 * why the clipboard API (or the copy command) refused, for the log.
 */
export async function copyToClipboard(text: string): Promise<void> {
  let refusal: unknown;
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch (error) {
      refusal = error;
    }
  }
  let copied = false;
  try {
    copied = copyThroughTextArea(text);
  } catch (error) {
    refusal ??= error;
  }
  if (!copied) throw new Error(COPY_FAILED, refusal === undefined ? undefined : { cause: refusal });
}

/** Copies and says truthfully whether it worked; without a failure text the error's own message shows. */
export async function copyAndTell(text: string, success: string, failure?: string): Promise<void> {
  try {
    await copyToClipboard(text);
    toast.success(success);
  } catch (error) {
    console.warn(`${COPY_FAILED}:`, error instanceof Error ? (error.cause ?? error) : error);
    toast.error(failure ?? (error instanceof Error && error.message ? error.message : COPY_FAILED));
  }
}
