/** Puts text on the clipboard; where the clipboard interface is missing, through the browser's copy command. */
export async function copyText(text: string): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  Object.assign(area.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  document.body.appendChild(area);
  try {
    area.select();
    // The old interface is the only one left where the clipboard one is missing.
    if (!document.execCommand('copy')) throw new Error('The copy command was refused.');
  } finally {
    area.remove();
  }
}
