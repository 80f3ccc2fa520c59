import { beforeEach, describe, expect, it } from 'vitest';
import { acoesUsuarios } from '../../framework/acoes-usuario';
import { Data } from '../../framework/data';
import { PARAMETERS } from '../../shared/parameters';
import { buildDatabase } from '../../testing/database';
import { KEYS, settings } from '../../framework/settings';
import type { RecordingNotices } from '../../testing/fake-notices';
import { installTestPlatform, until, type TestPlatform } from '../../testing/node-platform';
import { agendaChanges, watchAgenda } from '../agenda-mudancas/agenda-changes';
import {
  EXACT_ALARMS_OFF,
  chooseReminderMinutes,
  Lembretes,
  openReminded,
  planReminders,
  reminderMinutes,
  type ReminderSource,
} from './lembretes';

const NOW = new Date(2024, 6, 4, 8, 0);
const fav = (id: number, inicio: string, over: Partial<ReminderSource> = {}): ReminderSource => ({
  id,
  titulo: 'Mesa ' + id,
  inicio,
  sala: 'Sala 1',
  status: 1,
  ...over,
});
const times = (plan: { id: number; at: Date }[]) =>
  plan.map((r) => [r.id, `${r.at.getHours()}:${String(r.at.getMinutes()).padStart(2, '0')}`]);

