import type { Page } from '@playwright/test';

/** Saves of the page's downloads are recorded rather than written to the disk, until a reload. */
export async function recordSaves(page: Page): Promise<void> {
  await page.evaluate(() => {
    const saved: string[] = [];
    (window as unknown as { __saved: string[] }).__saved = saved;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      if (this.download) saved.push(this.download);
    };
  });
}

/** The file names saved since `recordSaves`. */
export const savedFiles = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __saved: string[] }).__saved);
