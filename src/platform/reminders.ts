/** One reminder before a favourite activity. */
export interface Reminder {
  /** Also the platform's notification id; one reminder per activity. */
  id: number;
  at: Date;
  title: string;
  body: string;
  atividadeId: number;
}

/** Whether the phone fires alarms at their exact time; 'not-needed' where nothing can say so. */
export type ExactAlarms = 'granted' | 'denied' | 'not-needed';

/** Local reminders: the phone's scheduled notifications, or the browser's while the app is open. */
export interface ReminderPlatform {
  /** How many reminders the platform keeps pending at once; a plan keeps the soonest. */
  readonly capacity: number;
  /** Replaces every pending reminder by these. */
  replace(reminders: readonly Reminder[]): Promise<void>;
  exactAlarms(): Promise<ExactAlarms>;
  /** Opens the phone's setting of exact alarms for this app. */
  openExactAlarmSettings(): Promise<void>;
  /** Asks to show reminders outside the app, when not decided yet; answers whether it may. */
  requestPermission(): Promise<boolean>;
  /** The attendee tapped a reminder. */
  onOpen(handler: (atividadeId: number) => void): void;
  /** A reminder came due that the system cannot show (a browser without permission). */
  onDueInApp(handler: (reminder: Reminder) => void): void;
}