describe('the reminder plan', () => {
  it('one per favourite in force whose reminder is still to come, soonest first', () => {
    const plan = planReminders(
      [
        fav(1, '2024-07-04 11:00:00'),
        fav(2, '2024-07-04 09:00:00'),
        fav(3, '2024-07-04 09:30:00', { status: -1 }), // cancelled
        fav(4, '2024-07-04 08:10:00'), // its reminder time is now: too late
        fav(5, '2024-07-04 08:11:00'),
        fav(6, 'não é data'),
      ],
      NOW,
      10,
      64,
    );
    expect(times(plan)).toEqual([
      [5, '8:01'],
      [2, '8:50'],
      [1, '10:50'],
    ]);
    expect(plan[1]).toMatchObject({ title: 'Mesa 2', body: 'Começa às 09:00 · Sala 1', atividadeId: 2 });
  });

  it('a moved favourite is reminded at its new time', () => {
    const before = planReminders([fav(1, '2024-07-04 09:00:00')], NOW, 15, 64);
    const after = planReminders([fav(1, '2024-07-04 10:30:00')], NOW, 15, 64);
    expect([times(before), times(after)]).toEqual([[[1, '8:45']], [[1, '10:15']]]);
  });

  it('keeps only the soonest reminders the platform can hold, and none when off', () => {
    const many = Array.from({ length: 100 }, (_, i) =>
      fav(
        100 - i,
        `2024-07-0${5 + Math.floor(i / 50)} ${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
      ),
    );
    const plan = planReminders(many, NOW, 5, 64);
    expect(plan).toHaveLength(64);
    const all = planReminders(many, NOW, 5, 1000).map((r) => r.at.getTime());
    expect(plan.map((r) => r.at.getTime())).toEqual(all.slice(0, 64));
    expect(planReminders(many, NOW, 0, 64)).toEqual([]);
  });

  it('the stored choice: 10 by default, an unknown value read as the default', () => {
    installTestPlatform();
    expect(reminderMinutes()).toBe(10);
    chooseReminderMinutes(0);
    expect(reminderMinutes()).toBe(0);
    settings().set(KEYS.lembrete_minutos, 7);
    expect(reminderMinutes()).toBe(10);
  });

  it("an app update's database rebuild keeps the attendee's choice, as it keeps the language", async () => {
    installTestPlatform();
    chooseReminderMinutes(0);
    settings().set(KEYS.evento_id, 1);
    await new Promise<void>((done) => Data().dropStructure(done));
    expect(settings().has(KEYS.evento_id)).toBe(false);
    expect(reminderMinutes()).toBe(0);
  });
});

const activity = (id: number, inicio: string, termino: string, over: Record<string, unknown> = {}) => ({
  id,
  evento_id: 1,
  ambiente_id: 1,
  atividade_id: null,
  titulo: 'Mesa ' + id,
  data_hora_inicio: inicio,
  data_hora_termino: termino,
  status: 1,
  ...over,
});

const DATA = {
  locais: [
    { id: 1, evento_id: 1, nome: 'Sala 1', status: 1 },
    { id: 2, evento_id: 1, nome: 'Sala 2', status: 1 },
  ],
  atividades: [
    activity(1, '2024-07-04 09:00:00', '2024-07-04 10:00:00'),
    activity(2, '2024-07-04 09:30:00', '2024-07-04 10:30:00'),
    activity(3, '2024-07-04 11:00:00', '2024-07-04 12:00:00'),
  ],
};

describe('reminders and agenda changes on the attendee paths', () => {
  let p: TestPlatform;
  let notices: RecordingNotices;

  beforeEach(async () => {
    p = installTestPlatform({ now: NOW });
    notices = p.notices;
    await buildDatabase(p, DATA);
    settings().set(KEYS.evento_id, 1);
    watchAgenda();
    Lembretes().start();
    for (const id of [1, 2]) await acoesUsuarios().setData({ atividade_id: id, status: 1 }).favorite();
    await until(() => p.reminders.pending.length === 2);
  });

  /** Publishes a data set as version 2 and runs one data check. */
  async function update(atividades: unknown[]): Promise<void> {
    const base = PARAMETERS.url + 'web-service/';
    p.http.on(base + 'last-data', () => ({ status: 200, body: JSON.stringify({ ...DATA, atividades }) }));
    p.http.on(base + 'last-data-version', () => ({ status: 200, body: '{"version": 2}' }));
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === '2');
  }

  it('a favourite change rebuilds the plan; a tapped reminder opens its activity', async () => {
    expect(times(p.reminders.pending)).toEqual([
      [1, '8:50'],
      [2, '9:20'],
    ]);
    await acoesUsuarios().setData({ atividade_id: 1, status: 0 }).favorite();
    await until(() => p.reminders.pending.length === 1);
    expect(times(p.reminders.pending)).toEqual([[2, '9:20']]);
    p.reminders.tap(2);
    await until(() => p.navigator.here.name === 'page.atividade');
    expect(p.navigator.here).toEqual({ name: 'page.atividade', params: { atividadeID: '2' } });
  });

  it('a reminder tapped while the app starts opens its activity once the start has gone home', async () => {
    const sleeps: (() => void)[] = [];
    const q = installTestPlatform({
      now: NOW,
      timers: { sleep: () => new Promise<void>((r) => sleeps.push(r)), every: () => () => undefined },
    });
    q.navigator.go('page-sem-menu.create-structure');
    const opening = openReminded(2);
    await until(() => sleeps.length === 1);
    q.navigator.go('page-sem-menu.splash-screen', { link: 'page.home' });
    sleeps.shift()?.();
    await until(() => sleeps.length === 1);
    q.navigator.go('page.home');
    sleeps.shift()?.();
    await opening;
    expect(q.navigator.visits.map((v) => v.route)).toEqual([
      'page-sem-menu.create-structure',
      'page-sem-menu.splash-screen',
      'page.home',
      'page.atividade',
    ]);
    expect(q.navigator.here.params).toEqual({ atividadeID: '2' });
  });

  it('an update that moves one favourite and cancels another moves and removes their reminders and says so', async () => {
    await update([
      activity(1, '2024-07-04 10:00:00', '2024-07-04 11:00:00', { ambiente_id: 2 }),
      activity(2, '2024-07-04 09:30:00', '2024-07-04 10:30:00', { status: -1 }),
      activity(3, '2024-07-04 11:15:00', '2024-07-04 12:00:00'),
    ]);
    await until(() => notices.shown.length === 1);
    expect(times(p.reminders.pending)).toEqual([[1, '9:50']]);
    expect(notices.shown[0].message).toBe('2 atividades da sua agenda mudaram');
    const changes = agendaChanges().unseen();
    expect(changes.map((c) => [c.id, c.tipo, c.campos])).toEqual([
      [1, 'alterada', ['inicio', 'termino', 'sala']],
      [2, 'retirada', []],
    ]);
    // Kept across a restart of the app, until seen.
    expect(JSON.parse(settings().get(KEYS.agenda_mudancas) ?? '[]')).toHaveLength(2);
    notices.shown[0].action?.run();
    expect(p.navigator.here.name).toBe('page.agenda-mudancas');
    agendaChanges().markSeen();
    expect(agendaChanges().isUnseen(1)).toBe(false);
  });

  it('an update that changes no favourite shows no notice; the off choice clears every reminder', async () => {
    await update([...DATA.atividades.slice(0, 2), activity(3, '2024-07-04 11:15:00', '2024-07-04 12:00:00')]);
    await until(() => p.reminders.replaced >= 4);
    expect(notices.shown).toEqual([]);
    chooseReminderMinutes(0);
    await Lembretes().rebuild();
    expect(p.reminders.pending).toEqual([]);
  });

  it('says at start when the phone fires no exact alarms, and opens the setting', async () => {
    const q = installTestPlatform({ now: NOW });
    q.reminders.exact = 'denied';
    const shown = q.notices;
    Lembretes().start();
    await until(() => shown.shown.length === 1);
    expect(shown.shown[0].message).toBe(EXACT_ALARMS_OFF);
    expect(shown.shown[0].action?.text).toBe('Ativar');
    shown.shown[0].action?.run();
    await until(() => q.reminders.settingsOpened === 1);
  });
});
