import { expect, test } from './fixtures';
import { openLinkWithSecondStart } from './secondStart';

test.describe('links of the app scheme', () => {
  test('a second start hands its link to the running window, which opens the page', async ({
    page,
    shell,
    stack,
  }) => {
    await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();

    await openLinkWithSecondStart(stack, shell, 'corventa://reset-password/abc');
    await expect(page).toHaveURL(/\/reset-password\/abc$/);
  });
});
