import type {} from '../contracts/desktop-bridge';
import type { Page } from '@playwright/test';
import { expect, openInShell, test, reloadInShell } from './fixtures';

interface Violation {
  directive: string;
  policy: string;
}

declare global {
  interface Window {
    __cspViolations?: Violation[];
    __injected?: string[];
  }
}

/** Every policy violation of the window's documents, from their first script on. */
async function recordViolations(page: Page) {
  // The first document must have loaded: a reload that overtakes it is lost on the host.
  await expect(page.getByLabel('Email').first()).toBeVisible();
  await page.addInitScript(() => {
    window.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__cspViolations!.push({ directive: event.effectiveDirective, policy: event.originalPolicy });
    });
  });
  await reloadInShell(page);
  await expect.poll(() => page.evaluate(() => Array.isArray(window.__cspViolations))).toBe(true);
}

const violations = (page: Page) => page.evaluate(() => window.__cspViolations ?? []);

/** Only the shell's header names the challenge origin; the page's own meta policy does not. */
const fromShell = (violation: Violation) => violation.policy.includes('https://challenges.cloudflare.com');

test.describe("the window's content policy", () => {
  test('runs the built interface and its map, and refuses script injected into the page', async ({
    page,
    stack,
  }) => {
    await recordViolations(page);
    await page.getByLabel('Email').first().fill('pilot@corventa.test');
    await page.getByLabel('Password', { exact: true }).first().fill('corventa-demo');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(page).toHaveURL(/\/(flights|profile)/, { timeout: 30_000 });

    // The network map starts its renderer and its blob: workers under the production policy.
    await openInShell(page, `${stack.appUrl}/flights?tab=route-map`);
    await expect(page.getByTestId('route-network-map-container').locator('canvas')).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByText('Map unavailable')).toHaveCount(0);
    expect(await violations(page)).toEqual([]);

    // Markup that reached the page some other way: a script element, an inline handler, and a
    // timer given code as text (compiled like eval, later, by the page itself).
    const ranAtOnce = await page.evaluate(() => {
      window.__injected = [];
      const script = document.createElement('script');
      script.textContent = 'window.__injected.push("script element")';
      document.body.appendChild(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.__injected.push("inline handler")');
      image.alt = '';
      image.src = '/missing-image.png';
      document.body.appendChild(image);
      (window.setTimeout as (code: string, ms: number) => number)(
        'window.__injected.push("code as text")',
        0,
      );
      return [...window.__injected];
    });
    expect(ranAtOnce).toEqual([]);

    await expect
      .poll(async () =>
        (await violations(page))
          .filter(fromShell)
          .map((violation) => violation.directive)
          .sort(),
      )
      .toEqual(['script-src', 'script-src-attr', 'script-src-elem']);
    expect(await page.evaluate(() => window.__injected)).toEqual([]);
    const [policy] = (await violations(page)).filter(fromShell).map((violation) => violation.policy);
    expect(policy).toContain("script-src 'self' https://challenges.cloudflare.com;");
  });
});
