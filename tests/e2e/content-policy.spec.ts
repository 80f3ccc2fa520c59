import { expect, test } from './fixtures/test';
import { firstStart, open, screen } from './fixtures/tools/helpers';

// The page carries its content policy, the screens work under it, and a script slipped into the
// page does not run.

declare global {
  interface Window {
    __violations: string[];
    __inlineRan?: boolean;
  }
}

test('the app works under its content policy, which stops inline script', async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await firstStart(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(policy).toContain("object-src 'none'");

  for (const path of [
    'programacao',
    'atividade/1',
    'conteudo-posts/timeline/noticias',
    'participantes',
    'expositores',
    'como-chegar',
    'login',
    'formulario-contato',
  ]) {
    await open(page, path);
    await expect(page).toHaveURL(new RegExp(path.replace(/\//g, '\\/') + '$'));
    await expect(screen(page).locator('ion-content'), path).toBeVisible();
    await page.waitForLoadState('networkidle');
  }
  await open(page, 'home');
  await expect(screen(page).locator('.menu-button').first()).toBeVisible();
  expect(await page.evaluate(() => window.__violations)).toEqual([]);

  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    const link = document.createElement('div');
    link.innerHTML = '<img src="x" onerror="window.__inlineRan = true">';
    document.body.append(link);
  });
  await expect.poll(() => page.evaluate(() => window.__violations.length)).toBeGreaterThanOrEqual(1);
  expect(await page.evaluate(() => window.__inlineRan)).toBeUndefined();
});
