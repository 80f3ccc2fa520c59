import { interfaceText, translate } from '../../framework/i18n';
import { afterStart } from '../../framework/app-start';
import { observeDataUpdates, onFavouritesChanged } from '../../framework/agenda-events';
import { bindId } from '../../framework/binding';
import { API_DB } from '../../framework/database';
import { formatHora, wallClock } from '../../framework/dates';
import { platform, service, serviceKey } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import type { Reminder } from '../../platform/reminders';

/** The choices of the settings screen, in minutes before the start; 0 is off. */
export const REMINDER_CHOICES = [0, 5, 10, 15, 30] as const;
const DEFAULT_REMINDER_MINUTES = 10;

export const REMINDER_LABEL = interfaceText('lembrete das atividades da minha agenda');
export const choiceText = (m: number) =>
  m === 0 ? translate('desligado') : translate('{n} minutos antes', { n: m });
const OPEN_REMINDER = interfaceText('Abrir');
export const EXACT_ALARMS_OFF = interfaceText(
  'Os alarmes exatos estão desativados neste aparelho: os lembretes da sua agenda podem chegar atrasados. Ative-os nas configurações do Android.',
);
const OPEN_EXACT_ALARMS = interfaceText('Ativar');

/** How long the rolling window of the phone's reminders may go without a rebuild while open. */
const REBUILD_EVERY_MS = 15 * 60_000;

/** Opens the activity of a tapped reminder once the app's start has ended. */
export async function openReminded(atividadeId: number): Promise<void> {
  await afterStart();
  platform().navigator.go('page.atividade', { atividadeID: atividadeId });
}

/** The stored choice; an absent or unknown value is the default. */
export function reminderMinutes(): number {
  const n = Number(settings().get(KEYS.lembrete_minutos));
  return settings().has(KEYS.lembrete_minutos) && (REMINDER_CHOICES as readonly number[]).includes(n)
    ? n
    : DEFAULT_REMINDER_MINUTES;
}

export function chooseReminderMinutes(m: number): void {
  settings().set(KEYS.lembrete_minutos, m);
}

/** A favourite activity as the plan sees it. */
export interface ReminderSource {
  id: number;
  titulo: string | null;
  inicio: string | null;
  sala: string | null;
  status: number | null;
}

export function reminderBody(inicio: string | null, sala: string | null): string {
  return translate('Começa às {hora}', { hora: formatHora(inicio) }) + (sala ? ` · ${sala}` : '');
}

/**
 * The reminders to keep pending: one per favourite in force whose reminder time is still to
 * come, the soonest first, at most `capacity` of them. Off (0 minutes) plans none.
 */
export function planReminders(
  favourites: readonly ReminderSource[],
  now: Date,
  minutes: number,
  capacity: number,
): Reminder[] {
  if (!(minutes > 0)) return [];
  const out: Reminder[] = [];
  for (const f of favourites) {
    if (f.status !== 1) continue;
    const w = wallClock(f.inicio);
    if (!w) continue;
    // The moment on the phone's clock at which the stored wall-clock time comes.
    const start = new Date(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    const at = new Date(start.getTime() - minutes * 60_000);
    if (at.getTime() <= now.getTime()) continue;
    out.push({
      id: f.id,
      at,
      title: f.titulo ?? '',
      body: reminderBody(f.inicio, f.sala),
      atividadeId: f.id,
    });
  }
  out.sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id);
  return out.slice(0, Math.max(0, capacity));
}

/** The favourite activities of the current event, whatever their state. */
const REMINDER_SOURCES_SQL =
  'SELECT a.id, a.titulo, a.data_hora_inicio AS inicio, l.nome AS sala, a.status FROM atividades AS a' +
  ' INNER JOIN (SELECT DISTINCT atividade_id FROM favoritos WHERE status = 1 AND atividade_id > 0) AS f' +
  ' ON f.atividade_id = a.id LEFT JOIN locais AS l ON l.id = a.ambiente_id WHERE a.evento_id = ?';

async function readSources(): Promise<ReminderSource[]> {
  const db = API_DB();
  const rows = db.fetchAll(await db.query(REMINDER_SOURCES_SQL, [bindId(settings().get(KEYS.evento_id))]));
  return rows.map((r) => ({
    id: Number(r.id),
    titulo: typeof r.titulo === 'string' ? r.titulo : null,
    inicio: typeof r.inicio === 'string' ? r.inicio : null,
    sala: typeof r.sala === 'string' ? r.sala : null,
    status: r.status === null ? null : Number(r.status),
  }));
}

/** Keeps the platform's pending reminders in line with the favourites, the data and the choice. */
export class RemindersService {
  private chain: Promise<void> = Promise.resolve();

  /** Rebuilds the plan; rebuilds run one after another, each from what is stored then. */
  rebuild(): Promise<void> {
    const run = this.chain.then(() => this.build());
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async build(): Promise<void> {
    if (!settings().has(KEYS.last_sync)) return;
    const p = platform();
    const minutes = reminderMinutes();
    const plan =
      minutes > 0 ? planReminders(await readSources(), p.clock.now(), minutes, p.reminders.capacity) : [];
    await p.reminders.replace(plan);
  }

  /** Wires the rebuilds and the reminders' taps; checks the phone's exact alarms once. */
  start(): void {
    const p = platform();
    const open = (id: number) => void openReminded(id);
    p.reminders.onOpen(open);
    p.reminders.onDueInApp((r) => {
      void platform().notices.show(`${r.title} — ${r.body}`, {
        text: OPEN_REMINDER,
        run: () => open(r.atividadeId),
      });
    });
    onFavouritesChanged(() => void this.rebuild().catch(() => undefined));
    observeDataUpdates({ before: async () => undefined, after: () => this.rebuild().catch(() => undefined) });
    p.timers.every(REBUILD_EVERY_MS, () => void this.rebuild().catch(() => undefined));
    void this.rebuild().catch(() => undefined);
    void this.checkExactAlarms();
  }

  private async checkExactAlarms(): Promise<void> {
    if (reminderMinutes() === 0) return;
    try {
      const r = platform().reminders;
      if ((await r.exactAlarms()) === 'denied')
        await platform().notices.show(EXACT_ALARMS_OFF, {
          text: OPEN_EXACT_ALARMS,
          run: () => void r.openExactAlarmSettings().catch(() => undefined),
        });
    } catch {
      // nothing to say when the phone cannot tell
    }
  }
}

const lembretesKey = serviceKey<RemindersService>();

export function Lembretes(): RemindersService {
  return service(lembretesKey, () => new RemindersService());
}
