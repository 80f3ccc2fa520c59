/*
 * Takes one phone through two imports of the same programme and follows two favourites across
 * them. Activity ids come from the backend's published data, while outcomes are read from the
 * app's screens. Version one has to be imported before the app first starts, and both favourites
 * set before version two, or there would be no change in the agenda to announce. The moved
 * session's id ties the steps together: the favourite, the change list's link and the final
 * address all use it.
 */
import { expect, test } from './fixtures/test';
import {
  BACKEND,
  drivenClock,
  favourite,
  firstStart,
  importProgramme,
  open,
  overNextPeriod,
  screen,
  stored,
  VERSION_CHECK_MS,
} from './fixtures/tools/helpers';

// An organiser's programme file on the phones: the first version imported, two of its sessions
// in the attendee's agenda, then a second version that moves one and drops the other.

type Row = Record<string, unknown>;

/**
 * Fetches the published data anew on each call, so it sees the latest import. The title must match
 * exactly; a missing one throws here instead of passing undefined on as an id.
 */
async function activityId(title: string): Promise<number> {
  const data = (await (await fetch(BACKEND + 'web-service/last-data')).json()) as Record<string, Row[]>;
  const row = data.atividades.find((a) => a.titulo === title);
  if (!row) throw new Error('no activity ' + title);
  return Number(row.id);
}

const MOVED = 'Controle interno da qualidade: além de Westgard';
const WITHDRAWN = 'Biomarcadores cardíacos: troponina ultrassensível';

test('an imported programme, re-imported with a session moved and one withdrawn: the agenda follows', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const first = await importProgramme('server/samples/programa-v1.xml');
  const moved = await activityId(MOVED);
  const withdrawn = await activityId(WITHDRAWN);
  // Months count from zero, so this is 4 July at 08:00, ahead of the session's old and new start.
  await drivenClock(page.context(), new Date(2024, 6, 4, 8, 0));
  await firstStart(page);
  await expect.poll(() => stored(page, 'last_sync'), { timeout: 60_000 }).toBe(String(first));

  await favourite(page, moved);
  await expect(screen(page).getByRole('heading', { level: 1 })).toContainText(MOVED);
  await favourite(page, withdrawn);
  await expect(screen(page).getByRole('heading', { level: 1 })).toContainText(WITHDRAWN);
  await open(page, 'home');

  await importProgramme('server/samples/programa-v2.xml');
  // A re-import that gave the session a new id would orphan the favourite.
  expect(await activityId(MOVED)).toBe(moved);
  const notice = page.locator('ion-toast').getByText('2 atividades da sua agenda mudaram');
  await overNextPeriod(
    page,
    VERSION_CHECK_MS,
    () => expect(notice).toHaveCount(0),
    () => expect(notice).toBeVisible({ timeout: 15_000 }),
  );

  await open(page, 'agenda-mudancas');
  const list = screen(page);
  const movedItem = list.locator('ion-item').filter({ hasText: MOVED });
  // Old value first, then new: the start goes from 14:00 to 16:00 and the end from 15:30 to 17:30.
  await expect(movedItem).toContainText(/Início:\s*04\/07 14:00\s*04\/07 16:00/);
  await expect(movedItem).toContainText(/Término:\s*04\/07 15:30\s*04\/07 17:30/);
  await expect(movedItem).toContainText(/Sala:\s*Sala Ipê\s*Auditório Principal/);
  await expect(list.locator('ion-item').filter({ hasText: WITHDRAWN })).toContainText('Cancelada');

  // The favourite is the same activity, now at its new time; the withdrawn one is off the agenda.
  await movedItem.click();
  await expect(page).toHaveURL(new RegExp(`#/page/atividade/${moved}$`));
  await expect(screen(page).getByRole('heading', { level: 1 })).toContainText(MOVED);
  await open(page, 'favoritos');
  const agenda = screen(page).locator('ion-item.favourite');
  // A list of one title also demands exactly one heading, which proves the withdrawn session gone.
  await expect(agenda.locator('h2')).toHaveText([MOVED]);
  await expect(agenda.first()).toContainText('16:00 as 17:30');
  await expect(agenda.first()).toContainText('Auditório Principal');
});
