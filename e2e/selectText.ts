import { expect, type Locator } from '@playwright/test';

/** The select's box holds its chosen text whole: as wide as the same select sized to that text, and tall enough for it. */
export async function expectWholeSelectText(select: Locator): Promise<void> {
  const fit = await select.evaluate((element) => {
    const box = element as HTMLSelectElement;
    const style = getComputedStyle(box);
    const text = box.selectedOptions[0]?.text ?? '';
    // Sized to its content, a select is its text, its padding and the room the browser keeps for the arrow.
    const probe = box.cloneNode(false) as HTMLSelectElement;
    Object.assign(probe.style, { width: 'auto', minWidth: '0', maxWidth: 'none', position: 'absolute' });
    probe.style.visibility = 'hidden';
    probe.append(new Option(text));
    document.body.append(probe);
    const needed = probe.getBoundingClientRect().width;
    probe.remove();
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    return {
      text,
      width: box.getBoundingClientRect().width,
      needed,
      textHeight: box.clientHeight - padding,
      fontSize: Number.parseFloat(style.fontSize),
    };
  });
  expect(fit.width, `"${fit.text}" is cut short`).toBeGreaterThanOrEqual(Math.floor(fit.needed));
  expect(fit.textHeight, `"${fit.text}" is cut at the top or bottom`).toBeGreaterThanOrEqual(
    fit.fontSize * 1.2,
  );
}
