/** What the in-page dialog shows; `input` turns it into a path prompt. */
export interface OverlaySpec {
  /**
   * Ends up as the `data-kind` attribute of the host element; the drawing does not depend on it.
   */
  kind: string;
  title: string;
  message: string;
  detail: string;
  buttons: string[];
  /**
   * Index of the button that gets the highlight, and the focus when there is no input. An index
   * outside `buttons` highlights none.
   */
  defaultId: number;
  /**
   * Reported as the response when Escape is pressed; no button has to be clicked for it.
   */
  cancelId: number;
  input: { label: string; value: string } | null;
}

export interface OverlayAnswer {
  response: number;
  /**
   * The input's text as typed, untrimmed, whichever button was chosen; empty when the dialog has
   * no input.
   */
  value: string;
}

/**
 * Draws a modal dialog over the page in a shadow root of its own and resolves
 * with the chosen button. Self-contained: it is serialised into the page.
 */
export function overlayDialog(descriptor: OverlaySpec): Promise<OverlayAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('corventa-host-dialog');
    host.setAttribute('data-kind', descriptor.kind);
    // The shadow root keeps the page's style rules from matching the dialog's elements, and the
    // broad `h1`, `p` and `button` rules below from reaching the page.
    const root = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = `
      .backdrop { position: fixed; inset: 0; z-index: 2147483647; background: rgba(15, 23, 42, 0.55);
        display: flex; align-items: center; justify-content: center; font: 14px/1.4 system-ui, sans-serif; }
      .box { background: #fff; color: #0f172a; border-radius: 8px; min-width: 340px; max-width: 520px; padding: 20px;
        box-shadow: 0 20px 50px rgba(0, 0, 0, 0.35); }
      h1 { font-size: 15px; margin: 0 0 8px; } p { margin: 0 0 8px; white-space: pre-wrap; }
      .detail { color: #475569; } input { width: 100%; box-sizing: border-box; margin: 6px 0 12px; padding: 6px; }
      .buttons { display: flex; justify-content: flex-end; gap: 8px; margin-top: 12px; }
      button { padding: 6px 14px; border-radius: 6px; border: 1px solid #cbd5e1; background: #f8fafc; cursor: pointer; }
      button.default { background: #2563eb; color: #fff; border-color: #2563eb; }`;
    const backdrop = document.createElement('div');
    backdrop.className = 'backdrop';
    const box = document.createElement('div');
    box.className = 'box';
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', descriptor.title || descriptor.message);
    if (descriptor.title) {
      const title = document.createElement('h1');
      title.textContent = descriptor.title;
      box.appendChild(title);
    }
    const message = document.createElement('p');
    // Set as text, not HTML, so markup in a message appears literally; the `pre-wrap` style keeps
    // its line breaks, which the one-per-line filter list relies on.
    message.textContent = descriptor.message;
    box.appendChild(message);
    if (descriptor.detail) {
      const detail = document.createElement('p');
      detail.className = 'detail';
      detail.textContent = descriptor.detail;
      box.appendChild(detail);
    }
    let input: HTMLInputElement | null = null;
    if (descriptor.input) {
      const label = document.createElement('label');
      label.textContent = descriptor.input.label;
      input = document.createElement('input');
      input.value = descriptor.input.value;
      label.appendChild(input);
      box.appendChild(label);
    }
    // The single exit for buttons and Escape. It removes the key listener as well as the element,
    // since a listener left on the document would go on swallowing Escape. The input can still be
    // read after removal because the closure holds it.
    const finish = (response: number) => {
      document.removeEventListener('keydown', onKey, true);
      host.remove();
      resolve({ response, value: input ? input.value : '' });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        finish(descriptor.cancelId);
      }
    };
    // Registered for the capture phase, so Escape is handled before it reaches listeners on
    // elements deeper in the page.
    document.addEventListener('keydown', onKey, true);
    const buttons = document.createElement('div');
    buttons.className = 'buttons';
    let focusTarget: HTMLButtonElement | null = null;
    descriptor.buttons.forEach((text, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = text;
      if (index === descriptor.defaultId) {
        button.className = 'default';
        focusTarget = button;
      }
      // The response is the button's position in the list: with Cancel and Open, clicking Open
      // resolves with 1.
      button.addEventListener('click', () => finish(index));
      buttons.appendChild(button);
    });
    box.appendChild(buttons);
    backdrop.appendChild(box);
    root.append(style, backdrop);
    // Attached to the root element, so the dialog does not depend on `body` being there. This must
    // precede the focus call, as a detached element cannot take focus.
    document.documentElement.appendChild(host);
    // A path prompt starts in its text field; other dialogs start on the default button, so Enter
    // presses it.
    const target: HTMLElement | null = input ?? focusTarget;
    target?.focus();
  });
}
