import type { Clock } from './clock';
import type { ExactAlarms, Reminder, ReminderPlatform } from './reminders';

// setTimeout holds at most this delay; later reminders wait for a later rebuild.
const LONGEST_DELAY_MS = 2 ** 31 - 1;

/**
 * Reminders while the page is open: a timer each, shown through the Notification API when the
 * attendee allowed it, else handed to the app to show in its own notice.
 */
export class WebReminders implements ReminderPlatform {
  readonly capacity = 64;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private readonly opened: ((atividadeId: number) => void)[] = [];
  private readonly dueInApp: ((r: Reminder) => void)[] = [];

  constructor(private readonly clock: Clock) {}

  async replace(reminders: readonly Reminder[]): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    const now = this.clock.now().getTime();
    for (const r of reminders) {
      const delay = r.at.getTime() - now;
      if (delay < 0 || delay > LONGEST_DELAY_MS) continue;
      this.timers.push(setTimeout(() => this.fire(r), delay));
    }
  }

  private fire(r: Reminder): void {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        const n = new Notification(r.title, { body: r.body, tag: 'lembrete-' + r.id });
        n.onclick = () => {
          window.focus();
          n.close();
          for (const h of this.opened) h(r.atividadeId);
        };
        return;
      } catch {
        // Some browsers allow notifications only from a service worker: fall back to the app.
      }
    }
    for (const h of this.dueInApp) h(r);
  }

  async exactAlarms(): Promise<ExactAlarms> {
    return 'not-needed';
  }

  /** Nothing to open: a browser has no such setting. */
  async openExactAlarmSettings(): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch {
        return false;
      }
    }
    return Notification.permission === 'granted';
  }

  onOpen(handler: (atividadeId: number) => void): void {
    this.opened.push(handler);
  }

  onDueInApp(handler: (r: Reminder) => void): void {
    this.dueInApp.push(handler);
  }
}
