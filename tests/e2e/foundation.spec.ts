import { expect, test } from './fixtures/test';

test.describe('local database in the browser', () => {
  test('builds the database in the worker on OPFS', async ({ page }) => {
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    await page.goto('./');
    await expect(page.getByText('Structure created successfully')).toBeVisible({ timeout: 30_000 });
    expect(warnings.filter((w) => /OPFS|transaction error/.test(w))).toEqual([]);
    const stored = await page.evaluate(() => localStorage.getItem('congresso:last_sync'));
    expect(stored).toBe('1');
    // The worker the page's head started (in the build) is the one the app uses: no second engine.
    expect(page.workers().map((w) => w.url().replace(/^.*\//, ''))).toEqual([
      expect.stringMatching(/^sqlite\.worker/),
    ]);
  });

  test('a second tab shows a clear message instead of a broken screen', async ({ context }) => {
    const first = await context.newPage();
    await first.goto('./');
    await expect(first.locator('ion-app')).toBeAttached();
    const second = await context.newPage();
    await second.goto('./');
    await expect(second.getByRole('alert')).toContainText('O aplicativo já está aberto em outra aba');
    await first.close();
    await second.reload();
    await expect(second.locator('ion-app')).toBeAttached();
  });
});
