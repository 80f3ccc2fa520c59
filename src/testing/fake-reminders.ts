import type { ExactAlarms, Reminder, ReminderPlatform } from '../platform/reminders';

/** Keeps the pending reminders in a list; the test fires and taps them. */
export class FakeReminders implements ReminderPlatform {
  capacity = 64;
  pending: Reminder[] = [];
  replaced = 0;
  exact: ExactAlarms = 'not-needed';
  settingsOpened = 0;
  permission = true;
  private readonly opened: ((id: number) => void)[] = [];
  private readonly due: ((r: Reminder) => void)[] = [];

  async replace(reminders: readonly Reminder[]): Promise<void> {
    this.replaced++;
    this.pending = [...reminders];
  }
  async exactAlarms(): Promise<ExactAlarms> {
    return this.exact;
  }
  async openExactAlarmSettings(): Promise<void> {
    this.settingsOpened++;
  }
  async requestPermission(): Promise<boolean> {
    return this.permission;
  }
  onOpen(handler: (id: number) => void): void {
    this.opened.push(handler);
  }
  onDueInApp(handler: (r: Reminder) => void): void {
    this.due.push(handler);
  }
  /** The attendee taps the reminder of this activity. */
  tap(atividadeId: number): void {
    for (const h of this.opened) h(atividadeId);
  }
  /** A reminder comes due while the app is open and cannot be shown by the system. */
  fireInApp(r: Reminder): void {
    for (const h of this.due) h(r);
  }
}
