import type { Locator } from '@playwright/test';

/**
 * The contrast ratio of the element's text on what lies behind it as drawn: each background
 * colour up the tree is laid over the ones below it (the page counts as white), whatever colour
 * syntax the style sheet produced and however see-through it is.
 */
export async function contrastOf(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const pen = canvas.getContext('2d', { willReadFrequently: true })!;
    const rgba = (css: string): number[] => {
      pen.clearRect(0, 0, 1, 1);
      pen.fillStyle = css;
      pen.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = pen.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: number[], ground: number[]) =>
      ground.map((channel, index) => top[index] * top[3] + channel * (1 - top[3]));
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    const layers: number[][] = [];
    for (let box: Element | null = node; box; box = box.parentElement) {
      const paint = rgba(getComputedStyle(box).backgroundColor);
      if (paint[3] === 0) continue;
      layers.push(paint);
      if (paint[3] === 1) break;
    }
    const ground = layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255]);
    const ink = over(rgba(getComputedStyle(node).color), ground);
    const [a, b] = [luminance(ink), luminance(ground)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}
