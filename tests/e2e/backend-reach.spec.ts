import { expect, test } from './fixtures/test';
import {
  BACKEND,
  drivenClock,
  expectAccessible,
  open,
  overNextPeriod,
  screen,
  startApp,
  VERSION_CHECK_MS,
} from './fixtures/tools/helpers';

// Online, but with the backend not answering: the bars show the offline mark, with the actions
// waiting beside it, until the backend answers again.

const GASOMETRIA = { id: 1, title: 'Curso: Interpretação da gasometria arterial' };

test('a backend out of reach shows the offline mark, with the actions waiting, until it answers', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await drivenClock(context);
  await startApp(page);
  const mark = () => screen(page).getByRole('status', { name: 'Sem conexão' });
  await expect(mark()).toBeHidden();

  await context.route(`${BACKEND}**`, (r) => r.abort('connectionrefused'));
  await overNextPeriod(
    page,
    VERSION_CHECK_MS,
    () => expect(mark()).toBeHidden({ timeout: 500 }),
    () => expect(mark()).toBeVisible({ timeout: 10_000 }),
  );

  // A favourite recorded meanwhile waits, and the mark counts it.
  await open(page, 'atividade/' + GASOMETRIA.id);
  const s = screen(page);
  await expect(s.getByRole('heading', { level: 1 })).toContainText(GASOMETRIA.title);
  await expect(mark()).toBeVisible();
  const agendar = s
    .getByRole('navigation', { name: 'Ações da atividade' })
    .getByRole('button', { name: 'Agendar', exact: true });
  await agendar.click();
  const counted = s.getByRole('status', { name: 'Sem conexão, 1 ação aguardando envio', exact: true });
  await expect(counted).toBeVisible();
  await expect(counted).toHaveText(/^\s*1\s*Sem conexão/);
  await page.screenshot({ path: 'test-results/backend-reach-mark.png' });
  await expectAccessible(page);

  // The backend back: the next check answers, and the mark goes.
  await context.unroute(`${BACKEND}**`);
  await overNextPeriod(
    page,
    VERSION_CHECK_MS,
    () => expect(mark()).toBeVisible({ timeout: 500 }),
    () => expect(mark()).toBeHidden({ timeout: 10_000 }),
  );
});
