import type { Locator } from '@playwright/test';

/** How many lines the element's text is laid out on. */
export function textLinesOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
}

/** The width a text field's hint needs and the room its box gives it, in pixels. */
export function hintAndRoom(field: Locator): Promise<{ hint: number; room: number }> {
  return field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    const pen = document.createElement('canvas').getContext('2d')!;
    pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { hint: pen.measureText(input.placeholder).width, room };
  });
}
