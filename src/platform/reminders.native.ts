import type { ExactAlarms, Reminder, ReminderPlatform } from './reminders';

const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

/**
 * The phone's scheduled notifications. iOS keeps at most 64 pending, so the plan holds the
 * soonest ones and is rebuilt at every start and change.
 */
export class CapacitorReminders implements ReminderPlatform {
  readonly capacity = 64;
  private listening = false;
  private readonly opened: ((atividadeId: number) => void)[] = [];

  async replace(reminders: readonly Reminder[]): Promise<void> {
    const ln = await plugin();
    const pending = await ln.getPending();
    if (pending.notifications.length > 0)
      await ln.cancel({ notifications: pending.notifications.map((n) => ({ id: n.id })) });
    if (reminders.length === 0) return;
    const granted = await this.requestPermission();
    if (!granted) return;
    await ln.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        schedule: { at: r.at, allowWhileIdle: true },
        extra: { atividadeId: r.atividadeId },
      })),
    });
  }

  async exactAlarms(): Promise<ExactAlarms> {
    try {
      const ln = await plugin();
      const status = await ln.checkExactNotificationSetting();
      return status.exact_alarm === 'granted' ? 'granted' : 'denied';
    } catch {
      return 'not-needed'; // iOS: the check exists only on Android
    }
  }

  async openExactAlarmSettings(): Promise<void> {
    await (await plugin()).changeExactNotificationSetting();
  }

  async requestPermission(): Promise<boolean> {
    const ln = await plugin();
    let status = await ln.checkPermissions();
    if (status.display === 'prompt' || status.display === 'prompt-with-rationale')
      status = await ln.requestPermissions();
    return status.display === 'granted';
  }

  onOpen(handler: (atividadeId: number) => void): void {
    this.opened.push(handler);
    if (this.listening) return;
    this.listening = true;
    void plugin().then((ln) =>
      ln.addListener('localNotificationActionPerformed', (action) => {
        const id = Number((action.notification.extra as { atividadeId?: unknown } | undefined)?.atividadeId);
        if (Number.isInteger(id) && id > 0) for (const h of this.opened) h(id);
      }),
    );
  }

  /** The phone shows every reminder itself. */
  onDueInApp(): void {}
}
